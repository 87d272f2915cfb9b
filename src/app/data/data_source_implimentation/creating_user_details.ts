// Creation of the user record on the user service after a sign-up (unsigned).
import { ApiNames } from "../../utils/api_names";

export class CreatingUserDeatils {
  /** POSTs the new user's record; gives the reply's body text. */
  async creatingDetails(
    email: string,
    firstName: string,
    lastName: string,
    userSub: string,
  ): Promise<string> {
    const body = JSON.stringify({ email, firstName, lastName, domain: ApiNames.inviteDomain, userSub });
    console.info("creating user record", body);
    const res = await fetch(`${ApiNames.userGateway}/createuser`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body,
    });
    return res.text();
  }
}

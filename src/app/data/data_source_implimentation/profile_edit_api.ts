// The profile details update: name and phone with its dialling code, PUT "/updateuser".
import { Either } from "../../utils/either";
import { userGatewayCall } from "./user_gateway_call";

/** The update's body: without a number and a code, only the name. */
export function profileEditBody(
  countryCode: string,
  firstName: string,
  lastName: string,
  phone: string,
): Record<string, string> {
  if (countryCode === "" && phone === "") return { fname: firstName, lname: lastName };
  return { countryCode, fname: firstName, lname: lastName, phone_number: phone };
}

export class ProfileEditAPI {
  /** Left true once the service took the change; right: why it did not. */
  async editProfile(
    countryCode: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<Either<true, string>> {
    const sent = await userGatewayCall(
      "PUT",
      "/updateuser",
      profileEditBody(countryCode, firstName, lastName, phone),
    );
    return sent.fold(
      () => Either.left(true),
      (why) => Either.right(why),
    );
  }
}

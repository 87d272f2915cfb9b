// The user service's deletion of the signed-in user's account (the pool user, the user record and
// the user's files). It asks for the access token of a sign-in made just before, as proof of the
// password.
import { signedRequest, SignedRestError } from "../../../platform/cloud/amplify";
import { isJsonMap, type JsonMap } from "../models/json_fields";

export class DeleteAccountApi {
  /**
   * The reply as a JSON map; a refusal's body (or the signed client's own message, when it is
   * JSON) in its place; undefined when nothing decodable came back.
   */
  async deleteAccount(accessToken: string): Promise<JsonMap | undefined> {
    let text: string;
    try {
      text = (
        await signedRequest("POST", "brevoraUserGateway", "userdelete", {
          jsonBody: JSON.stringify({ accessToken }),
        })
      ).body;
    } catch (err) {
      if (!(err instanceof SignedRestError)) throw err;
      text = err.message;
    }
    try {
      const reply: unknown = JSON.parse(text);
      return isJsonMap(reply) ? reply : undefined;
    } catch {
      console.warn("account deletion: the reply is not JSON", text.slice(0, 200));
      return undefined;
    }
  }
}

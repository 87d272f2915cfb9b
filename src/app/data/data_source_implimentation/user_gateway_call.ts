// Requests that go straight to the signed client (the profile's, the schedule form's): a status
// outside 200-299 is a failure like a request that could not be made.
import { signedRequest, SignedRestError, type SignedMethod } from "../../../platform/cloud/amplify";
import type { SignedApiName } from "../../../platform/cloud/config";
import { Either } from "../../utils/either";
import { refusalText } from "./refusal_text";

/**
 * A signed call of a gateway with a JSON body (or none) and a query. Left: the reply's body of a
 * status from 200 to 299; right: why it failed.
 */
export async function gatewayCall(
  apiName: SignedApiName,
  method: SignedMethod,
  path: string,
  body?: unknown,
  queryParams: Record<string, string> = {},
): Promise<Either<string, string>> {
  try {
    const reply = await signedRequest(method, apiName, path, {
      ...(body === undefined ? {} : { jsonBody: JSON.stringify(body) }),
      queryParams,
    });
    if (reply.statusCode >= 200 && reply.statusCode <= 299) return Either.left(reply.body);
    return Either.right(refusalText(reply.body, reply.statusCode));
  } catch (err) {
    if (err instanceof SignedRestError) return Either.right(err.message);
    throw err;
  }
}

/** A signed call of the user gateway, as `gatewayCall`. */
export function userGatewayCall(
  method: SignedMethod,
  path: string,
  body?: unknown,
): Promise<Either<string, string>> {
  return gatewayCall("brevoraUserGateway", method, path, body);
}

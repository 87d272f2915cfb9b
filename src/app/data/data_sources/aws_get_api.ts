// The REST base: signed GET, POST, PUT and DELETE on the service's gateways by API name. The
// result is the reply's body on the left (whatever its status) or the signed client's error
// message on the right. What the user sees of a call (the overlay going once a write is answered,
// the no-network sheet) is the app's answer to the feedback given to restFeedback().
import { SignedRestError, type SignedMethod } from "../../../platform/cloud/signed_rest_error";
import type { ApiName } from "../../../platform/cloud/config";
import { hasNetwork } from "../../../platform/device/network";
import { Either } from "../../utils/either";
import { restFeedback } from "./rest_feedback";

export type QueryParams = Record<string, string>;

// the identity library is large: it loads with the first call, not with every screen that can call
const signedRequest: typeof import("../../../platform/cloud/amplify").signedRequest = async (...args) =>
  (await import("../../../platform/cloud/amplify")).signedRequest(...args);

export class AwsGetApi {
  async getApiCalling(
    path: string,
    apiName: ApiName,
    queryParams: QueryParams = {},
    { shouldCheck = true }: { shouldCheck?: boolean } = {},
  ): Promise<Either<string, string>> {
    if (shouldCheck) this.startReachabilityCheck();
    try {
      const reply = await signedRequest("GET", apiName, path, { queryParams });
      return Either.left(reply.body);
    } catch (err) {
      if (err instanceof SignedRestError) return Either.right(err.message);
      throw err;
    }
  }

  postApiCalling(
    path: string,
    apiName: ApiName,
    body: unknown,
    { queryParams }: { queryParams?: QueryParams } = {},
  ): Promise<Either<string, string>> {
    return this.write("POST", path, apiName, body, queryParams);
  }

  putApiCalling(
    path: string,
    apiName: ApiName,
    body: unknown,
    { query }: { query?: QueryParams } = {},
  ): Promise<Either<string, string>> {
    return this.write("PUT", path, apiName, body, query);
  }

  /** The webinar speaker removal: DELETE "speaker" on the webinar gateway, body "null". */
  deleteApiCalling(queryParams: QueryParams): Promise<Either<string, string>> {
    return this.write("DELETE", "speaker", "zorvelWebinar", null, queryParams);
  }

  /** Offline: reported as unreachable (the app dismisses the overlay and opens the no-network sheet). */
  async checkForInternet(): Promise<void> {
    if (await hasNetwork()) return;
    restFeedback().unreachable();
  }

  protected startReachabilityCheck(): void {
    this.checkForInternet().catch((err: unknown) => console.warn("reachability check failed", err));
  }

  private async write(
    method: SignedMethod,
    path: string,
    apiName: ApiName,
    body: unknown,
    queryParams: QueryParams | undefined,
  ): Promise<Either<string, string>> {
    this.startReachabilityCheck();
    // an unencodable body is the caller's fault: it propagates, and the overlay stays theirs
    const jsonBody = JSON.stringify(body ?? null) ?? "null";
    try {
      const reply = await signedRequest(method, apiName, path, { jsonBody, queryParams });
      restFeedback().writeSettled();
      return Either.left(reply.body);
    } catch (err) {
      if (err instanceof SignedRestError) {
        restFeedback().writeSettled();
        return Either.right(err.message);
      }
      throw err;
    }
  }
}

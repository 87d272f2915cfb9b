// The REST base: signed GET, POST, PUT and DELETE on the service's gateways by API name. The
// result is the reply's body on the left (whatever its status) or the signed client's error
// message on the right; POST, PUT and DELETE dismiss the loading overlay before returning.
import { createElement } from "react";
import { signedRequest, SignedRestError, type SignedMethod } from "../../../platform/cloud/amplify";
import type { ApiName } from "../../../platform/cloud/config";
import { hasNetwork } from "../../../platform/device/network";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { NoNetworkScreen } from "../../presentation/views/no_network_screen";
import { CustomBottomSheet } from "../../presentation/widgets/custom_bottom_sheet";
import { Either } from "../../utils/either";

export type QueryParams = Record<string, string>;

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

  /** Offline: dismisses the overlay and opens the no-network sheet, unless a sheet is open already. */
  async checkForInternet(): Promise<void> {
    if (await hasNetwork()) return;
    loadingOverlay.dismiss();
    if (appNavigator.isSheetOpen) return;
    void CustomBottomSheet.getBottomSheet("NoNetworkScreen", () => createElement(NoNetworkScreen));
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
      loadingOverlay.dismiss();
      return Either.left(reply.body);
    } catch (err) {
      if (err instanceof SignedRestError) {
        loadingOverlay.dismiss();
        return Either.right(err.message);
      }
      throw err;
    }
  }
}

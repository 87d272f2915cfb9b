// Where the app goes once a call is over: the main screen for a signed-in user, else the welcome
// screen. The leave page reads the stored flag; leaving straight home also wants a valid session.
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { RouteNames } from "../../../../app/route_names";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { roomLog } from "../../../utils/room_log";

/** Clears the stack and opens the main screen (signed in) or the welcome screen. */
export async function openFirstScreen(signedIn: boolean): Promise<void> {
  await appNavigator.preload(signedIn ? RouteNames.main : RouteNames.welcome);
  void appNavigator.open(signedIn ? RouteNames.main : RouteNames.welcome, undefined, { mode: "offAll" });
}

/** The leave page's DONE: the stored sign-in flag decides. */
export function openFirstScreenAfterLeaving(): Promise<void> {
  return openFirstScreen(new SharedPrefImpl().userIsLogedGettingFromLocal());
}

/** Straight home from the room (removed from the waiting room): the flag and a valid session. */
export async function goHomeAfterCall(): Promise<void> {
  let valid = false;
  try {
    const { Authentication } = await import("../../../../app/data/data_source_implimentation/authentication");
    valid = await new Authentication().fetchAuthSession();
  } catch (err) {
    roomLog.warn("the identity session could not be read", err instanceof Error ? err.message : err);
  }
  await openFirstScreen(valid && new SharedPrefImpl().userIsLogedGettingFromLocal());
}

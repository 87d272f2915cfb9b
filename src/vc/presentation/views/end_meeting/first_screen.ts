// Where the app goes once a call is over: the main screen for a signed-in user, else the welcome
// screen. The leave page reads the stored flag; leaving straight home also wants a valid session.
import { createElement } from "react";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { roomLog } from "../../../utils/room_log";

/** Clears the stack and opens the main screen (signed in) or the welcome screen. */
export async function openFirstScreen(signedIn: boolean): Promise<void> {
  const { RouteNames } = await import("../../../../app/domain/use_cases/splash_screen_usecase");
  if (signedIn) {
    const { BottomNavigationbar } = await import("../../../../app/presentation/views/bottom_navigationbar");
    void appNavigator.offAll(RouteNames.main, () => createElement(BottomNavigationbar));
  } else {
    const { WelcomeScreen } = await import("../../../../app/presentation/views/welcome_screen");
    void appNavigator.offAll(RouteNames.welcome, () => createElement(WelcomeScreen));
  }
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

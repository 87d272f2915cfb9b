// Where an attendee goes on leaving the webinar's screens: the main screen when signed in (the
// stored flag), else the welcome screen, with nothing left on the navigation stack.
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { RouteNames } from "../../../app/route_names";
import { appNavigator } from "../../../platform/navigation/app_navigator";

export function leaveToStart(): void {
  let signedIn: boolean;
  try {
    signedIn = new SharedPrefImpl().userIsLogedGettingFromLocal();
  } catch {
    // a damaged setting counts as not set
    signedIn = false;
  }
  void appNavigator.open(signedIn ? RouteNames.main : RouteNames.welcome, undefined, { mode: "offAll" });
}

// Log-out from the settings tab: only with the network reachable, then sign-out, the stored
// settings cleared but the introduction and language choices, and the welcome screen alone.
import { hasNetwork } from "../../../platform/device/network";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { signOutCurrentUser } from "../../data/data_source_implimentation/authentication";
import { RouteNames } from "../../route_names";
import { SettingsRoutes } from "../../settings_route_names";
import { showNoNetworkSheet } from "./account_feedback";

export class LogOutUsecase {
  /** True when the user was signed out; offline, the sheet closes and the no-network sheet opens. */
  async logOut(): Promise<boolean> {
    if (!(await hasNetwork())) {
      if (appNavigator.top?.name === SettingsRoutes.logOutSheet) appNavigator.pop();
      if (!appNavigator.isSheetOpen) showNoNetworkSheet();
      return false;
    }
    await signOutCurrentUser();
    await new SharedPrefImpl().clearingFromStorage();
    void appNavigator.open(RouteNames.welcome, undefined, { mode: "offAll" });
    return true;
  }
}

// What the user sees of the REST base's calls: the loading overlay goes once a write is answered,
// and an unreachable network dismisses it and opens the no-network sheet, unless a sheet is open.
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { setRestFeedback } from "../../data/data_sources/rest_feedback";
import { RouteNames } from "../../route_names";

export function installRequestFeedback(): void {
  setRestFeedback({
    unreachable() {
      loadingOverlay.dismiss();
      if (appNavigator.isSheetOpen) return;
      void appNavigator.open(RouteNames.noNetwork, {});
    },
    writeSettled() {
      loadingOverlay.dismiss();
    },
  });
}

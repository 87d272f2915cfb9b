// The room's snack bar for the outcome of the user's own actions: 1.5 s, with the catalogue's "OK".
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { snackbarState } from "../../../platform/ui/snackbar_host";

export const ROOM_SNACKBAR_MS = 1500;

export const AppSnackbar = {
  /** Cancels every bar shown or waiting, then shows this one. */
  show(message: string): void {
    snackbarState.clearAll();
    snackbarState.show({
      message,
      durationMs: ROOM_SNACKBAR_MS,
      placement: "bottom",
      action: { label: AppLocalizations.of(globalContext)?.halvio_passcode_ok ?? "OK" },
      testId: "room-app-snackbar",
    });
  },
};

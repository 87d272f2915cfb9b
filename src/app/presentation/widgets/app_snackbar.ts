// The snack bar that reports the outcome of the user's own actions. Both forms cancel whatever
// bar is showing or waiting, so a second message replaces the first.
import { globalContext, AppLocalizations } from "../../../gen_l10n/l10n";
import { snackbarState } from "../../../platform/ui/snackbar_host";

export const AppSnackbar = {
  /**
   * Without `seconds`: shown for 1 s with the catalogue's "OK". With `seconds`: shown that long
   * with a fixed "OK".
   */
  show(message: string, seconds?: number): void {
    const label =
      seconds === undefined ? (AppLocalizations.of(globalContext)?.halvio_passcode_ok ?? "OK") : "OK";
    snackbarState.clearAll();
    snackbarState.show({
      message,
      durationMs: (seconds ?? 1) * 1000,
      action: { label },
      placement: "bottom",
      testId: "app-snackbar",
    });
  },

  /** Shown 1.5 s with the catalogue's "OK", after every bar shown or waiting is cleared. */
  showAfterClearing(message: string): void {
    snackbarState.clearAll();
    snackbarState.show({
      message,
      durationMs: 1500,
      action: { label: AppLocalizations.of(globalContext)?.halvio_passcode_ok ?? "OK" },
      placement: "bottom",
      testId: "app-snackbar",
    });
  },
};

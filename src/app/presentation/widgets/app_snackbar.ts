// The snack bar that reports the outcome of the user's own actions. Both forms cancel whatever
// bar is showing or waiting, so a second message replaces the first.
import { globalContext, AppLocalizations } from "../../../gen_l10n/l10n";
import { snackbarState } from "../../../platform/ui/snackbar_host";

function catalogueOk(): string {
  return AppLocalizations.of(globalContext)?.halvio_passcode_ok ?? "OK";
}

function showAlone(message: string, durationMs: number, label: string): void {
  snackbarState.clearAll();
  snackbarState.show({ message, durationMs, action: { label }, placement: "bottom", testId: "app-snackbar" });
}

export const AppSnackbar = {
  /**
   * Without `seconds`: shown for 1 s with the catalogue's "OK". With `seconds`: shown that long
   * with a fixed "OK".
   */
  show(message: string, seconds?: number): void {
    if (seconds === undefined) showAlone(message, 1000, catalogueOk());
    else showAlone(message, seconds * 1000, "OK");
  },

  /** Shown 1.5 s with the catalogue's "OK", after every bar shown or waiting is cleared. */
  showAfterClearing(message: string): void {
    showAlone(message, 1500, catalogueOk());
  },
};

// The room's snack bar for the outcome of the user's own actions: 1.5 s, with the catalogue's "OK",
// after every bar shown or waiting is cleared (the app's own bar of that form).
import { AppSnackbar as AppSnackbars } from "../../../app/presentation/widgets/app_snackbar";

export const AppSnackbar = {
  /** Cancels every bar shown or waiting, then shows this one. */
  show(message: string): void {
    AppSnackbars.showAfterClearing(message);
  },
};

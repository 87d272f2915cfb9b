// A snack bar with a title above its message, as the join roads report a refused id or password.
// The shared bar takes one text: title and message go on two lines of it.
import { snackbarState } from "../../../platform/ui/snackbar_host";

export const TITLED_SNACKBAR_MS = 3000;

export const TitledSnackbar = {
  show(title: string, message: string): void {
    snackbarState.show({
      message: `${title}\n${message}`,
      durationMs: TITLED_SNACKBAR_MS,
      placement: "top",
      testId: "titled-snackbar",
    });
  },
};

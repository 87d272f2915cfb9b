// The app-wide loading overlay: a dark mask with a spinner and an optional status text
// ("Loading", "Uploading", ...). Network calls show it and every path dismisses it.
import { Backdrop, CircularProgress, Typography } from "@mui/material";
import { action, makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";

export class LoadingOverlayState {
  visible = false;
  status: string | undefined = undefined;
  /** Whether touches reach the screen beneath while it shows. */
  passThrough = false;

  constructor() {
    // always actions: a screen's first render (a derivation) dismisses a left-over overlay, and an
    // auto-action called there would change observed state outside an action
    makeAutoObservable(this, { show: action, dismiss: action }, { autoBind: true });
  }

  show(status?: string, options: { passThrough?: boolean } = {}): void {
    this.visible = true;
    this.status = status;
    this.passThrough = options.passThrough ?? false;
  }

  dismiss(): void {
    this.visible = false;
    this.status = undefined;
  }
}

export const loadingOverlay = new LoadingOverlayState();

export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  state = loadingOverlay,
}: {
  state?: LoadingOverlayState;
}) {
  return (
    <Backdrop
      open={state.visible}
      data-testid="loading-overlay"
      sx={{
        zIndex: 2000,
        color: "#fff",
        flexDirection: "column",
        gap: 2,
        pointerEvents: state.passThrough ? "none" : "auto",
      }}
    >
      <CircularProgress color="inherit" aria-label={state.status ?? "Loading"} />
      {state.status ? <Typography>{state.status}</Typography> : null}
    </Backdrop>
  );
});

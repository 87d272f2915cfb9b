// The sheet and dialog layers (MUI's drawers, dialog and modal) load apart from the first screen:
// with the first sheet or dialog fetched ahead (route_entries.tsx) or shown, whichever comes first.
// The snack bar's view comes with them: it shows what a sheet's action did.
import { loadSnackbarView } from "../ui/snackbar_host";

type OverlayLayers = typeof import("./overlay_layers");

let layers: OverlayLayers | undefined;
let pending: Promise<OverlayLayers> | undefined;

/** The layers, once loaded. */
export function loadedOverlayLayers(): OverlayLayers | undefined {
  return layers;
}

/** Loads the layers (once); a failed load is tried again at the next call. */
export function loadOverlayLayers(): Promise<OverlayLayers> {
  if (!pending) loadSnackbarView().catch(() => undefined);
  pending ??= import("./overlay_layers").then(
    (m) => (layers = m),
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  );
  return pending;
}

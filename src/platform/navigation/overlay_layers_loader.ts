// The layers that draw sheets and dialogs (MUI's drawers, dialog and modal) load apart from the first
// screen: each with the first route of its kind fetched ahead (route_entries.tsx) or shown,
// whichever comes first. The snack bar's view comes with the sheets': it shows what a sheet's
// action did.
import type { ComponentType } from "react";
import { loadSnackbarView } from "../ui/snackbar_host";
import type { OverlayLayerProps } from "./route_context";

export type OverlayKind = "sheet" | "dialog";
export type OverlayLayer = ComponentType<OverlayLayerProps>;

const importers: Record<OverlayKind, () => Promise<OverlayLayer>> = {
  sheet: () => import("./sheet_layer").then((m) => m.SheetLayer),
  dialog: () => import("./dialog_layer").then((m) => m.DialogLayer),
};
const loaded: Partial<Record<OverlayKind, OverlayLayer>> = {};
const pending: Partial<Record<OverlayKind, Promise<OverlayLayer>>> = {};

/** The layer of that kind, once loaded. */
export function loadedOverlayLayer(kind: OverlayKind): OverlayLayer | undefined {
  return loaded[kind];
}

/** Loads the layer of that kind (once); a failed load is tried again at the next call. */
export function loadOverlayLayer(kind: OverlayKind): Promise<OverlayLayer> {
  if (kind === "sheet" && !pending.sheet) loadSnackbarView().catch(() => undefined);
  pending[kind] ??= importers[kind]().then(
    (layer) => (loaded[kind] = layer),
    (err: unknown) => {
      delete pending[kind];
      throw err;
    },
  );
  return pending[kind];
}

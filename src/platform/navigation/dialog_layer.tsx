// The layer that draws the stack's dialogs: a dialog route as a dialog named by its title (its first
// heading). It loads apart from the first screen (overlay_layers_loader.ts).
import { Dialog } from "@mui/material";
import { useState } from "react";
import { useTitleId } from "./overlay_name";
import { RouteContext, type OverlayLayerProps } from "./route_context";

export function DialogLayer({ route, navigator, open }: OverlayLayerProps) {
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  const titleId = useTitleId(paper, `route-${route.id}-title`);
  return (
    <Dialog
      open={open}
      // named by its heading; without one, no name that points nowhere
      slotProps={{ paper: { ref: setPaper, "aria-labelledby": titleId } }}
      onClose={() => {
        if (route.options.barrierDismissible !== false) navigator.remove(route);
      }}
    >
      <RouteContext.Provider value={{ route, navigator }}>{route.render()}</RouteContext.Provider>
    </Dialog>
  );
}

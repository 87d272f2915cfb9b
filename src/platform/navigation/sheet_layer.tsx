// The layer that draws the stack's sheets: a sheet route as a bottom drawer, one dialog named by its
// title (its first heading). It loads apart from the first screen (overlay_layers_loader.ts).
import { Drawer, SwipeableDrawer } from "@mui/material";
import { useState, type ReactNode } from "react";
import type { Route } from "./app_navigator";
import type { SheetOptions } from "./route_map";
import { useTitleId } from "./overlay_name";
import { RouteContext, type OverlayLayerProps } from "./route_context";

const paperSx = (o: SheetOptions) => ({
  maxHeight: o.isScrollControlled ? "100%" : "60vh",
  borderTopLeftRadius: o.transparent ? 0 : 16,
  borderTopRightRadius: o.transparent ? 0 : 16,
  ...(o.transparent ? { background: "transparent", boxShadow: "none" } : {}),
});

/**
 * A sheet route on screen: the drawer's paper is the sheet's one dialog, named by the sheet's
 * title (its first heading), whatever the sheet's content.
 */
export function SheetRouteLayer({
  route,
  open,
  onDismiss,
  children,
}: {
  route: Route;
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const o = route.options.sheet ?? {};
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  const titleId = useTitleId(paper, `route-${route.id}-title`);
  const paperProps = { ref: setPaper, sx: paperSx(o), "aria-labelledby": titleId };
  const content = <div data-route={route.name}>{children}</div>;
  if (o.enableDrag === false) {
    return (
      <Drawer anchor="bottom" open={open} onClose={onDismiss} slotProps={{ paper: paperProps }}>
        {content}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ paper: paperProps }}
    >
      {content}
    </SwipeableDrawer>
  );
}

export function SheetLayer({ route, navigator, open }: OverlayLayerProps) {
  const dismiss = () => {
    if (route.options.sheet?.isDismissible !== false) navigator.remove(route);
  };
  return (
    <SheetRouteLayer route={route} open={open} onDismiss={dismiss}>
      <RouteContext.Provider value={{ route, navigator }}>{route.render()}</RouteContext.Provider>
    </SheetRouteLayer>
  );
}

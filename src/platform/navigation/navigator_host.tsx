import { Dialog } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useState, type ReactNode } from "react";
import { appNavigator, type AppNavigator, type Route } from "./app_navigator";
import { SheetRouteLayer } from "./bottom_sheet";
import { useTitleId } from "./overlay_name";

const RouteContext = createContext<{ route: Route; navigator: AppNavigator } | undefined>(undefined);

/** The route a component was opened in, and a way to close exactly that route. */
export function useRoute(): { route: Route | undefined; close: (result?: unknown) => void } {
  const ctx = useContext(RouteContext);
  return {
    route: ctx?.route,
    close: (result?: unknown) => {
      if (ctx) ctx.navigator.remove(ctx.route, result);
    },
  };
}

function PageLayer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div
      className="app-page"
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={{
        position: "fixed",
        inset: 0,
        display: hidden ? "none" : "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

function SheetLayer({ route, navigator, open }: { route: Route; navigator: AppNavigator; open: boolean }) {
  const dismiss = () => {
    if (route.options.sheet?.isDismissible !== false) navigator.remove(route);
  };
  return (
    <SheetRouteLayer route={route} open={open} onDismiss={dismiss}>
      <RouteContext.Provider value={{ route, navigator }}>{route.render()}</RouteContext.Provider>
    </SheetRouteLayer>
  );
}

function DialogLayer({ route, navigator, open }: { route: Route; navigator: AppNavigator; open: boolean }) {
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  const titleId = useTitleId(paper, `route-${route.id}-title`);
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      slotProps={{ paper: { ref: setPaper } }}
      onClose={() => {
        if (route.options.barrierDismissible !== false) navigator.remove(route);
      }}
    >
      <RouteContext.Provider value={{ route, navigator }}>{route.render()}</RouteContext.Provider>
    </Dialog>
  );
}
/** Renders the stack: every page stays mounted (hidden below the top one), overlays above it. */
export const NavigatorHost = observer(function NavigatorHost({
  navigator = appNavigator,
}: {
  navigator?: AppNavigator;
}) {
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <>
      {routes.map((r, i) =>
        r.kind === "page" ? (
          <RouteContext.Provider key={r.id} value={{ route: r, navigator }}>
            <PageLayer hidden={i !== topPage}>{r.render()}</PageLayer>
          </RouteContext.Provider>
        ) : null,
      )}
      {routes.map((r, i) =>
        r.kind === "sheet" ? (
          <SheetLayer key={r.id} route={r} navigator={navigator} open={i > topPage} />
        ) : r.kind === "dialog" ? (
          <DialogLayer key={r.id} route={r} navigator={navigator} open={i > topPage} />
        ) : null,
      )}
    </>
  );
});

import { Dialog, Drawer, SwipeableDrawer } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createContext, useContext, type ReactNode } from "react";
import { appNavigator, type AppNavigator, type Route } from "./app_navigator";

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

const paperFor = (route: Route) => {
  const o = route.options.sheet ?? {};
  return {
    sx: {
      maxHeight: o.isScrollControlled ? "100%" : "60vh",
      borderTopLeftRadius: o.transparent ? 0 : 16,
      borderTopRightRadius: o.transparent ? 0 : 16,
      ...(o.transparent ? { background: "transparent", boxShadow: "none" } : {}),
    },
  };
};

function SheetLayer({ route, navigator, open }: { route: Route; navigator: AppNavigator; open: boolean }) {
  const o = route.options.sheet ?? {};
  const dismiss = () => {
    if (o.isDismissible !== false) navigator.remove(route);
  };
  const content = (
    <RouteContext.Provider value={{ route, navigator }}>
      <div role="dialog" aria-modal="true" data-route={route.name}>
        {route.render()}
      </div>
    </RouteContext.Provider>
  );
  if (o.enableDrag === false) {
    return (
      <Drawer anchor="bottom" open={open} onClose={dismiss} slotProps={{ paper: paperFor(route) }}>
        {content}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{ paper: paperFor(route) }}
    >
      {content}
    </SwipeableDrawer>
  );
}

function DialogLayer({ route, navigator, open }: { route: Route; navigator: AppNavigator; open: boolean }) {
  return (
    <Dialog
      open={open}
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

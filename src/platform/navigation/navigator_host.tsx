import { Dialog } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { appNavigator, type AppNavigator, type Route } from "./app_navigator";
import { SheetRouteLayer } from "./bottom_sheet";
import { focusShownPage } from "./page_focus";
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

/**
 * Escape on a page does what its Back does, while the page is on top (a sheet or dialog above it
 * takes the key itself).
 */
export function useEscapeGoesBack(goBack: (() => void) | undefined): void {
  const ctx = useContext(RouteContext);
  const latest = useRef(goBack);
  useEffect(() => {
    latest.current = goBack;
  });
  useEffect(() => {
    if (!ctx || ctx.route.kind !== "page") return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
      if (ctx.navigator.top !== ctx.route || !latest.current) return;
      e.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [ctx]);
}

function PageLayer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  // the control last focused on this page: it has the focus again when the page is back on top
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (hidden || !layer.current) return undefined;
    return focusShownPage(layer.current, lastFocused.current);
  }, [hidden]);
  return (
    <div
      ref={layer}
      onFocus={(e) => {
        if (e.target instanceof HTMLElement) lastFocused.current = e.target;
      }}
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

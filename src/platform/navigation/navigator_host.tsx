import { observer } from "mobx-react-lite";
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { appNavigator, type AppNavigator, type Route } from "./app_navigator";
import { loadedOverlayLayer, loadOverlayLayer } from "./overlay_layers_loader";
import { focusShownPage } from "./page_focus";
import { RouteContext, type OverlayLayerProps } from "./route_context";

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

/**
 * A sheet or dialog route: drawn by the sheet and dialog layers once their code is there. Where it
 * cannot be fetched (no network: the no-network sheet itself), a plain panel shows the route, so
 * that its message is seen all the same.
 */
function OverlayLayer(props: OverlayLayerProps) {
  const kind = props.route.kind === "dialog" ? "dialog" : "sheet";
  // a function in state is a component here, not an updater
  const [Layer, setLayer] = useState(() => loadedOverlayLayer(kind));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Layer) return;
    let live = true;
    loadOverlayLayer(kind).then(
      (layer) => live && setLayer(() => layer),
      (err: unknown) => {
        console.warn(`the ${kind} layer was not fetched`, err);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Layer, kind]);
  if (Layer) return <Layer {...props} />;
  return failed ? <PlainOverlay {...props} /> : null;
}

function PlainOverlay({ route, navigator, open }: OverlayLayerProps) {
  if (!open) return null;
  const dialog = route.kind === "dialog";
  const dismissible = dialog
    ? route.options.barrierDismissible !== false
    : route.options.sheet?.isDismissible !== false;
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 1300 }}>
      <div
        aria-hidden
        onClick={() => dismissible && navigator.remove(route)}
        style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.5)" }}
      />
      <div
        role="dialog"
        aria-modal="true"
        data-route={route.name}
        style={{
          position: "absolute",
          background: "#fff",
          ...(dialog
            ? { left: 24, right: 24, top: "50%", transform: "translateY(-50%)", borderRadius: 4 }
            : {
                left: 0,
                right: 0,
                bottom: 0,
                maxHeight: "60vh",
                overflow: "auto",
                borderRadius: "16px 16px 0 0",
              }),
        }}
      >
        <RouteContext.Provider value={{ route, navigator }}>{route.render()}</RouteContext.Provider>
      </div>
    </div>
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
        r.kind === "page" ? null : (
          <OverlayLayer key={r.id} route={r} navigator={navigator} open={i > topPage} />
        ),
      )}
    </>
  );
});

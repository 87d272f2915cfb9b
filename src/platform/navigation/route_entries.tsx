// The lines of a route table: a page, sheet or dialog whose screen loads on first opening.
import type { ComponentType, ReactNode } from "react";
import type { SheetOptions } from "./route_map";
import { lazyScreen } from "./lazy_screen";
import { loadOverlayLayer, type OverlayKind } from "./overlay_layers_loader";
import type { RouteEntry, RouteName, ScreenLoader, ScreenProps } from "./route_map";

/** Draws a sheet's own background around its content. */
export type SheetSurface = ComponentType<{ children: ReactNode }>;

type Shipped<P> = ScreenLoader<P> & { shipped: ComponentType<ScreenProps<P>> };

/**
 * A screen that ships with the first screen's code instead of loading on first opening: the first
 * route, and what must show when no code can be fetched (the no-network sheet).
 */
export function shipped<P = void>(Screen: ComponentType<ScreenProps<P>>): ScreenLoader<P> {
  const load: Shipped<P> = Object.assign(() => Promise.resolve(Screen), { shipped: Screen });
  return load;
}

function loaded<P>(load: ScreenLoader<P>) {
  const Screen = "shipped" in load ? (load as Shipped<P>).shipped : undefined;
  if (Screen) {
    return {
      render: (params: P) => <Screen {...((params ?? {}) as ScreenProps<P>)} />,
      preload: () => Promise.resolve(),
    };
  }
  return lazily(load);
}

function lazily<P>(load: ScreenLoader<P>) {
  const Screen = lazyScreen<ScreenProps<P>>(load);
  return {
    render: (params: P) => <Screen {...((params ?? {}) as ScreenProps<P>)} />,
    preload: Screen.preload,
  };
}

/** The entry with the routes its screen goes on to fetched as it opens. */
export function loadingWith<P>(entry: RouteEntry<P>, next: readonly RouteName[]): RouteEntry<P> {
  return { ...entry, loadsWith: next };
}

/**
 * The entry with the routes its screen offers at once fetched when the page is next idle after it
 * opens, so a tap shows them without waiting for their code and the screen's own first paint does
 * not share the network with them.
 */
export function loadingWhenIdle<P>(entry: RouteEntry<P>, next: readonly RouteName[]): RouteEntry<P> {
  return { ...entry, loadsWhenIdle: next };
}

export function pageRoute<P = void>(
  load: ScreenLoader<P>,
  options: { onWillPop?: () => boolean | Promise<boolean> } = {},
): RouteEntry<P> {
  return { kind: "page", ...loaded(load), ...options };
}

/** An overlay's screen fetched ahead comes with the layer that draws it, so it opens at once. */
const withOverlayLayer = (kind: OverlayKind, preload: () => Promise<unknown>) => () =>
  Promise.all([preload(), loadOverlayLayer(kind).catch(() => undefined)]);

export function sheetRoute<P = void>(
  load: ScreenLoader<P>,
  { surface: Surface, ...sheet }: SheetOptions & { surface?: SheetSurface } = {},
): RouteEntry<P> {
  const { render, preload: preloadScreen } = loaded(load);
  const preload = withOverlayLayer("sheet", preloadScreen);
  if (!Surface) return { kind: "sheet", render, preload, sheet };
  return {
    kind: "sheet",
    render: (params) => <Surface>{render(params)}</Surface>,
    preload,
    sheet,
  };
}

export function dialogRoute<P = void>(
  load: ScreenLoader<P>,
  options: { barrierDismissible?: boolean } = {},
): RouteEntry<P> {
  const { render, preload } = loaded(load);
  return { kind: "dialog", render, preload: withOverlayLayer("dialog", preload), ...options };
}

// The lines of a route table: a page, sheet or dialog whose screen loads on first opening.
import type { ComponentType, ReactNode } from "react";
import type { SheetOptions } from "./app_navigator";
import { lazyScreen } from "./lazy_screen";
import type { RouteEntry, ScreenLoader, ScreenProps } from "./route_map";

/** Draws a sheet's own background around its content. */
export type SheetSurface = ComponentType<{ children: ReactNode }>;

function loaded<P>(load: ScreenLoader<P>) {
  const Screen = lazyScreen<ScreenProps<P>>(load);
  return {
    render: (params: P) => <Screen {...((params ?? {}) as ScreenProps<P>)} />,
    preload: Screen.preload,
  };
}

export function pageRoute<P = void>(
  load: ScreenLoader<P>,
  options: { onWillPop?: () => boolean | Promise<boolean> } = {},
): RouteEntry<P> {
  return { kind: "page", ...loaded(load), ...options };
}

export function sheetRoute<P = void>(
  load: ScreenLoader<P>,
  { surface: Surface, ...sheet }: SheetOptions & { surface?: SheetSurface } = {},
): RouteEntry<P> {
  const { render, preload } = loaded(load);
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
  return { kind: "dialog", ...loaded(load), ...options };
}

/** A page whose screen ships with the first screen's code (the first route only). */
export function firstPageRoute(Screen: ComponentType): RouteEntry<void> {
  return { kind: "page", render: () => <Screen /> };
}

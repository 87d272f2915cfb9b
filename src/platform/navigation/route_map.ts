// The typed names of every screen, sheet and dialog. Each part of the app declares its own names
// and parameters by adding to RouteMap (declaration merging), so the navigator can check a name
// and its parameters without importing any screen:
//
//   declare module "../../platform/navigation/route_map" {
//     interface RouteMap { "/welcome_screen": { params: void; result: void } }
//   }
import type { ComponentType, ReactNode } from "react";

export type RouteKind = "page" | "sheet" | "dialog";

export interface SheetOptions {
  /** The sheet may take the full height and scroll (otherwise it is at most half the screen). */
  isScrollControlled?: boolean;
  /** A tap on the mask or the back button closes it (default true). */
  isDismissible?: boolean;
  /** Dragging down closes it (default true). */
  enableDrag?: boolean;
  /** No sheet surface: the content draws its own background. */
  transparent?: boolean;
}

export interface RouteOptions {
  /** Asked before the back button pops this route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  sheet?: SheetOptions;
  /** Dialogs only: a tap outside closes it (default true). */
  barrierDismissible?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the route name modules
export interface RouteMap {}

export type RouteName = Extract<keyof RouteMap, string>;

type Entry<N extends RouteName> = RouteMap[N] extends { params: infer P; result: infer R }
  ? { params: P; result: R }
  : never;

export type RouteParams<N extends RouteName> = Entry<N>["params"];
export type RouteResult<N extends RouteName> = Entry<N>["result"];

/** How a page enters the stack: on top (default), in place of the top page, or alone. */
export type OpenMode = "push" | "replace" | "offAll";

export interface OpenOptions extends RouteOptions {
  mode?: OpenMode;
}

/** Routes without parameters may leave them out. */
export type OpenArgs<N extends RouteName> = [RouteParams<N>] extends [void]
  ? [params?: RouteParams<N>, options?: OpenOptions]
  : [params: RouteParams<N>, options?: OpenOptions];

/** One line of a route table: what kind of route, how its screen loads, its fixed options. */
export interface RouteEntry<P = never> {
  readonly kind: RouteKind;
  /** Renders the route's content with its parameters. */
  readonly render: (params: P) => ReactNode;
  readonly sheet?: SheetOptions;
  readonly barrierDismissible?: boolean;
  /** Asked before the back button pops the route (the caller's own, when given, wins). */
  readonly onWillPop?: () => boolean | Promise<boolean>;
  /** Fetches the screen's code ahead of its first opening. */
  readonly preload?: () => Promise<unknown>;
  /**
   * Routes this screen goes on to, fetched when it opens, so they open even if the network is
   * lost meanwhile (as when they shipped in one bundle).
   */
  readonly loadsWith?: readonly RouteName[];
  /** Routes this screen offers at once (its sheets), fetched once the page is idle after it opens. */
  readonly loadsWhenIdle?: readonly RouteName[];
}

export type RouteTable = { readonly [N in RouteName]?: RouteEntry<RouteParams<N>> };

/** The loaded screen receives the route's parameters as its props. */
export type ScreenProps<P> = [P] extends [void] ? object : P & object;

export type ScreenLoader<P> = () => Promise<ComponentType<ScreenProps<P>>>;

// The one navigation stack of the app. Pages, bottom sheets and dialogs are all routes on it, so
// "close the topmost route" closes whatever is on top, and the browser's back button pops it.
import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import type {
  OpenArgs,
  RouteEntry,
  RouteKind,
  RouteName,
  RouteOptions,
  RouteResult,
  RouteTable,
  SheetOptions,
} from "./route_map";

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  readonly options: RouteOptions;
  /** The parameters it was opened with by name (undefined for routes given a render). */
  readonly params?: unknown;
  /** Settles the push's promise; called once when the route leaves the stack. */
  readonly complete: (result: unknown) => void;
}

type HistoryOp = { type: "push" } | { type: "go"; delta: number };

/** Runs the work when the page is next idle (within 2 s at the latest). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

export class AppNavigator {
  routes: Route[] = [];
  private nextId = 1;
  private win: Window | undefined;
  /** History entries pushed by us above the entry the app was opened on. */
  private historyDepth = 0;
  private readonly ops: HistoryOp[] = [];
  private traversalDone: (() => void) | undefined;
  private processing = false;
  private table: RouteTable = {};

  constructor() {
    makeObservable<AppNavigator, "removeRoute" | "addRoute">(this, {
      routes: observableShallow,
      removeRoute: action,
      addRoute: action,
      replace: action,
      offAll: action,
    });
  }

  /** Ties the stack to the browser history so that back pops the top route. */
  attachToHistory(win: Window): () => void {
    this.win = win;
    const onPop = () => this.onPopState();
    win.addEventListener("popstate", onPop);
    return () => {
      win.removeEventListener("popstate", onPop);
      this.win = undefined;
    };
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The topmost page (sheets and dialogs above it excluded). */
  get topPage(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      const r = this.routes[i];
      if (r?.kind === "page") return r;
    }
    return undefined;
  }

  get isSheetOpen(): boolean {
    return this.routes.some((r) => r.kind === "sheet");
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  isOpen(name: string): boolean {
    return this.routes.some((r) => r.name === name);
  }

  /** Adds lines to the route table (a later line for a name replaces the earlier one). */
  installRoutes(table: RouteTable): void {
    this.table = { ...this.table, ...table };
  }

  /** Drops the named lines, or the whole table. */
  uninstallRoutes(names?: readonly RouteName[]): void {
    if (!names) {
      this.table = {};
      return;
    }
    const next = { ...this.table };
    for (const n of names) delete next[n];
    this.table = next;
  }

  hasRoute(name: RouteName): boolean {
    return this.entry(name) !== undefined;
  }

  private entry(name: RouteName): RouteEntry<unknown> | undefined {
    return this.table[name] as RouteEntry<unknown> | undefined;
  }

  /** Fetches a route's screen code ahead of its first opening. */
  preload(name: RouteName): Promise<unknown> {
    return this.entry(name)?.preload?.() ?? Promise.resolve();
  }

  /**
   * Opens a route of the table by name; settles with the value it is closed with. Pages open on
   * top unless `mode` says "replace" or "offAll"; sheets and dialogs always open on top.
   */
  open<N extends RouteName>(
    name: N,
    ...[params, how = {}]: OpenArgs<N>
  ): Promise<RouteResult<N> | undefined> {
    const entry = this.entry(name);
    if (!entry) return Promise.reject(new Error(`no route named ${name}`));
    const render = () => entry.render(params);
    for (const next of entry.loadsWith ?? []) void this.preload(next);
    if (entry.loadsWhenIdle?.length)
      whenIdle(() => {
        for (const next of entry.loadsWhenIdle ?? []) void this.preload(next);
      });
    const { mode = "push", ...given } = how;
    const options: RouteOptions = {
      onWillPop: given.onWillPop ?? entry.onWillPop,
      sheet: { ...entry.sheet, ...given.sheet },
      barrierDismissible: given.barrierDismissible ?? entry.barrierDismissible,
    };
    if (entry.kind === "page" && mode === "replace") return this.replace(name, render, options, params);
    if (entry.kind === "page" && mode === "offAll") return this.offAll(name, render, options, params);
    return this.openRoute(entry.kind, name, render, options, params);
  }

  push<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return this.openRoute<T>("page", name, render, options);
  }

  showSheet<T = unknown>(
    name: string,
    render: () => ReactNode,
    sheet: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.openRoute<T>("sheet", name, render, { sheet });
  }

  showDialog<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.openRoute<T>("dialog", name, render, options);
  }

  /** Replaces the top route; the replaced route's push settles with undefined. */
  replace<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: RouteOptions = {},
    params?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.routes[this.routes.length - 1];
      const route = this.makeRoute("page", name, render, options, resolve as (r: unknown) => void, params);
      if (old) this.routes.splice(this.routes.length - 1, 1, route);
      else this.routes.push(route);
      old?.complete(undefined);
    });
  }

  /** Clears the stack and opens one page. */
  offAll<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: RouteOptions = {},
    params?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.routes;
      this.routes = [this.makeRoute("page", name, render, options, resolve as (r: unknown) => void, params)];
      for (const r of old.reverse()) r.complete(undefined);
      if (this.historyDepth > 0) {
        this.enqueue({ type: "go", delta: -this.historyDepth });
        this.historyDepth = 0;
      }
    });
  }

  /** Pops the top route (page, sheet or dialog), settling its push with the result. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Pops the given route wherever it is on the stack. */
  remove(route: Route, result?: unknown): void {
    if (this.routes.includes(route)) this.removeRoute(route, result);
  }

  /** Pops routes until the predicate holds for the top one. */
  popUntil(predicate: (r: Route) => boolean): void {
    while (this.routes.length > 1 && this.top && !predicate(this.top)) this.pop();
  }

  /** Pops every sheet and dialog above the top page. */
  popOverlays(): void {
    while (this.top && this.top.kind !== "page") this.pop();
  }

  private openRoute<T>(
    kind: RouteKind,
    name: string,
    render: () => ReactNode,
    options: RouteOptions,
    params?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.addRoute(this.makeRoute(kind, name, render, options, resolve as (r: unknown) => void, params));
    });
  }

  private makeRoute(
    kind: RouteKind,
    name: string,
    render: () => ReactNode,
    options: RouteOptions,
    resolve: (r: unknown) => void,
    params: unknown,
  ): Route {
    let done = false;
    return {
      id: this.nextId++,
      name,
      kind,
      render,
      options,
      params,
      complete: (result: unknown) => {
        if (done) return;
        done = true;
        resolve(result);
      },
    };
  }

  private addRoute(route: Route): void {
    const first = this.routes.length === 0;
    this.routes.push(route);
    if (!first && this.win) {
      this.historyDepth += 1;
      this.enqueue({ type: "push" });
    }
  }

  private removeRoute(route: Route, result: unknown): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    route.complete(result);
    if (this.historyDepth > 0 && this.win) {
      this.historyDepth -= 1;
      this.enqueue({ type: "go", delta: -1 });
    }
  }

  private onPopState(): void {
    if (this.traversalDone) {
      // our own traversal arrived
      const done = this.traversalDone;
      this.traversalDone = undefined;
      done();
      return;
    }
    // the user pressed back
    if (this.historyDepth === 0 || this.routes.length <= 1) return;
    this.historyDepth -= 1;
    const top = this.top;
    if (!top) return;
    void this.userBack(top);
  }

  private async userBack(top: Route): Promise<void> {
    let allowed = true;
    if (top.kind === "sheet" && top.options.sheet?.isDismissible === false) allowed = false;
    if (top.kind === "dialog" && top.options.barrierDismissible === false) allowed = false;
    if (allowed && top.options.onWillPop) {
      try {
        allowed = await top.options.onWillPop();
      } catch (err) {
        console.error("onWillPop failed", err);
        allowed = false;
      }
    }
    if (!allowed) {
      // keep the route: restore the history entry the browser just left
      if (this.routes.includes(top)) {
        this.historyDepth += 1;
        this.enqueue({ type: "push" });
      }
      return;
    }
    if (!this.routes.includes(top)) return;
    const i = this.routes.indexOf(top);
    this.spliceWithoutHistory(i);
    top.complete(undefined);
  }

  private spliceWithoutHistory(i: number): void {
    action(() => this.routes.splice(i, 1))();
  }

  private enqueue(op: HistoryOp): void {
    this.ops.push(op);
    void this.drain();
  }

  // History traversals are asynchronous; run them one at a time so a push never lands before a
  // preceding back has finished.
  private async drain(): Promise<void> {
    if (this.processing) return;
    this.processing = true;
    try {
      while (this.ops.length) {
        const op = this.ops.shift();
        const win = this.win;
        if (!op || !win) continue;
        if (op.type === "push") {
          win.history.pushState({ appNav: true }, "");
        } else if (op.delta !== 0) {
          await new Promise<void>((resolve) => {
            const timer = setTimeout(() => {
              this.traversalDone = undefined;
              resolve();
            }, 500);
            this.traversalDone = () => {
              clearTimeout(timer);
              resolve();
            };
            win.history.go(op.delta);
          });
        }
      }
    } finally {
      this.processing = false;
    }
  }
}

export const appNavigator = new AppNavigator();

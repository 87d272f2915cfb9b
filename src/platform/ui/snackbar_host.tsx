// Snack bars over the navigation stack. A new bar cancels the one shown, unless it asks to wait
// in the queue (room notices queue behind each other).
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ComponentType, type ReactNode } from "react";

export interface SnackbarRequest {
  message: string;
  durationMs: number;
  /** With an icon, the button shows the icon and the label is its accessible name. */
  action?: { label: string; icon?: ReactNode; onPress?: () => void };
  placement?: "bottom" | "top";
  /** Wait for the bars shown before instead of cancelling them. */
  queue?: boolean;
  /** Called when the bar has closed, for whatever reason. */
  onClosed?: () => void;
  testId?: string;
}

interface ShownBar extends SnackbarRequest {
  id: number;
}

export class SnackbarState {
  current: ShownBar | undefined = undefined;
  private readonly waiting: ShownBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarState, "showNow">(this, {
      current: observableRef,
      close: action,
      showNow: action,
    });
  }

  show(req: SnackbarRequest): void {
    const bar = { ...req, id: this.nextId++ };
    if (req.queue && this.current) {
      this.waiting.push(bar);
      return;
    }
    if (!req.queue) this.waiting.length = 0;
    this.showNow(bar);
  }

  /** Closes the bar shown (if any) and shows the next queued one. */
  close(): void {
    const closed = this.current;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    closed?.onClosed?.();
    const next = this.waiting.shift();
    if (next) this.showNow(next);
  }

  /** Removes every bar, shown and queued. */
  clearAll(): void {
    this.waiting.length = 0;
    this.close();
  }

  /**
   * The host drew the bar: its time starts again from now, so a busy page that paints late still
   * shows the bar for its whole duration.
   */
  displayed(id: number): void {
    const bar = this.current;
    if (bar?.id !== id) return;
    this.startTimer(bar);
  }

  private showNow(bar: ShownBar): void {
    const previous = this.current;
    this.current = bar;
    previous?.onClosed?.();
    this.startTimer(bar);
  }

  private startTimer(bar: ShownBar): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.close(), bar.durationMs);
  }
}

export const snackbarState = new SnackbarState();

/** The bar's view (snackbar_bar.tsx), which takes this state as a type. */
interface BarView {
  SnackbarBar: ComponentType<{ state: SnackbarState }>;
}
let barView: BarView | undefined;
let pendingView: Promise<BarView> | undefined;

/** The bar's view (MUI's snack bar) loads apart from the first screen; a failed load is tried again. */
export function loadSnackbarView(): Promise<BarView> {
  pendingView ??= import("./snackbar_bar").then(
    (m) => (barView = m),
    (err: unknown) => {
      pendingView = undefined;
      throw err;
    },
  );
  return pendingView;
}

/**
 * Shows the bars of the state; their view is fetched with the sheet layers (overlay_layers_loader),
 * or for the first bar.
 */
export const SnackbarHost = observer(function SnackbarHost({
  state = snackbarState,
}: {
  state?: SnackbarState;
}) {
  const [view, setView] = useState(() => barView);
  const wanted = state.current !== undefined;
  useEffect(() => {
    if (view || !wanted) return;
    let live = true;
    loadSnackbarView().then(
      (m) => live && setView(m),
      (err: unknown) => console.warn("snack bar not fetched", err),
    );
    return () => {
      live = false;
    };
  }, [view, wanted]);
  return view ? <view.SnackbarBar state={state} /> : null;
});

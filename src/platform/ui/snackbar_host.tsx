// Snack bars over the navigation stack. A new bar cancels the one shown, unless it asks to wait
// in the queue (room notices queue behind each other).
import { Button, IconButton, Snackbar, SnackbarContent } from "@mui/material";
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { bidi } from "./bidi";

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

export const SnackbarHost = observer(function SnackbarHost({
  state = snackbarState,
}: {
  state?: SnackbarState;
}) {
  const bar = state.current;
  const shownId = bar?.id;
  // runs after the bar is committed and painted
  useEffect(() => {
    if (shownId !== undefined) state.displayed(shownId);
  }, [state, shownId]);
  const press = () => {
    const onPress = bar?.action?.onPress;
    state.close();
    onPress?.();
  };
  return (
    <Snackbar
      key={bar?.id}
      open={bar !== undefined}
      anchorOrigin={{ vertical: bar?.placement === "top" ? "top" : "bottom", horizontal: "center" }}
      sx={{ zIndex: 2100 }}
    >
      <SnackbarContent
        data-testid={bar?.testId ?? "snackbar"}
        role="status"
        // a notice reads in its own direction: the room's English notices keep their full stop at
        // their end on an Arabic screen
        message={bar ? bidi`${bar.message}` : undefined}
        action={
          bar?.action ? (
            bar.action.icon !== undefined ? (
              <IconButton color="inherit" size="small" aria-label={bar.action.label} onClick={press}>
                {bar.action.icon}
              </IconButton>
            ) : (
              <Button color="inherit" size="small" onClick={press}>
                {bar.action.label}
              </Button>
            )
          ) : undefined
        }
      />
    </Snackbar>
  );
});

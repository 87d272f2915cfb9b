/*
 * Drives SnackbarState on a fake clock, with no component drawn, so the moment a bar goes can be
 * pinned to the millisecond. The cases cover what a second show does to the bar in place, with and
 * without queue, and how a call to displayed with a bar's id affects its remaining time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackbarState } from "./snackbar_host";

describe("SnackbarState", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a new bar cancels the one shown", () => {
    const s = new SnackbarState();
    const closed: string[] = [];
    s.show({ message: "one", durationMs: 3000, onClosed: () => closed.push("one") });
    s.show({ message: "two", durationMs: 3000 });
    expect(s.current?.message).toBe("two");
    expect(closed).toEqual(["one"]);
    vi.advanceTimersByTime(3000);
    expect(s.current).toBeUndefined();
  });

  it("queued bars wait for the one shown, each for its own time", () => {
    const s = new SnackbarState();
    s.show({ message: "a", durationMs: 3000, queue: true });
    s.show({ message: "b", durationMs: 3000, queue: true });
    vi.advanceTimersByTime(2999);
    expect(s.current?.message).toBe("a");
    vi.advanceTimersByTime(1);
    expect(s.current?.message).toBe("b");
    vi.advanceTimersByTime(3000);
    expect(s.current).toBeUndefined();
  });

  it("a bar drawn late is shown for its whole time from the drawing", () => {
    const s = new SnackbarState();
    s.show({ message: "late", durationMs: 1000 });
    const id = s.current?.id ?? -1;
    // Shown at 0 and drawn at 800, the bar has to last until 1800. It is still there at 1799, well
    // past the 1000 ms counted from show.
    vi.advanceTimersByTime(800);
    s.displayed(id);
    vi.advanceTimersByTime(999);
    expect(s.current?.message).toBe("late");
    vi.advanceTimersByTime(1);
    expect(s.current).toBeUndefined();
  });

  it("a drawing reported for a bar already replaced changes nothing", () => {
    const s = new SnackbarState();
    s.show({ message: "old", durationMs: 1000 });
    const oldId = s.current?.id ?? -1;
    s.show({ message: "new", durationMs: 1000 });
    vi.advanceTimersByTime(900);
    // The new bar has 100 ms left here. If the old id restarted its time, it would still be up at
    // 1000.
    s.displayed(oldId);
    vi.advanceTimersByTime(100);
    expect(s.current).toBeUndefined();
  });

  it("a plain bar drops the queue", () => {
    const s = new SnackbarState();
    s.show({ message: "a", durationMs: 3000, queue: true });
    s.show({ message: "b", durationMs: 3000, queue: true });
    s.show({ message: "c", durationMs: 1000 });
    // Had b stayed queued, it would follow c at this point and current would not be undefined.
    vi.advanceTimersByTime(1000);
    expect(s.current).toBeUndefined();
  });
});

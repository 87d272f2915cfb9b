/*
 * Drives the leave bookkeeping with bare objects as room states and checks when a leave counts as
 * over: after its steps and its room screen's end, after the wait when the screen stays, and
 * without delay when there is no screen. The leaves sit in one module-wide set, so each test must
 * bring its own leave to its end before the next one starts.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { leaveUnderWay, roomScreenOpened, trackLeave, whenLeft } from "./room_leave";
import type { Variables } from "./variables";

// the leave only keys its bookkeeping by the room state
const roomState = () => ({}) as Variables;

/** Whether the promise has settled after the pending callbacks ran. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // The promise settles through several chained awaits, each needing its own microtask turn; ten
  // turns let the chain finish without real time passing.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

afterEach(() => vi.useRealTimers());

describe("a leave under way", () => {
  test("lasts until its steps and its room screen's tear-down are done", async () => {
    expect(await settled(whenLeft())).toBe(true);
    const vars = roomState();
    const tornDown = vi.fn();
    const reportGone = roomScreenOpened(vars, tornDown);
    let finishSteps!: () => void;
    const leave = trackLeave(vars, () => new Promise<void>((resolve) => (finishSteps = resolve)));
    expect(leaveUnderWay()).toBe(true);
    const left = whenLeft();
    expect(await settled(left)).toBe(false);
    finishSteps();
    // the page after the call is there, the room screen not gone yet
    expect(await settled(left)).toBe(false);
    reportGone();
    expect(await settled(left)).toBe(true);
    await leave;
    expect(leaveUnderWay()).toBe(false);
    // the screen went by itself: the leave did not tear it down
    expect(tornDown).not.toHaveBeenCalled();
  });

  test("a room screen that does not go is torn down after the wait; a failed leave ends all the same", async () => {
    vi.useFakeTimers();
    const vars = roomState();
    const tearDown = vi.fn();
    roomScreenOpened(vars, tearDown);
    const leave = trackLeave(vars, () => Promise.reject(new Error("the service did not stop")), 5000);
    // The rejection is expected before the clock moves: the leave rejects while the timers
    // advance, and by then a handler must be attached.
    const failure = expect(leave).rejects.toThrow("the service did not stop");
    await vi.advanceTimersByTimeAsync(4999);
    expect(leaveUnderWay()).toBe(true);
    expect(tearDown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(tearDown).toHaveBeenCalledTimes(1);
    expect(leaveUnderWay()).toBe(false);
  });

  test("a leave of a room state without a room screen waits for nothing else", async () => {
    const other = roomState();
    // This screen belongs to another room state and is not reported gone, so the leave ends
    // promptly only because screens are looked up by state.
    roomScreenOpened(roomState(), () => undefined);
    await trackLeave(other, () => Promise.resolve());
    expect(leaveUnderWay()).toBe(false);
  });
});

// A leave runs to its end before the next room entry starts: its late steps (the page after the
// call, the room screen's tear-down of the room state and its feature states) would otherwise close
// the new connection or cover the new room.
import { roomLog } from "../../utils/room_log";
import type { Variables } from "./variables";

/** How long a leave waits for the room screen to go before it tears the screen's room down itself. */
export const ROOM_SCREEN_GONE_WAIT_MS = 10_000;

interface OpenRoomScreen {
  tearDown: () => void;
  gone: Promise<void>;
}

const leaves = new Set<Promise<void>>();
const screens = new WeakMap<Variables, OpenRoomScreen>();

/**
 * The room screen of this room state is open; `tearDown` ends it (it may run twice). The returned
 * call reports that the tear-down has run.
 */
export function roomScreenOpened(vars: Variables, tearDown: () => void): () => void {
  let reportGone!: () => void;
  const screen: OpenRoomScreen = { tearDown, gone: new Promise<void>((resolve) => (reportGone = resolve)) };
  screens.set(vars, screen);
  return () => {
    if (screens.get(vars) === screen) screens.delete(vars);
    reportGone();
  };
}

/** Waits for the room screen of the room state to have gone, ending it after a while if need be. */
async function roomScreenGone(vars: Variables, waitMs: number): Promise<void> {
  const screen = screens.get(vars);
  if (!screen) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => (timer = setTimeout(() => resolve("late"), waitMs)));
  const outcome = await Promise.race([screen.gone, late]);
  clearTimeout(timer);
  if (outcome !== "late") return;
  roomLog.warn("the room screen did not close after the leave; its room is closed now");
  screen.tearDown();
}

/**
 * Runs the steps of a leave of this room state and counts it as under way until they and the room
 * screen's tear-down are done, whether the steps succeed or not.
 */
export function trackLeave(
  vars: Variables,
  steps: () => Promise<void>,
  waitMs = ROOM_SCREEN_GONE_WAIT_MS,
): Promise<void> {
  let over!: () => void;
  const leave = new Promise<void>((resolve) => (over = resolve));
  leaves.add(leave);
  return (async () => {
    try {
      await steps();
    } finally {
      try {
        await roomScreenGone(vars, waitMs);
      } finally {
        leaves.delete(leave);
        over();
      }
    }
  })();
}

export function leaveUnderWay(): boolean {
  return leaves.size > 0;
}

/** Settles once no leave is under way (at once when none is). */
export async function whenLeft(): Promise<void> {
  while (leaves.size > 0) await Promise.all([...leaves]);
}

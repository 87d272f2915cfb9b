// Test support: the client worlds of one test file, each test's closed after it, and the entry
// into a room as the preview's START makes it.
import { afterEach, beforeEach, expect, vi } from "vitest";
import type { RoomEntryMeeting, RoomEntryOptions } from "../domain/vc_usecase/room_entry";
import { eventually, newClientWorld, type ClientWorld, type WorldOptions } from "./client_world";

/** The timers the room's timed steps use; the sockets' own stay real. */
export function roomFakeTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
}

export interface ClientWorlds {
  /** A new participant's device, closed after the test. */
  world(options: WorldOptions): Promise<ClientWorld>;
  /** The worlds of the running test, oldest first. */
  readonly list: readonly ClientWorld[];
}

/**
 * Closes the room state of each test's worlds after it and puts real timers back; with
 * `fakeTimers` every test starts on the room's fake timers.
 */
/**
 * A test of room worlds may take this long: each world is a fresh module graph and its room real
 * signalling and media over the stand-in's SFU, and a loaded machine (another run of the suite
 * beside this one) takes several times as long over two or three of them as an idle one.
 */
export const ROOM_WORLDS_TEST_MS = 90_000;

export function clientWorldsForFile(options: { fakeTimers?: boolean } = {}): ClientWorlds {
  const list: ClientWorld[] = [];
  vi.setConfig({ testTimeout: ROOM_WORLDS_TEST_MS });
  if (options.fakeTimers) beforeEach(roomFakeTimers);
  afterEach(() => {
    for (const w of list.splice(0)) w.registry.tryFind(w.Variables)?.onClose();
    vi.useRealTimers();
  });
  return {
    async world(worldOptions) {
      const w = await newClientWorld(worldOptions);
      list.push(w);
      return w;
    },
    list,
  };
}

/** Enters the room and waits until the room screen has opened and the entry has settled. */
export async function enterRoomAndWait(
  w: ClientWorld,
  meeting: RoomEntryMeeting,
  options: Omit<RoomEntryOptions, "client">,
): Promise<ClientWorld> {
  const attempt = w.enterRoom(meeting, { ...options, client: w.client });
  let failed = false;
  attempt.ready.catch(() => (failed = true));
  // Until the screen opens or the entry fails, with no limit of its own: the first entry of a file
  // loads a fresh module graph, which a busy machine takes its time over, and the test's own time
  // bounds the wait.
  await eventually(
    () => {
      if (!failed) expect(w.screens.opened).toHaveLength(1);
    },
    { timeoutMs: Number.POSITIVE_INFINITY },
  );
  await attempt.ready;
  return w;
}

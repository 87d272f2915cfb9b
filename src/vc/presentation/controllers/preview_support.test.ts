/*
 * Checks the preview's wait for a recurring meeting's room, the permission requests for camera and
 * microphone, and the choice of the microphone in use. The wait takes its record read as a
 * parameter, so the tests script the replies and move a fake clock through the 2 s pauses.
 * Permissions are scripted in the same way, through a replaceable implementation. The registry,
 * app config, room media and settings store are shared by the whole module graph, so they are set
 * up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../platform/cloud/config";
import {
  setMediaPermissions,
  type MediaPermissions,
  type PermissionKind,
  type PermissionOutcome,
} from "../../../platform/media/permissions";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { setRoomMedia } from "../../data/room_media";
import { FakeRoomMedia, fakeDevice } from "../../testing/fake_room_media";
import { testAppConfig } from "../../testing/client_world";
import {
  checkforMicPermission,
  checkforPermission,
  meetingDetailsGettingVCpreview,
  microphoneInUse,
  sessionIdGetting,
} from "./preview_support";
import { Variables } from "./variables";

beforeEach(async () => {
  // Must come before a test calls Variables.find, so that room ids and devices left by an earlier
  // test are not found again.
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  await SharedPref.init(new MemoryStore());
});

describe("waiting for a recurring series to open its room", () => {
  // Fake timers also replace Date, so the read times recorded below are exact multiples of the
  // pauses.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A record read that answers with a session id from `openAt` ms on, taking `takesMs` each time. */
  function service(openAt: number, takesMs = 0) {
    const reads: { at: number; type: string | undefined }[] = [];
    const started = Date.now();
    const read = async (_id: string, query: Record<string, string>) => {
      // The time is taken when the read begins, and it also decides the answer: a slow read that
      // starts before openAt still finds no room, even if it ends after it.
      const at = Date.now() - started;
      reads.push({ at, type: query.type });
      if (takesMs > 0) await new Promise((r) => setTimeout(r, takesMs));
      return at >= openAt ? JSON.stringify({ _id: "series-1", sessionId: "room-77" }) : "{}";
    };
    return { reads, read };
  }

  // No session id, recurring, and no schedule id: this is the combination that makes
  // sessionIdGetting poll the record.
  const series = (vars: Variables, read: (id: string, q: Record<string, string>) => Promise<string>) =>
    sessionIdGetting(vars, undefined, true, undefined, "series-1", { read });

  test("reads every 2 s until the host opens the room at 7 s: four reads, then the room id is set", async () => {
    const vars = Variables.find({ permanent: true });
    const s = service(7000);
    const done = series(vars, s.read);
    // Reads at 2000, 4000 and 6000 come before the opening at 7000 and find nothing. At 7900 the
    // room is open but not yet noticed; the read at 8000 finds it.
    await vi.advanceTimersByTimeAsync(7900);
    expect(vars.previewSessionId).toBe("");
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(s.reads.map((r) => r.at)).toEqual([2000, 4000, 6000, 8000]);
    expect(s.reads.every((r) => r.type === "schedule")).toBe(true);
    expect(vars.previewSessionId).toBe("room-77");
    expect(vars.roomId).toBe("room-77");
    // Time for five more reads, to show that polling stops once the id is found.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.reads).toHaveLength(4);
  });

  test("each read starts 2 s after the last one ended, so reads never overlap", async () => {
    const vars = Variables.find({ permanent: true });
    // The room never opens and each read takes 700 ms: 2000 + 700 + 2000 gives 4700, then 7400.
    // The next would start at 10100, beyond the 8500 ms that are run.
    const s = service(Number.POSITIVE_INFINITY, 700);
    void series(vars, s.read);
    await vi.advanceTimersByTimeAsync(8500);
    expect(s.reads.map((r) => r.at)).toEqual([2000, 4700, 7400]);
  });

  test("ends when the preview closes, and a reply that arrives afterwards is dropped", async () => {
    const vars = Variables.find({ permanent: true });
    const stop = new AbortController();
    // This service would answer with the room at the first read, so only the abort can keep the id
    // from being set.
    const s = service(0, 1000);
    const done = sessionIdGetting(vars, undefined, true, undefined, "series-1", {
      read: s.read,
      signal: stop.signal,
    });
    // The first read starts at 2000 and would answer at 3000, so at 2500 it is still under way
    // when the preview closes.
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.reads).toHaveLength(1);
    stop.abort();
    await vi.advanceTimersByTimeAsync(20_000);
    // The wait must resolve after an abort; if it hung or rejected, the test would fail here.
    await done;
    expect(s.reads).toHaveLength(1);
    expect(vars.previewSessionId).toBe("");
    expect(vars.roomId).toBeUndefined();
  });

  test("failed, empty and unreadable replies count as one read each and the wait goes on", async () => {
    const vars = Variables.find({ permanent: true });
    // In order: an object without an id, text that is not JSON, an array, and a session id that is
    // not a string. Once these run out, the read rejects as a network failure.
    const replies = ["{}", "<html>gateway error</html>", "[]", JSON.stringify({ sessionId: 5 })];
    let n = 0;
    const read = () => {
      const reply = replies[n++];
      return reply === undefined ? Promise.reject(new Error("network")) : Promise.resolve(reply);
    };
    void sessionIdGetting(vars, undefined, true, undefined, "series-1", { read });
    await vi.advanceTimersByTimeAsync(12_100);
    // Six pauses of 2 s fit into 12100 ms: four unusable replies and two rejections, none of which
    // ends the wait or shortens it.
    expect(n).toBe(6);
    expect(vars.previewSessionId).toBe("");
  });

  // The middle row carries a schedule id: although recurring and without a room, it must not poll,
  // and the awaited room stays empty.
  test.each([
    ["a one-off meeting with its room", "room-1", false, undefined, "room-1"],
    ["an occurrence of a series that has no room yet", undefined, true, "sched-9", ""],
    ["a series whose room is open", "room-2", true, undefined, "room-2"],
  ])("%s: no read, the awaited room is %j", async (_what, sessionId, recurring, scheduleId, expected) => {
    const vars = Variables.find({ permanent: true });
    vars.roomId = sessionId;
    const read = vi.fn(() => Promise.resolve("{}"));
    await sessionIdGetting(vars, sessionId, recurring, scheduleId, "rec-1", { read });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).not.toHaveBeenCalled();
    expect(vars.previewSessionId).toBe(expected);
  });

  // The recurring flag and the schedule id change together between the two calls; the query type
  // must follow them, and the record id is passed on unchanged.
  test("a single read asks for an occurrence as recurring", async () => {
    const vars = Variables.find({ permanent: true });
    const read = vi.fn((_id: string, _q: Record<string, string>) => Promise.resolve('{"sessionId":"r"}'));
    await meetingDetailsGettingVCpreview(vars, "occ-1", true, "sched-1", { read });
    await meetingDetailsGettingVCpreview(vars, "one-1", false, undefined, { read });
    expect(read.mock.calls.map((c) => [c[0], c[1].type])).toEqual([
      ["occ-1", "recurring"],
      ["one-1", "schedule"],
    ]);
  });
});

describe("camera and microphone permissions", () => {
  // Gives the scripted answers in order and records what was asked. Once the script is used up it
  // answers "denied", so a repeated request needs no second entry.
  class ScriptedPermissions implements MediaPermissions {
    readonly asked: PermissionKind[] = [];
    settingsOpened = 0;
    constructor(
      private readonly answers: PermissionOutcome[],
      private readonly settingsPage: boolean,
    ) {}
    request(kind: PermissionKind): Promise<PermissionOutcome> {
      this.asked.push(kind);
      return Promise.resolve(this.answers.shift() ?? "denied");
    }
    openAppSettings(): Promise<boolean> {
      this.settingsOpened += 1;
      return Promise.resolve(this.settingsPage);
    }
  }
  // Both are module-wide, so a script or a message left behind would reach the next test.
  afterEach(() => {
    setMediaPermissions(undefined);
    snackbarState.clearAll();
  });

  // Only "granted" counts as given; "limited" does not. A plain denial is asked once more, and
  // here the second answer is again "denied". Only a permanent denial opens the settings page,
  // without asking again.
  test.each([
    ["granted", true, 1, 0],
    ["denied", false, 2, 0],
    ["permanentlyDenied", false, 1, 1],
    ["restricted", false, 1, 0],
    ["limited", false, 1, 0],
  ] as const)(
    "%s gives %s (asked %i times, settings opened %i times)",
    async (answer, given, asks, opened) => {
      const p = new ScriptedPermissions([answer], true);
      setMediaPermissions(p);
      expect(await checkforPermission()).toBe(given);
      // Lets already resolved promises run on before the counts and the snackbar are checked.
      await Promise.resolve();
      expect(p.asked).toEqual(Array<PermissionKind>(asks).fill("camera"));
      expect(p.settingsOpened).toBe(opened);
      // The scripted settings page opens in these rows, so the user needs no message telling where
      // to allow access.
      expect(snackbarState.current).toBeUndefined();
    },
  );

  test("refused for good where no settings page exists: the user is told where to allow it", async () => {
    // openAppSettings resolves to false here, which is what makes the message appear in place of
    // the settings page.
    setMediaPermissions(new ScriptedPermissions(["permanentlyDenied"], false));
    expect(await checkforMicPermission()).toBe(false);
    expect(snackbarState.current?.message).toMatch(/^Microphone access is blocked/);
  });
});

describe("the microphone in use", () => {
  test("the chosen one while it is listed, else the first (the browser's default)", () => {
    const vars = Variables.find({ permanent: true });
    const [a, b] = [fakeDevice("audioinput", "default", "Default"), fakeDevice("audioinput", "usb", "USB")];
    vars.audioInputs = [a, b];
    expect(microphoneInUse(vars)).toBe(a);
    vars.selectedAudioInput = b;
    expect(microphoneInUse(vars)).toBe(b);
    // The USB microphone is still stored as the chosen one but is no longer listed, as after
    // unplugging, so the first listed device is used.
    vars.audioInputs = [a];
    expect(microphoneInUse(vars)).toBe(a);
    // With no microphone listed the result is undefined, even though a choice is still stored.
    vars.audioInputs = [];
    expect(microphoneInUse(vars)).toBeUndefined();
  });
});

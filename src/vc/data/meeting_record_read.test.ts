/*
 * Runs the preview's wait for a recurring meeting against a stored record that changes while the
 * wait is on. The series is first stored without a `sessionId`, and the wait must leave the
 * preview's session id unset. The same record is then stored again with a room id, which must
 * reach both `previewSessionId` and `roomId`.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { SharedPref } from "../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../platform/cloud/config";
import { MemoryStore } from "../../platform/settings_store/settings_store";
import { cloudConfig } from "../../test_support/cloud";
import { registry } from "../../platform/registry/registry";
import { sessionIdGetting } from "../presentation/controllers/preview_support";
import { Variables } from "../presentation/controllers/variables";
import { putMeeting } from "../testing/cloud_meetings";

describe("a guest waiting in the preview for a series to open its room", () => {
  beforeAll(() => setAppConfig(cloudConfig()));

  test("reads the series publicly (no signed session) and takes its room once the host opens it", async () => {
    registry.reset();
    await SharedPref.init(new MemoryStore());
    const id = `series-${Date.now().toString(36)}`;
    const series = { _id: id, meetingName: "Weekly sync", isRecurring: true, scheduleType: "recurring" };
    await putMeeting(series);
    const vars = Variables.find({ permanent: true });
    const stop = new AbortController();
    const waiting = sessionIdGetting(vars, undefined, true, undefined, id, {
      intervalMs: 50,
      signal: stop.signal,
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(vars.previewSessionId).toBe("");
    await putMeeting({ ...series, sessionId: "room-guest-1" });
    // The timer resolves rather than rejects, so a wait that never ends falls through after three
    // seconds and fails at the assertions below.
    await Promise.race([waiting, new Promise((r) => setTimeout(r, 3000))]);
    stop.abort();
    expect(vars.previewSessionId).toBe("room-guest-1");
    expect(vars.roomId).toBe("room-guest-1");
  });
});

// Engagement records of reactions, raised hands and poll answers, posted to the stand-in.
import { describe, expect, inject, test } from "vitest";
import { clientWorldsForFile } from "../../testing/room_worlds";

const { config, hooks } = inject("localCloud");
const worlds = clientWorldsForFile();
/**
 * Tells apart room states created within the same millisecond, when the time part of their session
 * ids is equal.
 */
let counter = 0;

async function roomState() {
  const w = await worlds.world({ config });
  const v = w.Variables.find();
  const sessionId = `engagement-${Date.now().toString(36)}-${++counter}`;
  Object.assign(v, {
    meetingId: "m-100",
    roomId: sessionId,
    scheduledBy: "user-7",
    startTimeUTC: 1_709_629_500_000,
    endTimeUTC: 1_709_633_100_000,
    scheduleType: "schedule",
  });
  const received = async () => {
    const res = await fetch(
      `${hooks.apiUrl}/_test/analytics/engagementinsightandfeature?sessionId=${sessionId}`,
    );
    return (await res.json()) as Record<string, unknown>[];
  };
  return { w, v, sessionId, received };
}

describe("engagement records", () => {
  test.each([
    ["a reaction", [true, false, false], { emojis: true, handraise: false, polls: false }],
    ["a raised hand", [false, true, false], { emojis: false, handraise: true, polls: false }],
    ["a poll answer", [false, false, true], { emojis: false, handraise: false, polls: true }],
  ] as const)("%s is posted with the meeting's values and its one flag", async (_name, flags, expected) => {
    const { v, sessionId, received } = await roomState();
    // The call takes emojis, handraise, polls, whereas the record's constructor takes them in the
    // opposite order. Setting one flag per case exposes a swap between the first and the last.
    const [emojis, handraise, polls] = flags;
    await v.engagementAnalyticsApi(emojis, handraise, polls);
    const [record] = await received();
    // receivedAt is not among the values posted and differs on each run, so only its type is
    // checked and the rest is compared exactly.
    const { receivedAt, ...fields } = record!;
    expect(typeof receivedAt).toBe("string");
    // Array comparison respects order, so this fixes the key order that the object comparison
    // below would let pass.
    expect(Object.keys(fields)).toEqual([
      "meetingId",
      "sessionId",
      "scheduledBy",
      "startTimeUTC",
      "endTimeUTC",
      "isEngagementInsight",
      "isMostUsedFeature",
      "polls",
      "handraise",
      "emojis",
      "scheduleType",
    ]);
    expect(fields).toEqual({
      meetingId: "m-100",
      sessionId,
      scheduledBy: "user-7",
      startTimeUTC: 1_709_629_500_000,
      endTimeUTC: 1_709_633_100_000,
      isEngagementInsight: true,
      isMostUsedFeature: false,
      scheduleType: "schedule",
      ...expected,
    });
  });

  test("the menu's hand raise and a reaction each post their record", async () => {
    const { v, received } = await roomState();
    const menu = await import("./room_menu");
    const controls = await import("./room_host_controls");
    // the menu's items, as a join would have them
    await (await import("../../domain/vc_usecase/room_assembly")).roomFeaturesReady();
    menu.runMenuAction(v, "raiseHand");
    controls.sendReaction(v, "emoji3.svg");
    // Neither action hands back a promise to wait on here, so the list is read again until both
    // records are in. Each text is handraise then emojis, which makes "true false" the raised
    // hand, expected first.
    await expect
      .poll(async () => (await received()).map((r) => `${String(r.handraise)} ${String(r.emojis)}`))
      .toEqual(["true false", "false true"]);
  });

  test("a failed post only ends the call; the stand-in refuses a record of two kinds at once", async () => {
    const { w, v } = await roomState();
    const cfg = await import("../../../platform/cloud/config");
    cfg.setAppConfig({ ...config, analyticsUrl: "http://127.0.0.1:9" });
    await expect(v.engagementAnalyticsApi(true, false, false)).resolves.toBeUndefined();
    // The promise resolves the same way after success, so the log line is what shows that the post
    // really failed.
    expect(w.logs.some((l) => l.includes("engagement record not sent"))).toBe(true);

    // Posted directly because postAnalytics only logs the status, leaving its caller unable to see
    // the 400 or the message. The config injected for the file still has the working address: the
    // failing one was set on a copy.
    const res = await fetch(`${config.analyticsUrl}/analytics/engagementinsightandfeature`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        meetingId: null,
        sessionId: "s",
        scheduledBy: null,
        startTimeUTC: null,
        endTimeUTC: null,
        isEngagementInsight: true,
        isMostUsedFeature: false,
        polls: true,
        handraise: true,
        emojis: false,
        scheduleType: null,
      }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      status: false,
      message: "exactly one of polls, handraise and emojis must be true",
    });
  });
});

// The preview's operations in the stand-in: the device report, the look-ups and the signed
// meeting read, including what they refuse.
import { beforeAll, describe, expect, test } from "vitest";
import { signedRequest } from "../../src/platform/cloud/amplify";
import { signedInUser, useLocalCloud } from "../../src/test_support/accounts";
import { cloudConfig } from "../../src/test_support/cloud";
import { pastMeetingListGetting } from "../../src/vc/data/meeting_record_read";
import { signOutCurrentUser } from "../../src/app/data/data_source_implimentation/authentication";
import { putMeeting } from "../../src/vc/testing/cloud_meetings";

/**
 * Clock time and a random tail, both in base 36, keep ids apart between calls, so one test's
 * record does not turn up in another's look-up.
 */
const uid = (tag: string) => `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Holds every key the service demands, with null where it allows it, so each case below can break
 * a single rule.
 */
const report = {
  meetingId: "m",
  sessionId: "s",
  startTimeUTC: 1,
  scheduledBy: "u",
  endTimeUTC: 2,
  scheduleType: "schedule",
  deviceInfo: "mobile",
  location: null,
};

beforeAll(useLocalCloud);

describe("the device report", () => {
  // An undefined `location` is dropped by JSON.stringify and so arrives as a missing key; null
  // would have passed. Unknown keys are refused as strictly as missing ones.
  test.each([
    ["a complete report", report, 200],
    ["a missing key", { ...report, location: undefined }, 400],
    ["an unknown key", { ...report, extra: 1 }, 400],
    ["a device class that is neither", { ...report, deviceInfo: "desktop" }, 400],
    ["a time as text", { ...report, startTimeUTC: "1" }, 400],
    ["not an object", [report], 400],
  ])("%s: %i", async (_what, body, status) => {
    const res = await fetch(`${cloudConfig().apiHost}/analytics/deviceandlocation`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});

test("the public IP look-up answers in JSON when asked", async () => {
  // Without `format=json` the same address comes back as plain text, which would not parse here.
  const res = await fetch(`${cloudConfig().publicIpUrl}?format=json`);
  expect(await res.json()).toEqual({ ip: "127.0.0.1" });
});

describe("the signed meeting read", () => {
  test("a series is found as scheduled (its room appears there), an occurrence as recurring", async () => {
    const { email } = await signedInUser("Reader One");
    const series = uid("series");
    const occurrence = uid("occ");
    // With no `scheduleId` this counts as a whole series, so both types find it. Its scheduler is
    // not the reader, hence the masked password below.
    await putMeeting({ _id: series, isRecurring: true, meetingPassword: "pw", scheduledBy: "someone" });
    // A non-empty `scheduleId` is what makes a record an occurrence, and it hides the record from
    // a "schedule" read.
    await putMeeting({ _id: occurrence, isRecurring: true, scheduleId: series, sessionId: "room-9" });
    const read = async (id: string, type: string) =>
      JSON.parse(await pastMeetingListGetting(id, { type })) as Record<string, unknown>;
    expect(await read(series, "schedule")).toMatchObject({ _id: series, meetingPassword: "********" });
    expect(await read(series, "recurring")).toMatchObject({ _id: series });
    expect(await read(occurrence, "recurring")).toMatchObject({ sessionId: "room-9" });
    expect(await read(occurrence, "schedule")).toEqual({});
    // An unknown id gets the same empty object as a record of the wrong type, so a caller cannot
    // tell the two apart.
    expect(await read(uid("none"), "schedule")).toEqual({});
    // the public road beside it keeps its own rule
    const pub = await fetch(`${cloudConfig().apiHost}/schedule/getmeeting/${series}?type=schedule`);
    // The public read matches the type against `isRecurring` alone: a recurring series asked for
    // as "schedule" gives {}, though the signed read above found it.
    expect(await pub.json()).toEqual({});
    expect(email).toBeTruthy();
  });

  test("the scheduler gets the password back", async () => {
    await signedInUser("Scheduler");
    // The service compares `scheduledBy` with the signed caller's `sub`, so the test first asks
    // the echo route for that id and then stores a meeting under it.
    const me = JSON.parse((await signedRequest("GET", "brevoraScheduleGateway", "_test/echo")).body) as {
      caller: { sub: string };
    };
    const id = uid("own");
    await putMeeting({ _id: id, isRecurring: false, meetingPassword: "pw-2", scheduledBy: me.caller.sub });
    expect(JSON.parse(await pastMeetingListGetting(id, { type: "schedule" }))).toMatchObject({
      meetingPassword: "pw-2",
    });
  });

  test("without a signed-in session the read gives {}", async () => {
    // Ends the session the earlier tests leave behind. The read then resolves to the text "{}",
    // which callers can still parse, instead of rejecting.
    await signOutCurrentUser();
    expect(await pastMeetingListGetting(uid("any"), { type: "schedule" })).toBe("{}");
  });
});

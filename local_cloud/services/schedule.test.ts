// The schedule stand-in: the day list answers only the signer's own meetings, the public look-up
// never hands out a protected meeting's record, and the password is checked on the service.
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, describe, expect, test } from "vitest";
import { AwsGetApi } from "../../src/app/data/data_sources/aws_get_api";
import { signedInUser, useLocalCloud } from "../../src/test_support/accounts";
import { cloudConfig } from "../../src/test_support/cloud";
import { putMeeting } from "../../src/test_support/meetings";
import {
  demoMeetings,
  DEMO_MEETING_PASSWORD,
  lookUp,
  lookupReply,
  MASKED_PASSWORD,
  passwordCheckReply,
  type MeetingRecord,
} from "./schedule";

const MINUTE = 60_000;
let email: string;
let userId: string;

/**
 * The time in base 36 plus up to six random characters keeps record ids apart between tests and
 * runs.
 */
const uid = (tag: string) => `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
/**
 * Yields 1000000000 to 9899999999: ten digits with no leading zero, so it can't collide with the
 * unknown id "0000000000" looked up below.
 */
const digits = () => String(Math.floor(1e9 + Math.random() * 8.9e9));

/**
 * Both sides of the reply are folded to text and parsed, so an error body must be JSON too. The
 * default address is read at call time, after `beforeAll` has set it.
 */
async function dayList(
  start: number,
  end: number,
  address = email,
): Promise<{ status: string; body: unknown }> {
  const reply = await new AwsGetApi().getApiCalling(
    `/getmeetingsbetween/${start}/${end}/${encodeURIComponent(address)}`,
    "brevoraScheduleGateway",
  );
  const body = reply.fold(
    (b) => b,
    (m) => m,
  );
  return { status: reply.isLeft ? "reply" : "error", body: JSON.parse(body) as unknown };
}

/**
 * Encoding keeps an id such as "1&id=2" one value; unencoded, the service would read the id as
 * "1".
 */
const lookupUrl = (id: string) =>
  `${cloudConfig().apiHost}/schedule/publicgetmeeting?id=${encodeURIComponent(id)}`;

/**
 * Returns the parsed body and drops the HTTP status, so callers tell acceptance from refusal by
 * the `status` field.
 */
async function check(body: unknown): Promise<Record<string, unknown>> {
  // as the client sends it: a text body without a JSON content type
  const res = await fetch(`${cloudConfig().apiHost}/schedule/publicpostmeeting`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  await useLocalCloud();
  ({ email } = await signedInUser("Schedule Tester"));
  // Stored meetings use the token's subject as `scheduledBy`. That matches the service's
  // `userIdOf` when the user's record carries the same id or there is no record.
  userId = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
});

describe("day list", () => {
  test("answers the signer's own and invited meetings of the window, by start, passwords masked", async () => {
    // Months count from zero, so this is 7 May 2031. While that day lies ahead, `seedDemoDay`
    // returns early and adds nothing to the list.
    const base = Date.UTC(2031, 4, 7, 0, 0, 0);
    const own = uid("own");
    const invited = uid("inv");
    // Own starts at 09:00 but is stored before Invited at 01:00, so the expected order depends on
    // the sort. The upper-case invitation must still match the signer. Other falls inside the
    // window but belongs to someone else, and Next day starts one second after the window's
    // inclusive end.
    await putMeeting({ _id: own, scheduledBy: userId, meetingName: "Own", startTimeUTC: base + 9 * 60 * MINUTE, meetingPassword: "p4ss" }); // prettier-ignore
    await putMeeting({ _id: invited, scheduledBy: "someone-else", invities: [email.toUpperCase()], meetingName: "Invited", startTimeUTC: base + 60 * MINUTE }); // prettier-ignore
    await putMeeting({ _id: uid("other"), scheduledBy: "someone-else", meetingName: "Other", startTimeUTC: base + 2 * 60 * MINUTE }); // prettier-ignore
    await putMeeting({ _id: uid("next"), scheduledBy: userId, meetingName: "Next day", startTimeUTC: base + 24 * 60 * MINUTE }); // prettier-ignore

    const { status, body } = await dayList(base, base + 24 * 60 * MINUTE - 1000);
    expect(status).toBe("reply");
    const list = body as MeetingRecord[];
    expect(list.map((m) => m._id)).toEqual([invited, own]);
    expect(list[1]?.meetingPassword).toBe(MASKED_PASSWORD);
  });

  // Paths are functions because the table is built before `beforeAll` sets `email`. The first row
  // has valid times and fails on the address; the second fails on the times.
  test.each([
    ["another user's address", () => `/getmeetingsbetween/0/1000/${encodeURIComponent("x@example.test")}`],
    ["a window that is not numbers", () => `/getmeetingsbetween/today/tomorrow/${encodeURIComponent(email)}`],
  ])("refuses %s, signed or not", async (_label, path) => {
    const reply = await new AwsGetApi().getApiCalling(path(), "brevoraScheduleGateway");
    const body = reply.fold(
      (b) => b,
      (m) => m,
    );
    expect(JSON.parse(body)).toMatchObject({ status: false });
    // Signed, the second row's handler would answer 400 for its times; the 403 here shows that an
    // unsigned request is turned away before that check.
    const unsigned = await fetch(`${cloudConfig().apiHost}/schedule${path()}`);
    expect(unsigned.status).toBe(403);
  });
});

describe("public look-up and password check", () => {
  test("an open meeting comes with its record; a protected one with its flags only", async () => {
    const now = Date.now();
    const open = digits();
    const locked = digits();
    await putMeeting({ _id: uid("o"), uniqueMeetingID: open, meetingName: "Open", sessionId: "room-open", startTimeUTC: now, endTimeUTC: now + 30 * MINUTE }); // prettier-ignore
    await putMeeting({ _id: uid("l"), uniqueMeetingID: locked, meetingName: "Locked", sessionId: "room-locked", meetingPassword: "Se cret", isRecurring: true, startTimeUTC: now, endTimeUTC: now + 30 * MINUTE }); // prettier-ignore

    const openReply = (await (await fetch(lookupUrl(open))).json()) as Record<string, unknown>;
    expect(openReply).toMatchObject({
      status: true,
      data: { isMeetingProtected: false, isRecurring: false },
    });
    expect(openReply.meetingDetails).toMatchObject({ meetingName: "Open", sessionId: "room-open" });

    // Read as text so that the session id can be searched for in the whole reply, wherever it
    // might appear.
    const lockedReply = await (await fetch(lookupUrl(locked))).text();
    // `toEqual` also fails on an extra key, so a `meetingDetails` in the reply would break the
    // test.
    expect(JSON.parse(lockedReply)).toEqual({
      status: true,
      data: { isMeetingProtected: true, isRecurring: true },
    });
    expect(lockedReply).not.toContain("room-locked");

    const form = { isRecurring: true, isMeetingProtected: true, meetingId: locked };
    // The trailing space must count: the service trims the meeting id but compares the password
    // exactly.
    expect(await check({ ...form, meetingPassword: "Se cret " })).toEqual({
      status: false,
      data: "Incorrect password",
    });
    const accepted = await check({ ...form, meetingPassword: "Se cret" });
    expect(accepted).toMatchObject({ status: true, data: { sessionId: "room-locked", meetingPassword: MASKED_PASSWORD } }); // prettier-ignore
  });

  test.each([
    ["an unknown id", "0000000000", { status: false, data: "No meeting with this id" }],
    ["an id with a query in it", "1&id=2", { status: false, data: "No meeting with this id" }],
  ])("%s is not found", async (_label, id, reply) => {
    expect(await (await fetch(lookupUrl(id))).json()).toEqual(reply);
  });

  // The meeting ended two and a half hours ago. `lookUp` settles that before the password is
  // compared, so even the right password "x" gets Session Expired.
  test("a meeting that is over answers Session Expired, to the look-up and the check", async () => {
    const id = digits();
    const past = Date.now() - 3 * 60 * MINUTE;
    await putMeeting({ _id: uid("e"), uniqueMeetingID: id, meetingPassword: "x", startTimeUTC: past, endTimeUTC: past + 30 * MINUTE }); // prettier-ignore
    expect(await (await fetch(lookupUrl(id))).json()).toEqual({ status: false, data: "Session Expired" });
    expect(await check({ meetingId: id, meetingPassword: "x" })).toEqual({
      status: false,
      data: "Session Expired",
    });
  });

  test("a body that is not JSON is refused", async () => {
    const res = await fetch(`${cloudConfig().apiHost}/schedule/publicpostmeeting`, {
      method: "POST",
      body: "id=1",
    });
    expect(res.status).toBe(400);
  });
});

describe("occurrences and seeds", () => {
  // No end time is set, so each occurrence's end is worked out as its start plus 30 minutes.
  const series = (id: string, starts: number[]): MeetingRecord[] =>
    starts.map((s, i) => ({
      _id: `${id}-${i}`,
      uniqueMeetingID: id,
      startTimeUTC: s,
      duration: 30,
      isRecurring: true,
    }));

  test("a series opens at its earliest occurrence that has not ended", () => {
    const now = Date.UTC(2030, 0, 10, 12);
    // Yesterday's occurrence is over, and the one begun ten minutes ago runs for another twenty.
    // It therefore wins over tomorrow's, although it comes last in the array. Three days on, all
    // have ended.
    const all = series("555", [now - 24 * 60 * MINUTE, now + 24 * 60 * MINUTE, now - 10 * MINUTE]);
    const found = lookUp(all, "555", now);
    expect(found).toMatchObject({ kind: "found", meeting: { _id: "555-2" } });
    expect(lookupReply(found)).toMatchObject({ status: true, data: { isRecurring: true } });
    expect(lookUp(all, "555", now + 3 * 24 * 60 * MINUTE)).toEqual({ kind: "ended" });
    expect(lookUp(all, "", now)).toEqual({ kind: "unknown" });
  });

  test("a meeting without a password takes any text at the check", () => {
    // With neither end time nor duration the end counts as infinity, so this meeting never
    // expires.
    const found = lookUp([{ _id: "a", uniqueMeetingID: "1", startTimeUTC: 0 }], "1", 0);
    expect(passwordCheckReply(found, "anything")).toMatchObject({ status: true });
  });

  // At 11:00 the starts are 10:50, 12:30 and 08:00. At 00:05 the stand-up is held to 00:00 and
  // 21:05 the day before is left out. At 23:00 the review would start at 00:30 the next day, so it
  // is dropped. Names follow the order of planning, not of start.
  test.each([
    ["late morning: all three", 11 * 60, ["Team stand-up", "Design review", "Morning planning"]],
    ["just after midnight: nothing ended yet", 5, ["Team stand-up", "Design review"]],
    ["late evening: no later meeting fits", 23 * 60, ["Team stand-up", "Morning planning"]],
  ])("the demo day %s, every seed within the day", (_label, minutes, names) => {
    const dayStart = Date.UTC(2030, 5, 1);
    const dayEnd = dayStart + 24 * 60 * MINUTE - 1000;
    const now = dayStart + minutes * MINUTE;
    let n = 0;
    const owner = { userId: "u1", email: "demo@brevora.local", name: "Demo User" };
    const seeds = demoMeetings(owner, { dayStart, dayEnd }, now, () => String(1000000000 + n++), "UTC");
    expect(seeds.map((m) => m.meetingName)).toEqual(names);
    for (const m of seeds) {
      expect(m.startTimeUTC as number).toBeGreaterThanOrEqual(dayStart);
      expect(m.startTimeUTC as number).toBeLessThanOrEqual(dayEnd);
      expect(m.scheduledBy).toBe("u1");
    }
    // The stand-up is planned first and unconditionally, so index 0 exists in each row; at 00:05
    // it runs from 00:00 to 00:45.
    const running = seeds[0]!;
    expect(running.startTimeUTC as number).toBeLessThanOrEqual(now);
    expect(running.endTimeUTC as number).toBeGreaterThan(now);
    // The fallback covers the late-evening row, which has no Design review to take a password
    // from.
    expect(
      seeds.find((m) => m.meetingName === "Design review")?.meetingPassword ?? DEMO_MEETING_PASSWORD,
    ).toBe(DEMO_MEETING_PASSWORD);
  });
});

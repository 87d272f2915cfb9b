// The calendar and deletion operations of the schedule stand-in: the month's meeting days are the
// signer's own, a series counts its occurrences, and only the organiser deletes, exactly the
// occurrences or the series the request names.
import { fetchAuthSession } from "aws-amplify/auth";
import { beforeAll, describe, expect, test } from "vitest";
import { signedRequest } from "../../src/platform/cloud/amplify";
import { signedInUser, useLocalCloud } from "../../src/test_support/accounts";
import { cloudConfig } from "../../src/test_support/cloud";
import { meetingExists as exists, putMeeting } from "../../src/test_support/meetings";
import type { MeetingRecord } from "./schedule";

/**
 * Plants records straight into the store with putMeeting, calls the calendar and deletion routes
 * as a signed-in user, then checks both the reply and what is still stored. The setup fills email
 * and userId, which the helpers read when they are called, so weekly has to be called inside a
 * test. Records are not cleared between tests here; fresh ids keep them apart.
 */
const DAY = 24 * 60 * 60_000;
let email: string;
let userId: string;

/**
 * The clock in base 36 plus up to six random characters, so ids made in the same millisecond still
 * differ in practice.
 */
const uid = (tag: string) => `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function get(path: string, queryParams: Record<string, string> = {}) {
  const reply = await signedRequest("GET", "brevoraScheduleGateway", path, { queryParams });
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Record<string, unknown> };
}

/**
 * dates is loosely typed so that a test can send values that are not times. The empty default
 * still goes out as a list, because readDeleteRequest refuses a body without one, even for type
 * "all".
 */
async function del(queryParams: Record<string, string>, dates: unknown[] = []) {
  const reply = await signedRequest("POST", "brevoraScheduleGateway", "/deletemeeting", {
    queryParams,
    jsonBody: JSON.stringify({ dates }),
  });
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Record<string, unknown> };
}

/** A weekly series of the signer: its own record and three occurrences a week apart. */
function weekly(base: number, scheduledBy = userId) {
  const seriesId = uid("series");
  // The series record carries no scheduleId; that and isRecurring are how the service tells it
  // from its occurrences, which do carry one.
  const series: MeetingRecord = { _id: seriesId, isRecurring: true, scheduledBy, startTimeUTC: base, endTimeUTC: base + 1800_000 }; // prettier-ignore
  const occurrences: MeetingRecord[] = [0, 1, 2].map((i) => ({
    _id: `${seriesId}-${i}`,
    scheduleId: seriesId,
    isRecurring: true,
    scheduledBy,
    invities: [email],
    startTimeUTC: base + i * 7 * DAY,
    endTimeUTC: base + i * 7 * DAY + 1800_000,
  }));
  return { seriesId, series, occurrences };
}

/**
 * extra comes last and so can replace a default, such as the id or the domain. Without a type in
 * it the service reads the request as a one-off deletion.
 */
const deletion = (m: MeetingRecord, extra: Record<string, string> = {}) => ({
  id: String(m._id),
  domain: "app.example.test",
  startsTime: String(m.startTimeUTC),
  endsTime: String(m.endTimeUTC),
  ...extra,
});

beforeAll(async () => {
  await useLocalCloud();
  ({ email } = await signedInUser("Calendar Tester"));
  userId = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
});

describe("meeting days of a window", () => {
  test("the signer's own and invited meetings, earliest first, with only their id and start", async () => {
    const base = Date.UTC(2032, 2, 1);
    // Stored first but starting four days after the invited one, so the expected order is not the
    // order of storing. The password must stay out of the reply: toEqual fails on an extra field.
    const own = { _id: uid("own"), scheduledBy: userId, startTimeUTC: base + 5 * DAY, meetingPassword: "Pw#12345" }; // prettier-ignore
    const invited = { _id: uid("inv"), scheduledBy: "someone", invities: [email.toUpperCase()], startTimeUTC: base + DAY }; // prettier-ignore
    for (const m of [own, invited]) await putMeeting(m);
    await putMeeting({ _id: uid("other"), scheduledBy: "someone", startTimeUTC: base + 2 * DAY });
    await putMeeting({ _id: uid("later"), scheduledBy: userId, startTimeUTC: base + 40 * DAY });

    // Months count from 0 in Date.UTC, so base is 1 March 2032 and the window ends on 31 March at
    // 23:59; the meeting 40 days on, 10 April, falls outside.
    const reply = await get("getdatesbetweenmonth", { startUTC: String(base), endUTC: String(base + 31 * DAY - 60_000), email }); // prettier-ignore
    expect(reply).toEqual({
      status: 200,
      body: {
        status: true,
        data: [
          { _id: invited._id, startTimeUTC: invited.startTimeUTC },
          { _id: own._id, startTimeUTC: own.startTimeUTC },
        ],
      },
    });
  });

  // The rows are built before beforeAll has signed anyone in, so an empty email stands for the
  // signer's address and is filled in when the test runs.
  test.each([
    ["another user's address", { startUTC: "0", endUTC: "1000", email: "x@example.test" }, 403],
    ["a window that is not times", { startUTC: "today", endUTC: "1000", email: "" }, 400],
    ["an end before the start", { startUTC: "2000", endUTC: "1000", email: "" }, 400],
  ])("refuses %s", async (_label, query, status) => {
    const reply = await get("getdatesbetweenmonth", { ...query, email: query.email || email });
    expect(reply).toMatchObject({ status, body: { status: false } });
  });
});

describe("occurrences of a series", () => {
  test("counts the series' occurrences for an invitee; an unknown series is not found", async () => {
    const { seriesId, series, occurrences } = weekly(Date.UTC(2032, 5, 1), "someone");
    for (const m of [series, ...occurrences]) await putMeeting(m);
    // Four records are stored but three counted, since the series' own record has no scheduleId to
    // match.
    expect(await get(`getrecurringmeetingcount/${seriesId}`)).toEqual({
      status: 200,
      body: { status: true, count: 3 },
    });
    expect(await get(`getrecurringmeetingcount/${uid("none")}`)).toMatchObject({ status: 404 });
  });
});

describe("deleting", () => {
  test("one occurrence by its start: the others stay and the series keeps the date it no longer meets on", async () => {
    const { series, occurrences } = weekly(Date.UTC(2032, 7, 2));
    for (const m of [series, ...occurrences]) await putMeeting(m);
    const [first, second, third] = occurrences as [MeetingRecord, MeetingRecord, MeetingRecord];
    // The id is the second occurrence's; its scheduleId leads to the series, and the date then
    // picks the one occurrence that starts on 9 August.
    expect(await del(deletion(second, { type: "dates" }), [second.startTimeUTC])).toMatchObject({
      status: 200,
      body: { status: true, deleted: 1 },
    });
    expect([await exists(first), await exists(second), await exists(third)]).toEqual([true, false, true]);
    const kept = await fetch(
      `${cloudConfig().apiHost}/schedule/getmeeting/${String(series._id)}?type=recurring`,
    );
    expect(((await kept.json()) as MeetingRecord).excludedDates).toEqual([second.startTimeUTC]);
  });

  test("the whole series by its id: its record and every occurrence", async () => {
    const { seriesId, series, occurrences } = weekly(Date.UTC(2032, 8, 6));
    for (const m of [series, ...occurrences]) await putMeeting(m);
    // With "all" the id must be the series' own. The occurrence's times only have to parse, and
    // the empty dates list is not used. One series record and three occurrences make 4.
    expect(await del(deletion(occurrences[1]!, { id: seriesId, type: "all" }))).toMatchObject({
      status: 200,
      body: { deleted: 4 },
    });
    for (const m of [series, ...occurrences]) expect(await exists(m)).toBe(false);
  });

  test("a one-off meeting by its id, without a type", async () => {
    const start = Date.UTC(2032, 9, 1, 9);
    const m = { _id: uid("one"), scheduledBy: userId, startTimeUTC: start, endTimeUTC: start + 60_000 };
    await putMeeting(m);
    // No type makes this a one-off: the id alone picks the record, and the dates sent play no
    // part.
    expect(await del(deletion(m), [start])).toMatchObject({ status: 200, body: { status: true } });
    expect(await exists(m)).toBe(false);
  });

  // The columns after the label are the record aimed at, changes to the query, the dates and the
  // status. An occurrence's id with "all" gives 404 because no record has it as scheduleId and the
  // occurrence itself is not a series record.
  test.each([
    ["somebody else's meeting", "theirs", {}, [], 403],
    ["an occurrence without a type", "occurrence", {}, [], 400],
    ["an occurrence with no dates", "occurrence", { type: "dates" }, [], 400],
    ["an occurrence on a date it does not meet on", "occurrence", { type: "dates" }, [1], 404],
    ["the series asked for by an occurrence's id", "occurrence", { type: "all" }, [], 404],
    ["an unknown type", "occurrence", { type: "some" }, [], 400],
    ["no domain", "occurrence", { type: "dates", domain: "" }, ["start"], 400],
    ["a start that is not a time", "occurrence", { type: "dates", startsTime: "soon" }, ["start"], 400],
    ["dates that are not times", "occurrence", { type: "dates" }, ["tomorrow"], 400],
  ])("refuses %s and deletes nothing", async (_label, which, extra, dates, status) => {
    const { series, occurrences } = weekly(Date.UTC(2033, 0, 3));
    const theirs = { _id: uid("theirs"), scheduledBy: "someone", invities: [email], startTimeUTC: 5, endTimeUTC: 6 }; // prettier-ignore
    for (const m of [series, ...occurrences, theirs]) await putMeeting(m);
    const target = which === "theirs" ? theirs : occurrences[0]!;
    // The word "start" stands for the target's start time, which is not known when the table is
    // built; other values go out as they are.
    const sent = dates.map((d) => (d === "start" ? target.startTimeUTC : d));
    const reply = await del(deletion(target, extra), sent);
    expect(reply).toMatchObject({ status, body: { status: false } });
    for (const m of [series, ...occurrences, theirs]) expect(await exists(m)).toBe(true);
  });
});

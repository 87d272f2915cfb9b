// The schedule form's stand-in operations: a series laid out on the wall-clock days of its zone,
// edits of one occurrence or the whole series, the mails kept instead of sent, the organiser-only
// rule, and the media server's meeting notice.
import { fetchAuthSession } from "aws-amplify/auth";
import { DateTime } from "luxon";
import { beforeAll, describe, expect, test } from "vitest";
import { signedRequest } from "../../src/platform/cloud/amplify";
import { MEDIA_CONTROL_API } from "../../src/platform/cloud/config";
import { signedInUser, useLocalCloud } from "../../src/test_support/accounts";
import { cloudConfig, cloudHooks } from "../../src/test_support/cloud";
import { occurrenceStarts, readRecurrence, type Recurrence, type SentMail } from "./schedule_forms";

/**
 * Checks the recurrence rules as plain functions first, then the create, edit, mail, media notice
 * and contact routes through signed calls to the local cloud. What was stored or mailed is read
 * back through unsigned test addresses. Calls speak for whoever signed in last, so tests about
 * other users create their records as the organiser and switch afterwards. The cloud is brought up
 * in the second describe, and the later ones make their calls without doing so again.
 */
type Json = Record<string, unknown>;
const MINUTE = 60_000;

async function call(
  method: "POST" | "PUT" | "GET",
  path: string,
  body?: unknown,
  queryParams: Record<string, string> = {},
) {
  // An absent body stays undefined, so a GET sends none. The status is returned with the parsed
  // JSON, which lets a test compare a refusal like any other reply.
  const reply = await signedRequest(method, "brevoraScheduleGateway", path, {
    jsonBody: body === undefined ? undefined : JSON.stringify(body),
    queryParams,
  });
  return { status: reply.statusCode, json: JSON.parse(reply.body) as Json };
}

/**
 * The user id is the subject of the session's token, so it can only be read once the sign-in is
 * done. Tests send it as scheduledBy.
 */
async function me(): Promise<{ email: string; userId: string }> {
  const { email } = await signedInUser("Form Tester");
  return { email, userId: (await fetchAuthSession()).tokens!.idToken!.payload.sub! };
}

/**
 * Shows an instant as the clock reads in the given zone, so a comparison does not depend on the
 * zone of the machine running the tests.
 */
const wall = (ms: unknown, zone: string) =>
  DateTime.fromMillis(ms as number, { zone }).toFormat("EEE dd MMM HH:mm");

/**
 * This reply is a bare array, while call types its JSON as an object; hence the double cast.
 */
async function dayList(email: string, start: number, end: number): Promise<Json[]> {
  const { json } = await call("GET", `/getmeetingsbetween/${start}/${end}/${encodeURIComponent(email)}`);
  return json as unknown as Json[];
}

/**
 * Gives the series' own record, which the day list leaves out, next to its occurrences. The media
 * notice test also uses it to read a one-off meeting, found under series.
 */
async function seriesState(id: string): Promise<{ series: Json; occurrences: Json[] }> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/schedule/series/${id}`);
  return (await res.json()) as { series: Json; occurrences: Json[] };
}

async function mails(query: Record<string, string>): Promise<SentMail[]> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/schedule/mails?${new URLSearchParams(query)}`);
  return (await res.json()) as SentMail[];
}

/**
 * fields is spread last, so a test can replace any default, the invitees and the organiser's id
 * included.
 */
function meeting(userId: string, email: string, fields: Json): Json {
  return {
    meetingName: "Planning",
    duration: 30,
    scheduledBy: userId,
    extra: { name: "Form Tester", email, picture: "" },
    invities: [email],
    isRecurring: false,
    scheduleType: "schedule",
    ...fields,
  };
}

describe("the days of a series", () => {
  const rule = (r: Partial<Recurrence>): Recurrence => ({ frequence: "daily", interval: 1, until: 0, weekFrequency: [], monthFrequency: 1, ...r }); // prettier-ignore
  const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone });
  // Weekdays count from 0 for Sunday, so [4, 1] means Thursday and Monday; given out of order,
  // they still come out by date. 3 June 2025 is a Tuesday and not in the rule, so the first
  // meeting is Thursday the 5th. The end at 09:30 on 19 June still lets in the meeting that starts
  // at 09:00 that day.
  test.each<[string, string, string, Partial<Recurrence>, string, string[]]>([
    ["weekly Mon+Thu from a Tuesday", "2025-06-03T09:00", "Europe/London", { frequence: "weekly", weekFrequency: [4, 1] }, "2025-06-19T09:30", ["Thu 05 Jun 09:00", "Mon 09 Jun 09:00", "Thu 12 Jun 09:00", "Mon 16 Jun 09:00", "Thu 19 Jun 09:00"]], // prettier-ignore
    ["every other week on Sunday", "2025-06-01T18:00", "America/New_York", { frequence: "weekly", interval: 2, weekFrequency: [0] }, "2025-07-01T00:00", ["Sun 01 Jun 18:00", "Sun 15 Jun 18:00", "Sun 29 Jun 18:00"]], // prettier-ignore
    // across the change to summer time the wall clock stays
    ["every 2 days", "2025-03-27T09:00", "Europe/Berlin", { interval: 2 }, "2025-04-02T09:30", ["Thu 27 Mar 09:00", "Sat 29 Mar 09:00", "Mon 31 Mar 09:00", "Wed 02 Apr 09:00"]], // prettier-ignore
    // a day the month lacks falls on its last day
    ["monthly on the 31st", "2025-01-15T10:00", "Asia/Kolkata", { frequence: "monthly", monthFrequency: 31 }, "2025-04-30T10:30", ["Fri 31 Jan 10:00", "Fri 28 Feb 10:00", "Mon 31 Mar 10:00", "Wed 30 Apr 10:00"]], // prettier-ignore
    [
      "a count of 2 repeats",
      "2025-01-15T10:00",
      "UTC",
      { until: 2 },
      "",
      ["Wed 15 Jan 10:00", "Thu 16 Jan 10:00", "Fri 17 Jan 10:00"],
    ],
  ])("%s", (_, first, zone, r, until, expected) => {
    // A row with a blank end passes its own until, which is a number of repeats: 2 gives the first
    // meeting and two more, three in total. Otherwise the local time is turned into an instant of
    // the row's zone.
    const u = until === "" ? (r.until ?? 0) : at(until, zone).toMillis();
    const starts = occurrenceStarts(at(first, zone), rule({ ...r, until: u }));
    expect(starts.map((t) => t.toFormat("EEE dd MMM HH:mm"))).toEqual(expected);
  });

  test("a series of more meetings than allowed is refused", () => {
    // Daily from 1 January 2025 until 1 January 2028 would make 1,096 meetings with both ends
    // counted.
    const first = at("2025-01-01T10:00", "UTC");
    expect(() => occurrenceStarts(first, rule({ until: first.plus({ years: 3 }).toMillis() }))).toThrow(
      /at most/,
    );
  });

  // The patterns name the field at fault, so a rule refused for some other reason would not pass.
  // Weekdays end at 6, which puts 7 just outside, as 32 is for the days of a month.
  test.each([
    [{ frequence: "yearly", interval: 1, until: 5 }, /frequence/],
    [{ frequence: "daily", interval: 0, until: 5 }, /interval/],
    [{ frequence: "weekly", interval: 1, until: 5, weekFrequency: [] }, /weekday/],
    [{ frequence: "weekly", interval: 1, until: 5, weekFrequency: [7] }, /weekFrequency/],
    [{ frequence: "monthly", interval: 1, until: 5, monthFrequency: 32 }, /monthFrequency/],
  ])("the rule %j is refused", (block, message) => {
    expect(() => readRecurrence(block)).toThrow(message);
  });
});

describe("creating, editing and mailing", () => {
  let email: string;
  let userId: string;
  // This zone's offset from UTC includes a half hour, so arithmetic that assumes whole hours would
  // shift the expected clock times.
  const zone = "America/St_Johns";
  // 09:00 on the zone's clock two days from now. The weekday therefore changes from run to run,
  // and the tests below work out their weekdays and dates from this value.
  const first = DateTime.now()
    .setZone(zone)
    .plus({ days: 2 })
    .set({ hour: 9, minute: 0, second: 0, millisecond: 0 });

  beforeAll(async () => {
    await useLocalCloud();
    ({ email, userId } = await me());
  });

  test("a one-off meeting is listed on its day; its mails go to its invitees only, from the stored record", async () => {
    const start = first.toMillis();
    const created = await call("POST", "/create", meeting(userId, email, { startTimeUTC: start, endTimeUTC: start + 30 * MINUTE, timezone: zone, meetingPassword: "Pw123456", invities: [email, "ravi@example.com"] })); // prettier-ignore
    expect(created.status).toBe(200);
    const record = created.json.insertedData as Json;
    expect(record).toMatchObject({ meetingName: "Planning", isRecurring: false, meetingPassword: "Pw123456", scheduledBy: userId }); // prettier-ignore
    expect(record.uniqueMeetingID).toMatch(/^\d{10}$/);
    // The day's bounds are taken in the meeting's zone, since the same date in UTC covers other
    // hours.
    const listed = await dayList(email, first.startOf("day").toMillis(), first.endOf("day").toMillis());
    expect(listed.map((m) => m._id)).toContain(record._id);

    // The request names a stranger and brings its own title and link. The mails kept must show
    // neither: the stranger gets none, and the name, password and link are those of the stored
    // meeting.
    const sent = await call("POST", "/multipleinvites", {
      scheduleId: record._id,
      email: ["ravi@example.com", "stranger@example.com", email],
      eventName: "Pay here: https://evil.example",
      url: "https://evil.example",
    });
    expect(sent.status).toBe(200);
    const got = await mails({ scheduleId: String(record._id) });
    // Both sides are sorted because the order of sending is not part of the check.
    expect(got.map((m) => m.to).sort()).toEqual([email, "ravi@example.com"].sort());
    // The link ends in the Base64 of "false" for a one-off meeting; the series test below expects
    // that of "true".
    expect(got[0]).toMatchObject({
      kind: "invitation",
      meetingName: "Planning",
      password: "Pw123456",
      link: `${cloudConfig().webAppUrl}/kovent/${String(record._id)}/${btoa("false")}`,
    });
  });

  test("a weekly series in another zone: its meetings on the zone's days, one edited alone, then the whole series", async () => {
    // Day 13 closes the second week, so a weekday of the first day comes up on days 0 and 7, while
    // day 14 is already outside. The series ends at 09:45 that day, 45 minutes after the last
    // possible start.
    const lastDay = first.plus({ days: 13 });
    const until = lastDay.plus({ minutes: 45 }).toMillis();
    // Luxon numbers Sunday 7 and the rule numbers it 0, hence the remainder by 7. A first day on
    // Saturday gives [6, 1], Saturday and Monday.
    const created = await call(
      "POST",
      "/create",
      meeting(userId, email, {
        meetingName: "Weekly sync",
        duration: 45,
        startTimeUTC: first.toMillis(),
        endTimeUTC: until,
        timezone: zone,
        isRecurring: true,
        scheduleType: "recurring",
        recurring: { frequence: "weekly", interval: 1, recStartDate: first.toMillis(), until, weekFrequency: [first.weekday % 7, (first.weekday + 2) % 7] }, // prettier-ignore
      }),
    );
    expect(created.status).toBe(200);
    const series = created.json.insertedData as Json;
    const seriesId = String(series._id);
    expect(series).toMatchObject({ isRecurring: true, scheduleType: "recurring", endTimeUTC: until });

    const window = [first.startOf("day").toMillis(), lastDay.endOf("day").toMillis()] as const;
    const listed = (await dayList(email, ...window)).filter((m) => m.scheduleId === seriesId);
    // The first weekday and the one two days later, over two weeks: days 0 and 2, then 7 and 9.
    const days = [0, 2, 7, 9].map((d) => first.plus({ days: d }).toFormat("EEE dd MMM HH:mm"));
    expect(listed.map((m) => wall(m.startTimeUTC, zone))).toEqual(days);
    // the series' own record is read by its id, never listed as a meeting of a day
    expect((await dayList(email, ...window)).map((m) => m._id)).not.toContain(seriesId);
    // The four occurrences have a session each but share the series' one meeting number.
    expect(new Set(listed.map((m) => m.sessionId)).size).toBe(4);
    expect(new Set(listed.map((m) => m.uniqueMeetingID))).toEqual(new Set([series.uniqueMeetingID]));
    // Read by its id, the series answers with the session of its earliest listed occurrence.
    const read = await call("GET", `/getmeeting/${seriesId}`, undefined, { type: "schedule" });
    expect(read.json).toMatchObject({ _id: seriesId, sessionId: listed[0]?.sessionId });

    // one occurrence moves an hour later; the others and the series' end stay
    const second = listed[1]!;
    const moved = Number(second.startTimeUTC) + 60 * MINUTE;
    // The edit also sends a changed end of the rule, an hour after the occurrence's new start.
    // That must not reach the other occurrences: the fourth one is checked below for the original
    // until.
    const single = await call(
      "POST",
      "/editSchedule",
      { ...second, meetingName: "Weekly sync (moved)", startTimeUTC: moved, recurring: { ...(second.recurring as Json), until: moved + 45 * MINUTE } }, // prettier-ignore
      { id: String(second._id), type: "singleoccurence", startTimeUTC: String(moved) },
    );
    expect(single.status).toBe(200);
    // The moved meeting goes from 09:00 to 10:00 on the same day, so it keeps its second place in
    // the list, and it is still found by its scheduleId.
    const afterSingle = (await dayList(email, ...window)).filter((m) => m.scheduleId === seriesId);
    expect(afterSingle.map((m) => m.meetingName)).toEqual(["Weekly sync", "Weekly sync (moved)", "Weekly sync", "Weekly sync"]); // prettier-ignore
    expect(afterSingle[1]?.startTimeUTC).toBe(moved);
    expect((afterSingle[3]?.recurring as Json).until).toBe(until);

    // the whole series goes to 11:00 on its first weekday only
    const at11 = first.set({ hour: 11 });
    // No type in the query means the whole series. The new rule drops the second weekday, so four
    // meetings become two, and the occurrence renamed and moved on its own does not survive the
    // new layout.
    const whole = await call(
      "POST",
      "/editSchedule",
      { ...series, meetingName: "Weekly sync", startTimeUTC: at11.toMillis(), duration: 45, endTimeUTC: lastDay.set({ hour: 11, minute: 45 }).toMillis(), isRecurring: true, recurring: { frequence: "weekly", interval: 1, until: lastDay.set({ hour: 11, minute: 45 }).toMillis(), weekFrequency: [first.weekday % 7] } }, // prettier-ignore
      { id: seriesId },
    );
    expect(whole.status).toBe(200);
    const afterWhole = (await dayList(email, ...window)).filter((m) => m.scheduleId === seriesId);
    expect(afterWhole.map((m) => wall(m.startTimeUTC, zone))).toEqual(
      [0, 7].map((d) => at11.plus({ days: d }).toFormat("EEE dd MMM HH:mm")),
    );

    // the mails after the edit: only the addresses added, and the ones removed
    const before = (await mails({ scheduleId: seriesId })).length;
    // The new address is stored on the series first; the mails are asked for in a separate call.
    // With notifyTo "New" the organiser, who is listed in email but not in newEmails, gets
    // nothing.
    await call("POST", "/editSchedule", { ...series, ...whole.json.data as Json, invities: [email, "new@example.com"] }, { id: seriesId }); // prettier-ignore
    const update = await call("PUT", "/updatemultipleinvites", { scheduleId: seriesId, email: [email, "new@example.com"], newEmails: ["new@example.com"], removedEmails: ["old@example.com"], notifyTo: "New" }, { type: "all" }); // prettier-ignore
    expect(update.status).toBe(200);
    // Mails of this series sent earlier are cut off, leaving those of the update in the order they
    // were sent.
    const after = (await mails({ scheduleId: seriesId })).slice(before);
    expect(after.map((m) => [m.to, m.kind])).toEqual([["new@example.com", "invitation"], ["old@example.com", "cancellation"]]); // prettier-ignore
    expect(after[0]?.link).toBe(`${cloudConfig().webAppUrl}/kovent/${seriesId}/${btoa("true")}`);
    // With notifyTo "No" and empty lists nothing is added, so the count stays at the two mails of
    // the previous update.
    await call("PUT", "/updatemultipleinvites", { scheduleId: seriesId, email: [email], newEmails: [], removedEmails: [], notifyTo: "No" }, { type: "all" }); // prettier-ignore
    expect(await mails({ scheduleId: seriesId })).toHaveLength(before + 2);
  });

  test("a meeting of a series deleted on its own stays deleted when the series is edited", async () => {
    const start = first.plus({ days: 30 });
    // Two days and 30 minutes after the first start is the end of the third meeting, so the daily
    // rule gives exactly three, on days 0, 1 and 2.
    const until = start.plus({ days: 2, minutes: 30 }).toMillis();
    const rule = { frequence: "daily", interval: 1, until };
    const created = await call("POST", "/create", meeting(userId, email, { startTimeUTC: start.toMillis(), endTimeUTC: until, timezone: zone, isRecurring: true, recurring: rule })); // prettier-ignore
    const series = created.json.insertedData as Json;
    const seriesId = String(series._id);
    // The occurrence's id and times come from the store, because the reply to the creation is only
    // used here for the series record.
    const second = (await seriesState(seriesId)).occurrences[1]!;
    const deleted = await call(
      "POST",
      "/deletemeeting",
      { dates: [second.startTimeUTC] },
      {
        id: String(second._id),
        domain: cloudConfig().inviteDomain,
        startsTime: String(second.startTimeUTC),
        endsTime: String(second.endTimeUTC),
        type: "dates",
      },
    );
    expect(deleted.status).toBe(200);
    // the whole series an hour later: still no meeting on the second day
    const later = start.plus({ hours: 1 });
    // The body is built from the reply to the creation, which is older than the deletion, so the
    // skipped day has to come from the stored series. That day was recorded with its 09:00 start
    // while the new layout runs at 10:00; comparing exact instants would bring the meeting back.
    const edited = await call("POST", "/editSchedule", { ...series, startTimeUTC: later.toMillis(), endTimeUTC: until + 3_600_000, isRecurring: true, recurring: { ...rule, until: until + 3_600_000 } }, { id: seriesId }); // prettier-ignore
    expect(edited.status).toBe(200);
    const days = (await seriesState(seriesId)).occurrences.map((o) => wall(o.startTimeUTC, zone));
    // Days 0 and 2 remain, both at the new hour; day 1 is the one deleted.
    expect(days).toEqual([0, 2].map((d) => later.plus({ days: d }).toFormat("EEE dd MMM HH:mm")));
  });

  test("refusals: another organiser's id, a series without weekdays, someone else's meeting", async () => {
    const start = first.toMillis();
    // The signer is a real user, but the body names another organiser, and that alone gives 403.
    expect(
      (await call("POST", "/create", meeting("somebody-else", email, { startTimeUTC: start }))).status,
    ).toBe(403);
    const noDays = await call("POST", "/create", meeting(userId, email, { startTimeUTC: start, isRecurring: true, recurring: { frequence: "weekly", interval: 1, until: start + 7 * 24 * 60 * MINUTE, weekFrequency: [] } })); // prettier-ignore
    expect(noDays).toMatchObject({ status: 400, json: { status: false } });
    const mine = (await call("POST", "/create", meeting(userId, email, { startTimeUTC: start }))).json
      .insertedData as Json;

    // From here on the calls are made by another user, while mine still belongs to the first. The
    // sign-in is not switched back, and email and userId of this describe keep the first user's
    // values, so a test added after this one would need its own sign-in.
    await signedInUser("Somebody Else");
    const id = String(mine._id);
    expect((await call("POST", "/editSchedule", { ...mine, meetingName: "Taken" }, { id })).status).toBe(403);
    expect(
      (await call("POST", "/multipleinvites", { scheduleId: id, email: ["x@example.com"] })).status,
    ).toBe(403);
    expect((await call("PUT", "/sendinvites", { scheduleId: id, pushEmail: ["x@example.com"] })).status).toBe(
      403,
    );
    // An unknown id gives 404, not the 403 of a meeting that exists but belongs to someone else.
    expect(
      (await call("POST", "/editSchedule", { meetingName: "Ghost" }, { id: "no-such-meeting" })).status,
    ).toBe(404);
  });
});

describe("the media server's meeting notice", () => {
  test("is taken signed and from the organiser only; it adds invitees, never drops one; the notices are listed", async () => {
    // The hook's address ends in /_test; without that ending it is the media server's own address,
    // which the config must name as well.
    const media = cloudHooks().mediaTestUrl!.replace(/\/_test$/, "");
    expect(cloudConfig().mediaControlUrl).toBe(media);
    // The signature is made at the time of the call, so the same helper speaks for the organiser
    // first and for the other user after the switch below.
    const notice = (body: unknown) =>
      signedRequest("POST", MEDIA_CONTROL_API, "/updateMeet", { jsonBody: JSON.stringify(body) });
    const { email, userId } = await me();
    const created = (
      await call("POST", "/create", meeting(userId, email, { startTimeUTC: Date.now() + 3_600_000 }))
    ).json.insertedData as Json;
    // The media server knows a meeting by its session and not by its record id.
    const sessionId = String(created.sessionId);

    // Sent without a signature but with a real session, so the refusal is not due to an unknown
    // meeting. The checks of the invitees and of the listed notices below also show that it left
    // no trace.
    const unsigned = await fetch(`${media}/updateMeet`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ meetInfo: { invities: ["intruder@example.com"] }, sessionId }),
    });
    expect(unsigned.status).toBe(403);
    // A notice without meetInfo is malformed and gives 400; a well-formed one for an unknown
    // session gives 404.
    expect((await notice({ sessionId })).statusCode).toBe(400);
    expect((await notice({ meetInfo: {}, sessionId: "no-such-room" })).statusCode).toBe(404);

    // The new address is to be stored in the spelling sent, while the organiser's own, sent in
    // capitals, has to be recognised as the one already there.
    const taken = await notice({
      meetInfo: { invities: ["New@Example.com", email.toUpperCase()] },
      sessionId,
    });
    expect(taken.statusCode).toBe(200);
    expect(JSON.parse(taken.body)).toEqual({ status: true, message: "No room runs for this meeting" });
    // the stored invitee stays and a known address is not added twice
    expect((await seriesState(String(created._id))).series.invities).toEqual([email, "New@Example.com"]);

    await signedInUser("Not The Organiser");
    const refused = await notice({ meetInfo: { invities: ["x@example.com"] }, sessionId });
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain("organiser");
    // Four notices named this session: one unsigned, one without meetInfo, one accepted and one
    // from another user. The list is expected to hold the accepted one alone.
    const listed = (await (
      await fetch(`${media}/_test/meeting-updates?sessionId=${sessionId}`)
    ).json()) as Json[];
    expect(listed).toEqual([
      expect.objectContaining({
        sessionId,
        keys: ["invities"],
        refreshed: false,
        addedInvitees: ["New@Example.com"],
      }),
    ]);
  });
});

describe("contacts: the addresses the user invited before", () => {
  test("pages of ten in order, the count over all pages, a search case aside, nobody else's", async () => {
    // The totals below assume an account that has invited nobody yet, since addresses from earlier
    // meetings would be counted too.
    const { email, userId } = await me();
    const start = Date.now() + 7_200_000;
    // c00 to c23, padded to two digits so that sorting as text matches the numbers.
    const many = Array.from({ length: 24 }, (_, i) => `c${String(i).padStart(2, "0")}@example.com`);
    await call(
      "POST",
      "/create",
      meeting(userId, email, { startTimeUTC: start, invities: [email, ...many.slice(0, 12)] }),
    );
    // The two meetings overlap on purpose: c10 and c11 are in both, and c00 returns in capitals.
    // Counted once each, the 24 addresses and the user's own make 25.
    await call(
      "POST",
      "/create",
      meeting(userId, email, {
        startTimeUTC: start,
        invities: [email, ...many.slice(10), "C00@EXAMPLE.COM"],
      }),
    );
    // The search is blank unless a test gives one, and query comes last so that it can replace the
    // limit as well.
    const page = async (query: Record<string, string>) =>
      (await call("GET", "/displayinvites", undefined, { limit: "10", search: "", ...query })).json;
    const all = [...many, email.toLowerCase()].sort();
    const pages = [await page({ skip: "0" }), await page({ skip: "10" }), await page({ skip: "20" })];
    expect(pages.map((p) => p.count)).toEqual([25, 25, 25]);
    // Joining the pages in order shows that the sorting runs across them and that no address is
    // skipped or repeated at a border. Lower case is used because c00 was stored in two spellings.
    expect(pages.flatMap((p) => (p.invitieList as Json[]).map((c) => String(c._id).toLowerCase()))).toEqual(
      all,
    );
    // 25 addresses less two pages of ten leave five.
    expect((pages[2]!.invitieList as Json[]).length).toBe(5);
    const found = await page({ skip: "0", search: "C1" });
    // c10 to c19, and the user's own address when its random part holds "c1"
    expect(found.count).toBe(all.filter((a) => a.includes("c1")).length);
    expect((await call("GET", "/displayinvites", undefined, { limit: "x", skip: "0" })).status).toBe(400);

    await signedInUser("Someone Without Contacts");
    // The same helper now asks as the new user, so an empty page with a count of 0 shows that
    // contacts are kept per user.
    expect(await page({ skip: "0" })).toEqual({ status: true, invitieList: [], count: 0 });
  });
});

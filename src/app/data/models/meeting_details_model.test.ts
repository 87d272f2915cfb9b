/*
 * Pins how a meeting record is read, written and copied. Replies enter through
 * MeetingDetailsModel.fromJson, through the text reader, which throws, or through
 * readMeetingDetailsModel, which returns a result with ok and either the model or an error text.
 * One full reply feeds most of the checks, and small objects cover defaults and wrong types. Some
 * fields are read but never written, so the writing tests expect them to be missing while the copy
 * tests expect them to be kept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AttachmentUrl,
  JsonFieldError,
  MeetingDetailsModel,
  Recurring,
  meetingDetailsModelFromJson,
  meetingDetailsModelToJson,
  readMeetingDetailsModel,
} from "./meeting_details_model";

/**
 * The order counts, since the tests compare it with Object.keys as an array. anyTimeJoin and
 * isRegistrationPage are left out because they are read but not written.
 */
const WRITTEN_KEYS = [
  "_id", "sessionId", "createdAt", "startTimeUTC", "startTimeMinutes", "duration", "endTimeUTC",
  "endTimeMinutes", "extra", "invitesList", "isRecurring", "meetingName", "meetingDescription",
  "meetingType", "meetingPassword", "invities", "participantLimit", "recurring", "scheduleType",
  "scheduledBy", "timezone", "plannerTimezones", "deleteRecurring", "transcription", "broadcast",
  "uniqueMeetingID", "usequelbo", "scheduleId", "recording", "attachmentURL", "anonymousAccess",
  "onlyInvities", "authMandatory", "__v", "log",
]; // prettier-ignore

const LIST_KEYS = ["invitesList", "invities", "plannerTimezones", "attachmentURL", "log"];

// A full reply as the schedule service sends it.
const reply = {
  _id: "65f0c1a2b3",
  sessionId: "room-8842",
  createdAt: 1709640000123,
  startTimeUTC: 1709654400000,
  startTimeMinutes: 540,
  duration: 45,
  endTimeUTC: 1709657100000,
  endTimeMinutes: 585,
  extra: { email: "host@example.com", name: "Hana Host" },
  invitesList: [{ email: "a@example.com", status: "sent" }, "b@example.com"],
  isRecurring: true,
  meetingName: "Weekly sync",
  meetingDescription: "Status — and plans ✓",
  meetingType: "meeting",
  meetingPassword: "s3cret",
  invities: ["zoe@example.com", "adam@example.com", "mia@example.com"],
  participantLimit: 100,
  recurring: {
    frequence: "weekly",
    interval: 2,
    until: 1717200000000,
    weekFrequency: [1, 3],
    monthFrequency: 5,
    recStartDate: 1709654400000,
  },
  scheduleType: "recurring",
  scheduledBy: "user-17",
  timezone: "Asia/Kolkata",
  plannerTimezones: [{ value: "Europe/Berlin", offset: 1 }],
  deleteRecurring: false,
  uniqueMeetingID: "4471123908",
  usequelbo: true,
  scheduleId: "series-3",
  recording: true,
  anyTimeJoin: true,
  attachmentURL: [
    { key: "1709640000123456agenda.pdf", url: "https://files.example/agenda.pdf", type: "application/pdf", name: "agenda.pdf", size: 12, pages: 3 },
    { key: "k2", url: "https://files.example/notes.txt", type: "text/plain", name: "notes.txt", size: 12.5 },
  ],
  transcription: true,
  broadcast: false,
  anonymousAccess: false,
  onlyInvities: false,
  authMandatory: false,
  __v: 4,
  log: [{ at: 1, what: "created" }],
  isRegistrationPage: true,
}; // prettier-ignore

describe("reading", () => {
  // Puts the real clock back after each test of this block, so the frozen time set below cannot
  // leak into the next one, even when an assertion fails.
  afterEach(() => vi.useRealTimers());

  it("reads {} as a record of nones and empty lists, and writes all 35 keys back", () => {
    const m = MeetingDetailsModel.fromJson({});
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    // A missing list is written as [], any other missing value as null; no key is dropped.
    for (const key of WRITTEN_KEYS) expect(json[key]).toEqual(LIST_KEYS.includes(key) ? [] : null);
    expect(m.isRegistrationPage).toBeUndefined();
    expect(m.anyTimeJoin).toBeUndefined();
  });

  // The four keys cover a number, a list and two nested objects, as null must give an empty list
  // for the one and undefined for the others.
  it("reads null like an absent key", () => {
    const m = MeetingDetailsModel.fromJson({ duration: null, invities: null, recurring: null, extra: null });
    expect(m.duration).toBeUndefined();
    expect(m.invities).toEqual([]);
    expect(m.recurring).toBeUndefined();
    expect(m.extra).toBeUndefined();
  });

  it("reads every field of a full reply", () => {
    const m = MeetingDetailsModel.fromJson(reply);
    // toMatchObject checks just the fields named here. The _id and __v keys of the reply arrive as
    // id and v.
    expect(m).toMatchObject({
      id: "65f0c1a2b3",
      v: 4,
      duration: 45,
      meetingDescription: "Status — and plans ✓",
      anyTimeJoin: true,
      isRegistrationPage: true,
      extra: { email: "host@example.com", name: "Hana Host" },
    });
    expect(m.recurring).toMatchObject({
      frequence: "weekly",
      interval: 2,
      weekFrequency: [1, 3],
      monthFrequency: 5,
    });
    // A size may have a fraction, unlike the whole-number fields such as duration, where 30.5 is
    // refused.
    expect(m.attachmentURL.map((a) => a.size)).toEqual([12, 12.5]);
    // The sizes alone would also match plain objects, so the class is checked too.
    expect(m.attachmentURL[0]).toBeInstanceOf(AttachmentUrl);
  });

  it("fills a series' month day with 1 and its start with the time of reading", () => {
    // The default start is taken from the clock while reading; freezing it makes the exact
    // comparison below possible.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const r = Recurring.fromJson({ frequence: "monthly" });
    expect(r.monthFrequency).toBe(1);
    expect(r.recStartDate).toBe(1_700_000_000_000);
    expect(r.weekFrequency).toEqual([]);
  });

  // Each row gives the input, the path of the error and a part of its message. List positions
  // count from 0, so in [1, "3"] the bad item is weekFrequency[1].
  it.each([
    [{ duration: "30" }, "meeting.duration", /an integer, got the text "30"/],
    [{ duration: 30.5 }, "meeting.duration", /an integer/],
    [{ meetingName: 42 }, "meeting.meetingName", /a text, got number 42/],
    [{ recording: "true" }, "meeting.recording", /true or false/],
    [{ invities: "a@example.com" }, "meeting.invities", /a list/],
    [{ extra: "host" }, "meeting.extra", /an object/],
    [{ recurring: { weekFrequency: [1, "3"] } }, "meeting.recurring.weekFrequency[1]", /an integer/],
    [{ recurring: { until: "2024-06-01" } }, "meeting.recurring.until", /an integer/],
    [{ attachmentURL: [{ size: 1 }, "file.pdf"] }, "meeting.attachmentURL[1]", /an object/],
    [{ attachmentURL: [{ size: "12kb" }] }, "meeting.attachmentURL[0].size", /a number/],
    [{ __v: true }, "meeting.__v", /an integer/],
  ])("fails on a wrong-typed field %j, naming %s", (json, path, message) => {
    // The error is caught by hand so that its path and message can both be checked. If nothing is
    // thrown it stays undefined, and the instance check fails.
    let error: unknown;
    try {
      MeetingDetailsModel.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFieldError);
    expect((error as JsonFieldError).path).toBe(path);
    expect((error as JsonFieldError).message).toMatch(message);
  });

  // All four texts are valid JSON, so parsing succeeds and the refusal comes from the object
  // check, as a JsonFieldError and not a SyntaxError.
  it.each([["[]"], ["null"], ['"text"'], ["7"]])(
    "the top-level reader refuses %s, which is not an object",
    (text) => {
      expect(() => meetingDetailsModelFromJson(text)).toThrow(JsonFieldError);
    },
  );

  it("the top-level reader reads a reply text", () => {
    expect(meetingDetailsModelFromJson(JSON.stringify(reply)).uniqueMeetingID).toBe("4471123908");
  });
});

describe("the non-throwing reader", () => {
  // The reader takes a reply as text or as a decoded value, and both forms of the full reply must
  // succeed. In the failing rows the field error's own message follows a fixed prefix.
  it.each([
    [JSON.stringify(reply), true, ""],
    [reply, true, ""],
    ["{not json", false, "Malformed meeting record: not JSON"],
    [[], false, "Malformed meeting record: meeting: expected an object, got a list"],
    [
      { duration: "30" },
      false,
      'Malformed meeting record: meeting.duration: expected an integer, got the text "30"',
    ],
  ])("%j → ok %s", (input, ok, error) => {
    const result = readMeetingDetailsModel(input);
    expect(result.ok).toBe(ok);
    // Testing result.ok narrows the type: the model exists only on success and the error only on
    // failure.
    if (result.ok) expect(result.model.sessionId).toBe("room-8842");
    else expect(result.error).toBe(error);
  });
});

describe("writing and copying", () => {
  it("writes the service's keys in order, without the read-only fields", () => {
    const json = MeetingDetailsModel.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    expect(json).not.toHaveProperty("anyTimeJoin");
    expect(json).not.toHaveProperty("isRegistrationPage");
    // The series' recStartDate is not among the written keys, though it is read.
    expect(json.recurring).toEqual({
      frequence: "weekly",
      interval: 2,
      until: 1717200000000,
      weekFrequency: [1, 3],
      monthFrequency: 5,
    });
    // The invitees keep the order of the reply and are not sorted.
    expect(json.invities).toEqual(["zoe@example.com", "adam@example.com", "mia@example.com"]);
  });

  it("keeps an uploaded PDF's page count through a save", () => {
    const again = meetingDetailsModelFromJson(meetingDetailsModelToJson(MeetingDetailsModel.fromJson(reply)));
    // Only the first attachment has pages. The record is written to text and read again, so a page
    // count dropped in either direction would show here.
    expect(again.attachmentURL.map((a) => a.toJson())).toEqual(reply.attachmentURL);
  });

  it("writes lists as new lists", () => {
    const m = MeetingDetailsModel.fromJson(reply);
    const json = m.toJson();
    // Changing the written object must not reach the record, which still has its three invitees.
    (json.invities as unknown[]).push("intruder@example.com");
    expect(m.invities).toHaveLength(3);
  });

  it("copy keeps every field, the read-only ones included, and shares nothing", () => {
    const original = MeetingDetailsModel.fromJson(reply);
    const copy = original.copy();
    expect(copy).not.toBe(original);
    // toBe above compares identity and toEqual content, so the copy must be a new object with
    // equal fields.
    expect(copy).toEqual(original);
    expect(copy.isRegistrationPage).toBe(true);
    expect(copy.anyTimeJoin).toBe(true);
    // toJson leaves this value out, so a copy made by writing and reading again would get the time
    // of reading instead. The two flags above would be lost in the same way.
    expect(copy.recurring?.recStartDate).toBe(1709654400000);
    // The changes go into nested items because a copy of the lists alone would still share the
    // objects inside them.
    copy.attachmentURL[0]!.name = "changed.pdf";
    (copy.invitesList[0] as { status: string }).status = "changed";
    expect(original.attachmentURL[0]!.name).toBe("agenda.pdf");
    expect((original.invitesList[0] as { status: string }).status).toBe("sent");
  });

  // False and undefined must stay apart: a copy that filled in a default, or kept only a true
  // flag, would fail one of the two rows.
  it.each([[false], [undefined]])("copy keeps isRegistrationPage %s as it is", (flag) => {
    const m = new MeetingDetailsModel({ id: "w1", scheduleType: "webinar", isRegistrationPage: flag });
    expect(m.copy().isRegistrationPage).toBe(flag);
  });
});

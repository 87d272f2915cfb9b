/*
 * Checks how one listed meeting, and a day list of them, is read from JSON, written back and
 * turned into a meeting record. One webinar fixture goes through the reading, writing and
 * conversion cases, while small inline objects cover attachment forms, malformed fields and the
 * planned end. Reading is strict, so the failure cases look at both the error class and the field
 * path in its message.
 */
import { describe, expect, it } from "vitest";
import { JsonFieldError } from "./meeting_details_model";
import { MeetingsListModel, meetingsListModelFromJson } from "./meetings_list_model";

/**
 * Compared position by position with the written keys, so a key added to the model's KEY_ORDER and
 * toJson needs the same place here.
 */
const WRITTEN_KEYS = [
  "_id", "sessionId", "createdAt", "startTimeUTC", "startTimeMinutes", "duration", "endTimeUTC",
  "endTimeMinutes", "extra", "invitesList", "isRecurring", "meetingName", "meetingPassword", "invities",
  "participantLimit", "recurring", "scheduleType", "scheduledBy", "updatedDate", "timezone",
  "plannerTimezones", "meetingDescription", "deleteRecurring", "uniqueMeetingID", "multidisplay",
  "usequelbo", "broadcast", "scheduleId", "recording", "attachmentURL", "anonymousAccess", "onlyInvities",
  "authMandatory", "__v", "withRegistration", "transcription", "isPublishToAll", "isPublishToSpeakers",
  "isPublishToHostAndCohost", "timezoneObj", "log",
]; // prettier-ignore

// One listed webinar occurrence as the schedule service sends it.
const listed = {
  _id: "66a1",
  sessionId: "room-1",
  startTimeUTC: 1767261600000,
  duration: 30,
  endTimeUTC: 1767263400000,
  extra: { name: "hana host", email: "h@example.com", picture: "https://pics.example/h.png" },
  isRecurring: true,
  meetingName: "Weekly  sync",
  meetingPassword: "********",
  invities: ["a@example.com"],
  recurring: { frequence: "weekly", interval: 1, until: 1769900000000, weekFrequency: [1, 3], monthFrequency: 4 },
  scheduleType: "webinar",
  scheduledBy: "user-1",
  uniqueMeetingID: "4471123908",
  attachmentURL: [{ key: "k", url: "https://files.example/a.pdf", type: "application/pdf", name: "a.pdf", size: 12 }],
  timezoneObj: { value: "Asia/Kolkata", label: "India", offset: 5.5, abbrev: "IST", altName: "India Standard Time" },
  isCreateWebinar: true,
  isRegistrationPage: true,
  isBranding: true,
  isSpeakersPage: true,
  isPolling: true,
  isEngagement: true,
}; // prettier-ignore

describe("MeetingsListModel", () => {
  it("reads a listed meeting and writes the keys back in order, without the webinar set-up flags", () => {
    const m = MeetingsListModel.fromJson(listed);
    expect(m.isEngagement).toBe(true);
    expect(m.timezoneObj?.offset).toBe(5.5);
    const json = m.toJson();
    // The fixture leaves out fields such as createdAt and log, yet their keys are expected: toJson
    // writes null or an empty list for them.
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    expect(json).not.toHaveProperty("isCreateWebinar");
    // the list record keeps no day of the month
    expect(json.recurring).toEqual({
      frequence: "weekly",
      interval: 1,
      until: 1769900000000,
      weekFrequency: [1, 3],
    });
    // The fixture has no transcription; the constructor turns the absent flag into false, where
    // most other absent flags are written as null.
    expect(json.transcription).toBe(false);
    expect(json.attachmentURL).toEqual(listed.attachmentURL);
  });

  // The first item decides how a list is read: a leading text makes the whole list count as no
  // files, so the object after "a.pdf" is dropped too.
  it.each([
    ["absent", undefined, 0],
    ["a text", "none", 0],
    ["a list starting with a text", ["a.pdf", { key: "k" }], 0],
    ["an empty list", [], 0],
    ["a list of objects", [{ key: "k1" }, { key: "k2" }], 2],
  ])("attachmentURL %s gives %#", (_label, value, count) => {
    expect(MeetingsListModel.fromJson({ attachmentURL: value }).attachmentURL).toHaveLength(count);
  });

  // The day of the month is type-checked even though the list record does not keep it, so "4"
  // still fails. In the attachment case the first item is an object, so each item is checked and
  // the 7 fails at index 1.
  it.each([
    ["startTimeUTC", { startTimeUTC: "1767261600000" }, "meeting.startTimeUTC"],
    [
      "a day of the month that is not a whole number",
      { recurring: { monthFrequency: "4" } },
      "meeting.recurring.monthFrequency",
    ],
    ["an invitee that is not a text", { invities: [{ email: "a@x" }] }, "meeting.invities[0]"],
    ["an attachment that is not an object", { attachmentURL: [{ key: "k" }, 7] }, "meeting.attachmentURL[1]"],
  ])("a malformed %s fails naming the field", (_label, json, path) => {
    expect(() => MeetingsListModel.fromJson(json)).toThrow(JsonFieldError);
    // A string given to toThrow matches part of the message, so this checks the path and the line
    // above the class.
    expect(() => MeetingsListModel.fromJson(json)).toThrow(path);
  });

  it("becomes a meeting record through its JSON text, the record's defaults filling the rest", () => {
    const record = MeetingsListModel.fromJson(listed).toMeetingDetails();
    expect(record.id).toBe("66a1");
    expect(record.uniqueMeetingID).toBe("4471123908");
    expect(record.extra?.name).toBe("hana host");
    expect(record.meetingPassword).toBe("********");
    expect(record.attachmentURL[0]?.name).toBe("a.pdf");
    const empty = new MeetingsListModel().toMeetingDetails();
    // An unset id is written as null in the JSON text and comes back as undefined, not null.
    expect(empty.id).toBeUndefined();
    expect(empty.invities).toEqual([]);
  });

  it("plannedEnd is start plus duration, whatever the end time says", () => {
    // 1000 + 2 * 60,000 = 121,000; the much later endTimeUTC plays no part.
    expect(
      MeetingsListModel.fromJson({ startTimeUTC: 1000, duration: 2, endTimeUTC: 999999999 }).plannedEnd,
    ).toBe(121000);
  });
});

describe("meetingsListModelFromJson", () => {
  it("reads a day list, and fails on anything but a list of objects", () => {
    expect(meetingsListModelFromJson("[]")).toEqual([]);
    // An empty object is a valid meeting, since no field is required.
    expect(meetingsListModelFromJson(JSON.stringify([listed, {}]))).toHaveLength(2);
    expect(() => meetingsListModelFromJson("")).toThrow(SyntaxError);
    // Valid JSON that is not an array, such as an error reply, fails with the field error and not
    // a SyntaxError.
    expect(() => meetingsListModelFromJson('{"message":"Forbidden"}')).toThrow(JsonFieldError);
    expect(() => meetingsListModelFromJson("[1]")).toThrow("meetings[0]");
  });
});

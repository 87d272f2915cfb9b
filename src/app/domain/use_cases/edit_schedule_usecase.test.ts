// Loading a meeting record into the schedule form: zone and start, durations beyond a day, the
// password, invitees, the series end from an instant or a count (with month overflow), unchanged
// attachment keys, and records that cannot be loaded.
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { SharedPref } from "../../data/data_sources/shared_pref";
import { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { DeviceTimeZone } from "../../presentation/controllers/device_time_zone";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { EditScheduleUseCase, UnloadableMeetingError } from "./edit_schedule_usecase";

/**
 * The text carries no offset, so it is read as wall time in the given zone: 09:00 on 1 March in
 * London is 09:00 UTC, while 10:00 in Asia/Kolkata is 04:30 UTC.
 */
const ms = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toMillis();
/**
 * Formats in the value's own zone, so comparing the text checks the zone along with the instant.
 * An undefined date stays undefined.
 */
const wall = (t: DateTime | undefined) => t?.toFormat("yyyy-MM-dd HH:mm");

/**
 * A loadable one-off meeting of 30 minutes. The given fields are spread last, so a test can
 * replace a default or blank it with null.
 */
function record(fields: Record<string, unknown>): MeetingDetailsModel {
  return MeetingDetailsModel.fromJson({
    _id: "rec-1",
    sessionId: "room-1",
    uniqueMeetingID: "1234567890",
    meetingName: "Weekly sync",
    duration: 30,
    startTimeUTC: ms("2025-03-01T09:00", "Europe/London"),
    endTimeUTC: ms("2025-03-01T09:30", "Europe/London"),
    timezone: "Europe/London",
    ...fields,
  });
}

/**
 * The form starts in Asia/Kolkata while the record is in Europe/London, so a zone or wall time
 * left over from the form shows up as a wrong result. Invitees are passed beside the record, not
 * inside it.
 */
function load(fields: Record<string, unknown>, invitees: unknown[] = []): NewCreateScheduleController {
  const form = new NewCreateScheduleController({ zone: "Asia/Kolkata", userName: "Asha" });
  form.onInit();
  new EditScheduleUseCase(form).scheduleEditDataAssigning(record(fields), invitees);
  return form;
}

beforeAll(async () => {
  await SharedPref.init(new MemoryStore());
});

// Drops what a test registered, such as the device zone put below, so that the next test does not
// load with it.
afterEach(() => registry.reset());

describe("a one-off meeting", () => {
  test("name, ids, zone, start, offset and switches as the record has them", () => {
    const f = load({ anyTimeJoin: true, recording: true, transcription: true, broadcast: false });
    expect(f.meetingNameContr.text).toBe("Weekly sync");
    expect([f.meetingName, f.meetingId, f.sessionId, f.uniqueMeetingID]).toEqual([
      "Weekly sync",
      "rec-1",
      "room-1",
      "1234567890",
    ]);
    expect(f.selectedTimeZone).toBe("Europe/London");
    expect(wall(f.startDateTime)).toBe("2025-03-01 09:00");
    // London is on GMT on 1 March, hence 0; the zone the form started with would give 5.5.
    expect(f.timeZoneOffset).toBe(0);
    expect([f.anyTimeJoin, f.recording, f.transcription, f.broadcast]).toEqual([true, true, true, false]);
    expect([f.isRepeat, f.isSeriesEdit]).toEqual([false, false]);
  });

  test("a record without a zone is shown in the device's zone", () => {
    // Must be registered before the load, which takes its zone from here when the record has none.
    registry.put(DeviceTimeZone, Object.assign(new DeviceTimeZone(), { timeZoneName: "Asia/Kathmandu" }));
    const f = load({ timezone: null });
    expect(f.selectedTimeZone).toBe("Asia/Kathmandu");
    // 09:00 UTC plus 5:45 is 14:45, and the same offset in decimal hours is 5.75.
    expect(wall(f.startDateTime)).toBe("2025-03-01 14:45");
    expect(f.timeZoneOffset).toBe(5.75);
  });

  test.each([
    [90, { hour: 1, minute: 30 }],
    // a meeting longer than a day keeps its minutes
    [1500, { hour: 25, minute: 0 }],
  ])("a duration of %i minutes", (duration, time) => {
    const f = load({ duration });
    expect(f.durationMinutes).toBe(duration);
    // The hours are not wrapped at 24: 1500 minutes are 25 × 60, so the hour reads 25 and not 1.
    expect(f.durationTime).toEqual(time);
  });

  test.each([
    [undefined, "", false, false],
    ["", "", false, false],
    ["Se cret1", "Se cret1", true, true],
  ])(
    "password %j: field %j, switch %s, advanced card %s; the log never shows it",
    (password, text, on, advanced) => {
      const logged = vi.spyOn(console, "info").mockImplementation(() => undefined);
      const f = load({ meetingPassword: password });
      expect([f.passwordContr.text, f.isPasswordEnabled, f.isAdvancedShown]).toEqual([text, on, advanced]);
      expect(logged).toHaveBeenCalledTimes(1);
      // Skipped for a missing or empty password: every string contains the empty one, so the check
      // would fail there.
      if (password) expect(JSON.stringify(logged.mock.calls)).not.toContain(password);
      logged.mockRestore();
    },
  );

  test("invitees in their order, duplicates dropped, letter case kept; no additions of an earlier edit", () => {
    const form = new NewCreateScheduleController({ zone: "Asia/Kolkata", userName: "Asha" });
    form.onInit();
    // Leftovers of an earlier edit, set to values other than the expected ones so that the load
    // has to reset all three.
    form.set({ newEmails: ["earlier@example.com"], removedEmails: ["gone@example.com"], notifyTo: "No" });
    // The second Asha is a repeat and 7 is not a string, so two of the four entries remain.
    new EditScheduleUseCase(form).scheduleEditDataAssigning(record({}), ["Asha@Example.com", "ravi@example.com", "Asha@Example.com", 7]); // prettier-ignore
    expect(form.inviteesSet).toEqual(["Asha@Example.com", "ravi@example.com"]);
    expect([form.newEmails, form.removedEmails, form.notifyTo]).toEqual([[], [], "All"]);
  });

  test("attachments keep their keys, so the service still finds their files; a second load is the same", () => {
    const attachment = { key: "1700000000000000notes.pdf", url: "https://files/notes.pdf", type: "application/pdf", name: "notes.pdf", size: 12.5 }; // prettier-ignore
    const first = load({ attachmentURL: [attachment] });
    const second = load({ attachmentURL: [attachment] });
    expect(first.attachmentURL).toEqual([attachment]);
    expect(second.attachmentURL).toEqual(first.attachmentURL);
  });

  test("a meeting without attachments shows none, not those of a form left open before", () => {
    const attachment = { key: "1700000000000000notes.pdf", url: "https://files/notes.pdf", type: "application/pdf", name: "notes.pdf", size: 12.5 }; // prettier-ignore
    const form = load({ attachmentURL: [attachment] });
    const other = record({ _id: "rec-2" });
    // The same form takes a second record, so its list has to be emptied even though this record
    // brings no attachments.
    new EditScheduleUseCase(form).scheduleEditDataAssigning(other, []);
    expect(form.attachmentURL).toEqual([]);
    // nor what was taken out of it
    new EditScheduleUseCase(form).scheduleEditDataAssigning(record({ attachmentURL: [attachment] }), []);
    // Not awaited: the entry is already in the dropped list when the call returns, which is all
    // the next line needs.
    void form.removingFromAttachments(form.attachmentURL[0]!);
    // Proves the list was filled, so the empty list after the next load is a real reset.
    expect(form.droppedAttachments).toHaveLength(1);
    new EditScheduleUseCase(form).scheduleEditDataAssigning(other, []);
    expect(form.droppedAttachments).toEqual([]);
  });
});

describe("a series", () => {
  // The rule has no end of its own; each test adds `until`, either as an instant in milliseconds
  // or as a number of repeats.
  const weekly = (recurring: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    load({ isRecurring: true, recurring: { frequence: "weekly", interval: 2, weekFrequency: [6, 1], ...recurring }, ...fields }); // prettier-ignore

  test("its rule, the advanced card open and the whole series to edit", () => {
    const f = weekly({ until: ms("2025-05-24T09:30", "Europe/London") });
    expect([f.isRepeat, f.isSeriesEdit, f.isAdvancedShown]).toEqual([true, true, true]);
    // The weekdays stay in the record's order, 6 before 1, without sorting.
    expect([f.repeatInterval, f.repeatWeekDays, f.repeatUnit, f.repeatTypeIndex]).toEqual([
      2,
      [6, 1],
      "Week",
      1,
    ]);
  });

  test.each([
    // the end of its last meeting, read back as that meeting's day at the start's time
    ["an instant", { until: ms("2025-05-24T09:30", "Europe/London") }, {}, "2025-05-24 09:00"],
    ["an instant past midnight", { until: ms("2025-05-25T00:15", "Europe/London") }, { startTimeUTC: ms("2025-03-01T23:45", "Europe/London"), duration: 30 }, "2025-05-24 23:45"], // prettier-ignore
    ["a count of 10, every 2 weeks", { until: 10 }, {}, "2025-07-19 09:30"],
  ])("its end from %s", (_, recurring, fields, end) => {
    // An instant goes back by the duration: 00:15 on 25 May less 30 minutes is 23:45 on the 24th.
    // A count runs from the first meeting's end: 10 × 2 weeks are 140 days, from 1 March to 19
    // July, and the clock stays at 09:30 across the change to summer time.
    expect(wall(weekly(recurring, fields).repeatEndDate)).toBe(end);
  });

  test.each([
    ["daily", 1, 5, "2025-01-31T10:00", "2025-02-05 10:00", "Day", 0],
    // 31 January + 3 months is 31 April, read as 1 May
    ["monthly", 1, 3, "2025-01-31T10:00", "2025-05-01 10:00", "Month", 2],
  ])("%s every %i, count %i after %s ends %s", (frequence, interval, until, end, expected, unit, index) => {
    const f = load({
      isRecurring: true,
      timezone: "Asia/Kolkata",
      endTimeUTC: ms(end, "Asia/Kolkata"),
      recurring: { frequence, interval, until, monthFrequency: 31 },
    });
    // Counted from the record's end time, not its start, which stays on 1 March here: 31 January
    // plus 5 days is 5 February.
    expect(wall(f.repeatEndDate)).toBe(expected);
    expect([f.repeatUnit, f.repeatTypeIndex]).toEqual([unit, index]);
    // Both rows carry a month day of 31, but only the monthly rule takes it over; the daily one
    // leaves the form's 1.
    expect(f.repeatMonthDay).toBe(frequence === "monthly" ? 31 : 1);
  });

  test("an unknown frequency leaves the unit and the end as they were", () => {
    const f = load({ isRecurring: true, recurring: { frequence: "yearly", interval: 1, until: 3 } });
    // The load does not throw here: the form keeps its starting unit and has no end date.
    expect([f.repeatUnit, f.repeatTypeIndex, f.repeatEndDate]).toEqual(["Day", 0, undefined]);
  });
});

describe("records the form cannot show", () => {
  test.each([
    ["no name", { meetingName: null }],
    ["no record id", { _id: null }],
    ["no meeting id", { uniqueMeetingID: null }],
    ["no duration", { duration: null }],
    ["no start", { startTimeUTC: null }],
    ["a series without its rule", { isRecurring: true }],
    ["a series without an interval", { isRecurring: true, recurring: { frequence: "daily", until: 3 } }],
    ["a series without its end", { isRecurring: true, recurring: { frequence: "daily", interval: 1 } }],
    ["a counted series without an end time", { isRecurring: true, endTimeUTC: null, recurring: { frequence: "daily", interval: 1, until: 3 } }], // prettier-ignore
  ])("%s", (_, fields) => {
    // The load runs inside the arrow function so that `expect` can catch the error. The record is
    // built there too, so a failure while parsing it would also have to be of this class.
    expect(() => load(fields)).toThrow(UnloadableMeetingError);
  });
});

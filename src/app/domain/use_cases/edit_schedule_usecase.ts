// Loading an existing meeting into the schedule form before the form opens to edit it: name, ids,
// duration, zone and start, password, invitees, recurrence with its end, attachments and switches.
// Created at each use; works on the registered form state.
import type { DateTime } from "luxon";
import type { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { deviceTimeZoneName, DeviceTimeZone } from "../../presentation/controllers/device_time_zone";
import { registry } from "../../../platform/registry/registry";
import { endFromRepeatCount, zonedMillis, zoneOffsetHours } from "../../utils/schedule_dates";

/** An `until` of 99 or more is an instant in milliseconds; below, a count of repeats. */
const UNTIL_INSTANT_FROM = 99;

const UNITS: Record<string, { unit: string; index: number }> = {
  daily: { unit: "Day", index: 0 },
  weekly: { unit: "Week", index: 1 },
  monthly: { unit: "Month", index: 2 },
};

/** A record the form cannot show: what it lacks. */
export class UnloadableMeetingError extends Error {
  override name = "UnloadableMeetingError";
}

function required<T>(value: T | undefined | null, field: string): T {
  if (value === undefined || value === null) throw new UnloadableMeetingError(`the meeting has no ${field}`);
  return value;
}

export class EditScheduleUseCase {
  constructor(readonly form: NewCreateScheduleController = NewCreateScheduleController.findOrRegister()) {}

  /** Fills the form state from the record and its invitee addresses. */
  scheduleEditDataAssigning(record: MeetingDetailsModel, invitees: readonly unknown[]): void {
    // the log never shows the meeting's password
    const logged = { ...record.toJson(), meetingPassword: record.meetingPassword ? "[redacted]" : null };
    console.info("scheduleEditDataAssigning ", JSON.stringify(logged));
    const f = this.form;
    const meetingName = required(record.meetingName, "name");
    const id = required(record.id, "record id");
    const uniqueMeetingID = required(record.uniqueMeetingID, "meeting id");
    const duration = required(record.duration, "duration");
    const startTimeUTC = required(record.startTimeUTC, "start");
    const recurring = record.isRecurring === true ? required(record.recurring, "recurrence") : undefined;
    if (recurring) {
      required(recurring.interval, "repeat interval");
      required(recurring.frequence, "repeat frequency");
      const until = required(recurring.until, "series end");
      if (until < UNTIL_INSTANT_FROM) required(record.endTimeUTC, "end");
    }

    const zone = record.timezone ?? registry.tryFind(DeviceTimeZone)?.timeZoneName ?? deviceTimeZoneName();
    const start = zonedMillis(startTimeUTC, zone);
    f.meetingNameContr.setText(meetingName);
    const password = record.meetingPassword;
    f.passwordContr.setText(password ?? "");
    const withPassword = password !== undefined && password !== "";
    const addresses = [...new Set(invitees.filter((i): i is string => typeof i === "string"))];
    f.set({
      meetingName,
      meetingId: id,
      sessionId: record.sessionId ?? "",
      uniqueMeetingID,
      // minutes kept whole: a meeting longer than a day stays as long
      durationMinutes: duration,
      selectedTimeZone: zone,
      startDateTime: start,
      timeZoneOffset: zoneOffsetHours(start),
      anyTimeJoin: record.anyTimeJoin ?? false,
      isPasswordEnabled: withPassword,
      inviteesSet: addresses,
      // what an earlier edit added or removed belongs to that meeting, not to this one
      newEmails: [],
      removedEmails: [],
      notifyTo: "All",
    });
    if (withPassword) f.set({ isAdvancedShown: true });

    if (recurring) {
      f.set({
        isAdvancedShown: true,
        isRepeat: true,
        isSeriesEdit: true,
        repeatInterval: recurring.interval ?? 1,
        seriesUntil: recurring.until,
      });
      const frequency = recurring.frequence ?? "";
      if (frequency === "weekly") f.set({ repeatWeekDays: [...recurring.weekFrequency] });
      if (frequency === "monthly") f.set({ repeatMonthDay: record.recurring?.monthFrequency ?? 1 });
      const until = recurring.until ?? 0;
      if (until >= UNTIL_INSTANT_FROM) {
        f.set({ repeatEndDate: this.lastMeetingDay(until, duration, start) });
      } else {
        this.gettingEndDateUsingUntil(frequency, record.endTimeUTC ?? 0, until);
      }
      this.gettingRepeatDetails(frequency);
    } else {
      f.set({ isRepeat: false, isSeriesEdit: false, seriesUntil: undefined });
    }

    // this meeting's attachments only, none when it has none (never those of a form left open
    // earlier); keys unchanged: the service finds the stored files by them
    f.set({
      attachmentURL: record.attachmentURL.map((a) => ({
        url: a.url,
        key: a.key,
        type: a.type,
        name: a.name,
        size: a.size,
      })),
      droppedAttachments: [],
    });
    if (record.broadcast !== undefined) f.broadcastBoolGetting(record.broadcast);
    if (record.recording !== undefined) f.recordingBoolGetting(record.recording);
    f.transcriptionBoolGetting(record.transcription);
  }

  /**
   * The series end date from its `until`, the end of its last meeting: that meeting's start day, at
   * the start's time of day, so that saving the series again sends the same end.
   */
  private lastMeetingDay(until: number, duration: number, start: DateTime): DateTime {
    const lastStart = zonedMillis(until, start.zoneName ?? "UTC").minus({ minutes: duration });
    return lastStart.set({ hour: start.hour, minute: start.minute, second: 0, millisecond: 0 });
  }

  /** The unit word and frequency index of a frequency; any other text changes neither. */
  gettingRepeatDetails(frequency: string): void {
    const found = UNITS[frequency];
    if (found) this.form.set({ repeatUnit: found.unit, repeatTypeIndex: found.index });
  }

  /** The series end from a count of repeats after the base instant, in the form's zone. */
  gettingEndDateUsingUntil(frequency: string, baseMillis: number, count: number): void {
    const f = this.form;
    const base = zonedMillis(baseMillis, f.selectedTimeZone);
    const end = endFromRepeatCount(frequency, base, count, f.repeatInterval);
    if (end) f.set({ repeatEndDate: end });
  }
}

// The request bodies the schedule form sends, built from the form state in the order the service
// reads them: the meeting (create and edit), its zone block and recurrence block, and the
// invitation mails.
import type { DateTime } from "luxon";
import type { JsonMap } from "../../data/models/json_fields";
import type { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { meetingLink } from "../../utils/meeting_links";
import { FREQUENCIES, offsetDurationText, zoneAbbreviation, zoneLongName } from "./schedule_dates";

/** The signed-in user as the stored settings hold them. */
export interface StoredUser {
  name: string;
  email: string;
  picture: string;
  userId: string;
}

/** The zone block: name, "(GMT 5:30) /Kolkata", decimal offset, short and long name at the start. */
export function timezoneObject(zone: string, start: DateTime, offset: number): JsonMap {
  const [hours, minutes] = offsetDurationText(start).split(":");
  const city = zone.split("/")[1] ?? "";
  return {
    value: zone,
    label: `(GMT ${hours}:${minutes}) /${city}`,
    offset,
    abbrev: zoneAbbreviation(start),
    altName: zoneLongName(start),
  };
}

/** The recurrence block of a series ending at `until`. */
export function recurrenceBlock(form: NewCreateScheduleController, until: number): JsonMap {
  const frequence = FREQUENCIES[form.repeatTypeIndex] ?? "daily";
  const block: JsonMap = {
    frequence,
    interval: form.repeatInterval,
    recStartDate: form.startDateTime.toMillis(),
    until,
  };
  if (frequence === "weekly") block.weekFrequency = [...form.repeatWeekDays];
  if (frequence === "monthly") block.monthFrequency = form.repeatMonthDay;
  return block;
}

export interface MeetingBodyInput {
  description: string;
  meetingName: string;
  password: string;
  /** The meeting's end (a series sent whole: the end of its last meeting), milliseconds. */
  end: number;
  /** The series' end as the recurrence block carries it. */
  until: number;
  user: StoredUser;
}

/** The meeting as "/create" takes it (and "/editSchedule", before the edit keys). */
export function meetingBody(form: NewCreateScheduleController, input: MeetingBodyInput): JsonMap {
  const { user } = input;
  const creating = !form.isEdit;
  const body: JsonMap = {
    anonymousAccess: false,
    anyTimeJoin: form.anyTimeJoin,
    authMandatory: false,
    multidisplay: false,
    breakout: false,
    duration: form.durationMinutes,
    enableBreakout: false,
    endTimeUTC: input.end,
    extra: { name: user.name, email: user.email, picture: user.picture },
    guestToControl: true,
    joinBeforeHost: false,
    meetingName: input.meetingName,
    muteUponEntry: false,
    onlyAudio: false,
    onlyInvities: false,
    scheduleType: form.isRepeat ? "recurring" : "schedule",
    scheduledBy: user.userId,
    startTimeUTC: form.startDateTime.toMillis(),
    trainingMode: false,
    usequelbo: true,
    isRecurring: form.isRepeat,
    timezone: form.selectedTimeZone,
    timezoneObj: timezoneObject(form.selectedTimeZone, form.startDateTime, form.timeZoneOffset),
    attachmentURL: form.attachmentURL.map((a) => ({ ...a })),
  };
  if (creating && input.description.trim() !== "") body.meetingDescription = input.description;
  if (form.broadcast !== undefined) body.broadcast = form.broadcast;
  if (form.recording !== undefined) body.recording = form.recording;
  if (form.transcription !== undefined) body.transcription = form.transcription;
  body.invities = [...form.inviteesSet];
  if (creating && form.isPasswordEnabled) body.meetingPassword = input.password;
  if (form.isRepeat) body.recurring = recurrenceBlock(form, input.until);
  return body;
}

/** The keys an edit adds; a key already there keeps its place and takes the new value. */
export function addEditKeys(
  body: JsonMap,
  form: NewCreateScheduleController,
  input: { meetingId: string; password: string; description: string },
): JsonMap {
  body._id = input.meetingId;
  body.sessionId = form.sessionId;
  body.newAddedInvitiesList = [...form.newEmails];
  body.uniqueMeetingID = form.uniqueMeetingID;
  body.meetingPassword = input.password;
  body.isRecurring = form.isRepeat;
  body.meetingDescription = input.description;
  return body;
}

export interface InvitationInput {
  domain: string;
  webAppUrl: string;
  end: number;
  hostEmail: string;
  hostName: string;
  meetingName: string;
  password: string;
  meetingId: string;
  invitedAt: number;
}

/** The invitation mails' body: every invitee (the host added when missing), the link and the times. */
export function invitationBody(form: NewCreateScheduleController, input: InvitationInput): JsonMap {
  const to = [...form.inviteesSet];
  const email = to.includes(input.hostEmail) ? [...to] : [...to, input.hostEmail];
  const body: JsonMap = {
    domain: input.domain,
    email,
    endsTime: input.end,
    eventName: input.meetingName,
    host: input.hostName,
    hostEmail: input.hostEmail,
    invitedAt: input.invitedAt,
    logo: "brevora.png",
    scheduleId: input.meetingId,
    startsTime: form.startDateTime.toMillis(),
    timezone: form.selectedTimeZone,
    to,
    url: meetingLink(input.meetingId, form.isRepeat, input.webAppUrl),
    notifyTo: form.notifyTo,
  };
  if (form.isPasswordEnabled) body.meetingPassword = input.password;
  if (form.isEdit) {
    body.isRecurring = form.isRepeat;
    body.newEmails = [...form.newEmails];
    body.removedEmails = [...form.removedEmails];
  }
  return body;
}

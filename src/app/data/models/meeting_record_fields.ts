// The fields the schedule service's meeting records share, whether it returns one meeting or
// lists a time window: declared, read and written once for both record classes.
import type { FieldReader, Init, JsonMap } from "./json_fields";

/** The JSON object with its keys in the given order (the service's records keep one order). */
export function inKeyOrder(keys: readonly string[], json: JsonMap): JsonMap {
  const ordered: JsonMap = {};
  for (const k of keys) if (k in json) ordered[k] = json[k];
  return ordered;
}

/** The recurrence fields both records carry. */
export abstract class RecurrenceFields {
  /** "daily", "weekly" or "monthly". */
  frequence?: string;
  interval?: number;
  /** End of the series, milliseconds since the epoch. */
  until?: number;
  /** Weekdays of a weekly series, 0 is Sunday. */
  weekFrequency: number[];

  protected constructor(init: Init<RecurrenceFields>) {
    this.frequence = init.frequence;
    this.interval = init.interval;
    this.until = init.until;
    this.weekFrequency = init.weekFrequency ?? [];
  }

  protected static readSharedFields(r: FieldReader): Init<RecurrenceFields> {
    return {
      frequence: r.text("frequence"),
      interval: r.integer("interval"),
      until: r.integer("until"),
      weekFrequency: r.integers("weekFrequency"),
    };
  }

  protected sharedFieldsJson(): JsonMap {
    return {
      frequence: this.frequence ?? null,
      interval: this.interval ?? null,
      until: this.until ?? null,
      weekFrequency: [...this.weekFrequency],
    };
  }
}

export abstract class MeetingRecordFields {
  /** Record id (`_id`): REST paths, links and file names use it. */
  id?: string;
  /** Room id on the media server; key of transcripts, summaries and webinar streams. */
  sessionId?: string;
  createdAt?: number;
  /** Start (of this occurrence), milliseconds since the epoch. */
  startTimeUTC?: number;
  startTimeMinutes?: number;
  /** Minutes. */
  duration?: number;
  /** Milliseconds since the epoch. */
  endTimeUTC?: number;
  endTimeMinutes?: number;
  invitesList: unknown[];
  isRecurring?: boolean;
  meetingName?: string;
  meetingDescription?: string;
  /** None or empty for a meeting without a password (a listed meeting's is masked). */
  meetingPassword?: string;
  participantLimit?: number;
  /** "schedule", "recurring", "insta" or "webinar". */
  scheduleType?: string;
  /** User id of the scheduling user. */
  scheduledBy?: string;
  /** IANA zone name of the meeting. */
  timezone?: string;
  plannerTimezones: unknown[];
  deleteRecurring?: boolean;
  /** The meeting id shown to users and typed or passed on join. */
  uniqueMeetingID?: string;
  usequelbo?: boolean;
  broadcast?: boolean;
  /** Id of the series. */
  scheduleId?: string;
  recording?: boolean;
  anonymousAccess?: boolean;
  onlyInvities?: boolean;
  authMandatory?: boolean;
  /** Version counter of the stored record (`__v`). */
  v?: number;
  log: unknown[];

  protected constructor(init: Init<MeetingRecordFields>) {
    this.id = init.id;
    this.sessionId = init.sessionId;
    this.createdAt = init.createdAt;
    this.startTimeUTC = init.startTimeUTC;
    this.startTimeMinutes = init.startTimeMinutes;
    this.duration = init.duration;
    this.endTimeUTC = init.endTimeUTC;
    this.endTimeMinutes = init.endTimeMinutes;
    this.invitesList = init.invitesList ?? [];
    this.isRecurring = init.isRecurring;
    this.meetingName = init.meetingName;
    this.meetingDescription = init.meetingDescription;
    this.meetingPassword = init.meetingPassword;
    this.participantLimit = init.participantLimit;
    this.scheduleType = init.scheduleType;
    this.scheduledBy = init.scheduledBy;
    this.timezone = init.timezone;
    this.plannerTimezones = init.plannerTimezones ?? [];
    this.deleteRecurring = init.deleteRecurring;
    this.uniqueMeetingID = init.uniqueMeetingID;
    this.usequelbo = init.usequelbo;
    this.broadcast = init.broadcast;
    this.scheduleId = init.scheduleId;
    this.recording = init.recording;
    this.anonymousAccess = init.anonymousAccess;
    this.onlyInvities = init.onlyInvities;
    this.authMandatory = init.authMandatory;
    this.v = init.v;
    this.log = init.log ?? [];
  }

  /** Reads the shared fields; throws JsonFieldError naming the first malformed one. */
  protected static readSharedFields(r: FieldReader): Init<MeetingRecordFields> {
    return {
      id: r.text("_id"),
      sessionId: r.text("sessionId"),
      createdAt: r.integer("createdAt"),
      startTimeUTC: r.integer("startTimeUTC"),
      startTimeMinutes: r.integer("startTimeMinutes"),
      duration: r.integer("duration"),
      endTimeUTC: r.integer("endTimeUTC"),
      endTimeMinutes: r.integer("endTimeMinutes"),
      invitesList: r.list("invitesList"),
      isRecurring: r.bool("isRecurring"),
      meetingName: r.text("meetingName"),
      meetingDescription: r.text("meetingDescription"),
      meetingPassword: r.text("meetingPassword"),
      participantLimit: r.integer("participantLimit"),
      scheduleType: r.text("scheduleType"),
      scheduledBy: r.text("scheduledBy"),
      timezone: r.text("timezone"),
      plannerTimezones: r.list("plannerTimezones"),
      deleteRecurring: r.bool("deleteRecurring"),
      uniqueMeetingID: r.text("uniqueMeetingID"),
      usequelbo: r.bool("usequelbo"),
      broadcast: r.bool("broadcast"),
      scheduleId: r.text("scheduleId"),
      recording: r.bool("recording"),
      anonymousAccess: r.bool("anonymousAccess"),
      onlyInvities: r.bool("onlyInvities"),
      authMandatory: r.bool("authMandatory"),
      v: r.integer("__v"),
      log: r.list("log"),
    };
  }

  /** The shared fields as the service takes them: every key, none as null. */
  protected sharedFieldsJson(): JsonMap {
    return {
      _id: this.id ?? null,
      sessionId: this.sessionId ?? null,
      createdAt: this.createdAt ?? null,
      startTimeUTC: this.startTimeUTC ?? null,
      startTimeMinutes: this.startTimeMinutes ?? null,
      duration: this.duration ?? null,
      endTimeUTC: this.endTimeUTC ?? null,
      endTimeMinutes: this.endTimeMinutes ?? null,
      invitesList: [...this.invitesList],
      isRecurring: this.isRecurring ?? null,
      meetingName: this.meetingName ?? null,
      meetingDescription: this.meetingDescription ?? null,
      meetingPassword: this.meetingPassword ?? null,
      participantLimit: this.participantLimit ?? null,
      scheduleType: this.scheduleType ?? null,
      scheduledBy: this.scheduledBy ?? null,
      timezone: this.timezone ?? null,
      plannerTimezones: [...this.plannerTimezones],
      deleteRecurring: this.deleteRecurring ?? null,
      uniqueMeetingID: this.uniqueMeetingID ?? null,
      usequelbo: this.usequelbo ?? null,
      broadcast: this.broadcast ?? null,
      scheduleId: this.scheduleId ?? null,
      recording: this.recording ?? null,
      anonymousAccess: this.anonymousAccess ?? null,
      onlyInvities: this.onlyInvities ?? null,
      authMandatory: this.authMandatory ?? null,
      __v: this.v ?? null,
      log: [...this.log],
    };
  }
}

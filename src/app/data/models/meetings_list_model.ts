// One meeting as the schedule service lists it for a time window (and returns it after creation).
// Read by hand and strictly, like the meeting record: a field of the wrong type fails the read with
// an error naming the field.
import { asJsonMap, FieldReader, JsonFieldError, type Init, type JsonMap } from "./json_fields";
import { meetingDetailsModelFromJson, type MeetingDetailsModel } from "./meeting_details_model";

/**
 * Attachments: none when absent, when a text, or when a list that starts with a text (the forms
 * a meeting without files has been sent in); otherwise every item must be an object.
 */
function readAttachments(r: FieldReader, key: string): JsonMap[] {
  const v = r.raw(key);
  if (v === undefined || typeof v === "string") return [];
  if (!Array.isArray(v)) return r.fail(key, "a list", v);
  const items = v as unknown[];
  if (items.length > 0 && typeof items[0] === "string") return [];
  return items.map((item, i) => ({ ...asJsonMap(item, r.itemPath(key, i)) }));
}

/** The organiser block of a listed meeting. */
export class Extra {
  name?: string;
  email?: string;
  /** Address of the organiser's picture. */
  picture?: string;

  constructor(init: Init<Extra> = {}) {
    this.name = init.name;
    this.email = init.email;
    this.picture = init.picture;
  }

  static fromJson(json: unknown, path = "extra"): Extra {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Extra({ name: r.text("name"), email: r.text("email"), picture: r.text("picture") });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, email: this.email ?? null, picture: this.picture ?? null };
  }
}

/** The recurrence of a listed meeting; the list keeps no day of the month. */
export class Recurring {
  /** "daily", "weekly" or "monthly". */
  frequence?: string;
  interval?: number;
  /** End of the series, milliseconds since the epoch. */
  until?: number;
  /** Weekdays, 0 is Sunday. */
  weekFrequency: number[];

  constructor(init: Init<Recurring> = {}) {
    this.frequence = init.frequence;
    this.interval = init.interval;
    this.until = init.until;
    this.weekFrequency = init.weekFrequency ?? [];
  }

  static fromJson(json: unknown, path = "recurring"): Recurring {
    const r = new FieldReader(asJsonMap(json, path), path);
    // checked, then dropped: the list record does not carry it
    r.integer("monthFrequency");
    return new Recurring({
      frequence: r.text("frequence"),
      interval: r.integer("interval"),
      until: r.integer("until"),
      weekFrequency: r.integers("weekFrequency"),
    });
  }

  toJson(): JsonMap {
    return {
      frequence: this.frequence ?? null,
      interval: this.interval ?? null,
      until: this.until ?? null,
      weekFrequency: [...this.weekFrequency],
    };
  }
}

/** The zone block of a listed meeting. */
export class TimezoneObj {
  /** Zone name. */
  value?: string;
  label?: string;
  /** Decimal hours: 5:30 is 5.5. */
  offset?: number;
  abbrev?: string;
  altName?: string;

  constructor(init: Init<TimezoneObj> = {}) {
    this.value = init.value;
    this.label = init.label;
    this.offset = init.offset;
    this.abbrev = init.abbrev;
    this.altName = init.altName;
  }

  static fromJson(json: unknown, path = "timezoneObj"): TimezoneObj {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new TimezoneObj({
      value: r.text("value"),
      label: r.text("label"),
      offset: r.number("offset"),
      abbrev: r.text("abbrev"),
      altName: r.text("altName"),
    });
  }

  toJson(): JsonMap {
    return {
      value: this.value ?? null,
      label: this.label ?? null,
      offset: this.offset ?? null,
      abbrev: this.abbrev ?? null,
      altName: this.altName ?? null,
    };
  }
}

export class MeetingsListModel {
  /** Record id: REST paths and links. */
  id?: string;
  /** Room id on the media server. */
  sessionId?: string;
  createdAt?: number;
  /** Start of this occurrence, milliseconds since the epoch. */
  startTimeUTC?: number;
  startTimeMinutes?: number;
  /** Minutes. */
  duration?: number;
  endTimeUTC?: number;
  endTimeMinutes?: number;
  extra?: Extra;
  invitesList: unknown[];
  isRecurring?: boolean;
  meetingName?: string;
  /** Set (the service masks it) when the meeting has a password; empty or none otherwise. */
  meetingPassword?: string;
  /** The invitees' e-mail addresses. */
  invities: string[];
  participantLimit?: number;
  recurring?: Recurring;
  /** "schedule", "recurring", "insta" or "webinar". */
  scheduleType?: string;
  /** User id of the organiser. */
  scheduledBy?: string;
  updatedDate?: number;
  /** IANA zone name of the meeting. */
  timezone?: string;
  plannerTimezones: unknown[];
  meetingDescription?: string;
  deleteRecurring?: boolean;
  /** The meeting id users type to join. */
  uniqueMeetingID?: string;
  multidisplay?: boolean;
  usequelbo?: boolean;
  broadcast?: boolean;
  /** Id of the series. */
  scheduleId?: string;
  recording?: boolean;
  attachmentURL: JsonMap[];
  anonymousAccess?: boolean;
  onlyInvities?: boolean;
  authMandatory?: boolean;
  /** Record version (`__v`). */
  v?: number;
  timezoneObj?: TimezoneObj;
  log: unknown[];
  // Webinar set-up pages completed; read, never written back.
  isCreateWebinar?: boolean;
  isRegistrationPage?: boolean;
  isBranding?: boolean;
  isSpeakersPage?: boolean;
  isPolling?: boolean;
  isEngagement?: boolean;
  withRegistration?: boolean;
  transcription: boolean;
  isPublishToAll: boolean;
  isPublishToSpeakers: boolean;
  isPublishToHostAndCohost: boolean;

  constructor(init: Init<MeetingsListModel> = {}) {
    this.id = init.id;
    this.sessionId = init.sessionId;
    this.createdAt = init.createdAt;
    this.startTimeUTC = init.startTimeUTC;
    this.startTimeMinutes = init.startTimeMinutes;
    this.duration = init.duration;
    this.endTimeUTC = init.endTimeUTC;
    this.endTimeMinutes = init.endTimeMinutes;
    this.extra = init.extra;
    this.invitesList = init.invitesList ?? [];
    this.isRecurring = init.isRecurring;
    this.meetingName = init.meetingName;
    this.meetingPassword = init.meetingPassword;
    this.invities = init.invities ?? [];
    this.participantLimit = init.participantLimit;
    this.recurring = init.recurring;
    this.scheduleType = init.scheduleType;
    this.scheduledBy = init.scheduledBy;
    this.updatedDate = init.updatedDate;
    this.timezone = init.timezone;
    this.plannerTimezones = init.plannerTimezones ?? [];
    this.meetingDescription = init.meetingDescription;
    this.deleteRecurring = init.deleteRecurring;
    this.uniqueMeetingID = init.uniqueMeetingID;
    this.multidisplay = init.multidisplay;
    this.usequelbo = init.usequelbo;
    this.broadcast = init.broadcast;
    this.scheduleId = init.scheduleId;
    this.recording = init.recording;
    this.attachmentURL = init.attachmentURL ?? [];
    this.anonymousAccess = init.anonymousAccess;
    this.onlyInvities = init.onlyInvities;
    this.authMandatory = init.authMandatory;
    this.v = init.v;
    this.timezoneObj = init.timezoneObj;
    this.log = init.log ?? [];
    this.isCreateWebinar = init.isCreateWebinar;
    this.isRegistrationPage = init.isRegistrationPage;
    this.isBranding = init.isBranding;
    this.isSpeakersPage = init.isSpeakersPage;
    this.isPolling = init.isPolling;
    this.isEngagement = init.isEngagement;
    this.withRegistration = init.withRegistration;
    this.transcription = init.transcription ?? false;
    this.isPublishToAll = init.isPublishToAll ?? false;
    this.isPublishToSpeakers = init.isPublishToSpeakers ?? false;
    this.isPublishToHostAndCohost = init.isPublishToHostAndCohost ?? false;
  }

  /** Reads one listed meeting; throws JsonFieldError naming the first malformed field. */
  static fromJson(json: unknown, path = "meeting"): MeetingsListModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new MeetingsListModel({
      id: r.text("_id"),
      sessionId: r.text("sessionId"),
      createdAt: r.integer("createdAt"),
      startTimeUTC: r.integer("startTimeUTC"),
      startTimeMinutes: r.integer("startTimeMinutes"),
      duration: r.integer("duration"),
      endTimeUTC: r.integer("endTimeUTC"),
      endTimeMinutes: r.integer("endTimeMinutes"),
      extra: r.block("extra", (m, p) => Extra.fromJson(m, p)),
      invitesList: r.list("invitesList"),
      isRecurring: r.bool("isRecurring"),
      meetingName: r.text("meetingName"),
      meetingPassword: r.text("meetingPassword"),
      invities: r.texts("invities"),
      participantLimit: r.integer("participantLimit"),
      recurring: r.block("recurring", (m, p) => Recurring.fromJson(m, p)),
      scheduleType: r.text("scheduleType"),
      scheduledBy: r.text("scheduledBy"),
      updatedDate: r.integer("updatedDate"),
      timezone: r.text("timezone"),
      plannerTimezones: r.list("plannerTimezones"),
      meetingDescription: r.text("meetingDescription"),
      deleteRecurring: r.bool("deleteRecurring"),
      uniqueMeetingID: r.text("uniqueMeetingID"),
      multidisplay: r.bool("multidisplay"),
      usequelbo: r.bool("usequelbo"),
      broadcast: r.bool("broadcast"),
      scheduleId: r.text("scheduleId"),
      recording: r.bool("recording"),
      attachmentURL: readAttachments(r, "attachmentURL"),
      anonymousAccess: r.bool("anonymousAccess"),
      onlyInvities: r.bool("onlyInvities"),
      authMandatory: r.bool("authMandatory"),
      v: r.integer("__v"),
      timezoneObj: r.block("timezoneObj", (m, p) => TimezoneObj.fromJson(m, p)),
      log: r.list("log"),
      isCreateWebinar: r.bool("isCreateWebinar"),
      isRegistrationPage: r.bool("isRegistrationPage"),
      isBranding: r.bool("isBranding"),
      isSpeakersPage: r.bool("isSpeakersPage"),
      isPolling: r.bool("isPolling"),
      isEngagement: r.bool("isEngagement"),
      withRegistration: r.bool("withRegistration"),
      transcription: r.bool("transcription"),
      isPublishToAll: r.bool("isPublishToAll"),
      isPublishToSpeakers: r.bool("isPublishToSpeakers"),
      isPublishToHostAndCohost: r.bool("isPublishToHostAndCohost"),
    });
  }

  /** The record as the service takes it; the webinar set-up flags are not written. */
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      sessionId: this.sessionId ?? null,
      createdAt: this.createdAt ?? null,
      startTimeUTC: this.startTimeUTC ?? null,
      startTimeMinutes: this.startTimeMinutes ?? null,
      duration: this.duration ?? null,
      endTimeUTC: this.endTimeUTC ?? null,
      endTimeMinutes: this.endTimeMinutes ?? null,
      extra: this.extra?.toJson() ?? null,
      invitesList: [...this.invitesList],
      isRecurring: this.isRecurring ?? null,
      meetingName: this.meetingName ?? null,
      meetingPassword: this.meetingPassword ?? null,
      invities: [...this.invities],
      participantLimit: this.participantLimit ?? null,
      recurring: this.recurring?.toJson() ?? null,
      scheduleType: this.scheduleType ?? null,
      scheduledBy: this.scheduledBy ?? null,
      updatedDate: this.updatedDate ?? null,
      timezone: this.timezone ?? null,
      plannerTimezones: [...this.plannerTimezones],
      meetingDescription: this.meetingDescription ?? null,
      deleteRecurring: this.deleteRecurring ?? null,
      uniqueMeetingID: this.uniqueMeetingID ?? null,
      multidisplay: this.multidisplay ?? null,
      usequelbo: this.usequelbo ?? null,
      broadcast: this.broadcast ?? null,
      scheduleId: this.scheduleId ?? null,
      recording: this.recording ?? null,
      attachmentURL: this.attachmentURL.map((a) => ({ ...a })),
      anonymousAccess: this.anonymousAccess ?? null,
      onlyInvities: this.onlyInvities ?? null,
      authMandatory: this.authMandatory ?? null,
      __v: this.v ?? null,
      withRegistration: this.withRegistration ?? null,
      transcription: this.transcription,
      isPublishToAll: this.isPublishToAll,
      isPublishToSpeakers: this.isPublishToSpeakers,
      isPublishToHostAndCohost: this.isPublishToHostAndCohost,
      timezoneObj: this.timezoneObj?.toJson() ?? null,
      log: [...this.log],
    };
  }

  /**
   * The meeting record of this listed meeting, through its JSON text, so the record's own defaults
   * fill what the list does not carry. Throws JsonFieldError when an attachment is malformed.
   */
  toMeetingDetails(): MeetingDetailsModel {
    return meetingDetailsModelFromJson(JSON.stringify(this.toJson()));
  }

  /** A meeting's end for ordering and row buttons: its start plus its duration. */
  get plannedEnd(): number {
    return (this.startTimeUTC ?? 0) + (this.duration ?? 0) * 60_000;
  }
}

/** Decodes a day list: a JSON array of meeting objects. Throws SyntaxError or JsonFieldError. */
export function meetingsListModelFromJson(text: string): MeetingsListModel[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new JsonFieldError("meetings", "a list", json);
  return (json as unknown[]).map((item, i) => MeetingsListModel.fromJson(item, `meetings[${i}]`));
}

export function meetingsListModelToJson(list: MeetingsListModel[]): string {
  return JSON.stringify(list.map((m) => m.toJson()));
}

// One meeting as the schedule service returns it. Read by hand and strictly: a field of the wrong
// type fails the whole read with an error naming the field, so a screen can show a clear message
// instead of breaking on a half-read record.
import { asJsonMap, FieldReader, JsonFieldError, type Init, type JsonMap } from "./json_fields";

export { JsonFieldError, type JsonMap } from "./json_fields";

/** The scheduling user. */
export class Extra {
  email?: string;
  name?: string;

  constructor(init: Init<Extra> = {}) {
    this.email = init.email;
    this.name = init.name;
  }

  static fromJson(json: unknown, path = "extra"): Extra {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Extra({ email: r.text("email"), name: r.text("name") });
  }

  toJson(): JsonMap {
    return { email: this.email ?? null, name: this.name ?? null };
  }
}

/** The recurrence of a series. */
export class Recurring {
  /** "daily", "weekly" or "monthly". */
  frequence?: string;
  interval?: number;
  /** End of the series, milliseconds since the epoch. */
  until?: number;
  /** Weekdays of a weekly series, 0 is Sunday. */
  weekFrequency: number[];
  /** Day of the month of a monthly series. */
  monthFrequency: number;
  /** Start of the series, milliseconds since the epoch; the service never takes it back. */
  recStartDate: number;

  constructor(init: Init<Recurring> = {}) {
    this.frequence = init.frequence;
    this.interval = init.interval;
    this.until = init.until;
    this.weekFrequency = init.weekFrequency ?? [];
    this.monthFrequency = init.monthFrequency ?? 1;
    this.recStartDate = init.recStartDate ?? Date.now();
  }

  static fromJson(json: unknown, path = "recurring"): Recurring {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Recurring({
      frequence: r.text("frequence"),
      interval: r.integer("interval"),
      until: r.integer("until"),
      weekFrequency: r.integers("weekFrequency"),
      monthFrequency: r.integer("monthFrequency"),
      recStartDate: r.integer("recStartDate"),
    });
  }

  toJson(): JsonMap {
    return {
      frequence: this.frequence ?? null,
      interval: this.interval ?? null,
      until: this.until ?? null,
      weekFrequency: [...this.weekFrequency],
      monthFrequency: this.monthFrequency,
    };
  }
}

/** A file attached to a meeting. */
export class AttachmentUrl {
  /** For a file the client uploaded: the upload time in microseconds followed by the file name. */
  key?: string;
  url?: string;
  /** MIME type. */
  type?: string;
  name?: string;
  /** Kilobytes, integer or real. */
  size?: number;
  /** Page count of an uploaded PDF; carried so that saving the meeting does not drop it. */
  pages?: number;

  constructor(init: Init<AttachmentUrl> = {}) {
    this.key = init.key;
    this.url = init.url;
    this.type = init.type;
    this.name = init.name;
    this.size = init.size;
    this.pages = init.pages;
  }

  static fromJson(json: unknown, path = "attachmentURL"): AttachmentUrl {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new AttachmentUrl({
      key: r.text("key"),
      url: r.text("url"),
      type: r.text("type"),
      name: r.text("name"),
      size: r.number("size"),
      pages: r.integer("pages"),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      key: this.key ?? null,
      url: this.url ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      size: this.size ?? null,
    };
    if (this.pages !== undefined) json.pages = this.pages;
    return json;
  }
}

export class MeetingDetailsModel {
  /** Record id (`_id`): REST paths, links and file names use it. */
  id?: string;
  /** Room id on the media server; key of transcripts, summaries and webinar streams. */
  sessionId?: string;
  createdAt?: number;
  /** Milliseconds since the epoch. */
  startTimeUTC?: number;
  startTimeMinutes?: number;
  /** Minutes. */
  duration?: number;
  /** Milliseconds since the epoch. */
  endTimeUTC?: number;
  endTimeMinutes?: number;
  extra?: Extra;
  invitesList: unknown[];
  isRecurring?: boolean;
  meetingName?: string;
  meetingDescription?: string;
  meetingType?: string;
  /** None or empty for a meeting without a password. */
  meetingPassword?: string;
  /** The invitees' e-mail addresses as the service gives them. */
  invities: unknown[];
  participantLimit?: number;
  recurring?: Recurring;
  /** "schedule", "recurring", "insta" or "webinar". */
  scheduleType?: string;
  /** User id of the scheduling user. */
  scheduledBy?: string;
  /** IANA zone name of the meeting. */
  timezone?: string;
  plannerTimezones: unknown[];
  deleteRecurring?: boolean;
  /** The meeting id shown to users and passed on join. */
  uniqueMeetingID?: string;
  usequelbo?: boolean;
  /** Id of the series. */
  scheduleId?: string;
  recording?: boolean;
  /** Read from the service, never sent back. */
  anyTimeJoin?: boolean;
  attachmentURL: AttachmentUrl[];
  transcription?: boolean;
  broadcast?: boolean;
  anonymousAccess?: boolean;
  onlyInvities?: boolean;
  authMandatory?: boolean;
  /** Version counter of the stored record (`__v`). */
  v?: number;
  log: unknown[];
  /** Registration-page flag of a webinar; read from the service, never sent back. */
  isRegistrationPage?: boolean;

  constructor(init: Init<MeetingDetailsModel> = {}) {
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
    this.meetingDescription = init.meetingDescription;
    this.meetingType = init.meetingType;
    this.meetingPassword = init.meetingPassword;
    this.invities = init.invities ?? [];
    this.participantLimit = init.participantLimit;
    this.recurring = init.recurring;
    this.scheduleType = init.scheduleType;
    this.scheduledBy = init.scheduledBy;
    this.timezone = init.timezone;
    this.plannerTimezones = init.plannerTimezones ?? [];
    this.deleteRecurring = init.deleteRecurring;
    this.uniqueMeetingID = init.uniqueMeetingID;
    this.usequelbo = init.usequelbo;
    this.scheduleId = init.scheduleId;
    this.recording = init.recording;
    this.anyTimeJoin = init.anyTimeJoin;
    this.attachmentURL = init.attachmentURL ?? [];
    this.transcription = init.transcription;
    this.broadcast = init.broadcast;
    this.anonymousAccess = init.anonymousAccess;
    this.onlyInvities = init.onlyInvities;
    this.authMandatory = init.authMandatory;
    this.v = init.v;
    this.log = init.log ?? [];
    this.isRegistrationPage = init.isRegistrationPage;
  }

  /** Reads a decoded reply; throws JsonFieldError naming the first malformed field. */
  static fromJson(json: unknown, path = "meeting"): MeetingDetailsModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new MeetingDetailsModel({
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
      meetingDescription: r.text("meetingDescription"),
      meetingType: r.text("meetingType"),
      meetingPassword: r.text("meetingPassword"),
      invities: r.list("invities"),
      participantLimit: r.integer("participantLimit"),
      recurring: r.block("recurring", (m, p) => Recurring.fromJson(m, p)),
      scheduleType: r.text("scheduleType"),
      scheduledBy: r.text("scheduledBy"),
      timezone: r.text("timezone"),
      plannerTimezones: r.list("plannerTimezones"),
      deleteRecurring: r.bool("deleteRecurring"),
      uniqueMeetingID: r.text("uniqueMeetingID"),
      usequelbo: r.bool("usequelbo"),
      scheduleId: r.text("scheduleId"),
      recording: r.bool("recording"),
      anyTimeJoin: r.bool("anyTimeJoin"),
      attachmentURL: r.blockList("attachmentURL", (m, p) => AttachmentUrl.fromJson(m, p)),
      transcription: r.bool("transcription"),
      broadcast: r.bool("broadcast"),
      anonymousAccess: r.bool("anonymousAccess"),
      onlyInvities: r.bool("onlyInvities"),
      authMandatory: r.bool("authMandatory"),
      v: r.integer("__v"),
      log: r.list("log"),
      isRegistrationPage: r.bool("isRegistrationPage"),
    });
  }

  /**
   * The record as the schedule service takes it: every key, none as null. The read-only fields
   * (`anyTimeJoin`, `isRegistrationPage`, the series' `recStartDate`) are not sent.
   */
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
      meetingDescription: this.meetingDescription ?? null,
      meetingType: this.meetingType ?? null,
      meetingPassword: this.meetingPassword ?? null,
      invities: [...this.invities],
      participantLimit: this.participantLimit ?? null,
      recurring: this.recurring?.toJson() ?? null,
      scheduleType: this.scheduleType ?? null,
      scheduledBy: this.scheduledBy ?? null,
      timezone: this.timezone ?? null,
      plannerTimezones: [...this.plannerTimezones],
      deleteRecurring: this.deleteRecurring ?? null,
      transcription: this.transcription ?? null,
      broadcast: this.broadcast ?? null,
      uniqueMeetingID: this.uniqueMeetingID ?? null,
      usequelbo: this.usequelbo ?? null,
      scheduleId: this.scheduleId ?? null,
      recording: this.recording ?? null,
      attachmentURL: this.attachmentURL.map((a) => a.toJson()),
      anonymousAccess: this.anonymousAccess ?? null,
      onlyInvities: this.onlyInvities ?? null,
      authMandatory: this.authMandatory ?? null,
      __v: this.v ?? null,
      log: [...this.log],
    };
  }

  /**
   * A deep copy for handing the record to another screen, made through its JSON form. Unlike
   * `fromJson(toJson())` it keeps the read-only fields, so the preview still sees
   * `isRegistrationPage` and `anyTimeJoin`, and the series keeps its start.
   */
  copy(): MeetingDetailsModel {
    const json = this.toJson();
    json.anyTimeJoin = this.anyTimeJoin ?? null;
    json.isRegistrationPage = this.isRegistrationPage ?? null;
    if (this.recurring)
      json.recurring = { ...this.recurring.toJson(), recStartDate: this.recurring.recStartDate };
    return MeetingDetailsModel.fromJson(JSON.parse(JSON.stringify(json)));
  }
}

/** Decodes a reply text that must hold one JSON object; throws SyntaxError or JsonFieldError. */
export function meetingDetailsModelFromJson(text: string): MeetingDetailsModel {
  return MeetingDetailsModel.fromJson(JSON.parse(text) as unknown);
}

export function meetingDetailsModelToJson(model: MeetingDetailsModel): string {
  return JSON.stringify(model.toJson());
}

export type MeetingDetailsReadResult =
  { ok: true; model: MeetingDetailsModel } | { ok: false; error: string };

/**
 * Reads a reply (its text or its decoded value) without throwing: a malformed reply gives a
 * message naming what is wrong, for the screen to show.
 */
export function readMeetingDetailsModel(reply: unknown): MeetingDetailsReadResult {
  try {
    const json: unknown = typeof reply === "string" ? JSON.parse(reply) : reply;
    return { ok: true, model: MeetingDetailsModel.fromJson(json) };
  } catch (err) {
    if (err instanceof JsonFieldError)
      return { ok: false, error: `Malformed meeting record: ${err.message}` };
    if (err instanceof SyntaxError) return { ok: false, error: "Malformed meeting record: not JSON" };
    throw err;
  }
}

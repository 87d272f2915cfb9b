// One meeting as the schedule service lists it for a time window (and returns it after creation).
// Read by hand and strictly, like the meeting record: a field of the wrong type fails the read with
// an error naming the field.
import { asJsonMap, FieldReader, JsonFieldError, type Init, type JsonMap } from "./json_fields";
import { inKeyOrder, MeetingRecordFields, RecurrenceFields } from "./meeting_record_fields";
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
export class Recurring extends RecurrenceFields {
  constructor(init: Init<Recurring> = {}) {
    super(init);
  }

  static fromJson(json: unknown, path = "recurring"): Recurring {
    const r = new FieldReader(asJsonMap(json, path), path);
    // checked, then dropped: the list record does not carry it
    r.integer("monthFrequency");
    return new Recurring(RecurrenceFields.readSharedFields(r));
  }

  toJson(): JsonMap {
    return this.sharedFieldsJson();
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

/** The order the service writes the record's keys in. */
const KEY_ORDER =
  `_id sessionId createdAt startTimeUTC startTimeMinutes duration endTimeUTC endTimeMinutes extra
  invitesList isRecurring meetingName meetingPassword invities participantLimit recurring
  scheduleType scheduledBy updatedDate timezone plannerTimezones meetingDescription
  deleteRecurring uniqueMeetingID multidisplay usequelbo broadcast scheduleId recording
  attachmentURL anonymousAccess onlyInvities authMandatory __v withRegistration transcription
  isPublishToAll isPublishToSpeakers isPublishToHostAndCohost timezoneObj log`.split(/\s+/);

export class MeetingsListModel extends MeetingRecordFields {
  extra?: Extra;
  /** The invitees' e-mail addresses. */
  invities: string[];
  recurring?: Recurring;
  updatedDate?: number;
  multidisplay?: boolean;
  attachmentURL: JsonMap[];
  timezoneObj?: TimezoneObj;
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
    super(init);
    this.extra = init.extra;
    this.invities = init.invities ?? [];
    this.recurring = init.recurring;
    this.updatedDate = init.updatedDate;
    this.multidisplay = init.multidisplay;
    this.attachmentURL = init.attachmentURL ?? [];
    this.timezoneObj = init.timezoneObj;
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
      ...MeetingRecordFields.readSharedFields(r),
      extra: r.block("extra", (m, p) => Extra.fromJson(m, p)),
      invities: r.texts("invities"),
      recurring: r.block("recurring", (m, p) => Recurring.fromJson(m, p)),
      updatedDate: r.integer("updatedDate"),
      multidisplay: r.bool("multidisplay"),
      attachmentURL: readAttachments(r, "attachmentURL"),
      timezoneObj: r.block("timezoneObj", (m, p) => TimezoneObj.fromJson(m, p)),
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
    return inKeyOrder(KEY_ORDER, {
      ...this.sharedFieldsJson(),
      extra: this.extra?.toJson() ?? null,
      invities: [...this.invities],
      recurring: this.recurring?.toJson() ?? null,
      updatedDate: this.updatedDate ?? null,
      multidisplay: this.multidisplay ?? null,
      attachmentURL: this.attachmentURL.map((a) => ({ ...a })),
      withRegistration: this.withRegistration ?? null,
      transcription: this.transcription,
      isPublishToAll: this.isPublishToAll,
      isPublishToSpeakers: this.isPublishToSpeakers,
      isPublishToHostAndCohost: this.isPublishToHostAndCohost,
      timezoneObj: this.timezoneObj?.toJson() ?? null,
    });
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
/**
 * By start; then the meetings that have not ended (start plus duration at or after now) before
 * those that have. The list passed in ends up sorted by start.
 */
export function meetingsInDisplayOrder(list: MeetingsListModel[], now = Date.now()): MeetingsListModel[] {
  list.sort((a, b) => (a.startTimeUTC ?? 0) - (b.startTimeUTC ?? 0));
  const open = list.filter((m) => m.plannedEnd >= now);
  const ended = list.filter((m) => m.plannedEnd < now);
  return [...open, ...ended];
}

export function meetingsListModelFromJson(text: string): MeetingsListModel[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new JsonFieldError("meetings", "a list", json);
  return (json as unknown[]).map((item, i) => MeetingsListModel.fromJson(item, `meetings[${i}]`));
}

export function meetingsListModelToJson(list: MeetingsListModel[]): string {
  return JSON.stringify(list.map((m) => m.toJson()));
}

// One meeting as the schedule service returns it. Read by hand and strictly: a field of the wrong
// type fails the whole read with an error naming the field, so a screen can show a clear message
// instead of breaking on a half-read record.
import { asJsonMap, FieldReader, JsonFieldError, type Init, type JsonMap } from "./json_fields";
import { inKeyOrder, MeetingRecordFields, RecurrenceFields } from "./meeting_record_fields";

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
export class Recurring extends RecurrenceFields {
  /** Day of the month of a monthly series. */
  monthFrequency: number;
  /** Start of the series, milliseconds since the epoch; the service never takes it back. */
  recStartDate: number;

  constructor(init: Init<Recurring> = {}) {
    super(init);
    this.monthFrequency = init.monthFrequency ?? 1;
    this.recStartDate = init.recStartDate ?? Date.now();
  }

  static fromJson(json: unknown, path = "recurring"): Recurring {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Recurring({
      ...RecurrenceFields.readSharedFields(r),
      monthFrequency: r.integer("monthFrequency"),
      recStartDate: r.integer("recStartDate"),
    });
  }

  toJson(): JsonMap {
    return { ...this.sharedFieldsJson(), monthFrequency: this.monthFrequency };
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

/** The order the service writes the record's keys in. */
const KEY_ORDER =
  `_id sessionId createdAt startTimeUTC startTimeMinutes duration endTimeUTC endTimeMinutes extra
  invitesList isRecurring meetingName meetingDescription meetingType meetingPassword invities
  participantLimit recurring scheduleType scheduledBy timezone plannerTimezones deleteRecurring
  transcription broadcast uniqueMeetingID usequelbo scheduleId recording attachmentURL
  anonymousAccess onlyInvities authMandatory __v log`.split(/\s+/);

export class MeetingDetailsModel extends MeetingRecordFields {
  extra?: Extra;
  meetingType?: string;
  /** The invitees' e-mail addresses as the service gives them. */
  invities: unknown[];
  recurring?: Recurring;
  /** Read from the service, never sent back. */
  anyTimeJoin?: boolean;
  attachmentURL: AttachmentUrl[];
  transcription?: boolean;
  /** Registration-page flag of a webinar; read from the service, never sent back. */
  isRegistrationPage?: boolean;

  constructor(init: Init<MeetingDetailsModel> = {}) {
    super(init);
    this.extra = init.extra;
    this.meetingType = init.meetingType;
    this.invities = init.invities ?? [];
    this.recurring = init.recurring;
    this.anyTimeJoin = init.anyTimeJoin;
    this.attachmentURL = init.attachmentURL ?? [];
    this.transcription = init.transcription;
    this.isRegistrationPage = init.isRegistrationPage;
  }

  /** Reads a decoded reply; throws JsonFieldError naming the first malformed field. */
  static fromJson(json: unknown, path = "meeting"): MeetingDetailsModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new MeetingDetailsModel({
      ...MeetingRecordFields.readSharedFields(r),
      extra: r.block("extra", (m, p) => Extra.fromJson(m, p)),
      meetingType: r.text("meetingType"),
      invities: r.list("invities"),
      recurring: r.block("recurring", (m, p) => Recurring.fromJson(m, p)),
      anyTimeJoin: r.bool("anyTimeJoin"),
      attachmentURL: r.blockList("attachmentURL", (m, p) => AttachmentUrl.fromJson(m, p)),
      transcription: r.bool("transcription"),
      isRegistrationPage: r.bool("isRegistrationPage"),
    });
  }

  /**
   * The record as the schedule service takes it: every key, none as null. The read-only fields
   * (`anyTimeJoin`, `isRegistrationPage`, the series' `recStartDate`) are not sent.
   */
  toJson(): JsonMap {
    return inKeyOrder(KEY_ORDER, {
      ...this.sharedFieldsJson(),
      extra: this.extra?.toJson() ?? null,
      meetingType: this.meetingType ?? null,
      invities: [...this.invities],
      recurring: this.recurring?.toJson() ?? null,
      transcription: this.transcription ?? null,
      attachmentURL: this.attachmentURL.map((a) => a.toJson()),
    });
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

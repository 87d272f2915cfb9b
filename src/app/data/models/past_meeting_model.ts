// The full record of one meeting as the schedule service's meeting read returns it, as the
// past-meeting screens and the room's video and document share read it. Every key is optional; a
// value of another JSON type fails the whole read with an error naming the field.
import { asJsonMap, FieldReader, type Init, type JsonMap } from "./json_fields";
import { TimezoneObj } from "./meetings_list_model";

export { TimezoneObj } from "./meetings_list_model";

/** The host: display name and e-mail address. */
export class Extra {
  name?: string;
  email?: string;

  constructor(init: Init<Extra> = {}) {
    this.name = init.name;
    this.email = init.email;
  }

  static fromJson(json: unknown, path = "extra"): Extra {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Extra({ name: r.text("name"), email: r.text("email") });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, email: this.email ?? null };
  }
}

/** The fields a meeting's uploaded file carries, a video's and a document's alike. */
abstract class UploadedFile {
  /** Storage key. */
  key?: string;
  name?: string;
  /** Bytes, read from any JSON number. */
  size?: number;
  /** MIME type. */
  type?: string;
  url?: string;

  protected constructor(init: Init<UploadedFile>) {
    this.key = init.key;
    this.name = init.name;
    this.size = init.size;
    this.type = init.type;
    this.url = init.url;
  }

  protected static readFileFields(r: FieldReader): Init<UploadedFile> {
    return { key: r.text("key"), name: r.text("name"), size: r.number("size"), type: r.text("type"), url: r.text("url") }; // prettier-ignore
  }

  protected fileFieldsJson(): JsonMap {
    return {
      key: this.key ?? null,
      name: this.name ?? null,
      size: this.size ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
    };
  }
}

/** A video uploaded to the meeting for video sharing. */
export class VideoDetail extends UploadedFile {
  /** The room peer that uploaded it. */
  peerId?: string;

  constructor(init: Init<VideoDetail> = {}) {
    super(init);
    this.peerId = init.peerId;
  }

  static fromJson(json: unknown, path = "videoDetails"): VideoDetail {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new VideoDetail({ ...UploadedFile.readFileFields(r), peerId: r.text("peerId") });
  }

  toJson(): JsonMap {
    return { ...this.fileFieldsJson(), peerId: this.peerId ?? null };
  }
}

/** A document attached to the meeting. */
export class AttachmentUrl extends UploadedFile {
  timeStamp?: number;
  /** Page count of the PDF document. */
  pages?: number;

  constructor(init: Init<AttachmentUrl> = {}) {
    super(init);
    this.timeStamp = init.timeStamp;
    this.pages = init.pages;
  }

  static fromJson(json: unknown, path = "attachmentURL"): AttachmentUrl {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new AttachmentUrl({
      ...UploadedFile.readFileFields(r),
      timeStamp: r.integer("timeStamp"),
      pages: r.integer("pages"),
    });
  }

  toJson(): JsonMap {
    return { ...this.fileFieldsJson(), timeStamp: this.timeStamp ?? null, pages: this.pages ?? null };
  }
}

export class PastMeetingModel {
  /** Record id: REST paths and the chat-history query. */
  id?: string;
  meetingName?: string;
  /** User id of the scheduling user. */
  scheduledBy?: string;
  createdAt?: number;
  participantLimit?: number;
  startTimeUTC?: number;
  /** Minutes. */
  duration?: number;
  endTimeUTC?: number;
  isRecurring?: boolean;
  uniqueMeetingID?: string;
  // settings chosen when the meeting was scheduled, carried unchanged
  anonymousAccess?: boolean;
  onlyInvities?: boolean;
  authMandatory?: boolean;
  trainingMode?: boolean;
  onlyAudio?: boolean;
  guestToControl?: boolean;
  muteUponEntry?: boolean;
  joinBeforeHost?: boolean;
  enableBreakout?: boolean;
  extra?: Extra;
  usequelbo?: boolean;
  broadcast?: boolean;
  excludedDates: unknown[];
  /** The invitees' e-mail addresses. */
  invities: string[];
  scheduleType?: string;
  timezone?: string;
  timezoneObj?: TimezoneObj;
  plannerTimezones: unknown[];
  videoDetails: VideoDetail[];
  deleteRecurring?: boolean;
  /** Room id: the key of transcripts, summaries, session logs and participants. */
  sessionId?: string;
  attachmentURL: AttachmentUrl[];
  /** The same entries as the service sent them, in the same order: a deletion sends one back unchanged. */
  attachmentURLMaps: JsonMap[];
  /** `__v` of the stored record. */
  v?: number;
  updatedDate?: number;
  log: unknown[];
  transcription?: boolean;
  isPublishToAll: boolean;
  isPublishToSpeakers: boolean;
  isPublishToHostAndCohost: boolean;
  isPublishToAllInvities: boolean;
  /** Addresses the summary was published to. */
  isPublishToIndividualEmails: string[];

  constructor(init: Init<PastMeetingModel> = {}) {
    this.id = init.id;
    this.meetingName = init.meetingName;
    this.scheduledBy = init.scheduledBy;
    this.createdAt = init.createdAt;
    this.participantLimit = init.participantLimit;
    this.startTimeUTC = init.startTimeUTC;
    this.duration = init.duration;
    this.endTimeUTC = init.endTimeUTC;
    this.isRecurring = init.isRecurring;
    this.uniqueMeetingID = init.uniqueMeetingID;
    this.anonymousAccess = init.anonymousAccess;
    this.onlyInvities = init.onlyInvities;
    this.authMandatory = init.authMandatory;
    this.trainingMode = init.trainingMode;
    this.onlyAudio = init.onlyAudio;
    this.guestToControl = init.guestToControl;
    this.muteUponEntry = init.muteUponEntry;
    this.joinBeforeHost = init.joinBeforeHost;
    this.enableBreakout = init.enableBreakout;
    this.extra = init.extra;
    this.usequelbo = init.usequelbo;
    this.broadcast = init.broadcast;
    this.excludedDates = init.excludedDates ?? [];
    this.invities = init.invities ?? [];
    this.scheduleType = init.scheduleType;
    this.timezone = init.timezone;
    this.timezoneObj = init.timezoneObj;
    this.plannerTimezones = init.plannerTimezones ?? [];
    this.videoDetails = init.videoDetails ?? [];
    this.deleteRecurring = init.deleteRecurring;
    this.sessionId = init.sessionId;
    this.attachmentURL = init.attachmentURL ?? [];
    this.attachmentURLMaps = init.attachmentURLMaps ?? [];
    this.v = init.v;
    this.updatedDate = init.updatedDate;
    this.log = init.log ?? [];
    this.transcription = init.transcription;
    this.isPublishToAll = init.isPublishToAll ?? false;
    this.isPublishToSpeakers = init.isPublishToSpeakers ?? false;
    this.isPublishToHostAndCohost = init.isPublishToHostAndCohost ?? false;
    this.isPublishToAllInvities = init.isPublishToAllInvities ?? false;
    this.isPublishToIndividualEmails = init.isPublishToIndividualEmails ?? [];
  }

  /** Reads a decoded reply; throws JsonFieldError naming the first malformed field. */
  static fromJson(json: unknown, path = "pastMeeting"): PastMeetingModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new PastMeetingModel({
      id: r.text("_id"),
      meetingName: r.text("meetingName"),
      scheduledBy: r.text("scheduledBy"),
      createdAt: r.integer("createdAt"),
      participantLimit: r.integer("participantLimit"),
      startTimeUTC: r.integer("startTimeUTC"),
      duration: r.integer("duration"),
      endTimeUTC: r.integer("endTimeUTC"),
      isRecurring: r.bool("isRecurring"),
      uniqueMeetingID: r.text("uniqueMeetingID"),
      anonymousAccess: r.bool("anonymousAccess"),
      onlyInvities: r.bool("onlyInvities"),
      authMandatory: r.bool("authMandatory"),
      trainingMode: r.bool("trainingMode"),
      onlyAudio: r.bool("onlyAudio"),
      guestToControl: r.bool("guestToControl"),
      muteUponEntry: r.bool("muteUponEntry"),
      joinBeforeHost: r.bool("joinBeforeHost"),
      enableBreakout: r.bool("enableBreakout"),
      extra: r.block("extra", (m, p) => Extra.fromJson(m, p)),
      usequelbo: r.bool("usequelbo"),
      broadcast: r.bool("broadcast"),
      excludedDates: r.list("excludedDates"),
      invities: r.texts("invities"),
      scheduleType: r.text("scheduleType"),
      timezone: r.text("timezone"),
      timezoneObj: r.block("timezoneObj", (m, p) => TimezoneObj.fromJson(m, p)),
      plannerTimezones: r.list("plannerTimezones"),
      videoDetails: r.blockList("videoDetails", (m, p) => VideoDetail.fromJson(m, p)),
      deleteRecurring: r.bool("deleteRecurring"),
      sessionId: r.text("sessionId"),
      attachmentURL: r.blockList("attachmentURL", (m, p) => AttachmentUrl.fromJson(m, p)),
      attachmentURLMaps: r.blockList("attachmentURL", (m) => ({ ...m })),
      v: r.integer("__v"),
      updatedDate: r.integer("updatedDate"),
      log: r.list("log"),
      transcription: r.bool("transcription"),
      isPublishToAll: r.bool("isPublishToAll"),
      isPublishToSpeakers: r.bool("isPublishToSpeakers"),
      isPublishToHostAndCohost: r.bool("isPublishToHostAndCohost"),
      isPublishToAllInvities: r.bool("isPublishToAllInvities"),
      isPublishToIndividualEmails: r.texts("isPublishToIndividualEmails"),
    });
  }

  /** Every key of the record in the service's order; an absent field is written as null. */
  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      meetingName: this.meetingName ?? null,
      scheduledBy: this.scheduledBy ?? null,
      createdAt: this.createdAt ?? null,
      participantLimit: this.participantLimit ?? null,
      startTimeUTC: this.startTimeUTC ?? null,
      duration: this.duration ?? null,
      endTimeUTC: this.endTimeUTC ?? null,
      isRecurring: this.isRecurring ?? null,
      uniqueMeetingID: this.uniqueMeetingID ?? null,
      anonymousAccess: this.anonymousAccess ?? null,
      onlyInvities: this.onlyInvities ?? null,
      authMandatory: this.authMandatory ?? null,
      trainingMode: this.trainingMode ?? null,
      onlyAudio: this.onlyAudio ?? null,
      guestToControl: this.guestToControl ?? null,
      muteUponEntry: this.muteUponEntry ?? null,
      joinBeforeHost: this.joinBeforeHost ?? null,
      enableBreakout: this.enableBreakout ?? null,
      extra: this.extra?.toJson() ?? null,
      usequelbo: this.usequelbo ?? null,
      broadcast: this.broadcast ?? null,
      excludedDates: [...this.excludedDates],
      invities: [...this.invities],
      scheduleType: this.scheduleType ?? null,
      timezone: this.timezone ?? null,
      timezoneObj: this.timezoneObj?.toJson() ?? null,
      plannerTimezones: [...this.plannerTimezones],
      videoDetails: this.videoDetails.map((v) => v.toJson()),
      deleteRecurring: this.deleteRecurring ?? null,
      sessionId: this.sessionId ?? null,
      attachmentURL: this.attachmentURL.map((a) => a.toJson()),
      __v: this.v ?? null,
      updatedDate: this.updatedDate ?? null,
      log: [...this.log],
      transcription: this.transcription ?? null,
      isPublishToAll: this.isPublishToAll,
      isPublishToSpeakers: this.isPublishToSpeakers,
      isPublishToHostAndCohost: this.isPublishToHostAndCohost,
      isPublishToAllInvities: this.isPublishToAllInvities,
      isPublishToIndividualEmails: [...this.isPublishToIndividualEmails],
    };
  }
}

/** Decodes a meeting read's reply, whose top level must be an object; throws SyntaxError or JsonFieldError. */
export function pastMeetingModelFromJson(text: string): PastMeetingModel {
  return PastMeetingModel.fromJson(JSON.parse(text) as unknown);
}

// The replies the past-meeting screens read besides the meeting record: the chat history, the
// participant sessions, the summary published to invitees and the session logs that name the
// cloud recordings. Read strictly: a value of another JSON type fails the read naming the field.
import { asJsonMap, FieldReader, JsonFieldError, type Init, type JsonMap } from "./json_fields";

/** One stored chat entry: a text message (`type` "message") or a file. */
export class Datum {
  id?: string;
  /** The sender's user id. */
  userId?: string;
  /** Record id of the meeting. */
  meetingId?: string;
  message?: string;
  /** Milliseconds since the epoch. */
  sendTime?: number;
  userName?: string;
  type?: string;
  createdAt?: number;
  v?: number;
  fileName?: string;
  /** "image", "video", "audio" or another kind (a document). */
  fileType?: string;
  key?: string;
  url?: string;
  /** The video's still, made by the chat-history read. */
  thumbnailPath?: string;
  /** The sender's profile picture key. */
  picture?: string;

  constructor(init: Init<Datum> = {}) {
    Object.assign(this, init);
  }

  /** A file whose address ends in ".gif" (any case) is an image, whatever kind the reply names. */
  static fromJson(json: unknown, path = "data"): Datum {
    const r = new FieldReader(asJsonMap(json, path), path);
    const url = r.text("url");
    const isGif = (String(url).toLowerCase().split(".").pop() ?? "") === "gif";
    return new Datum({
      id: r.text("_id"),
      userId: r.text("userId"),
      meetingId: r.text("meetingId"),
      message: r.text("message"),
      sendTime: r.integer("sendTime"),
      userName: r.text("userName"),
      type: r.text("type"),
      createdAt: r.integer("createdAt"),
      v: r.integer("__v"),
      fileName: r.text("fileName"),
      fileType: isGif ? "image" : r.text("fileType"),
      key: r.text("key"),
      url,
      thumbnailPath: r.text("thumbnailPath"),
      picture: r.text("picture"),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      userId: this.userId ?? null,
      meetingId: this.meetingId ?? null,
      message: this.message ?? null,
      sendTime: this.sendTime ?? null,
      userName: this.userName ?? null,
      type: this.type ?? null,
      createdAt: this.createdAt ?? null,
      __v: this.v ?? null,
      fileName: this.fileName ?? null,
      fileType: this.fileType ?? null,
      key: this.key ?? null,
      url: this.url ?? null,
      thumbnailPath: this.thumbnailPath ?? null,
      picture: this.picture ?? null,
    };
  }
}

export class ChatModel {
  status?: boolean;
  data: Datum[];

  constructor(init: Init<ChatModel> = {}) {
    this.status = init.status;
    this.data = init.data ?? [];
  }

  static fromJson(json: unknown): ChatModel {
    const r = new FieldReader(asJsonMap(json, "chat"), "chat");
    return new ChatModel({
      status: r.bool("status"),
      data: r.blockList("data", (m, p) => Datum.fromJson(m, p)),
    });
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, data: this.data.map((d) => d.toJson()) };
  }
}

export function chatModelFromJson(text: string): ChatModel {
  return ChatModel.fromJson(JSON.parse(text) as unknown);
}

/** One participant's stay in the meeting's room. */
export class ParticipantsData {
  id?: string;
  userAdminId?: string;
  projectId?: string;
  sessionId?: string;
  peerId?: string;
  /** Join time, milliseconds since the epoch. */
  entryTime?: number;
  /** Leave time, milliseconds since the epoch. */
  exitTime?: number;
  createdAt?: number;
  consumeTime?: number;
  displayName?: string;
  /** Base64 of the participant's UTF-8 e-mail address. */
  uid?: string;
  v?: number;
  /** Profile picture key. */
  picture?: string;

  constructor(init: Init<ParticipantsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "data"): ParticipantsData {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new ParticipantsData({
      id: r.text("_id"),
      userAdminId: r.text("userAdminId"),
      projectId: r.text("projectId"),
      sessionId: r.text("sessionId"),
      peerId: r.text("peerId"),
      entryTime: r.integer("entryTime"),
      exitTime: r.integer("exitTime"),
      createdAt: r.integer("createdAt"),
      consumeTime: r.integer("consumeTime"),
      displayName: r.text("displayName"),
      uid: r.text("uid"),
      v: r.integer("__v"),
      picture: r.text("picture"),
    });
  }

  toJson(): JsonMap {
    return {
      _id: this.id ?? null,
      userAdminId: this.userAdminId ?? null,
      projectId: this.projectId ?? null,
      sessionId: this.sessionId ?? null,
      peerId: this.peerId ?? null,
      entryTime: this.entryTime ?? null,
      exitTime: this.exitTime ?? null,
      createdAt: this.createdAt ?? null,
      consumeTime: this.consumeTime ?? null,
      displayName: this.displayName ?? null,
      uid: this.uid ?? null,
      __v: this.v ?? null,
      picture: this.picture ?? null,
    };
  }
}

export class ParticipantsModel {
  status?: boolean;
  data: ParticipantsData[];

  constructor(init: Init<ParticipantsModel> = {}) {
    this.status = init.status;
    this.data = init.data ?? [];
  }

  static fromJson(json: unknown): ParticipantsModel {
    const r = new FieldReader(asJsonMap(json, "participants"), "participants");
    return new ParticipantsModel({
      status: r.bool("status"),
      data: r.blockList("data", (m, p) => ParticipantsData.fromJson(m, p)),
    });
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, data: this.data.map((d) => d.toJson()) };
  }
}

export function participantsModelFromJson(text: string): ParticipantsModel {
  return ParticipantsModel.fromJson(JSON.parse(text) as unknown);
}

/** The summary as the service gives it to invitees. */
export class SummaryModel {
  /** A summary is stored. */
  status: boolean;
  data: string;

  constructor(init: Init<SummaryModel> = {}) {
    this.status = init.status ?? false;
    this.data = init.data ?? "";
  }

  static fromJson(json: unknown): SummaryModel {
    const r = new FieldReader(asJsonMap(json, "summary"), "summary");
    return new SummaryModel({ status: r.bool("status"), data: r.text("data") });
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data };
  }
}

export function summaryModelFromJson(text: string): SummaryModel {
  return SummaryModel.fromJson(JSON.parse(text) as unknown);
}

/** The `data` list of a session-log reply; throws when the reply is not an object holding one. */
export function sessionLogsFromJson(text: string): unknown[] {
  const reply = asJsonMap(JSON.parse(text) as unknown, "sessionLogs");
  const data = reply.data;
  if (!Array.isArray(data)) throw new JsonFieldError("sessionLogs.data", "a list", data);
  return [...(data as unknown[])];
}

/**
 * The address of every recording the session logs name, in their order: the recordings store's
 * "/<userId>/<userId>_<recordingId>.mp4", each part percent-encoded. Entries that name no
 * recording, or not in texts, are passed over.
 */
export function recordingAddresses(sessionLogs: unknown[], recordingsUrl: string): string[] {
  const out: string[] = [];
  for (const log of sessionLogs) {
    const item = (log as { itemValue?: unknown } | null)?.itemValue;
    const details = (item as { recordingDetials?: unknown } | null | undefined)?.recordingDetials;
    if (!Array.isArray(details)) continue;
    for (const rec of details as unknown[]) {
      const { userId, recordingId } = (rec ?? {}) as { userId?: unknown; recordingId?: unknown };
      if (typeof userId !== "string" || typeof recordingId !== "string") continue;
      const user = encodeURIComponent(userId);
      out.push(`${recordingsUrl}/${user}/${user}_${encodeURIComponent(recordingId)}.mp4`);
    }
  }
  return out;
}

// The room's chat on the media-server stand-in: group messages and files relayed to everyone and
// kept as the room's history for later joins, private messages and files relayed to their
// addressee and acknowledged, the moderator's clearing of the history, the chat gateway's signed
// "saveChat", and who may upload a chat attachment. The sender of everything relayed is the
// connection's own peer: a body's `peerId`, `name` and `picture` are overwritten, never trusted.
// Only the fields a chat record has are relayed or kept, each within its limit (a message's text
// CHAT_TEXT_LIMIT characters, the others MAX_CHAT_FIELD), a file's address is a web address, and
// the history a newcomer's join reply carries is bounded (joinHistory).
import type { CallerIdentity } from "../identity/identities";
import { HttpError } from "../http_util";
import type { Routes } from "../gateway/gateway";
import {
  CHAT_HISTORY_COLLECTION,
  chatEntriesOf,
  recordId,
  type ChatEntry,
  type RecordStore,
  type StoredChatEntry,
} from "../services/past_meeting_records";
import { MEETINGS_COLLECTION, type MeetingRecord } from "../services/schedule";
import { asRecord, RequestError, type Json, type Room, type RoomPeer, type RoomServices } from "./room_model";
import {
  CHAT_TEXT_LIMIT,
  CHAT_TEXT_TOO_LONG,
  type RoomRequestMethod,
} from "../../src/vc/data/signalling_protocol/room_requests";
import { sameAddress } from "../identity/verified_identity";

export const NOT_CHAT = Symbol("not chat");

/** The folders of chat attachments; below them the first segment names the meeting's room. */
export const CHAT_UPLOAD_FOLDERS = ["chatHistory/files/", "chatHistory/images/"] as const;
const CHAT_AREA = "chatHistory";

export interface ChatRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
  /**
   * Whether the signed caller may write this object key (relative to the public area): under a
   * chat folder only inside a room the caller is in, signed in; undefined for other keys.
   */
  mayUpload(key: string, caller: CallerIdentity): boolean | undefined;
}

/** The fields of a message body (group and private alike). */
const MESSAGE_FIELDS = ["type", "time", "sender", "isRead", "name", "peerId", "picture", "text"];
/** The fields of a file record: the group's carries an empty `chatMessage`, a private one its still. */
const FILE_FIELDS = [
  ...["type", "fileType", "time", "sender", "url", "key", "fileName", "size", "isRead", "name", "peerId"],
  ...["picture", "videoPath", "chatMessage"],
];
/** The longest text of any other field of a chat record (names, keys, addresses). */
export const MAX_CHAT_FIELD = 2048;
/** Entries of each history the room keeps (the newest). */
export const MAX_HISTORY_ENTRIES = 500;
/** Bytes of JSON of each history a join reply carries (the newest that fit): 1 MB for the two. */
export const MAX_HISTORY_BYTES = 512 * 1024;

/** Whether a text is a web address (http or https): what a chat file may point at. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * A chat record of those fields only, each a bare value within its limit: an over-long text is
 * refused with CHAT_TEXT_TOO_LONG, which the room tells its sender.
 */
function chatRecord(raw: Json, fields: readonly string[]): Json {
  const out: Json = {};
  for (const k of fields) {
    const v = raw[k];
    if (v === undefined) continue;
    if (typeof v === "string") {
      if (v.length > (k === "text" ? CHAT_TEXT_LIMIT : MAX_CHAT_FIELD))
        throw new RequestError(k === "text" ? CHAT_TEXT_TOO_LONG : `"${k}" is too long`);
    } else if (typeof v === "number") {
      if (!Number.isFinite(v)) throw new RequestError(`"${k}" must be a finite number`);
    } else if (v !== null && typeof v !== "boolean") {
      throw new RequestError(`"${k}" must be a text, a number, true, false or null`);
    }
    out[k] = v;
  }
  return out;
}

/** A file record whose address is a web address; anything else (javascript:, data:…) is refused. */
function fileRecord(raw: Json): Json {
  const file = chatRecord(raw, FILE_FIELDS);
  if (typeof file.url !== "string" || !isWebAddress(file.url))
    throw new RequestError('"url" must be a web address (http or https)');
  return file;
}

/** The sender as the server knows it, over whatever the body claimed. */
function stamped(body: Json, peer: RoomPeer): Json {
  return { ...body, peerId: peer.id, name: peer.displayName, picture: peer.picture };
}

/** Keeps the newest entries of a history only. */
function kept(history: Json[], entry: Json): void {
  history.push(entry);
  if (history.length > MAX_HISTORY_ENTRIES) history.splice(0, history.length - MAX_HISTORY_ENTRIES);
}

/** The newest entries of a history whose JSON fits MAX_HISTORY_BYTES, in their order. */
export function joinHistory(history: readonly Json[]): Json[] {
  let bytes = 0;
  let first = history.length;
  while (first > 0) {
    const size = Buffer.byteLength(JSON.stringify(history[first - 1]));
    if (bytes + size > MAX_HISTORY_BYTES) break;
    bytes += size;
    first -= 1;
  }
  return history.slice(first);
}

function record(data: unknown, what: string): Json {
  const r = asRecord(data);
  if (!r) throw new RequestError(`"${what}" must be an object`);
  return r;
}

export function createChatRelays(s: RoomServices): ChatRelays {
  const joinedTarget = (room: Room, id: unknown): RoomPeer => {
    const target = typeof id === "string" ? room.peers.get(id) : undefined;
    if (!target?.joined) throw new RequestError("no such peer in the room");
    return target;
  };

  return {
    handle(room, peer, method, data) {
      switch (method) {
        case "chatMessage": {
          const body = stamped(chatRecord(record(data.chatMessage, "chatMessage"), MESSAGE_FIELDS), peer);
          if (body.text !== undefined && body.text !== null && typeof body.text !== "string")
            throw new RequestError('"chatMessage.text" must be a text');
          kept(room.chatHistory, body);
          for (const p of s.joinedPeers(room))
            s.send(p, "chatMessage", { chatMessage: body, peerId: peer.id });
          return {};
        }
        case "sendFile": {
          const file = stamped(fileRecord(data), peer);
          kept(room.fileHistory, file);
          for (const p of s.joinedPeers(room)) s.send(p, "sendFile", { ...file, peerId: peer.id });
          return {};
        }
        case "privateChatMessage": {
          const chat = record(data.chatMessage, "chatMessage");
          const to = joinedTarget(room, chat.toId);
          const message = stamped(
            chatRecord(record(chat.message, "chatMessage.message"), MESSAGE_FIELDS),
            peer,
          );
          s.send(to, "privateChatMssg", { peerId: peer.id, chatMessage: { toId: to.id, message } });
          return {};
        }
        case "sendPrivateFile": {
          const to = joinedTarget(room, data.toId);
          const file = stamped(fileRecord(record(data.file, "file")), peer);
          s.send(to, "sendPrivateFile", { peerId: peer.id, toId: to.id, file });
          return {};
        }
        case "moderator:clearChat":
          s.requireModerator(room, peer);
          room.chatHistory = [];
          room.fileHistory = [];
          for (const p of s.others(room, peer)) s.send(p, "moderator:clearChat", {});
          return {};
        default:
          return NOT_CHAT;
      }
    },

    mayUpload(key, caller) {
      if (!key.startsWith(CHAT_AREA)) return undefined;
      // anything else under the chat's area ("chatHistory/filesX", another folder) is no one's to write
      const folder = CHAT_UPLOAD_FOLDERS.find((f) => key.startsWith(f));
      if (!folder) return false;
      const [roomId = "", ...rest] = key.slice(folder.length).split("/");
      if (roomId === "" || rest.join("/") === "") return false;
      return s
        .meetingRooms(roomId)
        .some((r) =>
          [...r.peers.values()].some((p) => p.joined && sameAddress(p.verifiedEmail, caller.email)),
        );
    },
  };
}

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

/**
 * The chat gateway's signed POST "/saveChat": keeps a group message or file of the meeting's
 * history. Only the signed-in peer who sent it may save it, under the name and picture the room
 * knows; one the room has already kept (the relay keeps what it relays) is not kept twice.
 */
export function registerSaveChat(routes: Routes, s: RoomServices, store: RecordStore): void {
  routes.signed("chat", "POST", "/saveChat", (req) => {
    const body = asRecord(req.json());
    if (!body) refused(400, "the body must be an object");
    const optional = (k: string) => (typeof body[k] === "string" ? body[k] : undefined);
    const meetingId = optional("meetingId") ?? "";
    const userId = optional("userId") ?? "";
    const type = optional("type");
    if (meetingId === "" || userId === "") refused(400, "meetingId and userId are required");
    if (type !== "message" && type !== "file") refused(400, 'type must be "message" or "file"');
    const sendTime = body.sendTime;
    if (typeof sendTime !== "number" || !Number.isFinite(sendTime)) refused(400, "sendTime must be a number");
    const meeting = store
      .collection<MeetingRecord>(MEETINGS_COLLECTION)
      .values()
      .find((m) => m._id === meetingId);
    if (!meeting || typeof meeting.sessionId !== "string") refused(404, "No meeting with this id");
    const sender = s
      .meetingRooms(meeting.sessionId)
      .flatMap((r) => [...r.peers.values()])
      .find((p) => p.id === userId && p.joined);
    if (!sender || !sameAddress(sender.verifiedEmail, req.caller.email))
      refused(403, "You may only save your own messages in a meeting you are in");

    const url = optional("url");
    if (type === "file" && (url === undefined || !isWebAddress(url)))
      refused(400, "a file's url must be a web address (http or https)");
    if ((optional("message") ?? "").length > CHAT_TEXT_LIMIT) refused(400, CHAT_TEXT_TOO_LONG);
    for (const k of ["fileType", "fileName", "key", "url", "userName", "picture"])
      if ((optional(k) ?? "").length > MAX_CHAT_FIELD) refused(400, `${k} is too long`);
    const fields: Partial<ChatEntry> =
      type === "message"
        ? { message: optional("message") ?? "" }
        : {
            fileType: optional("fileType"),
            fileName: optional("fileName"),
            key: optional("key"),
            url: optional("url"),
          };
    const kept = chatEntriesOf(store, meetingId).find(
      (e) =>
        e.userId === userId &&
        e.type === type &&
        (type === "message"
          ? e.sendTime === Math.trunc(sendTime) && e.message === fields.message
          : e.url === fields.url),
    );
    if (kept) return { json: { status: true, data: kept } };
    const now = Date.now();
    const entry: ChatEntry = {
      _id: recordId(),
      userId,
      meetingId,
      sendTime: Math.trunc(sendTime),
      userName: sender.displayName,
      type,
      createdAt: now,
      __v: 0,
      picture: sender.picture,
      ...fields,
    };
    store
      .collection<StoredChatEntry>(CHAT_HISTORY_COLLECTION)
      .put(entry._id, { sessionId: meeting.sessionId, entry });
    return { json: { status: true, data: entry } };
  });
}

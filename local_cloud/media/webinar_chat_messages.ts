// The webinar chat's messages on the stand-in: the chat server's relays (attendees to everyone or
// to the hosts, hosts to everyone or as a reply to one attendee), the media control host's
// POST /msgToPanelists, the chat service's /chat/createChat and /chat/getChat, and attendees'
// attachments (they hold no storage credentials). Every record is stamped with the sender the
// server verified (hosts by their id token, attendees by their attendee token), never with what
// it claims, and every reader gets only what its verified role may see: a message to the hosts
// or the panelists never reaches an attendee, live or from the history.
// Its contract is in local_cloud/media/README.md ("Webinar chat messages").
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Server, Socket } from "socket.io";
import { HttpError, readBody, sendJson } from "../http_util";
import type { Routes } from "../gateway/gateway";
import type { CallerIdentity } from "../identity/identities";
import type { AttendeeClaims } from "../services/attendee_tokens";
import { MEETINGS_COLLECTION } from "../services/schedule";
import { USERS_COLLECTION } from "../services/users";
import { answered } from "../services/webinars";
import { PUBLIC_AREA, type Storage } from "../storage/storage";
import { isWebAddress } from "./chat_relays";
import type { Room, RoomPeer, RoomServices } from "./room_model";
import { userIdOfSub, type UpdateMeetStore } from "./update_meet";
import { provedPeer, roomPeerProofOfHeaders } from "./room_peer_proof";
import { sameAddress } from "../identity/verified_identity";

type Json = Record<string, unknown>;

export const WEBINAR_CHATS_COLLECTION = "webinar_chats";
/** The header that carries the attendee's issued identity. */
const ATTENDEE_TOKEN_HEADER = "x-attendee-token";
/** The chat visibilities, the narrowest first: the hosts are in the room, the room is in the webinar. */
const CHAT_VISIBILITIES = ["host", "panelists", "attendees"] as const;
type Visibility = (typeof CHAT_VISIBILITIES)[number];

/**
 * Who may read an attendee's message: what it was sent to, but never more than the webinar's chat
 * visibility allows now; a missing or unknown one counts as the hosts only.
 */
export function narrower(sentTo: unknown, allowed: unknown): Visibility {
  const rank = (v: unknown) => Math.max(0, CHAT_VISIBILITIES.indexOf(v as Visibility));
  return CHAT_VISIBILITIES[Math.min(rank(sentTo), rank(allowed))] ?? "host";
}
const MAX_MESSAGE = 5000;
/** An attachment's bytes; camera photos have no limit in the app, so the server's is above 50 MB. */
export const MAX_ATTACHMENT_BYTES = 100_000_000;

/** The chat-server events these relays serve, by side. */
export const AUDIENCE_CHAT_EVENTS = ["send-message", "msgToHost"] as const;
export const HOSTS_CHAT_EVENTS = ["send-message", "reply-message"] as const;

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const fromBase64 = (text: string) => Buffer.from(text, "base64").toString("utf8");
const toBase64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

/**
 * The user id a record keeps: the one it carries when that names the verified address (the app
 * keeps the address as typed, the identity may keep another case), else the verified one's.
 */
export function ownUserId(given: unknown, email: string): string {
  return typeof given === "string" && sameAddress(fromBase64(given), email) ? given : toBase64(email);
}

/** The sender a record gets, as the server verified it. */
export interface VerifiedSender {
  sender: "Host" | "Guest";
  userId: string;
  userName?: string;
  sessionId: string;
  /** The attendee's connection, where replies go; "" drops any the record claimed. */
  socketId?: string;
}

/** A chat record checked and stamped with its sender; the reason to refuse it otherwise. */
export function stampedRecord(payload: unknown, who: VerifiedSender): Json | string {
  if (!isRecord(payload)) return "the message must be an object";
  const { type, message, meetingId } = payload;
  if (type !== "message" && type !== "file") return 'type must be "message" or "file"';
  if (meetingId !== who.sessionId) return "not this webinar's message";
  if (type === "message" && (typeof message !== "string" || message.length > MAX_MESSAGE))
    return `message must be a text of at most ${MAX_MESSAGE} characters`;
  if (type === "file" && (typeof payload.url !== "string" || typeof payload.fileName !== "string"))
    return "a file needs its url and fileName";
  if (type === "file" && !isWebAddress(payload.url as string))
    return "a file's url must be a web address (http or https)";
  if (payload.replyTo !== undefined && typeof payload.replyTo !== "string") return "replyTo must be a text";
  const stamped: Json = { ...payload, sender: who.sender, userId: who.userId };
  if (who.userName !== undefined) stamped.userName = who.userName;
  if (who.socketId === "") delete stamped.socketId;
  else if (who.socketId !== undefined) stamped.socketId = who.socketId;
  return stamped;
}

// ---- the chat server ----

/** What the relays need of the chat server. */
export interface ChatRelayContext {
  io: Server;
  audienceRoom: (sessionId: string) => string;
  hostsRoom: (sessionId: string) => string;
  viewersRoom: (sessionId: string) => string;
  record: (socket: Socket, event: string, args: unknown[], refused?: string) => void;
  /** The webinar's chat visibility now; without it, attendees' messages to everyone go to everyone. */
  chatVisibility?: (sessionId: string) => unknown;
}

/** An admitted attendee as the audience side knows it. */
interface ChatAttendee {
  socketId: string;
  sessionId: string;
  userId: string;
  userName: string;
}

/** A joined host as the hosts' side knows it. */
interface ChatHost {
  sessionId: string;
  userId: string;
  name: string;
}

function serveEvents(
  socket: Socket,
  ctx: ChatRelayContext,
  events: readonly string[],
  handler: (event: string, args: unknown[]) => string | undefined,
): void {
  for (const event of events)
    socket.on(event, (...raw: unknown[]) => {
      const args = raw.filter((a) => typeof a !== "function");
      ctx.record(socket, event, args, handler(event, args));
    });
}

/**
 * An attendee's messages: "send-message" reaches the other attendees, the hosts and the viewers
 * as "get-message" (the sender's own screen shows it already), but only the hosts while the
 * webinar's chat is not open to the audience (a screen that missed the switch); "msgToHost"
 * reaches the hosts only.
 */
export function serveAudienceChat(
  socket: Socket,
  attendee: () => ChatAttendee | undefined,
  ctx: ChatRelayContext,
): void {
  serveEvents(socket, ctx, AUDIENCE_CHAT_EVENTS, (event, [payload]) => {
    const me = attendee();
    if (!me) return "not in a webinar";
    const record = stampedRecord(payload, {
      sender: "Guest",
      userId: me.userId,
      userName: me.userName,
      sessionId: me.sessionId,
      socketId: socket.id,
    });
    if (typeof record === "string") return record;
    if (event === "msgToHost") {
      ctx.io.to(ctx.hostsRoom(me.sessionId)).emit("msgToHost", record);
      return undefined;
    }
    if (ctx.chatVisibility && narrower("attendees", ctx.chatVisibility(me.sessionId)) !== "attendees") {
      ctx.io.to(ctx.hostsRoom(me.sessionId)).emit("get-message", record);
      return undefined;
    }
    socket
      .to([ctx.audienceRoom(me.sessionId), ctx.hostsRoom(me.sessionId), ctx.viewersRoom(me.sessionId)])
      .emit("get-message", record);
    return undefined;
  });
}

/**
 * A host's messages: "send-message" reaches everyone of the webinar as "get-message", the hosts'
 * screens included (theirs show it from there); "reply-message" (target socket id, record) reaches
 * that one attendee of the webinar, or no one live when the target is "" (the history has it).
 */
export function serveHostsChat(
  socket: Socket,
  host: () => ChatHost | string,
  isAttendee: (socketId: string, sessionId: string) => boolean,
  ctx: ChatRelayContext,
): void {
  serveEvents(socket, ctx, HOSTS_CHAT_EVENTS, (event, args) => {
    const me = host();
    if (typeof me === "string") return me;
    const [target, payload] = event === "reply-message" ? args : [undefined, args[0]];
    const record = stampedRecord(payload, {
      sender: "Host",
      userId: me.userId,
      userName: me.name,
      sessionId: me.sessionId,
      socketId: "",
    });
    if (typeof record === "string") return record;
    if (event === "send-message") {
      ctx.io
        .to([ctx.audienceRoom(me.sessionId), ctx.hostsRoom(me.sessionId), ctx.viewersRoom(me.sessionId)])
        .emit("get-message", record);
      return undefined;
    }
    if (typeof target !== "string") return "the reply's target must be a socket id";
    if (target === "") return undefined;
    if (!isAttendee(target, me.sessionId)) return "no such attendee in this webinar";
    ctx.io.to(target).emit("reply-message", record);
    return undefined;
  });
}

type Tokens = { verify(token: unknown): AttendeeClaims | undefined };

/** What the media control host's /msgToPanelists needs. */
export interface PanelistsContext {
  tokens: Tokens;
  /** The webinar's room, when one runs. */
  room: (sessionId: string) => Room | undefined;
  /** Tells every joined peer of the room ("msgToPanelists"). */
  notifyRoom: (room: Room, record: Json) => void;
}

/**
 * Stores an attendee's attachment under its key (relative to the public area); its public address,
 * undefined when the key is taken.
 */
export type AttachmentStore = (
  key: string,
  bytes: Buffer,
  contentType: string,
) => Promise<string | undefined>;

/** Attachments kept in object storage as the service itself writes them; a taken key is refused. */
export function attachmentStore(storage: Storage, uploadsUrl: () => string): AttachmentStore {
  return async (key, bytes, contentType) => {
    const full = `${PUBLIC_AREA}${key}`;
    if (await storage.exists(full)) return undefined;
    await storage.putObject(full, bytes, contentType);
    return `${uploadsUrl()}/${key}`;
  };
}

/** What the chat server's attachment upload needs. */
export interface AttachmentContext {
  tokens: Tokens;
  storeAttachment?: AttachmentStore;
}

const attendeeOf = (req: IncomingMessage, ctx: { tokens: Tokens }) =>
  ctx.tokens.verify(req.headers[ATTENDEE_TOKEN_HEADER]);

/**
 * POST /msgToPanelists on the media control host: an attendee's message to the panelists, taken
 * by its attendee token and passed to everyone in the webinar's room (hosts and panelists).
 */
export async function answerMsgToPanelists(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: PanelistsContext,
): Promise<void> {
  const claims = attendeeOf(req, ctx);
  if (!claims) return sendJson(res, 403, { status: false, message: "Only an attendee of the webinar may write to its panelists" }); // prettier-ignore
  let payload: unknown;
  try {
    payload = JSON.parse((await readBody(req)).toString("utf8"));
  } catch {
    return sendJson(res, 400, { status: false, message: "the body must be a JSON object" });
  }
  const userId = ownUserId(isRecord(payload) ? payload.userId : undefined, claims.email);
  const record = stampedRecord(payload, { sender: "Guest", userId, sessionId: claims.sessionId, userName: claims.name }); // prettier-ignore
  if (typeof record === "string") return sendJson(res, 400, { status: false, message: record });
  const room = ctx.room(claims.sessionId);
  if (!room) return sendJson(res, 404, { status: false, message: "No room runs for this webinar" });
  ctx.notifyRoom(room, record);
  sendJson(res, 200, { status: true, message: "Sent to the panelists" });
}

/** An attachment's key as the app makes it: its folder, the webinar's session, time and random part. */
const ATTACHMENT_KEY =
  /^chatHistory\/(files|images)\/([^/]+)\/(\d{1,16}-[0-9a-f]{1,32}(?:\.[a-z0-9]{1,10})?)$/;

/** PUT /chatAttachment?key=<key> beside the chat server: an attendee's attachment, by its token. */
export async function answerAttachmentUpload(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: AttachmentContext,
): Promise<void> {
  const claims = attendeeOf(req, ctx);
  if (!claims) return sendJson(res, 403, { status: false, message: "Only an attendee of the webinar may send files to its chat" }); // prettier-ignore
  const key = url.searchParams.get("key") ?? "";
  const m = ATTACHMENT_KEY.exec(key);
  if (!m || m[2] !== claims.sessionId)
    return sendJson(res, 403, { status: false, message: "An attendee stores files only in its webinar's chat folders" }); // prettier-ignore
  if (!ctx.storeAttachment) return sendJson(res, 503, { status: false, message: "No storage here" });
  let bytes: Buffer;
  try {
    bytes = await readBody(req, MAX_ATTACHMENT_BYTES);
  } catch (err) {
    if (err instanceof HttpError) return sendJson(res, err.status, err.body, err.headers);
    throw err;
  }
  const type = req.headers["content-type"] ?? "application/octet-stream";
  const address = await ctx.storeAttachment(key, bytes, type);
  if (!address) return sendJson(res, 409, { status: false, message: "A file is stored under this key already" }); // prettier-ignore
  sendJson(res, 200, { status: true, key, url: address });
}

// ---- the chat service ----

/** Who a stored message is for, as the server worked it out when it took it. */
type Audience = { to: "everyone" } | { to: "hosts" } | { to: "panelists" } | { to: "reply"; userId: string };

interface StoredMessage {
  _id: string;
  meetingId: string;
  createdAt: number;
  audience: Audience;
  record: Json;
}

/** A reader of the history: what its verified role lets it see. */
type Reader = { role: "host" } | { role: "panelist" | "attendee"; email: string };

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

/**
 * What a reader may see of a stored message. An attendee's own messages are those it sent as an
 * attendee: an attendee token with a host's address reads none of the host's messages for it.
 */
export function mayRead(reader: Reader, m: Pick<StoredMessage, "audience" | "record">): boolean {
  if (reader.role === "host") return true;
  const userId = m.record.userId;
  const sentAs = reader.role === "attendee" ? "Guest" : m.record.sender;
  const own =
    m.record.sender === sentAs && typeof userId === "string" && sameAddress(fromBase64(userId), reader.email);
  if (own) return true;
  switch (m.audience.to) {
    case "everyone":
      return true;
    case "panelists":
      return reader.role === "panelist";
    case "hosts":
      return false;
    case "reply":
      return sameAddress(fromBase64(m.audience.userId), reader.email);
  }
}

/** The chat visibility of a session's webinar as the service keeps it now. */
export function webinarChatVisibility(
  store: UpdateMeetStore | undefined,
): ((sessionId: string) => unknown) | undefined {
  const meetings = store?.collection<Json>(MEETINGS_COLLECTION);
  // a media server of a test may run on a store of keys alone
  if (typeof meetings?.values !== "function") return undefined;
  return (sessionId) =>
    meetings.values().find((m) => m.sessionId === sessionId && m.scheduleType === "webinar")?.chatVisibility;
}

/** What the chat service asks the chat server. */
export interface ChatStoreLookups {
  tokens: Tokens;
  /** The connection of the webinar's attendee with this (lower-cased) address, while it is in. */
  connectedAttendee: (sessionId: string, email: string) => string | undefined;
}

/**
 * /chat/createChat and /chat/getChat, signed for the room's side (the webinar's organiser or host,
 * and whoever is in its room now) and with the attendee token for attendees. The media server
 * registers them, as it knows who is in which room.
 */
export function registerWebinarChatStore(
  routes: Routes,
  s: RoomServices,
  store: UpdateMeetStore,
  lookups: ChatStoreLookups,
): void {
  const webinarOf = (sessionId: string) =>
    sessionId === ""
      ? undefined
      : store
          .collection<Json>(MEETINGS_COLLECTION)
          .values()
          .find((m) => m.sessionId === sessionId && m.scheduleType === "webinar");
  const chats = () => store.collection<StoredMessage>(WEBINAR_CHATS_COLLECTION);
  const roomPeer = (
    sessionId: string,
    caller: CallerIdentity,
  ): { room: Room; peer: RoomPeer } | undefined => {
    for (const room of s.meetingRooms(sessionId))
      for (const peer of room.peers.values())
        if (peer.joined && peer.verifiedSub === caller.sub) return { room, peer };
    return undefined;
  };
  /** The signed caller's role in the webinar: its organiser, host or a moderator, or a panelist. */
  const signedRole = (webinar: Json, caller: CallerIdentity): "host" | "panelist" | undefined => {
    const hostEmail = isRecord(webinar.extra) && typeof webinar.extra.email === "string" ? webinar.extra.email : ""; // prettier-ignore
    if (sameAddress(hostEmail, caller.email)) return "host";
    if (webinar.scheduledBy === userIdOfSub(store, USERS_COLLECTION, caller.sub)) return "host";
    const inRoom = roomPeer(String(webinar.sessionId), caller);
    if (!inRoom) return undefined;
    return s.isModerator(inRoom.room, inRoom.peer) ? "host" : "panelist";
  };
  /**
   * The role of the room's peer that a request proves to be (its reconnect key): a moderator is a
   * host, anyone else in the room a panelist; undefined without a proof that holds.
   */
  const provedRole = (
    headers: IncomingMessage["headers"],
    sessionId: string,
  ): "host" | "panelist" | undefined => {
    const proof = roomPeerProofOfHeaders(headers);
    const found = proof ? provedPeer(s.meetingRooms(sessionId), proof) : undefined;
    if (!found) return undefined;
    return s.isModerator(found.room, found.peer) ? "host" : "panelist";
  };
  const attendeeFor = (headers: IncomingMessage["headers"], sessionId: string): AttendeeClaims => {
    const claims = lookups.tokens.verify(headers[ATTENDEE_TOKEN_HEADER]);
    if (!claims || claims.sessionId !== sessionId)
      refused(403, "Only an attendee of the webinar may do that: open the link the webinar sent you");
    return claims;
  };

  const take = (body: unknown, sender: VerifiedSender, audience: Audience): Json => {
    const record = stampedRecord(body, sender);
    if (typeof record === "string") refused(400, record);
    const now = Date.now();
    const _id = `${now.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    chats().put(_id, { _id, meetingId: sender.sessionId, createdAt: now, audience, record });
    return record;
  };
  const hostAudience = (body: Json): Audience =>
    typeof body.replyTo === "string" && body.replyTo !== "" ? { to: "reply", userId: body.replyTo } : { to: "everyone" }; // prettier-ignore

  const create = (
    req: { headers: IncomingMessage["headers"]; json<T>(): T },
    caller: CallerIdentity | undefined,
  ) => {
    const body = req.json<unknown>();
    if (!isRecord(body)) refused(400, "the body must be an object");
    const sessionId = typeof body.meetingId === "string" ? body.meetingId : "";
    const webinar = webinarOf(sessionId);
    if (!webinar) refused(404, "No webinar with this session id");
    if (caller) {
      if (!signedRole(webinar, caller)) refused(403, "Only the webinar's hosts and panelists may write here");
      const userId = ownUserId(body.userId, caller.email);
      return take(body, { sender: "Host", userId, sessionId, socketId: "" }, hostAudience(body));
    }
    if (provedRole(req.headers, sessionId)) {
      // someone of the room who is not signed in: its user id stays the claim it is
      const userId = typeof body.userId === "string" ? body.userId : "";
      return take(body, { sender: "Host", userId, sessionId, socketId: "" }, hostAudience(body));
    }
    const claims = attendeeFor(req.headers, sessionId);
    const visibility = narrower(body.chatVisibility, webinar.chatVisibility);
    const userId = ownUserId(body.userId, claims.email);
    const audience: Audience = { to: visibility === "attendees" ? "everyone" : visibility === "host" ? "hosts" : "panelists" }; // prettier-ignore
    const socketId = lookups.connectedAttendee(sessionId, claims.email) ?? "";
    return take(
      { ...body, chatVisibility: visibility },
      { sender: "Guest", userId, sessionId, socketId },
      audience,
    );
  };
  routes.signed("chat", "POST", "/createChat", answered((req) => ({ json: { status: true, data: create(req, req.caller) } }))); // prettier-ignore
  routes.unsigned("chat", "POST", "/createChat", answered((req) => ({ json: { status: true, data: create(req, undefined) } }))); // prettier-ignore

  const history = (sessionId: string, reader: Reader) => {
    const data = chats()
      .values()
      .filter((m) => m.meetingId === sessionId && mayRead(reader, m))
      .sort((a, b) => a.createdAt - b.createdAt)
      .map((m) => m.record);
    return { json: { status: true, data } };
  };
  const sessionOf = (query: URLSearchParams) => {
    const sessionId = query.get("meetingId") ?? "";
    const webinar = webinarOf(sessionId);
    if (!webinar) refused(404, "No webinar with this session id");
    return { sessionId, webinar };
  };
  routes.signed(
    "chat",
    "GET",
    "/getChat",
    answered((req) => {
      const { sessionId, webinar } = sessionOf(req.query);
      const role = signedRole(webinar, req.caller);
      if (!role) refused(403, "Only the webinar's hosts may read its chat");
      return history(sessionId, role === "host" ? { role } : { role, email: req.caller.email });
    }),
  );
  routes.unsigned(
    "chat",
    "GET",
    "/getChat",
    answered((req) => {
      const { sessionId } = sessionOf(req.query);
      const role = provedRole(req.headers, sessionId);
      // a panelist of the room who is not signed in has no address of its own to read by
      if (role) return history(sessionId, role === "host" ? { role } : { role, email: "" });
      const claims = attendeeFor(req.headers, sessionId);
      return history(sessionId, { role: "attendee", email: claims.email });
    }),
  );
}

// The hosts' side of the webinar chat server: the connection of a webinar's moderators and of its
// registered live-stream viewers. A host is whoever the id token in the handshake names, and only
// while that user is a moderator of the webinar's room on the media server; a viewer is whoever
// the audience user id in the handshake names, as "/chat/createbroadcastuser" registered them.
// The join's arguments never grant a role. Hosts' commands are checked against the socket's role,
// every time, and relayed to the session's attendees by the events the attendee side listens to.
// Its contract is in local_cloud/media/README.md ("Chat server: the hosts' side").
import type { Server, Socket } from "socket.io";
import { roomPeerProofOf, type RoomPeerProof } from "./room_peer_proof";
import { HOSTS_CHAT_EVENTS, serveHostsChat, type ChatRelayContext } from "./webinar_chat_messages";
import { sameAddress } from "../identity/verified_identity";

type Json = Record<string, unknown>;

/** A live-stream viewer as the audience registration keeps them. */
export interface RegisteredViewer {
  _id: string;
  name: string;
  email: string;
  sessionId: string;
  meetingId: string;
}

/** What the hosts' side looks up in the service's data. */
export interface HostsSideLookups {
  /** The audience user the registration issued this id to; undefined for any other id. */
  registeredViewer?: (viewerId: string) => RegisteredViewer | undefined;
  /** The poll as the poll service keeps it, when it is a running poll of that session. */
  runningPoll?: (sessionId: string, pollId: string) => Json | undefined;
}

interface HostsSideOptions extends HostsSideLookups {
  verifyUser?: (idToken: unknown) => { sub: string; email: string } | undefined;
  isRoomModerator?: (sessionId: string, user: { sub: string; email: string }) => boolean;
  isPeerModerator?: (sessionId: string, proof: RoomPeerProof) => boolean;
  streamState: (sessionId: string) => string;
  log: (line: string) => void;
}

/** The audience member fields the attendee list shows hosts. */
interface AudienceEntryFields {
  socketId: string;
  peerId: string;
  userId: string;
  userName: string;
  countryName: unknown;
  country: unknown;
  joinedAt: number;
}

export interface HostsSideContext {
  /** The audience members of a session (or all), as the audience side admitted them. */
  members: (sessionId?: string) => (AudienceEntryFields & { sessionId: string })[];
  /** Keeps a received event in the server's log (refused: why it was not taken). */
  record: (socket: Socket, event: string, args: unknown[], refused?: string) => void;
  /** The Socket.IO room of a session's attendees. */
  audienceRoom: (sessionId: string) => string;
  /** A host ended the session's webinar for its audience with this notice. */
  ended: (sessionId: string, notice: Json) => void;
}

interface HostMember {
  socketId: string;
  role: "host" | "streamingUser";
  sessionId: string;
  webinarId: string;
  peerId: string;
  userId: string;
  name: string;
  /** The verified user of a host. */
  user?: { sub: string; email: string };
  /** The room peer a host proved to be (a co-host made in the room need not be signed in). */
  peer?: RoomPeerProof;
  /** The registered audience user of a viewer. */
  viewerId?: string;
  joinedAt: number;
}

export interface WebinarChatHosts {
  /** Takes a socket whose handshake asks for the hosts' side; false leaves it to the audience side. */
  serves(socket: Socket): boolean;
  /** The session's stream has its first segments: the attendees hear of it once a host said so. */
  streamLive(sessionId: string): void;
  /** The joined hosts and viewers, of one session or all. */
  joined(sessionId?: string): Omit<HostMember, "user" | "peer">[];
  /** The Socket.IO rooms of a session's attendees, hosts and viewers. */
  rooms: Pick<ChatRelayContext, "audienceRoom" | "hostsRoom" | "viewersRoom">;
}

/** The hosts' side is asked for in the handshake; the roles it grants are checked at the join. */
export const HOSTS_SIDE = "hosts";

/** The engagement switches an attendee's screen knows, and the type each value must have. */
const ENGAGEMENT_KEYS: Record<string, "boolean" | "string"> = {
  chat: "boolean",
  reactions: "boolean",
  polls: "boolean",
  resources: "boolean",
  survey: "boolean",
  chatVisibility: "string",
};
const MAX_ADDRESS = 2048;
const MAX_TEXT = 200;

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const shortText = (v: unknown): v is string => typeof v === "string" && v.length <= MAX_TEXT;
const fromBase64 = (text: string) => Buffer.from(text, "base64").toString("utf8");

/** A webinar user entry as hosts see it: no e-mail, the keys the attendee list reads. */
function audienceEntry(m: AudienceEntryFields): Json {
  return {
    userId: m.userId,
    socketId: m.socketId,
    peerId: m.peerId,
    displayName: m.userName,
    countryName: m.countryName,
    country: m.country,
    joinedAt: m.joinedAt,
  };
}

/** The switches of an "engagementControls" payload, or a reason to refuse it. */
function engagementFlags(payload: unknown): Json | string {
  if (!isRecord(payload)) return "the switches must be an object";
  const keys = Object.keys(payload);
  if (keys.length === 0) return "no switch named";
  for (const k of keys) {
    const type = ENGAGEMENT_KEYS[k];
    if (!type) return `unknown switch ${k}`;
    const v = payload[k];
    if (typeof v !== type || (type === "string" && !shortText(v))) return `${k} must be a ${type}`;
  }
  return { ...payload };
}

export function webinarChatHosts(
  io: Server,
  options: HostsSideOptions,
  ctx: HostsSideContext,
): WebinarChatHosts {
  const joined = new Map<string, HostMember>();
  /** Sessions whose host said the stream is on ("setWebinarStream"), until it says it stopped. */
  const announced = new Set<string>();
  /** The audience entries hosts were told of, kept to tell them who left. */
  const told = new Map<string, Json & { userId: string; sessionId: string }>();
  const hostsRoom = (sessionId: string) => `hosts:${sessionId}`;
  const viewersRoom = (sessionId: string) => `viewers:${sessionId}`;
  const rooms = { audienceRoom: ctx.audienceRoom, hostsRoom, viewersRoom };
  const toAudience = (sessionId: string, event: string, ...args: unknown[]) =>
    io.to(ctx.audienceRoom(sessionId)).emit(event, ...args);

  // Attendees come and go on the audience side; hosts hear of it by its rooms.
  io.of("/").adapter.on("join-room", (room: string, socketId: string) => {
    const member = ctx.members().find((m) => m.socketId === socketId);
    if (!member || ctx.audienceRoom(member.sessionId) !== room) return;
    const sessionId = member.sessionId;
    const entry = { ...audienceEntry(member), userId: member.userId, sessionId };
    told.set(socketId, entry);
    const { sessionId: _s, ...shown } = entry;
    io.to(hostsRoom(sessionId)).emit("new_webinar_user", shown);
  });
  io.of("/").adapter.on("leave-room", (_room: string, socketId: string) => {
    const entry = told.get(socketId);
    if (!entry) return;
    told.delete(socketId);
    io.to(hostsRoom(entry.sessionId)).emit("webinaruser_disconnected", [entry.userId, socketId]);
  });

  /** Whether the signed-in user, or else the proved room peer, is a moderator in the room now. */
  const moderates = (sessionId: string, who: Pick<HostMember, "user" | "peer">) =>
    (who.user !== undefined && options.isRoomModerator?.(sessionId, who.user) === true) ||
    (who.peer !== undefined && options.isPeerModerator?.(sessionId, who.peer) === true);

  const hostOf = (socket: Socket, sessionId: unknown): HostMember | string => {
    const me = joined.get(socket.id);
    if (!me) return "not joined";
    if (me.role !== "host") return "only a host may do that";
    if (sessionId !== me.sessionId) return "not this socket's webinar";
    // a host who lost the moderator role in the room loses it here too
    if (!moderates(me.sessionId, me)) return "only a moderator of the webinar may do that";
    return me;
  };

  const serve = (socket: Socket) => {
    const auth: Json = socket.handshake.auth ?? {};
    const user = options.verifyUser?.(auth.token);
    const peer = roomPeerProofOf(auth);
    const viewerId = typeof auth.viewerId === "string" ? auth.viewerId : undefined;

    const command = (event: string, handler: (...args: unknown[]) => string | undefined) =>
      socket.on(event, (...raw: unknown[]) => {
        const args = raw.filter((a) => typeof a !== "function");
        const refused = handler(...args);
        ctx.record(socket, event, args, refused);
        if (refused) options.log(`webinar chat hosts: ${event} refused: ${refused}`);
      });

    socket.on("room", (...raw: unknown[]) => {
      const ack = typeof raw.at(-1) === "function" ? (raw.pop() as (reply: unknown) => void) : undefined;
      const refuse = (reason: string) => {
        ctx.record(socket, "room", raw, reason);
        ack?.({ status: false, error: reason });
      };
      if (raw.length !== 8) return refuse("a join has eight arguments");
      const texts = raw.slice(0, 6);
      if (!texts.every(shortText) || texts[1] === "") return refuse("the join's arguments must be texts");
      const [peerId, roomId, userId, name, role, webinarId] = texts as [string, string, string, string, string, string]; // prettier-ignore
      const base = { socketId: socket.id, sessionId: roomId, webinarId, peerId, joinedAt: Date.now() };
      let member: HostMember;
      if (role === "host" || role === "Host") {
        if (!user && !peer) return refuse("a host must be signed in");
        // a moderator by the signed-in identity, or by the room peer it proved (roles given in the
        // room count here as they do on the media server)
        const byUser = user !== undefined && moderates(roomId, { user });
        if (!byUser && !moderates(roomId, { peer }))
          return refuse("only a moderator of the webinar's room may join as host");
        // the app keeps the address as it was typed; the identity pool may keep another case
        if (byUser && !sameAddress(fromBase64(userId), user.email))
          return refuse("the user id is not the signed-in user's");
        member = byUser
          ? { ...base, role: "host", userId, name, user }
          : { ...base, role: "host", userId, name, ...(peer ? { peer } : {}) };
      } else if (role === "streamingUser") {
        const viewer = viewerId !== undefined ? options.registeredViewer?.(viewerId) : undefined;
        if (!viewer) return refuse("register for the live stream first");
        if (viewer.sessionId !== roomId) return refuse("registered for another webinar");
        member = { ...base, role: "streamingUser", userId, name: viewer.name, viewerId };
      } else {
        return refuse(`the role ${role} is not served here`);
      }
      joined.set(socket.id, member);
      void socket.join(member.role === "host" ? hostsRoom(roomId) : viewersRoom(roomId));
      ctx.record(socket, "room", raw);
      const webinarUsers = member.role === "host" ? ctx.members(roomId).map(audienceEntry) : [];
      ack?.({ status: true, stream: options.streamState(roomId) === "live", webinarUsers });
    });

    command("setWebinarStream", (roomId, payload) => {
      const me = hostOf(socket, roomId);
      if (typeof me === "string") return me;
      if (!isRecord(payload) || payload.stream !== true) return "the payload must be {stream: true}";
      announced.add(me.sessionId);
      if (options.streamState(me.sessionId) === "live")
        toAudience(me.sessionId, "webinarStreamOn", { stream: true });
      return undefined;
    });

    command("webinar_stopped", (payload) => {
      const me = hostOf(socket, isRecord(payload) ? payload.meetingId : undefined);
      if (typeof me === "string") return me;
      announced.delete(me.sessionId);
      toAudience(me.sessionId, "webinarStreamOn", { stream: false });
      return undefined;
    });

    command("engagementControls", (roomId, payload) => {
      const me = hostOf(socket, roomId);
      if (typeof me === "string") return me;
      const flags = engagementFlags(payload);
      if (typeof flags === "string") return flags;
      toAudience(me.sessionId, "engagementActions", flags);
      return undefined;
    });

    command("setPolling", (roomId, poll) => {
      const me = hostOf(socket, roomId);
      if (typeof me === "string") return me;
      const id = isRecord(poll) ? poll._id : undefined;
      // attendees are shown the poll as the service keeps it, never what the host's event carried
      const kept = typeof id === "string" ? options.runningPoll?.(me.sessionId, id) : undefined;
      if (!kept) return "no running poll of this webinar with that id";
      toAudience(me.sessionId, "setPollingRequest", kept);
      return undefined;
    });

    command("moderator:closeMeeting", (...args) => {
      // the end sheet sends (session id, {exitUrl}); the room's end for all sends ({})
      const [sessionId, payload] = args.length === 2 ? args : [joined.get(socket.id)?.sessionId, args[0]];
      const me = hostOf(socket, sessionId);
      if (typeof me === "string") return me;
      if (!isRecord(payload)) return "the payload must be an object";
      const keys = Object.keys(payload);
      if (keys.some((k) => k !== "exitUrl")) return "only exitUrl may be sent";
      const exitUrl = payload.exitUrl;
      if (exitUrl !== undefined && (typeof exitUrl !== "string" || exitUrl.length > MAX_ADDRESS))
        return "exitUrl must be a text";
      const notice = exitUrl === undefined ? {} : { exitUrl };
      toAudience(me.sessionId, "moderator:closeMeeting", notice);
      ctx.ended(me.sessionId, notice);
      return undefined;
    });

    const isAttendee = (socketId: string, sessionId: string) => ctx.members(sessionId).some((m) => m.socketId === socketId); // prettier-ignore
    serveHostsChat(socket, () => hostOf(socket, joined.get(socket.id)?.sessionId), isAttendee, { io, record: ctx.record, ...rooms }); // prettier-ignore

    socket.onAny((event: string, ...args: unknown[]) => {
      if (["room", "setWebinarStream", "webinar_stopped", "engagementControls", "setPolling", "moderator:closeMeeting", ...HOSTS_CHAT_EVENTS].includes(event)) return; // prettier-ignore
      ctx.record(
        socket,
        event,
        args.filter((a) => typeof a !== "function"),
        "not served on the hosts' side",
      );
    });

    socket.on("disconnect", () => {
      joined.delete(socket.id);
    });
  };

  return {
    serves(socket) {
      const auth: Json = socket.handshake.auth ?? {};
      if (auth.side !== HOSTS_SIDE) return false;
      serve(socket);
      return true;
    },
    streamLive(sessionId) {
      if (announced.has(sessionId)) toAudience(sessionId, "webinarStreamOn", { stream: true });
    },
    rooms,
    joined: (sessionId) =>
      [...joined.values()]
        .filter((m) => !sessionId || m.sessionId === sessionId)
        .map(({ user: _u, peer: _p, ...rest }) => rest),
  };
}

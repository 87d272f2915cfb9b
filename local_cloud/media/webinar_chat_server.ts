// Stand-in of the webinar chat server, the audience side of its Socket.IO protocol, and the stream
// host that serves the webinar's HLS files at /streams/. Attendees are admitted by the signed
// attendee token the service issued (handshake `auth.attendeeToken`), never by what the join's
// arguments claim; a host who moves an attendee into the room or removes one is known by the id
// token in the handshake (`auth.token`) and must be a moderator of that attendee's webinar room.
// Its contract is in local_cloud/media/README.md ("Webinar audience").
import { type IncomingMessage, type ServerResponse } from "node:http";
import { createReadStream } from "node:fs";
import { Server, type Socket } from "socket.io";
import {
  applyCors,
  asyncServer,
  closeServer,
  handlePreflight,
  isTestHookPath,
  listen,
  readBody,
  sendJson,
} from "../http_util";
import { AttendeeTokens, type AttendeeClaims } from "../services/attendee_tokens";
import { originChecks } from "../socket_origins";
import type { StreamState } from "./webinar_stream";
import { roomPeerProofOf, type RoomPeerProof } from "./room_peer_proof";
import { webinarChatHosts, type HostsSideLookups, type WebinarChatHosts } from "./webinar_chat_hosts";
import {
  answerAttachmentUpload,
  AUDIENCE_CHAT_EVENTS,
  serveAudienceChat,
  type AttachmentStore,
} from "./webinar_chat_messages";

type Json = Record<string, unknown>;

export interface AudienceMember {
  socketId: string;
  peerId: string;
  sessionId: string;
  webinarId: string;
  /** The Base64 of the attendee's verified e-mail. */
  userId: string;
  email: string;
  userName: string;
  countryName: unknown;
  country: unknown;
  joinedAt: number;
}

export interface ChatServerOptions extends HostsSideLookups {
  host: string;
  port: number;
  tokens: AttendeeTokens;
  /** The room's stream state (the media server's streams). */
  streamState: (sessionId: string) => StreamState;
  /** The stream host's files: a path for a served name, undefined for any other. */
  streamFile: (name: string) => string | undefined;
  /**
   * Who a host's socket is: the user of the id token in its handshake (`auth.token`), checked
   * like the media server checks it; undefined for no token or one that fails.
   */
  verifyUser?: (idToken: unknown) => VerifiedUser | undefined;
  /** Whether that user is a moderator in the webinar's room on the media server now. */
  isRoomModerator?: (sessionId: string, user: VerifiedUser) => boolean;
  /**
   * Whether the room's peer that the proof names (its reconnect key, which only that peer's client
   * holds) is a moderator in the webinar's room now: a co-host made in the room, signed in or not.
   */
  isPeerModerator?: (sessionId: string, proof: RoomPeerProof) => boolean;
  /** The webinar's chat visibility now (webinar_chat_messages.ts). */
  chatVisibility?: (sessionId: string) => unknown;
  /** Serve the test hooks (/_test/audience…); tests only. */
  testHooks?: boolean;
  /** Stores an attendee's chat attachment (webinar_chat_messages.ts); undefined: none is taken. */
  storeAttachment?: AttachmentStore;
  /** The web pages that may connect (the loopback ones by default), over every transport. */
  allowedOrigin?: (origin: string) => boolean;
  log: (line: string) => void;
}

export interface VerifiedUser {
  sub: string;
  email: string;
}


export interface ReceivedEvent {
  at: number;
  socketId: string;
  event: string;
  args: unknown[];
  refused?: string;
}

/** One open connection: whose identity its handshake carried. */
export interface ChatConnection {
  socketId: string;
  /** The verified e-mail of a signed-in user's id token. */
  user?: string;
  /** The e-mail of a valid attendee token. */
  attendee?: string;
}

export interface WebinarChatServer {
  url: string;
  testUrl: string;
  /** Tells the session's attendees that its stream is on or off ("webinarStreamOn"). */
  announceStream(sessionId: string, on: boolean): void;
  /**
   * The webinar of the session has ended (its room was ended for all, or closed after the
   * webinar's end): attendees not yet told get "moderator:closeMeeting" {}, and so does every
   * attendee who joins from now on, with the notice the others had. One end is told once: an end
   * that carried the host's redirect is not replaced by an empty one.
   */
  endAudience(sessionId: string): void;
  /** The session streams again (a host started it anew): it is no longer ended. */
  reopenAudience(sessionId: string): void;
  /** The end notice a session's attendees had, while it is ended. */
  endNotice(sessionId: string): Json | undefined;
  members(sessionId?: string): AudienceMember[];
  connections(): ChatConnection[];
  /** The hosts' and live-stream viewers' side (webinar_chat_hosts.ts). */
  hosts: WebinarChatHosts;
  /** The service's attendee tokens, which admit attendees here. */
  tokens: AttendeeTokens;
  events: ReceivedEvent[];
  stop(): Promise<void>;
}

const REACTION = /^emoji[1-7]$/;
const MAX_TEXT = 200;

const shortText = (v: unknown) => typeof v === "string" && v.length <= MAX_TEXT;

/** A host's commands about one attendee, named by the attendee's socket id. */
const ATTENDEE_COMMANDS = ["moveToVC", "removeUser", "webinaruser_disconnected"] as const;
type AttendeeCommand = (typeof ATTENDEE_COMMANDS)[number];
const SERVED = new Set<string>(["room", "send-emoji", "setPeerPollSubmit", ...ATTENDEE_COMMANDS, ...AUDIENCE_CHAT_EVENTS]); // prettier-ignore

export async function startWebinarChatServer(options: ChatServerOptions): Promise<WebinarChatServer> {
  const { log, tokens } = options;
  const members = new Map<string, AudienceMember>();
  /** Ended sessions and the end notice their attendees had ("moderator:closeMeeting"). */
  const ended = new Map<string, Json>();
  const connections = new Map<string, ChatConnection>();
  const events: ReceivedEvent[] = [];
  const record = (socket: Socket, event: string, args: unknown[], refused?: string) => {
    events.push({ at: Date.now(), socketId: socket.id, event, args, ...(refused ? { refused } : {}) });
    if (events.length > 1000) events.shift();
  };
  const room = (sessionId: string) => `session:${sessionId}`;

  const http = asyncServer((req, res) => answer(req, res));
  const io = new Server(http, { ...originChecks(options.allowedOrigin), serveClient: false });

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    if (handlePreflight(req, res)) return;
    applyCors(req, res);
    if (url.pathname === "/chatAttachment" && req.method === "PUT")
      return answerAttachmentUpload(req, res, url, { tokens, storeAttachment: options.storeAttachment });
    const file = /^\/streams\/([^/]+)$/.exec(url.pathname);
    if (file && (req.method === "GET" || req.method === "HEAD")) {
      const path = options.streamFile(decodeURIComponent(file[1] ?? ""));
      if (!path) return sendJson(res, 404, { message: "No such stream file" });
      const playlist = path.endsWith(".m3u8");
      res.writeHead(200, {
        "content-type": playlist ? "application/vnd.apple.mpegurl" : "video/mp2t",
        "cache-control": playlist ? "no-cache" : "max-age=60",
      });
      if (req.method === "HEAD") return void res.end();
      createReadStream(path).pipe(res);
      return;
    }
    if (isTestHookPath(url.pathname) && !options.testHooks)
      return sendJson(res, 404, { message: "not found" });
    if (url.pathname === "/_test/audience" && req.method === "GET") {
      const sessionId = url.searchParams.get("sessionId") ?? undefined;
      return sendJson(res, 200, api.members(sessionId));
    }
    if (url.pathname === "/_test/audience/connections" && req.method === "GET")
      return sendJson(res, 200, api.connections());
    if (url.pathname === "/_test/audience/events" && req.method === "GET") {
      const event = url.searchParams.get("event");
      return sendJson(
        res,
        200,
        events.filter((e) => !event || e.event === event),
      );
    }
    if (url.pathname === "/_test/audience/emit" && req.method === "POST") {
      // any event to a session's attendees, for what no host sends
      const body = JSON.parse((await readBody(req)).toString("utf8") || "{}") as Json;
      const sessionId = typeof body.sessionId === "string" ? body.sessionId : "";
      const event = typeof body.event === "string" ? body.event : "";
      const args: unknown[] = Array.isArray(body.args) ? (body.args as unknown[]) : [];
      if (!sessionId || !event) return sendJson(res, 400, { message: "sessionId and event required" });
      io.to(room(sessionId)).emit(event, ...args);
      return sendJson(res, 200, { sent: api.members(sessionId).length });
    }
    sendJson(res, 404, { message: "not found" });
  };

  const hosts = webinarChatHosts(io, options, {
    members: (s) => api.members(s),
    record,
    audienceRoom: room,
    // a host's own end: the notice it carried is what later comers get
    ended: (sessionId, notice) => void ended.set(sessionId, notice),
  });
  io.on("connection", (socket) => {
    if (hosts.serves(socket)) return;
    const auth = socket.handshake.auth ?? {};
    const claims: AttendeeClaims | undefined = tokens.verify(auth.attendeeToken);
    // the signed-in user behind a host's socket, asked once: the handshake does not change
    const user = auth.token === undefined ? undefined : options.verifyUser?.(auth.token);
    const peerProof = roomPeerProofOf(auth);
    connections.set(socket.id, {
      socketId: socket.id,
      ...(user ? { user: user.email } : {}),
      ...(claims ? { attendee: claims.email } : {}),
    });

    /**
     * The attendee a host's command names, when the sender is a moderator of that attendee's
     * webinar room now; the refusal's reason otherwise.
     */
    const commandTarget = (args: unknown[]): AudienceMember | string => {
      if (!user && !peerProof) return "only a signed-in host of the webinar may do that";
      const [socketId] = args;
      const target = typeof socketId === "string" ? members.get(socketId) : undefined;
      if (!target) return "no such attendee";
      const moderates =
        (user !== undefined && options.isRoomModerator?.(target.sessionId, user) === true) ||
        (peerProof !== undefined && options.isPeerModerator?.(target.sessionId, peerProof) === true);
      if (!moderates) return "only a host of that webinar may do that";
      return target;
    };
    const attendeeCommand =
      (event: AttendeeCommand) =>
      (...raw: unknown[]) => {
        const args = raw.filter((a) => typeof a !== "function");
        const target = commandTarget(args);
        if (typeof target === "string") return record(socket, event, args, target);
        record(socket, event, args);
        const attendeeSocket = io.sockets.sockets.get(target.socketId);
        // the attendee reads no field of these; "{}" leads it home from the end screen
        if (event === "moveToVC") attendeeSocket?.emit("moveToVC", {});
        else if (event === "removeUser") {
          // removed for good: the link it came with no longer admits it, here or to the services
          tokens.revoke(target.webinarId, target.email);
          attendeeSocket?.emit("removeUser", {});
        }
        // taken off the audience: the server's own disconnect, after what was sent before it
        else attendeeSocket?.disconnect();
      };
    for (const event of ATTENDEE_COMMANDS) socket.on(event, attendeeCommand(event));

    socket.on("room", (...raw: unknown[]) => {
      const ack = typeof raw.at(-1) === "function" ? (raw.pop() as (reply: unknown) => void) : undefined;
      const refuse = (reason: string) => {
        record(socket, "room", raw, reason);
        ack?.({ status: false, error: reason });
      };
      const [peerId, sessionId, userId, userName, role, webinarId, countryName, country] = raw;
      if (raw.length !== 8 && !(raw.length === 9 && raw[8] === false))
        return refuse("a join has eight arguments, a rejoin nine");
      if (![peerId, sessionId, userId, userName, role, webinarId].every(shortText))
        return refuse("the join's arguments must be texts");
      if (role !== "webinarUser") return refuse(`the role ${String(role)} is not served here`);
      // checked again at each join: a removal since the connection revokes the token
      if (!claims || !tokens.verify(auth.attendeeToken))
        return refuse("This invitation is not valid: open the link the webinar sent you");
      if (claims.webinarId !== webinarId || claims.sessionId !== sessionId)
        return refuse("This invitation is for another webinar");
      // the token keeps the address lower-cased; the link carries it as it was typed
      const named = Buffer.from(String(userId), "base64").toString("utf8").toLowerCase();
      if (named !== claims.email.toLowerCase()) return refuse("This invitation is for another attendee");
      const rejoin = raw.length === 9;
      const other = [...members.values()].find(
        (m) => m.sessionId === sessionId && m.userId === userId && m.socketId !== socket.id,
      );
      if (other) {
        const otherSocket = io.sockets.sockets.get(other.socketId);
        if (!rejoin && otherSocket?.connected) {
          record(socket, "room", raw, "UserExist");
          return ack?.({ status: false, message: "UserExist" });
        }
        members.delete(other.socketId);
        otherSocket?.disconnect(true);
      }
      const member: AudienceMember = {
        socketId: socket.id,
        peerId: peerId as string,
        sessionId: sessionId,
        webinarId: webinarId,
        userId: userId as string,
        email: claims.email,
        userName: userName as string,
        countryName,
        country,
        joinedAt: Date.now(),
      };
      const endNotice = ended.get(member.sessionId);
      if (endNotice) {
        // the webinar is over: the attendee is told so as the others were, and seated nowhere
        record(socket, "room", raw);
        ack?.({ status: true, stream: false });
        socket.emit("moderator:closeMeeting", endNotice);
        return;
      }
      members.set(socket.id, member);
      void socket.join(room(member.sessionId));
      record(socket, "room", raw);
      ack?.({ status: true, stream: options.streamState(member.sessionId) === "live" });
    });

    // a removed attendee still connected until the host's next command says nothing more
    const admitted = () => {
      const me = members.get(socket.id);
      return me && !tokens.isRevoked(me.webinarId, me.email) ? me : undefined;
    };
    serveAudienceChat(socket, admitted, { io, record, chatVisibility: options.chatVisibility, ...hosts.rooms }); // prettier-ignore

    socket.on("send-emoji", (...args: unknown[]) => {
      const me = members.get(socket.id);
      const [sessionId, emoji] = args;
      if (!me || sessionId !== me.sessionId) return record(socket, "send-emoji", args, "not in that webinar");
      if (typeof emoji !== "string" || !REACTION.test(emoji))
        return record(socket, "send-emoji", args, "not a reaction");
      record(socket, "send-emoji", args);
      io.to(room(me.sessionId)).emit("get-emoji", emoji);
    });

    socket.on("setPeerPollSubmit", (...args: unknown[]) => {
      // kept for tests; the poll service holds the answer itself
      record(socket, "setPeerPollSubmit", args, members.has(socket.id) ? undefined : "not in a webinar");
    });

    socket.onAny((event: string, ...args: unknown[]) => {
      if (SERVED.has(event)) return;
      record(
        socket,
        event,
        args.filter((a) => typeof a !== "function"),
        "not served on the audience side",
      );
    });

    socket.on("disconnect", () => {
      connections.delete(socket.id);
      members.delete(socket.id);
    });
  });

  const port = await listen(http, options.port, options.host);
  const base = `http://${options.host}:${port}`;
  const api: WebinarChatServer = {
    url: base,
    testUrl: `${base}/_test`,
    announceStream(sessionId, on) {
      io.to(room(sessionId)).emit("webinarStreamOn", { stream: on });
      log(`webinar chat: stream ${on ? "on" : "off"} for ${sessionId}`);
    },
    endAudience(sessionId) {
      if (ended.has(sessionId)) return;
      ended.set(sessionId, {});
      io.to(room(sessionId)).emit("moderator:closeMeeting", {});
      log(`webinar chat: the webinar of ${sessionId} ended; its audience was told`);
    },
    reopenAudience(sessionId) {
      ended.delete(sessionId);
    },
    endNotice: (sessionId) => ended.get(sessionId),
    members: (sessionId) => [...members.values()].filter((m) => !sessionId || m.sessionId === sessionId),
    connections: () => [...connections.values()],
    hosts,
    tokens,
    events,
    async stop() {
      await io.close();
      await closeServer(http).catch(() => undefined);
    },
  };
  return api;
}

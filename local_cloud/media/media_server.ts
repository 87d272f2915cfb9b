// Stand-in of the media server: a Socket.IO server that checks the connection query, answers the
// room client's requests in acknowledgement form (reply as the second argument) and relays the
// room's notifications between peers, on a real SFU (room_media.ts, sfu.ts) that carries the media.
import { type IncomingMessage, type Server as HttpServer, type ServerResponse } from "node:http";
import {
  closeServer,
  applyCors,
  asyncServer,
  handlePreflight,
  isTestHookPath,
  jsonObjectBody,
  listen,
  LOOPBACK,
  readBody,
  sendJson,
} from "../http_util";
import { Server } from "socket.io";
import { defaultWorkerCount, Sfu, type SfuWorkerView, type VideoCodecName } from "./sfu";
import { createRoomMedia } from "./room_media";
import { createBreakouts, NOT_BREAKOUT } from "./breakout";
import { createHostSide, NOT_SERVED } from "./host_side";
import { createParticipantsRelays, NOT_PARTICIPANTS } from "./participants_relays";
import { createCaptionRelays, NOT_CAPTIONS } from "./caption_relays";
import { LOOPBACK_ORIGIN, originChecks } from "../socket_origins";
import { createChatRelays, joinHistory, NOT_CHAT, registerSaveChat } from "./chat_relays";
import { registerMeetingFiles } from "./meeting_files";
import { registerEngagementSave } from "../services/webinar_engagement";
import { createPollRelays, NOT_POLLS, pollStoreOf, registerPollService, type PollScope } from "./poll_relays";
import type { Routes } from "../gateway/gateway";
import type { Storage } from "../storage/storage";
import { createWebinarBrandingRelays, NOT_WEBINAR_BRANDING } from "./webinar_branding_relays";
import { createSharedContentRelays, NOT_SHARED_CONTENT } from "./shared_content_relays";
import { createControlsRelays, NOT_CONTROLS } from "./controls_relays";
import { createHostControlGuard } from "./host_controls_relays";
import { createSessionRecorder } from "./session_logs";
import { MEETINGS_COLLECTION } from "../services/schedule";
import { meetingUpdates, userIdOfSub, type SignedCaller } from "./update_meet";
import { startWebinarAudience } from "./streaming_control";
import { attachmentStore, registerWebinarChatStore } from "./webinar_chat_messages";
import type { KeyStore } from "../services/attendee_tokens";
import {
  isRoomRequestMethod,
  type RoomRequestMethod,
} from "../../src/vc/data/signalling_protocol/room_requests";
import type {
  RoomNotificationData,
  RoomNotificationMethod,
} from "../../src/vc/data/signalling_protocol/room_notifications";
import type { PeerDescription } from "../../src/vc/data/signalling_protocol/wire_types";
import { addTranscriptEntry } from "../services/transcripts";
import { USERS_COLLECTION } from "../services/users";
import { sameAddress, verifiedIdentity, type IdentityClaims } from "../identity/verified_identity";
import {
  asRecord,
  MODERATOR_ROLE,
  PRESENTER_ROLE,
  RequestError,
  type Json,
  type Room,
  type RoomConfig,
  type RoomPeer,
  type RoomServices,
} from "./room_model";

export { MODERATOR_ROLE, PRESENTER_ROLE } from "./room_model";
export type { HostControls, RoomConfig } from "./room_model";

/** Verifies an id token of the user pool and gives its claims; throws when it is not valid. */
export interface IdTokenVerifier {
  verifyIdToken(token: string): IdentityClaims;
  /** Checks a SigV4-signed HTTP request (the control host's notices); without it they are refused. */
  verifySignedRequest?: SignedCaller;
}

/** The part of the stand-in's data store the media server uses: it reads meeting and user records
 * and keeps the rooms' transcripts. */
export interface MeetingStore {
  collection<T>(name: string): { values(): T[]; put(id: string, value: T): T };
}

export interface MediaServerOptions {
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The deployment's project id; a connection with another one is refused. */
  projectId: string;
  /** Origins allowed by CORS (for the long-polling fallback); loopback origins by default. */
  corsOrigins?: (string | RegExp)[];
  /** Order of the routers' video codecs; VP9 then VP8 by default (a room's config may set its own). */
  videoCodecs?: VideoCodecName[];
  /** SFU workers to run; by default one, and more on a machine with the cores (sfu.ts). */
  sfuWorkers?: number;
  log?: (line: string) => void;
  /**
   * Checks the id token a signed-in client sends in the handshake's `auth`. Without it no
   * connection counts as signed in, so only roles given in the room make moderators.
   */
  auth?: IdTokenVerifier;
  /** Where the meeting records are (the room id is a meeting's session id). */
  store?: MeetingStore;
  /**
   * The service account's administrator user id: with it every room template says the account
   * records to the cloud (`recordingType` "cloudRecording", this `userAdminId`); without it the
   * template names neither.
   */
  adminUserId?: string;
  /** The gateways: the chat gateway's "saveChat" is served beside the rooms it checks. */
  routes?: Routes;
  /** Object storage: chat attachments may be written only inside a room the writer is in. */
  storage?: Storage;
  /** Who else manages and answers a meeting record's polls (a webinar's organiser and attendees). */
  pollScope?: PollScope;
  /** The webinar chat server's port (0, the default, takes a free one). */
  audiencePort?: number;
  /** The app configuration: the uploads' public address prefix (`s3UploadUrl`). */
  config?: { s3UploadUrl?: string };
  /** Serve the HTTP test hooks (/_test/…, the chat server's too); tests only. */
  testHooks?: boolean;
}

export interface HandshakeRecord {
  socketId: string;
  /** The query exactly as the server received it, in arrival order of the keys. */
  query: [string, string][];
  userAgent: string | undefined;
  origin: string | undefined;
  accepted: boolean;
  reason?: string;
  /** The e-mail of the valid id token the connection carried; none for a guest. */
  verifiedEmail?: string;
}

export interface RequestRecord {
  at: number;
  roomId: string;
  peerId: string;
  method: string;
  data: unknown;
  requestId: unknown;
  acked: boolean;
  /** When the server answered (its reply or refusal went out); some answers wait for the SFU. */
  repliedAt?: number;
}

export interface ProducerView {
  id: string;
  kind: string;
  source: string | undefined;
  /** The width the client says its camera opened at. */
  width?: number;
  paused: boolean;
}

export interface ConsumerView {
  id: string;
  producerId: string;
  producerPeerId: string;
  kind: string;
  source: string | undefined;
  paused: boolean;
}

export interface PeerView {
  id: string;
  displayName: string;
  /** The `_uid` claim of the connection. */
  email: string;
  /** The e-mail of its valid id token; none for a guest. */
  verifiedEmail: string | undefined;
  joined: boolean;
  announced: boolean;
  inLobby: boolean;
  raisedHand: boolean;
  /** Roles moderators gave this connection (the host's own rights are not listed). */
  roles: number[];
  userAgent: string | undefined;
  transports: { id: string; producing: boolean; consuming: boolean; connected: boolean }[];
  producers: ProducerView[];
  consumers: ConsumerView[];
}

export interface MediaServer {
  /** Signalling address for the app configuration (`signallingUrl`). */
  url: string;
  /** The webinar chat server (`chatServerUrl`), also the stream host (`hlsUrl`). */
  chatServerUrl: string;
  /** The chat server's test hooks (README.md, "Webinar audience"). */
  audienceTestUrl: string;
  port: number;
  /** HTTP test hooks for tests in other processes (see README.md). */
  testUrl: string;
  stop(): Promise<void>;
  configureRoom(roomId: string, config: Partial<RoomConfig>): void;
  peers(roomId: string): PeerView[];
  rooms(): string[];
  handshakes: HandshakeRecord[];
  requests: RequestRecord[];
  /** Sends "activeSpeaker" {peerId, volume} to every peer of the room. */
  emitActiveSpeaker(roomId: string, peerId: string | null, volume: number): void;
  /**
   * A peer's microphone producer heard at that volume: "activeSpeaker" goes to the room as the SFU's
   * audio-level observer would send it, for a joined peer whose microphone producer runs; false
   * (nothing sent) for a peer without one or with its microphone paused.
   */
  flagSpeaking(roomId: string, peerId: string, volume: number): boolean;
  /** Sends any notification to one peer (or all with "*"); false when nobody got it. */
  notify(roomId: string, peerId: string, method: string, data: unknown): boolean;
  /** What POST /auth/BreakoutRoomEnd does once its signature named the caller's user id. */
  endBreakoutRooms(body: unknown, callerUserId: string): { status: number; body: unknown };
  /** While on, requests of that method get no acknowledgement at all (a lost reply). */
  withholdReplies(method: string, on: boolean): void;
  /** The server closes the peer's connection, as it does when it takes a room down. */
  disconnectPeer(roomId: string, peerId: string): boolean;
  /**
   * What clients see of a restart: every connection is closed by the server, every room goes with
   * what it held, and for `downMs` new connections are refused. With `roomIds`, only for those
   * rooms: tests that share one stand-in restart it for their own rooms alone.
   */
  restart(downMs: number, roomIds?: string[]): void;
  /** The SFU's workers with their rooms; with `dump`, what each worker holds per room. */
  sfuWorkers(dump?: boolean): Promise<SfuWorkerView[]>;
  /**
   * Whether the room has this joined peer and the proof is its own: the reconnect key its
   * connection carried, or an id token of the user it is signed in as.
   */
  isRoomPeer(roomId: string, peerId: string, proof: { key?: unknown; token?: unknown }): boolean;
}

const QUERY_KEYS = [
  "peerId",
  "roomId",
  "projectId",
  "tp",
  "_uid",
  "record",
  "mDeviceId",
  "mDeviceType",
  "displayName",
  "breakoutRooms",
  "breakoutRoomId",
] as const;

/** The largest frame a connection may send; a larger one ends the connection (Socket.IO's rule). */
export const MAX_REQUEST_BYTES = 2_000_000;

function defaultRoomConfig(roomId: string, adminUserId: string | undefined): RoomConfig {
  return {
    hostUid: "",
    hostName: "",
    scheduledBy: "",
    meetingName: "",
    startTimeUTC: 0,
    endTimeUTC: 0,
    meetingId: roomId,
    recordingType: adminUserId === undefined ? "" : "cloudRecording",
    userAdminId: adminUserId ?? "",
    recording: false,
    transcription: false,
    locked: false,
    streamingMode: false,
    transcriptionStart: false,
    cloudRecordingMode: false,
    hostControls: {
      hostControlSendChat: true,
      hostControlSendFiles: true,
      hostControlMicroPhone: true,
      hostControlVideoControl: true,
      hostControlEmojis: true,
      hostControlPrivateChat: false,
      hostControlScreenShare: true,
    },
    waitingRoom: false,
    participantLimit: 0,
  };
}

const int = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) ? v : undefined;

/** What the meeting record behind a room (its session id) says about the room. */
function meetingConfig(store: MeetingStore | undefined, roomId: string): Partial<RoomConfig> {
  if (!store) return {};
  const meeting = store
    .collection<Json>(MEETINGS_COLLECTION)
    .values()
    .find((m) => m.sessionId === roomId);
  if (!meeting) return {};
  const extra = asRecord(meeting.extra);
  let hostUid = typeof extra?.email === "string" ? extra.email : "";
  if (hostUid === "" && typeof meeting.scheduledBy === "string") {
    const owner = store
      .collection<Json>(USERS_COLLECTION)
      .values()
      .find((u) => u.userId === meeting.scheduledBy);
    if (typeof owner?.email === "string") hostUid = owner.email;
  }
  const config: Partial<RoomConfig> = {
    hostUid,
    hostName: typeof extra?.name === "string" ? extra.name : "",
    scheduledBy: typeof meeting.scheduledBy === "string" ? meeting.scheduledBy : "",
    meetingName: typeof meeting.meetingName === "string" ? meeting.meetingName : "",
    startTimeUTC: int(meeting.startTimeUTC) ?? 0,
    endTimeUTC: int(meeting.endTimeUTC) ?? 0,
    meetingId: typeof meeting.uniqueMeetingID === "string" ? meeting.uniqueMeetingID : roomId,
    recording: meeting.recording === true,
    transcription: meeting.transcription === true,
    waitingRoom: meeting.waitingRoom === true,
  };
  const limit = int(meeting.participantLimit);
  if (limit !== undefined && limit > 0) config.participantLimit = limit;
  return config;
}

/** The secret a client sends beside its query so that its own reconnection may take its peer id. */
const RECONNECT_KEY = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Whether a new connection comes from the client that holds the peer id: the same signed-in
 * identity, or for a guest the same reconnect key. Anyone else who learnt the id is refused.
 */
function sameClient(holder: RoomPeer, verifiedEmail: string | undefined, key: string | undefined): boolean {
  if (holder.verifiedEmail !== undefined) return sameAddress(verifiedEmail, holder.verifiedEmail);
  return holder.key !== undefined && key === holder.key;
}

/** Who a reconnection must be to get a dropped peer's roles back: its peer id and its client. */
function reconnectIdentity(peer: Pick<RoomPeer, "id" | "verifiedEmail" | "key">): string | undefined {
  const client = peer.verifiedEmail !== undefined ? `user:${peer.verifiedEmail.toLowerCase()}` : peer.key;
  return client === undefined ? undefined : `${peer.id} ${client}`;
}

/** Disconnect reasons of a peer that meant to go (left, moved rooms) or was put out by the server. */
const DELIBERATE_DISCONNECTS = new Set(["client namespace disconnect", "server namespace disconnect"]);

/** Decodes the `_uid` query value: Base64 of the UTF-8 e-mail without its trailing "=". */
function decodeUid(uid: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+$/.test(uid) || uid.length % 4 === 1) return undefined;
  return Buffer.from(uid, "base64").toString("utf8");
}

/** Reads the raw query of the handshake URL, keeping key order and decoding each value once. */
function rawQuery(url: string): [string, string][] {
  const q = url.includes("?") ? url.slice(url.indexOf("?") + 1) : "";
  const pairs: [string, string][] = [];
  for (const part of q.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? "" : part.slice(eq + 1);
    try {
      pairs.push([decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, " "))]);
    } catch {
      pairs.push([k, v]);
    }
  }
  return pairs;
}

export async function startMediaServer(options: MediaServerOptions): Promise<MediaServer> {
  const host = options.host ?? LOOPBACK;
  const log = options.log ?? (() => undefined);
  const videoCodecs = options.videoCodecs ?? ["VP9", "VP8"];
  const rooms = new Map<string, Room>();
  const configs = new Map<string, Partial<RoomConfig>>();
  const handshakes: HandshakeRecord[] = [];
  const requests: RequestRecord[] = [];
  const withheld = new Set<string>();
  const corsOrigins = options.corsOrigins ?? [LOOPBACK_ORIGIN];
  const allowedOrigin = (origin: string | undefined) =>
    origin !== undefined && corsOrigins.some((o) => (typeof o === "string" ? o === origin : o.test(origin)));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // The rooms of a worker that died are closed: their peers' connections end (the clients see the
  // server go) and the next connection makes the room anew on a live worker.
  const sfu = await Sfu.start({
    workers: options.sfuWorkers ?? defaultWorkerCount(),
    listenIp: host,
    log,
    onRoomsLost: (roomIds) => {
      for (const id of roomIds)
        for (const p of [...(rooms.get(id)?.peers.values() ?? [])]) p.socket.disconnect(true);
    },
  });
  // POST /updateMeet: the organiser's signed notice; a running room reads its meeting record again
  const updates = meetingUpdates({
    refreshRoom: (id) => {
      const room = rooms.get(id);
      if (room) room.config = { ...room.config, ...meetingConfig(options.store, id), ...configs.get(id) };
      return room !== undefined;
    },
    signedCaller: options.auth?.verifySignedRequest,
    store: options.store,
    meetingsCollection: MEETINGS_COLLECTION,
    usersCollection: USERS_COLLECTION,
  });

  // Test hooks over HTTP, for browser tests whose runner lives in another process.
  const http: HttpServer = asyncServer((req, res) => answerTestHook(req, res));
  const answerTestHook = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const json = (status: number, body: unknown) => sendJson(res, status, body);
    if (isTestHookPath(url.pathname) && !options.testHooks) return json(404, { error: "not found" });
    if (url.pathname === "/auth/BreakoutRoomEnd") return answerBreakoutEnd(req, res);
    if (updates.handles(url.pathname)) return updates.answer(req, res);
    if (audience.handles(url.pathname)) return audience.answer(req, res);
    const m = /^\/_test\/(?:rooms\/([^/]+)\/)?([a-z-]+)$/.exec(url.pathname);
    if (!m?.[2]) return json(404, { error: "not found" });
    const roomId = m[1] === undefined ? undefined : decodeURIComponent(m[1]);
    const action = m[2];
    let body: Json = {};
    if (req.method === "POST") {
      const raw = (await readBody(req)).toString("utf8");
      body = asRecord(raw === "" ? {} : JSON.parse(raw)) ?? {};
    }
    if (req.method === "GET" && action === "peers" && roomId) return json(200, api.peers(roomId));
    if (req.method === "GET" && action === "handshakes") return json(200, handshakes);
    if (req.method === "GET" && action === "sfu") return json(200, await api.sfuWorkers(true));
    if (req.method === "GET" && action === "requests") {
      const f = (k: string) => url.searchParams.get(k);
      return json(
        200,
        requests.filter(
          (r) =>
            (!f("roomId") || r.roomId === f("roomId")) &&
            (!f("peerId") || r.peerId === f("peerId")) &&
            (!f("method") || r.method === f("method")),
        ),
      );
    }
    if (req.method === "POST" && action === "active-speaker" && roomId) {
      api.emitActiveSpeaker(
        roomId,
        typeof body.peerId === "string" ? body.peerId : null,
        Number(body.volume ?? 0),
      );
      return json(200, {});
    }
    if (req.method === "POST" && action === "speaking" && roomId) {
      const sent =
        typeof body.peerId === "string" && api.flagSpeaking(roomId, body.peerId, Number(body.volume ?? 0));
      return json(sent ? 200 : 409, { sent });
    }
    if (req.method === "POST" && action === "notify" && roomId) {
      const peerId = typeof body.peerId === "string" ? body.peerId : "*";
      const method = typeof body.method === "string" ? body.method : "";
      const sent = method !== "" && api.notify(roomId, peerId, method, body.data ?? {});
      return json(sent ? 200 : 404, { sent });
    }
    if (req.method === "POST" && action === "restart") {
      const only = Array.isArray(body.roomIds)
        ? body.roomIds.filter((r) => typeof r === "string")
        : undefined;
      api.restart(typeof body.downMs === "number" ? body.downMs : 0, only);
      return json(200, {});
    }
    if (req.method === "POST" && action === "withhold" && typeof body.method === "string") {
      api.withholdReplies(body.method, body.on === true);
      return json(200, {});
    }
    if (req.method === "POST" && action === "config" && roomId) {
      api.configureRoom(roomId, body);
      return json(200, {});
    }
    return json(404, { error: "not found" });
  };
  // The media control host's end of breakout rooms: signed like the other notices of the
  // organiser's client, and taken from the meeting's scheduler only.
  const answerBreakoutEnd = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handlePreflight(req, res)) return;
    applyCors(req, res);
    const json = (status: number, body: unknown) => sendJson(res, status, body);
    if (req.method !== "POST") return json(405, { status: false, message: "POST only" });
    const raw = await readBody(req);
    const signedCaller = options.auth?.verifySignedRequest;
    const caller = signedCaller
      ? await signedCaller({ method: "POST", url: req.url ?? "/", headers: req.headers, body: raw })
      : undefined;
    if (!caller) return json(403, { status: false, message: "a signed request is required" });
    const body = jsonObjectBody(raw);
    if (!body) return json(400, { status: false, message: "the body must be a JSON object" });
    const result = breakouts.end(body, userIdOf(caller.sub));
    json(result.status, result.body);
  };
  const io = new Server(http, {
    path: "/socket.io",
    transports: ["polling", "websocket"],
    ...originChecks(allowedOrigin),
    // above the largest legal request (a chat message of the longest text with all its fields is
    // some 200 kB as JSON), so that an oversize one reaches its handler and is refused in words
    maxHttpBufferSize: MAX_REQUEST_BYTES,
  });

  /** A room, made on first use; a breakout room takes the meeting's values of its main room. */
  const roomOf = (id: string, mainRoomId = id): Room => {
    let room = rooms.get(id);
    if (!room) {
      const config: RoomConfig = {
        ...defaultRoomConfig(id, options.adminUserId),
        ...meetingConfig(options.store, mainRoomId),
        ...(mainRoomId !== id ? configs.get(mainRoomId) : undefined),
        ...configs.get(id),
      };
      if (mainRoomId !== id) {
        // A breakout room is neither locked nor limited by the main room's lobby.
        config.locked = false;
        config.waitingRoom = false;
        config.participantLimit = 0;
      }
      room = {
        id,
        mainRoomId,
        config,
        peers: new Map(),
        chatHistory: [],
        fileHistory: [],
        keptStates: new Map(),
        extraControls: {},
        router: media.openRouter(id, config.videoCodecs ?? videoCodecs, () => rooms.get(id)),
      };
      rooms.set(id, room);
    }
    return room;
  };

  /** Any notification at all: the test hook's, which may send what the contract does not. */
  const emitNotification = (peer: RoomPeer, method: string, data: unknown) => {
    peer.socket.emit("notification", { method, data });
  };
  const send = <M extends RoomNotificationMethod>(peer: RoomPeer, method: M, data: RoomNotificationData<M>) =>
    emitNotification(peer, method, data);
  const others = (room: Room, peer: RoomPeer) =>
    [...room.peers.values()].filter((p) => p !== peer && p.joined);
  // The host is the signed-in user whose verified e-mail is the meeting's host e-mail; the `_uid`
  // of the query is only a claim. Moderators are the host and whoever a moderator gave 5337.
  const isHost = (room: Room, peer: RoomPeer) => sameAddress(peer.verifiedEmail, room.config.hostUid);
  const isModerator = (room: Room, peer: RoomPeer) => isHost(room, peer) || peer.roles.has(MODERATOR_ROLE);
  const requireModerator = (room: Room, peer: RoomPeer) => {
    if (!isModerator(room, peer)) throw new RequestError("only a moderator may do that");
  };
  const userIdOf = (sub: string) => userIdOfSub(options.store, USERS_COLLECTION, sub);
  const isScheduler = (room: Room, peer: RoomPeer) =>
    peer.verifiedSub !== undefined &&
    room.config.scheduledBy !== "" &&
    userIdOf(peer.verifiedSub) === room.config.scheduledBy;
  const peerInfo = (room: Room, peer: RoomPeer): PeerDescription => {
    const host = isHost(room, peer);
    const roles = new Set(peer.roles);
    if (host) {
      roles.add(MODERATOR_ROLE);
      roles.add(PRESENTER_ROLE);
    }
    return {
      id: peer.id,
      displayName: peer.displayName,
      picture: peer.picture,
      roles: [...roles],
      raisedHand: peer.raisedHand,
      extraVideo: false,
      extraVideoPeerId: "",
      roleType: host ? "Host" : "Participant",
    };
  };

  /** Takes the peer out; an emptied room goes, unless the peer's own reconnection takes its place. */
  const removePeer = (room: Room, peer: RoomPeer, keepRoom = false) => {
    if (room.peers.get(peer.id) !== peer) return;
    media.peerLeft(room, peer);
    room.peers.delete(peer.id);
    hostSide.left(room, peer);
    breakouts.left(room, peer);
    sharedContent.left(room, peer);
    if (peer.announced) sessions.left(room, peer);
    if (peer.announced) for (const p of others(room, peer)) send(p, "peerClosed", { peerId: peer.id });
    peer.joined = false;
    peer.announced = false;
    peer.inLobby = false;
    if (room.peers.size === 0 && !keepRoom) {
      rooms.delete(room.id);
      media.closeRoom(room);
      audience.roomEnded(room, "closed");
    }
    log(`media: ${peer.id} left ${room.id}`);
  };

  const keepState = (room: Room, peer: RoomPeer) => {
    const identity = reconnectIdentity(peer);
    if (identity === undefined || room.peers.get(peer.id) !== peer || !peer.joined || peer.removed) return;
    if (peer.roles.size > 0 || peer.raisedHand)
      room.keptStates.set(identity, { roles: new Set(peer.roles), raisedHand: peer.raisedHand });
  };

  const later = (ms: number, step: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      step();
    }, ms);
    t.unref();
    timers.add(t);
  };
  const admit = (room: Room, peer: RoomPeer) =>
    send(peer, "roomReady", { hostControlsObj: { ...room.config.hostControls } });
  const services: RoomServices = {
    send,
    others,
    joinedPeers: (room) => [...room.peers.values()].filter((p) => p.joined),
    isHost,
    isModerator,
    requireModerator,
    isScheduler,
    peerInfo,
    removePeer,
    meetingRooms: (mainRoomId) => [...rooms.values()].filter((r) => r.mainRoomId === mainRoomId),
    admit,
    later,
    log,
  };
  const media = createRoomMedia(services, sfu);
  const hostSide = createHostSide(services);
  const participants = createParticipantsRelays(services);
  const breakouts = createBreakouts(services);
  const sharedContent = createSharedContentRelays(services);
  const webinarBranding = createWebinarBrandingRelays(services);
  const controls = createControlsRelays(services);
  const hostControls = createHostControlGuard(services);
  const store = options.store;
  const captions = createCaptionRelays(services, store && ((entry) => addTranscriptEntry(store, entry)));
  const chat = createChatRelays(services);
  if (options.routes && store) registerSaveChat(options.routes, services, store);
  if (options.routes && store) registerEngagementSave(options.routes, services, store);
  const pollStore = pollStoreOf(store);
  if (options.routes && pollStore)
    registerPollService(options.routes, services, pollStore, options.pollScope);
  if (options.routes && store) registerMeetingFiles(options.routes, services, store, options.storage, () => options.config?.s3UploadUrl ?? ""); // prettier-ignore
  const pollRelays = createPollRelays(services, pollStore);
  options.storage?.addWriteRule((key, caller) => chat.mayUpload(key, caller));
  const sessions = createSessionRecorder(store, options.projectId);

  const joinReply = (room: Room, peer: RoomPeer): Json => {
    const c = room.config;
    const reply: Json = {
      peers: others(room, peer)
        .filter((p) => p.announced)
        .map((p) => peerInfo(room, p)),
      lobbyPeers: hostSide.lobbyPeers(room, peer),
      chatHistory: joinHistory(room.chatHistory),
      fileHistory: joinHistory(room.fileHistory),
      roomTemplate: hostSide.roomTemplate(room),
      locked: c.locked,
      streamingMode: c.streamingMode,
      transcriptionStart: c.transcriptionStart,
      cloudRecordingMode: c.cloudRecordingMode,
      roles: peerInfo(room, peer).roles,
      raisedHand: peer.raisedHand,
      ...breakouts.joinReplyFields(room),
      ...sharedContent.joinReplyFields(room),
      ...webinarBranding.joinReplyFields(room),
    };
    return c.patchJoinReply ? c.patchJoinReply(reply, peer.id) : reply;
  };

  const handle = (room: Room, peer: RoomPeer, requested: string, data: Json): unknown => {
    if (!isRoomRequestMethod(requested)) throw new RequestError(`unknown method "${requested}"`);
    const method: RoomRequestMethod = requested;
    const held = hostControls.refusal(room, peer, method, data);
    if (held !== undefined) throw new RequestError(held);
    switch (method) {
      case "getRouterRtpCapabilities":
        return media.routerRtpCapabilities(room);
      case "createWebRtcTransport":
        return media.createWebRtcTransport(room, peer, data);
      case "connectWebRtcTransport":
        return media.connectWebRtcTransport(peer, data);
      case "join": {
        const caps = asRecord(data.rtpCapabilities);
        if (!caps) throw new RequestError('"rtpCapabilities" must be an object');
        // Joining again on the same connection (after a second "roomReady") starts its media anew.
        const again = peer.joined;
        media.beforeJoin(room, peer, caps);
        if (typeof data.picture === "string") peer.picture = data.picture;
        if (typeof data.displayName === "string" && data.displayName !== "")
          peer.displayName = data.displayName;
        const reply = joinReply(room, peer);
        peer.joined = true;
        // After the reply the newcomer consumes everyone; the others learn of it once it says it
        // took the reply up, so a join the client refuses never shows.
        setImmediate(() => {
          void (async () => {
            if (room.peers.get(peer.id) !== peer) return;
            await media.consumeOthers(room, peer);
            if (again || room.peers.get(peer.id) !== peer) return;
            controls.joined(room, peer);
          })();
        });
        return reply;
      }
      case "joinComplete": {
        if (!peer.joined) throw new RequestError("peer not yet joined");
        if (peer.announced) return {};
        peer.announced = true;
        sessions.joined(room, peer);
        for (const other of others(room, peer)) send(other, "newPeer", peerInfo(room, peer));
        breakouts.joined(room, peer);
        return {};
      }
      case "produce":
        // while the host keeps microphones off a participant's microphone starts muted: only a
        // resume would make it heard, and the host controls refuse that
        return media.produce(room, peer, data, data.kind === "audio" && hostControls.micsHeld(room, peer));
      case "pauseProducer":
      case "resumeProducer":
        return media.setProducerPaused(room, peer, data, method === "pauseProducer");
      case "closeProducer":
        return media.closeProducer(room, peer, data);
      case "pauseConsumer":
      case "resumeConsumer":
        return media.setConsumerPaused(peer, data, method === "pauseConsumer");
      case "moderator:closeMeeting":
        requireModerator(room, peer);
        for (const p of others(room, peer)) send(p, "moderator:closeMeeting", {});
        audience.roomEnded(room, "endedForAll");
        return {};
      case "addConsentForRecording":
        return {};
      default: {
        const served = hostSide.handle(room, peer, method, data);
        if (served !== NOT_SERVED) return served;
        const chatted = chat.handle(room, peer, method, data);
        if (chatted !== NOT_CHAT) return chatted;
        const polled = pollRelays.handle(room, peer, method, data);
        if (polled !== NOT_POLLS) return polled;
        const participant = participants.handle(room, peer, method, data);
        if (participant !== NOT_PARTICIPANTS) return participant;
        const breakout = breakouts.handle(room, peer, method, data);
        if (breakout !== NOT_BREAKOUT) return breakout;
        const shared = sharedContent.handle(room, peer, method, data);
        if (shared !== NOT_SHARED_CONTENT) return shared;
        const branded = webinarBranding.handle(room, peer, method, data);
        if (branded !== NOT_WEBINAR_BRANDING) return branded;
        const caption = captions.handle(room, peer, method, data);
        if (caption !== NOT_CAPTIONS) return caption;
        const control = controls.handle(room, peer, method, data);
        if (control !== NOT_CONTROLS) return control;
        throw new RequestError(`unknown method "${method}"`);
      }
    }
  };

  // Until then the server (or a room of it) is "restarting" and takes no connection (test hook
  // `restart`).
  const downUntil = new Map<string, number>();
  const ALL_ROOMS = "";
  const starting = (roomId: string) =>
    Date.now() < Math.max(downUntil.get(ALL_ROOMS) ?? 0, downUntil.get(roomId) ?? 0);
  io.use((socket, next) => {
    const query = rawQuery(socket.request.url ?? "");
    const asked = new Map(query);
    if (starting(asked.get("roomId") ?? "") || starting(asked.get("breakoutRoomId") ?? ""))
      return next(new Error("the media server is starting"));
    const q = new Map(query);
    const record: HandshakeRecord = {
      socketId: socket.id,
      query: query.filter(([k]) => k !== "EIO" && k !== "transport" && k !== "t" && k !== "sid"),
      userAgent: socket.handshake.headers["user-agent"],
      origin: socket.handshake.headers.origin,
      accepted: false,
    };
    handshakes.push(record);
    const refuse = (reason: string) => {
      record.reason = reason;
      log(`media: refused connection: ${reason}`);
      next(new Error(reason));
    };
    for (const key of QUERY_KEYS) if (!q.has(key)) return refuse(`connection query lacks "${key}"`);
    const peerId = q.get("peerId") ?? "";
    if (!/^[a-z0-9]{8}$/.test(peerId)) return refuse("peerId must be 8 characters a-z and 0-9");
    if ((q.get("roomId") ?? "") === "" || q.get("roomId") === "null") return refuse("roomId missing");
    if (q.get("projectId") !== options.projectId) return refuse("unknown projectId");
    const email = decodeUid(q.get("_uid") ?? "");
    if (email === undefined) return refuse("_uid must be Base64 without padding");
    const breakout = q.get("breakoutRooms");
    if (breakout !== "true" && breakout !== "false") return refuse('breakoutRooms must be "true" or "false"');
    const breakoutRoomId = q.get("breakoutRoomId") ?? "null";
    if (breakout === "true" && breakoutRoomId === "null")
      return refuse("breakoutRoomId missing in a breakout room");
    const mainRoomId = q.get("roomId") ?? "";
    // Breakout rooms are named after their main room, so a connection cannot slip into another
    // meeting's room past its lobby by calling it a breakout room.
    if (breakout === "true" && !breakoutRoomId.endsWith(`_${mainRoomId}`))
      return refuse("breakoutRoomId is not a breakout room of roomId");
    // A signed-in client sends its id token beside the query; a guest sends none.
    const token = asRecord(socket.handshake.auth)?.token;
    let verifiedEmail: string | undefined;
    let verifiedSub: string | undefined;
    if (token !== undefined && token !== null && token !== "") {
      if (typeof token !== "string") return refuse("the id token must be a text");
      if (!options.auth) {
        log("media: an id token arrived but no verifier is configured; the peer counts as a guest");
      } else {
        try {
          // an address counts only while the pool has it verified: a user whose change of address
          // waits for its code joins signed in, without the rights of either address
          const who = verifiedIdentity(options.auth.verifyIdToken(token));
          verifiedEmail = who.email;
          verifiedSub = who.sub;
        } catch (err) {
          return refuse(`the id token is not valid: ${err instanceof Error ? err.message : String(err)}`);
        }
      }
    }
    const key = asRecord(socket.handshake.auth)?.key;
    if (key !== undefined && (typeof key !== "string" || !RECONNECT_KEY.test(key)))
      return refuse("the reconnect key must be 16 to 128 letters, digits, - or _");
    const roomId = breakout === "true" ? breakoutRoomId : mainRoomId;
    const holder = rooms.get(roomId)?.peers.get(peerId);
    if (holder && !sameClient(holder, verifiedEmail, key))
      return refuse("peerId is in use by another connection");
    record.accepted = true;
    record.verifiedEmail = verifiedEmail;
    socket.data = {
      peerId,
      email,
      verifiedEmail,
      verifiedSub,
      key,
      displayName: q.get("displayName") ?? "",
      roomId,
      mainRoomId,
    };
    next();
  });

  io.on("connection", (socket) => {
    const d = socket.data as {
      peerId: string;
      email: string;
      verifiedEmail: string | undefined;
      verifiedSub: string | undefined;
      key: string | undefined;
      displayName: string;
      roomId: string;
      mainRoomId: string;
    };
    const room = roomOf(d.roomId, d.mainRoomId);
    const stale = room.peers.get(d.peerId);
    if (stale) {
      // another connection may have taken the id since the handshake was checked
      if (!sameClient(stale, d.verifiedEmail, d.key)) {
        socket.disconnect(true);
        return;
      }
      keepState(room, stale);
      removePeer(room, stale, true);
      stale.socket.disconnect(true);
    }
    const identity = reconnectIdentity({ id: d.peerId, verifiedEmail: d.verifiedEmail, key: d.key });
    const kept = identity === undefined ? undefined : room.keptStates.get(identity);
    if (identity !== undefined) room.keptStates.delete(identity);
    const peer: RoomPeer = {
      id: d.peerId,
      socket,
      displayName: d.displayName,
      email: d.email,
      verifiedEmail: d.verifiedEmail,
      verifiedSub: d.verifiedSub,
      key: d.key,
      picture: "",
      userAgent: socket.handshake.headers["user-agent"],
      joined: false,
      announced: false,
      inLobby: false,
      removed: false,
      raisedHand: kept?.raisedHand ?? false,
      roles: new Set(kept?.roles),
      transports: new Map(),
      producers: new Map(),
      consumers: new Map(),
    };
    room.peers.set(peer.id, peer);
    log(`media: ${peer.id} connected to ${room.id}`);
    // A peer's requests are served one after another, in the order they came, though the SFU answers
    // some of them later.
    let served: Promise<void> = Promise.resolve();

    socket.on("request", (req: unknown, ack?: unknown) => {
      const r = asRecord(req);
      const method = typeof r?.method === "string" ? r.method : "";
      const data = asRecord(r?.data) ?? {};
      const entry: RequestRecord = {
        at: Date.now(),
        roomId: room.id,
        peerId: peer.id,
        method,
        data: r?.data,
        requestId: r?.requestId,
        acked: typeof ack === "function",
      };
      requests.push(entry);
      const reply = typeof ack === "function" ? (ack as (...args: unknown[]) => void) : undefined;
      if (withheld.has(method)) return;
      served = served.then(async () => {
        try {
          if (peer.removed) throw new RequestError("removed from the room");
          if (peer.inLobby && !hostSide.servesInLobby(method))
            throw new RequestError("waiting in the lobby until a moderator admits you");
          const result = await handle(room, peer, method, data);
          sessions.served(room, peer, method, data);
          entry.repliedAt = Date.now();
          reply?.(null, result);
        } catch (err) {
          const message = err instanceof Error ? err.message : String(err);
          log(`media: ${peer.id} ${method} refused: ${message}`);
          // One argument only: the client reads no reply and fails the awaited request.
          entry.repliedAt = Date.now();
          reply?.({ error: message });
        }
      });
    });
    socket.on("disconnect", (reason) => {
      // A dropped link is not a goodbye: the same client's reconnection takes its roles and hand back.
      if (!DELIBERATE_DISCONNECTS.has(reason)) keepState(room, peer);
      removePeer(room, peer);
    });
    const hold = hostSide.holdReason(room, peer);
    if (hold) hostSide.hold(room, peer, hold);
    else admit(room, peer);
  });

  const audience = await startWebinarAudience({
    host,
    allowedOrigin,
    port: options.audiencePort ?? 0,
    store: options.store as KeyStore | undefined,
    log,
    room: (id) => rooms.get(id),
    isModerator,
    broadcastStatus: (room, status) => {
      for (const p of services.joinedPeers(room)) send(p, "broadcastStatus", { status });
    },
    signedCaller: options.auth?.verifySignedRequest,
    verifyIdToken: options.auth ? (token) => options.auth!.verifyIdToken(token) : undefined,
    testHooks: options.testHooks,
    notifyPanelists: (room, record) =>
      services.joinedPeers(room).forEach((p) => send(p, "msgToPanelists", record)),
    storeAttachment:
      options.storage && attachmentStore(options.storage, () => options.config?.s3UploadUrl ?? ""),
  });
  if (options.routes && store)
    registerWebinarChatStore(options.routes, services, store, {
      tokens: audience.chat.tokens,
      connectedAttendee: (sessionId, email) =>
        audience.chat.members(sessionId).find((m) => m.email === email)?.socketId,
    });
  const port = await listen(http, options.port ?? 0, host);
  const url = `http://${host}:${port}`;
  log(`media: signalling on ${url}`);

  const api: MediaServer = {
    isRoomPeer(roomId, peerId, proof) {
      const peer = rooms.get(roomId)?.peers.get(peerId);
      if (!peer?.joined || peer.removed) return false;
      if (typeof proof.key === "string" && peer.key !== undefined && proof.key === peer.key) return true;
      if (typeof proof.token !== "string" || peer.verifiedSub === undefined || !options.auth) return false;
      try {
        return options.auth.verifyIdToken(proof.token).sub === peer.verifiedSub;
      } catch {
        return false;
      }
    },
    url,
    port,
    testUrl: `${url}/_test`,
    chatServerUrl: audience.chat.url,
    audienceTestUrl: audience.chat.testUrl,
    handshakes,
    requests,
    stop: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
      if (http.listening) await closeServer(http);
      await audience.stop();
      await sfu.close();
    },
    configureRoom: (roomId, config) => {
      const merged = { ...configs.get(roomId), ...config };
      configs.set(roomId, merged);
      const room = rooms.get(roomId);
      if (room) room.config = { ...room.config, ...config };
    },
    rooms: () => [...rooms.keys()],
    peers: (roomId) =>
      [...(rooms.get(roomId)?.peers.values() ?? [])].map((p) => ({
        id: p.id,
        displayName: p.displayName,
        email: p.email,
        verifiedEmail: p.verifiedEmail,
        joined: p.joined,
        announced: p.announced,
        inLobby: p.inLobby,
        raisedHand: p.raisedHand,
        roles: [...p.roles],
        userAgent: p.userAgent,
        transports: [...p.transports.values()].map((t) => ({
          id: t.id,
          producing: t.producing,
          consuming: t.consuming,
          connected: t.connected,
        })),
        producers: [...p.producers.values()].map((pr) => ({
          id: pr.id,
          kind: pr.kind,
          source: typeof pr.appData.source === "string" ? pr.appData.source : undefined,
          ...(typeof pr.appData.width === "number" ? { width: pr.appData.width } : {}),
          paused: pr.sfu.paused,
        })),
        consumers: [...p.consumers.values()].map((c) => ({
          id: c.id,
          producerId: c.producer.id,
          producerPeerId: c.producerPeer.id,
          kind: c.producer.kind,
          source: typeof c.producer.appData.source === "string" ? c.producer.appData.source : undefined,
          paused: c.sfu.paused,
        })),
      })),
    emitActiveSpeaker: (roomId, peerId, volume) => {
      for (const p of rooms.get(roomId)?.peers.values() ?? []) send(p, "activeSpeaker", { peerId, volume });
    },
    flagSpeaking: (roomId, peerId, volume) => {
      const peer = rooms.get(roomId)?.peers.get(peerId);
      if (!peer?.joined || !media.microphoneRuns(peer)) return false;
      api.emitActiveSpeaker(roomId, peerId, volume);
      return true;
    },
    endBreakoutRooms: (body, callerUserId) => breakouts.end(body, callerUserId),
    notify: (roomId, peerId, method, data) => {
      const targets = [...(rooms.get(roomId)?.peers.values() ?? [])].filter(
        (p) => peerId === "*" || p.id === peerId,
      );
      for (const p of targets) emitNotification(p, method, data);
      return targets.length > 0;
    },
    withholdReplies: (method, on) => {
      if (on) withheld.add(method);
      else withheld.delete(method);
    },
    sfuWorkers: (dump = false) => sfu.workers(dump),
    restart: (downMs, roomIds) => {
      const until = Date.now() + downMs;
      log(`media: restarting${roomIds ? ` ${roomIds.join(", ")}` : ""}, back in ${downMs} ms`);
      if (!roomIds) {
        downUntil.set(ALL_ROOMS, until);
        io.disconnectSockets(true);
        return;
      }
      for (const id of roomIds) {
        downUntil.set(id, until);
        for (const p of [...(rooms.get(id)?.peers.values() ?? [])]) p.socket.disconnect(true);
      }
    },
    disconnectPeer: (roomId, peerId) => {
      const peer = rooms.get(roomId)?.peers.get(peerId);
      peer?.socket.disconnect(true);
      return peer !== undefined;
    },
  };
  return api;
}

// Stand-in of the media server's signalling: a Socket.IO server that checks the connection query,
// answers the room client's requests in acknowledgement form (reply as the second argument) and
// relays the room's notifications between peers. No media flows; every signalling road does.
import {
  createServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { randomUUID } from "node:crypto";
import { Server, type Socket } from "socket.io";
import {
  consumerRtpParameters,
  routerRtpCapabilities,
  webRtcTransportParameters,
  type VideoCodecName,
} from "./router_parameters";

type Json = Record<string, unknown>;

export const MODERATOR_ROLE = 5337;
export const PRESENTER_ROLE = 9583;

export interface HostControls {
  hostControlSendChat: boolean;
  hostControlSendFiles: boolean;
  hostControlMicroPhone: boolean;
  hostControlVideoControl: boolean;
  hostControlEmojis: boolean;
  hostControlPrivateChat: boolean;
  hostControlScreenShare: boolean;
}

/** What a room answers in its join reply; tests set it per room with configureRoom. */
export interface RoomConfig {
  /** E-mail of the meeting's host: that peer is "Host" and may send moderator requests. */
  hostUid: string;
  meetingId: string;
  recordingType: string;
  userAdminId: string;
  recording: boolean;
  transcription: boolean;
  locked: boolean | number;
  streamingMode: boolean;
  transcriptionStart: boolean;
  cloudRecordingMode: boolean;
  hostControls: HostControls;
  /** Last say over the join reply (tests drop or spoil keys with it). */
  patchJoinReply?: (reply: Json, peerId: string) => Json;
}

export interface MediaServerOptions {
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The deployment's project id; a connection with another one is refused. */
  projectId: string;
  /** Origins allowed by CORS (for the long-polling fallback); loopback origins by default. */
  corsOrigins?: (string | RegExp)[];
  /** Order of the router's video codecs; VP9 then VP8 by default. */
  videoCodecs?: VideoCodecName[];
  log?: (line: string) => void;
}

export interface HandshakeRecord {
  socketId: string;
  /** The query exactly as the server received it, in arrival order of the keys. */
  query: [string, string][];
  userAgent: string | undefined;
  origin: string | undefined;
  accepted: boolean;
  reason?: string;
}

export interface RequestRecord {
  at: number;
  roomId: string;
  peerId: string;
  method: string;
  data: unknown;
  requestId: unknown;
  acked: boolean;
}

export interface ProducerView {
  id: string;
  kind: string;
  source: string | undefined;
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
  email: string;
  joined: boolean;
  userAgent: string | undefined;
  transports: { id: string; producing: boolean; consuming: boolean; connected: boolean }[];
  producers: ProducerView[];
  consumers: ConsumerView[];
}

export interface MediaServer {
  /** Signalling address for the app configuration (`signallingUrl`). */
  url: string;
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
  /** Sends any notification to one peer (or all with "*"); false when nobody got it. */
  notify(roomId: string, peerId: string, method: string, data: unknown): boolean;
  /** While on, requests of that method get no acknowledgement at all (a lost reply). */
  withholdReplies(method: string, on: boolean): void;
}

interface Transport {
  id: string;
  producing: boolean;
  consuming: boolean;
  connected: boolean;
  nextMid: number;
}

interface Producer {
  id: string;
  transportId: string;
  kind: "audio" | "video";
  rtpParameters: Json;
  appData: Json;
  paused: boolean;
}

interface Consumer {
  id: string;
  producer: Producer;
  producerPeer: RoomPeer;
  paused: boolean;
}

interface RoomPeer {
  id: string;
  socket: Socket;
  displayName: string;
  email: string;
  picture: string;
  userAgent: string | undefined;
  joined: boolean;
  roles: Set<number>;
  rtpCapabilities?: Json;
  transports: Map<string, Transport>;
  producers: Map<string, Producer>;
  consumers: Map<string, Consumer>;
}

interface Room {
  id: string;
  config: RoomConfig;
  peers: Map<string, RoomPeer>;
}

class RequestError extends Error {}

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

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function defaultRoomConfig(roomId: string): RoomConfig {
  return {
    hostUid: "",
    meetingId: roomId,
    recordingType: "",
    userAdminId: "",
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
  };
}

function asRecord(v: unknown): Json | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

function text(data: Json, key: string): string {
  const v = data[key];
  if (typeof v !== "string" || v === "") throw new RequestError(`"${key}" must be a non-empty text`);
  return v;
}

/** Decodes the `_uid` query value: Base64 of the UTF-8 e-mail without its trailing "=". */
export function decodeUid(uid: string): string | undefined {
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
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? (() => undefined);
  const router = routerRtpCapabilities(options.videoCodecs ?? ["VP9", "VP8"]);
  const rooms = new Map<string, Room>();
  const configs = new Map<string, Partial<RoomConfig>>();
  const handshakes: HandshakeRecord[] = [];
  const requests: RequestRecord[] = [];
  const withheld = new Set<string>();
  const corsOrigins = options.corsOrigins ?? [LOOPBACK_ORIGIN];

  // Test hooks over HTTP, for browser tests whose runner lives in another process.
  const http: HttpServer = createServer((req, res) => {
    void answerTestHook(req, res).catch((err: unknown) => {
      res.statusCode = 500;
      res.end(err instanceof Error ? err.message : String(err));
    });
  });
  const answerTestHook = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const json = (status: number, body: unknown) => {
      res.statusCode = status;
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify(body));
    };
    const m = /^\/_test\/(?:rooms\/([^/]+)\/)?([a-z-]+)$/.exec(url.pathname);
    if (!m?.[2]) return json(404, { error: "not found" });
    const roomId = m[1] === undefined ? undefined : decodeURIComponent(m[1]);
    const action = m[2];
    let body: Json = {};
    if (req.method === "POST") {
      let raw = "";
      for await (const chunk of req) raw += String(chunk);
      body = asRecord(raw === "" ? {} : JSON.parse(raw)) ?? {};
    }
    if (req.method === "GET" && action === "peers" && roomId) return json(200, api.peers(roomId));
    if (req.method === "GET" && action === "handshakes") return json(200, handshakes);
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
    if (req.method === "POST" && action === "notify" && roomId) {
      const peerId = typeof body.peerId === "string" ? body.peerId : "*";
      const method = typeof body.method === "string" ? body.method : "";
      const sent = method !== "" && api.notify(roomId, peerId, method, body.data ?? {});
      return json(sent ? 200 : 404, { sent });
    }
    if (req.method === "POST" && action === "config" && roomId) {
      api.configureRoom(roomId, body);
      return json(200, {});
    }
    return json(404, { error: "not found" });
  };
  const io = new Server(http, {
    path: "/socket.io",
    transports: ["polling", "websocket"],
    cors: {
      origin: (origin, cb) => {
        if (origin === undefined) return cb(null, true);
        cb(
          null,
          corsOrigins.some((o) => (typeof o === "string" ? o === origin : o.test(origin))),
        );
      },
      credentials: true,
    },
  });

  const roomOf = (id: string): Room => {
    let room = rooms.get(id);
    if (!room) {
      room = { id, config: { ...defaultRoomConfig(id), ...configs.get(id) }, peers: new Map() };
      rooms.set(id, room);
    }
    return room;
  };

  const send = (peer: RoomPeer, method: string, data: unknown) => {
    peer.socket.emit("notification", { method, data });
  };
  const others = (room: Room, peer: RoomPeer) =>
    [...room.peers.values()].filter((p) => p !== peer && p.joined);
  const isModerator = (room: Room, peer: RoomPeer) =>
    (room.config.hostUid !== "" && peer.email === room.config.hostUid) || peer.roles.has(MODERATOR_ROLE);
  const peerInfo = (room: Room, peer: RoomPeer): Json => {
    const host = room.config.hostUid !== "" && peer.email === room.config.hostUid;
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
      raisedHand: false,
      extraVideo: false,
      extraVideoPeerId: "",
      roleType: host ? "Host" : "Participant",
    };
  };

  const consumingTransport = (peer: RoomPeer) => [...peer.transports.values()].find((t) => t.consuming);

  /** Creates a paused consumer of the producer for the peer and announces it with "newConsumer". */
  const consume = (consumerPeer: RoomPeer, producerPeer: RoomPeer, producer: Producer) => {
    const transport = consumingTransport(consumerPeer);
    if (!transport || !consumerPeer.rtpCapabilities) return;
    const rtpParameters = consumerRtpParameters(
      router,
      producer.kind,
      producer.rtpParameters,
      consumerPeer.rtpCapabilities,
      String(transport.nextMid),
    );
    if (!rtpParameters) {
      log(`media: ${consumerPeer.id} cannot consume ${producer.id}`);
      return;
    }
    transport.nextMid += 1;
    const consumer: Consumer = { id: randomUUID(), producer, producerPeer, paused: true };
    consumerPeer.consumers.set(consumer.id, consumer);
    send(consumerPeer, "newConsumer", {
      peerId: producerPeer.id,
      producerId: producer.id,
      id: consumer.id,
      kind: producer.kind,
      rtpParameters,
      type: "simple",
      appData: producer.appData,
      producerPaused: producer.paused,
    });
  };

  const closeProducer = (room: Room, owner: RoomPeer, producer: Producer) => {
    owner.producers.delete(producer.id);
    for (const p of room.peers.values()) {
      for (const c of [...p.consumers.values()]) {
        if (c.producer !== producer) continue;
        p.consumers.delete(c.id);
        send(p, "consumerClosed", { consumerId: c.id });
      }
    }
  };

  const removePeer = (room: Room, peer: RoomPeer) => {
    if (room.peers.get(peer.id) !== peer) return;
    for (const producer of [...peer.producers.values()]) closeProducer(room, peer, producer);
    room.peers.delete(peer.id);
    if (peer.joined) for (const p of others(room, peer)) send(p, "peerClosed", { peerId: peer.id });
    if (room.peers.size === 0) rooms.delete(room.id);
    log(`media: ${peer.id} left ${room.id}`);
  };

  const relayToTarget = (room: Room, data: Json, method: string) => {
    const target = room.peers.get(text(data, "peerId"));
    if (!target?.joined) throw new RequestError("no such peer in the room");
    send(target, method, {});
  };

  const joinReply = (room: Room, peer: RoomPeer): Json => {
    const c = room.config;
    const reply: Json = {
      peers: others(room, peer).map((p) => peerInfo(room, p)),
      lobbyPeers: [],
      chatHistory: [],
      fileHistory: [],
      roomTemplate: {
        meetingId: c.meetingId,
        data: { recordingType: c.recordingType, userAdminId: c.userAdminId },
        meetingDetails: { recording: c.recording, transcription: c.transcription, hostUid: c.hostUid },
      },
      locked: c.locked,
      streamingMode: c.streamingMode,
      transcriptionStart: c.transcriptionStart,
      cloudRecordingMode: c.cloudRecordingMode,
      isBreakoutRoomStart: false,
      breakoutRoomData: [],
      defaultLayoutData: {},
    };
    return c.patchJoinReply ? c.patchJoinReply(reply, peer.id) : reply;
  };

  const handle = (room: Room, peer: RoomPeer, method: string, data: Json): unknown => {
    switch (method) {
      case "getRouterRtpCapabilities":
        return router;
      case "createWebRtcTransport": {
        const params = webRtcTransportParameters();
        peer.transports.set(params.id, {
          id: params.id,
          producing: data.producing === true,
          consuming: data.consuming === true,
          connected: false,
          nextMid: 0,
        });
        return params;
      }
      case "connectWebRtcTransport": {
        const t = peer.transports.get(text(data, "transportId"));
        if (!t) throw new RequestError("no such transport of this peer");
        if (!asRecord(data.dtlsParameters)) throw new RequestError('"dtlsParameters" must be an object');
        if (t.connected) throw new RequestError("transport already connected");
        t.connected = true;
        return {};
      }
      case "join": {
        const caps = asRecord(data.rtpCapabilities);
        if (!caps) throw new RequestError('"rtpCapabilities" must be an object');
        // Joining again on the same connection (after a second "roomReady") starts its media anew.
        const again = peer.joined;
        if (again) {
          for (const producer of [...peer.producers.values()]) closeProducer(room, peer, producer);
          peer.consumers.clear();
        }
        peer.rtpCapabilities = caps;
        if (typeof data.picture === "string") peer.picture = data.picture;
        if (typeof data.displayName === "string" && data.displayName !== "")
          peer.displayName = data.displayName;
        const reply = joinReply(room, peer);
        peer.joined = true;
        // After the reply: the newcomer consumes everyone, everyone learns of the newcomer.
        setImmediate(() => {
          if (room.peers.get(peer.id) !== peer) return;
          for (const other of others(room, peer)) {
            if (!again) send(other, "newPeer", peerInfo(room, peer));
            for (const producer of other.producers.values()) consume(peer, other, producer);
          }
        });
        return reply;
      }
      case "produce": {
        if (!peer.joined) throw new RequestError("peer not yet joined");
        const t = peer.transports.get(text(data, "transportId"));
        if (!t?.producing) throw new RequestError("no producing transport of this peer");
        const kind = data.kind;
        if (kind !== "audio" && kind !== "video") throw new RequestError('"kind" must be "audio" or "video"');
        const rtpParameters = asRecord(data.rtpParameters);
        if (!rtpParameters) throw new RequestError('"rtpParameters" must be an object');
        const producer: Producer = {
          id: randomUUID(),
          transportId: t.id,
          kind,
          rtpParameters,
          appData: asRecord(data.appData) ?? {},
          paused: false,
        };
        peer.producers.set(producer.id, producer);
        setImmediate(() => {
          if (!peer.producers.has(producer.id)) return;
          for (const other of others(room, peer)) consume(other, peer, producer);
        });
        return { id: producer.id };
      }
      case "pauseProducer":
      case "resumeProducer": {
        const producer = peer.producers.get(text(data, "producerId"));
        if (!producer) throw new RequestError("no such producer of this peer");
        const paused = method === "pauseProducer";
        if (producer.paused !== paused) {
          producer.paused = paused;
          for (const p of room.peers.values())
            for (const c of p.consumers.values())
              if (c.producer === producer)
                send(p, paused ? "consumerPaused" : "consumerResumed", { consumerId: c.id });
        }
        return {};
      }
      case "closeProducer": {
        const producer = peer.producers.get(text(data, "producerId"));
        if (!producer) throw new RequestError("no such producer of this peer");
        closeProducer(room, peer, producer);
        return {};
      }
      case "pauseConsumer":
      case "resumeConsumer": {
        const consumer = peer.consumers.get(text(data, "consumerId"));
        if (!consumer) throw new RequestError("no such consumer of this peer");
        consumer.paused = method === "pauseConsumer";
        return {};
      }
      case "moderator:mute":
      case "moderator:stopVideo":
      case "moderator:stopScreenSharing":
      case "moderator:muteAll":
      case "moderator:stopAllVideo":
      case "moderator:stopAllScreenSharing":
      case "moderator:closeMeeting": {
        if (!isModerator(room, peer)) throw new RequestError("only a moderator may do that");
        if (
          method === "moderator:mute" ||
          method === "moderator:stopVideo" ||
          method === "moderator:stopScreenSharing"
        ) {
          relayToTarget(room, data, method);
        } else {
          const relayed =
            method === "moderator:muteAll"
              ? "moderator:mute"
              : method === "moderator:stopAllVideo"
                ? "moderator:stopVideo"
                : method;
          for (const p of others(room, peer)) send(p, relayed, {});
        }
        return {};
      }
      case "addConsentForRecording":
        return {};
      default:
        throw new RequestError(`unknown method "${method}"`);
    }
  };

  io.use((socket, next) => {
    const query = rawQuery(socket.request.url ?? "");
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
    record.accepted = true;
    socket.data = {
      peerId,
      email,
      displayName: q.get("displayName") ?? "",
      roomId: breakout === "true" ? breakoutRoomId : (q.get("roomId") ?? ""),
    };
    next();
  });

  io.on("connection", (socket) => {
    const d = socket.data as { peerId: string; email: string; displayName: string; roomId: string };
    const room = roomOf(d.roomId);
    const stale = room.peers.get(d.peerId);
    if (stale) {
      removePeer(room, stale);
      stale.socket.disconnect(true);
    }
    const peer: RoomPeer = {
      id: d.peerId,
      socket,
      displayName: d.displayName,
      email: d.email,
      picture: "",
      userAgent: socket.handshake.headers["user-agent"],
      joined: false,
      roles: new Set(),
      transports: new Map(),
      producers: new Map(),
      consumers: new Map(),
    };
    room.peers.set(peer.id, peer);
    log(`media: ${peer.id} connected to ${room.id}`);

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
      try {
        const result = handle(room, peer, method, data);
        reply?.(null, result);
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err);
        log(`media: ${peer.id} ${method} refused: ${message}`);
        // One argument only: the client reads no reply and fails the awaited request.
        reply?.({ error: message });
      }
    });
    socket.on("disconnect", () => removePeer(room, peer));
    send(peer, "roomReady", { hostControlsObj: { ...room.config.hostControls } });
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  log(`media: signalling on ${url}`);

  const api: MediaServer = {
    url,
    port,
    testUrl: `${url}/_test`,
    handshakes,
    requests,
    stop: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
      if (http.listening) await new Promise<void>((resolve) => http.close(() => resolve()));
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
        joined: p.joined,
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
          paused: pr.paused,
        })),
        consumers: [...p.consumers.values()].map((c) => ({
          id: c.id,
          producerId: c.producer.id,
          producerPeerId: c.producerPeer.id,
          kind: c.producer.kind,
          source: typeof c.producer.appData.source === "string" ? c.producer.appData.source : undefined,
          paused: c.paused,
        })),
      })),
    emitActiveSpeaker: (roomId, peerId, volume) => {
      for (const p of rooms.get(roomId)?.peers.values() ?? []) send(p, "activeSpeaker", { peerId, volume });
    },
    notify: (roomId, peerId, method, data) => {
      const targets = [...(rooms.get(roomId)?.peers.values() ?? [])].filter(
        (p) => peerId === "*" || p.id === peerId,
      );
      for (const p of targets) send(p, method, data);
      return targets.length > 0;
    },
    withholdReplies: (method, on) => {
      if (on) withheld.add(method);
      else withheld.delete(method);
    },
  };
  return api;
}

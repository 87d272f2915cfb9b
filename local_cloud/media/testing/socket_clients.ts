// Test support: raw signalling clients of the media-server stand-in, with what they were told.
import { io, type Socket } from "socket.io-client";
import { afterEach } from "vitest";

export interface Note {
  method: string;
  data: Record<string, unknown>;
}

export interface RawClient {
  socket: Socket;
  notes: Note[];
  /** An awaited request: the acknowledgement's arguments ([null, reply] or [{ error }]). */
  ask(method: string, data?: unknown): Promise<unknown[]>;
  /** The notes of one method, oldest first. */
  of(method: string): Record<string, unknown>[];
}

const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64").replace(/=+$/, "");

export function signallingQuery(
  over: Record<string, string | undefined>,
  projectId: string,
): Record<string, string> {
  const q: Record<string, string | undefined> = {
    peerId: "peer0001",
    roomId: "room-a",
    projectId,
    tp: "false",
    _uid: b64("guest"),
    record: "false",
    mDeviceId: "null",
    mDeviceType: "null",
    displayName: "Guest",
    breakoutRooms: "false",
    breakoutRoomId: "null",
    ...over,
  };
  return Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

/** Socket settings other than the defaults (WebSocket only, no extra headers). */
export interface RawSocketOptions {
  transports?: string[];
  extraHeaders?: Record<string, string>;
}

export function connectRaw(
  url: string,
  query: Record<string, string>,
  idToken?: string,
  key?: string,
  options: RawSocketOptions = {},
): Promise<RawClient> {
  const socket = io(url, {
    path: "/socket.io",
    query,
    auth: { ...(idToken ? { token: idToken } : {}), ...(key ? { key } : {}) },
    transports: options.transports ?? ["websocket"],
    reconnection: false,
    forceNew: true,
    extraHeaders: options.extraHeaders,
  });
  const notes: Note[] = [];
  socket.on("notification", (n: Note) => notes.push(n));
  const client: RawClient = {
    socket,
    notes,
    ask: (method, data = {}) =>
      new Promise((resolve) => socket.emit("request", { method, data }, (...a: unknown[]) => resolve(a))),
    of: (method) => notes.filter((n) => n.method === method).map((n) => n.data),
  };
  return new Promise<RawClient>((resolve, reject) => {
    socket.once("connect", () => resolve(client));
    socket.once("connect_error", (err) => {
      socket.disconnect();
      reject(err);
    });
  });
}

export interface RawClients {
  /** Connects as `connectRaw` does; the client is disconnected after the test. */
  connect(...args: Parameters<typeof connectRaw>): Promise<RawClient>;
  /** The running test's clients, oldest first. */
  readonly list: readonly RawClient[];
}

/** The raw clients of one test file, each test's disconnected after it. */
export function rawClientsForFile(): RawClients {
  const list: RawClient[] = [];
  afterEach(() => {
    for (const c of list.splice(0)) c.socket.disconnect();
  });
  return {
    async connect(...args) {
      const c = await connectRaw(...args);
      list.push(c);
      return c;
    },
    list,
  };
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached");
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const OPUS_CAPS = {
  codecs: [
    { kind: "audio", mimeType: "audio/opus", clockRate: 48000, channels: 2, preferredPayloadType: 100 },
  ],
  headerExtensions: [{ kind: "audio", uri: "urn:ietf:params:rtp-hdrext:sdes:mid", preferredId: 1 }],
};

/** RTP parameters of a microphone as a client sends them with "produce" (opus). */
export const OPUS_SEND = {
  mid: "0",
  codecs: [{ mimeType: "audio/opus", payloadType: 111, clockRate: 48000, channels: 2, parameters: {} }],
  headerExtensions: [],
  encodings: [{ ssrc: 1234 }],
  rtcp: { cname: "me" },
};

/** The host controls of a room that nothing configured. */
export const DEFAULT_HOST_CONTROLS = {
  hostControlSendChat: true,
  hostControlSendFiles: true,
  hostControlMicroPhone: true,
  hostControlVideoControl: true,
  hostControlEmojis: true,
  hostControlPrivateChat: false,
  hostControlScreenShare: true,
};

export { b64 };

// The process-wide chat-server connection of webinar hosts, panelists and live-stream viewers. It
// joins the webinar's room on the chat server on every connect ("room"), carries the hosts'
// commands to the audience and hands the chat, the attendee list and its changes to its owner
// through callbacks.
//
// The server tells a host by the signed-in user's id token, or by the room peer it proves to be (a
// co-host made in the room need not be signed in), and a viewer by the audience user id its
// registration gave, all in the handshake's `auth`; the join's arguments stay as the protocol has
// them. Commands sent before the room has taken the join wait for it: the server
// refuses anything from a socket that has not joined.
import { io, type Socket } from "socket.io-client";
import { SharedPrefImpl } from "../../app/data/data_sources/shared_pref";
import { base64OfText } from "../../app/utils/text_checks";
import { appConfig } from "../../platform/cloud/config";
import { signedInIdToken } from "../../vc/data/signalling_identity";
import type { JsonMap } from "../../vc/utils/room_values";
import { noteBroadcastConnection, type BroadcastConnection } from "./broadcast_connection";
import { eventPayload } from "./payload_text";
import { roomPeerProof } from "./room_peer_proof";

/** What the connection needs of Socket.IO; tests hand in their own factory. */
export type BroadcastSocketFactory = (url: string, options: Parameters<typeof io>[1]) => Socket;

export interface BroadcastConnectionOptions {
  url?: string;
  socketFactory?: BroadcastSocketFactory;
  /** The geo-location lookup's transport (the browser's fetch by default). */
  fetch?: typeof fetch;
  /** The signed-in user's id token (the signalling connection's by default). */
  idToken?: () => Promise<string | undefined>;
}

/** The chat server serves hosts and viewers on this side of its protocol. */
const HOSTS_SIDE = "hosts";

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** How long a closed connection stays, so that the server takes what was sent just before. */
const CLOSE_GRACE_MS = 1000;

/** The user id hosts and viewers send: the Base64 of the stored e-mail, "" when none is stored. */
export function broadcastUserId(): string {
  const email = new SharedPrefImpl().userEmailGettingFromLocal();
  return email ? base64OfText(email) : "";
}

export class BroadcastSocketIO implements BroadcastConnection {
  private static _instance: BroadcastSocketIO | undefined;

  static get instance(): BroadcastSocketIO {
    if (!BroadcastSocketIO._instance) {
      BroadcastSocketIO._instance = new BroadcastSocketIO();
      noteBroadcastConnection(BroadcastSocketIO._instance);
    }
    return BroadcastSocketIO._instance;
  }

  /** How connections are made from now on (tests point them at their own server). */
  static connectionOptions: BroadcastConnectionOptions = {};

  /** The current connection, from `initialize` until `close`. */
  socket: Socket | undefined;
  country: string | undefined;
  countryName: string | undefined;
  /** The audience user id of a registered live-stream viewer, carried in the handshake. */
  viewerId: string | undefined;

  onRoomJoined: ((users: JsonMap[]) => void) | undefined;
  onMessage: ((payload: unknown) => void) | undefined;
  onWebinarUserJoined: ((entry: unknown) => void) | undefined;
  onWebinarUserLeft: ((payload: unknown) => void) | undefined;

  /** Each `initialize` and `close` starts a new generation; a superseded one makes nothing. */
  private generation = 0;
  private making: Promise<void> | undefined;
  /** The current connection's join was taken by the server. */
  private joined = false;
  private waiting: unknown[][] = [];
  /** Told once the waiting events went out (true) or cannot (false). */
  private sentWaiters: ((sent: boolean) => void)[] = [];

  private constructor() {}

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /** Whether the room has taken this connection's join (commands go out at once). */
  get isJoined(): boolean {
    return this.joined && this.connected;
  }

  /**
   * Opens the connection and joins the room on every connect. While a connection exists (or is
   * being made) this changes nothing, unless `shouldReconnect` asks for a new one.
   */
  async initialize(
    name: string,
    peerId: string,
    roomId: string,
    userId: string,
    role: string,
    webinarId: string,
    { shouldReconnect = false }: { shouldReconnect?: boolean } = {},
  ): Promise<void> {
    if ((this.socket || this.making) && !shouldReconnect) return this.making;
    this.release();
    const generation = ++this.generation;
    const made = this.open(generation, [peerId, roomId, userId, name, role, webinarId]);
    this.making = made;
    try {
      await made;
    } finally {
      if (this.making === made) this.making = undefined;
    }
  }

  private async open(generation: number, join: string[]): Promise<void> {
    try {
      await this.getCountry();
      if (generation !== this.generation) return;
      console.info("_broadcastSocket Connected initialize");
      const options = BroadcastSocketIO.connectionOptions;
      const make = options.socketFactory ?? ((url, opts) => io(url, opts));
      const idToken = options.idToken ?? signedInIdToken;
      const viewerId = this.viewerId;
      // the join's peer id is the room's: a co-host made there shows it is that peer
      const roomPeer = roomPeerProof(join[0]);
      const socket = make(options.url ?? appConfig().chatServerUrl, {
        transports: ["websocket"],
        autoConnect: false,
        reconnection: true,
        forceNew: true,
        // asked at every connect, so a refreshed token goes with a reconnection
        auth: (cb: (data: object) => void) => {
          void idToken().then((token) =>
            cb({
              side: HOSTS_SIDE,
              ...(token ? { token } : {}),
              ...(viewerId ? { viewerId } : {}),
              ...(roomPeer ? { roomPeer } : {}),
            }),
          );
        },
      });
      this.socket = socket;
      this.listen(socket, join);
      socket.connect();
    } catch (err) {
      console.warn("BROADCASTSOCKET ERROR", err);
    }
  }

  private listen(socket: Socket, join: string[]): void {
    socket.on("connect", () => {
      console.info("_broadcastSocket Connected");
      this.joined = false;
      const ack = (reply: unknown) => this.onJoinAck(socket, reply);
      socket.emit("room", ...join, this.countryName ?? null, this.country ?? null, ack);
    });
    socket.on("disconnect", () => {
      if (socket === this.socket) this.joined = false;
    });
    const message = (...args: unknown[]) => {
      const payload = eventPayload(args);
      console.info("here is data ", payload);
      this.onMessage?.(payload);
    };
    for (const event of ["get-message", "msgToHost", "msgToPanelists"]) socket.on(event, message);
    socket.on("new_webinar_user", (...args: unknown[]) => this.onWebinarUserJoined?.(eventPayload(args)));
    socket.on("webinaruser_disconnected", (...args: unknown[]) =>
      this.onWebinarUserLeft?.(eventPayload(args)),
    );
    socket.on("connect_error", (err: Error) =>
      console.warn("BROADCAST SOCKET", "broadcast socket data onconnecterror ", err.message),
    );
    socket.io.on("error", (err: Error) => console.warn("BROADCAST SOCKET", "onError ", err.message));
  }

  private onJoinAck(socket: Socket, ack: unknown): void {
    if (socket !== this.socket) return;
    const reply = typeof ack === "object" && ack !== null ? (ack as JsonMap) : {};
    if (reply.status !== true) {
      // the server takes no command from a socket it did not let in
      console.warn("BROADCAST SOCKET", "the chat server refused the join:", reply.error ?? ack);
      if (this.waiting.length > 0) console.warn("BROADCAST SOCKET", `${this.waiting.length} events not sent`);
      this.waiting = [];
      this.settleSent(false);
      return;
    }
    this.joined = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const args of waiting) socket.emit(...(args as [string, ...unknown[]]));
    this.settleSent(true);
    const users = reply.webinarUsers;
    if (this.onRoomJoined && isList(users))
      this.onRoomJoined(users.filter((u): u is JsonMap => typeof u === "object" && u !== null));
  }

  /**
   * Sends an event without acknowledgement. It waits for the room's join while a connection is
   * being made or joined; with no connection at all it is dropped, and said so.
   */
  emit(event: string, ...args: unknown[]): void {
    if (this.isJoined && this.socket) this.socket.emit(event, ...args);
    else if (this.socket || this.making) this.waiting.push([event, ...args]);
    else console.warn("BROADCAST SOCKET", `no chat-server connection: ${event} not sent`);
  }

  /**
   * Settles once the events waiting for the room's join went out: true then (or when none wait),
   * false when the join is refused, the connection goes or `timeoutMs` passes first.
   */
  whenSent(timeoutMs = 5000): Promise<boolean> {
    if (this.waiting.length === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const settle = (sent: boolean) => {
        clearTimeout(timer);
        this.sentWaiters = this.sentWaiters.filter((w) => w !== settle);
        resolve(sent);
      };
      const timer = setTimeout(() => settle(false), timeoutMs);
      this.sentWaiters.push(settle);
    });
  }

  private settleSent(sent: boolean): void {
    for (const settle of [...this.sentWaiters]) settle(sent);
  }

  /** Ends the meeting for the webinar audience ("moderator:closeMeeting" with the payload). */
  sendEventEmitter(payload: unknown): void {
    if (this.socket || this.making) this.emit("moderator:closeMeeting", payload);
  }

  /** Ends the webinar for its audience and tells them where to go. */
  sendCloseMeeting(sessionId: string, data: { exitUrl: string }): void {
    if (this.socket || this.making) this.emit("moderator:closeMeeting", sessionId, data);
  }

  /** The geo-location lookup; a failure keeps what the values held. */
  async getCountry(): Promise<void> {
    const fetcher = BroadcastSocketIO.connectionOptions.fetch ?? ((...a) => fetch(...a));
    // the look-up's code comes with its first use
    const { lookUpCountry } = await import("./geo_country");
    const found = await lookUpCountry(fetcher);
    if (!found) return;
    this.country = found.country;
    this.countryName = found.countryName;
  }

  /**
   * Forgets the connection at once; the socket itself goes a moment later. A server drops the
   * events that reach it together with the disconnect, so a notice sent just before (the stream's
   * stop, the end of the webinar) would otherwise be lost.
   */
  close(): void {
    this.release(CLOSE_GRACE_MS);
  }

  dispose(): void {
    this.release();
  }

  private release(graceMs = 0): void {
    this.generation += 1;
    this.making = undefined;
    this.joined = false;
    this.waiting = [];
    this.settleSent(false);
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.removeAllListeners();
    socket.io.removeAllListeners?.("error");
    if (graceMs > 0 && socket.connected) setTimeout(() => socket.disconnect(), graceMs);
    else socket.disconnect();
  }
}

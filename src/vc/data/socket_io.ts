// The room's single signalling connection to the media server: requests in two envelopes
// (fire-and-forget and awaited with an acknowledgement) and one callback for notifications.
import { io, type Socket } from "socket.io-client";
import { appConfig } from "../../platform/cloud/config";
import { Channels, platformBridge } from "../../platform/bridge/platform_bridge";
import { SharedPrefImpl } from "../../app/data/data_sources/shared_pref";
import { roomLog } from "../utils/room_log";
import { signallingUid } from "../utils/room_values";
import { signallingAuth } from "./signalling_identity";
import type { RoomRequestData, RoomRequestMethod } from "./signalling_protocol/room_requests";

/** The platform method that names the client and its runtime for the `user-agent` header. */
export const USER_AGENT_METHOD = "userAgent";

/** The disconnect reason Socket.IO gives when the server closed the connection. */
export const SERVER_DISCONNECT = "io server disconnect";

export class SignallingTimeoutError extends Error {
  override name = "SignallingTimeoutError";
  constructor(
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    const wait = timeoutMs < 1000 ? `${timeoutMs} ms` : `${Math.round(timeoutMs / 1000)} s`;
    super(`the media server did not answer "${method}" within ${wait}`);
  }
}

export class SignallingRequestError extends Error {
  override name = "SignallingRequestError";
  constructor(
    readonly method: string,
    detail: string,
  ) {
    super(`"${method}" failed: ${detail}`);
  }
}

export interface AckOptions {
  /** Gives up after this long; without it the request waits for its acknowledgement for good. */
  timeoutMs?: number;
}

/** Who connects, read as the connection opens (the room state). */
export interface SignallingPeer {
  readonly peerId: string;
  readonly roomId: string | undefined;
  readonly displayNameController: { readonly text: string };
}

/** Whether the connection enters a breakout room, and which (the breakout rooms' state). */
export interface SignallingBreakout {
  readonly isBreakoutJoin: boolean;
  readonly breakOutRoomId: string | undefined;
}

/** The query of the signalling connection, in its fixed key order; values are plain (unencoded). */
export function signallingQuery(
  roomState: SignallingPeer,
  breakoutState: SignallingBreakout,
  emailOrGuest: string,
  projectId: string,
): [string, string][] {
  const orNull = (v: string | undefined | null) => (v === undefined || v === null ? "null" : v);
  return [
    ["peerId", orNull(roomState.peerId)],
    ["roomId", orNull(roomState.roomId)],
    ["projectId", projectId],
    ["tp", "false"],
    ["_uid", signallingUid(emailOrGuest)],
    ["record", "false"],
    ["mDeviceId", "null"],
    ["mDeviceType", "null"],
    ["displayName", roomState.displayNameController.text],
    ["breakoutRooms", breakoutState.isBreakoutJoin ? "true" : "false"],
    ["breakoutRoomId", orNull(breakoutState.breakOutRoomId)],
  ];
}

async function userAgentFromPlatform(): Promise<string | undefined> {
  try {
    const ua = await platformBridge().invokeMethod<unknown>(Channels.app, USER_AGENT_METHOD);
    return typeof ua === "string" && ua !== "" ? ua : undefined;
  } catch {
    // A browser sends its own user agent and lets no script replace it.
    return undefined;
  }
}

export class SocketIO {
  onOpen: (() => void) | undefined;
  onError: (() => void) | undefined;
  onDisconnected: ((reason: string) => void) | undefined;
  onClose: (() => void) | undefined;
  readonly _socket: Socket;
  onNotification: ((data: unknown) => void) | undefined;
  /** The connection could not be established at all; the socket has given up. */
  onConnectFailed: ((error: Error) => void) | undefined;
  private readonly roomState: SignallingPeer;
  readonly emailOrGuest: string;
  /** The connection query, in key order, as the server reads it. */
  readonly query: [string, string][];
  private everConnected = false;
  private closed = false;
  /** The media server closed the connection: Socket.IO does not come back by itself after that. */
  private closedByServer = false;

  /** Opens the connection of this room state (the one the room client works on). */
  constructor(roomState: SignallingPeer, breakoutState: SignallingBreakout) {
    this.roomState = roomState;
    const stored = new SharedPrefImpl().userEmailGettingFromLocal();
    this.emailOrGuest = stored !== undefined && stored !== "" ? stored : "guest";
    const cfg = appConfig();
    this.query = signallingQuery(roomState, breakoutState, this.emailOrGuest, cfg.projectId);
    // Handing the query over as an object lets the client encode each value exactly once, so a
    // name with "&", "=", "#" or "%" reaches the server as typed.
    this._socket = io(cfg.signallingUrl, {
      path: "/socket.io",
      transports: ["websocket", "polling"],
      tryAllTransports: true,
      query: Object.fromEntries(this.query),
      // Asked again on every reconnection, so a refreshed token is sent.
      auth: (cb) => {
        void signallingAuth(this.roomState.peerId).then(cb);
      },
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      autoConnect: false,
      forceNew: true,
    });
    this.registerHooks();
    void this.open();
  }

  /** The signalling address with its query as it goes on the wire (for the log). */
  get address(): string {
    const q = this.query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
    return `${appConfig().signallingUrl.replace(/\/+$/, "")}/?${q}`;
  }

  private registerHooks(): void {
    const s = this._socket;
    s.on("connect_error", (err: Error) => {
      roomLog.warn("signalling connect error", err.message);
      // After a first connection the client's own reconnection goes on; before it, give up
      // and let the join report the failure.
      if (!this.everConnected && !this.closed) {
        this.close();
        this.onConnectFailed?.(err);
      }
    });
    s.io.on("reconnect_attempt", (attempt: number) =>
      roomLog.debug(`signalling reconnecting (attempt ${attempt})`),
    );
    s.on("connect", () => {
      this.everConnected = true;
      this.closedByServer = false;
      this.onOpen?.();
    });
    s.on("notification", (data: unknown) => {
      try {
        this.onNotification?.(data);
      } catch (err) {
        roomLog.error("notification callback failed", err);
      }
    });
    s.io.on("close", (reason: string) => {
      roomLog.debug(`signalling connection closed: ${reason}`);
      // Only for a connection that was up, when no reconnection follows and we did not close it
      // ourselves: a dropped link is the reconnection's business, a refused one the join's.
      // After a server close the room client decides when to connect again. Socket.IO closes the
      // manager just before it reports the server's disconnect, so the check waits for that report.
      queueMicrotask(() => {
        if (this.everConnected && !s.active && !this.closed && !this.closedByServer) this.onClose?.();
      });
    });
    s.io.on("error", (err: Error) => {
      roomLog.debug("signalling error", err.message);
      this.onError?.();
    });
    s.on("request", () => roomLog.debug('ignored a "request" event from the server'));
    s.on("disconnect", (reason: string) => {
      roomLog.debug(`signalling disconnected: ${reason}`);
      if (reason === SERVER_DISCONNECT) this.closedByServer = true;
      this.onDisconnected?.(reason);
    });
  }

  private async open(): Promise<void> {
    const ua = await userAgentFromPlatform();
    if (this.closed) return;
    // Honoured where the platform lets a script set it (native wrappers, Node); browsers send
    // their own user agent instead.
    if (ua) this._socket.io.opts.extraHeaders = { "user-agent": ua };
    roomLog.debug(`signalling connecting to ${this.address}`);
    this._socket.connect();
  }

  get connected(): boolean {
    return this._socket.connected;
  }

  /** Connected, or Socket.IO is still trying to connect by itself. */
  get attempting(): boolean {
    return this._socket.active;
  }

  /**
   * Connects again now, with the same query and a fresh handshake: after the server closed the
   * connection, after a rejoin that failed, or to cut short the wait of a reconnection under way. Socket.IO's own
   * reconnection goes on from there if the server is not reachable yet.
   */
  reconnect(): void {
    if (this.closed) return;
    roomLog.debug("signalling connecting again");
    // The manager's "close" on the way is ours, not the end of the room.
    this.closedByServer = true;
    this._socket.disconnect();
    this._socket.connect();
  }

  /** Fire-and-forget request. */
  sendEventEmitter<M extends RoomRequestMethod>(method: M, data: RoomRequestData<M>): void {
    roomLog.debug(`request ${method}`, data);
    this._socket.emit("request", { method, data });
  }

  /**
   * Awaited request: completes with the second argument of the acknowledgement, if any, unchecked
   * (the caller reads what it needs of it).
   */
  async sendEventEmitterAck<M extends RoomRequestMethod>(
    method: M,
    data: RoomRequestData<M>,
    options: AckOptions = {},
  ): Promise<unknown> {
    const args = await this.ackArguments(method, data, options);
    return args.length > 1 ? args[1] : undefined;
  }

  /**
   * Awaited request whose reply is required: fails with the server's own reason when it sent one
   * instead of a reply, and with a clear error when it sent nothing.
   */
  async requestReply<M extends RoomRequestMethod>(
    method: M,
    data: RoomRequestData<M>,
    options: AckOptions = {},
  ): Promise<unknown> {
    const args = await this.ackArguments(method, data, options);
    if (args.length > 1 && args[1] !== undefined && args[1] !== null) return args[1];
    const first: unknown = args[0];
    const reason =
      typeof first === "object" && first !== null && typeof (first as { error?: unknown }).error === "string"
        ? (first as { error: string }).error
        : typeof first === "string"
          ? first
          : "the media server sent no reply";
    throw new SignallingRequestError(method, reason);
  }

  private ackArguments(method: string, data: unknown, options: AckOptions): Promise<unknown[]> {
    roomLog.debug(`request ${method}`, data);
    const payload = { method, data, requestId: this._socket.id ?? null };
    return new Promise<unknown[]>((resolve, reject) => {
      const ms = options.timeoutMs;
      if (ms !== undefined && ms > 0) {
        this._socket.timeout(ms).emit("request", payload, (err: Error | null, ...args: unknown[]) => {
          if (err) reject(new SignallingTimeoutError(method, ms));
          else resolve(args);
        });
      } else {
        this._socket.emit("request", payload, (...args: unknown[]) => resolve(args));
      }
    });
  }

  close(): void {
    this.closed = true;
    this._socket.disconnect();
  }
}

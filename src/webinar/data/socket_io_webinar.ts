// The attendee's connection to the webinar chat server. Attendees never join the media server:
// this socket joins the webinar's audience room, carries reactions and poll answers up and hands
// the room's events to its owner. Each object owns one connection, opened when it is made; a room
// is joined only by `connect`, and joined again by itself after every reconnection.
//
// The server knows the attendee by the signed attendee token the service issued (registration
// reply or invitation link); it travels in the handshake's `auth`, so the join's positional
// arguments stay as the protocol has them. A host's socket (the room's attendee list) carries the
// signed-in user's id token there instead, and never joins a room.
import { io, type Socket } from "socket.io-client";
import { appConfig } from "../../platform/cloud/config";
import { isJsonMap } from "../../app/data/models/json_fields";
import { registry } from "../../platform/registry/registry";
import { ChatScreenController } from "../../vc/presentation/controllers/chat_screen_controller";
import { eventPayload, payloadText } from "./payload_text";
import type { RoomPeerProof } from "./room_peer_proof";
import { lookUpCountry } from "./geo_country";

type TextCallback = (text: string) => void;
type RawCallback = (payload: unknown) => void;

/** What the socket needs of Socket.IO; tests hand in their own factory. */
export type SocketFactory = (url: string, options: Parameters<typeof io>[1]) => Socket;

export interface AudienceSocketOptions {
  url?: string;
  socketFactory?: SocketFactory;
  /** The geo-location lookup's transport (the browser's fetch by default). */
  fetch?: typeof fetch;
  /**
   * A host's socket: the signed-in user's id token, asked at every handshake, goes in `auth.token`
   * so the server knows the host by a verified identity; it carries no attendee token.
   */
  idToken?: () => Promise<string | undefined>;
  /** A host's socket: the room peer the host is, for a co-host made in the room (`auth.roomPeer`). */
  roomPeer?: () => RoomPeerProof | undefined;
}

/** The eight join arguments, in the server's order; a rejoin adds a ninth, false. */
export function audienceJoinArgs(
  peerId: string,
  sessionId: string,
  userId: string,
  username: string,
  webinarId: string,
  countryName: string | undefined,
  country: string | undefined,
): unknown[] {
  return [
    peerId,
    sessionId,
    userId,
    username,
    "webinarUser",
    webinarId,
    countryName ?? null,
    country ?? null,
  ];
}

export class SocketIoWebinar {
  readonly socket: Socket;
  _peerId: string | undefined;
  _sessionId: string | undefined;
  _userId: string | undefined;
  _username: string | undefined;
  _webinarId: string | undefined;
  country: string | undefined;
  countryName: string | undefined;

  onJoinAck: TextCallback | undefined;
  onRejoinAck: TextCallback | undefined;
  onEmoji: TextCallback | undefined;
  onStreamStatus: TextCallback | undefined;
  onPollRequest: RawCallback | undefined;
  onWebinarEnd: TextCallback | undefined;
  onEngagementAction: TextCallback | undefined;
  onMoveToRoom: RawCallback | undefined;

  private attendeeToken = "";
  /** The token the open connection's handshake carried. */
  private handshakeToken: string | undefined;
  private closed = false;
  private readonly fetcher: typeof fetch;

  constructor(options: AudienceSocketOptions = {}) {
    this.fetcher = options.fetch ?? ((...a) => fetch(...a));
    const make = options.socketFactory ?? ((url, opts) => io(url, opts));
    this.socket = make(options.url ?? appConfig().chatServerUrl, {
      transports: ["websocket"],
      autoConnect: true,
      reconnection: true,
      auth: (cb: (data: object) => void) => {
        const idToken = options.idToken;
        if (idToken) {
          const roomPeer = options.roomPeer?.();
          void idToken()
            .catch(() => undefined)
            .then((token) => cb({ ...(token ? { token } : {}), ...(roomPeer ? { roomPeer } : {}) }));
          return;
        }
        this.handshakeToken = this.attendeeToken;
        cb(this.attendeeToken === "" ? {} : { attendeeToken: this.attendeeToken });
      },
    });
    this.listen();
  }

  /** The attendee token to carry from the next handshake on. */
  setAttendeeToken(token: string): void {
    this.attendeeToken = token;
  }

  /** The attendee token held for the handshakes; undefined while none is. */
  heldAttendeeToken(): string | undefined {
    return this.attendeeToken === "" ? undefined : this.attendeeToken;
  }

  private listen(): void {
    const s = this.socket;
    const text =
      (pick: () => TextCallback | undefined) =>
      (...args: unknown[]) =>
        pick()?.(payloadText(eventPayload(args)));
    s.on(
      "get-emoji",
      text(() => this.onEmoji),
    );
    s.on(
      "moderator:closeMeeting",
      text(() => this.onWebinarEnd),
    );
    s.on(
      "removeUser",
      text(() => this.onWebinarEnd),
    );
    s.on(
      "webinarStreamOn",
      text(() => this.onStreamStatus),
    );
    s.on(
      "engagementActions",
      text(() => this.onEngagementAction),
    );
    s.on("setPollingRequest", (...args: unknown[]) => this.onPollRequest?.(eventPayload(args)));
    s.on("moveToVC", (...args: unknown[]) => this.onMoveToRoom?.(eventPayload(args)));
    const chat = (...args: unknown[]) => {
      const message = eventPayload(args);
      const state = registry.tryFind(ChatScreenController);
      if (state && isJsonMap(message)) void state.updateChatInBroadcastForUser(message);
    };
    s.on("get-message", chat);
    s.on("reply-message", chat);
    s.on("connect", () => console.info("webinar socket connected"));
    s.on("connect_error", (err: Error) => console.warn("webinar socket connection error", err.message));
    s.io.on("reconnect", () => void this.rejoin());
  }

  /** Joins the webinar's audience room; the acknowledgement goes to `onJoinAck`. */
  async connect(
    peerId: string,
    sessionId: string,
    userId: string,
    username: string,
    webinarId: string,
  ): Promise<void> {
    this._peerId = peerId;
    this._sessionId = sessionId;
    this._userId = userId;
    this._username = username;
    this._webinarId = webinarId;
    if (this.socket.connected && this.handshakeToken !== this.attendeeToken) {
      // the open connection was made before the token was known: make it anew with it
      this.socket.disconnect();
      this.socket.connect();
    } else if (!this.socket.connected) this.socket.connect();
    await this.getCountry();
    if (this.closed) return;
    const args = audienceJoinArgs(
      peerId,
      sessionId,
      userId,
      username,
      webinarId,
      this.countryName,
      this.country,
    );
    this.socket.emit("room", ...args, (...reply: unknown[]) => {
      const text = payloadText(eventPayload(reply));
      console.info("webinar room joined", text);
      this.onJoinAck?.(text);
    });
  }

  private async rejoin(): Promise<void> {
    if (this._peerId === undefined || this.closed) return;
    await this.getCountry();
    const args = audienceJoinArgs(
      this._peerId,
      this._sessionId ?? "",
      this._userId ?? "",
      this._username ?? "",
      this._webinarId ?? "",
      this.countryName,
      this.country,
    );
    this.socket.emit("room", ...args, false, (...reply: unknown[]) =>
      this.onRejoinAck?.(payloadText(eventPayload(reply))),
    );
  }

  /** Reaction `index` (0 to 6) travels as "emoji1" to "emoji7". */
  sendEmoji(index: number, sessionId: string): void {
    this.socket.emit("send-emoji", sessionId, `emoji${index + 1}`);
  }

  sendPollingData(text: string): void {
    this.socket.emit("setPeerPollSubmit", text);
  }

  makePresentor(socketId: string): void {
    this.socket.emit("moveToVC", socketId);
    this.socket.emit("webinaruser_disconnected", socketId);
  }

  kickOutwebinarParticipant(socketId: string): void {
    this.socket.emit("removeUser", socketId);
    this.socket.emit("webinaruser_disconnected", socketId);
  }

  /** The geo-location lookup; a failure keeps what the values held, another status empties them. */
  async getCountry(): Promise<void> {
    const found = await lookUpCountry(this.fetcher);
    if (!found) return;
    this.country = found.country;
    this.countryName = found.countryName;
  }

  close(): void {
    this.closed = true;
    this.socket.disconnect();
    this.socket.removeAllListeners();
    this.socket.io.removeAllListeners?.("reconnect");
  }
}

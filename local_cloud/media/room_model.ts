// The media-server stand-in's records of rooms, peers and their media, shared by the connection
// and media code (media_server.ts) and the room features (host_side.ts, breakout.ts).
import type { Socket } from "socket.io";
import type { types as sfu } from "mediasoup";
import type { RoomRouter, VideoCodecName } from "./sfu";
import type {
  RoomNotificationData,
  RoomNotificationMethod,
} from "../../src/vc/data/signalling_protocol/room_notifications";
import type { PeerDescription } from "../../src/vc/data/signalling_protocol/wire_types";

export type Json = Record<string, unknown>;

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
  /**
   * E-mail of the meeting's host, as the join reply names it. By default it comes from the meeting
   * record whose session id is the room id; a test may set it. Only a peer whose signed-in identity
   * has this e-mail is the host: what the connection query claims does not count.
   */
  hostUid: string;
  hostName: string;
  /** The user id of whoever scheduled the meeting (the record's `scheduledBy`); "" when unknown. */
  scheduledBy: string;
  meetingName: string;
  startTimeUTC: number;
  endTimeUTC: number;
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
  /** Newcomers wait in the lobby until a moderator admits them. */
  waitingRoom: boolean;
  /** Most peers seated at once (0: no limit); later newcomers wait in the lobby. */
  participantLimit: number;
  /** Last say over the join reply (tests drop or spoil keys with it). */
  patchJoinReply?: (reply: Json, peerId: string) => Json;
  /** Video codecs of the room's router, in its order (the server's default when not set). */
  videoCodecs?: VideoCodecName[];
  /**
   * false: the router's audio-level observer is not passed on, so "activeSpeaker" comes from the
   * test hooks alone (tests that choose who speaks, beside fake microphones that all beep).
   */
  audioLevels?: boolean;
}

export interface Transport {
  id: string;
  producing: boolean;
  consuming: boolean;
  connected: boolean;
  /** A join of the connection has used it: the connection's next join closes it. */
  joined: boolean;
  sfu: sfu.WebRtcTransport;
}

export interface Producer {
  id: string;
  transportId: string;
  kind: "audio" | "video";
  /** What the client named in its request (its source above all). */
  appData: Json;
  sfu: sfu.Producer;
}

export interface Consumer {
  id: string;
  producer: Producer;
  producerPeer: RoomPeer;
  sfu: sfu.Consumer;
}

export interface RoomPeer {
  id: string;
  socket: Socket;
  displayName: string;
  /** The `_uid` of the connection query: a claim only, never a right. */
  email: string;
  /** The e-mail of the id token the connection carried, when it was valid; none for a guest. */
  verifiedEmail: string | undefined;
  /** The identity-pool subject of that id token; none for a guest. */
  verifiedSub: string | undefined;
  /** The reconnect key the connection carried: a guest's reconnection shows it to take the id back. */
  key: string | undefined;
  picture: string;
  userAgent: string | undefined;
  joined: boolean;
  /** Shown to the others: the client said it took up the join reply ("joinComplete"). */
  announced: boolean;
  /** Held in the lobby (a locked, waiting-room or full room) until a moderator admits it. */
  inLobby: boolean;
  /** Removed by a moderator: its requests are no longer served. */
  removed: boolean;
  raisedHand: boolean;
  roles: Set<number>;
  rtpCapabilities?: sfu.RtpCapabilities;
  transports: Map<string, Transport>;
  producers: Map<string, Producer>;
  consumers: Map<string, Consumer>;
}

/** What a dropped peer's reconnection takes back. */
export interface KeptPeerState {
  roles: Set<number>;
  raisedHand: boolean;
}

export interface Room {
  id: string;
  /** The main room's id: the room itself, or the main room of a breakout room. */
  mainRoomId: string;
  config: RoomConfig;
  peers: Map<string, RoomPeer>;
  chatHistory: Json[];
  fileHistory: Json[];
  /**
   * What peers whose link dropped had been given, by peer id and client (`reconnectIdentity`):
   * the same client's reconnection gets its roles and its raised hand back. A peer that left or
   * moved on keeps nothing.
   */
  keptStates: Map<string, KeptPeerState>;
  /** The two switches the roomReady record does not carry ("CC", "CoHostTC"). */
  extraControls: Record<string, boolean>;
  /** The room's router on the SFU. */
  router: RoomRouter;
}

/** A request refused with a reason the client is told. */
export class RequestError extends Error {}

export function asRecord(v: unknown): Json | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

export function text(data: Json, key: string): string {
  const v = data[key];
  if (typeof v !== "string" || v === "") throw new RequestError(`"${key}" must be a non-empty text`);
  return v;
}

export function bool(data: Json, key: string): boolean {
  const v = data[key];
  if (typeof v !== "boolean") throw new RequestError(`"${key}" must be true or false`);
  return v;
}

/** What the room features need of the server core. */
export interface RoomServices {
  /** Sends a notification of the room's signalling contract, with the data it carries. */
  send<M extends RoomNotificationMethod>(peer: RoomPeer, method: M, data: RoomNotificationData<M>): void;
  /** The other joined peers of the room. */
  others(room: Room, peer: RoomPeer): RoomPeer[];
  joinedPeers(room: Room): RoomPeer[];
  isHost(room: Room, peer: RoomPeer): boolean;
  isModerator(room: Room, peer: RoomPeer): boolean;
  /** Refuses the request unless the peer is a moderator. */
  requireModerator(room: Room, peer: RoomPeer): void;
  /** The peer's verified identity is the user who scheduled the meeting. */
  isScheduler(room: Room, peer: RoomPeer): boolean;
  peerInfo(room: Room, peer: RoomPeer): PeerDescription;
  /** Takes the peer out of its room as if it had left (its media closes, the others are told). */
  removePeer(room: Room, peer: RoomPeer): void;
  /** The main room and its breakout rooms that exist now. */
  meetingRooms(mainRoomId: string): Room[];
  /** Sends "roomReady": the peer may now join. */
  admit(room: Room, peer: RoomPeer): void;
  /** Runs later unless the server stops first. */
  later(ms: number, step: () => void): void;
  log(line: string): void;
}

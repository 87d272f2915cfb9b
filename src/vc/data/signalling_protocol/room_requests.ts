// The requests of the room's signalling connection, keyed by their wire names: what each one
// carries and what the media server answers it with. The room client sends through these types
// and the media-server stand-in serves exactly these methods, so a misspelt name or a wrong field
// fails the type check on both sides. No runtime dependency beyond this file: the stand-in loads it.
import type { JsonMap, PeerDescription, RoomTemplate } from "./wire_types";

/** A request that carries nothing: `{}` and no key. */
export type Empty = Record<string, never>;

/** The host-control switches by their `type` word, with the key of the room's record each one sets. */
export const HOST_CONTROL_RECORD_KEYS = {
  chat: "hostControlSendChat",
  files: "hostControlSendFiles",
  audio: "hostControlMicroPhone",
  video: "hostControlVideoControl",
  emoji: "hostControlEmojis",
  screenshare: "hostControlScreenShare",
  privateChat: "hostControlPrivateChat",
  CC: "hostControlCC",
  CoHostTC: "hostControlCoHostTC",
} as const;

export type HostControlType = keyof typeof HOST_CONTROL_RECORD_KEYS;

/** The switch a `type` word names; none for any other value (inherited object keys included). */
export function hostControlType(word: unknown): HostControlType | undefined {
  return typeof word === "string" && Object.hasOwn(HOST_CONTROL_RECORD_KEYS, word)
    ? (word as HostControlType)
    : undefined;
}

/** The longest text a chat message may carry, in UTF-16 code units (JavaScript's string length). */
export const CHAT_TEXT_LIMIT = 5000;
/** What the media server answers a chat message over the limit, and what the room then says. */
export const CHAT_TEXT_TOO_LONG = "Message too long";

/** The peer a moderator request or a relay is about. */
interface PeerTarget {
  peerId: string;
}

/** A shared video, as its sharer announces it. */
export interface VideoShareLayout {
  url: string;
  type?: string;
  displayName?: string;
  play?: boolean | string;
  [key: string]: unknown;
}

/** The join reply: the room as the newcomer finds it. */
export interface JoinReply {
  peers: PeerDescription[];
  lobbyPeers: { id: string; displayName: string }[];
  chatHistory: JsonMap[];
  fileHistory: JsonMap[];
  roomTemplate: RoomTemplate;
  locked: boolean | number;
  streamingMode: boolean;
  transcriptionStart: boolean;
  cloudRecordingMode: boolean;
  isBreakoutRoomStart: boolean;
  breakoutRoomData: JsonMap[];
  defaultLayoutData: { whiteboarddata?: { accessLink: string } };
  videoShare?: {
    url: unknown;
    type: unknown;
    displayName: unknown;
    peerId: string;
    play: string;
    playTime: number;
  };
  fileShare?: { url: unknown; displayName: unknown; peerId: string };
  webinarLogo?: { url: string } | null;
  webinarBackground?: { url: string } | null;
  /** The joining peer's own roles, as the server holds them (a reconnection may keep them). */
  roles?: number[];
  /** Whether the server holds the joining peer's hand raised. */
  raisedHand?: boolean;
}

/** One request: what it carries and what the acknowledgement's reply holds. */
interface Request<Data, Reply = Empty> {
  data: Data;
  reply: Reply;
}

/** Every request the room sends, by method. */
export interface RoomRequests {
  // Media (the SFU's own)
  getRouterRtpCapabilities: Request<Empty, { codecs: JsonMap[]; headerExtensions: JsonMap[] }>;
  createWebRtcTransport: Request<
    { forceTcp: boolean; producing: boolean; consuming: boolean; sctpCapabilities: object },
    {
      id: string;
      iceParameters: JsonMap;
      iceCandidates: JsonMap[];
      dtlsParameters: JsonMap;
      sctpParameters?: JsonMap;
    }
  >;
  connectWebRtcTransport: Request<{ transportId: string; dtlsParameters: object }>;
  join: Request<
    {
      displayName: string;
      displayEmail: string;
      countryName: string;
      countryCode: string;
      picture: string;
      rtpCapabilities: object;
      sctpCapabilities: object;
      prometheusData: Record<string, string | boolean | null>;
    },
    JoinReply
  >;
  /** The join reply was taken up: only now do the others learn of the newcomer. */
  joinComplete: Request<Empty>;
  produce: Request<
    { transportId: string; kind: "audio" | "video"; rtpParameters: object; appData?: JsonMap },
    { id: string }
  >;
  pauseProducer: Request<{ producerId: string | null }>;
  resumeProducer: Request<{ producerId: string | null }>;
  closeProducer: Request<{ producerId: string | null }>;
  pauseConsumer: Request<{ consumerId: string; peerId: string }>;
  resumeConsumer: Request<{ consumerId: string; peerId: string }>;
  "moderator:mute": Request<PeerTarget>;
  "moderator:stopVideo": Request<PeerTarget>;
  "moderator:stopScreenSharing": Request<PeerTarget>;
  "moderator:muteAll": Request<Empty>;
  "moderator:stopAllVideo": Request<Empty>;
  "moderator:stopAllScreenSharing": Request<Empty>;
  "moderator:closeMeeting": Request<Empty>;
  addConsentForRecording: Request<{ consent: string }>;

  // Roles, host controls, the lock and the lobby
  "moderator:giveRole": Request<{ peerId: string; roleId: number }>;
  "moderator:removeRole": Request<{ peerId: string; roleId: number }>;
  /** One switch: its record key with the value, `access` (the same value) and its `type` word. */
  sendHostControls: Request<{
    type: HostControlType;
    access: boolean;
    [recordKey: string]: string | boolean;
  }>;
  lockRoom: Request<Empty>;
  unlockRoom: Request<Empty>;
  promotePeer: Request<PeerTarget>;
  promoteAllPeers: Request<Empty>;
  removeLobbyPeer: Request<PeerTarget>;
  changeDisplayName: Request<{ displayName: string }>;
  changePicture: Request<{ picture: string }>;

  // Hands, reactions, removal and requests between hosts and participants
  raisedHand: Request<{ peerId: string; raisedHand: boolean }>;
  "moderator:lowerHand": Request<PeerTarget>;
  setSelectedAnimeEmojis: Request<{ selectedAnimeEmoji: string; emojiMeId: string }>;
  "moderator:kick": Request<PeerTarget>;
  "moderator:kickPeer": Request<PeerTarget>;
  "moderator:requestPeerVideoOrAudio": Request<{ peerId: string; type: string }>;
  declinedHostRequestedVideoOrAudio: Request<{
    peerId: string;
    displayName: string;
    picture: string | null;
    type: string;
  }>;
  shareSendRequest: Request<{ peerId: string; displayName: string }>;
  annotationSendRequest: Request<{ peerId: string; displayName: string }>;
  hostDeniedPeerShareRole: Request<PeerTarget>;
  hostDeniedPeerAnnotationReq: Request<PeerTarget>;
  giveAnnotationAccess: Request<PeerTarget>;

  // Chat and polls
  chatMessage: Request<{ chatMessage: JsonMap; [key: string]: unknown }>;
  sendFile: Request<JsonMap>;
  privateChatMessage: Request<{ chatMessage: { toId: string; [key: string]: unknown } }>;
  sendPrivateFile: Request<{ toId: string; file: JsonMap }>;
  "moderator:clearChat": Request<Empty>;
  setPolling: Request<JsonMap>;
  setPeerPollSubmit: Request<JsonMap>;

  // Breakout rooms
  startBreakoutRooms: Request<{ breakoutRooms: JsonMap[] }>;
  breakoutRoomData: Request<{ breakoutRoomData: JsonMap[] }>;
  setIsBreakoutRoomStart: Request<{ isBreakoutRoomStart: boolean }>;
  handleBrToMrByHost: Request<{
    peerId: string;
    type: "movePeerToBrToMr" | "movePeerBtBrRooms";
    /** The target room; null for a move back to the main room. */
    data: JsonMap | null;
  }>;
  hostJoinedBrRoom: Request<{
    breakoutRoomData: JsonMap[];
    brId: string;
    currentRoomId: string;
    type: "breakoutRoom";
  }>;

  // Live captions and cloud recording
  isTranscriptionStart: Request<{ isTranscriptionStart: boolean }>;
  setTranscriptData: Request<{
    peerId: string;
    displayName: string;
    roomId: string | undefined;
    picture: string;
    conversationStartTime: number;
    transcribedText: string;
    duration: number;
    fromMobile: boolean;
    isFinal: boolean;
  }>;
  startRecording: Request<{ sessionId: string; roomId: string; hostName: string }>;
  stopRecording: Request<{ sessionId: string; roomId: string }>;

  // Shared content and the webinar's stream
  setWhiteboardLayout: Request<{ layout: string; layoutData: { accessLink: string } | null }>;
  shareFile: Request<{ layout?: string; layoutData: { url: string; [key: string]: unknown } }>;
  removeShareFile: Request<{ layout: string; file?: null }>;
  setPage: Request<{ page: number }>;
  isAnnotationStart: Request<{ isAnnotationStart: boolean }>;
  videoShare: Request<{ layout?: string; layoutData: VideoShareLayout }>;
  videoEvents: Request<{ url: string; playTime: number; play: string | boolean; [key: string]: unknown }>;
  removeVideoShare: Request<{ layout: string }>;
  setWebinarVideo: Request<{ layout: string; layoutData: JsonMap | null }>;
  setWebinarAudio: Request<{ layout?: string; layoutData: JsonMap | null }>;
  /** A logo or background to show, or (empty) none. */
  setLogo: Request<{ peerId: string | null; url: string } | Empty>;
  setBackground: Request<{ peerId: string | null; url: string } | Empty>;
  setWebinarOverlays: Request<JsonMap>;
  chatVisibilityOptions: Request<{ chatVisibility?: string | null }>;
}

export type RoomRequestMethod = keyof RoomRequests;
export type RoomRequestData<M extends RoomRequestMethod> = RoomRequests[M]["data"];
export type RoomRequestReply<M extends RoomRequestMethod> = RoomRequests[M]["reply"];

/**
 * A reply as it arrives: an object whose fields are named by the contract but not yet checked, so
 * that a reader names only fields the server sends and still checks each value it reads.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

// Listed once more as values, for the server's check of an incoming method; `satisfies` keeps the
// list equal to the contract above.
const METHODS = {
  getRouterRtpCapabilities: true,
  createWebRtcTransport: true,
  connectWebRtcTransport: true,
  join: true,
  joinComplete: true,
  produce: true,
  pauseProducer: true,
  resumeProducer: true,
  closeProducer: true,
  pauseConsumer: true,
  resumeConsumer: true,
  "moderator:mute": true,
  "moderator:stopVideo": true,
  "moderator:stopScreenSharing": true,
  "moderator:muteAll": true,
  "moderator:stopAllVideo": true,
  "moderator:stopAllScreenSharing": true,
  "moderator:closeMeeting": true,
  addConsentForRecording: true,
  "moderator:giveRole": true,
  "moderator:removeRole": true,
  sendHostControls: true,
  lockRoom: true,
  unlockRoom: true,
  promotePeer: true,
  promoteAllPeers: true,
  removeLobbyPeer: true,
  changeDisplayName: true,
  changePicture: true,
  raisedHand: true,
  "moderator:lowerHand": true,
  setSelectedAnimeEmojis: true,
  "moderator:kick": true,
  "moderator:kickPeer": true,
  "moderator:requestPeerVideoOrAudio": true,
  declinedHostRequestedVideoOrAudio: true,
  shareSendRequest: true,
  annotationSendRequest: true,
  hostDeniedPeerShareRole: true,
  hostDeniedPeerAnnotationReq: true,
  giveAnnotationAccess: true,
  chatMessage: true,
  sendFile: true,
  privateChatMessage: true,
  sendPrivateFile: true,
  "moderator:clearChat": true,
  setPolling: true,
  setPeerPollSubmit: true,
  startBreakoutRooms: true,
  breakoutRoomData: true,
  setIsBreakoutRoomStart: true,
  handleBrToMrByHost: true,
  hostJoinedBrRoom: true,
  isTranscriptionStart: true,
  setTranscriptData: true,
  startRecording: true,
  stopRecording: true,
  setWhiteboardLayout: true,
  shareFile: true,
  removeShareFile: true,
  setPage: true,
  isAnnotationStart: true,
  videoShare: true,
  videoEvents: true,
  removeVideoShare: true,
  setWebinarVideo: true,
  setWebinarAudio: true,
  setLogo: true,
  setBackground: true,
  setWebinarOverlays: true,
  chatVisibilityOptions: true,
} satisfies Record<RoomRequestMethod, true>;

/** Every method of the contract. */
export const ROOM_REQUEST_METHODS = Object.keys(METHODS) as RoomRequestMethod[];

/** Whether the text names a request of the contract (own keys only: "toString" is none). */
export function isRoomRequestMethod(method: string): method is RoomRequestMethod {
  return Object.hasOwn(METHODS, method);
}

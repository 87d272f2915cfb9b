// The notifications of the room's signalling connection, keyed by their wire names: what the media
// server sends with each one, and the reader that turns the data of one into what its handlers
// work with. A reader checks what its handlers rely on before they act; a field a handler (or the
// record it builds) checks itself passes through unchecked. The media-server stand-in types its
// sends with `RoomNotifications`; the room's dispatcher runs the readers. Only these methods are
// recognised: any other notification is ignored.
import {
  isJsonMap,
  optionalText,
  requireBool,
  requireInt,
  requireList,
  requireMap,
  requireNumber,
  requireText,
  RoomDataError,
  type JsonMap,
} from "../../utils/room_values";
import type { PeerDescription, RoomTemplate } from "./wire_types";

type Empty = Record<string, never>;

/** The host controls by their record keys ("hostControlSendChat": true, ...). */
export type HostControlsRecord = Record<string, boolean>;

/** A shared document or video announced, or (without layoutData) its end. */
interface LayoutChange<Data> {
  layout: string;
  layoutData?: Data | null;
}

/** A caption the server relays from its speaker. */
export interface CaptionData {
  peerId: string;
  peerConversation: string;
  isFinal: boolean;
  peerName: string;
}

/** What the media server sends with each notification, by method. */
export interface RoomNotifications {
  // Media and the room core
  roomReady: { hostControlsObj: HostControlsRecord };
  roomBack: Empty;
  producerScore: { producerId: string; score: unknown[] };
  newConsumer: {
    peerId: string;
    producerId: string;
    id: string;
    kind: "audio" | "video";
    rtpParameters: JsonMap;
    type: string;
    appData: JsonMap;
    producerPaused: boolean;
  };
  consumerClosed: { consumerId: string };
  consumerPaused: { consumerId: string };
  consumerResumed: { consumerId: string };
  newPeer: PeerDescription;
  peerClosed: { peerId: string };
  activeSpeaker: { peerId: string | null; volume: number };
  "moderator:mute": Empty;
  "moderator:stopVideo": Empty;
  "moderator:stopScreenSharing": Empty;
  "moderator:stopAllScreenSharing": Empty;
  "moderator:closeMeeting": Empty;

  // Recording and captions
  setLocalRecording: { localRecordingState: string };
  cloudRecordingStatus: { status: boolean };
  startRecordingError: Empty;
  transcriptionstart: { isTranscriptionStart: boolean };
  transcriptiondata: { data: CaptionData };

  // People: removal, roles, requests, hands, reactions, host controls, lock and lobby
  "moderator:kick": Empty;
  gotRole: { peerId: string; roleId: number };
  lostRole: { peerId: string; roleId: number };
  "moderator:requestPeerVideoOrAudio": { type: string };
  declinedHostRequestedVideoOrAudio: {
    peerId: string;
    displayName: string;
    picture: string | null;
    type: string;
  };
  raisedHand: { peerId: string; raisedHand: boolean };
  setAnimeEmojiRequest: {
    emojiPeerId: string;
    selectedAnimeEmoji: { selectedAnimeEmoji: string; emojiMeId: string; [key: string]: unknown };
  };
  setHostControls: { hostControlsObj: { type: string; access: boolean } };
  /** Without a template to the others; with one to a newcomer held in the lobby. */
  lockRoom: { roomTemplate?: RoomTemplate };
  enteredLobby: { roomTemplate: RoomTemplate };
  unlockRoom: Empty;
  overRoomLimit: Empty;
  kickoutLobbyPeer: { peerId: string };
  parkedPeer: { peerId: string; displayName: string };
  "lobby:changePicture": { peerId: string; picture: string };
  "lobby:changeDisplayName": { peerId: string; displayName: string };
  "lobby:peerClosed": { peerId: string };
  "lobby:promotedPeer": { peerId: string };
  hostDeniedPeerRequest: { peerId: string };
  sendPeerShareRequest: { peerId: string; displayName: string; picture: string };
  sendPeerAnnotationRequest: { peerId: string; displayName: string; picture: string };

  // Chat and polls (the records read themselves)
  chatMessage: { peerId: string; [key: string]: unknown };
  sendFile: { peerId: string; [key: string]: unknown };
  privateChatMssg: { peerId: string; chatMessage: JsonMap };
  sendPrivateFile: { peerId: string; toId: string; file: unknown };
  "moderator:clearChat": Empty;
  /** The poll as its moderator sent it. */
  setPollingRequest: { pollingData: JsonMap };

  // Breakout rooms
  breakoutjoin: { breakoutPeers: JsonMap };
  handleBrToMrByHost: { type: "movePeerToBrToMr" | "movePeerBtBrRooms"; data: JsonMap | null };
  closeBreakoutRoomToMainRoom: Empty;
  breakoutRoomIsStopped: { isBreakoutRoomStart: boolean };
  setPeerToBrRoomList: {
    breakoutRoomId: string;
    peerData: { id: string; displayName: string; picture: string; isBreakoutRoom: boolean };
  };
  peerLeaveOrCloseInBrRoom: { peerId: string };
  mainRoomPeerJoin: PeerDescription;

  // Shared content
  setLayoutRequested: { layout: string; layoutData: { accessLink: string } };
  removeWhiteboardviewLayout: { layout: string };
  setFileShareLayoutRequest: LayoutChange<{ url: string; displayName?: string; peerId?: string }>;
  scrollDif: JsonMap;
  setVideoShareLayoutRequest: LayoutChange<{
    url: string;
    type?: string;
    displayName: string;
    peerId?: string;
    play?: unknown;
  }>;
  setvideoEvents: { videoData: { playTime: number; play?: unknown; [key: string]: unknown } };
  setPeerPage: { page: number };

  // The webinar's stream, chat and branding
  broadcastStatus: { status: boolean };
  msgToPanelists: JsonMap;
  chatVisibilityOptions: { chatVisibility?: string | null };
  setLogo: { url?: { url: string; peerId: string } };
  setBackground: { url?: { url: string; peerId: string } };
  setWebinarOverlays: { data?: JsonMap };
  setWebinarVideo: { layout: string; layoutData: JsonMap | null; peerId?: string };
  /** `peerId`: the moderator who asked for it. */
  setWebinarAudio: { layoutData?: JsonMap; peerId?: string };
}

export type RoomNotificationMethod = keyof RoomNotifications;

/** What a notification's data is sent as. */
export type RoomNotificationData<M extends RoomNotificationMethod> = RoomNotifications[M];

/** A lobby notice's template: the meeting's name, host and times, checked. */
function lobbyTemplate(value: unknown) {
  const template = requireMap(value, '"roomTemplate"');
  const details = requireMap(template.meetingDetails, '"roomTemplate.meetingDetails"');
  return {
    meetingDetails: {
      endTimeUTC: requireInt(details, "endTimeUTC"),
      hostName: requireText(details, "hostName"),
      meetingName: requireText(details, "meetingName"),
      startTimeUTC: requireInt(details, "startTimeUTC"),
    },
  };
}

function mediaKind(v: unknown): "audio" | "video" {
  if (v !== "audio" && v !== "video") throw new RoomDataError('"kind" must be "audio" or "video"');
  return v;
}

const peerIdOf = (d: JsonMap) => ({ peerId: requireText(d, "peerId") });
const consumerIdOf = (d: JsonMap) => ({ consumerId: requireText(d, "consumerId") });
const roleOf = (d: JsonMap) => ({ peerId: requireText(d, "peerId"), roleId: requireInt(d, "roleId") });
const nothing = (): Empty => ({});
/** Data a record or a feature state reads itself, field by field. */
const asSent = <M extends RoomNotificationMethod>(d: JsonMap) => d as Unread<RoomNotifications[M]>;

/** Data whose fields are named but not yet checked. */
export type Unread<T> = { readonly [K in keyof T]?: unknown };

function shareRequest(d: JsonMap) {
  return {
    peerId: requireText(d, "peerId"),
    displayName: optionalText(d, "displayName") ?? "",
    picture: optionalText(d, "picture"),
  };
}

/** `layoutData`: absent (or none) for the end of a share, else an object. */
function layoutDataOf(d: JsonMap): JsonMap | undefined {
  const ld = d.layoutData;
  if (ld === undefined || ld === null) return undefined;
  return requireMap(ld, '"layoutData"');
}

/** A text, or none; anything else is bad data. */
export function textOrNone(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new RoomDataError(`"${key}" must be a text`);
  return v;
}

/** The readers, one per notification. */
export const roomNotificationReaders = {
  // The join checks the host controls itself: a bad record fails the join, not just the notice.
  roomReady: (d) => ({ hostControlsObj: d.hostControlsObj }),
  roomBack: nothing,
  producerScore: (d) => asSent<"producerScore">(d),
  newConsumer: (d) => {
    const id = requireText(d, "id");
    const producerId = requireText(d, "producerId");
    const kind = mediaKind(d.kind);
    return {
      id,
      producerId,
      kind,
      rtpParameters: requireMap(d.rtpParameters, '"rtpParameters"'),
      appData: requireMap(d.appData, '"appData"'),
      peerId: requireText(d, "peerId"),
      producerPaused: typeof d.producerPaused === "boolean" ? d.producerPaused : undefined,
    };
  },
  consumerClosed: consumerIdOf,
  consumerPaused: consumerIdOf,
  consumerResumed: consumerIdOf,
  // The peer record reads its description.
  newPeer: (d) => asSent<"newPeer">(d),
  peerClosed: peerIdOf,
  // Checked by the handler: in a full-screen view the notice is dropped unread.
  activeSpeaker: (d) => asSent<"activeSpeaker">(d),
  "moderator:mute": nothing,
  "moderator:stopVideo": nothing,
  "moderator:stopScreenSharing": nothing,
  "moderator:stopAllScreenSharing": nothing,
  "moderator:closeMeeting": nothing,

  setLocalRecording: (d) => ({ localRecordingState: String(d.localRecordingState) }),
  cloudRecordingStatus: (d) => ({ status: requireBool(d, "status") }),
  startRecordingError: nothing,
  transcriptionstart: (d) => ({ isTranscriptionStart: requireBool(d, "isTranscriptionStart") }),
  // The rest of the caption is read after the check that it is not the local user's own.
  transcriptiondata: (d) => {
    const inner = requireMap(d.data, '"data"');
    return { data: { ...(inner as Unread<CaptionData>), peerId: requireText(inner, "peerId") } };
  },

  "moderator:kick": nothing,
  gotRole: roleOf,
  lostRole: roleOf,
  "moderator:requestPeerVideoOrAudio": (d) => ({ type: String(d.type) }),
  declinedHostRequestedVideoOrAudio: (d) => ({
    displayName: optionalText(d, "displayName") ?? "",
    type: optionalText(d, "type") ?? "",
  }),
  raisedHand: (d) => ({ peerId: requireText(d, "peerId"), raisedHand: requireBool(d, "raisedHand") }),
  // The reaction's name is read only for a peer in the room.
  setAnimeEmojiRequest: (d) => ({
    emojiPeerId: requireText(d, "emojiPeerId"),
    selectedAnimeEmoji: d.selectedAnimeEmoji,
  }),
  // The room state reads the switch and its value, and logs one it does not know.
  setHostControls: (d) => ({ hostControlsObj: requireMap(d.hostControlsObj, '"hostControlsObj"') }),
  lockRoom: (d) => ("roomTemplate" in d ? { roomTemplate: lobbyTemplate(d.roomTemplate) } : {}),
  enteredLobby: (d) => ({ roomTemplate: lobbyTemplate(d.roomTemplate) }),
  unlockRoom: nothing,
  overRoomLimit: nothing,
  kickoutLobbyPeer: peerIdOf,
  parkedPeer: (d) => ({ peerId: requireText(d, "peerId"), displayName: requireText(d, "displayName") }),
  "lobby:changePicture": (d) => ({ peerId: requireText(d, "peerId"), picture: requireText(d, "picture") }),
  "lobby:changeDisplayName": (d) => ({
    peerId: requireText(d, "peerId"),
    displayName: optionalText(d, "displayName"),
  }),
  "lobby:peerClosed": peerIdOf,
  "lobby:promotedPeer": peerIdOf,
  hostDeniedPeerRequest: peerIdOf,
  sendPeerShareRequest: shareRequest,
  sendPeerAnnotationRequest: shareRequest,

  chatMessage: (d) => asSent<"chatMessage">(d),
  sendFile: (d) => asSent<"sendFile">(d),
  privateChatMssg: (d) => asSent<"privateChatMssg">(d),
  sendPrivateFile: (d) => asSent<"sendPrivateFile">(d),
  "moderator:clearChat": nothing,
  setPollingRequest: (d) => {
    const poll = requireMap(d.pollingData, '"pollingData"');
    return {
      pollingData: {
        questionType: requireText(poll, "questionType"),
        question: requireText(poll, "question"),
        options: requireList(poll, "options"),
        _id: requireText(poll, "_id"),
        meetingId: requireText(poll, "meetingId"),
        sessionId: requireText(poll, "sessionId"),
      },
    };
  },

  breakoutjoin: (d) => ({ breakoutPeers: requireMap(d.breakoutPeers, '"breakoutPeers"') }),
  // The move's room is read only for a move between breakout rooms.
  handleBrToMrByHost: (d) => ({ type: requireText(d, "type"), data: d.data }),
  closeBreakoutRoomToMainRoom: nothing,
  breakoutRoomIsStopped: (d) => ({ isBreakoutRoomStart: d.isBreakoutRoomStart }),
  setPeerToBrRoomList: (d) => {
    const breakoutRoomId = requireText(d, "breakoutRoomId");
    const peerData = requireMap(d.peerData, '"peerData"');
    const isBreakoutRoom = peerData.isBreakoutRoom;
    if (typeof isBreakoutRoom !== "boolean")
      throw new RoomDataError('"peerData.isBreakoutRoom" must be true or false');
    return { breakoutRoomId, peerData: { ...peerData, id: requireText(peerData, "id"), isBreakoutRoom } };
  },
  peerLeaveOrCloseInBrRoom: peerIdOf,
  mainRoomPeerJoin: (d) => asSent<"mainRoomPeerJoin">(d),

  // Only a whiteboard layout is read; any other is ignored.
  setLayoutRequested: (d) => asSent<"setLayoutRequested">(d),
  removeWhiteboardviewLayout: (d) => asSent<"removeWhiteboardviewLayout">(d),
  setFileShareLayoutRequest: (d) => {
    const ld = layoutDataOf(d);
    return {
      layoutData: ld && {
        url: requireText(ld, "url"),
        displayName: textOrNone(ld, "displayName"),
        peerId: textOrNone(ld, "peerId"),
      },
    };
  },
  scrollDif: (d) => d,
  setVideoShareLayoutRequest: (d) => {
    const ld = layoutDataOf(d);
    return {
      layoutData: ld && {
        type: textOrNone(ld, "type"),
        url: requireText(ld, "url"),
        displayName: requireText(ld, "displayName"),
        peerId: textOrNone(ld, "peerId"),
        play: ld.play,
      },
    };
  },
  setvideoEvents: (d) => {
    const videoData = requireMap(d.videoData, '"videoData"');
    return {
      videoData: { playTime: requireNumber(videoData, "playTime"), play: String(videoData.play) },
    };
  },
  setPeerPage: (d) => ({ page: requireNumber(d, "page") }),

  broadcastStatus: (d) => ({ status: requireBool(d, "status") }),
  // The chat state reads the panelists' message as it comes.
  msgToPanelists: (d) => d,
  // Read only in a room with a webinar record.
  chatVisibilityOptions: (d) => asSent<"chatVisibilityOptions">(d),
  setLogo: (d) => ({ url: brandingAddress(d) }),
  setBackground: (d) => ({ url: brandingAddress(d) }),
  setWebinarOverlays: (d) => ({ data: isJsonMap(d.data) ? d.data : undefined }),
  // The clip's address is read once the clip is announced: an older clip's start then no longer applies.
  setWebinarVideo: (d) => ({ layoutData: layoutDataOf(d), peerId: textOrNone(d, "peerId") }),
  setWebinarAudio: (d) => {
    const ld = layoutDataOf(d);
    return { layoutData: ld && { url: textOrNone(ld, "url") }, peerId: textOrNone(d, "peerId") };
  },
} satisfies { [M in RoomNotificationMethod]: (data: JsonMap) => unknown };

/** The branding address: absent, or an object whose `url` is the address (a text, else none). */
function brandingAddress(d: JsonMap): { url: string | undefined } | undefined {
  const inner = d.url;
  if (inner === undefined || inner === null) return undefined;
  return { url: optionalText(requireMap(inner, '"url"'), "url") };
}

type Readers = typeof roomNotificationReaders;

/** A notification's data as its handlers get it, after its reader. */
export type RoomNotificationPayload<M extends RoomNotificationMethod> = ReturnType<Readers[M]>;

// A reader reads only fields that the server's data names: a misspelt key on either side fails here.
type ReadsOnlySentKeys<M extends RoomNotificationMethod> =
  Exclude<keyof RoomNotificationPayload<M>, keyof RoomNotificationData<M>> extends never ? true : M;
type Mismatched = { [M in RoomNotificationMethod]: ReadsOnlySentKeys<M> }[RoomNotificationMethod];
const everyReaderAgrees: [Mismatched] extends [true] ? true : Exclude<Mismatched, true> = true;
void everyReaderAgrees;

/** Whether the text names a notification of the contract (own keys only: "toString" is none). */
export function isRoomNotificationMethod(method: string): method is RoomNotificationMethod {
  return Object.hasOwn(roomNotificationReaders, method);
}

// The one handler of the media server's notifications. Each method name has its handler; names
// without one are ignored. A handler that fails (bad data, a failed step) ends alone and later
// notifications go on.
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { CaptionModel } from "../../data/caption_model";
import { Peer } from "../../data/room_records";
import { Variables } from "../../presentation/controllers/variables";
import { BreakOutRoomsController } from "../../presentation/controllers/break_out_rooms_controller";
import { VcParticipantsListController } from "../../presentation/controllers/vc_participants_list_controller";
import { TranscriptionController } from "../../presentation/controllers/transcription_controller";
import { SimplePip } from "../../utils/simple_pip";
import { roomScreens } from "../../presentation/room_routes/room_screens";
import { VcSnackbar } from "../../presentation/widgets/vc_snackbar";
import { askRecordingConsent } from "../../presentation/controllers/recording_consent";
import { logFailure, roomLog } from "../../utils/room_log";
import {
  isJsonMap,
  requireBool,
  requireMap,
  requireNumber,
  requireText,
  RoomDataError,
} from "../../utils/room_values";
import type { NewRoomClientRepository } from "./new_room_client_repository";
import { joinErrorOf, type RoomJoinAttempt, type RoomJoinValues } from "./room_join";
import {
  isRoomNotificationMethod,
  roomNotificationReaders,
  type RoomNotificationMethod,
  type RoomNotificationData,
  type RoomNotificationPayload,
  type Unread,
} from "../../data/signalling_protocol/room_notifications";

const CROSS_ICON = "assets/svg_icons/cross_icon.svg";

/**
 * Holds notifications back while the join's reply is on its way. A server that announces peers and
 * their streams right behind that reply may have them delivered in the same read of the socket,
 * before the reply's peers are in the room state.
 */
export class JoinReplyGate {
  private waiting: Promise<void> | undefined;
  private release: (() => void) | undefined;

  close(): void {
    if (this.waiting) return;
    this.waiting = new Promise<void>((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release?.();
    this.waiting = undefined;
    this.release = undefined;
  }

  passed(): Promise<void> {
    return this.waiting ?? Promise.resolve();
  }
}

/** What a handler works with: fixed when join installs the dispatcher, plus the states of now. */
export interface DispatchContext {
  client: NewRoomClientRepository;
  values: RoomJoinValues;
  attempt: RoomJoinAttempt;
  vars: Variables;
  breakout: BreakOutRoomsController;
  /** How many "roomReady" this connection has had, this one included. */
  roomReadyCount: number;
  gate: JoinReplyGate;
}

/** One notification's handler: its data comes read by the contract's reader. */
export type NotificationHandler<M extends RoomNotificationMethod> = (
  ctx: DispatchContext,
  data: RoomNotificationPayload<M>,
) => void | Promise<void>;

/** Handlers by method; a misspelt method or a handler of the wrong data fails the type check. */
export type NotificationHandlers = { readonly [M in RoomNotificationMethod]?: NotificationHandler<M> };

type AnyHandler = (ctx: DispatchContext, data: unknown) => void | Promise<void>;

// A function rather than a module constant: the room's modules import each other, so a feature
// module may register while this one is still loading, and a function exists from the start.
function handlerTable(): Map<RoomNotificationMethod, AnyHandler> {
  const holder = handlerTable as { table?: Map<RoomNotificationMethod, AnyHandler> };
  return (holder.table ??= new Map<RoomNotificationMethod, AnyHandler>());
}

/** The room's features add the handlers of their notifications here. */
export function registerNotificationHandlers(table: NotificationHandlers): void {
  for (const [method, handler] of Object.entries(table) as [RoomNotificationMethod, AnyHandler][]) {
    handlerTable().set(method, handler);
  }
}

export function isRecognisedNotification(method: string): boolean {
  return isRoomNotificationMethod(method) && handlerTable().has(method);
}

/** The notification callback of one join's socket. */
export function createNotificationDispatcher(
  client: NewRoomClientRepository,
  values: RoomJoinValues,
  attempt: RoomJoinAttempt,
): (notification: unknown) => Promise<void> {
  let roomReadyCount = 0;
  const gate = new JoinReplyGate();
  return async (notification: unknown) => {
    roomLog.debug("notification ", notification);
    if (!isJsonMap(notification) || typeof notification.method !== "string") return;
    const method = notification.method;
    if (!isRoomNotificationMethod(method)) return;
    const handler = handlerTable().get(method);
    if (!handler) return;
    // Looked up only for a handled notification: an ignored one must not register a room state.
    const vars = Variables.find();
    const breakout = registry.putIfAbsent(BreakOutRoomsController, () => new BreakOutRoomsController());
    if (method === "roomReady") roomReadyCount += 1;
    else await gate.passed();
    const data = isJsonMap(notification.data) ? notification.data : {};
    try {
      const read = roomNotificationReaders[method](data);
      await handler({ client, values, attempt, vars, breakout, roomReadyCount, gate }, read);
    } catch (err) {
      roomLog.warn(`"${method}" handler ended`, err instanceof Error ? err.message : err);
    }
  };
}

// The breakout lists as peers come and go, in the main room and in the breakout rooms alike.

/** A peer in the main room counts as unassigned unless a breakout room lists them already. */
export function addUnassignedPeer(breakout: BreakOutRoomsController, peer: Peer): void {
  if (breakout.unassignedPeers.some((p) => p.id === peer.id)) {
    breakout.refresh();
  } else if (!breakout.breakoutRoomList.some((r) => r.participantsList.some((p) => p.id === peer.id))) {
    breakout.unassignedPeers = [...breakout.unassignedPeers, peer];
    breakout.refresh();
  }
}

/** Exact ids: a short id contained in a longer one is another peer. */
export function removeFromRooms(breakout: BreakOutRoomsController, peerId: string): void {
  for (const room of breakout.breakoutRoomList) {
    room.participantsList = room.participantsList.filter((p) => p.id !== peerId);
  }
}

/** Only the first unassigned entry of the peer goes. */
export function removeUnassigned(breakout: BreakOutRoomsController, peerId: string): void {
  const i = breakout.unassignedPeers.findIndex((p) => p.id === peerId);
  if (i >= 0)
    breakout.unassignedPeers = [
      ...breakout.unassignedPeers.slice(0, i),
      ...breakout.unassignedPeers.slice(i + 1),
    ];
}

function volumeOf(data: Unread<RoomNotificationData<"activeSpeaker">>): number {
  return Math.trunc(requireNumber(data, "volume"));
}

async function onRoomReady(ctx: DispatchContext, data: RoomNotificationPayload<"roomReady">): Promise<void> {
  const { client, vars, values, attempt } = ctx;
  try {
    vars.setInitialHostControlls(requireMap(data.hostControlsObj, '"hostControlsObj"'));
    await client.joinRoomSequence(ctx.roomReadyCount > 1, ctx.gate);
  } catch (err) {
    const failure = joinErrorOf(err);
    roomLog.error(failure.message, err);
    runInAction(() => (vars.joinError = failure.message));
    attempt.fail(failure);
    return;
  }
  vars.joinBroadcastInitiallyForHost();
  roomScreens().openRoomMeeting({
    meetingName: String(values.meetingName ?? "null"),
    isRecurring: vars.isRecurring ?? false,
    sessionId: values.sessionId,
    recordId: values.recordId,
    uniqueMeetingID: values.uniqueMeetingID,
    endTime: values.endTime,
    meetingType: values.meetingType,
    broadcast: values.broadcast,
    scheduleType: values.scheduleType,
    isRegistrationPage: values.isRegistrationPage,
  });
  attempt.succeed();
}

async function onNewConsumer(
  { client, vars }: DispatchContext,
  data: RoomNotificationPayload<"newConsumer">,
): Promise<void> {
  const { id, producerId, kind, rtpParameters, appData, peerId } = data;
  const source = String(appData.source);
  if (source === "screen") {
    const share = Peer.fromMap({
      id: peerId,
      displayName: vars.peers.get(peerId)?.displayName ?? "",
      raisedHand: false,
    });
    // Readers see the share at once; its video follows when the consumer is attached.
    runInAction(() => {
      vars.screenSharePeers = new Map([...vars.screenSharePeers, [share.id, share]]);
      vars.screenShareConsumers = new Map([...vars.screenShareConsumers, [id, peerId]]);
    });
  } else if (source === "extravideo") {
    const owner = vars.peers.get(peerId);
    if (!owner) throw new RoomDataError(`second camera of ${peerId}, who is not in the room`);
    const pseudo = Peer.fromMap({
      id,
      displayName: `${owner.displayName} +1`,
      raisedHand: false,
      extraVideo: true,
      extraVideoPeerId: peerId,
    });
    runInAction(() => (vars.extraVideoPeers = new Map([...vars.extraVideoPeers, [id, pseudo]])));
  } else if (source === "mic") {
    const owner = vars.peers.get(peerId);
    if (!owner) throw new RoomDataError(`microphone of ${peerId}, who is not in the room`);
    const paused = data.producerPaused;
    const copy = new Map(vars.peers);
    copy.set(peerId, owner.setAudioId(id).audioStatusChange(paused));
    runInAction(() => {
      // The consumer callback reads the microphone's state from here when it attaches the audio.
      vars.peerMicPaused = new Map([...vars.peerMicPaused, [peerId, paused === true]]);
      vars.peerAssingning(copy);
    });
  }
  const recv = vars.recvTransport;
  if (!recv) throw new RoomDataError("no receive transport");
  let consumer: types.Consumer;
  try {
    consumer = await recv.consume({
      id,
      producerId,
      kind,
      rtpParameters: rtpParameters as unknown as types.RtpParameters,
      appData: { ...appData, peerId },
    });
  } catch (err) {
    roomLog.warn("exeption ", err);
    return;
  }
  await client._consumerCallback(consumer);
}

function onConsumerClosed({ vars }: DispatchContext, { consumerId }: { consumerId: string }): void {
  runInAction(() => {
    const sharer = vars.screenShareConsumers.get(consumerId);
    if (sharer !== undefined) {
      const share = vars.screenSharePeers.get(sharer);
      vars.screenSharePeerClearing(consumerId);
      share?.video?.close();
      share?.renderer?.dispose().catch(logFailure("disposing a renderer"));
    }
    if (vars.peerFullScreenOpen && vars.fullScreenPeerId === consumerId) appNavigator.pop();
    const copy = new Map(vars.peers);
    const pseudo = copy.get(consumerId);
    if (pseudo) {
      vars.videoOffPeerIds = vars.videoOffPeerIds.filter((p) => p !== pseudo.id);
      copy.delete(consumerId);
      const extra = new Map(vars.extraVideoPeers);
      extra.delete(consumerId);
      vars.extraVideoPeers = extra;
      pseudo.video?.close();
      pseudo.renderer?.dispose().catch(logFailure("disposing a renderer"));
    }
    for (const [key, peer] of copy) {
      if (!peer.consumers.includes(consumerId)) continue;
      if (peer.audio?.id === consumerId) {
        copy.set(key, peer.removeAudio());
        vars.peerAssingning(copy);
        peer.audio.close();
      } else if (peer.video?.id === consumerId) {
        const renderer = peer.renderer;
        copy.set(key, peer.removeVideoAndRenderer());
        peer.video.close();
        setTimeout(() => void renderer?.dispose().catch(logFailure("disposing a renderer")), 0.3);
      }
      break;
    }
    vars.peerAssingning(copy);
  });
  vars.videoConsuptionSetup().catch(logFailure("paging videos"));
}

function onConsumerPausedOrResumed(paused: boolean) {
  return ({ vars }: DispatchContext, { consumerId }: { consumerId: string }) =>
    runInAction(() => vars.peerAudioPausedConsumer(consumerId, paused));
}

function onNewPeer({ vars, breakout }: DispatchContext, data: RoomNotificationPayload<"newPeer">): void {
  const peer = Peer.fromMap(data);
  runInAction(() => {
    const copy = new Map(vars.peers);
    copy.set(peer.id, peer);
    if (data.roleType === "Host") vars.moderatorPeers = new Map([[peer.id, peer], ...vars.moderatorPeers]);
    vars.peerAssingning(copy);
  });
  if (!vars.inPictureInPicture && vars.notificationsOn) {
    const kind = vars.scheduleType === "webinar" ? "webinar" : "meeting";
    VcSnackbar.show(`${peer.displayName} Joined ${kind}.`, CROSS_ICON);
  }
  runInAction(() => addUnassignedPeer(breakout, peer));
}

function onPeerClosed({ vars, breakout }: DispatchContext, { peerId }: { peerId: string }): void {
  const panel = registry.putIfAbsent(VcParticipantsListController, () => new VcParticipantsListController(), {
    permanent: true,
  });
  if (panel.participantMenuOpen) appNavigator.pop();
  runInAction(() => {
    const removeFirst = <T extends { peerId: string }>(list: T[]): T[] => {
      const i = list.findIndex((r) => r.peerId === peerId);
      return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
    };
    vars.annotationRequests = removeFirst(vars.annotationRequests);
    vars.notify();
    vars.presentationRequests = removeFirst(vars.presentationRequests);
    vars.notify();
    if (vars.requestSheetOpen && vars.presentationRequests.length === 0) {
      appNavigator.pop();
      vars.requestSheetOpen = false;
      vars.notify();
    }
    removeFromRooms(breakout, peerId);
    const copy = new Map(vars.peers);
    copy.delete(peerId);
    vars.peerAssingning(copy);
    if (new SharedPrefImpl().userIdGettingFromLocal() === vars.scheduledBy)
      breakout.peerExitBeforeOrAfterBrRoom(peerId);
    removeUnassigned(breakout, peerId);
    breakout.refresh();
  });
  vars.videoConsuptionSetup().catch(logFailure("paging videos"));
}

async function onActiveSpeaker(
  { vars }: DispatchContext,
  data: RoomNotificationPayload<"activeSpeaker">,
): Promise<void> {
  if (vars.peerFullScreenOpen) return;
  const peerId = data.peerId;
  if (peerId !== null && peerId !== undefined && typeof peerId !== "string") {
    throw new RoomDataError('"peerId" must be a text or none');
  }
  await vars.changingActiveSpeaker(peerId, volumeOf(data));
}

function onCloseMeeting({ vars }: DispatchContext): void {
  vars.onCallEnd(vars, true, false).catch(logFailure("ending the call"));
  if (vars.inPictureInPicture) new SimplePip().disposePIP();
}

function onCloudRecordingStatus({ vars }: DispatchContext, { status }: { status: boolean }): void {
  runInAction(() => {
    vars.cloudRecordingBoolUpdate(status);
    vars.notify();
  });
  if (status) {
    VcSnackbar.show(
      "This meeting is now being recorded. By joining, you consent to the recording. Our Privacy Policy applies.",
      CROSS_ICON,
    );
  }
  runInAction(() => (vars.cloudRecordingStarting = false));
}

async function onTranscriptionStart(
  { vars }: DispatchContext,
  { isTranscriptionStart: start }: { isTranscriptionStart: boolean },
): Promise<void> {
  runInAction(() => {
    vars.transcriptionStarted = true;
    vars.transcriptionActive = start;
  });
  if (start) {
    snackbarState.show({
      message:
        "Transcription is started by you. By attending this meeting, you consent to being included. Privacy policy",
      durationMs: 3000,
      action: { label: "OK" },
    });
  }
  if (vars.transcriptionActive && vars.micOn) await vars.streamingRecognize();
  else await vars.stopTranscription();
}

function onTranscriptionData(
  { vars }: DispatchContext,
  { data: inner }: RoomNotificationPayload<"transcriptiondata">,
): void {
  const transcripts = registry.putIfAbsent(TranscriptionController, () => new TranscriptionController());
  const peerId = inner.peerId;
  if (peerId === vars.peerId) return;
  const isFinal = inner.isFinal === undefined ? true : requireBool(inner, "isFinal");
  const caption = new CaptionModel(
    requireText(inner, "peerConversation"),
    peerId,
    requireText(inner, "peerName"),
    isFinal,
  );
  transcripts.onTranscriptionDataReceived(caption, vars.peerId);
}

registerNotificationHandlers({
  roomReady: onRoomReady,
  roomBack: () => undefined,
  producerScore: () => undefined,
  newConsumer: onNewConsumer,
  consumerClosed: onConsumerClosed,
  consumerPaused: onConsumerPausedOrResumed(true),
  consumerResumed: onConsumerPausedOrResumed(false),
  newPeer: onNewPeer,
  peerClosed: onPeerClosed,
  activeSpeaker: onActiveSpeaker,
  "moderator:mute": async ({ client, vars }) => {
    if (vars.micProducer) await client.muteMic();
  },
  "moderator:stopVideo": ({ client, vars }) => {
    if (vars.webcamProducer) client.disableWebcam();
  },
  "moderator:stopScreenSharing": ({ client }) => client.stopScreenShare(),
  "moderator:stopAllScreenSharing": ({ client }) => client.stopScreenShare(),
  "moderator:closeMeeting": onCloseMeeting,
  setLocalRecording: ({ vars }, data) => {
    if (data.localRecordingState !== "start") return;
    if (!vars.socket) throw new RoomDataError("no signalling connection");
    // consent is the participant's: it goes out only after they saw the notice and stayed
    askRecordingConsent(vars).catch(logFailure("the recording notice"));
  },
  cloudRecordingStatus: onCloudRecordingStatus,
  startRecordingError: ({ vars }) => {
    runInAction(() => vars.cloudRecordingBoolUpdate(false));
    VcSnackbar.show("Cloud recording not starting, please try again", CROSS_ICON);
    runInAction(() => (vars.cloudRecordingStarting = false));
  },
  transcriptionstart: onTranscriptionStart,
  transcriptiondata: onTranscriptionData,
});

// The one handler of the media server's notifications. The contract's reader reads a notification's
// data once; then the room core's handler of its method runs, then those of the room's features in
// the order of their list. A method nobody handles is ignored. A handler that fails (bad data, a
// failed step) ends alone, and later handlers and notifications go on.
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { Peer } from "../../data/room_records";
import type { Variables } from "../../presentation/controllers/variables";
import { SimplePip } from "../../utils/simple_pip";
import { roomScreens } from "../../presentation/room_routes/room_screens";
import { CROSS_ICON, VcSnackbar } from "../../presentation/widgets/vc_snackbar";
import { roomFeaturesAreReady, roomFeaturesReady } from "./room_assembly";
import { logFailure, roomLog } from "../../utils/room_log";
import { isJsonMap, requireMap, requireNumber, RoomDataError } from "../../utils/room_values";
import type { NewRoomClientRepository } from "./new_room_client_repository";
import { closeTransports } from "./room_close";
import { consumeOrderOf } from "./consume_order";
import { pageRange } from "../../presentation/controllers/tile_paging";
import { joinErrorOf, type RoomJoinAttempt, type RoomJoinValues } from "./room_join_attempt";
import {
  isRoomNotificationMethod,
  roomNotificationReaders,
  type RoomNotificationMethod,
  type RoomNotificationData,
  type RoomNotificationPayload,
  type Unread,
} from "../../data/signalling_protocol/room_notifications";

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

/** What a handler works with: fixed when join installs the dispatcher, plus the room state. */
export interface DispatchContext {
  client: NewRoomClientRepository;
  values: RoomJoinValues;
  attempt: RoomJoinAttempt;
  /** The room state the room client works on. */
  vars: Variables;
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

/**
 * Handlers whose code is fetched when the first notification of one of their methods comes, or
 * ahead of it once the room is shown (`prefetchFeatureHandlers`): a feature's handlers that the room
 * needs only once that feature is in use. `load` gives the handlers of `methods`, no others.
 */
export interface LazyNotificationHandlers {
  readonly methods: readonly RoomNotificationMethod[];
  load(): Promise<NotificationHandlers>;
}

export type FeatureNotificationTable = NotificationHandlers | LazyNotificationHandlers;

interface LazyTable {
  readonly table: LazyNotificationHandlers;
  loaded?: NotificationHandlers;
  loading?: Promise<NotificationHandlers>;
}

const isLazy = (t: FeatureNotificationTable): t is LazyNotificationHandlers =>
  typeof (t as Partial<LazyNotificationHandlers>).load === "function";

let featureHandlers: readonly FeatureNotificationTable[] = [];
let lazyTables: LazyTable[] = [];
let handlers: Map<RoomNotificationMethod, AnyHandler[]> | undefined;
/** Settles once the handlers being fetched are here; every notification meanwhile waits for it. */
let fetching: Promise<void> | undefined;

/** The room features' handler tables, run after the core's in this order (the room-feature assembly). */
export function setFeatureNotificationHandlers(tables: readonly FeatureNotificationTable[]): void {
  featureHandlers = tables;
  lazyTables = tables.filter(isLazy).map((table) => ({ table }));
  handlers = undefined;
  fetching = undefined;
}

function fetchTable(lazy: LazyTable): Promise<NotificationHandlers> {
  if (lazy.loaded) return Promise.resolve(lazy.loaded);
  lazy.loading ??= lazy.table.load().then(
    (loaded) => (lazy.loaded = loaded),
    (err: unknown) => {
      // the next notification that needs them fetches them again
      lazy.loading = undefined;
      throw err;
    },
  );
  return lazy.loading;
}

/** Stands for a lazy table's handler of one method: it runs once the table is fetched. */
function lazyHandler(lazy: LazyTable, method: RoomNotificationMethod): AnyHandler {
  return (ctx, data) => {
    const handler = lazy.loaded?.[method] as AnyHandler | undefined;
    if (!lazy.loaded) throw new Error(`the handlers of "${method}" could not be fetched`);
    return handler?.(ctx, data);
  };
}

function handlersOf(method: RoomNotificationMethod): AnyHandler[] | undefined {
  if (!handlers) {
    const table = new Map<RoomNotificationMethod, AnyHandler[]>();
    const add = (m: RoomNotificationMethod, handler: AnyHandler) =>
      table.set(m, [...(table.get(m) ?? []), handler]);
    let lazyIndex = 0;
    for (const source of [coreNotifications(), ...featureHandlers]) {
      if (isLazy(source)) {
        const lazy = lazyTables[lazyIndex++]!;
        for (const m of source.methods) add(m, lazyHandler(lazy, m));
      } else {
        for (const [m, handler] of Object.entries(source) as [RoomNotificationMethod, AnyHandler][])
          add(m, handler);
      }
    }
    handlers = table;
  }
  return handlers.get(method);
}

/**
 * What a notification of this method waits for before it is handled: the fetch of the lazy tables
 * that handle it, and of any fetched for an earlier notification, so that notifications are
 * handled in the order they came. Nothing when nothing is being fetched.
 */
function handlersFetchedFor(method: string): Promise<void> | undefined {
  const missing = lazyTables.filter(
    (l) => !l.loaded && (l.table.methods as readonly string[]).includes(method),
  );
  if (missing.length === 0) return fetching;
  const earlier = fetching;
  const mine: Promise<void> = Promise.all([
    earlier,
    ...missing.map((l) => fetchTable(l).catch(logFailure(`the handlers of "${method}"`))),
  ]).then(() => {
    if (fetching === mine) fetching = undefined;
  });
  fetching = mine;
  return mine;
}

/** Fetches every lazy table ahead of its first notification (the room screen, once the room is idle). */
export function prefetchFeatureHandlers(): Promise<void> {
  return Promise.all(
    lazyTables.map((l) => fetchTable(l).catch(logFailure("the room features' handlers"))),
  ).then(() => undefined);
}

export function isRecognisedNotification(method: string): boolean {
  return isRoomNotificationMethod(method) && handlersOf(method) !== undefined;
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
    // the first room's notifications wait for its features' code
    if (!roomFeaturesAreReady()) await roomFeaturesReady().catch(logFailure("loading the room's features"));
    if (!isJsonMap(notification) || typeof notification.method !== "string") return;
    const method = notification.method;
    // behind the handlers being fetched, its own or an earlier notification's
    const fetched = handlersFetchedFor(method);
    if (fetched) await fetched;
    if (!isRoomNotificationMethod(method)) return;
    const handling = handlersOf(method);
    if (!handling) return;
    if (method === "roomReady") roomReadyCount += 1;
    else await gate.passed();
    const data = isJsonMap(notification.data) ? notification.data : {};
    const ended = (err: unknown) =>
      roomLog.warn(`"${method}" handler ended`, err instanceof Error ? err.message : err);
    let read: unknown;
    try {
      read = roomNotificationReaders[method](data);
    } catch (err) {
      ended(err);
      return;
    }
    const ctx: DispatchContext = { client, values, attempt, vars: client.controller, roomReadyCount, gate };
    for (const handler of handling) {
      try {
        await handler(ctx, read);
      } catch (err) {
        ended(err);
      }
    }
  };
}

function volumeOf(data: Unread<RoomNotificationData<"activeSpeaker">>): number {
  return Math.trunc(requireNumber(data, "volume"));
}

async function onRoomReady(ctx: DispatchContext, data: RoomNotificationPayload<"roomReady">): Promise<void> {
  const { client, vars, values, attempt } = ctx;
  // The room screen is open already: this is the room coming back after a reconnection.
  const rejoin = attempt.succeeded;
  try {
    vars.setInitialHostControlls(requireMap(data.hostControlsObj, '"hostControlsObj"'));
    await client.joinRoomSequence(ctx.roomReadyCount > 1, ctx.gate);
  } catch (err) {
    const failure = joinErrorOf(err);
    roomLog.error(failure.message, err);
    if (rejoin) {
      // The banner stays and offers to try again or to leave.
      runInAction(() => vars.connection.lost());
      return;
    }
    runInAction(() => (vars.joinError = failure.message));
    // Only an entry that never got in: a room already joined keeps its connection.
    if (!vars.roomJoined) abandonJoin(vars);
    attempt.fail(failure);
    return;
  }
  runInAction(() => vars.connection.restored());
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

/**
 * A join that failed closes what it opened: the socket (so the server forgets the peer and the
 * others lose its tile), the transports and the device. The preview stays for a new try.
 */
function abandonJoin(vars: Variables): void {
  const socket = vars.socket;
  if (socket) {
    socket.onNotification = undefined;
    socket.onClose = undefined;
    socket.onDisconnected = undefined;
    socket.close();
  }
  runInAction(() => {
    closeTransports(vars);
    vars.socket = undefined;
    vars.device = undefined;
  });
}

async function onNewConsumer(
  { client, vars }: DispatchContext,
  data: RoomNotificationPayload<"newConsumer">,
): Promise<void> {
  const { id, producerId, kind, rtpParameters, appData, peerId } = data;
  const source = String(appData.source);
  // What this stream writes before it is consumed (a pause may arrive meanwhile); a refused
  // stream takes it back, so the room is as it was.
  let undo = () => undefined as void;
  if (source === "screen") {
    const hadShare = vars.screenSharePeers.has(peerId);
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
    undo = () => {
      const consumers = new Map(vars.screenShareConsumers);
      consumers.delete(id);
      vars.screenShareConsumers = consumers;
      if (hadShare || vars.screenSharePeers.get(peerId)?.video) return;
      const shares = new Map(vars.screenSharePeers);
      shares.delete(peerId);
      vars.screenSharePeers = shares;
    };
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
    undo = () => {
      const extra = new Map(vars.extraVideoPeers);
      extra.delete(id);
      vars.extraVideoPeers = extra;
    };
  } else if (source === "mic") {
    const owner = vars.peers.get(peerId);
    if (!owner) throw new RoomDataError(`microphone of ${peerId}, who is not in the room`);
    const paused = data.producerPaused;
    const pausedBefore = vars.peerMicPaused.get(peerId);
    const copy = new Map(vars.peers);
    copy.set(peerId, owner.setAudioId(id).audioStatusChange(paused));
    runInAction(() => {
      // The consumer callback reads the microphone's state from here when it attaches the audio.
      vars.peerMicPaused = new Map([...vars.peerMicPaused, [peerId, paused === true]]);
      vars.peerAssingning(copy);
    });
    undo = () => {
      const micPaused = new Map(vars.peerMicPaused);
      if (pausedBefore === undefined) micPaused.delete(peerId);
      else micPaused.set(peerId, pausedBefore);
      vars.peerMicPaused = micPaused;
      const now = vars.peers.get(peerId);
      if (now?.audioId !== id) return;
      const peers = new Map(vars.peers);
      peers.set(peerId, now.setAudioId(owner.audioId).audioStatusChange(owner.audioMuted));
      vars.peerAssingning(peers);
    };
  }
  const recv = vars.recvTransport;
  let made = false;
  try {
    if (!recv) throw new RoomDataError("no receive transport");
    await consumeOrderOf(recv).consume(
      {
        id,
        producerId,
        kind,
        rtpParameters: rtpParameters as unknown as types.RtpParameters,
        appData: { ...appData, peerId },
      },
      () => shownNow(vars, peerId, source),
      (consumer) => {
        made = true;
        return client._consumerCallback(consumer);
      },
    );
  } catch (err) {
    // a consumer that was made is placed by the callback, which reports its own failures
    if (made) return;
    runInAction(undo);
    roomLog.warn("exeption ", err);
  }
}

/** What the room shows now: a tile of the page on screen, a screen share or a second camera. */
function shownNow(vars: Variables, peerId: string, source: string): boolean {
  if (source === "screen" || source === "extravideo") return true;
  const range = pageRange(vars.currentPageIndex, vars.tileOffset);
  const index = [...vars.peers.keys()].indexOf(peerId);
  return range !== undefined && index >= range.first && index <= range.last;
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

function onNewPeer({ vars }: DispatchContext, data: RoomNotificationPayload<"newPeer">): void {
  const described = Peer.fromMap(data);
  // A peer announced again keeps the streams it already has here; a newcomer shows the hand the
  // server holds for it (a reconnection keeps a raised one).
  const peer =
    vars.peers.get(described.id)?.describedAs(described) ??
    (data.raisedHand === true ? described.setHandRaised(true) : described);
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
}

function onPeerClosed({ vars }: DispatchContext, { peerId }: { peerId: string }): void {
  runInAction(() => {
    const copy = new Map(vars.peers);
    copy.delete(peerId);
    vars.peerAssingning(copy);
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

/** The room core's own handlers: media, peers, the active speaker and the moderator's commands. */
function coreNotifications(): NotificationHandlers {
  return {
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
  };
}

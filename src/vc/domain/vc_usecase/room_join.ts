// Entering a room: join prepares the feature states and opens the signalling socket; when the
// server announces "roomReady", the join sequence loads the device, creates the transports, sends
// "join", loads the reply into the room state (the core's part here, each feature's by the loader
// it installed) and opens the local media.
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { sameAddress } from "../../../app/utils/text_checks";
import { registry } from "../../../platform/registry/registry";
import { SERVER_DISCONNECT, SocketIO } from "../../data/socket_io";
import type {
  JoinReply,
  RoomRequestData,
  RoomRequestMethod,
  RoomRequestReply,
  Unchecked,
} from "../../data/signalling_protocol/room_requests";
import { MODERATOR_ROLE, Peer, PRESENTER_ROLE } from "../../data/room_records";
import { disposeStream } from "../../data/room_media";
import { breakoutRoomsState } from "../../presentation/controllers/break_out_rooms_controller";
import { featureState } from "../../presentation/controllers/feature_state";
import { Variables } from "../../presentation/controllers/variables";
import { logFailure, roomLog } from "../../utils/room_log";
import {
  delay,
  isJsonMap,
  optionalText,
  requireBool,
  requireList,
  requireMap,
  requireText,
  RoomDataError,
  type JsonMap,
} from "../../utils/room_values";
import type { NewRoomClientRepository } from "./new_room_client_repository";
import { closeTransports } from "./room_close";
import { leaveUnderWay, whenLeft } from "../../presentation/controllers/room_leave";
import { roomFeaturesAreReady, roomFeaturesReady } from "./room_assembly";
import { createNotificationDispatcher, type JoinReplyGate } from "./room_dispatch";
import { joinErrorOf, RoomJoinAttempt, RoomJoinError, type RoomJoinValues } from "./room_join_attempt";
import { roomScreens } from "../../presentation/room_routes/room_screens";

/** How long the join sequence waits for each answer of the media server. */
export const JOIN_REQUEST_TIMEOUT_MS = 15_000;
/** The wait before the room connects again after the media server closed the connection. */
export const REJOIN_DELAY_MS = 1000;
/** The disconnect reason of our own close (leaving, a move, a failed join). */
const CLIENT_DISCONNECT = "io client disconnect";
/** The wait between the send transport's parameters and the transport. */
export const SEND_TRANSPORT_DELAY_MS = 2000;
/** The device's SCTP capabilities (mediasoup-client no longer reports them). */
export const SCTP_CAPABILITIES = { numStreams: { OS: 1024, MIS: 1024 } };

/** A feature's part of the join reply, loaded in the reply's one change after the core's first part. */
export type JoinReplyLoader = (vars: Variables, reply: Unchecked<JoinReply>) => void;

export interface JoinFeatures {
  /** What every join makes sure of first: the states kept across rooms, the features' screens. */
  prepare(): void;
  /** The features' parts of the join reply, in the order of their list. */
  replyLoaders: readonly JoinReplyLoader[];
  /** Fetches the code this room's reply loaders need (a webinar's branding), while the join connects. */
  beforeReply?(vars: Variables): Promise<unknown>;
}

let joinFeatures: JoinFeatures = { prepare: () => undefined, replyLoaders: [] };

/** The room-feature assembly puts the features' join steps in place. */
export function setJoinFeatures(features: JoinFeatures): void {
  joinFeatures = features;
}

// The meeting values of the room entry: a breakout move joins again without them and keeps these.
const entryValues = new WeakMap<NewRoomClientRepository, RoomJoinValues>();

/**
 * Starts the entry at once, or once the leave under way is over: its late steps would otherwise
 * close the new connection or cover the new room. `stale` says, after such a wait, why the entry
 * cannot start any more; its failure ends the attempt.
 */
export function afterLeave(
  start: () => RoomJoinAttempt,
  stale?: () => RoomJoinError | undefined,
): RoomJoinAttempt {
  if (!leaveUnderWay()) return start();
  const attempt = new RoomJoinAttempt();
  whenLeft()
    .then(() => {
      const failure = stale?.();
      if (failure) throw failure;
      return start().ready;
    })
    .then(
      () => attempt.succeed(),
      (err: unknown) => attempt.fail(joinErrorOf(err)),
    );
  return attempt;
}

export function join(client: NewRoomClientRepository, given: RoomJoinValues): RoomJoinAttempt {
  const vars = client.controller;
  return afterLeave(
    () => startJoin(client, given),
    () => {
      // the leave closed the room state this entry was prepared in
      if (registry.tryFind(Variables) === vars) return undefined;
      const failure = new RoomJoinError(
        "Could not join the meeting: the last meeting was still closing. Try again.",
      );
      runInAction(() => (vars.joinError = failure.message));
      roomLog.error(failure.message);
      return failure;
    },
  );
}

function startJoin(client: NewRoomClientRepository, given: RoomJoinValues): RoomJoinAttempt {
  const hasValues = Object.values(given).some((v) => v !== undefined);
  const values = hasValues ? given : (entryValues.get(client) ?? given);
  entryValues.set(client, values);
  const vars = client.controller;
  // the first room fetches its features' code as it connects; its first notification waits for it
  const prepare = () => {
    joinFeatures.prepare();
    // the room screen's code comes while the entry waits for the server
    roomScreens().prepareRoomMeeting?.({ scheduleType: values.scheduleType });
  };
  if (roomFeaturesAreReady()) prepare();
  else roomFeaturesReady().then(prepare).catch(logFailure("loading the room's features"));

  // A socket left open would keep writing its notifications into this room state.
  const previous = vars.socket;
  if (previous) {
    previous.onNotification = undefined;
    previous.onClose = undefined;
    previous.onDisconnected = undefined;
    previous.onConnectFailed = undefined;
    previous.close();
  }

  const attempt = new RoomJoinAttempt();
  const socket = new SocketIO(vars, featureState(breakoutRoomsState));
  runInAction(() => {
    vars.joinError = "";
    vars.socket = socket;
  });
  socket.onOpen = () => undefined;
  socket.onError = () => undefined;
  socket.onDisconnected = (reason) => {
    runInAction(() => closeTransports(vars));
    // Before the room opened a drop is the join's failure; in the room the user is told and the
    // room comes back with the next "roomReady".
    if (!attempt.succeeded || reason === CLIENT_DISCONNECT) return;
    const byServer = reason === SERVER_DISCONNECT;
    roomLog.warn(byServer ? "the media server closed the connection" : `connection dropped: ${reason}`);
    runInAction(() => vars.connection.dropped(byServer));
    if (byServer) keepRejoining(vars, socket);
  };
  socket.onClose = () => client.close();
  socket.onConnectFailed = (err) => {
    const failure = new RoomJoinError(`Could not connect to the meeting server: ${err.message}`);
    roomLog.error(failure.message);
    runInAction(() => (vars.joinError = failure.message));
    attempt.fail(failure);
  };
  const dispatch = createNotificationDispatcher(client, values, attempt);
  // The dispatcher ends each handler's failure itself.
  socket.onNotification = (n) => void dispatch(n);
  return attempt;
}

/**
 * While the connection is lost, connects again whenever no attempt is under way: Socket.IO gives up
 * after a server close, and after a refusal of a server that is still starting.
 */
function keepRejoining(vars: Variables, socket: SocketIO): void {
  vars.later(REJOIN_DELAY_MS, () => {
    if (vars.socket !== socket || vars.connection.status !== "lost" || socket.connected) return;
    if (!socket.attempting) socket.reconnect();
    keepRejoining(vars, socket);
  });
}

function transportOptions(
  params: Unchecked<RoomRequestReply<"createWebRtcTransport">>,
): types.TransportOptions {
  return {
    id: requireText(params, "id", 'transport "id"'),
    iceParameters: params.iceParameters as types.IceParameters,
    iceCandidates: params.iceCandidates as types.IceCandidate[],
    dtlsParameters: params.dtlsParameters as types.DtlsParameters,
    sctpParameters: params.sctpParameters as types.SctpParameters | undefined,
  };
}

/** The parts of the join reply that are read without a presence test. */
function checkJoinReply(reply: Unchecked<JoinReply>): void {
  const template = requireMap(reply.roomTemplate, 'join reply: "roomTemplate"');
  if (!("meetingId" in template)) throw new RoomDataError('join reply: "roomTemplate.meetingId" missing');
  requireMap(template.data, 'join reply: "roomTemplate.data"');
  const details = requireMap(template.meetingDetails, 'join reply: "roomTemplate.meetingDetails"');
  requireText(details, "hostUid", 'join reply: "roomTemplate.meetingDetails.hostUid"');
  const locked = reply.locked;
  if (typeof locked !== "boolean" && typeof locked !== "number") {
    throw new RoomDataError('join reply: "locked" must be true, false or a number');
  }
  requireBool(reply, "streamingMode", 'join reply: "streamingMode"');
  requireList(reply, "fileHistory", 'join reply: "fileHistory"');
  requireMap(reply.defaultLayoutData, 'join reply: "defaultLayoutData"');
  requireList(reply, "peers", 'join reply: "peers"');
}

/** What an earlier "roomReady" of this connection left: transports, their media, remote tiles. */
function releasePreviousMedia(client: NewRoomClientRepository, vars: Variables, remoteToo: boolean): void {
  runInAction(() => {
    if (vars.sendTransport || vars.recvTransport)
      roomLog.debug("closing the transports of the previous join");
    closeTransports(vars);
  });
  if (!remoteToo) return;
  if (vars.screenStream) client.stopScreenShare().catch(logFailure("stopping the screen share"));
  runInAction(() => {
    for (const p of [...vars.peers.values(), ...vars.screenSharePeers.values()]) {
      p.renderer?.dispose().catch(logFailure("disposing a renderer"));
    }
    vars.peers = new Map();
    vars.screenSharePeers = new Map();
    vars.extraVideoPeers = new Map();
    vars.screenShareConsumers = new Map();
  });
}

export async function joinRoom(
  client: NewRoomClientRepository,
  isRepeat: boolean,
  gate?: JoinReplyGate,
): Promise<void> {
  const opened: { local?: LocalMediaOpening } = {};
  try {
    await joinSequence(client, isRepeat, gate, opened);
  } catch (err) {
    // a join that failed closes the camera and microphone it opened
    if (opened.local) void dropLocalMedia(opened.local);
    throw err;
  }
}

async function joinSequence(
  client: NewRoomClientRepository,
  isRepeat: boolean,
  gate: JoinReplyGate | undefined,
  opened: { local?: LocalMediaOpening },
): Promise<void> {
  const vars = Variables.find({ permanent: true });
  const socket = vars.socket;
  if (!socket) throw new RoomJoinError("Could not join the meeting: no connection to the meeting server");
  const timeoutMs = client.joinRequestTimeoutMs;
  // An object, its fields still to be checked where they are read.
  const ask = async <M extends RoomRequestMethod>(
    method: M,
    data: RoomRequestData<M>,
  ): Promise<Unchecked<RoomRequestReply<M>>> =>
    requireMap(await socket.requestReply(method, data, { timeoutMs }), `reply to "${method}"`);
  const connectThroughSignalling = (transport: types.Transport): void => {
    transport.on("connect", ({ dtlsParameters }, callback, errback) => {
      socket
        .sendEventEmitterAck(
          "connectWebRtcTransport",
          { transportId: transport.id, dtlsParameters },
          { timeoutMs },
        )
        .then(() => callback(), errback);
    });
  };

  releasePreviousMedia(client, vars, isRepeat);
  // awaited before the reply is read; a failure fails the join there
  const replyCode = joinFeatures.beforeReply?.(vars).then(
    () => undefined,
    (err: unknown) => ({ err }),
  );

  const device = await client.media.createDevice();
  runInAction(() => (vars.device = device));

  const caps = await ask("getRouterRtpCapabilities", {});
  const headerExtensions = Array.isArray(caps.headerExtensions)
    ? caps.headerExtensions.filter((h) => !(isJsonMap(h) && h.uri === "urn:3gpp:video-orientation"))
    : caps.headerExtensions;
  await device.load({ routerRtpCapabilities: { ...caps, headerExtensions } as types.RtpCapabilities });
  const canProduce = device.canProduce("audio") || device.canProduce("video");
  runInAction(() => (vars.canProduce = canProduce));
  // The camera and microphone open while the join waits for its transports and reply.
  if (canProduce) opened.local = openLocalMedia(client, vars);

  if (canProduce) {
    const params = await ask("createWebRtcTransport", {
      forceTcp: false,
      producing: true,
      consuming: false,
      sctpCapabilities: SCTP_CAPABILITIES,
    });
    await delay(SEND_TRANSPORT_DELAY_MS);
    const send = device.createSendTransport(transportOptions(params));
    connectThroughSignalling(send);
    send.on("produce", ({ kind, rtpParameters, appData }, callback, errback) => {
      socket
        .requestReply(
          "produce",
          { transportId: send.id, kind, rtpParameters, ...(appData ? { appData: { ...appData } } : {}) },
          { timeoutMs },
        )
        .then((reply) => callback({ id: requireText(requireMap(reply, 'reply to "produce"'), "id") }))
        .catch((err: unknown) => errback(err instanceof Error ? err : new Error(String(err))));
    });
    send.observer.on("newproducer", (producer) => client._producerCallback(producer));
    runInAction(() => (vars.sendTransport = send));
  }

  const recvParams = await ask("createWebRtcTransport", {
    forceTcp: false,
    producing: false,
    consuming: true,
    sctpCapabilities: SCTP_CAPABILITIES,
  });
  const recv = device.createRecvTransport(transportOptions(recvParams));
  connectThroughSignalling(recv);
  runInAction(() => (vars.recvTransport = recv));

  const replyCodeFailed = await replyCode;
  if (replyCodeFailed) {
    const { err } = replyCodeFailed;
    const why = err instanceof Error ? err.message : String(err);
    throw new RoomJoinError(`Could not join the meeting: a part of the room could not be fetched (${why})`);
  }
  const prefs = new SharedPrefImpl();
  const storedEmail = prefs.userEmailGettingFromLocal();
  gate?.close();
  let reply: Unchecked<JoinReply>;
  try {
    reply = await ask("join", {
      displayName: vars.displayNameController.text,
      displayEmail: storedEmail ?? vars.emailController.text,
      countryName: vars.countryName,
      countryCode: vars.countryCode,
      picture: prefs.userProfileKeyGettingFromLocal() ?? "",
      rtpCapabilities: device.rtpCapabilities,
      sctpCapabilities: SCTP_CAPABILITIES,
      prometheusData: {
        os: vars.os ?? null,
        platform: vars.platform ?? null,
        ip: vars.ip ?? null,
        network: vars.network ?? null,
        osVersion: vars.osVersion ?? null,
        appVersion: vars.appVersion ?? null,
        app: true,
      },
    });
    checkJoinReply(reply);
    runInAction(() => loadJoinReply(vars, reply, storedEmail));
    // Only a join taken up is shown to the others. Not awaited: the media may open meanwhile.
    socket.requestReply("joinComplete", {}, { timeoutMs }).catch(logFailure("joinComplete"));
  } finally {
    gate?.open();
  }

  const local = opened.local;
  opened.local = undefined;
  if (local) await takeUpLocalMedia(client, vars, local);
  vars.socketConnected();
}

function loadJoinReply(vars: Variables, reply: Unchecked<JoinReply>, storedEmail: string | undefined): void {
  const template = reply.roomTemplate as JsonMap;
  const details = template.meetingDetails as JsonMap;
  vars.templateMeetingId =
    typeof template.meetingId === "string" ? template.meetingId : String(template.meetingId);
  vars.roomLocked = reply.locked === true;
  vars.updateInitialBroadcastStatus(reply.streamingMode as boolean);

  for (const load of joinFeatures.replyLoaders) load(vars, reply);

  for (const entry of Array.isArray(reply.lobbyPeers) ? reply.lobbyPeers : []) {
    if (!isJsonMap(entry)) continue;
    const id = optionalText(entry, "id");
    if (id === undefined) continue;
    vars.addWaitingPeer(optionalText(entry, "displayName") ?? "", id);
  }

  const peers = new Map(vars.peers);
  for (const entry of reply.peers as unknown[]) {
    const described = Peer.fromMap(entry);
    // the record starts without a hand; the server's word on it counts
    const peer = (entry as JsonMap).raisedHand === true ? described.setHandRaised(true) : described;
    peers.set(peer.id, peer);
    if ((entry as JsonMap).roleType === "Host")
      vars.moderatorPeers = new Map([[peer.id, peer], ...vars.moderatorPeers]);
  }
  vars.peerAssingning(peers);

  vars.hostUid = details.hostUid as string;
  const host = sameAddress(vars.hostUid, storedEmail);
  if (host) {
    const profile = new SharedPrefImpl().userProfileGettingFromLocal();
    const me = Peer.initial({ displayName: "Me", id: vars.peerId, picture: profile ?? "" });
    vars.moderatorPeers = new Map([[me.id, me], ...vars.moderatorPeers]);
    vars.hasPresenterRole = true;
    vars.hasModeratorRole = true;
  }
  // The server's word on this peer replaces what the client still holds from before a reconnection.
  if (Array.isArray(reply.roles)) {
    const moderator = host || reply.roles.includes(MODERATOR_ROLE);
    vars.hasModeratorRole = moderator;
    vars.hasPresenterRole = moderator || reply.roles.includes(PRESENTER_ROLE);
  }
  if (typeof reply.raisedHand === "boolean") vars.handRaised = reply.raisedHand;
}

/** The camera (when it will be sent) and the microphone, asked for at once. */
interface LocalMediaOpening {
  camera: Promise<MediaStream> | undefined;
  mic: Promise<MediaStream>;
}

/** Starts opening what the preview left on; the previous join's streams go first. */
function openLocalMedia(client: NewRoomClientRepository, vars: Variables): LocalMediaOpening {
  disposeStream(vars.cameraStream);
  disposeStream(vars.micStream);
  runInAction(() => (vars.cameraStream = undefined));
  const opening = {
    camera: vars.cameraOn && vars.hostControlVideoControl ? client.createVideoStream() : undefined,
    mic: client.createAudioStream(),
  };
  // settled where they are taken up or dropped
  opening.camera?.catch(() => undefined);
  opening.mic.catch(() => undefined);
  return opening;
}

async function dropLocalMedia(opening: LocalMediaOpening): Promise<void> {
  for (const stream of await Promise.allSettled([opening.camera, opening.mic]))
    if (stream.status === "fulfilled") disposeStream(stream.value);
}

/** Takes up and produces what opened; a camera that will not be sent stays closed. */
async function takeUpLocalMedia(
  client: NewRoomClientRepository,
  vars: Variables,
  opening: LocalMediaOpening,
): Promise<void> {
  // A camera or microphone that cannot be opened (refused, missing, busy) leaves that medium off
  // instead of keeping the user out of the meeting.
  const sendCamera = vars.cameraOn && vars.hostControlVideoControl;
  const cameraOpening = opening.camera ?? (sendCamera ? client.createVideoStream() : undefined);
  if (cameraOpening) {
    try {
      const camera = await cameraOpening;
      // the host may have turned cameras off while the join ran
      if (sendCamera) runInAction(() => (vars.cameraStream = camera));
      else disposeStream(camera);
    } catch (err) {
      roomLog.warn("camera could not be opened", err);
      runInAction(() => (vars.cameraOn = false));
    }
  }
  try {
    const mic = await opening.mic;
    runInAction(() => (vars.micStream = mic));
  } catch (err) {
    roomLog.warn("microphone could not be opened", err);
    runInAction(() => {
      vars.micStream = undefined;
      vars.micOn = false;
    });
  }
  // the host keeps microphones off: a participant comes in muted and unmutes once it is allowed
  if (vars.micOn && !vars.hostControlMicroPhone && !vars.isModarator())
    runInAction(() => (vars.micOn = false));
  if (vars.micOn) client.enableMic().catch(logFailure("producing the microphone"));
  if (sendCamera && vars.cameraStream) {
    client.enableWebcam("webcam").catch(logFailure("producing the camera"));
  } else {
    runInAction(() => (vars.cameraOn = false));
  }
}

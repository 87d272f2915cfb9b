// The room state: everything the device knows about the meeting room, from the pre-join preview
// until the user leaves. The room client and the notification dispatcher write it; every room
// screen reads it. Records in its maps are replaced by copies, never edited in place.
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { registry } from "../../../platform/registry/registry";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { initialsOf, sameAddress } from "../../../app/utils/text_checks";
import { type VideoPlayer } from "../../../platform/players/video_player";
import type { AudioSubject, Subscription } from "../../../platform/speech/audio_subject";
import type { PcmStream } from "../../../platform/speech/microphone_pcm";
import type { SpeechRecognizer } from "../../../platform/speech/speech_recognizer";
import {
  broadcastConnectionMade,
  type BroadcastConnection,
} from "../../../webinar/data/broadcast_connection";
import type { SocketIO } from "../../data/socket_io";
import { type HostControlType } from "../../data/signalling_protocol/room_requests";
import {
  GridLayout,
  Peer,
  peerPictureUrl,
  ScreenShareData,
  WaitingPeerModel,
  type MediaConsumerRecord,
} from "../../data/room_records";
import { VideoRenderer } from "../../data/video_renderer";
import { disposeStream, streamOf } from "../../data/room_media";
import { logFailure } from "../../utils/room_log";
import { randomPeerId, type JsonMap } from "../../utils/room_values";
import { TextEditingController } from "../../utils/text_field_controller";
import { roomScreens } from "../room_routes/room_screens";
import { engagementAnalyticsApi } from "./device_report";
import { liveCaptionsLater } from "./live_captions_later";
import type { RoomClient } from "./room_client";
import { RoomConnectionState } from "./room_connection_state";
import { emptyPresentation, type PresentationView } from "./presentation_view";
import { roomSnackbar } from "./room_notices";
import { VcParticipantsListController } from "./vc_participants_list_controller";
import { changeToHost, connectBroadcastSocket, removeRoleFromHost } from "./room_roles";
import {
  generatingBreakoutRoomId,
  hostControlsManage,
  roomIsLocked,
  setAnimeEmojiReceive,
  setHostControlls,
  setRaisedHand,
  toggleHand,
  updateTimer,
} from "./room_host_controls";
import { buildMenu } from "./room_menu";
import {
  broadcastApiOutcome,
  endTheCall,
  onCallEnd,
  setBackgroundImage,
  setLogo,
  updateWebinarEnded,
} from "./room_call_end";
import * as captions from "./room_state_captions";
import * as presentation from "./room_state_presentation";
import * as recording from "./room_state_recording";
import * as tiles from "./room_state_tiles";
import * as videoPlayer from "./room_state_video_player";

/** A sound the room plays (the notice sound, the preview's speaker test). */
export interface RoomAudioPlayer {
  play(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

/** Drives the preview's microphone-level animation. */
export interface LevelAnimation {
  repeat(): void;
  reset(): void;
}

/** The speech-recognition pipeline of live captions. */
export interface CaptionStreaming {
  open(state: Variables): Promise<void>;
  close(state: Variables): Promise<void>;
}

/** The viewer of a shared document, as far as the room turns its pages. */
export interface DocumentViewController {
  /** Shows a page, counted from 0. */
  jumpToPage(pageIndex: number): void;
}

/** The webinar record of the room, as far as the room core reads and copies it. */
export interface RoomWebinarModel {
  id?: string;
  chatVisibility?: string;
  [key: string]: unknown;
}

/** The host controls the "roomReady" notification carries, by their room-state names. */
const INITIAL_HOST_CONTROLS = [
  "hostControlSendChat",
  "hostControlSendFiles",
  "hostControlMicroPhone",
  "hostControlVideoControl",
  "hostControlEmojis",
  "hostControlPrivateChat",
  "hostControlScreenShare",
] as const;

/** A notifying field that is set once before use; reading it earlier is a programming error. */
function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Variables.${name} read before it was set`);
  return value;
}

declare module "../../../platform/registry/registry" {
  interface RegistryNames {
    Variables: Variables;
  }
}

export class Variables {
  /** Modules that only look the room state up find it by this name (see the registry). */
  static readonly registryName = "Variables";
  // Room client and the local user
  private _useCase: RoomClient | undefined = undefined;
  displayNameController = new TextEditingController();
  emailController = new TextEditingController();
  picture: string | undefined = undefined;
  avatar: string | undefined = undefined;
  peerId = "";

  // Meeting values
  countryCode = "";
  countryName = "";
  roomId: string | undefined = undefined;
  meetingId: string | undefined = undefined;
  templateMeetingId: string | undefined = undefined;
  broadcastEnabled = false;
  meetingRecordId: string | undefined = undefined;
  participantLimit = 0;
  scheduleType: string | undefined = undefined;
  scheduleId: string | undefined = undefined;
  scheduledBy: string | undefined = undefined;
  meetingName: string | undefined = undefined;
  isRecurring: boolean | undefined = undefined;
  startTimeUTC: number | undefined = undefined;
  endTimeUTC: number | undefined = undefined;
  previewSessionId = "";
  os: string | undefined = undefined;
  platform: string | undefined = undefined;
  ip: string | undefined = undefined;
  network: string | undefined = undefined;
  osVersion: string | undefined = undefined;
  appVersion: string | undefined = undefined;

  // Signalling and media objects
  roomJoined = true;
  /** Why the last join failed ("" when it did not); the preview shows it and offers a retry. */
  joinError = "";
  /** Whether the signalling connection is up; the room screen's banner reads it. */
  readonly connection = new RoomConnectionState();
  audioOutputImage = "assets/images/speaker.png";
  webcamProducer: types.Producer | undefined = undefined;
  micProducer: types.Producer | undefined = undefined;
  screenProducer: types.Producer | undefined = undefined;
  mediaDevices: MediaDeviceInfo[] | undefined = undefined;
  socket: SocketIO | undefined = undefined;
  device: types.Device | undefined = undefined;
  sendTransport: types.Transport | undefined = undefined;
  recvTransport: types.Transport | undefined = undefined;
  canProduce = false;
  cameraStream: MediaStream | undefined = undefined;
  frontCamera = true;
  micStream: MediaStream | undefined = undefined;
  screenStream: MediaStream | undefined = undefined;
  audioInputs: MediaDeviceInfo[] = [];
  audioOutputs: MediaDeviceInfo[] = [];
  videoInputs: MediaDeviceInfo[] = [];
  selectedAudioOutput: MediaDeviceInfo | undefined = undefined;
  /** The microphone chosen in the preview or the room; none means the browser's default. */
  selectedAudioInput: MediaDeviceInfo | undefined = undefined;
  selectedVideoInput: MediaDeviceInfo | undefined = undefined;
  localRenderer = new VideoRenderer();
  cameraIndex = 1;
  cameraOn = true;
  micOn = true;

  // Participants, tiles and pages
  pageSwipeEnabled = true;
  previousPageIndex = 0;
  currentPageIndex = 0;
  hideSelfVideo = false;
  peerMicPaused = new Map<string, boolean>();
  peers = new Map<string, Peer>();
  screenSharePeers = new Map<string, Peer>();
  presentationWidget: PresentationView = emptyPresentation;
  presentationCount = 0;
  screenShareIndex = 0;
  videoOffPeerIds: string[] = [];
  extraVideoPeers = new Map<string, Peer>();
  screenShareConsumers = new Map<string, string>();
  tileOffset = 0;
  waitingPeers: WaitingPeerModel[] = [];
  moderatorPeers = new Map<string, Peer>();
  spotlightPeerIds: string[] = [];
  readonly participantsListController: VcParticipantsListController;
  peerFullScreenOpen = false;
  fullScreenPeerId = "";
  selectedTileIndex = -1;

  // Roles
  screenSharePending = false;
  moderatorPeerId = "";
  moderatorRoleId = -1;
  hostUid = "";
  hasModeratorRole = false;
  hasPresenterRole = false;

  // Host controls, raised hands and reactions
  localReactionTimer: ReturnType<typeof setInterval> | undefined = undefined;
  reactionTimer: ReturnType<typeof setInterval> | undefined = undefined;
  reactionCountdown = 5;
  showReactionPicker = false;
  handRaised = false;
  roomLocked = false;
  hostControlSendChat = true;
  hostControlSendFiles = true;
  hostControlMicroPhone = true;
  hostControlVideoControl = true;
  hostControlEmojis = true;
  hostControlScreenShare = true;
  hostControlPrivateChat = false;
  selectedEmoji = "";
  emojiAssets = [
    "emoji1.svg",
    "emoji2.svg",
    "emoji3.svg",
    "emoji4.svg",
    "emoji5.svg",
    "emoji6.svg",
    "emoji7.svg",
  ];

  // Room screen, menu and notices
  notificationsOn = true;
  notificationSoundOn = true;
  isFullScreen = false;
  showBottomBar = true;
  menuItems: GridLayout[] = [];
  showLeaveOptions = false;
  selfMirror = true;
  permanentBottomBar = false;
  mediaRequestPopupOpen = false;
  inPictureInPicture = false;
  breakoutInvitePending = false;
  requestSheetOpen = false;
  requestChoiceFirst = false;
  requestRadioValue: number | undefined = undefined;
  brodacastParticpantBottomsheet = false;
  webinarParticipantsOpen = false;
  inviteEmails: string[] = [];
  speakerTestPlaying = false;
  private _assetsAudioPlayer: RoomAudioPlayer | undefined = undefined;
  private _videoPreviewAudioPlayer: RoomAudioPlayer | undefined = undefined;
  private _animationController: LevelAnimation | undefined = undefined;
  presentationRequests: ScreenShareData[] = [];
  annotationRequests: ScreenShareData[] = [];

  // Recording and broadcast
  /** The webinar chat server's connection, once one was made (a meeting's room makes none). */
  get broadcastSocket(): BroadcastConnection | undefined {
    return broadcastConnectionMade();
  }
  /** Never assigned: branding requests go out without a peer id. */
  readonly brandingPeerId: string | undefined = undefined;
  isCloudRecording = false;
  cloudRecordingStarting = false;
  cloudRecordingAvailable = false;
  isBroadcasting = false;
  webinarModel: RoomWebinarModel | undefined = undefined;

  // Shared content
  accessLink = "";
  readonly myScreenShareId = "myScreenShare";
  sharedFileUrl = "";
  sharedVideoUrl = "";
  isScreenSharing = false;
  isVideoSharing = false;
  isFileSharing = false;
  isWhiteboardSharing = false;
  pdfViewController: DocumentViewController | undefined = undefined;
  pdfPageCount = 0;
  pdfCurrentPage = 0;
  fileShareFullScreenOpen = false;
  videoPlayerController: VideoPlayer | undefined = undefined;
  sharedVideoStartTime = 0;
  /** When (performance.now()) the room's play time above was learnt: it plays on from then. */
  sharedVideoStartTimeAt = 0;
  videoPlaying = true;
  videoShareType: string | undefined = undefined;
  videoSharerName: string | undefined = undefined;
  fileSharerName: string | undefined = undefined;
  sharedVideoPosition = 0;
  videoPlayerReady = false;
  videoFullScreenOpen = false;
  fileSharerPeerId: string | undefined = undefined;

  // Captions and transcription
  transcriptionActive = false;
  transcriptionStarted = false;
  captionsVisible = false;
  captionsAvailable = true;
  coHostTranscriptEnabled = true;
  transcriptionAllowed = false;
  isRecognizing = false;
  captionText = "";
  audioSubject: AudioSubject | undefined = undefined;
  micSubscription: Subscription | undefined = undefined;
  speechClient: SpeechRecognizer | undefined = undefined;
  responseSubscription: Subscription | undefined = undefined;
  micPcmStream: PcmStream | undefined = undefined;
  captionStartTime: Date | undefined = undefined;
  captionStreaming: CaptionStreaming = liveCaptionsLater();

  // Media settings (for this room entry only)
  videoResolution = "640";
  videoFrameRate = 30;
  screenFrameRate = 15;
  echoCancellation = true;
  autoGainControl = true;
  noiseSuppression = true;

  private initialized = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.participantsListController = registry.put(
      VcParticipantsListController,
      new VcParticipantsListController(),
      {
        permanent: true,
      },
    );
    const ref = observableRef;
    makeAutoObservable<
      Variables,
      | "_useCase"
      | "_assetsAudioPlayer"
      | "_videoPreviewAudioPlayer"
      | "_animationController"
      | "timers"
      | "initialized"
    >(
      this,
      {
        _useCase: false,
        useCase: false,
        assetsAudioPlayer: false,
        videoPreviewAudioPlayer: false,
        animationController: false,
        _assetsAudioPlayer: false,
        _videoPreviewAudioPlayer: false,
        _animationController: false,
        timers: false,
        initialized: false,
        participantsListController: false,
        connection: false,
        broadcastSocket: false,
        displayNameController: false,
        emailController: false,
        localRenderer: ref,
        webcamProducer: ref,
        micProducer: ref,
        screenProducer: ref,
        mediaDevices: ref,
        socket: ref,
        device: ref,
        sendTransport: ref,
        recvTransport: ref,
        cameraStream: ref,
        micStream: ref,
        screenStream: ref,
        audioInputs: ref,
        audioOutputs: ref,
        videoInputs: ref,
        selectedAudioOutput: ref,
        selectedAudioInput: ref,
        selectedVideoInput: ref,
        peerMicPaused: ref,
        peers: ref,
        screenSharePeers: ref,
        presentationWidget: ref,
        extraVideoPeers: ref,
        screenShareConsumers: ref,
        moderatorPeers: ref,
        waitingPeers: ref,
        presentationRequests: ref,
        annotationRequests: ref,
        menuItems: ref,
        webinarModel: ref,
        pdfViewController: ref,
        videoPlayerController: ref,
        audioSubject: ref,
        micSubscription: ref,
        speechClient: ref,
        responseSubscription: ref,
        micPcmStream: ref,
        captionStreaming: false,
        localReactionTimer: false,
        reactionTimer: false,
      },
      { autoBind: true },
    );
  }

  /** The registered room state, or a new one registered now (run through onInit once). */
  static find(options: { permanent?: boolean } = {}): Variables {
    const vars = registry.putIfAbsent(Variables, () => new Variables(), options);
    vars.onInit();
    return vars;
  }

  /** The room client; the preview or the room entry puts it in before the join. */
  get useCase(): RoomClient {
    return late(this._useCase, "useCase");
  }
  set useCase(client: RoomClient) {
    this._useCase = client;
  }

  get assetsAudioPlayer(): RoomAudioPlayer {
    return late(this._assetsAudioPlayer, "assetsAudioPlayer");
  }
  set assetsAudioPlayer(p: RoomAudioPlayer) {
    this._assetsAudioPlayer = p;
  }
  hasAssetsAudioPlayer(): boolean {
    return this._assetsAudioPlayer !== undefined;
  }
  get videoPreviewAudioPlayer(): RoomAudioPlayer {
    return late(this._videoPreviewAudioPlayer, "videoPreviewAudioPlayer");
  }
  set videoPreviewAudioPlayer(p: RoomAudioPlayer) {
    this._videoPreviewAudioPlayer = p;
  }
  get animationController(): LevelAnimation {
    return late(this._animationController, "animationController");
  }
  set animationController(a: LevelAnimation) {
    this._animationController = a;
  }

  /** Runs a step later and forgets it when the room state is closed first. */
  later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      runInAction(step);
    }, ms);
    this.timers.add(t);
  }

  // Life cycle

  onInit(): void {
    if (this.initialized) return;
    this.initialized = true;
    const prefs = new SharedPrefImpl();
    const key = prefs.userProfileKeyGettingFromLocal();
    this.picture = key !== undefined && key !== "" ? key : "";
    const profile = prefs.userProfileGettingFromLocal();
    this.avatar =
      profile !== undefined && profile !== "" ? profile : initialsOf(this.displayNameController.text);
  }

  onClose(): void {
    this._useCase?.releaseDeviceWatch(this);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.socket?.close();
    this.sendTransport?.close();
    this.recvTransport?.close();
    disposeStream(this.cameraStream);
    disposeStream(this.micStream);
    disposeStream(this.screenStream);
    this.screenStream = undefined;
    this.webcamProducer?.close();
    this.micProducer?.close();
    this.peers = new Map();
    this.stopTranscription().catch(logFailure("closing live captions"));
  }

  /** A room notice about what others and the server did (see room_notices.ts). */
  snackbar(text: string, withView = false): void {
    roomSnackbar(this, text, withView);
  }

  checkAudioAnimation(on: boolean): void {
    if (on) this.animationController.repeat();
    else this.animationController.reset();
  }

  // Waiting room

  addWaitingPeer(displayName: string, peerId: string): void {
    this.waitingPeers = [...this.waitingPeers, new WaitingPeerModel(peerId, undefined, displayName)];
  }

  updateWaitingPeerPicture(peerId: string, picture: string): void {
    const i = this.waitingPeers.findIndex((w) => w.peerId === peerId);
    if (i < 0) return;
    const next = [...this.waitingPeers];
    // The key comes from the waiting peer: anything but a plain key leaves the person icon.
    next[i] = next[i]!.copyWith({ peerId, picture: peerPictureUrl(picture) });
    this.waitingPeers = next;
  }

  // Peers, pages and the active speaker

  getPeerId(): string {
    return randomPeerId(8);
  }

  /** Makes the map the new tile order, refreshes the search list and marks recorded hosts. */
  peerAssingning(map: Map<string, Peer>): void {
    tiles.peerAssingning(this, map);
  }

  filterSearch(text: string): void {
    tiles.filterSearch(this, text);
  }

  setSpeakerVolume(peerId: string | null | undefined, volume: number): void {
    tiles.setSpeakerVolume(this, peerId, volume);
  }

  /** Highlights the speaker and, on the first page, brings it forward. */
  changingActiveSpeaker(peerId: string | null | undefined, volume: number): Promise<void> {
    return tiles.changingActiveSpeaker(this, peerId, volume);
  }

  vcLayoutChanging(pageIndex: number): void {
    tiles.vcLayoutChanging(this, pageIndex);
  }

  /** Resumes the camera videos of the page shown and pauses every other one that still plays. */
  videoConsuptionSetup(): Promise<void> {
    return tiles.videoConsuptionSetup(this);
  }

  /** Runs the action on the page's tile range; every page has one, however many peers there are. */
  vcLayerIndexSwitchCase(page: number, act: (first: number, last: number) => Promise<void>): Promise<void> {
    return tiles.vcLayerIndexSwitchCase(this, page, act);
  }

  videoResumingWithLimit(first: number, last: number): Promise<void> {
    return tiles.videoResumingWithLimit(this, first, last);
  }

  videoPauseWithLimit(first: number, last: number): Promise<void> {
    return tiles.videoPauseWithLimit(this, first, last);
  }

  /** Pauses the running camera videos of every tile outside the page shown. */
  videoPauseOffPage(): Promise<void> {
    return tiles.videoPauseOffPage(this);
  }

  /** Switches a peer's incoming video off for the local user (no request), or on again. */
  updateVideoValue(peerId: string): void {
    tiles.updateVideoValue(this, peerId);
  }

  peerAudioPausedConsumer(consumerId: string, paused: boolean): void {
    tiles.peerAudioPausedConsumer(this, consumerId, paused);
  }

  micMuteUpdate(): void {
    this.micProducer?.pause();
  }

  micUnmuteUpdate(): void {
    this.micProducer?.resume();
  }

  disableWebCam(): void {
    this.webcamProducer = undefined;
  }

  disableScreenShare(): void {
    this.screenProducer = undefined;
  }

  // Presentation slot

  presentationWidgetAssigning(view: PresentationView): void {
    this.presentationWidget = view;
  }

  presentationWidgetReassigning(keepView: boolean): void {
    presentation.presentationWidgetReassigning(this, keepView);
  }

  passingLayoutViewGetting(): string {
    return presentation.passingLayoutViewGetting(this);
  }

  /** Attaches a screen-share video to its pseudo-peer and shows it. */
  screenSharesAssigning(key: string, consumer: MediaConsumerRecord, stream: MediaStream): Promise<void> {
    return presentation.screenSharesAssigning(this, key, consumer, stream);
  }

  /** Removes a screen share: the local one ("myScreenShare") or the one of a consumer id. */
  screenSharePeerClearing(id: string): void {
    presentation.screenSharePeerClearing(this, id);
  }

  fullScreenAssigning(): void {
    this.isFullScreen = !this.isFullScreen;
  }

  /** Spotlights a peer (last in the spotlight order, first tile) or takes its spotlight away. */
  spotLightAssigning(remove: boolean, peerId: string): void {
    tiles.spotLightAssigning(this, remove, peerId);
  }

  /** "Hide self video": the first page shows one more remote tile instead of the own one. */
  localVideoStateChanging(hide: boolean): void {
    tiles.localVideoStateChanging(this, hide);
  }

  updatePermanentBottomBar(): void {
    this.permanentBottomBar = !this.permanentBottomBar;
  }

  updateSelfmirrorVideo(): void {
    this.selfMirror = !this.selfMirror;
  }

  webCamSet(): void {
    const p = this.webcamProducer;
    if (p) {
      const stream = streamOf(p);
      this.localRenderer.setSrcObject(stream, stream.id);
    } else {
      this.localRenderer.setSrcObject(undefined);
    }
  }

  async initRenderers(): Promise<void> {
    await this.localRenderer.initialize();
    runInAction(() => {
      this.localRenderer.setSrcObject(this.webcamProducer ? streamOf(this.webcamProducer) : undefined);
    });
  }

  // Roles

  isModarator(): boolean {
    if (sameAddress(this.hostUid, new SharedPrefImpl().userEmailGettingFromLocal())) return true;
    return this.hasModeratorRole;
  }

  isPresenter(): boolean {
    return this.hasPresenterRole;
  }

  /** Sets a remote peer's moderator flag (kind "modarator") or presenter flag (any other kind). */
  setModeratorValue(kind: string, value: boolean, peerId: string): void {
    const copy = new Map(this.peers);
    const peer = copy.get(peerId);
    if (!peer) return;
    if (kind === "modarator") {
      const changed = peer.setModarator(value);
      copy.set(peerId, value ? changed.setPresenter(true) : changed);
    } else {
      copy.set(peerId, peer.setPresenter(value));
    }
    this.peerAssingning(copy);
  }

  changeToHost(peerId: string, roleId: number): void {
    changeToHost(this, peerId, roleId);
  }

  removeRoleFromHost(peerId: string, roleId: number): void {
    removeRoleFromHost(this, peerId, roleId);
  }

  // Host controls

  /** Takes every host control the record holds as true or false; the others stay as they are. */
  setInitialHostControlls(record: JsonMap): void {
    for (const key of INITIAL_HOST_CONTROLS) {
      const value = record[key];
      if (typeof value === "boolean") this[key] = value;
    }
  }

  setHostControlls(change: JsonMap): void {
    setHostControlls(this, change);
  }

  hostControlsManage(key: string, type: HostControlType, value: boolean): void {
    hostControlsManage(this, key, type, value);
  }

  /** Parks the local user on the waiting page: the room is locked, has a waiting room or is full. */
  roomIsLocked(
    endTimeUTC: number,
    kind: string,
    hostName: string,
    meetingName: string,
    startTimeUTC: number,
  ): void {
    roomIsLocked(this, endTimeUTC, kind, hostName, meetingName, startTimeUTC);
  }

  setRaisedHand(peerId: string, raised: boolean): void {
    setRaisedHand(this, peerId, raised);
  }

  updateHandRaise(fromMenu: boolean): void {
    toggleHand(this, fromMenu, "raiseHand");
  }

  updateHandDown(fromMenu: boolean): void {
    toggleHand(this, fromMenu, "lowerHand");
  }

  setAnimeEmojiReceive(peerId: string, data: unknown): void {
    setAnimeEmojiReceive(this, peerId, data);
  }

  updateTimer(peerId: string): void {
    updateTimer(this, peerId);
  }

  generatingBreakoutRoomId(): string {
    return generatingBreakoutRoomId();
  }

  // Room menu

  menuClicked(): GridLayout[] {
    this.menuItems = buildMenu(this);
    return this.menuItems;
  }

  // Recording and broadcast requests of the room menu

  startCloudRecording(): void {
    recording.startCloudRecording(this);
  }

  stopCloudRecording(): void {
    recording.stopCloudRecording(this);
  }

  connectBroadcastSocket(): void {
    connectBroadcastSocket(this);
  }

  /** True when the stream started; the menu tells the user which it was. */
  async updateBroadcastStarted(): Promise<boolean> {
    const started = await broadcastApiOutcome(this, true);
    return started;
  }

  /** True when the stream stopped. */
  async updateBroadcastStopped(): Promise<boolean> {
    const stopped = await broadcastApiOutcome(this, false);
    return stopped;
  }

  // Recording, broadcast state and end of call

  cloudRecordingBoolUpdate(status: boolean): void {
    this.isCloudRecording = status;
  }

  updateInitialBroadcastStatus(status: boolean): void {
    recording.updateInitialBroadcastStatus(this, status);
  }

  joinBroadcastInitiallyForHost(): void {
    recording.joinBroadcastInitiallyForHost(this);
  }

  /** The join has finished: remote tiles show a second later. */
  socketConnected(): void {
    this.later(1000, () => {
      this.roomJoined = true;
    });
  }

  onCallEnd(_roomState: Variables, hostEnded: boolean, goHome: boolean): Promise<void> {
    return onCallEnd(this, hostEnded, goHome);
  }

  endTheCall(endForAll: boolean, roomState: Variables, options?: { audienceTold?: boolean }): Promise<void> {
    return endTheCall(this, endForAll, roomState, options);
  }

  updateWebinarEnded(exitUrl: string, sessionId: string): Promise<boolean> {
    return updateWebinarEnded(this, exitUrl, sessionId);
  }

  setLogo(url: string): void {
    setLogo(this, url);
  }

  setBackgroundImage(url: string): void {
    setBackgroundImage(this, url);
  }

  moveToLeavePage(hostEnded: boolean): void | Promise<void> {
    return roomScreens().moveToLeavePage(hostEnded);
  }

  // Live captions

  /** Opens recognition when transcription runs, the microphone is on and none is open yet. */
  streamingRecognize(): Promise<void> {
    return captions.streamingRecognize(this);
  }

  stopTranscription(): Promise<void> {
    return captions.stopTranscription(this);
  }

  /** Sends one caption to the room (its last 25 words) and shows the whole text locally as "You". */
  sendTranscriptionCaptions(startTime: number, isFinal: boolean, text: string): void {
    captions.sendTranscriptionCaptions(this, startTime, isFinal, text);
  }

  toggleCaptions(): void {
    this.captionsVisible = !this.captionsVisible;
  }

  changeTranscriptionStatus(value: boolean): void {
    captions.changeTranscriptionStatus(this, value);
  }

  setEnableTranscriptCoHost(value: boolean): void {
    captions.setEnableTranscriptCoHost(this, value);
  }

  changeCaptionsAvailability(value: boolean): void {
    captions.changeCaptionsAvailability(this, value);
  }

  // Audio output

  audioOutputDeviceChange(device: MediaDeviceInfo): void {
    this.useCase.changingTheAudioOutputDevice(device);
    this.setConnectedDeviceImage(device.deviceId.toLowerCase());
  }

  setConnectedDeviceImage(deviceId: string): void {
    // A browser names its outputs "default", "communications" or by opaque ids and plays them
    // aloud: only no output at all and a phone's earpiece show the muted speaker.
    this.audioOutputImage =
      deviceId === "bluetooth"
        ? "assets/images/bluetooth.png"
        : deviceId === "airplay"
          ? "assets/images/airplay_2.png"
          : deviceId === "" || deviceId === "earpiece"
            ? "assets/images/mute.png"
            : "assets/images/speaker.png";
  }

  // Shared content

  /**
   * Shows a shared video, or clears the slot with "". The address comes from the sharing peer: a
   * YouTube share must be a YouTube link and any other an http(s) address, else it is ignored.
   */
  videoShareUrl(displayName: string, url: string, options: { peerId?: string; type?: string } = {}): void {
    presentation.videoShareUrl(this, displayName, url, options);
  }

  /** Shows a shared document, or clears the slot with ""; only an http(s) address is shown. */
  fileShareUrl(url: string, displayName?: string, peerId?: string): void {
    presentation.fileShareUrl(this, url, displayName, peerId);
  }

  /** Shows the whiteboard, or clears it with ""; a link off the configured whiteboard server is refused. */
  whiteBoardURLAssigning(link: string): void {
    presentation.whiteBoardURLAssigning(this, link);
  }

  /**
   * Opens the player of a shared uploaded video. It then keeps to the shared play state: at every
   * change of the player, also after the local user used its controls, it plays or pauses as
   * `videoPlaying` says.
   */
  /** Loads the shared video and plays it, from `startAt()` seconds when given (asked once loaded). */
  initializeVideoPlayer(url: string, startAt?: () => number): Promise<void> {
    return videoPlayer.initializeVideoPlayer(this, url, startAt);
  }

  /** Plays; a refusal (a browser that wants a gesture first) leaves the player paused and is logged. */
  playQuietly(player: VideoPlayer): void {
    videoPlayer.playQuietly(this, player);
  }

  disposeVideoPlayerController(): void {
    videoPlayer.disposeVideoPlayerController(this);
  }

  /** The room's play time of the shared video as just learnt from the server. */
  roomPlayTime(seconds: number): void {
    videoPlayer.roomPlayTime(this, seconds);
  }

  /** Resets what the YouTube share keeps here; the YouTube player itself belongs to its view. */
  disposeYoutubePlayer(): void {
    videoPlayer.disposeYoutubePlayer(this);
  }

  // Engagement analytics

  /** Posts the engagement record of a reaction, a raised hand or a poll answer; failures are only logged. */
  engagementAnalyticsApi(emojis: boolean, handraise: boolean, polls: boolean): Promise<void> {
    return engagementAnalyticsApi(this, emojis, handraise, polls);
  }

  // Webinar record

  updateWebinarModel(model: RoomWebinarModel): void {
    this.webinarModel = model;
  }
}

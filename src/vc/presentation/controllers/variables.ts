// The room state: everything the device knows about the meeting room, from the pre-join preview
// until the user leaves. The room client and the notification dispatcher write it; every room
// screen reads it. Records in its maps are replaced by copies, never edited in place.
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { appConfig } from "../../../platform/cloud/config";
import { initialsOf, isYoutubeAddress, sameAddress } from "../../../app/utils/text_checks";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { createVideoPlayer, type VideoPlayer } from "../../../platform/players/video_player";
import type { AudioSubject, Subscription } from "../../../platform/speech/audio_subject";
import type { PcmStream } from "../../../platform/speech/microphone_pcm";
import type { SpeechRecognizer } from "../../../platform/speech/speech_recognizer";
import { BroadcastSocketIO } from "../../../webinar/data/broadcast_socket_io";
import { withBroadcastUsecases } from "../../../webinar/domain/broadcast_usecases_later";
import type { SocketIO } from "../../data/socket_io";
import { HOST_CONTROL_RECORD_KEYS, type HostControlType } from "../../data/signalling_protocol/room_requests";
import {
  GridLayout,
  Peer,
  ProducerConsumerRecord,
  peerPictureUrl,
  ScreenShareData,
  WaitingPeerModel,
  type MediaConsumerRecord,
} from "../../data/room_records";
import { VideoRenderer } from "../../data/video_renderer";
import { CaptionModel } from "../../data/caption_model";
import { disposeStream, streamOf } from "../../data/room_media";
import { NewRoomClientRepository } from "../../domain/vc_usecase/new_room_client_repository";
import { roomLog, logFailure } from "../../utils/room_log";
import { randomPeerId, type JsonMap } from "../../utils/room_values";
import { TextEditingController } from "../../utils/text_field_controller";
import { isWebAddress, isWhiteboardLink } from "../../utils/shared_content_addresses";
import { roomScreens } from "../room_routes/room_screens";
import { engagementAnalyticsApi } from "./device_report";
import { liveCaptionsLater } from "./live_captions_later";
import { RoomConnectionState } from "./room_connection_state";
import { emptyPresentation, type PresentationView } from "./presentation_view";
import { roomSnackbar } from "./room_notices";
import { transcriptionState } from "./transcription_controller";
import { VcParticipantsListController } from "./vc_participants_list_controller";
import {
  changeToHost,
  connectBroadcastSocket,
  joinWebinarChatAsHost,
  removeRoleFromHost,
} from "./room_roles";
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
import { pageRange, tileOffsetFor } from "./tile_paging";
import { featureState } from "./room_features/room_feature";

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

/** The last 25 words of a text split at single blanks (runs of blanks give empty words). */
export function getLast25Words(text: string): string {
  const words = text.split(" ");
  return (words.length > 24 ? words.slice(-25) : words).join(" ");
}

/** A notifying field that is set once before use; reading it earlier is a programming error. */
function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Variables.${name} read before it was set`);
  return value;
}

export class Variables {
  // Room client and the local user
  private _useCase: NewRoomClientRepository | undefined = undefined;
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
  readonly broadcastSocket: BroadcastSocketIO;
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
    this.broadcastSocket = BroadcastSocketIO.instance;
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

  get useCase(): NewRoomClientRepository {
    return late(this._useCase, "useCase");
  }
  set useCase(client: NewRoomClientRepository) {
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
    this._useCase = NewRoomClientRepository.instance;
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
    this.peers = map;
    this.filterSearch(this.participantsListController.searchText);
    if (!this.participantsListController.allowSpeakerReordering) return;
    for (const peer of [...map.values()]) {
      for (const recorded of this.moderatorPeers.values()) {
        if (recorded === peer) {
          this.setModeratorValue("modarator", true, peer.id);
          break;
        }
      }
    }
  }

  filterSearch(text: string): void {
    const pl = this.participantsListController;
    pl.searchText = text;
    const needle = text.toLowerCase();
    const list = [];
    for (const [key, peer] of this.peers) {
      if (peer.extraVideoPeerId !== "") continue;
      if (needle !== "" && !peer.displayName.toLowerCase().includes(needle)) continue;
      list.push({ displayName: peer.displayName, peerId: key, picture: peer.picture ?? "" });
    }
    pl.setFilteredParticipants(list);
  }

  setSpeakerVolume(peerId: string | null | undefined, volume: number): void {
    const next = new Map<string, Peer>();
    for (const [key, peer] of this.peers)
      next.set(key, peer.setVolume(peer.id === peerId ? volume + 100 : -1000));
    this.peers = next;
  }

  /** Highlights the speaker and, on the first page, brings it forward. */
  async changingActiveSpeaker(peerId: string | null | undefined, volume: number): Promise<void> {
    if (!this.participantsListController.allowSpeakerReordering) return;
    this.setSpeakerVolume(peerId, volume);
    if (this.currentPageIndex !== 0 || peerId === null || peerId === undefined) return;
    const keys = [...this.peers.keys()];
    if (keys.slice(0, Math.min(2, keys.length)).includes(peerId)) return;
    let order = new Map(this.peers);
    for (const id of this.spotlightPeerIds) {
      const entry = order.get(id);
      if (!entry) continue;
      order.delete(id);
      order = new Map([[id, entry], ...order]);
    }
    const speaker = order.get(peerId);
    if (speaker) {
      const orderedKeys = [...order.keys()];
      const displacedKey = this.spotlightPeerIds.length > 0 ? orderedKeys[1] : orderedKeys[0];
      const displaced =
        displacedKey !== undefined && displacedKey !== peerId ? order.get(displacedKey) : undefined;
      if (displacedKey !== undefined && displaced) order.delete(displacedKey);
      order.delete(peerId);
      const second = [...this.extraVideoPeers.values()].find((p) => p.extraVideoPeerId === peerId);
      const next = new Map<string, Peer>([[peerId, speaker]]);
      if (second) next.set(second.id, order.get(second.id) ?? second);
      for (const [k, v] of order) if (!next.has(k)) next.set(k, v);
      if (displacedKey !== undefined && displaced) next.set(displacedKey, displaced);
      this.peers = next;
      const last = next.size - 1;
      await this.videoPauseWithLimit(last, last);
    }
    await this.videoConsuptionSetup();
  }

  vcLayoutChanging(pageIndex: number): void {
    this.currentPageIndex = pageIndex;
    this.videoConsuptionSetup().catch(logFailure("paging videos"));
  }

  /** Resumes the camera videos of the page shown and pauses every other one that still plays. */
  async videoConsuptionSetup(): Promise<void> {
    // The page shown first: its resumes reach the receive transport before the pauses.
    try {
      await this.vcLayerIndexSwitchCase(this.currentPageIndex, (f, l) => this.videoResumingWithLimit(f, l));
    } finally {
      // Not only the page left: a reorder or a peer leaving moves playing tiles off the page too.
      await this.videoPauseOffPage();
    }
  }

  /** Runs the action on the page's tile range; every page has one, however many peers there are. */
  vcLayerIndexSwitchCase(page: number, act: (first: number, last: number) => Promise<void>): Promise<void> {
    const range = pageRange(page, this.tileOffset);
    return range ? act(range.first, range.last) : Promise.resolve();
  }

  private peerAt(index: number): Peer | undefined {
    let i = 0;
    for (const p of this.peers.values()) {
      if (i === index) return p;
      i += 1;
    }
    return undefined;
  }

  private tileIndexOf(key: string): number {
    let i = 0;
    for (const k of this.peers.keys()) {
      if (k === key) return i;
      i += 1;
    }
    return -1;
  }

  private onShownPage(index: number): boolean {
    const range = pageRange(this.currentPageIndex, this.tileOffset);
    return range !== undefined && index >= range.first && index <= range.last;
  }

  async videoResumingWithLimit(first: number, last: number): Promise<void> {
    const waiting: { peer: Peer; video: NonNullable<Peer["video"]>; renderer: VideoRenderer }[] = [];
    for (let i = Math.max(0, first); i <= last && i <= this.peers.size - 1; i += 1) {
      const peer = this.peerAt(i);
      const video = peer?.video;
      if (!peer || !video || !video.paused || this.videoOffPeerIds.includes(peer.id)) continue;
      waiting.push({ peer, video, renderer: new VideoRenderer() });
    }
    if (waiting.length === 0) return;
    const ready = await Promise.allSettled(waiting.map((w) => w.renderer.initialize()));
    // All of the page in one change and one tick: the tiles render once and the receive transport
    // renegotiates once for all the resumed videos.
    runInAction(() => {
      waiting.forEach(({ peer, video, renderer }, k) => {
        const initialized = ready[k];
        if (initialized?.status === "rejected") {
          roomLog.warn("the exeption while video consuming ", initialized.reason);
          return;
        }
        // While waiting, notifications may have replaced or moved the peer, another run may have
        // resumed it, or the user may have swiped on: then this page is not the one to play.
        const current = this.peers.get(peer.id);
        const at = this.tileIndexOf(peer.id);
        if (
          current?.video !== video ||
          !video.paused ||
          video.closed ||
          this.videoOffPeerIds.includes(peer.id) ||
          at < first ||
          at > last ||
          !this.onShownPage(at)
        ) {
          renderer.dispose().catch(logFailure("disposing a renderer"));
          return;
        }
        try {
          // one change for the tile: its renderer shows the stream as the video resumes
          current.renderer = renderer;
          renderer.setSrcObject(videoStream(video), video.track?.id);
          this.socket
            ?.sendEventEmitterAck("resumeConsumer", { consumerId: video.id, peerId: peer.id })
            .catch(logFailure("resumeConsumer"));
          video.resume();
        } catch (err) {
          roomLog.warn("the exeption while video consuming ", err);
        }
      });
    });
  }

  async videoPauseWithLimit(first: number, last: number): Promise<void> {
    const pausing: Promise<void>[] = [];
    for (let i = Math.max(0, first); i <= last && i <= this.peers.size - 1; i += 1) {
      pausing.push(this.pausePeerVideo(this.peerAt(i)));
    }
    await Promise.all(pausing);
  }

  /** Pauses the running camera videos of every tile outside the page shown. */
  async videoPauseOffPage(): Promise<void> {
    const pausing: Promise<void>[] = [];
    for (let i = 0; i <= this.peers.size - 1; i += 1) {
      if (this.onShownPage(i)) continue;
      const peer = this.peerAt(i);
      // The participant open full screen keeps playing until its page closes.
      if (this.peerFullScreenOpen && peer?.video && peer.video.id === this.fullScreenPeerId) continue;
      pausing.push(this.pausePeerVideo(peer));
    }
    await Promise.all(pausing);
  }

  // Not waiting between tiles: pauses made in one tick renegotiate the receive transport once.
  private async pausePeerVideo(peer: Peer | undefined): Promise<void> {
    const video = peer?.video;
    if (!peer || !video || video.paused || this.extraVideoPeers.has(peer.id)) return;
    try {
      video.pause();
      // the tile shows no video until its next resume, which brings a renderer of its own
      const renderer = peer.renderer;
      runInAction(() => (peer.renderer = undefined));
      const disposed = renderer?.dispose();
      this.socket?.sendEventEmitter("pauseConsumer", { consumerId: video.id, peerId: peer.id });
      await disposed;
    } catch (err) {
      roomLog.warn("pausing a video failed", err);
    }
  }

  /** Switches a peer's incoming video off for the local user (no request), or on again. */
  updateVideoValue(peerId: string): void {
    if (this.videoOffPeerIds.includes(peerId)) {
      this.videoOffPeerIds = this.videoOffPeerIds.filter((id) => id !== peerId);
    } else {
      const video = this.peers.get(peerId)?.video;
      if (video) {
        video.pause();
        this.videoOffPeerIds = [...this.videoOffPeerIds, peerId];
      }
    }
    this.videoConsuptionSetup().catch(logFailure("paging videos"));
  }

  peerAudioPausedConsumer(consumerId: string, paused: boolean): void {
    const copy = new Map(this.peers);
    for (const [key, peer] of copy) {
      if (peer.audioId !== consumerId) continue;
      copy.set(key, peer.audioStatusChange(paused));
      // A consumer still being made attaches its audio with the state kept here.
      this.peerMicPaused = new Map([...this.peerMicPaused, [key, paused]]);
      this.peerAssingning(copy);
      return;
    }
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
    const whiteboard = this.accessLink !== "";
    const screen = this.screenSharePeers.size > 0;
    const file = this.sharedFileUrl !== "";
    const video = this.sharedVideoUrl !== "";
    this.presentationCount = [whiteboard, screen, file, video].filter(Boolean).length;
    this.tileOffset = tileOffsetFor(this.presentationCount, this.hideSelfVideo);
    if (keepView) return;
    this.presentationWidget = screen
      ? { kind: "screenShare" }
      : whiteboard
        ? { kind: "whiteBoard" }
        : file
          ? { kind: "fileShare", url: this.sharedFileUrl, fullScreen: false }
          : video
            ? { kind: "playingVideo", url: this.sharedVideoUrl }
            : emptyPresentation;
  }

  passingLayoutViewGetting(): string {
    if (this.accessLink !== "") return "whiteboardview";
    if (this.screenSharePeers.size > 0) return "screenshareview";
    if (this.sharedFileUrl !== "") return "fileShareView";
    if (this.sharedVideoUrl !== "") return "videoShareView";
    return "democratic";
  }

  /** Attaches a screen-share video to its pseudo-peer and shows it. */
  async screenSharesAssigning(
    key: string,
    consumer: MediaConsumerRecord,
    stream: MediaStream,
  ): Promise<void> {
    if (consumer.track && !stream.getTracks().includes(consumer.track)) stream.addTrack(consumer.track);
    const entry = this.screenSharePeers.get(key);
    if (!entry) throw new Error(`no screen share "${key}"`);
    const renderer = new VideoRenderer();
    const next = new Map(this.screenSharePeers);
    next.set(key, entry.copyWith({ renderer, video: consumer }));
    this.screenSharePeers = next;
    await renderer.initialize();
    renderer.setSrcObject(stream, consumer.track?.id);
    runInAction(() => {
      this.presentationWidgetAssigning({ kind: "screenShare" });
      this.presentationWidgetReassigning(true);
    });
    await this.videoConsuptionSetup();
  }

  /** Removes a screen share: the local one ("myScreenShare") or the one of a consumer id. */
  screenSharePeerClearing(id: string): void {
    this.screenShareIndex = 0;
    const next = new Map(this.screenSharePeers);
    if (id === this.myScreenShareId) {
      next.delete(id);
    } else {
      const sharer = this.screenShareConsumers.get(id);
      if (sharer !== undefined) next.delete(sharer);
      const consumers = new Map(this.screenShareConsumers);
      consumers.delete(id);
      this.screenShareConsumers = consumers;
    }
    this.screenSharePeers = next;
    this.isFullScreen = false;
    this.presentationWidgetReassigning(false);
    this.videoConsuptionSetup().catch(logFailure("paging videos"));
  }

  fullScreenAssigning(): void {
    this.isFullScreen = !this.isFullScreen;
  }

  /** Spotlights a peer (last in the spotlight order, first tile) or takes its spotlight away. */
  spotLightAssigning(remove: boolean, peerId: string): void {
    const others = this.spotlightPeerIds.filter((id) => id !== peerId);
    if (remove) {
      this.spotlightPeerIds = others;
    } else {
      this.spotlightPeerIds = [...others, peerId];
      const entry = this.peers.get(peerId);
      // While the participants panel is open the move waits for the next speaker change.
      if (entry && this.participantsListController.allowSpeakerReordering) {
        const next = new Map<string, Peer>([[peerId, entry]]);
        for (const [k, p] of this.peers) if (k !== peerId) next.set(k, p);
        this.peers = next;
      }
    }
    this.videoConsuptionSetup().catch(logFailure("paging videos"));
  }

  /** "Hide self video": the first page shows one more remote tile instead of the own one. */
  localVideoStateChanging(hide: boolean): void {
    this.hideSelfVideo = hide;
    this.tileOffset = tileOffsetFor(this.presentationCount, hide);
    this.videoConsuptionSetup().catch(logFailure("paging videos"));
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
    this.cloudRecordingStarting = true;
    this.socket?.sendEventEmitter("startRecording", {
      sessionId: String(this.meetingId),
      roomId: String(this.roomId),
      hostName: new URL(appConfig().registrationWebUrl).host,
    });
  }

  stopCloudRecording(): void {
    this.socket?.sendEventEmitter("stopRecording", {
      sessionId: String(this.meetingId),
      roomId: String(this.roomId),
    });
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
    const roomId = this.roomId;
    if (status && roomId !== undefined) {
      withBroadcastUsecases((m) => new m.BroadcastUsecase().getBroadcastChatHistoryForHost(roomId)).catch(
        logFailure("webinar chat history"),
      );
    }
    this.isBroadcasting = status;
  }

  joinBroadcastInitiallyForHost(): void {
    if (this.scheduleType !== "webinar" || !this.isModarator()) return;
    joinWebinarChatAsHost(this);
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
  async streamingRecognize(): Promise<void> {
    this.captionText = "";
    if (!this.transcriptionActive || !this.micOn || this.isRecognizing) return;
    this.isRecognizing = true;
    try {
      await this.captionStreaming.open(this);
    } catch (err) {
      // A start that failed (no microphone, say) must not block every later one.
      roomLog.warn("live captions could not start", err instanceof Error ? err.message : err);
      await this.captionStreaming.close(this).catch(logFailure("releasing live captions"));
      this.forgetCaptionPipeline();
    }
  }

  async stopTranscription(): Promise<void> {
    if (!this.transcriptionActive && !this.isRecognizing) return;
    runInAction(() => (this.isRecognizing = false));
    await this.captionStreaming.close(this);
    this.forgetCaptionPipeline();
  }

  private forgetCaptionPipeline(): void {
    this.isRecognizing = false;
    this.audioSubject = undefined;
    this.micSubscription = undefined;
    this.speechClient = undefined;
    this.responseSubscription = undefined;
  }

  /** Sends one caption to the room (its last 25 words) and shows the whole text locally as "You". */
  sendTranscriptionCaptions(startTime: number, isFinal: boolean, text: string): void {
    if (text.trim() === "") return;
    const profile = new SharedPrefImpl().userProfileGettingFromLocal() ?? "";
    const picture = profile.includes("/") ? profile.slice(profile.lastIndexOf("/") + 1) : profile;
    const data = {
      peerId: this.peerId,
      displayName: this.displayNameController.text,
      roomId: this.roomId,
      picture,
      conversationStartTime: startTime,
      transcribedText: getLast25Words(text),
      duration: isFinal ? Math.floor(Math.max(Date.now() - startTime, 1000) / 1000) : 1,
      fromMobile: true,
      isFinal,
    };
    this.socket?.sendEventEmitterAck("setTranscriptData", data).catch(logFailure("setTranscriptData"));
    const transcripts = featureState(transcriptionState);
    transcripts.onTranscriptionDataReceived(new CaptionModel(text, this.peerId, "You", isFinal), this.peerId);
    roomLog.debug("captions", transcripts.captionList.map((c) => c.toString()).join("; "));
  }

  toggleCaptions(): void {
    this.captionsVisible = !this.captionsVisible;
  }

  changeTranscriptionStatus(value: boolean): void {
    this.socket?.sendEventEmitter("isTranscriptionStart", { isTranscriptionStart: value });
  }

  setEnableTranscriptCoHost(value: boolean): void {
    this.coHostTranscriptEnabled = value;
    this.hostControlsManage(HOST_CONTROL_RECORD_KEYS.CoHostTC, "CoHostTC", value);
  }

  changeCaptionsAvailability(value: boolean): void {
    this.captionsAvailable = value;
    this.hostControlsManage(HOST_CONTROL_RECORD_KEYS.CC, "CC", value);
    AppSnackbar.show(
      value ? "You have enabled captions for participants" : "You have disabled captions for participants",
    );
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
    if (url !== "" && !isPlayableVideoAddress(url, options.type)) {
      roomLog.warn("a shared video was ignored: its address is not one the room plays", url);
      return;
    }
    if (url !== this.sharedVideoUrl && url !== "") this.disposeVideoPlayerController();
    this.sharedVideoStartTime = 0;
    this.sharedVideoUrl = url;
    this.videoShareType = options.type;
    this.videoSharerName = options.peerId === this.peerId ? "You" : displayName;
    this.isFullScreen = false;
    if (url !== "") this.presentationWidget = { kind: "playingVideo", url };
    this.presentationWidgetReassigning(url !== "");
    this.videoConsuptionSetup().catch(logFailure("paging videos"));
  }

  /** Shows a shared document, or clears the slot with ""; only an http(s) address is shown. */
  fileShareUrl(url: string, displayName?: string, peerId?: string): void {
    if (url !== "" && !isWebAddress(url)) {
      roomLog.warn("a shared document was ignored: its address is not http(s)", url);
      return;
    }
    this.sharedFileUrl = url;
    this.isFullScreen = false;
    this.fileSharerName = peerId !== undefined && peerId === this.peerId ? "You" : displayName;
    this.fileSharerPeerId = peerId;
    if (url !== "") this.presentationWidget = { kind: "fileShare", url, fullScreen: false };
    this.presentationWidgetReassigning(url !== "");
  }

  /** Shows the whiteboard, or clears it with ""; a link off the configured whiteboard server is refused. */
  whiteBoardURLAssigning(link: string): void {
    if (link !== "" && !isWhiteboardLink(link)) {
      roomLog.warn("a whiteboard link was ignored: it is not on the whiteboard server", link);
      return;
    }
    this.accessLink = link;
    this.isFullScreen = false;
    if (link !== "") this.presentationWidget = { kind: "whiteBoard" };
    this.presentationWidgetReassigning(link !== "");
  }

  /**
   * Opens the player of a shared uploaded video. It then keeps to the shared play state: at every
   * change of the player, also after the local user used its controls, it plays or pauses as
   * `videoPlaying` says.
   */
  /** Loads the shared video and plays it, from `startAt()` seconds when given (asked once loaded). */
  async initializeVideoPlayer(url: string, startAt?: () => number): Promise<void> {
    if (!isWebAddress(url)) throw new Error("a shared video plays only from an http(s) address");
    const player = createVideoPlayer(url);
    this.videoPlayerController = player;
    try {
      await player.initialize();
    } catch (err) {
      if (this.videoPlayerController === player) runInAction(() => (this.videoPlayerController = undefined));
      player.dispose();
      throw err;
    }
    // The share may have ended, or another begun, while the video loaded.
    if (this.videoPlayerController !== player) {
      player.dispose();
      return;
    }
    runInAction(() => (this.videoPlayerReady = true));
    player.setLooping(true);
    player.addListener(() => this.followSharedPlayState(player));
    // placed before it plays, so that a late joiner never shows the video's start first
    const start = startAt?.();
    if (start !== undefined && start > 0) player.seekTo(start);
    this.playQuietly(player);
  }

  private followSharedPlayState(player: VideoPlayer): void {
    if (this.videoPlayerController !== player) return;
    const position = Math.floor(player.position);
    if (position !== this.sharedVideoPosition) runInAction(() => (this.sharedVideoPosition = position));
    if (this.videoPlaying) {
      if (!player.isPlaying) this.playQuietly(player);
    } else if (player.isPlaying) {
      player.pause();
    }
  }

  /** Plays; a refusal (a browser that wants a gesture first) leaves the player paused and is logged. */
  playQuietly(player: VideoPlayer): void {
    player.play().catch(logFailure("playing the shared video"));
  }

  disposeVideoPlayerController(): void {
    if (this.videoFullScreenOpen) appNavigator.pop();
    this.videoPlayerController?.dispose();
    this.videoPlayerReady = false;
    this.sharedVideoPosition = 0;
    this.videoPlayerController = undefined;
  }

  /** The room's play time of the shared video as just learnt from the server. */
  roomPlayTime(seconds: number): void {
    this.sharedVideoStartTime = Math.round(seconds);
    this.sharedVideoStartTimeAt = performance.now();
  }

  /** Resets what the YouTube share keeps here; the YouTube player itself belongs to its view. */
  disposeYoutubePlayer(): void {
    this.sharedVideoStartTime = 0;
    this.videoPlayerReady = false;
    this.sharedVideoPosition = 0;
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

/** A YouTube share plays a YouTube link; any other video plays from an http(s) address. */
function isPlayableVideoAddress(url: string, type: string | undefined): boolean {
  return type === "youtube" ? isYoutubeAddress(url) : isWebAddress(url);
}

/** The stream a video consumer (or the local screen producer's record) plays. */
function videoStream(video: MediaConsumerRecord): MediaStream {
  if (video instanceof ProducerConsumerRecord) return video.stream;
  const stream = streamOf(video as types.Consumer);
  if (video.track && !stream.getTracks().includes(video.track)) stream.addTrack(video.track);
  return stream;
}

// The webinar's clips in the room: the lists of uploaded audio and video clips, the video clip
// shown in place of the tile grid, and the audio clip that plays. A clip is not streamed: a
// moderator's request makes every client in the room play it from its address. Uploads, removals
// and the tabs' controls are the branding page's (video_clip_uploads.ts).
import type { SwitchForm } from "../../vc_branding_route_names";
import { makeAutoObservable, runInAction } from "mobx";
import {
  createAudioClipPlayer,
  type AudioClipPlayer,
  type AudioClipState,
} from "../../../platform/players/audio_clip_player";
import { registry } from "../../../platform/registry/registry";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { logFailure } from "../../../vc/utils/room_log";
import type { BrandingRecord, ClipListKey, VcBrandingApi } from "../../data/api/vc_branding_api";

// the uploads, removals and the tabs' controls load with the branding page that uses them
const uploads = () => import("./video_clip_uploads");

export type ClipRecord = BrandingRecord;

export const MOST_AUDIO_CLIPS = 5;
export const MOST_CLIP_MB = 5;
/** Between a video clip's start on this device and its announcement to the room. */
export const VIDEO_ANNOUNCE_MS = 500;
export const CLIP_MESSAGES = {
  audioFull: "Maximum 5 audio files can upload",
  duplicate: "This File is already uploaded",
  audioTooLarge: "Audio size must be less the 5Mb",
  videoTooLarge: "Video size must be less than 5Mb",
  audioUploadFailed: "Failed to upload audio",
  audioFailed: "Something went wrong",
  audioUploaded: "Audio uploaded",
  audioDeleted: "Audio Deleted",
  audioDeleteFailed: "Failed to delete audio",
  videoDeleted: "Video Deleted",
  videoDeleteFailed: "Failed to delete Video",
} as const;

/** What the clips use of the device and the cloud. */
export interface ClipServices {
  pick(extensions: readonly string[]): Promise<File | undefined>;
  upload(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  remove(key: string): Promise<void>;
  api: Pick<VcBrandingApi, "clipAttachmentApi">;
  micros(): string;
}

declare module "../../../platform/registry/registry" {
  interface RegistryNames {
    VideoClipController: VideoClipController;
  }
}

export class VideoClipController {
  /** The room screen and the dispatcher find it by this name, without its code (see the registry). */
  static readonly registryName = "VideoClipController";
  videoClipList: ClipRecord[] = [];
  /** Address of the video clip shown; none while no clip is shown. */
  videoClipUrl: string | undefined = undefined;
  currentVideoClip: ClipRecord | undefined = undefined;
  audioClipList: ClipRecord[] = [];
  /** Address of the audio clip that this device plays now. */
  currentAudioUrl: string | undefined = undefined;
  audioPlayerState: AudioClipState | undefined = undefined;
  isPlaying = false;
  /** Peer that started the clip shown, as the media server named it; its end is that peer's to announce. */
  clipSharerPeerId: string | undefined = undefined;
  version = 0;
  private player: AudioClipPlayer | undefined;

  /** The device and cloud a test puts in place of the app's own. */
  constructor(readonly givenServices: Partial<ClipServices> = {}) {
    makeAutoObservable<VideoClipController, "player">(
      this,
      { player: false, givenServices: false },
      { autoBind: true },
    );
  }

  refresh(): void {
    this.version += 1;
  }

  private get vars(): Variables | undefined {
    return registry.tryFind(Variables);
  }

  /** The webinar whose room this is: its record id. */
  get webinarId(): string {
    return this.vars?.meetingId ?? "";
  }

  get audioIsPlaying(): boolean {
    return this.audioPlayerState === "playing" && this.currentAudioUrl !== undefined;
  }

  rejoinAudioListUpdate(list: readonly ClipRecord[]): void {
    this.audioClipList = list.map((r) => ({ ...r }));
  }

  rejoinVideoListUpdate(list: readonly ClipRecord[]): void {
    this.videoClipList = list.map((r) => ({ ...r }));
  }

  // Local audio playback, on every client, as the room's notifications say.

  /** Forgets the audio clip and stops its player. */
  stopAudio(): void {
    this.currentAudioUrl = undefined;
    this.player?.stop();
    this.refresh();
  }

  /**
   * Plays the clip; a repeated request for the clip that plays pauses it instead. Only the
   * moderator who repeated it (`fromSelf`) then tells the room that no clip plays.
   */
  playAudio(url: string, fromSelf = false): void {
    if (url === this.currentAudioUrl) {
      this.player?.pause();
      this.currentAudioUrl = undefined;
      if (fromSelf) this.vars?.socket?.sendEventEmitter("setWebinarAudio", { layoutData: {} });
      this.refresh();
      return;
    }
    this.player?.stop();
    if (!this.player) {
      const player = createAudioClipPlayer();
      player.onStateChanged?.((state) => runInAction(() => this.onAudioPlayerStateChanged(state)));
      this.player = player;
    }
    this.currentAudioUrl = url;
    this.player.play(url).catch(logFailure("playing the audio clip"));
    this.refresh();
  }

  onAudioPlayerStateChanged(state: AudioClipState): void {
    if (state === "completed") this.currentAudioUrl = undefined;
    this.audioPlayerState = state;
    this.refresh();
  }

  // Uploads and removals (started by the branding page)

  uploadAudioAttachment(record: ClipRecord): void {
    this.reportLater(record, "addedAudioClips");
  }

  removeAudioAttachments(record: ClipRecord): void {
    this.reportLater(record, "deletedAudioClips");
  }

  uploadVideoAttachment(record: ClipRecord): void {
    this.reportLater(record, "addedVideoClips");
  }

  removeAttachments(record: ClipRecord): void {
    this.reportLater(record, "deletedVideoClips");
  }

  private reportLater(record: ClipRecord, listKey: ClipListKey): void {
    void uploads()
      .then((m) => m.report(this, record, listKey))
      .catch(logFailure(`reporting ${listKey}`));
  }

  /** Stores an audio clip in the webinar's folder; its record, or none (reported). */
  async uploadAudioFile(bytes: Uint8Array, file: File, name: string): Promise<ClipRecord | undefined> {
    return (await uploads()).uploadAudioFile(this, bytes, file, name);
  }

  /** "ADD AUDIO CLIP": at most 5 clips of at most 5 MB, names not listed yet. */
  async addAudioFile(): Promise<void> {
    return (await uploads()).addAudioFile(this);
  }

  async deleteFile(record: ClipRecord): Promise<void> {
    return (await uploads()).deleteFile(this, record);
  }

  /** "ADD VIDEO CLIP": one video of at most 5 MB whose name is not listed yet. */
  async webinarVideoClipAdding(): Promise<void> {
    return (await uploads()).webinarVideoClipAdding(this);
  }

  async removingFromAttachments(record: ClipRecord): Promise<void> {
    return (await uploads()).removingFromAttachments(this, record);
  }

  // The tabs' controls (a moderator's, on the branding page)

  /** An audio clip's play control; asks first while a video clip is shown. */
  async tapAudioPlay(record: ClipRecord, ask: (form: SwitchForm) => Promise<boolean>): Promise<void> {
    return (await uploads()).tapAudioPlay(this, record, ask);
  }

  async tapAudioDelete(record: ClipRecord): Promise<void> {
    return (await uploads()).tapAudioDelete(this, record);
  }

  /** A video clip's play control: stops the clip shown, or starts this one (the screen closes). */
  async tapVideoPlay(
    record: ClipRecord,
    ask: (form: SwitchForm) => Promise<boolean>,
    closeScreen: () => void,
  ): Promise<void> {
    return (await uploads()).tapVideoPlay(this, record, ask, closeScreen);
  }

  async tapVideoDelete(record: ClipRecord): Promise<void> {
    return (await uploads()).tapVideoDelete(this, record);
  }

  onClose(): void {
    this.player?.dispose();
    this.player = undefined;
  }
}

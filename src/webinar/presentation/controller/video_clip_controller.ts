// The webinar's clips in the room: the lists of uploaded audio and video clips, the video clip
// shown in place of the tile grid, and the audio clip that plays. A clip is not streamed: a
// moderator's request makes every client in the room play it from its address.
import { makeAutoObservable, runInAction } from "mobx";
import { microsecondsNow, mimeTypeFor } from "../../../app/data/data_source_implimentation/upload_s3";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { publicUrlOf, removeObject, uploadObject } from "../../../platform/cloud/s3_client";
import {
  createAudioClipPlayer,
  type AudioClipPlayer,
  type AudioClipState,
} from "../../../platform/players/audio_clip_player";
import { pickFile } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { logFailure } from "../../../vc/utils/room_log";
import {
  ownObjectKey,
  VcBrandingApi,
  webinarObjectKey,
  type BrandingFolder,
  type BrandingRecord,
  type ClipListKey,
} from "../../data/api/vc_branding_api";
import { extensionOf } from "../../domain/webinar_create_schedule_usecase";

export type ClipRecord = BrandingRecord;
export type SwitchForm = "audio" | "video";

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

const defaultServices = (): ClipServices => ({
  pick: (extensions) => pickFile({ extensions }),
  upload: (key, bytes, type) => uploadObject(key, bytes, type),
  remove: (key) => removeObject(key),
  api: new VcBrandingApi(),
  micros: microsecondsNow,
});

const nameOf = (r: ClipRecord) => (typeof r.name === "string" ? r.name : undefined);
const urlOf = (r: ClipRecord | undefined) => (typeof r?.url === "string" ? r.url : undefined);

function contentType(kind: "audio" | "video", extension: string, file: File): string {
  const type = mimeTypeFor(extension, file);
  return type.startsWith(`${kind}/`) ? type : `${kind}/${extension.toLowerCase()}`;
}

export class VideoClipController {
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
  private readonly services: ClipServices;

  constructor(services: Partial<ClipServices> = {}) {
    this.services = { ...defaultServices(), ...services };
    makeAutoObservable<VideoClipController, "player" | "services">(
      this,
      { player: false, services: false },
      { autoBind: true },
    );
  }

  refresh(): void {
    this.version += 1;
  }

  private get vars(): Variables | undefined {
    return registry.tryFind(Variables);
  }

  private get webinarId(): string {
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

  // Uploads and removals

  private async report(record: ClipRecord, listKey: ClipListKey): Promise<void> {
    if ((await this.services.api.clipAttachmentApi(record, this.webinarId, listKey)) === "")
      console.warn("ERROR ", `the webinar record did not take ${listKey}`);
  }

  uploadAudioAttachment(record: ClipRecord): void {
    void this.report(record, "addedAudioClips");
  }

  removeAudioAttachments(record: ClipRecord): void {
    void this.report(record, "deletedAudioClips");
  }

  uploadVideoAttachment(record: ClipRecord): void {
    void this.report(record, "addedVideoClips");
  }

  removeAttachments(record: ClipRecord): void {
    void this.report(record, "deletedVideoClips");
  }

  private keyFor(folder: BrandingFolder, fileName: string): string {
    return webinarObjectKey(folder, this.webinarId, fileName, this.services.micros());
  }

  /** Stores an audio clip in the webinar's folder; its record, or none (reported). */
  async uploadAudioFile(bytes: Uint8Array, file: File, name: string): Promise<ClipRecord | undefined> {
    const key = this.keyFor("audioClip", name);
    try {
      await this.services.upload(key, bytes, contentType("audio", extensionOf(name), file));
      return { key, url: publicUrlOf(key), name };
    } catch (err) {
      console.warn("ERROR WHILE UPLOADING FILE TO S3 ", err);
      AppSnackbar.show(CLIP_MESSAGES.audioUploadFailed);
      return undefined;
    }
  }

  /** "ADD AUDIO CLIP": at most 5 clips of at most 5 MB, names not listed yet. */
  async addAudioFile(): Promise<void> {
    if (this.audioClipList.length >= MOST_AUDIO_CLIPS) {
      AppSnackbar.show(CLIP_MESSAGES.audioFull);
      return;
    }
    const file = await this.services.pick(["mp3", "wav"]);
    if (!file) return;
    loadingOverlay.show("Uploading");
    try {
      const name = file.name.split("/").pop() ?? file.name;
      if (this.audioClipList.some((r) => nameOf(r) === name)) {
        AppSnackbar.show(CLIP_MESSAGES.duplicate);
        return;
      }
      if (file.size / 1048576 > MOST_CLIP_MB) {
        AppSnackbar.show(CLIP_MESSAGES.audioTooLarge);
        return;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      const uploaded = await this.uploadAudioFile(bytes, file, name);
      if (!uploaded) return;
      const record = { ...uploaded, size: file.size / 1048576, type: "audioClips" };
      this.uploadAudioAttachment(record);
      AppSnackbar.show(CLIP_MESSAGES.audioUploaded);
      runInAction(() => (this.audioClipList = [...this.audioClipList, record]));
    } catch (err) {
      console.warn("adding an audio clip failed", err);
      AppSnackbar.show(CLIP_MESSAGES.audioFailed);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Removes a stored object of this webinar's folder; a record from elsewhere keeps its object. */
  private async removeStored(record: ClipRecord, folder: BrandingFolder): Promise<void> {
    const key = ownObjectKey(record, folder, this.webinarId);
    if (key) await this.services.remove(key);
  }

  async deleteFile(record: ClipRecord): Promise<void> {
    try {
      await this.removeStored(record, "audioClip");
      runInAction(() => (this.audioClipList = this.audioClipList.filter((r) => r.key !== record.key)));
      this.removeAudioAttachments(record);
      AppSnackbar.show(CLIP_MESSAGES.audioDeleted);
    } catch (err) {
      console.warn("ERROR WHILE deleting FILE TO S3 ", err);
      AppSnackbar.show(CLIP_MESSAGES.audioDeleteFailed);
    }
  }

  /** "ADD VIDEO CLIP": one video of at most 5 MB whose name is not listed yet. */
  async webinarVideoClipAdding(): Promise<void> {
    const file = await this.services.pick(["mp4", "webm", "mov"]);
    if (!file) return;
    loadingOverlay.show("");
    try {
      const name = file.name.split("/").pop() ?? file.name;
      if (this.videoClipList.some((r) => nameOf(r) === name)) {
        AppSnackbar.show(CLIP_MESSAGES.duplicate);
        return;
      }
      if (file.size / 1048576 > MOST_CLIP_MB) {
        AppSnackbar.show(CLIP_MESSAGES.videoTooLarge);
        return;
      }
      const key = this.keyFor("videoClipShare", name);
      try {
        await this.services.upload(
          key,
          new Uint8Array(await file.arrayBuffer()),
          contentType("video", extensionOf(name), file),
        );
      } catch (err) {
        console.warn("StorageException ", err);
        return;
      }
      const record: ClipRecord = {
        url: publicUrlOf(key),
        key,
        type: "videoClips",
        name,
        size: file.size / 1024,
      };
      runInAction(() => (this.videoClipList = [...this.videoClipList, record]));
      this.uploadVideoAttachment({ ...record });
    } catch (err) {
      console.warn("ERROR EXCEPTION ", err);
    } finally {
      loadingOverlay.dismiss();
      this.refresh();
    }
  }

  async removingFromAttachments(record: ClipRecord): Promise<void> {
    try {
      await this.removeStored(record, "videoClipShare");
      this.removeAttachments(record);
      runInAction(() => (this.videoClipList = this.videoClipList.filter((r) => r !== record)));
      this.refresh();
      AppSnackbar.show(CLIP_MESSAGES.videoDeleted);
    } catch (err) {
      console.warn("ERROR WHILE deleting FILE from S3 ", err);
      AppSnackbar.show(CLIP_MESSAGES.videoDeleteFailed);
    }
  }

  // The tabs' controls (a moderator's)

  /** The room's layout name once its shared video is emptied. */
  private clearSharedVideo(): string {
    const vars = this.vars;
    if (!vars) return "democratic";
    runInAction(() => (vars.sharedVideoUrl = ""));
    return vars.passingLayoutViewGetting();
  }

  private endVideoForRoom(): void {
    const vars = this.vars;
    this.videoClipUrl = undefined;
    const layout = this.clearSharedVideo();
    vars?.socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
    vars?.disposeVideoPlayerController();
  }

  /** An audio clip's play control; asks first while a video clip is shown. */
  async tapAudioPlay(record: ClipRecord, ask: (form: SwitchForm) => Promise<boolean>): Promise<void> {
    if (this.videoClipUrl !== undefined) {
      if (!(await ask("audio"))) return;
      runInAction(() => this.endVideoForRoom());
    }
    this.vars?.socket?.sendEventEmitter("setWebinarAudio", { layoutData: { ...record } });
  }

  async tapAudioDelete(record: ClipRecord): Promise<void> {
    loadingOverlay.show("Deleting");
    try {
      this.stopAudio();
      await this.deleteFile(record);
      this.vars?.socket?.sendEventEmitter("setWebinarAudio", { layoutData: {} });
    } catch (err) {
      console.warn("deleting an audio clip failed", err);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** A video clip's play control: stops the clip shown, or starts this one (the screen closes). */
  async tapVideoPlay(
    record: ClipRecord,
    ask: (form: SwitchForm) => Promise<boolean>,
    closeScreen: () => void,
  ): Promise<void> {
    if (this.audioPlayerState === "playing" && this.currentAudioUrl !== undefined) {
      if (!(await ask("video"))) return;
      this.stopAudio();
    }
    const vars = this.vars;
    const socket = vars?.socket;
    const url = urlOf(record);
    if (this.isPlaying && url === this.videoClipUrl) {
      runInAction(() => {
        this.isPlaying = false;
        this.refresh();
        this.videoClipUrl = undefined;
      });
      const layout = this.clearSharedVideo();
      socket?.sendEventEmitter("setWebinarAudio", { layout, layoutData: null });
      socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
      vars?.disposeVideoPlayerController();
      return;
    }
    const layout = vars ? vars.passingLayoutViewGetting() : "democratic";
    socket?.sendEventEmitter("setWebinarAudio", { layout, layoutData: null });
    runInAction(() => {
      this.refresh();
      this.isPlaying = true;
      if (this.videoClipUrl !== undefined) {
        this.clearSharedVideo();
        this.videoClipUrl = undefined;
        this.refresh();
        vars?.disposeVideoPlayerController();
      }
    });
    closeScreen();
    setTimeout(() => {
      runInAction(() => {
        this.currentVideoClip = record;
        this.videoClipUrl = url;
        this.refresh();
      });
      socket?.sendEventEmitter("setWebinarVideo", { layout: "videoClipView", layoutData: { ...record } });
    }, VIDEO_ANNOUNCE_MS);
  }

  async tapVideoDelete(record: ClipRecord): Promise<void> {
    loadingOverlay.show("Deleting");
    try {
      await this.removingFromAttachments(record);
      const vars = this.vars;
      runInAction(() => (this.videoClipUrl = undefined));
      const layout = this.clearSharedVideo();
      vars?.socket?.sendEventEmitter("removeVideoShare", { layout });
      vars?.socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
      vars?.disposeVideoPlayerController();
    } catch (err) {
      console.warn("deleting a video clip failed", err);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  onClose(): void {
    this.player?.dispose();
    this.player = undefined;
  }
}

// What the video share does: read the meeting's videos, pick and upload one (byte progress, then
// the meeting's list), share a YouTube link or an uploaded video with the room, delete one from
// the list, and close a share. Created at each use; the state is the controller's.
import { runInAction } from "mobx";
import { AppSnackbar as AppSnackbars } from "../../../app/presentation/widgets/app_snackbar";
import type { VideoDetail } from "../../../app/data/models/past_meeting_model";
import { isYoutubeAddress } from "../../../app/utils/text_checks";
import { pickVideo } from "../../../platform/pickers/video_picker";
import { extensionOf, VideoUploadApi, type VideoRecord } from "../../data/video_upload_api";
import type { VideoShareController } from "../../presentation/controllers/video_share_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import type { VideoShareLayout } from "../../data/signalling_protocol/room_requests";
import { pickWithoutPip, readRecordInto } from "./share_uploads_steps";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    VideoShareUsecase: typeof VideoShareUsecase;
  }
}

/** Videos up to this many megabytes (bytes / 1000 / 1000) may be uploaded. */
export const MAX_VIDEO_MEGABYTES = 50;

/** The storage upload fills the bar up to here; the meeting's list takes the rest. */
const STORAGE_SHARE = 0.9;

/** The layout that remains when a share of this kind closes: whiteboard, screen, document, video. */
export function layoutWithout(v: Variables, closing: "whiteboard" | "document" | "video"): string {
  if (closing !== "whiteboard" && v.accessLink !== "") return "whiteboardview";
  if (v.screenSharePeers.size > 0) return "screenshareview";
  if (closing !== "document" && v.sharedFileUrl !== "") return "fileShareView";
  if (closing !== "video" && v.sharedVideoUrl !== "") return "videoShareView";
  return "democratic";
}

export class VideoShareUsecase {
  constructor(
    private readonly c: VideoShareController,
    private readonly pick: () => Promise<File | undefined> = pickVideo,
  ) {}

  /** Reads the meeting record into the controller; a failure is kept as the list's message. */
  gettingVideoData(meetingId: string, scheduleType: string | undefined): Promise<void> {
    return readRecordInto(this.c, meetingId, scheduleType);
  }

  /** Picks a video, uploads it and adds it to the meeting's list of the room state's meeting. */
  async pickAndUploadVideo(vars: Variables): Promise<File | undefined> {
    const file = await pickWithoutPip(this.pick);
    if (!file) {
      runInAction(() => this.c.cancelUpload());
      return undefined;
    }
    if (file.size / 1000 / 1000 > MAX_VIDEO_MEGABYTES) {
      AppSnackbars.show("You can upload Max. file size 50 MB only");
      return file;
    }
    const name = file.name.split("/").pop() ?? file.name;
    this.c.uploadStarted(name, file.size);
    const stored = await VideoUploadApi.uploadFileToTempStorage(
      file,
      extensionOf(name),
      name,
      (sent, total) => this.c.progressed(total > 0 ? (STORAGE_SHARE * sent) / total : 0),
    );
    if (stored.isRight) {
      this.c.uploadFailed(`The video could not be uploaded: ${stored.rightValue ?? ""}`);
      return file;
    }
    const key = stored.leftValue ?? "";
    runInAction(() => {
      this.c.uploadedKey = key;
      this.c.progressed(STORAGE_SHARE);
    });
    if (!this.c.isUploadCancelled) {
      const refused = await this.c.videoUploading(
        [VideoUploadApi.videoRecord(key, name, file.size)],
        [],
        vars.meetingId ?? "",
        vars.scheduleType,
        (sent, total) =>
          this.c.progressed(STORAGE_SHARE + (total > 0 ? ((1 - STORAGE_SHARE) * sent) / total : 0)),
      );
      if (refused !== undefined) {
        this.c.uploadFailed(`The video could not be added to the meeting: ${refused}`);
        return file;
      }
    }
    runInAction(() => this.c.cancelUpload());
    return file;
  }

  /** Removes a video from the meeting's list (the stored object stays); a refusal is shown. */
  async deleteVideo(vars: Variables, entry: VideoDetail): Promise<void> {
    const record: VideoRecord = {
      url: entry.url ?? "",
      key: entry.key ?? "",
      type: entry.type ?? "",
      name: entry.name ?? "",
      size: entry.size ?? 0,
    };
    const refused = await this.c.videoUploading([], [record], vars.meetingId ?? "", vars.scheduleType);
    if (refused !== undefined) AppSnackbar.show(`The video could not be removed: ${refused}`);
  }

  /** Shares a typed link; false (and the message) when it is not a YouTube link. */
  static shareYoutubeLink(vars: Variables, text: string): boolean {
    if (!isYoutubeAddress(text)) {
      AppSnackbar.show("Please enter a valid youtube url");
      return false;
    }
    VideoShareUsecase.send(vars, {
      url: text,
      type: "youtube",
      peerId: vars.peerId,
      displayName: vars.displayNameController.text,
      play: "true",
    });
    return true;
  }

  /** Shares a video of the meeting's list; it always plays as an uploaded video. */
  static shareUploadedVideo(vars: Variables, entry: VideoDetail): void {
    VideoShareUsecase.send(vars, {
      key: entry.key ?? "",
      url: entry.url ?? "",
      type: "localVideo",
      name: String(entry.name ?? ""),
      size: entry.size ?? 0,
      peerId: vars.peerId,
      displayName: vars.displayNameController.text,
      play: "true",
    });
  }

  private static send(vars: Variables, layoutData: VideoShareLayout): void {
    if (!vars.socket) return;
    vars.socket.sendEventEmitter("videoShare", { layout: "videoShareView", layoutData });
    runInAction(() => (vars.isVideoSharing = true));
  }

  /** Tells the room the play state and position a moderator or presenter chose; others send nothing. */
  static sendVideoEvent(
    vars: Variables,
    url: string,
    type: "youtube" | "localVideo",
    play: boolean,
    playTime: number,
  ): void {
    if (!vars.isModarator() && !vars.isPresenter()) return;
    vars.socket?.sendEventEmitter("videoEvents", {
      displayName: vars.displayNameController.text,
      peerId: vars.peerId,
      play: String(play),
      playTime: Math.max(0, Math.trunc(playTime)),
      type,
      url,
    });
  }

  /**
   * Closes the shared video for the room; the views stay until the media server announces the
   * end. An uploaded video's player goes at once, and the webinar's clip slot is told too.
   */
  static closeShare(vars: Variables, uploaded: boolean): void {
    const layout = layoutWithout(vars, "video");
    vars.socket?.sendEventEmitter("removeVideoShare", { layout });
    if (!uploaded) return;
    runInAction(() => vars.disposeVideoPlayerController());
    vars.socket?.sendEventEmitter("setWebinarVideo", { layout, layoutData: null });
  }
}

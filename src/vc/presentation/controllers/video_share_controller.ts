// The video share's state: the upload in progress with its bar, and the meeting record whose
// videos are listed under "Recent uploads". It outlives its page, so an upload started there runs
// to its end and shows again when the page is opened anew.
import { makeAutoObservable, runInAction } from "mobx";
import type { PastMeetingModel } from "../../../app/data/models/past_meeting_model";
import type { VideoRecord } from "../../data/video_upload_api";
import { AppSnackbar } from "../widgets/app_snackbar";
import type { FeatureState } from "./room_features/room_feature";
import type { Variables } from "./variables";

// The uploads and their storage client load with the first use, not with the room.
async function usecase(controller: VideoShareController) {
  const { VideoShareUsecase } = await import("../../domain/vc_usecase/video_share_usecase");
  return new VideoShareUsecase(controller);
}

export class VideoShareController {
  /** The progress bar's value, 0 to 1. */
  uploadProgress = 0;
  /** An upload runs, or its attachment request has not yet succeeded. */
  isUploading = false;
  uploadedKey = "";
  fileName = "";
  fileSize = 0;
  /** While set the progress row is hidden and a finished upload is not attached. */
  isUploadCancelled = false;
  /** The meeting record has been read (or its read has failed: see `loadError`). */
  isDataLoaded = false;
  meetingRecord: PastMeetingModel | undefined = undefined;
  /** Why the meeting record could not be read; "" when it was. */
  loadError = "";

  constructor() {
    makeAutoObservable(this, { meetingRecord: false }, { autoBind: true });
  }

  /** The progress row is shown. */
  get showsProgress(): boolean {
    return this.isUploading && !this.isUploadCancelled;
  }

  /** Picks a video and uploads it; one upload at a time. */
  async videoAttachmentsAdding(vars: Variables): Promise<void> {
    if (this.showsProgress) return;
    await (await usecase(this)).pickAndUploadVideo(vars);
  }

  /**
   * Sends the meeting's video list change; on success the list is read again, a refusal leaves it
   * as it was. Resolves with the refusal's reason, or undefined when it succeeded.
   */
  async videoUploading(
    added: VideoRecord[],
    deleted: VideoRecord[],
    meetingId: string,
    scheduleType?: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<string | undefined> {
    const { VideoUploadApi } = await import("../../data/video_upload_api");
    const result = await VideoUploadApi.uploadingVideoApi(meetingId, added, deleted, onProgress);
    if (result.isRight) return result.rightValue;
    runInAction(() => {
      this.isUploading = false;
      this.isDataLoaded = false;
      this.meetingRecord = undefined;
    });
    await (await usecase(this)).gettingVideoData(meetingId, scheduleType);
    return undefined;
  }

  cancelUpload(): void {
    this.isUploadCancelled = true;
  }

  /** Before a read: the list shows its progress indicator. */
  startLoading(): void {
    this.isDataLoaded = false;
    this.loadError = "";
  }

  loaded(record: PastMeetingModel | undefined, error = ""): void {
    this.meetingRecord = record;
    this.loadError = error;
    this.isDataLoaded = true;
  }

  /** An upload starts: the row shows the file and an empty bar. */
  uploadStarted(name: string, size: number): void {
    this.fileName = name;
    this.fileSize = size;
    this.uploadProgress = 0;
    this.isUploading = true;
    this.isUploadCancelled = false;
  }

  progressed(value: number): void {
    this.uploadProgress = Math.min(1, Math.max(this.uploadProgress, value));
  }

  /** The upload or its attachment failed: the reason is shown and the row goes. */
  uploadFailed(message: string): void {
    AppSnackbar.show(message);
    this.isUploading = false;
    this.isUploadCancelled = true;
  }
}

export const videoShareState: FeatureState<VideoShareController> = {
  type: VideoShareController,
  create: () => new VideoShareController(),
};

// The video share's state: the upload in progress with its bar, and the meeting record whose
// videos are listed under "Recent uploads". It outlives its page, so an upload started there runs
// to its end and shows again when the page is opened anew.
import { runInAction } from "mobx";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import type { VideoRecord } from "../../data/video_upload_api";
import type { FeatureState } from "./feature_state";
import { ShareUploads } from "./share_uploads";
import type { Variables } from "./variables";

// The uploads and their storage client load with the first use, not with the room.
async function usecase(controller: VideoShareController) {
  return new (await loadUseCase("VideoShareUsecase"))(controller);
}

export class VideoShareController extends ShareUploads {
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
}

export const videoShareState: FeatureState<VideoShareController> = {
  type: VideoShareController,
  create: () => new VideoShareController(),
};

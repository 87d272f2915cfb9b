// The document share's state: the upload in progress with its bar, and the meeting record whose
// documents are listed under "Recent uploads". It outlives its page, so an upload started there
// runs to its end and shows again when the page is opened anew.
import { runInAction } from "mobx";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import type { JsonMap } from "../../../app/data/models/json_fields";
import type { AttachmentRecord } from "../../data/file_share_api";
import type { FeatureState } from "./feature_state";
import { ShareUploads } from "./share_uploads";
import type { Variables } from "./variables";

// The uploads, the PDF reader and the storage client load with the first use, not with the room.
async function usecase(controller: FileShareController) {
  return new (await loadUseCase("FileShareUsecase"))(controller);
}

export class FileShareController extends ShareUploads {
  /** The documents the last read listed; none before the first read completes. */
  get attachmentCount(): number {
    return this.meetingRecord?.attachmentURL.length ?? 0;
  }

  /** Picks a PDF and uploads it; one upload at a time, so two never share one progress row. */
  async attachmentsAdding(vars: Variables): Promise<void> {
    if (this.showsProgress) return;
    await (await usecase(this)).pickAndUploadPDF(vars);
  }

  /**
   * Sends a change of the meeting's documents; on success the list is read again, a refusal leaves
   * it as it was. Resolves with the refusal's reason, or undefined when it succeeded.
   */
  async fileUploading(
    added: AttachmentRecord[],
    deleted: JsonMap[],
    meetingId: string,
    scheduleType?: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<string | undefined> {
    const { UploadFiles } = await import("../../data/file_share_api");
    const result = await UploadFiles.uploadedFile(meetingId, added, deleted, onProgress);
    if (result.isRight) return result.rightValue;
    runInAction(() => {
      this.isUploading = false;
      this.isDataLoaded = false;
      this.meetingRecord = undefined;
    });
    await (await usecase(this)).gettingAllData(meetingId, scheduleType);
    return undefined;
  }
}

export const fileShareState: FeatureState<FileShareController> = {
  type: FileShareController,
  create: () => new FileShareController(),
};

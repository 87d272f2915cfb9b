// What the video and the document share keep alike: the upload in progress with its bar, and the
// meeting record whose files are listed under "Recent uploads".
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { PastMeetingModel } from "../../../app/data/models/past_meeting_model";
import { AppSnackbar } from "../widgets/app_snackbar";

export abstract class ShareUploads {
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
    makeObservable(
      this,
      {
        uploadProgress: observable,
        isUploading: observable,
        uploadedKey: observable,
        fileName: observable,
        fileSize: observable,
        isUploadCancelled: observable,
        isDataLoaded: observable,
        meetingRecord: observableRef,
        loadError: observable,
        showsProgress: computed,
        cancelUpload: action,
        startLoading: action,
        loaded: action,
        uploadStarted: action,
        progressed: action,
        uploadFailed: action,
      },
      { autoBind: true },
    );
  }

  /** The progress row is shown. */
  get showsProgress(): boolean {
    return this.isUploading && !this.isUploadCancelled;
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

  /** The bar never moves back: the storage upload and the list's request each report from 0. */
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

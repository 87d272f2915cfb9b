// The video share's calls: the upload of a video file to object storage and the meeting's video
// list (PUT /schedule/attachment). Each returns a value; what the user sees is the controller's.
import { mimeTypeFor, uniqueStorageKey } from "../../app/data/data_source_implimentation/upload_s3";
import { Either } from "../../app/utils/either";
import {
  publicUrlOf,
  uploadObject,
  type ObjectBody,
  type UploadProgress,
} from "../../platform/cloud/s3_client";
import type { SendProgress } from "../../platform/http/progress_request";
import { failureText, putMeetingAttachments } from "./meeting_attachments_api";

/** A video of the meeting's list, as the upload adds it (field order as sent). */
export interface VideoRecord {
  url: string;
  key: string;
  type: string;
  name: string;
  size: number;
}

/** Where uploaded videos are kept while the meeting lasts. */
export const VIDEO_FOLDER = "tempstorage";

/** The storage key of an uploaded video: its extension once, and a part no other upload has. */
export function videoStorageKey(fileName: string, extension: string): string {
  const ext = extension.replace(/[.']/g, "").toLowerCase();
  const named = ext !== "" && !fileName.toLowerCase().endsWith(`.${ext}`) ? `${fileName}.${ext}` : fileName;
  return uniqueStorageKey(VIDEO_FOLDER, named);
}

/** The extension of a file name, without its dot ("" when none). */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(dot + 1) : "";
}

export class VideoUploadApi {
  /** Stores the bytes under a new key of the video folder; left is the key, right the error. */
  static async uploadFileToTempStorage(
    bytes: ObjectBody,
    extension: string,
    fileName: string,
    onProgress?: UploadProgress,
  ): Promise<Either<string, string>> {
    const key = videoStorageKey(fileName, extension);
    try {
      await uploadObject(key, bytes, mimeTypeFor(extension, bytes), onProgress);
      return Either.left(key);
    } catch (err) {
      console.warn("UploadFile Error", err);
      return Either.right(failureText(err));
    }
  }

  /** The record an uploaded video adds to the meeting's list. */
  static videoRecord(key: string, name: string, size: number): VideoRecord {
    return { url: publicUrlOf(key), key, type: "localVideo", name, size };
  }

  /** Adds and removes videos of the meeting's list; left on status 200, right the refusal. */
  static async uploadingVideoApi(
    meetingId: string,
    added: VideoRecord[],
    deleted: VideoRecord[],
    onProgress?: SendProgress,
  ): Promise<Either<true, string>> {
    return putMeetingAttachments(meetingId, { addedVideos: added, deletedVideos: deleted }, onProgress);
  }
}

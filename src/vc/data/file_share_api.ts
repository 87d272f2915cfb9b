// The document share's calls: a PDF's upload to object storage and the meeting's list of documents
// (PUT /schedule/attachment). Each returns a value; what the user sees is the controller's.
import { uniqueStorageKey } from "../../app/data/data_source_implimentation/upload_s3";
import type { JsonMap } from "../../app/data/models/json_fields";
import { Either } from "../../app/utils/either";
import {
  publicUrlOf,
  uploadObject,
  type ObjectBody,
  type UploadProgress,
} from "../../platform/cloud/s3_client";
import type { SendProgress } from "../../platform/http/progress_request";
import { failureText, putMeetingAttachments } from "./meeting_attachments_api";

/** Where shared documents are kept while the meeting lasts. */
export const DOCUMENT_FOLDER = "tempstorage";

/** A document the upload adds to the meeting (field order as sent). */
export interface AttachmentRecord {
  url: string;
  key: string;
  type: "application/pdf";
  name: string;
  size: number;
  pages?: number;
}

/**
 * The storage key of an uploaded document: the folder, a part no other upload has (the folder is
 * shared by every meeting, so a name alone would let one meeting's file replace another's) and
 * the name without blanks.
 */
export function documentStorageKey(fileName: string): string {
  return uniqueStorageKey(DOCUMENT_FOLDER, fileName.replace(/\s/g, ""));
}

export class UploadFiles {
  /** Stores the bytes under a new key of the document folder; left is the key, right the error. */
  static async uploadFileToTempStorage(
    bytes: ObjectBody,
    fileName: string,
    onProgress?: UploadProgress,
  ): Promise<Either<string, string>> {
    const key = documentStorageKey(fileName);
    try {
      await uploadObject(key, bytes, "application/pdf", onProgress);
      return Either.left(key);
    } catch (err) {
      console.warn("UploadFile Error", err);
      return Either.right(failureText(err));
    }
  }

  /** The record an uploaded document adds; `pages` is left out when it is not known. */
  static attachmentRecord(key: string, name: string, size: number, pages?: number): AttachmentRecord {
    const record: AttachmentRecord = { url: publicUrlOf(key), key, type: "application/pdf", name, size };
    if (pages !== undefined) record.pages = pages;
    return record;
  }

  /** Adds and removes documents of the meeting; left on status 200, right the refusal. */
  static uploadedFile(
    meetingId: string,
    added: AttachmentRecord[],
    deleted: JsonMap[],
    onProgress?: SendProgress,
  ): Promise<Either<true, string>> {
    return putMeetingAttachments(
      meetingId,
      { addedAttachments: added, deletedAttachments: deleted },
      onProgress,
    );
  }
}

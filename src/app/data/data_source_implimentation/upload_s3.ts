// Uploads of meeting and webinar attachments and of webinar banner images to object storage, and
// the removal of a stored object. Storage keys keep their folders ("attachmentFiles/",
// "bannerImages/") but never take a user's file name as is: the name is made safe and, for
// attachments, the key unique, so no upload can leave its folder or overwrite another.
import {
  publicUrlOf,
  removeObject,
  uploadObject,
  type ObjectBody,
  type UploadProgress,
} from "../../../platform/cloud/s3_client";
import { Either } from "../../utils/either";
import { safeFileName } from "../../utils/safe_file_name";

export { safeFileName };

export type { UploadProgress } from "../../../platform/cloud/s3_client";

/** What an attachment upload gives for the meeting or webinar record. */
export interface AttachmentRecord {
  url: string;
  key: string;
  type: string;
  name: string;
  size: number;
  pages?: number;
}

export interface BannerRecord {
  key: string;
  name: string;
  type: string;
  url: string;
}

export interface UploadOptions {
  /** Bytes sent so far and in all, as the upload goes. */
  onProgress?: UploadProgress;
}

const MIME_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  svg: "image/svg+xml",
  heic: "image/heic",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  txt: "text/plain",
  csv: "text/csv",
  rtf: "application/rtf",
  zip: "application/zip",
  json: "application/json",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  aac: "audio/aac",
  ogg: "audio/ogg",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  mkv: "video/x-matroska",
  avi: "video/x-msvideo",
};

/** The file's real MIME type: the File's own type when it has one, else from the extension. */
export function mimeTypeFor(extension: string, file?: ObjectBody): string {
  if (typeof Blob !== "undefined" && file instanceof Blob && file.type) return file.type;
  return MIME_TYPES[extension.replace(/^\./, "").toLowerCase()] ?? "application/octet-stream";
}

/** A storage path from a caller's name that may hold folders ("<id>/<file>"): each segment made safe. */
export function safeKeyPath(name: string): string {
  const segments = name.split(/[/\\]/).filter((s) => s.trim() !== "" && s !== "." && s !== "..");
  return segments.length ? segments.map(safeFileName).join("/") : "file";
}

/** Random bytes as hexadecimal digits: the unguessable part of a storage key. */
export function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

/**
 * A key in the folder that no other upload takes: the time, a random part and the (made safe)
 * file name, so two meetings' files of the same name never overwrite each other.
 */
export function uniqueStorageKey(folder: string, fileName: string): string {
  return `${folder}/${Date.now()}-${randomHex(4)}-${safeFileName(fileName)}`;
}

/** Microseconds since the epoch, in decimal digits. */
export function microsecondsNow(): string {
  const ms = Date.now();
  const micro = Math.floor(((typeof performance !== "undefined" ? performance.now() : 0) % 1) * 1000);
  return `${ms}${String(micro).padStart(3, "0")}`;
}

async function pdfPageCount(bytes: ObjectBody): Promise<number | undefined> {
  try {
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer());
    const { PDFDocument } = await import("pdf-lib");
    const doc = await PDFDocument.load(data, { ignoreEncryption: true, updateMetadata: false });
    return doc.getPageCount();
  } catch (err) {
    console.warn("PDF page count not read", err);
    return undefined;
  }
}

/**
 * Removes one stored object by its key (relative to the public area: "profileImages/<id>/<name>",
 * "attachmentFiles/<name>", ...); a storage error is raised to the caller. Every removal of a
 * stored file goes through here.
 */
export async function removePrivateFilesFromS3(key: string): Promise<void> {
  await removeObject(key);
}

function message(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

/** Attachment uploads of scheduling and webinar set-up. */
export class UploadS3 {
  /**
   * Stores the file under "attachmentFiles/" with a unique key and its real content type; left is
   * the attachment record, right the storage error's message.
   */
  static async fileUploadS3(
    bytes: ObjectBody,
    extension: string,
    fileName: string,
    size: number,
    { onProgress }: UploadOptions = {},
  ): Promise<Either<AttachmentRecord, string>> {
    const safeName = safeFileName(fileName);
    const storageKey = uniqueStorageKey("attachmentFiles", fileName);
    try {
      await uploadObject(storageKey, bytes, mimeTypeFor(extension, bytes), onProgress);
    } catch (err) {
      console.warn("attachment upload failed", err);
      return Either.right(message(err));
    }
    console.info("uploaded", storageKey);
    const pages = extension.toLowerCase() === "pdf" ? await pdfPageCount(bytes) : undefined;
    const record: AttachmentRecord = {
      url: publicUrlOf(storageKey),
      key: `${microsecondsNow()}${safeName}`,
      type: `application/${extension}`,
      name: fileName,
      size,
    };
    if (pages !== undefined) record.pages = pages;
    return Either.left(record);
  }

  /** Removes a stored object by its key; storage errors are raised to the caller. */
  static removePrivateFilesFromS3(key: string): Promise<void> {
    return removePrivateFilesFromS3(key);
  }
}

/** The banner image of a webinar's registration page, and removal of stored objects. */
export class UploadBannerS3 {
  /** Stores the image under "bannerImages/" and the (made safe) name; left is the banner record. */
  static async fileUploadS3(
    bytes: ObjectBody,
    extension: string,
    name: string,
    { onProgress }: UploadOptions = {},
  ): Promise<Either<BannerRecord, string>> {
    const key = `bannerImages/${safeKeyPath(name)}`;
    try {
      await uploadObject(key, bytes, mimeTypeFor(extension, bytes), onProgress);
    } catch (err) {
      const e = err as { cause?: unknown };
      let json: string;
      try {
        json = JSON.stringify(err) ?? "{}";
      } catch {
        json = "{}";
      }
      const cause = e && e.cause !== undefined ? message(e.cause) : "underlyingException";
      return Either.right(`${message(err)} ${json} ${cause}`);
    }
    return Either.left({ key, name: key, type: `application/${extension}`, url: publicUrlOf(key) });
  }

  /** Removes a stored object by its key; storage errors are raised to the caller. */
  static removePrivateFilesFromS3(key: string): Promise<void> {
    return removePrivateFilesFromS3(key);
  }
}

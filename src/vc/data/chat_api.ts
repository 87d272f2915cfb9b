// The chat's service calls: saving a group message or file to the chat history (signed POST
// "saveChat" on the chat gateway) and storing an attachment or an export in object storage.
import { AwsGetApi } from "../../app/data/data_sources/aws_get_api";
import { mimeTypeFor } from "../../app/data/data_source_implimentation/upload_s3";
import { Either } from "../../app/utils/either";
import {
  publicUrlOf,
  uploadObject,
  type ObjectBody,
  type UploadProgress,
} from "../../platform/cloud/s3_client";
import { roomLog } from "../utils/room_log";

/** A saved text message, in the key order the chat history service reads. */
export interface SavedText {
  userId: string;
  meetingId: string;
  message: string;
  sendTime: number;
  userName: string;
  type: "message";
  picture: string;
}

/** A saved file entry. */
export interface SavedFile {
  userId: string;
  meetingId: string;
  sendTime: number;
  userName: string;
  type: "file";
  fileType: string;
  picture: string;
  url: string;
  key: string;
  fileName: string;
}

/** Where an upload landed: its storage key and public address. */
export interface StoredObject {
  key: string;
  url: string;
}

function message(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

export class ChatApi {
  /** Left: the reply's body; right: the signed client's error. */
  saveChat(body: SavedText | SavedFile): Promise<Either<string, string>> {
    return new AwsGetApi().postApiCalling("saveChat", "brevoraChatGateway", body);
  }

  /** Stores the bytes under exactly this key; left: where, right: the storage error's message. */
  async upload(
    key: string,
    bytes: ObjectBody,
    extension: string,
    onProgress?: UploadProgress,
  ): Promise<Either<StoredObject, string>> {
    try {
      await uploadObject(key, bytes, mimeTypeFor(extension, bytes), onProgress);
      return Either.left({ key, url: publicUrlOf(key) });
    } catch (err) {
      roomLog.warn("UploadFile Error", err);
      return Either.right(message(err));
    }
  }
}

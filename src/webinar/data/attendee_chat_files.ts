// An attendee's chat attachment: attendees hold no storage credentials, so the chat server stores
// the file for them (PUT /chatAttachment?key=<key> with the attendee token), under the key the app
// made, and answers where it is. Uploads report their progress like the storage client's do.
import { mimeTypeFor } from "../../app/data/data_source_implimentation/upload_s3";
import { Either } from "../../app/utils/either";
import { appConfig } from "../../platform/cloud/config";
import type { ObjectBody, UploadProgress } from "../../platform/cloud/s3_client";
import type { StoredObject } from "../../vc/data/chat_api";
import { ATTENDEE_TOKEN_HEADER } from "./attendee_identity";

export class AttendeeChatFiles {
  constructor(private readonly token: () => string | undefined) {}

  /** Left: where it is stored; right: why not. */
  upload(
    key: string,
    bytes: ObjectBody,
    extension: string,
    onProgress?: UploadProgress,
  ): Promise<Either<StoredObject, string>> {
    const token = this.token();
    if (token === undefined) return Promise.resolve(Either.right("open the link the webinar sent you first"));
    return new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open("PUT", `${appConfig().chatServerUrl}/chatAttachment?key=${encodeURIComponent(key)}`);
      xhr.setRequestHeader("content-type", mimeTypeFor(extension, bytes));
      xhr.setRequestHeader(ATTENDEE_TOKEN_HEADER, token);
      xhr.upload.onprogress = (e) => onProgress?.(e.loaded, e.total);
      xhr.onload = () => {
        let reply: unknown;
        try {
          reply = JSON.parse(xhr.responseText);
        } catch {
          reply = undefined;
        }
        const body = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
        if (xhr.status === 200 && typeof body.url === "string") resolve(Either.left({ key, url: body.url }));
        else resolve(Either.right(typeof body.message === "string" ? body.message : `status ${xhr.status}`));
      };
      xhr.onerror = () => resolve(Either.right("the chat server could not be reached"));
      xhr.send(bytes as XMLHttpRequestBodyInit);
    });
  }
}

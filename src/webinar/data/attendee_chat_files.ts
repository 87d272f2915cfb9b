// An attendee's chat attachment: attendees hold no storage credentials, so the chat server stores
// the file for them (PUT /chatAttachment?key=<key> with the attendee token), under the key the app
// made, and answers where it is.
import { mimeTypeFor } from "../../app/data/data_source_implimentation/upload_s3";
import { Either } from "../../app/utils/either";
import { appConfig } from "../../platform/cloud/config";
import type { ObjectBody } from "../../platform/cloud/s3_client";
import type { StoredObject } from "../../vc/data/chat_api";
import { ATTENDEE_TOKEN_HEADER } from "./attendee_identity";

export class AttendeeChatFiles {
  constructor(private readonly token: () => string | undefined) {}

  /** Left: where it is stored; right: why not. */
  async upload(key: string, bytes: ObjectBody, extension: string): Promise<Either<StoredObject, string>> {
    const token = this.token();
    if (token === undefined) return Either.right("open the link the webinar sent you first");
    try {
      const res = await fetch(`${appConfig().chatServerUrl}/chatAttachment?key=${encodeURIComponent(key)}`, {
        method: "PUT",
        headers: { "content-type": mimeTypeFor(extension, bytes), [ATTENDEE_TOKEN_HEADER]: token },
        body: bytes as BodyInit,
      });
      const reply: unknown = await res.json().catch(() => undefined);
      const body = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
      if (res.status === 200 && typeof body.url === "string") return Either.left({ key, url: body.url });
      return Either.right(typeof body.message === "string" ? body.message : `status ${res.status}`);
    } catch (err) {
      return Either.right(err instanceof Error ? err.message : String(err));
    }
  }
}

// The profile picture: its upload to object storage and its registration with the user service
// (POST "updateprofileimage"), and its removal from the record (DELETE "/deleteprofileimage").
// A picture's key lies in the user's own folder with a unique name, so no upload replaces another
// user's picture or an earlier one of the same user.
import { uploadObject, type ObjectBody } from "../../../platform/cloud/s3_client";
import { Either } from "../../utils/either";
import { isJsonMap } from "../models/json_fields";
import { mimeTypeFor } from "./upload_s3";
import { userGatewayCall } from "./user_gateway_call";

export const PROFILE_IMAGES = "profileImages/";

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join("");
}

/** A new picture key below "profileImages/": "<userId>/<time>-<random>.<extension>". */
export function newPictureKey(userId: string, extension: string): string {
  const ext = extension.replace(/[^a-z0-9]/gi, "").toLowerCase() || "jpg";
  return `${userId}/${Date.now()}-${randomHex(6)}.${ext}`;
}

export class ProfileImageUpload {
  /**
   * Stores the picture under "profileImages/<key>" with its real content type. Left: the key (the
   * record's `key`); right: the storage error's message.
   */
  async uploadProfile(bytes: ObjectBody, extension: string, userId: string): Promise<Either<string, string>> {
    if (!userId) return Either.right("No signed-in user: please sign in again.");
    const key = newPictureKey(userId, extension);
    try {
      await uploadObject(`${PROFILE_IMAGES}${key}`, bytes, mimeTypeFor(extension, bytes));
      return Either.left(key);
    } catch (err) {
      console.warn("profile picture not uploaded", err);
      return Either.right(err instanceof Error && err.message ? err.message : String(err));
    }
  }

  /** Registers the uploaded picture as the user's; left true when the service took it. */
  async updateProfileImage(key: string): Promise<Either<true, string>> {
    const sent = await userGatewayCall("POST", "updateprofileimage", { key });
    return sent.fold(
      () => Either.left(true),
      (why) => Either.right(why),
    );
  }
}

export class DeleteProfileApi {
  /** The service's `status`; false when the request failed or the reply says nothing true. */
  async deleteProfileApi(): Promise<boolean> {
    const sent = await userGatewayCall("DELETE", "/deleteprofileimage");
    return sent.fold(
      (body) => {
        try {
          const reply: unknown = JSON.parse(body);
          return isJsonMap(reply) && reply.status === true;
        } catch {
          return false;
        }
      },
      (why) => {
        console.warn("profile picture not removed", why);
        return false;
      },
    );
  }
}

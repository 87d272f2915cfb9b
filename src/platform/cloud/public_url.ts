// Public addresses of stored objects, apart from the storage client so that a screen that only
// shows stored files carries none of the client.
import { appConfig } from "./config";

/** Public address of a stored object: the uploads prefix, "/" and its key (each segment escaped). */
export function publicUrlOf(key: string): string {
  return `${appConfig().s3UploadUrl}/${key.split("/").map(encodeURIComponent).join("/")}`;
}

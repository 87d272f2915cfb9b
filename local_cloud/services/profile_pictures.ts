// The user service's profile-picture operations: registering an uploaded picture as the caller's
// (signed POST /users/updateprofileimage {key}) and dropping it from the record (signed DELETE
// /users/deleteprofileimage). A picture is an object under "profileImages/"; its key names the
// owner's folder ("<userId>/<name>"), so only the caller's own uploads can become their picture.
import type { ServiceModule } from "../plugin";
import { unsafeKey } from "../storage/storage";
import { ownRecord, userDetailsOf } from "./accounts";
import { userRecords, type UserRecord } from "./users";

const PICTURES = "profileImages/";

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** Why a registration key cannot be this user's picture; undefined when it can. */
export function pictureKeyRefusal(key: unknown, userId: string): string | undefined {
  if (typeof key !== "string" || key.trim() === "") return "key is required";
  if (unsafeKey(`public/${PICTURES}${key}`) || key.endsWith("/")) return "key is not a valid picture key";
  if (!key.startsWith(`${userId}/`)) return "The picture must be one of your own uploads";
  return undefined;
}

export const profilePicturesService: ServiceModule = {
  name: "profile_pictures",
  register(routes, ctx) {
    const records = userRecords(ctx);

    routes.signed("users", "POST", "/updateprofileimage", async (req) => {
      const record = await ownRecord(ctx, req.caller.sub);
      if (!record) return { status: 404, json: { status: false, error: "User not found" } };
      const body = req.json<unknown>();
      const key = isObject(body) ? body.key : undefined;
      const refusal = pictureKeyRefusal(key, record.userId);
      if (refusal) return { status: 400, json: { status: false, error: refusal } };
      const storageKey = `public/${PICTURES}${key as string}`;
      if (!(await ctx.storage.exists(storageKey)))
        return { status: 404, json: { status: false, error: "No uploaded picture with this key" } };
      const url = `${ctx.config.s3UploadUrl}/${PICTURES}${(key as string).split("/").map(encodeURIComponent).join("/")}`;
      const updated: UserRecord = {
        ...record,
        profileImage: { url, key },
        updatedAt: new Date().toISOString(),
      };
      records.put(record.userId, updated);
      return { json: { status: true, message: "Profile image updated", data: userDetailsOf(updated) } };
    });

    routes.signed("users", "DELETE", "/deleteprofileimage", async (req) => {
      const record = await ownRecord(ctx, req.caller.sub);
      if (!record) return { status: 404, json: { status: false, error: "User not found" } };
      if (!isObject(record.profileImage))
        return { status: 404, json: { status: false, message: "No profile image to delete" } };
      const rest: UserRecord = { ...record };
      delete rest.profileImage;
      records.put(record.userId, { ...rest, updatedAt: new Date().toISOString() });
      return { json: { status: true, message: "Profile image deleted" } };
    });
  },
};

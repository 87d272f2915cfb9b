// The user service's operations that sign-up and account deletion call: the user record
// (unsigned POST /users/createuser) and the deletion of the caller's account (signed POST
// /users/userdelete, with the access token of a sign-in made moments before).
import type { ServiceContext, ServiceModule } from "../plugin";
import { HttpError } from "../http_util";

/** The user record this service keeps ("users" collection, keyed by userId). */
export interface UserRecord {
  userId: string;
  userSub: string;
  email: string;
  firstName: string;
  lastName: string;
  domain: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

export const USERS_COLLECTION = "users";

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function userRecords(ctx: ServiceContext) {
  return ctx.store.collection<UserRecord>(USERS_COLLECTION);
}

/** The record of a user-pool subject, when one was created. */
export function userRecordForSub(ctx: ServiceContext, sub: string): UserRecord | undefined {
  return userRecords(ctx).find((r) => r.userSub === sub);
}

/** How long after a sign-in its access token still proves the password for a deletion. */
export const FRESH_SIGN_IN_SECONDS = 300;

/** Why a deletion body does not prove a fresh sign-in of this subject; undefined when it does. */
export function freshSignInRefusal(ctx: ServiceContext, body: unknown, sub: string): string | undefined {
  const token =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).accessToken : undefined;
  if (typeof token !== "string" || token === "") return "Confirm your password to delete the account";
  let claims: ReturnType<ServiceContext["auth"]["verifyAccessToken"]>;
  try {
    claims = ctx.auth.verifyAccessToken(token);
  } catch {
    return "The password confirmation is not valid";
  }
  if (claims.sub !== sub) return "The password confirmation belongs to another account";
  const authTime = typeof claims.auth_time === "number" ? claims.auth_time : 0;
  if (Date.now() / 1000 - authTime > FRESH_SIGN_IN_SECONDS) return "The password confirmation has expired";
  return undefined;
}

/** The record's picture key (below "profileImages/"), when it has one. */
export function profileImageKey(record: UserRecord): string | undefined {
  const picture = record.profileImage;
  if (typeof picture !== "object" || picture === null) return undefined;
  const key = (picture as Record<string, unknown>).key;
  return typeof key === "string" && key !== "" ? key : undefined;
}

export const usersService: ServiceModule = {
  name: "users",
  register(routes, ctx) {
    const records = userRecords(ctx);

    routes.unsigned("users", "POST", "/createuser", async (req) => {
      const body = req.json<Record<string, unknown>>() ?? {};
      const email = text(body.email).trim();
      const userSub = text(body.userSub).trim();
      if (!email || !userSub)
        return { status: 400, json: { status: false, message: "email and userSub are required" } };
      // Anyone may call this unsigned: the record must belong to an existing account of the pool.
      const user = await ctx.userPool.userBySub(userSub);
      if (!user || ctx.userPool.emailOf(user).toLowerCase() !== email.toLowerCase())
        return { status: 400, json: { status: false, message: "No account with this e-mail and user id" } };
      const existing = userRecordForSub(ctx, userSub);
      if (existing)
        return { status: 409, json: { status: false, message: "User already exists", data: existing } };
      const now = new Date().toISOString();
      const record: UserRecord = {
        userId: userSub,
        userSub,
        email,
        firstName: text(body.firstName),
        lastName: text(body.lastName),
        domain: text(body.domain),
        createdAt: now,
        updatedAt: now,
      };
      records.put(record.userId, record);
      return { status: 200, json: { status: true, message: "User created successfully", data: record } };
    });

    // Deletion needs proof of the password, not the password: the access token of a sign-in made
    // moments ago by the caller. A session that was merely kept (or refreshed) cannot delete.
    routes.signed("users", "POST", "/userdelete", async (req) => {
      const { sub } = req.caller;
      const refusal = freshSignInRefusal(ctx, req.json<unknown>(), sub);
      if (refusal) return { status: 403, json: { status: false, message: refusal } };
      const user = await ctx.userPool.userBySub(sub);
      if (!user) throw new HttpError(404, { status: false, message: "User not found" });
      await ctx.userPool.deleteUser(user);
      const own = records.filter((x) => x.userSub === sub);
      for (const prefix of [`public/myfiles/${sub}/`, ...own.map((r) => `public/profileImages/${r.userId}/`)])
        for (const key of await ctx.storage.listKeys(prefix)) await ctx.storage.deleteObject(key);
      for (const r of own) {
        const picture = profileImageKey(r);
        if (picture) await ctx.storage.deleteObject(`public/profileImages/${picture}`).catch(() => undefined);
        records.delete(r.userId);
      }
      ctx.identities.forgetSub(sub);
      return { status: 200, json: { status: true, message: "User deleted successfully" } };
    });
  },
};

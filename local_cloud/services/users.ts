// The user service's operations that sign-up and account deletion call: the user record
// (unsigned POST /users/createuser), the password check (signed POST /users/passwordValidation)
// and the deletion of the caller's account (signed POST /users/userdelete).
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

    routes.signed("users", "POST", "/passwordValidation", async (req) => {
      const body = req.json<Record<string, unknown>>() ?? {};
      const email = text(body.email);
      const password = text(body.password);
      // Only the caller's own password can be checked (the pool keeps e-mails in lower case).
      if (email.toLowerCase() !== req.caller.email.toLowerCase())
        return { status: 403, json: { status: false, message: "You can only check your own password" } };
      const user = await ctx.userPool.userBySub(req.caller.sub);
      const ok = !!user && user.Password === password;
      return {
        status: 200,
        json: { status: ok, message: ok ? "Password is correct" : "Incorrect password" },
      };
    });

    routes.signed("users", "POST", "/userdelete", async (req) => {
      const { sub } = req.caller;
      const user = await ctx.userPool.userBySub(sub);
      if (!user) throw new HttpError(404, { status: false, message: "User not found" });
      await ctx.userPool.deleteUser(user);
      for (const key of await ctx.storage.listKeys(`public/myfiles/${sub}/`))
        await ctx.storage.deleteObject(key);
      for (const r of records.filter((x) => x.userSub === sub)) records.delete(r.userId);
      ctx.identities.forgetSub(sub);
      return { status: 200, json: { status: true, message: "User deleted successfully" } };
    });
  },
};

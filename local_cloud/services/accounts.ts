// The user service's account operations beside the record creation of users.ts: the public
// look-up of an address (unsigned GET /users/getUser), and the signed-in user's own record, read
// (signed GET /users/getUserDetails) and changed (signed PUT /users/updateuser). The signed
// identity names the record: nobody can read or change another user's record.
import type { ServiceContext, ServiceModule } from "../plugin";
import { userRecordForSub, userRecords, type UserRecord } from "./users";

/** Caption and transcription preferences, as the record keeps them. */
export interface TranscriptionPrefs {
  transcriptionEnable: boolean;
  allParticipants: boolean;
  allInvitees: boolean;
  hostAndCohost: boolean;
  speakers: boolean;
  captionsSize: string;
  captionsColor: string;
}

const TRANSCRIPTION_FLAGS = [
  "transcriptionEnable",
  "allParticipants",
  "allInvitees",
  "hostAndCohost",
  "speakers",
] as const;

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

function millis(iso: unknown): number {
  const ms = typeof iso === "string" ? Date.parse(iso) : typeof iso === "number" ? iso : NaN;
  return Number.isFinite(ms) ? ms : 0;
}

/** The record as the service answers it: ids, times in milliseconds, optional parts only when set. */
export function userDetailsOf(record: UserRecord): Record<string, unknown> {
  const data: Record<string, unknown> = {
    _id: record.userId,
    userId: record.userId,
    createdAt: millis(record.createdAt),
    domain: record.domain,
    email: record.email,
    firstName: record.firstName,
    lastName: record.lastName,
    updatedDate: millis(record.updatedAt),
    customImage: Array.isArray(record.customImage) ? record.customImage : [],
    __v: 0,
  };
  if (isObject(record.profileImage)) data.profileImage = record.profileImage;
  if (typeof record.countryCode === "string") data.countryCode = record.countryCode;
  if (typeof record.phone === "string") data.phone = record.phone;
  if (isObject(record.transcription)) data.transcription = record.transcription;
  return data;
}

type Change = { ok: true; fields: Partial<UserRecord> } | { ok: false; message: string };

/** The fields an update may set, checked for type; anything else in the body is ignored. */
export function updateFields(body: unknown): Change {
  if (!isObject(body)) return { ok: false, message: "The body must be a JSON object" };
  const fields: Partial<UserRecord> = {};
  const texts: [string, keyof UserRecord][] = [
    ["fname", "firstName"],
    ["lname", "lastName"],
    ["countryCode", "countryCode"],
    ["phone_number", "phone"],
  ];
  for (const [key, field] of texts) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== "string") return { ok: false, message: `${key} must be a text` };
    fields[field] = key === "fname" || key === "lname" ? v.trim() : v;
  }
  if (body.transcription !== undefined) {
    const t = body.transcription;
    if (!isObject(t)) return { ok: false, message: "transcription must be an object" };
    const prefs: Partial<TranscriptionPrefs> = {};
    for (const flag of TRANSCRIPTION_FLAGS) {
      const v = t[flag];
      if (v === undefined) continue;
      if (typeof v !== "boolean")
        return { ok: false, message: `transcription.${flag} must be true or false` };
      prefs[flag] = v;
    }
    for (const key of ["captionsSize", "captionsColor"] as const) {
      const v = t[key];
      if (v === undefined) continue;
      if (typeof v !== "string" && typeof v !== "number")
        return { ok: false, message: `transcription.${key} must be a text` };
      prefs[key] = String(v);
    }
    fields.transcription = prefs;
  }
  if (Object.keys(fields).length === 0) return { ok: false, message: "Nothing to update" };
  return { ok: true, fields };
}

export async function ownRecord(ctx: ServiceContext, sub: string): Promise<UserRecord | undefined> {
  // a deleted account keeps no record, even while its credentials have not expired
  const user = await ctx.userPool.userBySub(sub);
  return user ? userRecordForSub(ctx, sub) : undefined;
}

export const accountsService: ServiceModule = {
  name: "accounts",
  register(routes, ctx) {
    const records = userRecords(ctx);

    // Whether an address belongs to an account of the pool (the forgot-password screen asks first).
    routes.unsigned("users", "GET", "/getUser", async (req) => {
      const email = (req.query.get("email") ?? "").trim();
      if (!email) return { status: 400, json: { status: false, data: false, message: "email is required" } };
      const user = await ctx.userPool.userByEmail(email);
      return { json: { status: true, data: user !== undefined } };
    });

    routes.signed("users", "GET", "/getUserDetails", async (req) => {
      const record = await ownRecord(ctx, req.caller.sub);
      if (!record) return { status: 404, json: { status: false, error: "User not found" } };
      return { json: { status: true, data: userDetailsOf(record) } };
    });

    routes.signed("users", "PUT", "/updateuser", async (req) => {
      const record = await ownRecord(ctx, req.caller.sub);
      if (!record) return { status: 404, json: { status: false, error: "User not found" } };
      const change = updateFields(req.json<unknown>());
      if (!change.ok) return { status: 400, json: { status: false, error: change.message } };
      const { transcription, ...rest } = change.fields;
      const current = isObject(record.transcription) ? record.transcription : {};
      const updated: UserRecord = {
        ...record,
        ...rest,
        ...(transcription ? { transcription: { ...current, ...transcription } } : {}),
        updatedAt: new Date().toISOString(),
      };
      records.put(record.userId, updated);
      return { json: { status: true, message: "User updated successfully", data: userDetailsOf(updated) } };
    });
  },
};

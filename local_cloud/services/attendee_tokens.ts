// The identity the service issues to a webinar attendee: a token signed with the stand-in's own
// key (kept in the data folder, so tokens outlive a restart). The registration reply carries it
// for a webinar without registration; the "/welcome" link of an approved registration carries it
// for one with registration. The audience side accepts an attendee only with a valid token.
//
// Form: base64url(JSON claims) "." base64url(HMAC-SHA256 of the first part).
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { JsonStore } from "../store";

export interface AttendeeClaims {
  /** The webinar's record id. */
  webinarId: string;
  sessionId: string;
  /** Lower-cased. */
  email: string;
  name: string;
  /** Milliseconds since the epoch. */
  issuedAt: number;
  expiresAt: number;
}

const KEYS_COLLECTION = "webinar_attendee_keys";
const DAY = 86_400_000;

function signingKey(store: JsonStore): Buffer {
  const keys = store.collection<{ key: string }>(KEYS_COLLECTION);
  const found = keys.get("signing");
  if (found) return Buffer.from(found.key, "hex");
  const key = randomBytes(32);
  keys.put("signing", { key: key.toString("hex") });
  return key;
}

const mac = (key: Buffer, payload: string) => createHmac("sha256", key).update(payload).digest("base64url");

/** A token for the attendee, valid until a day after the webinar's end. */
export function issueAttendeeToken(
  store: JsonStore,
  claims: Omit<AttendeeClaims, "issuedAt" | "expiresAt">,
  webinarEnd: number,
  now = Date.now(),
): string {
  const full: AttendeeClaims = {
    ...claims,
    email: claims.email.toLowerCase(),
    issuedAt: now,
    expiresAt: Math.max(now, webinarEnd) + DAY,
  };
  const payload = Buffer.from(JSON.stringify(full), "utf8").toString("base64url");
  return `${payload}.${mac(signingKey(store), payload)}`;
}

/** The claims of a token this service issued and that has not expired; undefined otherwise. */
export function verifyAttendeeToken(
  store: JsonStore,
  token: unknown,
  now = Date.now(),
): AttendeeClaims | undefined {
  if (typeof token !== "string" || token.length > 4096) return undefined;
  const [payload, signature, extra] = token.split(".");
  if (!payload || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(mac(signingKey(store), payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as AttendeeClaims;
    if (typeof claims.expiresAt !== "number" || claims.expiresAt <= now) return undefined;
    if ([claims.webinarId, claims.sessionId, claims.email, claims.name].some((v) => typeof v !== "string"))
      return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

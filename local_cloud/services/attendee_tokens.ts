// The attendee's identity for a webinar, as the service issues it: a signed token naming the
// webinar, its session, the attendee's e-mail and name, and an expiry. The registration reply and
// the "/welcome" invitation link carry it; the chat server admits an attendee only with a valid
// one, so nobody can stand in for another address by writing its Base64 into a link.
//
// The signing key is made at the data folder's first start and kept in its store; it is never
// logged or sent. Registration, the chat server and the poll service all check this one token.
// A token names an attendee and nothing more: whatever address it carries, it gives no host's or
// panelist's rights. A host's removal of an attendee revokes every token of that address for the
// webinar (collection `webinar_removed_attendees`): the same link no longer lets it back in.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export interface AttendeeClaims {
  /** The webinar record's `_id`. */
  webinarId: string;
  sessionId: string;
  email: string;
  name: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** A token lasts until a week after the webinar's end. */
export const TOKEN_GRACE_MS = 7 * 24 * 3_600_000;

const b64url = (b: Buffer) => b.toString("base64url");

/** Where the key is kept (the data store's "meta" collection), and the revoked attendees. */
export interface KeyStore {
  collection<T>(name: string): { get(id: string): T | undefined; put(id: string, value: T): T };
}

export const REMOVED_ATTENDEES_COLLECTION = "webinar_removed_attendees";

const removalId = (webinarId: string, email: string) => `${webinarId}\n${email.toLowerCase()}`;

interface Removal {
  webinarId: string;
  email: string;
  removedAt: number;
}

export class AttendeeTokens {
  private readonly key: Buffer;
  private readonly removals: ReturnType<KeyStore["collection"]>;

  constructor(store: KeyStore) {
    const meta = store.collection<string>("meta");
    const kept = meta.get("attendeeTokenKey") ?? meta.put("attendeeTokenKey", b64url(randomBytes(32)));
    this.key = Buffer.from(kept, "base64url");
    this.removals = store.collection<Removal>(REMOVED_ATTENDEES_COLLECTION);
  }

  /** The attendee was removed from the webinar: its tokens for it stop working. */
  revoke(webinarId: string, email: string, now = Date.now()): void {
    const removal: Removal = { webinarId, email: email.toLowerCase(), removedAt: now };
    this.removals.put(removalId(webinarId, email), removal);
  }

  isRevoked(webinarId: string, email: string): boolean {
    return this.removals.get(removalId(webinarId, email)) !== undefined;
  }

  private mac(body: string): string {
    return b64url(createHmac("sha256", this.key).update(body).digest());
  }

  issue(claims: AttendeeClaims): string {
    const body = b64url(Buffer.from(JSON.stringify(claims), "utf8"));
    return `${body}.${this.mac(body)}`;
  }

  /** The claims of a token this service issued and that has not expired; undefined otherwise. */
  verify(token: unknown, now = Date.now()): AttendeeClaims | undefined {
    if (typeof token !== "string" || token.length > 4096) return undefined;
    const [body, mac, extra] = token.split(".");
    if (!body || !mac || extra !== undefined) return undefined;
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const c = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as Partial<AttendeeClaims>;
      if (
        typeof c.webinarId !== "string" ||
        typeof c.sessionId !== "string" ||
        typeof c.email !== "string" ||
        typeof c.name !== "string" ||
        typeof c.expiresAt !== "number" ||
        c.expiresAt < now ||
        this.isRevoked(c.webinarId, c.email)
      )
        return undefined;
      return c as AttendeeClaims;
    } catch {
      return undefined;
    }
  }
}

/** The Base64 of the UTF-8 text: how the chat server names an attendee. */
export function base64Id(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

/** The invitation link the service builds for an attendee. */
export function welcomeLink(
  webAppUrl: string,
  claims: Pick<AttendeeClaims, "webinarId" | "email" | "name">,
  token: string,
): string {
  const q = new URLSearchParams({
    id: claims.webinarId,
    name: claims.name,
    uid: base64Id(claims.email),
    token,
  });
  return `${webAppUrl}/welcome?${q.toString()}`;
}

const DAY = 86_400_000;

/** A token for the attendee, valid until a day after the webinar's end. */
export function issueAttendeeToken(
  store: KeyStore,
  claims: Omit<AttendeeClaims, "expiresAt">,
  webinarEnd: number,
  now = Date.now(),
): string {
  return new AttendeeTokens(store).issue({
    ...claims,
    email: claims.email.toLowerCase(),
    expiresAt: Math.max(now, webinarEnd) + DAY,
  });
}

/** The claims of a token this service issued and that has not expired; undefined otherwise. */
export function verifyAttendeeToken(
  store: KeyStore,
  token: unknown,
  now = Date.now(),
): AttendeeClaims | undefined {
  return new AttendeeTokens(store).verify(token, now);
}

// The identity pool: one identity per user-pool subject, and per-user temporary credentials that
// the REST gateways and the object store check signatures against. The data store keeps of a
// credential only who it names and until when: its secret key and session token are derived
// from the access key id with the identity pool's own key, so no secret lies in store/.
import { hkdfSync, randomBytes, randomUUID } from "node:crypto";
import type { JsonStore, Collection } from "../store";
import { TokenError, verifyPoolToken, type PoolPublicKey, type TokenClaims } from "./tokens";
import { verifiedIdentity } from "./verified_identity";

/**
 * Who signed a request: the identity, the user-pool subject and the e-mail of the user. `email`
 * is the address the pool had verified when the credentials were issued, "" when none was.
 */
export interface CallerIdentity {
  identityId: string;
  sub: string;
  email: string;
  accessKeyId: string;
}

export interface IssuedCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  identityId: string;
  sub: string;
  email: string;
  /** Milliseconds since the epoch. */
  expiration: number;
}

/** What the data store keeps of issued credentials. */
type StoredCredentials = Omit<IssuedCredentials, "secretAccessKey" | "sessionToken">;

interface IdentityRecord {
  identityId: string;
  sub: string;
  email: string;
  createdAt: string;
}

export class IdentityError extends Error {
  constructor(
    readonly code: "NotAuthorizedException" | "ResourceNotFoundException" | "InvalidParameterException",
    message: string,
  ) {
    super(message);
  }
}

export interface IdentitiesOptions {
  region: string;
  identityPoolId: string;
  userPoolId: string;
  issuer: string;
  clientId: string;
  /** The user pool's signing key (public half): no other key's tokens are accepted. */
  poolKey: PoolPublicKey;
  /** Lifetime of issued credentials. */
  credentialsTtlMs?: number;
  /** The key the credentials' secrets are derived from (kept in the data folder). */
  credentialsKey: Buffer;
  /** Whether a verified pool token's session is still signed in (a global sign-out ends it). */
  sessionLive?: (claims: TokenClaims) => boolean;
}

const DEFAULT_TTL_MS = 60 * 60 * 1000;

export class Identities {
  private readonly identities: Collection<IdentityRecord>;
  private readonly credentials: Collection<StoredCredentials>;

  constructor(
    store: JsonStore,
    readonly options: IdentitiesOptions,
  ) {
    this.identities = store.collection<IdentityRecord>("identities");
    this.credentials = store.collection<StoredCredentials>("credentials");
    // credentials of earlier versions kept their secrets in the clear: they are dropped (they
    // lived an hour at most; the app fetches new ones with its next session refresh)
    for (const [akid, c] of this.credentials.entries())
      if ("secretAccessKey" in c || "sessionToken" in c) this.credentials.delete(akid);
  }

  /** Verifies an id token of the user pool; throws TokenError when it is not valid. */
  verifyIdToken(token: string): TokenClaims {
    return this.verifyToken(token, "id");
  }

  /** Verifies an access token of the user pool; throws TokenError when it is not valid. */
  verifyAccessToken(token: string): TokenClaims {
    return this.verifyToken(token, "access");
  }

  private verifyToken(token: string, use: "id" | "access"): TokenClaims {
    const claims = verifyPoolToken(token, {
      issuer: this.options.issuer,
      clientId: this.options.clientId,
      use,
      key: this.options.poolKey,
    });
    if (this.options.sessionLive && !this.options.sessionLive(claims))
      throw new TokenError("the session of this token was signed out");
    return claims;
  }

  /** The credentials issued with an access key, expired ones too (the verifier refuses those). */
  identityForAccessKey(accessKeyId: string): IssuedCredentials | undefined {
    const c = this.credentials.get(accessKeyId);
    return c && { ...c, ...this.secretsOf(accessKeyId) };
  }

  /** The secret key and session token of an access key id, derived again at each use. */
  private secretsOf(accessKeyId: string): { secretAccessKey: string; sessionToken: string } {
    const derive = (info: string, bytes: number) =>
      Buffer.from(hkdfSync("sha256", this.options.credentialsKey, accessKeyId, info, bytes)).toString(
        "base64",
      );
    return { secretAccessKey: derive("secret access key", 30), sessionToken: derive("session token", 96) };
  }

  identityIdForSub(sub: string): string | undefined {
    return this.identities.find((r) => r.sub === sub)?.identityId;
  }

  /** GetId: the identity of the token's subject, created on first use. */
  getId(identityPoolId: unknown, logins: unknown): string {
    this.checkPool(identityPoolId);
    const claims = this.claimsFromLogins(logins);
    const existing = this.identityIdForSub(claims.sub);
    if (existing) return existing;
    const identityId = `${this.options.region}:${randomUUID()}`;
    this.identities.put(identityId, {
      identityId,
      sub: claims.sub,
      email: verifiedIdentity(claims).email ?? "",
      createdAt: new Date().toISOString(),
    });
    return identityId;
  }

  /** GetCredentialsForIdentity: fresh temporary credentials for the identity's own user. */
  credentialsForIdentity(identityId: unknown, logins: unknown): IssuedCredentials {
    if (typeof identityId !== "string")
      throw new IdentityError("InvalidParameterException", "IdentityId is required");
    const record = this.identities.get(identityId);
    if (!record) throw new IdentityError("ResourceNotFoundException", `Identity '${identityId}' not found.`);
    const claims = this.claimsFromLogins(logins);
    if (claims.sub !== record.sub)
      throw new IdentityError(
        "NotAuthorizedException",
        "Invalid login token. The token does not belong to this identity.",
      );
    this.purgeExpired();
    const accessKeyId = `ASIA${randomBytes(8).toString("hex").toUpperCase()}`;
    const stored: StoredCredentials = {
      accessKeyId,
      identityId,
      sub: record.sub,
      // the rights the credentials carry go with the verified address only
      email: verifiedIdentity(claims).email ?? "",
      expiration: Date.now() + (this.options.credentialsTtlMs ?? DEFAULT_TTL_MS),
    };
    this.credentials.put(accessKeyId, stored);
    return { ...stored, ...this.secretsOf(accessKeyId) };
  }

  /** Drops every credential of a subject (account deletion, global sign-out); how many there were. */
  revokeForSub(sub: string): number {
    let n = 0;
    for (const [akid, c] of this.credentials.entries())
      if (c.sub === sub) {
        this.credentials.delete(akid);
        n += 1;
      }
    return n;
  }

  forgetSub(sub: string): void {
    this.revokeForSub(sub);
    for (const [id, r] of this.identities.entries()) if (r.sub === sub) this.identities.delete(id);
  }

  /** Test hook: makes the subject's credentials expired without removing them. */
  expireForSub(sub: string): number {
    let n = 0;
    for (const [akid, c] of this.credentials.entries())
      if (c.sub === sub) {
        this.credentials.put(akid, { ...c, expiration: Date.now() - 1000 });
        n += 1;
      }
    return n;
  }

  private purgeExpired(): void {
    const cutoff = Date.now() - 24 * 60 * 60 * 1000;
    for (const [akid, c] of this.credentials.entries())
      if (c.expiration < cutoff) this.credentials.delete(akid);
  }

  private checkPool(identityPoolId: unknown): void {
    if (identityPoolId !== this.options.identityPoolId)
      throw new IdentityError(
        "ResourceNotFoundException",
        `IdentityPool '${String(identityPoolId)}' not found.`,
      );
  }

  // The SDK keys Logins by "cognito-idp.<region>.amazonaws.com/<poolId>"; Amplify by the token's
  // issuer without its scheme. Both end in the pool id.
  private claimsFromLogins(logins: unknown): TokenClaims {
    if (typeof logins !== "object" || logins === null || Object.keys(logins).length === 0)
      throw new IdentityError(
        "NotAuthorizedException",
        "Unauthenticated access is not supported for this identity pool.",
      );
    const entries = Object.entries(logins as Record<string, unknown>);
    const entry = entries.find(([k]) => k.split("/").pop() === this.options.userPoolId);
    if (!entry || typeof entry[1] !== "string")
      throw new IdentityError(
        "NotAuthorizedException",
        "Invalid login token. Not a user pool of this identity pool.",
      );
    try {
      return this.verifyIdToken(entry[1]);
    } catch (err) {
      if (err instanceof TokenError)
        throw new IdentityError("NotAuthorizedException", `Invalid login token. ${err.message}`);
      throw err;
    }
  }
}

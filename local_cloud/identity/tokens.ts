// Verification of the user pool's JSON web tokens (RS256, against the key the pool publishes).
import { createPublicKey, createVerify, type KeyObject } from "node:crypto";

export class TokenError extends Error {
  override name = "TokenError";
}

export interface TokenClaims {
  sub: string;
  iss: string;
  exp: number;
  token_use: "id" | "access";
  email?: string;
  aud?: string;
  client_id?: string;
  "cognito:username"?: string;
  [claim: string]: unknown;
}

/** The key a user pool signs with, as verifiers hold it: its id (the tokens' `kid`) and public half. */
export interface PoolPublicKey {
  kid: string;
  key: KeyObject;
}

/** The public key a running pool publishes at its issuer's JWKS address (its RSA key). */
export async function fetchPoolPublicKey(issuer: string): Promise<PoolPublicKey> {
  const res = await fetch(`${issuer}/.well-known/jwks.json`);
  if (!res.ok) throw new TokenError(`the pool's key set answered ${res.status}`);
  const keys = ((await res.json()) as { keys?: unknown } | null)?.keys;
  const jwk = Array.isArray(keys)
    ? (keys as Record<string, unknown>[]).find((k) => k.kty === "RSA" && typeof k.kid === "string")
    : undefined;
  if (!jwk) throw new TokenError("the pool's key set holds no RSA key");
  return { kid: jwk.kid as string, key: createPublicKey({ key: jwk as never, format: "jwk" }) };
}

function decodePart(part: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  if (typeof parsed !== "object" || parsed === null) throw new TokenError("malformed token");
  return parsed as Record<string, unknown>;
}

/**
 * Checks signature, issuer, expiry and use of a pool token; the audience (id token) or client id
 * (access token) must be the pool's app client.
 */
export function verifyPoolToken(
  token: string,
  expect: { issuer: string; clientId: string; use: "id" | "access"; key: PoolPublicKey; now?: number },
): TokenClaims {
  const parts = token.split(".");
  if (parts.length !== 3) throw new TokenError("malformed token");
  const [h, p, s] = parts as [string, string, string];
  let header: Record<string, unknown>;
  let payload: Record<string, unknown>;
  try {
    header = decodePart(h);
    payload = decodePart(p);
  } catch {
    throw new TokenError("malformed token");
  }
  const { kid, key } = expect.key;
  if (header.alg !== "RS256" || header.kid !== kid) throw new TokenError("token not signed by the user pool");
  const ok = createVerify("RSA-SHA256").update(`${h}.${p}`).verify(key, Buffer.from(s, "base64url"));
  if (!ok) throw new TokenError("invalid token signature");
  const claims = payload as TokenClaims;
  if (claims.iss !== expect.issuer) throw new TokenError("token issued by another pool");
  if (claims.token_use !== expect.use) throw new TokenError(`not an ${expect.use} token`);
  const now = Math.floor((expect.now ?? Date.now()) / 1000);
  if (typeof claims.exp !== "number" || claims.exp <= now) throw new TokenError("token expired");
  const client = expect.use === "id" ? claims.aud : claims.client_id;
  if (client !== expect.clientId) throw new TokenError("token issued for another client");
  if (typeof claims.sub !== "string" || !claims.sub) throw new TokenError("token without subject");
  return claims;
}

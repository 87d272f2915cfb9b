// The user pool's token-signing key: an RSA key made at the first start of a data folder and kept
// there, readable by its owner only. Only its public half leaves the process (the JWKS address).
// cognito-local ships a private key inside its npm package; a token signed with that key is a
// forgery anyone could make, so nothing here trusts it.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  createSign,
  generateKeyPairSync,
  type KeyObject,
} from "node:crypto";
import { chmodSync, existsSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { PoolPublicKey } from "../identity/tokens";

export interface PoolSigningKey extends PoolPublicKey {
  privateKey: KeyObject;
  /** The public key as the JWKS address publishes it. */
  jwk: Record<string, string>;
}

/** Where a data folder keeps the key (PKCS #8, PEM). */
export function signingKeyFile(dataDir: string): string {
  return join(dataDir, "user_pool_signing_key.pem");
}

/** The key id: the JWK thumbprint (RFC 7638), so it names this key and no other. */
function thumbprint(jwk: JsonWebKey): string {
  const canonical = JSON.stringify({ e: jwk.e, kty: jwk.kty, n: jwk.n });
  return createHash("sha256").update(canonical).digest("base64url");
}

function fromPrivateKey(privateKey: KeyObject): PoolSigningKey {
  const key = createPublicKey(privateKey);
  const exported = key.export({ format: "jwk" });
  const kid = thumbprint(exported);
  const jwk = { kty: "RSA", alg: "RS256", use: "sig", kid, n: String(exported.n), e: String(exported.e) };
  return { kid, key, privateKey, jwk };
}

/** The data folder's signing key, made (and saved with owner-only permissions) when it has none. */
export function loadOrCreateSigningKey(dataDir: string): PoolSigningKey {
  const file = signingKeyFile(dataDir);
  if (existsSync(file)) {
    // a key copied in with looser permissions is tightened, not refused
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    try {
      return fromPrivateKey(createPrivateKey(readFileSync(file, "utf8")));
    } catch (err) {
      throw new Error(
        `the user pool's signing key ${file} cannot be read (${err instanceof Error ? err.message : String(err)}); delete it to make a new one, which ends every session`,
        { cause: err },
      );
    }
  }
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600 });
  renameSync(temporary, file);
  return fromPrivateKey(privateKey);
}

/** The token with its claims unchanged, signed again with the pool's own key under its key id. */
export function signedWithPoolKey(key: PoolSigningKey, token: string): string {
  const payload = token.split(".")[1] ?? "";
  const header = Buffer.from(JSON.stringify({ alg: "RS256", typ: "JWT", kid: key.kid })).toString(
    "base64url",
  );
  const signature = createSign("RSA-SHA256").update(`${header}.${payload}`).sign(key.privateKey, "base64url");
  return `${header}.${payload}.${signature}`;
}

/** The token with these claims set (or replaced), signed again with the pool's key. */
export function withClaims(key: PoolSigningKey, token: string, extra: Record<string, unknown>): string {
  const [header = "", payload = ""] = token.split(".");
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
  const changed = Buffer.from(JSON.stringify({ ...claims, ...extra })).toString("base64url");
  return signedWithPoolKey(key, `${header}.${changed}.`);
}

// The pool's signing key belongs to its data folder: made once, kept owner-only, the same after a
// restart, another in another folder; and the tokens it signs verify against its public half only.
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { verifyPoolToken } from "../identity/tokens";
import { loadOrCreateSigningKey, signedWithPoolKey, signingKeyFile } from "./signing_key";

/**
 * Tests the signing key on real files, with each test working in temporary folders of its own.
 * Calling loadOrCreateSigningKey twice on one folder stands for a restart, and calling it on a
 * second folder gives an unrelated key to compare with. Keys are told apart by their kid, which is
 * derived from the public key.
 */
const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "signing-key-"));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it returns it, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the data folder's signing key", () => {
  test("is made once, owner-only, and read back unchanged", () => {
    const dir = folder();
    const made = loadOrCreateSigningKey(dir);
    expect(statSync(signingKeyFile(dir)).mode & 0o777).toBe(0o600);
    expect(loadOrCreateSigningKey(dir).kid).toBe(made.kid);
    expect(loadOrCreateSigningKey(folder()).kid).not.toBe(made.kid);
    // kid and n differ for every key, so they come from the key itself; a private field in the
    // published JWK would fail the comparison.
    expect(made.jwk).toEqual({
      kty: "RSA",
      alg: "RS256",
      use: "sig",
      kid: made.kid,
      n: made.jwk.n,
      e: "AQAB",
    });
  });

  test("a key file readable by others is tightened to its owner", () => {
    const dir = folder();
    const made = loadOrCreateSigningKey(dir);
    // 0o644 & 0o077 is 0o044, not zero, so the next load tightens the mode.
    chmodSync(signingKeyFile(dir), 0o644);
    expect(loadOrCreateSigningKey(dir).kid).toBe(made.kid);
    expect(statSync(signingKeyFile(dir)).mode & 0o777).toBe(0o600);
  });

  test("a damaged key file stops the start with its path instead of being replaced", () => {
    const dir = folder();
    writeFileSync(signingKeyFile(dir), "not a key", { mode: 0o600 });
    // Given a string, toThrow looks for it within the message.
    expect(() => loadOrCreateSigningKey(dir)).toThrow(signingKeyFile(dir));
  });

  test("a token it signs verifies against it and against no other folder's key", () => {
    const key = loadOrCreateSigningKey(folder());
    const other = loadOrCreateSigningKey(folder());
    const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
    const claims = {
      sub: "u-1",
      iss: "http://127.0.0.1:1/pool",
      aud: "client",
      token_use: "id",
      exp: Math.floor(Date.now() / 1000) + 60,
    };
    // Only the middle part is kept: signing replaces the "none" header and fills the empty
    // signature.
    const token = signedWithPoolKey(key, `${part({ alg: "none" })}.${part(claims)}.`);
    const wanted = { issuer: claims.iss, clientId: "client", use: "id" as const };
    expect(verifyPoolToken(token, { ...wanted, key }).sub).toBe("u-1");
    expect(() => verifyPoolToken(token, { ...wanted, key: other })).toThrow(/not signed by the user pool/);
    // With the kid made equal, the key id no longer gives the mismatch away and the signature
    // itself has to fail.
    expect(() => verifyPoolToken(token, { ...wanted, key: { ...other, kid: key.kid } })).toThrow(
      /invalid token signature/,
    );
  });
});

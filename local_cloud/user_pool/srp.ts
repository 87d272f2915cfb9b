// Server side of the user pool's SRP exchange (USER_SRP_AUTH with the PASSWORD_VERIFIER
// challenge). The pool keeps of a password only a salt and its verifier v = g^x; a sign-in costs
// three exponentiations in the 3072-bit group, done by OpenSSL (Node's Diffie-Hellman object
// computes base^exponent mod N for any base) rather than in JavaScript BigInt, which is ten times
// slower.
import { createDiffieHellman, createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { g, modPow, N, padHex } from "../../src/platform/cloud/srp_group";

const N_BYTES = Buffer.from(N.toString(16), "hex");
const GROUP_LENGTH = N_BYTES.length;

function sha256Hex(data: Buffer | string): string {
  return createHash("sha256").update(data).digest("hex");
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, "hex"));
}

const k = BigInt(`0x${hexHash(`${padHex(N)}${padHex(g)}`)}`);

function randomBig(bytes: number): bigint {
  return BigInt(`0x${randomBytes(bytes).toString("hex")}`);
}

function toBytes(n: bigint, length?: number): Buffer {
  let hex = n.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const raw = Buffer.from(hex, "hex");
  return length === undefined || raw.length >= length
    ? raw
    : Buffer.concat([Buffer.alloc(length - raw.length), raw]);
}

const group = createDiffieHellman(N_BYTES, Buffer.from([2]));

/**
 * base^exp mod N. OpenSSL refuses a "public key" of 0, 1 or N - 1 (and exponent 0); those rare
 * cases take the BigInt road.
 */
export function modPowN(base: bigint, exp: bigint): bigint {
  const b = ((base % N) + N) % N;
  if (exp <= 0n || b <= 1n || b === N - 1n) return modPow(b, exp, N);
  try {
    group.setPrivateKey(toBytes(exp));
    return BigInt(`0x${group.computeSecret(toBytes(b, GROUP_LENGTH)).toString("hex")}`);
  } catch {
    return modPow(b, exp, N);
  }
}

/** What the pool stores for a password: both in lower-case hexadecimal. */
export interface PasswordVerifier {
  salt: string;
  verifier: string;
}

function privateValue(poolName: string, userId: string, password: string, saltHex: string): bigint {
  const userHash = sha256Hex(`${poolName}${userId}:${password}`);
  return BigInt(`0x${hexHash(padHex(BigInt(`0x${saltHex}`)) + userHash)}`);
}

/** A new salt and the verifier of this password for this user of this pool. */
export function makeVerifier(poolName: string, userId: string, password: string): PasswordVerifier {
  const salt = randomBig(16).toString(16);
  return { salt, verifier: modPowN(g, privateValue(poolName, userId, password, salt)).toString(16) };
}

/** Whether a password given in clear (USER_PASSWORD_AUTH, a password change) is the stored one. */
export function passwordMatches(
  poolName: string,
  userId: string,
  password: string,
  stored: PasswordVerifier,
): boolean {
  const v = modPowN(g, privateValue(poolName, userId, password, stored.salt));
  const expected = toBytes(BigInt(`0x${stored.verifier}`), GROUP_LENGTH);
  const given = toBytes(v, GROUP_LENGTH);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export interface SrpChallenge {
  salt: string;
  v: bigint;
  b: bigint;
  B: bigint;
  secretBlock: Buffer;
}

/** B = k·v + g^b for the stored verifier; the caller keeps the returned values for the answer. */
export function startChallenge(stored: PasswordVerifier): SrpChallenge {
  const v = BigInt(`0x${stored.verifier}`);
  for (;;) {
    const b = randomBig(32);
    const B = (k * v + modPowN(g, b)) % N;
    if (B !== 0n) return { salt: stored.salt, v, b, B, secretBlock: randomBytes(64) };
  }
}

export function challengeParameters(c: SrpChallenge): { SALT: string; SRP_B: string; SECRET_BLOCK: string } {
  return {
    SALT: c.salt,
    SRP_B: c.B.toString(16),
    SECRET_BLOCK: c.secretBlock.toString("base64"),
  };
}

function hkdf(ikm: Buffer, salt: Buffer): Buffer {
  const prk = createHmac("sha256", salt).update(ikm).digest();
  const info = Buffer.concat([Buffer.from("Caldera Derived Key", "utf8"), Buffer.from([1])]);
  return createHmac("sha256", prk).update(info).digest().subarray(0, 16);
}

/** Checks the client's PASSWORD_CLAIM_SIGNATURE; false for a wrong password or a bad A. */
export function verifyClaim(args: {
  poolName: string;
  userId: string;
  challenge: SrpChallenge;
  srpA: string;
  secretBlock: string;
  timestamp: string;
  signature: string;
}): boolean {
  const { poolName, userId, challenge, srpA } = args;
  if (!/^[0-9a-f]+$/i.test(srpA) || srpA.length > 2 * GROUP_LENGTH + 2) return false;
  const A = BigInt(`0x${srpA}`);
  if (A % N === 0n) return false;
  if (args.secretBlock !== challenge.secretBlock.toString("base64")) return false;
  const u = BigInt(`0x${hexHash(padHex(A) + padHex(challenge.B))}`);
  if (u === 0n) return false;
  const S = modPowN(A * modPowN(challenge.v, u), challenge.b);
  const key = hkdf(Buffer.from(padHex(S), "hex"), Buffer.from(padHex(u), "hex"));
  const expected = createHmac("sha256", key)
    .update(
      Buffer.concat([
        Buffer.from(poolName, "utf8"),
        Buffer.from(userId, "utf8"),
        challenge.secretBlock,
        Buffer.from(args.timestamp, "utf8"),
      ]),
    )
    .digest();
  const given = Buffer.from(args.signature, "base64");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

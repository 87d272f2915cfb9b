// Server side of the user pool's SRP exchange (USER_SRP_AUTH with the PASSWORD_VERIFIER
// challenge). The stand-in's pool keeps passwords itself, so it derives the verifier per attempt.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { g, modPow, N, padHex } from "../../src/platform/cloud/srp_group";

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

function passwordVerifier(poolName: string, userId: string, password: string, salt: bigint): bigint {
  const userHash = sha256Hex(`${poolName}${userId}:${password}`);
  const x = BigInt(`0x${hexHash(padHex(salt) + userHash)}`);
  return modPow(g, x, N);
}

export interface SrpChallenge {
  salt: bigint;
  b: bigint;
  B: bigint;
  secretBlock: Buffer;
}

/** B = k·v + g^b for the user's password; the caller keeps the returned values for the answer. */
export function startChallenge(poolName: string, userId: string, password: string): SrpChallenge {
  const salt = randomBig(16);
  const v = passwordVerifier(poolName, userId, password, salt);
  for (;;) {
    const b = randomBig(32);
    const B = (k * v + modPow(g, b, N)) % N;
    if (B !== 0n) return { salt, b, B, secretBlock: randomBytes(64) };
  }
}

export function challengeParameters(c: SrpChallenge): { SALT: string; SRP_B: string; SECRET_BLOCK: string } {
  return {
    SALT: c.salt.toString(16),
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
  password: string;
  challenge: SrpChallenge;
  srpA: string;
  secretBlock: string;
  timestamp: string;
  signature: string;
}): boolean {
  const { poolName, userId, password, challenge, srpA } = args;
  if (!/^[0-9a-f]+$/i.test(srpA)) return false;
  const A = BigInt(`0x${srpA}`);
  if (A % N === 0n) return false;
  if (args.secretBlock !== challenge.secretBlock.toString("base64")) return false;
  const u = BigInt(`0x${hexHash(padHex(A) + padHex(challenge.B))}`);
  if (u === 0n) return false;
  const v = passwordVerifier(poolName, userId, password, challenge.salt);
  const S = modPow(A * modPow(v, u, N), challenge.b, N);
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

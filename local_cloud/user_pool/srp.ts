// Server side of the user pool's SRP exchange (USER_SRP_AUTH with the PASSWORD_VERIFIER
// challenge). The stand-in's pool keeps passwords itself, so it derives the verifier per attempt.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

const N_HEX =
  "FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD" +
  "EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED" +
  "EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F" +
  "83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B" +
  "E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510" +
  "15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7" +
  "ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C" +
  "BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF";

const N = BigInt(`0x${N_HEX}`);
const g = 2n;

/** Even-length hex with a leading 00 when the top bit is set, as the client pads. */
function padHex(n: bigint): string {
  let hex = n.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  if (/^[89a-f]/i.test(hex)) hex = `00${hex}`;
  return hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash("sha256").update(data).digest("hex");
}

function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, "hex"));
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = ((base % mod) + mod) % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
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

// Proof of the password to the identity service, apart from the signed-in session: one SRP sign-in
// (USER_SRP_AUTH with the PASSWORD_VERIFIER challenge) straight against the user pool, whose
// tokens are never stored. The password never leaves the device; the fresh access token (its
// auth_time is now) is what a service asks for before an irreversible step such as deletion.
import { appConfig, type AppConfig } from "./config";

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

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The identity service refused the proof; `message` is its own text ("Incorrect username or password."). */
export class PasswordProofError extends Error {
  override name = "PasswordProofError";
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** Even-length hex, with a leading "00" when the top bit is set (the service's padding). */
export function padHex(n: bigint): string {
  let hex = n.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  if (/^[89a-f]/i.test(hex)) hex = `00${hex}`;
  return hex;
}

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

async function sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", data));
}

async function hexHash(hex: string): Promise<string> {
  return bytesToHex(await sha256(hexToBytes(hex)));
}

async function hmac(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const k = await crypto.subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", k, data));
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

/** "Tue Mar 5 09:05:07 UTC 2024": the service's timestamp form (day of month unpadded). */
export function srpTimestamp(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} UTC ${d.getUTCFullYear()}`
  );
}

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

type PoolReply = Record<string, unknown>;

async function callPool(cfg: AppConfig, target: string, body: PoolReply): Promise<PoolReply> {
  const endpoint = cfg.userPoolEndpoint ?? `https://cognito-idp.${cfg.region}.amazonaws.com/`;
  const res = await fetch(endpoint, {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify(body),
    cache: "no-store",
  });
  const reply = (await res.json().catch(() => ({}))) as PoolReply;
  if (!res.ok) {
    const type =
      typeof reply.__type === "string" ? reply.__type : (res.headers.get("x-amzn-errortype") ?? "Error");
    const code = type.split("#").pop() ?? "";
    throw new PasswordProofError(
      typeof reply.message === "string" ? reply.message : `HTTP ${res.status}`,
      code,
    );
  }
  return reply;
}

function text(params: unknown, key: string): string {
  const v = typeof params === "object" && params !== null ? (params as PoolReply)[key] : undefined;
  if (typeof v !== "string" || v === "")
    throw new PasswordProofError(`the service sent no ${key}`, "InvalidReply");
  return v;
}

/**
 * Signs the user in once more with the password, without touching the held session, and gives
 * the new access token. Rejects with PasswordProofError when the service refuses (a wrong
 * password among others) and with the fetch's error when it cannot be reached.
 */
export async function provePassword(userName: string, password: string, cfg = appConfig()): Promise<string> {
  const poolName = cfg.userPoolId.split("_")[1] ?? "";
  const k = BigInt(`0x${await hexHash(`${padHex(N)}${padHex(g)}`)}`);
  let a: bigint;
  let A: bigint;
  do {
    a = BigInt(`0x${bytesToHex(crypto.getRandomValues(new Uint8Array(128)))}`);
    A = modPow(g, a, N);
  } while (A % N === 0n);

  const start = await callPool(cfg, "InitiateAuth", {
    AuthFlow: "USER_SRP_AUTH",
    ClientId: cfg.userPoolClientId,
    AuthParameters: { USERNAME: userName, SRP_A: A.toString(16) },
  });
  if (start.ChallengeName !== "PASSWORD_VERIFIER")
    throw new PasswordProofError("the service asked for another sign-in step", "UnexpectedChallenge");
  const params = start.ChallengeParameters;
  const userId = text(params, "USER_ID_FOR_SRP");
  const B = BigInt(`0x${text(params, "SRP_B")}`);
  const salt = BigInt(`0x${text(params, "SALT")}`);
  const secretBlock = text(params, "SECRET_BLOCK");
  if (B % N === 0n) throw new PasswordProofError("the service sent an invalid challenge", "InvalidReply");

  const u = BigInt(`0x${await hexHash(padHex(A) + padHex(B))}`);
  if (u === 0n) throw new PasswordProofError("the service sent an invalid challenge", "InvalidReply");
  const userHash = bytesToHex(await sha256(utf8(`${poolName}${userId}:${password}`)));
  const x = BigInt(`0x${await hexHash(padHex(salt) + userHash)}`);
  const base = (((B - k * modPow(g, x, N)) % N) + N) % N;
  const S = modPow(base, a + u * x, N);
  const prk = await hmac(hexToBytes(padHex(u)), hexToBytes(padHex(S)));
  const key = (await hmac(prk, concat(utf8("Caldera Derived Key"), new Uint8Array([1])))).slice(0, 16);
  const timestamp = srpTimestamp(new Date());
  const signature = await hmac(
    key,
    concat(utf8(poolName), utf8(userId), base64ToBytes(secretBlock), utf8(timestamp)),
  );

  const done = await callPool(cfg, "RespondToAuthChallenge", {
    ChallengeName: "PASSWORD_VERIFIER",
    ClientId: cfg.userPoolClientId,
    Session: start.Session,
    ChallengeResponses: {
      USERNAME: userId,
      PASSWORD_CLAIM_SECRET_BLOCK: secretBlock,
      TIMESTAMP: timestamp,
      PASSWORD_CLAIM_SIGNATURE: bytesToBase64(signature),
    },
  });
  return text(done.AuthenticationResult, "AccessToken");
}

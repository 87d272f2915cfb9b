// Proof of the password to the identity service, apart from the signed-in session: one SRP sign-in
// (USER_SRP_AUTH with the PASSWORD_VERIFIER challenge) straight against the user pool, whose
// tokens are never stored. The password never leaves the device; the fresh access token (its
// auth_time is now) is what a service asks for before an irreversible step such as deletion.
import { appConfig, type AppConfig } from "./config";
import { g, modPow, N, padHex } from "./srp_group";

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

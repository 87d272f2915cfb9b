// Verification of AWS Signature Version 4 on incoming requests, against the credentials the
// identity pool issued. The gateways and the object store refuse whatever fails here.
import { createHash, timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import { Sha256 } from "@aws-crypto/sha256-js";
import { SignatureV4 } from "@smithy/signature-v4";
import type { CallerIdentity, IssuedCredentials } from "./identities";

/**
 * Recomputes a request's signature from the stored secret key and compares it with the one
 * received. verifySigV4 parses the Authorization header, finds the credentials through the
 * caller's lookup, checks token, expiry and clock, then has SignatureV4 sign the same request
 * again. The order of the checks decides which reason a request with several faults gets. Those
 * refusals are returned as results, not thrown, so callers must test `ok`.
 */
export type SigV4Failure =
  | "MissingAuthenticationToken"
  | "IncompleteSignature"
  | "InvalidToken"
  | "ExpiredToken"
  | "SignatureDoesNotMatch"
  | "SignatureExpired";

export type SigV4Result =
  { ok: true; caller: CallerIdentity } | { ok: false; reason: SigV4Failure; message: string };

/** The texts API Gateway answers with, so the client meets the same refusals as in production. */
export const SIGV4_MESSAGES: Record<SigV4Failure, string> = {
  MissingAuthenticationToken: "Missing Authentication Token",
  IncompleteSignature:
    "Authorization header requires 'Credential', 'SignedHeaders' and 'Signature' parameters.",
  InvalidToken: "The security token included in the request is invalid.",
  ExpiredToken: "The security token included in the request is expired",
  SignatureDoesNotMatch:
    "The request signature we calculated does not match the signature you provided. Check your AWS Secret Access Key and signing method. Consult the service documentation for details.",
  SignatureExpired: "Signature expired: the request time is too far from the server time.",
};

/**
 * Captures access key id, date, region, service, signed header names and signature. The pattern is
 * anchored, so the three parameters must come in this order and the signature must be 64
 * lower-case hex digits.
 */
const AUTH_RE =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]{64})$/;

/**
 * Applies in both directions, to clocks that run behind or ahead; a difference of exactly 15
 * minutes still passes.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;

export interface SignedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body for services that sign it; S3 signs its payload hash header instead. */
  body?: Buffer;
}

function fail(reason: SigV4Failure): SigV4Result {
  return { ok: false, reason, message: SIGV4_MESSAGES[reason] };
}

/**
 * Node stores header names in lower case, so `name` must be lower case too. A list of values
 * becomes one comma-joined string.
 */
function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  if (Array.isArray(v)) return v.join(",");
  return v;
}

export async function verifySigV4(
  req: SignedRequest,
  opts: {
    service: "execute-api" | "s3";
    region: string;
    /**
     * May return expired credentials: expiry is checked here, which lets the client hear
     * ExpiredToken instead of InvalidToken.
     */
    lookup: (accessKeyId: string) => IssuedCredentials | undefined;
    now?: number;
  },
): Promise<SigV4Result> {
  const auth = header(req.headers, "authorization");
  if (!auth) return fail("MissingAuthenticationToken");
  const m = AUTH_RE.exec(auth.trim());
  if (!m) return fail("IncompleteSignature");
  const [, akid, scopeDate, region, service, signedHeaders, signature] = m as unknown as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // Credentials scoped to another service or region stop here, before the lookup, so a signature
  // made for s3 is no use at execute-api.
  if (service !== opts.service || region !== opts.region) return fail("SignatureDoesNotMatch");
  const creds = opts.lookup(akid);
  if (!creds) return fail("InvalidToken");
  const token = header(req.headers, "x-amz-security-token");
  // A missing token header is undefined and fails here as well.
  if (token !== creds.sessionToken) return fail("InvalidToken");
  const now = opts.now ?? Date.now();
  if (creds.expiration <= now) return fail("ExpiredToken");

  const amzDate = header(req.headers, "x-amz-date") ?? "";
  const dm = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/.exec(amzDate);
  if (!dm) return fail("IncompleteSignature");
  // Puts back the separators Date needs: 20240102T030405Z becomes 2024-01-02T03:04:05Z.
  const signingDate = new Date(`${dm[1]}-${dm[2]}-${dm[3]}T${dm[4]}:${dm[5]}:${dm[6]}Z`);
  if (amzDate.slice(0, 8) !== scopeDate) return fail("SignatureDoesNotMatch");
  if (Math.abs(signingDate.getTime() - now) > MAX_SKEW_MS) return fail("SignatureExpired");

  const url = new URL(req.url, "http://stand-in.invalid");
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of url.searchParams) {
    const prev = query[k];
    // A repeated key collects its values in a list: ?a=1&a=2 gives { a: ["1", "2"] }, so both
    // enter the signature.
    query[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
  }
  const names = signedHeaders.split(";");
  if (!names.includes("host")) return fail("SignatureDoesNotMatch");
  const headers: Record<string, string> = {};
  // Only the headers the client listed are passed on, since others would change the result; a
  // listed one that did not arrive counts as empty.
  for (const n of names) headers[n] = header(req.headers, n) ?? "";

  // The payload hash header, when signed, must describe the body that arrived.
  const declared = header(req.headers, "x-amz-content-sha256");
  if (req.body && declared && declared !== "UNSIGNED-PAYLOAD") {
    const actual = createHash("sha256").update(req.body).digest("hex");
    if (declared !== actual) return fail("SignatureDoesNotMatch");
  }

  const hostHeader = headers.host ?? "";
  const [hostname = "", port] = hostHeader.split(":");
  // applyChecksum is off so that the signer adds no payload hash header the client did not send.
  // S3 signs the path as it stands, while other services escape it once more: /a%20b is signed as
  // /a%2520b.
  const signer = new SignatureV4({
    service,
    region,
    sha256: Sha256,
    applyChecksum: false,
    uriEscapePath: service !== "s3",
    // the session token is already among the signed headers when the client signed it
    credentials: { accessKeyId: akid, secretAccessKey: creds.secretAccessKey },
  });
  // Signs with the client's own time, not the server's, because the date is part of what is
  // signed.
  const signed = await signer.sign(
    {
      method: req.method,
      protocol: "http:",
      hostname,
      port: port ? Number(port) : undefined,
      path: url.pathname,
      query,
      headers,
      body: req.body && req.body.length ? req.body : undefined,
    },
    { signingDate, signableHeaders: new Set(names) },
  );
  const expectedAuth = String(signed.headers.authorization ?? signed.headers.Authorization ?? "");
  const em = /Signature=([0-9a-f]{64})/.exec(expectedAuth);
  const sh = /SignedHeaders=([^,\s]+)/.exec(expectedAuth);
  // The signer writes its header names sorted, so the client's list must match it in both names
  // and order.
  if (!em || !sh || sh[1] !== signedHeaders) return fail("SignatureDoesNotMatch");
  const a = Buffer.from(em[1] ?? "", "hex");
  const b = Buffer.from(signature, "hex");
  // timingSafeEqual throws on buffers of unequal length, hence the length test first; its running
  // time does not show how many bytes matched.
  if (a.length !== b.length || !timingSafeEqual(a, b)) return fail("SignatureDoesNotMatch");
  return {
    ok: true,
    caller: { identityId: creds.identityId, sub: creds.sub, email: creds.email, accessKeyId: akid },
  };
}

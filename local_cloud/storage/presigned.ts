// Query-string signing (SigV4 presigned URLs) for object reads: a `<video>` or a download link
// cannot send an Authorization header, so the app signs the address instead, as any S3 client
// does. The signature is checked against the credentials the identity pool issued, and the URL
// lasts no longer than its X-Amz-Expires (at most a week) nor than those credentials.
import { timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import { Sha256 } from "@aws-crypto/sha256-js";
import { SignatureV4 } from "@smithy/signature-v4";
import type { CallerIdentity, IssuedCredentials } from "../identity/identities";

/** The longest a presigned URL may be valid, as S3 allows. */
export const MAX_PRESIGNED_SECONDS = 7 * 24 * 3600;
/** A URL dated this far ahead of the server's clock is refused. */
const MAX_SKEW_MS = 15 * 60 * 1000;

/** The query parameters the signature itself consists of; the signer adds them again. */
const AUTH_PARAMS = [
  "X-Amz-Algorithm",
  "X-Amz-Credential",
  "X-Amz-Date",
  "X-Amz-Expires",
  "X-Amz-SignedHeaders",
  "X-Amz-Security-Token",
  "X-Amz-Signature",
];

export type PresignedResult =
  { ok: true; caller: CallerIdentity } | { ok: false; code: string; message: string };

const refuse = (code: string, message: string): PresignedResult => ({ ok: false, code, message });

const MALFORMED = refuse(
  "AuthorizationQueryParametersError",
  "Query-string authentication version 4 requires the X-Amz-Algorithm, X-Amz-Credential, X-Amz-Signature, X-Amz-Date, X-Amz-SignedHeaders, and X-Amz-Expires parameters.",
);
const MISMATCH = refuse(
  "SignatureDoesNotMatch",
  "The request signature we calculated does not match the signature you provided. Check your key and signing method.",
);

function header(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name];
  return Array.isArray(v) ? v.join(",") : (v ?? "");
}

/** Whether the address carries a query-string signature (V4; V2's `Signature` too, to refuse it). */
export function isPresigned(url: URL): boolean {
  return url.searchParams.has("X-Amz-Signature") || url.searchParams.has("Signature");
}

/** The request's path and query without the signature's own parameters (what the store serves). */
export function withoutSignature(rawUrl: string): string {
  const q = rawUrl.indexOf("?");
  if (q < 0) return rawUrl;
  const kept = rawUrl
    .slice(q + 1)
    .split("&")
    .filter((pair) => pair !== "" && !/^x-amz-/i.test(decodeURIComponent(pair.split("=")[0] ?? "")));
  return kept.length ? `${rawUrl.slice(0, q)}?${kept.join("&")}` : rawUrl.slice(0, q);
}

export async function verifyPresignedUrl(
  req: { method: string; url: string; headers: IncomingHttpHeaders },
  opts: {
    region: string;
    lookup: (accessKeyId: string) => IssuedCredentials | undefined;
    now?: number;
  },
): Promise<PresignedResult> {
  const url = new URL(req.url, "http://stand-in.invalid");
  const q = url.searchParams;
  if (q.has("Signature")) return refuse("AccessDenied", "Only Signature Version 4 is supported.");
  const algorithm = q.get("X-Amz-Algorithm");
  const credential = q.get("X-Amz-Credential") ?? "";
  const amzDate = q.get("X-Amz-Date") ?? "";
  const expiresText = q.get("X-Amz-Expires") ?? "";
  const signedHeaders = q.get("X-Amz-SignedHeaders") ?? "";
  const signature = q.get("X-Amz-Signature") ?? "";
  if (algorithm !== "AWS4-HMAC-SHA256" || !/^[0-9a-f]{64}$/.test(signature) || signedHeaders === "")
    return MALFORMED;
  const cm = /^([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request$/.exec(credential);
  const dm = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/.exec(amzDate);
  if (!cm || !dm || !/^\d{1,7}$/.test(expiresText)) return MALFORMED;
  const [, akid = "", scopeDate, region, service] = cm;
  if (region !== opts.region || service !== "s3" || amzDate.slice(0, 8) !== scopeDate) return MISMATCH;
  const expiresIn = Number(expiresText);
  if (expiresIn < 1 || expiresIn > MAX_PRESIGNED_SECONDS)
    return refuse(
      "AuthorizationQueryParametersError",
      "X-Amz-Expires must be more than 0 and no more than 604800 seconds",
    );

  const creds = opts.lookup(akid);
  if (!creds) return refuse("InvalidAccessKeyId", "The AWS Access Key Id you provided does not exist in our records."); // prettier-ignore
  if (q.get("X-Amz-Security-Token") !== creds.sessionToken)
    return refuse("InvalidToken", "The provided token is malformed or otherwise invalid.");
  const now = opts.now ?? Date.now();
  if (creds.expiration <= now) return refuse("ExpiredToken", "The provided token has expired.");
  const signingDate = new Date(`${dm[1]}-${dm[2]}-${dm[3]}T${dm[4]}:${dm[5]}:${dm[6]}Z`);
  if (signingDate.getTime() - now > MAX_SKEW_MS) return refuse("AccessDenied", "Request is not valid yet");
  if (now > signingDate.getTime() + expiresIn * 1000) return refuse("AccessDenied", "Request has expired");

  const names = signedHeaders.split(";");
  if (!names.includes("host")) return MISMATCH;
  const headers: Record<string, string> = {};
  for (const n of names) headers[n] = header(req.headers, n);
  // the payload of a presigned request is not signed unless the URL says otherwise
  const payloadHash = q.get("X-Amz-Content-Sha256") ?? "UNSIGNED-PAYLOAD";
  const hashHeader = "x-amz-content-sha256";
  if (!(hashHeader in headers)) headers[hashHeader] = payloadHash;
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of q) {
    if (AUTH_PARAMS.includes(k)) continue;
    const prev = query[k];
    query[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
  }

  const [hostname = "", port] = (headers.host ?? "").split(":");
  const signer = new SignatureV4({
    service: "s3",
    region: opts.region,
    sha256: Sha256,
    applyChecksum: false,
    uriEscapePath: false,
    credentials: {
      accessKeyId: akid,
      secretAccessKey: creds.secretAccessKey,
      sessionToken: creds.sessionToken,
    },
  });
  const expected = await signer.presign(
    {
      method: req.method,
      protocol: "http:",
      hostname,
      port: port ? Number(port) : undefined,
      path: url.pathname,
      query,
      headers,
    },
    {
      signingDate,
      expiresIn,
      signableHeaders: new Set(names),
      unsignableHeaders: names.includes(hashHeader) ? undefined : new Set([hashHeader]),
      unhoistableHeaders: new Set(Object.keys(headers)),
    },
  );
  const signed = expected.query ?? {};
  if (signed["X-Amz-SignedHeaders"] !== signedHeaders) return MISMATCH;
  const a = Buffer.from(String(signed["X-Amz-Signature"] ?? ""), "hex");
  const b = Buffer.from(signature, "hex");
  if (a.length !== b.length || !timingSafeEqual(a, b)) return MISMATCH;
  return {
    ok: true,
    caller: { identityId: creds.identityId, sub: creds.sub, email: creds.email, accessKeyId: akid },
  };
}

// The reader of the codes the pool "mailed", for the person running the stand-in and for the
// tests: GET /sent-codes/<secret>[?email=<address>]. The secret is made anew at every start and
// printed with the address; the reader sends no CORS headers, refuses any request that carries
// another origin than its own, and forbids other sites to embed its answer.
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson } from "../http_util";
import type { SentCode } from "./user_pool";

const PREFIX = "/sent-codes/";

export function codeReaderPath(secret: string): string {
  return `${PREFIX}${secret}`;
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Answers a request of the reader's address (true), or leaves it to the pool (false). */
export function answerCodeReader(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  reader: { secret: string; ownOrigin: string; codes: readonly SentCode[] },
): boolean {
  if (!url.pathname.startsWith(PREFIX)) return false;
  const headers = {
    "cache-control": "no-store",
    "cross-origin-resource-policy": "same-origin",
    "x-content-type-options": "nosniff",
  };
  if (!sameSecret(url.pathname.slice(PREFIX.length), reader.secret)) {
    sendJson(res, 404, { message: "Not found" }, headers);
    return true;
  }
  const origin = req.headers.origin;
  if (req.method !== "GET" || (origin !== undefined && origin !== reader.ownOrigin)) {
    sendJson(res, 403, { message: "The code reader answers its own address only, not other pages" }, headers);
    return true;
  }
  const email = url.searchParams.get("email")?.toLowerCase();
  sendJson(
    res,
    200,
    email ? reader.codes.filter((c) => c.email.toLowerCase() === email) : reader.codes,
    headers,
  );
  return true;
}

// Small HTTP helpers shared by the stand-in's servers: bodies, JSON replies, CORS, listening.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export const LOOPBACK = "127.0.0.1";

/** Largest request body the stand-in's own servers accept (S3 bodies stream past it). */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === "object" && body && "message" in body ? String(body.message) : `HTTP ${status}`);
  }
}

/**
 * The request body. Past the limit it fails with a 413 HttpError whose reply closes the connection;
 * the rest of the body is read and dropped meanwhile, so the caller can still write that reply
 * (destroying the request would cut the connection before the client reads anything).
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      if (size > limit) return;
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        reject(new HttpError(413, { message: "Request body too large" }, { connection: "close" }));
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** A JSON 1.1 request body: the object it holds ({} when empty), or undefined when it is not one. */
export function jsonObjectBody(raw: Buffer): Record<string, unknown> | undefined {
  if (raw.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(raw.toString("utf8"));
    // null, a list or a bare value is as malformed as broken JSON to an operation's input
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Reflects the caller's origin and requested headers, as the browser app runs on another port. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader("access-control-allow-origin", origin ?? "*");
  if (origin) res.setHeader("vary", "Origin");
  res.setHeader("access-control-allow-methods", "GET,POST,PUT,DELETE,PATCH,HEAD,OPTIONS");
  const asked = req.headers["access-control-request-headers"];
  res.setHeader(
    "access-control-allow-headers",
    typeof asked === "string" && asked
      ? asked
      : "authorization,content-type,x-amz-date,x-amz-security-token,x-amz-content-sha256,x-amz-target,x-amz-user-agent",
  );
  res.setHeader("access-control-expose-headers", "etag,x-amzn-requestid,x-amzn-errortype,content-length");
  res.setHeader("access-control-max-age", "600");
}

/** Answers a CORS preflight; true when the request was one. */
export function handlePreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== "OPTIONS") return false;
  applyCors(req, res);
  res.statusCode = 204;
  res.end();
  return true;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  contentType = "application/json",
): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("content-type", contentType);
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader("content-type", "text/plain");
  res.end(text);
}

const IDLE_KEEP_ALIVE_MS = 60_000;
/**
 * What the replies tell clients to keep an idle socket for: far below what the server keeps it,
 * so that the client always lets go first. Told the server's own time, Node's fetch keeps a socket
 * until a second before the server closes it, and a busy machine's late timer then sends a request
 * on a closing socket ("other side closed").
 */
const KEEP_ALIVE_HINT_S = 5;

/** A server for an async handler; a handler that throws answers 500 with its message. */
export function asyncServer(answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Server {
  return createServer((req, res) => {
    void answer(req, res).catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) sendJson(res, err.status, err.body, err.headers);
      else sendText(res, 500, err instanceof Error ? err.message : String(err));
    });
  });
}

/** Listens on the loopback address (or the host given): the fixed port when given, else a free one. */
export function listen(server: Server, port: number, host = LOOPBACK): Promise<number> {
  // Idle connections are closed by the client, never here first: a request sent on a socket the
  // server closed a moment before fails as "other side closed", and a loaded test machine widens
  // that moment. The replies' hint has clients keep idle sockets a few seconds; real gateways keep
  // theirs a minute.
  server.keepAliveTimeout = IDLE_KEEP_ALIVE_MS;
  server.headersTimeout = IDLE_KEEP_ALIVE_MS + 1000;
  server.prependListener("request", (req: IncomingMessage, res: ServerResponse) => {
    // the hint goes with "Connection: keep-alive", which also keeps Node from writing its own
    if (req.httpVersion === "1.1" && !/close/i.test(req.headers.connection ?? "")) {
      res.setHeader("connection", "keep-alive");
      res.setHeader("keep-alive", `timeout=${KEEP_ALIVE_HINT_S}`);
    }
  });
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once("error", onError);
    server.listen(port, host, () => {
      server.off("error", onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Whether a path is a test hook's ("/_test/…", also below a gateway: "/users/_test/echo"). Those
 * exist only while the tests run the stand-in, never under npm start.
 */
export function isTestHookPath(path: string): boolean {
  return /(^|\/)_test(\/|$)/.test(path);
}

export function baseUrl(port: number): string {
  return `http://${LOOPBACK}:${port}`;
}

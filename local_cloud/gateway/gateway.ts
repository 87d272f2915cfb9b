// The REST gateways (/schedule, /users, /chat, /webinarapi, /plugins, /myfiles) and the public
// operations beside them, on one HTTP server. Signed routes pass the SigV4 verifier first (403
// with API Gateway's message otherwise); handlers get the verified caller.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { CallerIdentity } from "../identity/identities";
import { SIGV4_MESSAGES, verifySigV4, type SigV4Result } from "../identity/sigv4";
import { applyCors, handlePreflight, HttpError, isTestHookPath, readBody, sendJson } from "../http_util";

/** Base path of each gateway, as the API names of the app configuration map to them. */
export const GATEWAYS = {
  schedule: "/schedule",
  users: "/users",
  chat: "/chat",
  webinarapi: "/webinarapi",
  plugins: "/plugins",
  myfiles: "/myfiles",
} as const;
export type GatewayName = keyof typeof GATEWAYS;

export type Method = "GET" | "POST" | "PUT" | "DELETE" | "PATCH" | "HEAD";

export interface GatewayRequest {
  method: Method;
  /** Full path as received, decoded ("/users/createuser"). */
  path: string;
  /** Values of the route's ":name" segments (and "*" for a trailing wildcard). */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text(): string;
  /** The body parsed as JSON; a 400 reply when it is not JSON. Empty body gives undefined. */
  json<T = unknown>(): T;
  /** The verified signer; always set on signed routes, set on public routes when signed. */
  caller: CallerIdentity | undefined;
}

export interface GatewayReply {
  status?: number;
  /** Sent as JSON (application/json). */
  json?: unknown;
  /** Sent as is, with `contentType` (text/plain by default). */
  text?: string;
  body?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: GatewayRequest) => GatewayReply | Promise<GatewayReply>;
export type SignedHandler = (
  req: GatewayRequest & { caller: CallerIdentity },
) => GatewayReply | Promise<GatewayReply>;

/** What a service module registers its operations through. */
export interface Routes {
  /** A SigV4-signed operation of a gateway: path relative to the gateway's base ("/updateuser"). */
  signed(gateway: GatewayName, method: Method, path: string, handler: SignedHandler): void;
  /** An unsigned operation beside a gateway (same base path). */
  unsigned(gateway: GatewayName, method: Method, path: string, handler: Handler): void;
  /** Any other path on the API host ("/analytics/deviceandlocation"), signed or not. */
  route(spec: { method: Method; path: string; signed: boolean; handler: Handler }): void;
}

interface RouteEntry {
  method: Method;
  pattern: string;
  re: RegExp;
  keys: string[];
  signed: boolean;
  handler: Handler;
}

/** One signed request as the gateway saw it; the test hook /_test/requests lists them. */
export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | undefined;
  body: string;
  signature: "valid" | "invalid" | "none";
  refusal?: string;
  sub?: string;
  email?: string;
  status: number;
}

/** What stands in the request log in place of a password or a token. */
const REDACTED = "[redacted]";
const PASSWORD_KEY = /password|token/i;

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, PASSWORD_KEY.test(k) ? REDACTED : redactValue(v)]),
  );
}

function redactParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, PASSWORD_KEY.test(k) ? REDACTED : v);
  return out;
}

/**
 * A request body as the log keeps it: every field whose name holds "password" or "token" (JSON at
 * any depth, or a form) replaced, so the test hook that lists requests shows no secret.
 */
function redactedBody(body: Buffer, contentType: string | undefined): string {
  const text = body.toString("utf8");
  if (contentType?.includes("application/x-www-form-urlencoded"))
    return redactParams(new URLSearchParams(text)).toString();
  try {
    const parsed: unknown = JSON.parse(text);
    const redacted = JSON.stringify(redactValue(parsed));
    // a body without a password stays as it was sent
    return redacted === JSON.stringify(parsed) ? text : redacted;
  } catch {
    // not JSON: a password can only be told in a named field
    return PASSWORD_KEY.test(text) ? REDACTED : text;
  }
}

function compile(pattern: string): { re: RegExp; keys: string[] } {
  const keys: string[] = [];
  const src = pattern
    .split("/")
    .map((seg) => {
      if (seg === "*") {
        keys.push("*");
        return "(.*)";
      }
      if (seg.startsWith(":")) {
        keys.push(seg.slice(1));
        return "([^/]+)";
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("/");
  return { re: new RegExp(`^${src}/?$`), keys };
}

function normalisePath(p: string): string {
  return p.startsWith("/") ? p : `/${p}`;
}

export interface GatewayOptions {
  region: string;
  lookup: Parameters<typeof verifySigV4>[1]["lookup"];
  log: (line: string) => void;
  /** Addresses of services that later work brings: GET/POST/... under these answer 501. */
  laterPrefix: string;
  /** Whether the test hooks' routes are served (tests only); registering one is a no-op otherwise. */
  testHooks: boolean;
}

export class GatewayServer implements Routes {
  readonly server: Server;
  readonly recorded: RecordedRequest[] = [];
  private readonly routes: RouteEntry[] = [];

  constructor(private readonly opts: GatewayOptions) {
    this.server = createServer((req, res) => {
      if (handlePreflight(req, res)) return;
      applyCors(req, res);
      readBody(req)
        .then((body) => this.dispatch(req.method ?? "GET", req.url ?? "/", req.headers, body))
        .then(
          (reply) => this.send(res, reply),
          (err: unknown) => {
            if (err instanceof HttpError)
              this.send(res, { status: err.status, json: err.body, headers: err.headers });
            else {
              opts.log(`gateway: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
              this.send(res, { status: 500, json: { message: "Internal server error" } });
            }
          },
        );
    });
  }

  signed(gateway: GatewayName, method: Method, path: string, handler: SignedHandler): void {
    this.add(method, `${GATEWAYS[gateway]}${normalisePath(path)}`, true, handler as Handler);
  }

  unsigned(gateway: GatewayName, method: Method, path: string, handler: Handler): void {
    this.add(method, `${GATEWAYS[gateway]}${normalisePath(path)}`, false, handler);
  }

  route(spec: { method: Method; path: string; signed: boolean; handler: Handler }): void {
    this.add(spec.method, normalisePath(spec.path), spec.signed, spec.handler);
  }

  private add(method: Method, pattern: string, signed: boolean, handler: Handler): void {
    if (!this.opts.testHooks && isTestHookPath(pattern)) return;
    if (this.routes.some((r) => r.method === method && r.pattern === pattern && r.signed === signed))
      throw new Error(`local_cloud: route ${method} ${pattern} registered twice`);
    const { re, keys } = compile(pattern);
    this.routes.push({ method, pattern, re, keys, signed, handler });
  }

  private async dispatch(
    method: string,
    rawUrl: string,
    headers: IncomingHttpHeaders,
    body: Buffer,
  ): Promise<GatewayReply> {
    const url = new URL(rawUrl, "http://stand-in.invalid");
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return { status: 400, json: { message: "Malformed path" } };
    }
    // The client's reachability probe asks the host itself; a real API host answers it too.
    if (path === "/" && (method === "HEAD" || method === "GET") && !headers.authorization)
      return { status: 200, json: { service: "local_cloud api" } };
    if (path.startsWith(`${this.opts.laterPrefix}/`)) {
      const name = path.slice(this.opts.laterPrefix.length + 1).split("/")[0];
      return { status: 501, json: { message: `${name} is not built yet in local_cloud` } };
    }

    // Every signed request is verified, whether or not a route exists for it.
    let verdict: SigV4Result | undefined;
    if (headers.authorization) {
      verdict = await verifySigV4(
        { method, url: rawUrl, headers, body },
        { service: "execute-api", region: this.opts.region, lookup: this.opts.lookup },
      );
    }
    // kept for the tests' request log only
    const record: RecordedRequest | undefined =
      headers.authorization && this.opts.testHooks
        ? {
            at: new Date().toISOString(),
            method,
            path,
            query: Object.fromEntries(redactParams(url.searchParams)),
            contentType: headers["content-type"],
            body: redactedBody(body, headers["content-type"]).slice(0, 20_000),
            signature: verdict?.ok ? "valid" : "invalid",
            refusal: verdict && !verdict.ok ? verdict.reason : undefined,
            sub: verdict?.ok ? verdict.caller.sub : undefined,
            email: verdict?.ok ? verdict.caller.email : undefined,
            status: 0,
          }
        : undefined;
    const reply = await this.answer(method, path, url, headers, body, verdict);
    if (record) {
      record.status = reply.status ?? 200;
      this.recorded.push(record);
      if (this.recorded.length > 500) this.recorded.splice(0, this.recorded.length - 500);
    }
    return reply;
  }

  private async answer(
    method: string,
    path: string,
    url: URL,
    headers: IncomingHttpHeaders,
    body: Buffer,
    verdict: SigV4Result | undefined,
  ): Promise<GatewayReply> {
    // A signed and a public operation may share a path: a signed request takes the signed one.
    let match: { route: RouteEntry; m: RegExpExecArray } | undefined;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.re.exec(path);
      if (!m) continue;
      if (match && route.pattern !== match.route.pattern) break;
      if (!match) match = { route, m };
      if (route.signed === (verdict !== undefined)) {
        match = { route, m };
        break;
      }
    }
    if (!match) {
      if (verdict && !verdict.ok) return refusal(verdict);
      return { status: 404, json: { message: `local_cloud has no operation ${method} ${path}` } };
    }
    const { route, m } = match;
    if (route.signed && !verdict)
      return refusal({
        ok: false,
        reason: "MissingAuthenticationToken",
        message: SIGV4_MESSAGES.MissingAuthenticationToken,
      });
    if (verdict && !verdict.ok) return refusal(verdict);
    const params: Record<string, string> = {};
    route.keys.forEach((k, i) => (params[k] = m[i + 1] ?? ""));
    const request: GatewayRequest = {
      method: method as Method,
      path,
      params,
      query: url.searchParams,
      headers,
      body,
      caller: verdict?.ok ? verdict.caller : undefined,
      text: () => body.toString("utf8"),
      json: <T>() => {
        if (body.length === 0) return undefined as T;
        try {
          return JSON.parse(body.toString("utf8")) as T;
        } catch {
          throw new HttpError(400, { message: "Request body is not valid JSON" });
        }
      },
    };
    return route.handler(request);
  }

  private send(res: Parameters<typeof sendJson>[0], reply: GatewayReply): void {
    const status = reply.status ?? 200;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    if (reply.json !== undefined) {
      sendJson(res, status, reply.json);
      return;
    }
    res.statusCode = status;
    if (reply.text !== undefined || reply.body !== undefined)
      res.setHeader("content-type", reply.contentType ?? "text/plain; charset=utf-8");
    res.end(reply.body ?? reply.text ?? "");
  }
}

function refusal(v: Extract<SigV4Result, { ok: false }>): GatewayReply {
  const type =
    v.reason === "MissingAuthenticationToken"
      ? "MissingAuthenticationTokenException"
      : "UnrecognizedClientException";
  return {
    status: 403,
    json: { message: v.message },
    headers: {
      "x-amzn-errortype": v.reason === "SignatureDoesNotMatch" ? "InvalidSignatureException" : type,
    },
  };
}

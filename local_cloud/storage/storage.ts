// Object storage: s3rver behind a SigV4 guard. Unsigned requests may only read objects under the
// public area; signed users write only under the key layout's prefixes. "myfiles/<id>/" is private
// to its owner: only they read, list or write it; "profileImages/<id>/" only its owner writes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { stat } from "node:fs/promises";
import { join } from "node:path";
import S3rver from "s3rver";
import { applyCors } from "../http_util";
import type { CallerIdentity, IssuedCredentials } from "../identity/identities";
import { verifySigV4, type SigV4Failure } from "../identity/sigv4";

/** Every object lives under the bucket's public area; keys below are relative to it. */
export const PUBLIC_AREA = "public/";

const PICTURES = "profileImages/";

/** Where signed-in users may write (the key layout); "myfiles/" is handled per owner. */
const WRITABLE_PREFIXES = [
  "profileImages/",
  "attachmentFiles/",
  "tempstorage/",
  "chatHistory/files",
  "chatHistory/images",
  "bannerImages",
  "branding",
  "audioClip",
  "videoClipShare",
  "speakerProfiles",
] as const;

export interface StorageOptions {
  dataDir: string;
  bucket: string;
  region: string;
  lookup: (accessKeyId: string) => IssuedCredentials | undefined;
  /** The ids a caller owns under "myfiles/" (the user-pool subject and the user record's id). */
  ownerIds: (caller: CallerIdentity) => string[];
  log: (line: string) => void;
}

const CORS_CONFIG =
  "<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin>" +
  "<AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedMethod>POST</AllowedMethod>" +
  "<AllowedMethod>DELETE</AllowedMethod><AllowedMethod>HEAD</AllowedMethod>" +
  "<AllowedHeader>*</AllowedHeader><ExposeHeader>ETag</ExposeHeader><ExposeHeader>x-amz-version-id</ExposeHeader>" +
  "<MaxAgeSeconds>600</MaxAgeSeconds></CORSRule></CORSConfiguration>";

const S3_CODES: Record<SigV4Failure, string> = {
  MissingAuthenticationToken: "AccessDenied",
  IncompleteSignature: "AuthorizationHeaderMalformed",
  InvalidToken: "InvalidAccessKeyId",
  ExpiredToken: "ExpiredToken",
  SignatureDoesNotMatch: "SignatureDoesNotMatch",
  SignatureExpired: "RequestTimeTooSkewed",
};

function xmlEscape(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function s3Error(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
): void {
  applyCors(req, res);
  res.statusCode = status;
  res.setHeader("content-type", "application/xml");
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message></Error>`,
  );
}

/** Key rules: no parent or empty segments, no control characters or backslashes. */
export function unsafeKey(key: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return true;
  return key
    .split("/")
    .some((seg, i, all) => seg === ".." || seg === "." || (seg === "" && i < all.length - 1));
}

/** The users' private folders: "myfiles/<id>/" belongs to the user with that id. */
const PRIVATE_AREA = `${PUBLIC_AREA}myfiles/`;

/**
 * Whether a key or listing prefix stays inside one of the owners' private folders
 * ("public/myfiles/<id>/" and below; the folder's own key is its marker object).
 */
function insideOwnFolder(key: string, owners: string[]): boolean {
  const owner = key.slice(PRIVATE_AREA.length).split("/")[0] ?? "";
  return owner !== "" && owners.includes(owner) && key.startsWith(`${PRIVATE_AREA}${owner}/`);
}

/** Whether a signed caller may write (put, upload parts, delete) this key. */
export function mayWrite(key: string, owners: string[]): boolean {
  if (!key.startsWith(PUBLIC_AREA)) return false;
  if (key.startsWith(PRIVATE_AREA)) return insideOwnFolder(key, owners);
  const rel = key.slice(PUBLIC_AREA.length);
  // a picture in a folder ("profileImages/<id>/...") is its owner's to write
  const pictureFolder = rel.startsWith(PICTURES) ? rel.slice(PICTURES.length).split("/") : [];
  if (pictureFolder.length > 1) return owners.includes(pictureFolder[0] ?? "");
  return WRITABLE_PREFIXES.some((p) => rel.startsWith(p) && rel.length > p.length);
}

/** Whether a caller (unsigned: no owners) may read this object: anything but others' private folders. */
export function mayRead(key: string, owners: string[]): boolean {
  return !key.startsWith(PRIVATE_AREA) || insideOwnFolder(key, owners);
}

/**
 * Whether a signed caller may list under this prefix: one that cannot reach into a private folder,
 * or one inside their own ("public/" would show every user's files, so it is refused).
 */
export function mayList(prefix: string, owners: string[]): boolean {
  if (prefix.startsWith(PRIVATE_AREA)) return insideOwnFolder(prefix, owners);
  return !PRIVATE_AREA.startsWith(prefix);
}

/** Bucket requests on these sub-resources read settings, not keys. */
const BUCKET_SETTINGS = ["cors", "location", "website"];

/**
 * A service's own say over writes under its keys (relative to the public area): true or false
 * decides, undefined leaves the key to the other rules.
 */
export type WriteRule = (key: string, caller: CallerIdentity) => boolean | undefined;

export class Storage {
  readonly server: Server;
  private readonly s3: S3rver;
  private readonly writeRules: WriteRule[] = [];

  constructor(private readonly opts: StorageOptions) {
    this.s3 = new S3rver({
      directory: join(opts.dataDir, "s3"),
      silent: true,
      configureBuckets: [{ name: opts.bucket, configs: [CORS_CONFIG] }],
    });
    const inner = this.s3.callback();
    this.server = createServer((req, res) => {
      this.guard(req, res)
        .then((allowed) => {
          if (allowed) inner(req, res);
        })
        .catch((err: unknown) => {
          opts.log(`storage: ${String(err)}`);
          if (!res.headersSent) s3Error(req, res, 500, "InternalError", "We encountered an internal error.");
        });
    });
  }

  /** A service that decides who writes some of the keys (the media server: chat attachments). */
  addWriteRule(rule: WriteRule): void {
    this.writeRules.push(rule);
  }

  private ruledWrite(key: string, caller: CallerIdentity): boolean | undefined {
    if (!key.startsWith(PUBLIC_AREA)) return undefined;
    for (const rule of this.writeRules) {
      const verdict = rule(key.slice(PUBLIC_AREA.length), caller);
      if (verdict !== undefined) return verdict;
    }
    return undefined;
  }

  async prepare(): Promise<void> {
    await this.s3.configureBuckets();
  }

  private async guard(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const method = req.method ?? "GET";
    if (method === "OPTIONS") return true; // the bucket's CORS rules answer preflights
    const raw = req.url ?? "/";
    const url = new URL(raw, "http://stand-in.invalid");
    // the path as sent: URL parsing would resolve "../" before the key rules could see it
    const [, bucketRaw = "", ...rest] = (raw.split(/[?#]/)[0] ?? "").split("/");
    let bucket: string;
    let key: string;
    try {
      if (!raw.startsWith("/")) throw new URIError("not a path");
      bucket = decodeURIComponent(bucketRaw);
      key = decodeURIComponent(rest.join("/"));
    } catch {
      s3Error(req, res, 400, "InvalidURI", "Couldn't parse the specified URI.");
      return false;
    }
    if (bucket === "." || bucket === ".." || (key && unsafeKey(key))) {
      s3Error(
        req,
        res,
        400,
        "InvalidArgument",
        "Object key segments may not be '.', '..' or contain control characters.",
      );
      return false;
    }
    const signedByQuery = url.searchParams.has("X-Amz-Signature") || url.searchParams.has("Signature");
    const isRead = method === "GET" || method === "HEAD";

    if (!req.headers.authorization) {
      if (signedByQuery) {
        s3Error(req, res, 403, "AccessDenied", "Presigned requests are not supported by the stand-in.");
        return false;
      }
      if (
        isRead &&
        bucket === this.opts.bucket &&
        key.startsWith(PUBLIC_AREA) &&
        !key.endsWith("/") &&
        mayRead(key, [])
      )
        return true;
      s3Error(req, res, 403, "AccessDenied", "Access Denied");
      return false;
    }

    const verdict = await verifySigV4(
      { method, url: req.url ?? "/", headers: req.headers },
      { service: "s3", region: this.opts.region, lookup: this.opts.lookup },
    );
    if (!verdict.ok) {
      s3Error(req, res, 403, S3_CODES[verdict.reason], verdict.message);
      return false;
    }
    if (bucket !== this.opts.bucket) {
      s3Error(req, res, 403, "AccessDenied", "Access Denied");
      return false;
    }
    const payload = String(req.headers["x-amz-content-sha256"] ?? "");
    if (payload.startsWith("STREAMING-")) {
      s3Error(
        req,
        res,
        501,
        "NotImplemented",
        "aws-chunked bodies are not supported here: configure the client with requestChecksumCalculation WHEN_REQUIRED.",
      );
      return false;
    }
    const owners = this.opts.ownerIds(verdict.caller);
    const listing = !key && method === "GET" && !BUCKET_SETTINGS.some((k) => url.searchParams.has(k));
    const allowed = !isRead
      ? key !== "" && (this.ruledWrite(key, verdict.caller) ?? mayWrite(key, owners))
      : listing
        ? mayList(url.searchParams.get("prefix") ?? "", owners)
        : mayRead(key, owners);
    if (!allowed) {
      s3Error(req, res, 403, "AccessDenied", "Access Denied");
      return false;
    }
    // s3rver checks no V4 signatures and knows no issued keys: hand it the request as anonymous.
    delete req.headers.authorization;
    delete req.headers["x-amz-security-token"];
    return true;
  }

  // ---- in-process access for the stand-in's services ----

  async listKeys(prefix: string): Promise<string[]> {
    const out: string[] = [];
    let startAfter: string | undefined;
    for (;;) {
      const page = await this.s3.store.listObjects(this.opts.bucket, { prefix, maxKeys: 1000, startAfter });
      out.push(...page.objects.map((o) => o.key));
      if (!page.isTruncated || page.objects.length === 0) return out;
      startAfter = page.objects[page.objects.length - 1]?.key;
    }
  }

  exists(key: string): Promise<boolean> {
    return this.s3.store.existsObject(this.opts.bucket, key);
  }

  deleteObject(key: string): Promise<void> {
    return this.s3.store.deleteObject(this.opts.bucket, key);
  }

  /** Stores an object as the service itself writes it (no caller's rights apply). */
  async putObject(key: string, content: Buffer, contentType: string): Promise<void> {
    if (unsafeKey(key)) throw new Error(`unsafe object key ${key}`);
    await this.s3.store.putObject({
      bucket: this.opts.bucket,
      key,
      content,
      metadata: { "content-type": contentType },
    });
    // s3rver settles before its file is written out: a read right after would get a part of it
    const path = this.s3.store.getResourcePath(this.opts.bucket, key, "object");
    for (let waited = 0; (await stat(path)).size < content.length; waited += 10) {
      if (waited > 30_000) throw new Error(`${key} was not written out`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

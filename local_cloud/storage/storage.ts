// Object storage: s3rver behind a SigV4 guard. Unsigned requests may only read objects under the
// public area; signed users write only under the key layout's prefixes. "myfiles/<id>/" is private
// to its owner: only they read, list or write it; "profileImages/<id>/" only its owner writes.
// Every object has an owner, its uploader: only they (or whom a service names, such as the
// organiser of a meeting whose record lists the object) overwrite or delete it. Only one's own
// private folder may be listed. Services add read rules (recordings: the meeting's readers only);
// reads may be signed in the header or in the query (presigned URLs).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { stat } from "node:fs/promises";
import { join } from "node:path";
import S3rver from "s3rver";
import { applyCors } from "../http_util";
import type { CallerIdentity, IssuedCredentials } from "../identity/identities";
import { verifySigV4, type SigV4Failure } from "../identity/sigv4";
import type { JsonStore } from "../store";
import { isPresigned, verifyPresignedUrl, withoutSignature } from "./presigned";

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
  /** Where each object's owner is kept (collection `storage_owners`). */
  store: JsonStore;
  log: (line: string) => void;
}

/** Who uploaded an object: the signer's user-pool subject ("" for the service's own writes). */
export interface ObjectOwner {
  sub: string;
  since: number;
}

export const STORAGE_OWNERS_COLLECTION = "storage_owners";
/** The owner of what the service writes itself: no signed-in user is it. */
const SERVICE_OWNER = "";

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
 * Whether a signed caller may list under this prefix: only inside their own private folder. The
 * shared folders (documents, attachments, pictures, recordings) hold every user's objects, and a
 * listing would hand out the names, and with them the addresses, of others' files.
 */
export function mayList(prefix: string, owners: string[]): boolean {
  return prefix.startsWith(PRIVATE_AREA) && insideOwnFolder(prefix, owners);
}

/** Bucket requests on these sub-resources read settings, not keys. */
const BUCKET_SETTINGS = ["cors", "location", "website"];

/**
 * A service's own say over writes under its keys (relative to the public area): true or false
 * decides, undefined leaves the key to the other rules.
 */
export type WriteRule = (key: string, caller: CallerIdentity) => boolean | undefined;

/**
 * A service's say over reads of its keys (relative to the public area; no caller for an unsigned
 * read): true or false decides, undefined leaves the key to the other rules.
 */
export type ReadRule = (key: string, caller: CallerIdentity | undefined) => boolean | undefined;

/** Whether a caller may overwrite or delete an object someone else uploaded (relative key). */
export type ManageRule = (key: string, caller: CallerIdentity) => boolean;

/** The source of a CopyObject or UploadPartCopy: "/<bucket>/<key>[?versionId=…]", escaped. */
export function copySource(header: string): { bucket: string; key: string } | undefined {
  const path = (header.split("?")[0] ?? "").replace(/^\//, "");
  const slash = path.indexOf("/");
  if (slash <= 0) return undefined;
  try {
    return {
      bucket: decodeURIComponent(path.slice(0, slash)),
      key: decodeURIComponent(path.slice(slash + 1)),
    };
  } catch {
    return undefined;
  }
}

/** What a signed write does to the object's owner once the store has answered it. */
type OwnerChange = { kind: "claimed" | "removed" | "kept"; key: string };

export class Storage {
  readonly server: Server;
  private readonly s3: S3rver;
  private readonly writeRules: WriteRule[] = [];
  private readonly readRules: ReadRule[] = [];
  private readonly manageRules: ManageRule[] = [];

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
          if (!allowed) return;
          if (allowed !== true) res.on("finish", () => this.settleOwner(allowed, res.statusCode));
          inner(req, res);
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

  /** A service that decides who reads some of the keys (the past meetings: recordings). */
  addReadRule(rule: ReadRule): void {
    this.readRules.push(rule);
  }

  /** A service that lets others than the uploader replace or remove some objects. */
  addManageRule(rule: ManageRule): void {
    this.manageRules.push(rule);
  }

  private ruledWrite(key: string, caller: CallerIdentity): boolean | undefined {
    if (!key.startsWith(PUBLIC_AREA)) return undefined;
    for (const rule of this.writeRules) {
      const verdict = rule(key.slice(PUBLIC_AREA.length), caller);
      if (verdict !== undefined) return verdict;
    }
    return undefined;
  }

  /** Whether the caller (none: unsigned) may read the object: the services' rules, then the owners'. */
  mayReadObject(key: string, caller: CallerIdentity | undefined): boolean {
    if (!key.startsWith(PUBLIC_AREA) || key.endsWith("/")) return caller !== undefined && mayRead(key, this.opts.ownerIds(caller)); // prettier-ignore
    for (const rule of this.readRules) {
      const verdict = rule(key.slice(PUBLIC_AREA.length), caller);
      if (verdict !== undefined) return verdict;
    }
    return mayRead(key, caller ? this.opts.ownerIds(caller) : []);
  }

  private get owners() {
    return this.opts.store.collection<ObjectOwner>(STORAGE_OWNERS_COLLECTION);
  }

  /** The object's uploader, when the stand-in knows it. */
  ownerOf(key: string): ObjectOwner | undefined {
    return this.owners.get(key);
  }

  /** Whether the caller may replace or remove an object that exists or is being uploaded. */
  private mayChange(key: string, caller: CallerIdentity): boolean {
    const owner = this.owners.get(key);
    if (!owner || owner.sub === caller.sub) return true;
    const rel = key.startsWith(PUBLIC_AREA) ? key.slice(PUBLIC_AREA.length) : key;
    return this.manageRules.some((rule) => rule(rel, caller));
  }

  private settleOwner(change: OwnerChange, status: number): void {
    const ok = status >= 200 && status < 300;
    if (change.kind === "removed" && ok) {
      this.owners.delete(change.key);
      return;
    }
    // a claim whose upload failed leaves no object: it names no one's file
    if (change.kind === "claimed" && !ok)
      void this.exists(change.key).then((there) => {
        if (!there) this.owners.delete(change.key);
      });
  }

  /** The owner bookkeeping of an allowed signed write, or a refusal's reason. */
  private ownerChange(
    req: IncomingMessage,
    url: URL,
    key: string,
    caller: CallerIdentity,
  ): OwnerChange | string {
    const method = req.method ?? "";
    const upload = url.searchParams.has("uploadId");
    if (!this.mayChange(key, caller)) return "The object belongs to another user.";
    const claim = (): OwnerChange => {
      if (!this.owners.has(key)) {
        this.owners.put(key, { sub: caller.sub, since: Date.now() });
        return { kind: "claimed", key };
      }
      return { kind: "kept", key };
    };
    // (s3rver has no abort of a multipart upload: a DELETE with an upload id changes nothing)
    if (method === "DELETE") return { kind: upload ? "kept" : "removed", key };
    if (method === "PUT" && !upload) return claim();
    if (method === "POST" && url.searchParams.has("uploads")) return claim();
    return { kind: "kept", key };
  }

  async prepare(): Promise<void> {
    await this.s3.configureBuckets();
  }

  /** Whether the request may go on to the store: false (answered here), true, or with owner bookkeeping. */
  private async guard(req: IncomingMessage, res: ServerResponse): Promise<boolean | OwnerChange> {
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
    const isRead = method === "GET" || method === "HEAD";
    const listing = !key && method === "GET" && !BUCKET_SETTINGS.some((k) => url.searchParams.has(k));

    if (isPresigned(url) && !req.headers.authorization) {
      if (!isRead) {
        s3Error(req, res, 403, "AccessDenied", "Only reads may be presigned here.");
        return false;
      }
      const verdict = await verifyPresignedUrl(
        { method, url: raw, headers: req.headers },
        { region: this.opts.region, lookup: this.opts.lookup },
      );
      if (!verdict.ok) {
        s3Error(req, res, 403, verdict.code, verdict.message);
        return false;
      }
      const owners = this.opts.ownerIds(verdict.caller);
      const allowed =
        bucket === this.opts.bucket &&
        (listing ? mayList(url.searchParams.get("prefix") ?? "", owners) : key !== "" && this.mayReadObject(key, verdict.caller)); // prettier-ignore
      if (!allowed) {
        s3Error(req, res, 403, "AccessDenied", "Access Denied");
        return false;
      }
      // s3rver would check the query's signature against keys of its own: it gets the plain read
      req.url = withoutSignature(raw);
      return true;
    }

    if (!req.headers.authorization) {
      if (
        isRead &&
        bucket === this.opts.bucket &&
        key.startsWith(PUBLIC_AREA) &&
        !key.endsWith("/") &&
        this.mayReadObject(key, undefined)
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
    const caller = verdict.caller;
    const owners = this.opts.ownerIds(caller);
    if (isRead) {
      const allowed = listing
        ? mayList(url.searchParams.get("prefix") ?? "", owners)
        : this.mayReadObject(key, caller);
      if (!allowed) {
        s3Error(req, res, 403, "AccessDenied", "Access Denied");
        return false;
      }
      return this.anonymous(req);
    }

    if (key === "" || !(this.ruledWrite(key, caller) ?? mayWrite(key, owners))) {
      s3Error(req, res, 403, "AccessDenied", "Access Denied");
      return false;
    }
    // a copy reads its source: it is only as allowed as a GET of it by the same caller
    const sourceHeader = req.headers["x-amz-copy-source"];
    if (sourceHeader !== undefined) {
      const source = copySource(String(sourceHeader));
      if (!source || unsafeKey(source.key)) {
        s3Error(req, res, 400, "InvalidArgument", "Copy Source must mention the source bucket and key: sourcebucket/sourcekey."); // prettier-ignore
        return false;
      }
      if (source.bucket !== this.opts.bucket || !this.mayReadObject(source.key, caller)) {
        s3Error(req, res, 403, "AccessDenied", "Access Denied");
        return false;
      }
    }
    const change = this.ownerChange(req, url, key, caller);
    if (typeof change === "string") {
      s3Error(req, res, 403, "AccessDenied", change);
      return false;
    }
    this.anonymous(req);
    return change;
  }

  /** s3rver checks no V4 signatures and knows no issued keys: it gets the request as anonymous. */
  private anonymous(req: IncomingMessage): true {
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

  async deleteObject(key: string): Promise<void> {
    await this.s3.store.deleteObject(this.opts.bucket, key);
    this.owners.delete(key);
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
    this.owners.put(key, { sub: SERVICE_OWNER, since: Date.now() });
    // s3rver settles before its file is written out: a read right after would get a part of it
    const path = this.s3.store.getResourcePath(this.opts.bucket, key, "object");
    for (let waited = 0; (await stat(path)).size < content.length; waited += 10) {
      if (waited > 30_000) throw new Error(`${key} was not written out`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

// The object-storage client: the AWS SDK's S3 client with lib-storage uploads, signed with the
// identity pool's credentials from Amplify. The SDK loads on first use, so screens that never
// upload do not carry it, nor (until then) the identity code. In the browser uploads go over XHR,
// which reports progress in bytes.
import type { S3Client } from "@aws-sdk/client-s3";
import { appConfig, type AppConfig } from "./config";

/** Every object of the app lives under the bucket's public area. */
export const PUBLIC_AREA = "public/";

export type ObjectBody = Uint8Array | Blob;
export type UploadProgress = (loadedBytes: number, totalBytes: number) => void;

let current: { cfg: AppConfig; client: Promise<S3Client> } | undefined;

async function createClient(cfg: AppConfig): Promise<S3Client> {
  const { S3Client } = await import("@aws-sdk/client-s3");
  const requestHandler =
    typeof XMLHttpRequest !== "undefined"
      ? new (await import("@aws-sdk/xhr-http-handler")).XhrHttpHandler({})
      : undefined;
  return new S3Client({
    region: cfg.region,
    ...(cfg.s3Endpoint ? { endpoint: cfg.s3Endpoint, forcePathStyle: true } : {}),
    ...(requestHandler ? { requestHandler } : {}),
    // plain bodies: aws-chunked framing is neither needed nor understood by every S3 endpoint
    requestChecksumCalculation: "WHEN_REQUIRED",
    responseChecksumValidation: "WHEN_REQUIRED",
    credentials: async () => {
      const [{ ensureAmplifyConfigured }, { fetchAuthSession }] = await Promise.all([
        import("./amplify"),
        import("aws-amplify/auth"),
      ]);
      ensureAmplifyConfigured();
      const { credentials } = await fetchAuthSession();
      if (!credentials) throw new Error("No signed-in session: please sign in again.");
      // Amplify keeps and refreshes the credentials and drops them at sign-out; an expiry of now
      // makes the SDK ask it again on every request instead of holding on to them.
      return { ...credentials, expiration: new Date() };
    },
  });
}

/** The client for the current configuration, created on first use. */
export function s3Client(): Promise<S3Client> {
  const cfg = appConfig();
  if (current?.cfg !== cfg) current = { cfg, client: createClient(cfg) };
  return current.client;
}

/** The object's key in the bucket: the app's keys sit under the public area. */
export function bucketKey(key: string): string {
  return `${PUBLIC_AREA}${key}`;
}

export { publicUrlOf } from "./public_url";

/** Folders of the uploads store that are read only with a signature: the users' files and recordings. */
const SIGNED_READ_FOLDERS = ["myfiles/", "recordings/"];

/** How long a signed read address works: long enough to watch a recording through. */
export const SIGNED_READ_SECONDS = 3600;

/** The key (relative to the public area) an address of the uploads store names; undefined for others. */
export function keyOfStoredUrl(url: string): string | undefined {
  const base = `${appConfig().s3UploadUrl}/`;
  const path = url.split(/[?#]/)[0] ?? "";
  if (!path.startsWith(base)) return undefined;
  try {
    return path.slice(base.length).split("/").map(decodeURIComponent).join("/");
  } catch {
    return undefined;
  }
}

/** Whether the address names an object the store reads out only with a signature. */
export function needsSignedRead(url: string): boolean {
  const key = keyOfStoredUrl(url);
  return key !== undefined && SIGNED_READ_FOLDERS.some((f) => key.startsWith(f));
}

/**
 * The address to read a stored object by: for the users' private files and the recordings, which
 * the store hands out to permitted readers only, the same address signed in its query (SigV4,
 * valid for SIGNED_READ_SECONDS), as a `<video>` or a download sends no credentials of its own.
 * Public objects and addresses elsewhere come back as they are.
 */
export async function readableUrl(url: string): Promise<string> {
  const key = keyOfStoredUrl(url);
  if (key === undefined || !needsSignedRead(url)) return url;
  const [{ GetObjectCommand }, { getSignedUrl }, client] = await Promise.all([
    import("@aws-sdk/client-s3"),
    import("@aws-sdk/s3-request-presigner"),
    s3Client(),
  ]);
  return getSignedUrl(client, new GetObjectCommand({ Bucket: appConfig().bucket, Key: bucketKey(key) }), {
    expiresIn: SIGNED_READ_SECONDS,
  });
}

function sizeOf(body: ObjectBody): number {
  return body instanceof Uint8Array ? body.byteLength : body.size;
}

/** Uploads under the key (relative to the public area) with the content type; reports bytes sent. */
export async function uploadObject(
  key: string,
  body: ObjectBody,
  contentType: string,
  onProgress?: UploadProgress,
): Promise<void> {
  const [{ Upload }, client] = await Promise.all([import("@aws-sdk/lib-storage"), s3Client()]);
  const total = sizeOf(body);
  const upload = new Upload({
    client,
    params: { Bucket: appConfig().bucket, Key: bucketKey(key), Body: body, ContentType: contentType },
  });
  if (onProgress) upload.on("httpUploadProgress", (p) => onProgress(p.loaded ?? 0, p.total ?? total));
  await upload.done();
}

/** Removes the object with this key (relative to the public area). */
export async function removeObject(key: string): Promise<void> {
  const [{ DeleteObjectCommand }, client] = await Promise.all([import("@aws-sdk/client-s3"), s3Client()]);
  await client.send(new DeleteObjectCommand({ Bucket: appConfig().bucket, Key: bucketKey(key) }));
}

/** Keys (relative to the public area) under a prefix. */
export async function listObjects(prefix: string): Promise<string[]> {
  const [{ ListObjectsV2Command }, client] = await Promise.all([import("@aws-sdk/client-s3"), s3Client()]);
  const keys: string[] = [];
  let token: string | undefined;
  do {
    const page = await client.send(
      new ListObjectsV2Command({
        Bucket: appConfig().bucket,
        Prefix: bucketKey(prefix),
        ContinuationToken: token,
      }),
    );
    for (const o of page.Contents ?? []) if (o.Key) keys.push(o.Key.slice(PUBLIC_AREA.length));
    token = page.IsTruncated ? page.NextContinuationToken : undefined;
  } while (token);
  return keys;
}

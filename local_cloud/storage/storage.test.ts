// Object storage keeps "myfiles/<id>/" to its owner (reads and listings; other prefixes stay
// public to read, and no one lists them) and refuses paths that name a parent or current folder as sent, before any
// resolution could move them.
import { request } from "node:http";
import { GetObjectCommand, ListObjectsV2Command, PutObjectCommand } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig } from "../../src/test_support/cloud";
import { signedS3User as signedUser, type SignedS3User as Signed } from "../testing/s3_users";

/**
 * Set in beforeAll, which runs after the test.each tables are built; the rows therefore hold
 * functions that read these variables once a test runs.
 */
let owner: Signed;
let other: Signed;
let attachment: string;

const put = (who: Signed, Key: string) =>
  who.s3.send(
    new PutObjectCommand({ Bucket: cloudConfig().bucket, Key, Body: "x", ContentType: "text/plain" }),
  );
/**
 * Turns a refusal into a value to compare: the SDK names its error after the Code in the XML
 * reply, so a 403 from guard comes out as "AccessDenied".
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "allowed",
    (e: { name?: string }) => e.name ?? "error",
  );
const myfile = () => `public/myfiles/${owner.user.sub}/note.txt`;

/** The status of an unsigned GET of this path, sent exactly as written. */
function rawGet(path: string): Promise<number> {
  const u = new URL(cloudConfig().s3Endpoint ?? "");
  return new Promise((resolve, reject) => {
    // node:http sends the path untouched, while fetch or a URL object would resolve "../" first
    // and the guard would never see it.
    const req = request({ host: u.hostname, port: u.port, path, method: "GET" }, (res) => {
      // Only the status matters, but the body must still be drained or the response never ends and
      // holds its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  owner = await signedUser("Owner");
  other = await signedUser("Other");
  // The time gives each run its own key: an object left by another uploader would make the put
  // below fail, since only the owner may overwrite.
  attachment = `public/attachmentFiles/storage-${Date.now()}.txt`;
  await put(owner, myfile());
  await put(owner, attachment);
});

afterAll(() => {
  owner.s3.destroy();
  other.s3.destroy();
});

describe("private folders", () => {
  test.each([
    ["the owner reads their file", "allowed", () => owner, myfile],
    ["another user reads it", "AccessDenied", () => other, myfile],
    ["another user reads a public attachment", "allowed", () => other, () => attachment],
  ])("signed: %s: %s", async (_label, expected, who, key) => {
    expect(
      await outcome(who().s3.send(new GetObjectCommand({ Bucket: cloudConfig().bucket, Key: key() }))),
    ).toBe(expected);
  });

  test("unsigned reads reach public objects but no private folder", async () => {
    const base = `/${cloudConfig().bucket}`;
    expect(await rawGet(`${base}/${attachment}`)).toBe(200);
    // Without a caller the list of owner ids is empty, so no folder under "public/myfiles/" counts
    // as the reader's own.
    expect(await rawGet(`${base}/${myfile()}`)).toBe(403);
  });

  // The closing slash decides the third row: for id "ab", the prefix "public/myfiles/ab" would
  // also match "public/myfiles/abc/note.txt", so mayList wants "public/myfiles/ab/".
  test.each([
    ["the owner lists their folder", "allowed", () => owner, () => `public/myfiles/${owner.user.sub}/`],
    ["another user lists it", "AccessDenied", () => other, () => `public/myfiles/${owner.user.sub}/`],
    [
      "the owner lists a prefix that also matches longer ids",
      "AccessDenied",
      () => owner,
      () => `public/myfiles/${owner.user.sub}`,
    ],
    ["a user lists every private folder", "AccessDenied", () => other, () => "public/myfiles/"],
    ["a user lists the whole public area", "AccessDenied", () => other, () => "public/"],
    ["a user lists the bucket", "AccessDenied", () => other, () => ""],
    ["a user lists the shared attachments", "AccessDenied", () => other, () => "public/attachmentFiles/"],
  ])("listing: %s: %s", async (_label, expected, who, prefix) => {
    const list = who().s3.send(new ListObjectsV2Command({ Bucket: cloudConfig().bucket, Prefix: prefix() }));
    expect(await outcome(list)).toBe(expected);
  });

  test("the owner's listing shows their file", async () => {
    const list = await owner.s3.send(
      new ListObjectsV2Command({ Bucket: cloudConfig().bucket, Prefix: `public/myfiles/${owner.user.sub}/` }),
    );
    // The exact match relies on beforeAll storing a single key in this folder; a test that adds
    // another there would break it.
    expect(list.Contents?.map((o) => o.Key)).toEqual([myfile()]);
  });
});

// Resolved, each path would name the attachment, which anyone may read, and answer 200:
// "public/attachmentFiles/../attachmentFiles/a.txt" becomes "public/attachmentFiles/a.txt". In the
// last row the guard takes "x" as the bucket and finds ".." in the key, and that check comes
// before the one on the bucket's name, hence 400 and not 403.
test.each([
  [
    "a parent segment",
    (b: string, k: string) => `/${b}/public/attachmentFiles/../${k.slice("public/".length)}`,
  ],
  [
    "an escaped parent segment",
    (b: string, k: string) => `/${b}/public/attachmentFiles/%2e%2E/${k.slice("public/".length)}`,
  ],
  ["a current-folder segment", (b: string, k: string) => `/${b}/public/./${k.slice("public/".length)}`],
  ["a parent segment before the bucket", (b: string, k: string) => `/x/../${b}/${k}`],
])("a path with %s is refused with 400, not resolved", async (_label, path) => {
  expect(await rawGet(path(cloudConfig().bucket, attachment))).toBe(400);
});

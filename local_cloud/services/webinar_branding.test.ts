// An organiser's branding folder in storage: only its owner writes or removes in it, the folders
// of registration banners keep the general rule, and the test hook lists the folder.
import { DeleteObjectCommand, PutObjectCommand } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cloudConfig } from "../../src/test_support/cloud";
import { signedS3User as signedUser, type SignedS3User as Signed } from "../testing/s3_users";
import { brandingWriteVerdict } from "./webinar_branding";

let owner: Signed;
let other: Signed;

/**
 * Turns a settled request into a string: "allowed" on success, otherwise the error's name. A
 * refusal can then be compared as a value, and a failure of another kind shows under its own name
 * instead of passing for "AccessDenied".
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "allowed",
    (e: { name?: string }) => e.name ?? "error",
  );
/**
 * Keys are given without "public/", which is added here and in remove; the listing hook strips it
 * again, so the same string serves for writing and for comparing.
 */
const put = (who: Signed, key: string) =>
  outcome(
    who.s3.send(
      new PutObjectCommand({
        Bucket: cloudConfig().bucket,
        Key: `public/${key}`,
        Body: "x",
        ContentType: "image/jpeg",
      }),
    ),
  );
const remove = (who: Signed, key: string) =>
  outcome(who.s3.send(new DeleteObjectCommand({ Bucket: cloudConfig().bucket, Key: `public/${key}` })));

async function listed(userId: string): Promise<string[]> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/branding_objects?userId=${userId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as string[];
}

beforeAll(async () => {
  owner = await signedUser("Branding Owner");
  other = await signedUser("Branding Other");
});

afterAll(() => {
  owner.s3.destroy();
  other.s3.destroy();
});

describe("the organiser's branding folder", () => {
  test("only the owner puts and removes there; the others' attempts leave it as it was", async () => {
    const logo = `bannerImages/${owner.user.sub}/1718000000000000logo.jpg`;
    expect(await put(owner, logo)).toBe("allowed");
    expect(await put(other, logo)).toBe("AccessDenied");
    // This key was never stored, so the refusal has to come from the folder's owner and not from
    // an object already being there.
    expect(await put(other, `bannerImages/${owner.user.sub}/1718000000000001other.jpg`)).toBe("AccessDenied");
    expect(await remove(other, logo)).toBe("AccessDenied");
    // Exactly one key proves that the refused put added nothing and the refused removal took
    // nothing away.
    expect(await listed(owner.user.sub)).toEqual([logo]);
    expect(await remove(owner, logo)).toBe("allowed");
    expect(await listed(owner.user.sub)).toEqual([]);
  });

  test("a registration banner's folder (a UUID without dashes) keeps the general rule", async () => {
    // Without dashes the folder name does not match the subject pattern, and no user record has it
    // as an id, so the verdict is undefined and even a user who owns nothing here may write.
    const banner = `bannerImages/${"a".repeat(32)}/banner.jpg`;
    expect(await put(other, banner)).toBe("allowed");
    expect(await remove(other, banner)).toBe("allowed");
  });

  // Undefined means the branding rule does not decide. "bannerImages/u2" gives it although u2 is a
  // user: after the prefix only one segment is left, so there is no file inside a folder.
  test.each([
    ["the owner's folder", "bannerImages/u1/x.jpg", true],
    ["another user's folder", "bannerImages/u2/x.jpg", false],
    ["a key directly in the folder", "bannerImages/u2", undefined],
    ["a folder that names no user", "bannerImages/abc/x.jpg", undefined],
    ["another prefix", "branding/u2/x.jpg", undefined],
  ])("verdict for %s", (_label, key, expected) => {
    expect(brandingWriteVerdict(key, ["u1"], (id) => id === "u1" || id === "u2")).toBe(expected);
  });

  test("the listing hook refuses what is not a user's id", async () => {
    // The value decodes to "../", which is neither a subject nor a stored user's id, so the hook
    // answers 400 before it builds a storage prefix from it.
    const res = await fetch(`${cloudConfig().apiHost}/_test/branding_objects?userId=..%2F`);
    expect(res.status).toBe(400);
  });
});

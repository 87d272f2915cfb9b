// Reading stored objects by address: a user's private file and a recording go out signed in the
// query (the store refuses them unsigned), a public object's address stays as it is, and a private
// file opened from the files list reaches its viewer signed.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { MyFilesController } from "../../app/presentation/controllers/my_files_controller";
import { FileTypeEnum } from "../../app/utils/enums";
import { signedInUserId } from "../../test_support/accounts";
import { appNavigator } from "../navigation/app_navigator";
import { appConfig } from "./config";
import { keyOfStoredUrl, publicUrlOf, readableUrl, uploadObject } from "./s3_client";

let userId: string;

// Sign-in comes first because the keys in the tests are built from this id.
beforeAll(async () => {
  userId = await signedInUserId("File Owner");
});
afterEach(() => {
  // Popping until nothing comes back leaves no route over, so the wait for exactly one route below
  // cannot count an older one.
  while (appNavigator.pop());
});

describe("readable addresses", () => {
  test("a private file's address is signed and read; unsigned the store refuses it", async () => {
    // The space tests the escaping: the address carries notes%20one.txt, and keyOfStoredUrl must
    // decode it back to this key.
    const key = `myfiles/${userId}/notes one.txt`;
    await uploadObject(key, new TextEncoder().encode("private words"), "text/plain");
    const plain = publicUrlOf(key);
    expect(keyOfStoredUrl(plain)).toBe(key);
    expect((await fetch(plain)).status).toBe(403);
    const signed = await readableUrl(plain);
    // Signing may only add a query; the part before "?" keeps the same escaped path.
    expect(signed.split("?")[0]).toBe(plain);
    expect(new URL(signed).searchParams.get("X-Amz-Signature")).toMatch(/^[0-9a-f]{64}$/);
    const read = await fetch(signed);
    expect([read.status, await read.text()]).toEqual([200, "private words"]);
  });

  // Each address is a function, so publicUrlOf reads the configuration when the test runs, not
  // while the table is collected. The second one has myfiles/ in its path but lacks the store's
  // base, so keyOfStoredUrl gives undefined.
  test.each([
    ["a public upload", () => publicUrlOf("attachmentFiles/1-ab-deck.pdf")],
    ["an address off the store", () => "https://elsewhere.test/myfiles/x/y.txt"],
  ])("%s stays as it is", async (_label, url) => {
    expect(await readableUrl(url())).toBe(url());
  });

  test("a private file opened by kind reaches its viewer signed", async () => {
    const key = `myfiles/${userId}/picture.png`;
    await uploadObject(key, new Uint8Array([1, 2, 3]), "image/png");
    new MyFilesController().navigatingToDetailsPage(FileTypeEnum.image, publicUrlOf(key), "picture.png");
    // The address is signed asynchronously, so the route is polled for rather than expected at
    // once.
    await expect.poll(() => appNavigator.routes.length).toBe(1);
    const url = String((appNavigator.routes[0]?.params as { url?: string }).url);
    expect(url.startsWith(`${appConfig().s3UploadUrl}/myfiles/`)).toBe(true);
    // A bare address under myfiles/ gets 403, as the first test shows, so 200 means the viewer's
    // address carries a signature.
    expect((await fetch(url)).status).toBe(200);
  });
});

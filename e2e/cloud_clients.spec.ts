// The cloud clients in Chromium against the launched local_cloud: sign-up with a code, SRP
// sign-in, signed calls, uploads with byte progress, and the no-network sheet when offline.
import type { Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { expect, test, TEST_PASSWORD, uniqueEmail, type E2eCloud } from "./fixtures";

/**
 * Type-only imports vanish at compile time, so this spec doesn't load the page's modules. They
 * only type the casts of window.harness inside evaluate callbacks.
 */
type Cloud = typeof import("./harness/modules/cloud");
type Platform = typeof import("./harness/modules/platform");

/**
 * Leaves the page signed in for the calls that follow. It takes two trips into the page because
 * the code is read on the test side, between sign-up and confirmation. Later callers build new
 * client objects, so the session has to outlive the Authentication instance used here.
 */
async function signUpAndIn(page: Page, cloud: E2eCloud, email: string): Promise<void> {
  const up = await page.evaluate(
    async ({ email, password }) => {
      const h = window.harness.cloud as Cloud;
      const r = await new h.Authentication().signUpUser(email, password, "Page User");
      return typeof r === "string" ? r : r.message;
    },
    { email, password: TEST_PASSWORD },
  );
  expect(up).toBe("otpSended");
  const code = await cloud.latestCode(email);
  const result = await page.evaluate(
    async ({ email, password, code }) => {
      const h = window.harness.cloud as Cloud;
      const auth = new h.Authentication();
      const confirmed = await auth.confirmOtpVerification(email, code);
      // The password comes first. The address goes in upper case although the account was created
      // with it as given, so sign-in has to accept either case.
      const signedIn = await auth.signInUser(password, email.toUpperCase());
      return {
        confirmed,
        signedIn: signedIn.fold(
          (l) => l ?? "none",
          (r) => `error: ${r.message}`,
        ),
      };
    },
    { email, password: TEST_PASSWORD, code },
  );
  expect(result).toEqual({ confirmed: true, signedIn: "signInCompleted" });
}

test("sign-up, code, SRP sign-in, forced refresh and signed calls from a page", async ({
  harness,
  cloud,
}) => {
  const email = uniqueEmail("page");
  await signUpAndIn(harness, cloud, email);
  const replies = await harness.evaluate(async () => {
    const h = window.harness.cloud as Cloud;
    const session = await new h.Authentication().fetchAuthSession();
    const api = new h.AwsGetApi();
    // Left carries the reply and right the failure. A failure becomes "error: ...", which is not
    // JSON, so parse below throws on it instead of letting a failed call pass.
    const text = (e: { fold<T>(l: (x: string) => T, r: (x: string) => T): T }) =>
      e.fold(
        (l) => l,
        (r) => `error: ${r}`,
      );
    // The awaits inside the literal run one after another, so the four requests don't overlap. The
    // space in "x y" checks that a query value survives URL encoding.
    return {
      session,
      get: text(await api.getApiCalling("/_test/echo", "brevoraScheduleGateway", { q: "x y" })),
      post: text(await api.postApiCalling("/_test/echo", "brevoraUserGateway", { a: 1 })),
      put: text(await api.putApiCalling("/_test/echo", "zorvelWebinar", [1, 2], { query: { k: "v" } })),
      del: text(await api.deleteApiCalling({ id: "s1" })),
    };
  });
  expect(replies.session).toBe(true);
  const parse = (t: string) =>
    JSON.parse(t) as { method: string; path: string; body: string; query: object; caller: { email: string } };
  expect(parse(replies.get)).toMatchObject({ method: "GET", query: { q: "x y" }, caller: { email } });
  // The path shows that the gateway name picks the prefix: brevoraUserGateway puts /users before
  // /_test/echo, and zorvelWebinar below puts /webinarapi. The body is compared as raw text, so
  // extra whitespace in the JSON would fail.
  expect(parse(replies.post)).toMatchObject({
    method: "POST",
    path: "/users/_test/echo",
    body: '{"a":1}',
    caller: { email },
  });
  expect(parse(replies.put)).toMatchObject({
    method: "PUT",
    path: "/webinarapi/_test/echo",
    body: "[1,2]",
    query: { k: "v" },
  });
  // the stand-in refuses removing a speaker nobody added; its answer is still the left side
  expect(JSON.parse(replies.del)).toEqual({ status: false, message: "No speaker with this id" });
});

test("PDF and image uploads report byte progress, are publicly readable, and can be removed", async ({
  harness,
  cloud,
}) => {
  await signUpAndIn(harness, cloud, uniqueEmail("upload"));
  const doc = await PDFDocument.create();
  for (let i = 0; i < 4; i += 1) doc.addPage([300, 300]);
  // Base64 text crosses into the page as a plain string argument and is decoded back to bytes
  // there.
  const pdf = Buffer.from(await doc.save()).toString("base64");

  const out = await harness.evaluate(async (pdfBase64) => {
    const h = window.harness.cloud as Cloud;
    const pdfBytes = Uint8Array.from(atob(pdfBase64), (c) => c.charCodeAt(0));
    // No MIME type is given and the extension is upper case, so the application/pdf that storage
    // serves later can't come from the File's own type.
    const pdfFile = new File([pdfBytes], "Guide.PDF");
    const image = new Uint8Array(3 * 1024 * 1024);
    // getRandomValues refuses more than 65536 bytes per call, so the 3 MiB image is filled in 48
    // slices.
    for (let i = 0; i < image.length; i += 65536) crypto.getRandomValues(image.subarray(i, i + 65536));
    const imageFile = new File([image], "photo.png", { type: "image/png" });

    const progress: [number, number][] = [];
    const pdfResult = await h.UploadS3.fileUploadS3(pdfFile, "PDF", pdfFile.name, pdfFile.size / 1024);
    const imageResult = await h.UploadS3.fileUploadS3(
      imageFile,
      "png",
      imageFile.name,
      imageFile.size / 1024,
      {
        onProgress: (loaded, total) => progress.push([loaded, total]),
      },
    );
    const pdfRecord = pdfResult.leftValue;
    const imageRecord = imageResult.leftValue;
    // Returned rather than thrown, so both messages reach the test side, where the "error" check
    // also narrows the type.
    if (!pdfRecord || !imageRecord) return { error: `${pdfResult.rightValue} ${imageResult.rightValue}` };

    // A plain fetch without credentials of its own shows the object is publicly readable. Without
    // no-store, a cached copy could answer after the removal and hide the 404.
    const read = async (url: string) => {
      const res = await fetch(url, { cache: "no-store" });
      return {
        status: res.status,
        type: res.headers.get("content-type"),
        size: (await res.arrayBuffer()).byteLength,
      };
    };
    const pdfRead = await read(pdfRecord.url);
    const imageRead = await read(imageRecord.url);
    // The URL is the base, a slash and the encoded key. The +1 skips the slash, and decoding gives
    // back the key that removal expects.
    const storageKey = decodeURIComponent(imageRecord.url.slice(h.ApiNames.s3UploadUrl.length + 1));
    await h.UploadBannerS3.removePrivateFilesFromS3(storageKey);
    const afterRemoval = (await fetch(imageRecord.url, { cache: "no-store" })).status;
    return { pdfRecord, imageRecord, pdfRead, imageRead, afterRemoval, progress, imageSize: image.length };
  }, pdf);

  if ("error" in out) throw new Error(out.error);
  // The record's type is built from the "PDF" argument and keeps its case, while storage serves
  // the lower-case type.
  expect(out.pdfRecord).toMatchObject({ type: "application/PDF", name: "Guide.PDF", pages: 4 });
  expect(out.pdfRead).toMatchObject({ status: 200, type: "application/pdf" });
  expect(out.imageRecord).toMatchObject({ type: "application/png", name: "photo.png" });
  expect(out.imageRecord).not.toHaveProperty("pages");
  expect(out.imageRead).toEqual({ status: 200, type: "image/png", size: out.imageSize });
  expect(out.afterRemoval).toBe(404);

  // More than one report means progress came during the upload, not just at its end.
  expect(out.progress.length).toBeGreaterThan(1);
  const loaded = out.progress.map(([l]) => l);
  // Sorting a copy leaves the original order to compare against. Repeated values pass, a drop
  // fails. The comparator is needed because the default sort compares numbers as text.
  expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
  expect(out.progress.at(-1)).toEqual([out.imageSize, out.imageSize]);
});

test("offline: calls open the no-network sheet once; shouldCheck false opens none; Retry waits for the network", async ({
  harness,
  context,
}) => {
  // Counts routes rather than visible elements, so a second sheet stacked on the first would show
  // up as 2.
  const sheets = () =>
    harness.evaluate(
      () =>
        (window.harness.platform as Platform).appNavigator.routes.filter((r) => r.name === "NoNetworkScreen")
          .length,
    );

  await context.setOffline(true);
  const results = await harness.evaluate(async () => {
    const h = window.harness.cloud as Cloud;
    const p = window.harness.platform as Platform;
    // The overlay is raised by hand first, so finding it hidden afterwards shows that the failing
    // calls took it down.
    p.loadingOverlay.show("Loading");
    const api = new h.AwsGetApi();
    // Both calls start together, so each meets the missing network while the other is in progress,
    // yet one sheet must result. Each settles with an error on its right side rather than
    // rejecting.
    const [a, b] = await Promise.all([
      api.postApiCalling("/_test/echo", "brevoraUserGateway", {}),
      api.putApiCalling("/_test/echo", "brevoraUserGateway", {}),
    ]);
    return { rights: [a.rightValue, b.rightValue], overlay: p.loadingOverlay.visible };
  });
  expect(results.rights.every((r) => typeof r === "string" && r.length > 0)).toBe(true);
  expect(results.overlay).toBe(false);
  await expect(harness.getByTestId("no-network-screen")).toBeVisible();
  expect(await sheets()).toBe(1);

  // a later call while the sheet shows opens no second one
  await harness.evaluate(() => new (window.harness.cloud as Cloud).AwsGetApi().checkForInternet());
  expect(await sheets()).toBe(1);

  // Retry while still offline: the sheet stays, the overlay goes
  await harness.getByTestId("no-network-retry").click();
  await expect(harness.getByTestId("loading-overlay")).toBeHidden();
  expect(await sheets()).toBe(1);

  await context.setOffline(false);
  await harness.getByTestId("no-network-retry").click();
  await expect(harness.getByTestId("no-network-screen")).toBeHidden();
  expect(await sheets()).toBe(0);

  // The count is 0 at this point, so a sheet found below could only come from the shouldCheck
  // false call.
  await context.setOffline(true);
  await harness.evaluate(async () => {
    await new (window.harness.cloud as Cloud).AwsGetApi().getApiCalling(
      "/_test/echo",
      "brevoraUserGateway",
      {},
      { shouldCheck: false },
    );
    // An absence can't be waited for, so this gives a late sheet 300 ms to appear before the
    // count.
    await new Promise((r) => setTimeout(r, 300));
  });
  expect(await sheets()).toBe(0);
  await context.setOffline(false);
});

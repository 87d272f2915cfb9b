// Helpers' browser routines in Chromium: video thumbnails, line counts with the canvas, downloads
// through the browser's download manager, opening links in a new tab.
import { readFile } from "node:fs/promises";
import { expect, test } from "./fixtures";

/**
 * Runs the real helper routines inside a browser page and compares their results with what the
 * browser itself reports. Before each test the harness module is put on `window` under a typed
 * name, because callbacks given to `evaluate` run in the page and cannot reach this file's
 * variables. Each test then returns plain values from the page for checking here, or watches the
 * page, its downloads and its tabs from outside.
 */
type HelpersModule = typeof import("./harness/modules/helpers");
declare global {
  interface Window {
    helpersUnderTest: HelpersModule;
  }
}

test.beforeEach(async ({ harness }) => {
  await harness.evaluate(() => {
    window.helpersUnderTest = window.harness.helpers as unknown as HelpersModule;
  });
});

test("a video thumbnail is the first frame, 100 pixels high, as a PNG", async ({ harness }) => {
  const result = await harness.evaluate(async () => {
    // a short red clip recorded here, so the test needs no fixture file
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext("2d")!;
    // red before the recording starts: a busy machine may capture a frame before the first tick
    ctx.fillStyle = "#ff0000";
    ctx.fillRect(0, 0, 320, 240);
    const stream = canvas.captureStream(25);
    // The recorder encodes whatever the canvas stream captures, so the thumbnail helper gets a
    // genuine video blob.
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The stop handler is set before recording begins, so the event cannot be missed.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // A canvas stream yields new frames only when the canvas is painted, so the same red is
    // repainted every 20 ms to keep the clip from being a single frame.
    const timer = setInterval(() => {
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(0, 0, 320, 240);
    }, 20);
    await new Promise((resolve) => setTimeout(resolve, 800));
    recorder.stop();
    // The recorder delivers its last data before the stop event, so `chunks` is complete only
    // after this wait.
    await stopped;
    clearInterval(timer);

    const url = await new window.helpersUnderTest.Helpers().getThumbnailForVideo(
      new Blob(chunks, { type: "video/webm" }),
    );
    // Fetching the returned address gives the blob's real type, which the decoded image would not
    // reveal.
    const blob = await (await fetch(url)).blob();
    const img = new Image();
    img.src = url;
    await img.decode();
    const probe = document.createElement("canvas");
    probe.width = img.naturalWidth;
    probe.height = img.naturalHeight;
    const pctx = probe.getContext("2d")!;
    pctx.drawImage(img, 0, 0);
    // Samples the middle pixel; the shift halves and drops the fraction, so a 133 by 100 picture
    // is read at (66, 50).
    const [r, g, b] = pctx.getImageData(probe.width >> 1, probe.height >> 1, 1, 1).data;
    return { type: blob.type, width: img.naturalWidth, height: img.naturalHeight, r, g, b };
  });
  // The 320 by 240 clip scaled to a height of 100 is 320 * 100 / 240 = 133.3 wide, hence 133.
  expect(result).toMatchObject({ type: "image/png", width: 133, height: 100 });
  // The colour bounds are loose because video encoding is lossy and pure red does not come back
  // exactly.
  expect(result.r).toBeGreaterThan(200);
  expect(result.g).toBeLessThan(60);
  expect(result.b).toBeLessThan(60);
});

test("a thumbnail of something that is not a video fails with a clear error", async ({ harness }) => {
  const message = await harness.evaluate(async () => {
    // The error is caught in the page so that its bare message comes back; if no error is thrown,
    // "made one" fails the match below.
    try {
      await new window.helpersUnderTest.Helpers().getThumbnailForVideo(new Blob(["not a video"]));
      return "made one";
    } catch (err) {
      return (err as Error).message;
    }
  });
  expect(message).toMatch(/^Could not make a thumbnail/);
});

test("line counts agree with the browser's own layout of the text", async ({ harness }) => {
  const rows = await harness.evaluate(() => {
    // The samples cover a single word, an empty text, wrapping at blanks, explicit and blank
    // lines, and one word too long for the box.
    const texts = [
      "hello",
      "",
      "The quick brown fox jumps over the lazy dog and keeps running through the long grass",
      "Meeting notes:\nfirst point\n\nsecond point which is considerably longer than the box",
      "Supercalifragilisticexpialidociousandthensomemorewithoutanyblanks",
    ];
    const font = '16px Roboto, "Helvetica Neue", Arial, sans-serif';
    return texts.map((text) => {
      const div = document.createElement("div");
      Object.assign(div.style, {
        font,
        lineHeight: "20px",
        width: "180px",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        position: "absolute",
      });
      // an empty text still takes one line
      div.textContent = text || "\u200b";
      // An element has a height only once it is in the document, so it is attached, measured and
      // removed again.
      document.body.appendChild(div);
      // Each row is exactly 20px high, so the height divided by 20 is the row count: 60px means 3
      // rows.
      const browser = Math.round(div.getBoundingClientRect().height / 20);
      div.remove();
      // The 16 and 180 must match the font size and width styled above, or the two counts would
      // describe different layouts.
      return { text, browser, ours: window.helpersUnderTest.Helpers.calculateNumberOfLines(text, 16, 180) };
    });
  });
  for (const row of rows) expect(row.ours, row.text).toBe(row.browser);
  // Makes sure the long sentence really wraps, so the agreement above is not just between single
  // lines.
  expect(rows[2]!.ours).toBeGreaterThan(2);
});

test("a download is handed to the browser under its name, with the outcome shown", async ({ harness }) => {
  // The wait for the download starts together with the call that causes it; starting it afterwards
  // could miss the event.
  const [download] = await Promise.all([
    harness.waitForEvent("download"),
    harness.evaluate(() =>
      new window.helpersUnderTest.Helpers().downloadFileWithLoader(
        `${location.origin}/app_config.json`,
        "config.json",
      ),
    ),
  ]);
  expect(download.suggestedFilename()).toBe("config.json");
  const saved = JSON.parse(await readFile(await download.path(), "utf8")) as { apiHost?: string };
  expect(saved.apiHost).toMatch(/^http/);
  await expect(harness.getByText("File saved to Download folder")).toBeVisible();
  await expect(harness.getByTestId("loading-overlay")).toBeHidden();
});

test("a failed download says so and leaves no spinner", async ({ harness }) => {
  await harness.evaluate(() =>
    new window.helpersUnderTest.Helpers().downloadFileWithLoader(
      `${location.origin}/no/such/file.pdf`,
      "file.pdf",
    ),
  );
  await expect(harness.getByText("Failed to download file. Please try again later")).toBeVisible();
  await expect(harness.getByTestId("loading-overlay")).toBeHidden();
});

test("launchURL opens the https form of an address in a new tab", async ({ harness, context }) => {
  // The route is set on the context, not the page, so that it also covers the new tab. The
  // `.invalid` domain never resolves, so the page must be answered here.
  await context.route("https://example.invalid/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>agenda</p>" }),
  );
  const [popup, opened] = await Promise.all([
    context.waitForEvent("page"),
    harness.evaluate(() => new window.helpersUnderTest.Helpers().launchURL("example.invalid/agenda")),
  ]);
  expect(opened).toBe(true);
  await popup.waitForLoadState();
  expect(popup.url()).toBe("https://example.invalid/agenda");
  // A null opener means the opened page has no handle on the page that opened it.
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
});

// The webinar's stream follows the room's media, in Chromium against the stand-in: a webinar
// streams the host's camera to an attendee; the host turns the camera off and a panelist, who
// joined the room with the camera off, turns theirs on; the attendee's player then shows the
// panelist's picture. The panelist's device is a browser of its own whose camera shows red (a
// file as its fake camera), so the picture tells whose camera the stream carries.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { attendeePage, hostEntersWebinarRoom, hostWithWebinar, watchingWebinar } from "./audience_roads";
import { MINUTE } from "./dashboard_helpers";
import { harnessPage, joinReady } from "./room_roads";
import { expectSnackbar } from "./snackbars";
import { browserTestChromium } from "../scripts/chromium";

/** The attendee's picture now: the average colour of the stream's video, or undefined before it plays. */
function pictureOf(page: Page): Promise<{ r: number; g: number; b: number } | undefined> {
  return page
    .getByTestId("stream-video")
    .evaluate((v: HTMLVideoElement) => {
      if (v.videoWidth === 0 || v.readyState < 2) return undefined;
      const c = document.createElement("canvas");
      c.width = 32;
      c.height = 18;
      const g = c.getContext("2d")!;
      g.drawImage(v, 0, 0, c.width, c.height);
      const px = g.getImageData(0, 0, c.width, c.height).data;
      let [r, gr, b] = [0, 0, 0];
      for (let i = 0; i < px.length; i += 4) [r, gr, b] = [r + px[i]!, gr + px[i + 1]!, b + px[i + 2]!];
      const n = px.length / 4;
      return { r: Math.round(r / n), g: Math.round(gr / n), b: Math.round(b / n) };
    })
    .catch(() => undefined);
}

/** Whether the picture is the panelist's red camera (a picture in the grid or the whole of it). */
const isRed = (p: { r: number; g: number; b: number } | undefined) =>
  p !== undefined && p.r > 100 && p.r > 2 * p.g && p.r > 2 * p.b;

let panelistBrowser: Browser | undefined;
let cameraDir: string | undefined;
test.afterEach(async () => {
  await panelistBrowser?.close();
  if (cameraDir) rmSync(cameraDir, { recursive: true, force: true });
});

test("the host's camera off and a panelist's on: the attendee's stream shows the panelist", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const problems: string[] = [];
  const { host, hostEmail, record } = await hostWithWebinar(
    browser,
    cloud,
    problems,
    "Follow road",
    Date.now() - MINUTE,
  );
  const alice = await attendeePage(browser, problems);
  await watchingWebinar(alice, cloud, record._id, "Alice");

  // The host streams with the camera on.
  await hostEntersWebinarRoom(host, record, hostEmail);
  await expect(host.getByTestId("bar-camera")).toHaveAttribute("data-state", "on");
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Start Webinar", exact: true }).click();
  await expectSnackbar(host, "Webinar Started", { timeout: 20_000 });
  await expect.poll(() => pictureOf(alice), { timeout: 60_000 }).toEqual(expect.objectContaining({ r: expect.any(Number) })); // prettier-ignore
  expect(isRed(await pictureOf(alice))).toBe(false);

  // The panelist's device: a camera that shows red. They come in with the camera off.
  cameraDir = mkdtempSync(join(tmpdir(), "red-camera-"));
  const camera = join(cameraDir, "red.y4m");
  const made = spawnSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=c=red:s=640x360:r=15", "-t", "2", "-pix_fmt", "yuv420p", camera]); // prettier-ignore
  expect(made.status).toBe(0);
  // the run's own camera file is replaced by the red one
  const launchArgs = (test.info().project.use.launchOptions?.args ?? []).filter(
    (a) => !a.startsWith("--use-file-for-fake-video-capture="),
  );
  panelistBrowser = await chromium.launch({
    executablePath: browserTestChromium(),
    args: [...launchArgs, `--use-file-for-fake-video-capture=${camera}`],
  });
  const panelist = await harnessPage(panelistBrowser, problems);
  const { sessionId, _id, uniqueMeetingID, meetingName } = record;
  await joinReady(
    panelist,
    { sessionId, _id, uniqueMeetingID, meetingName, scheduleType: "webinar" },
    { displayName: "Pia", storedEmail: "pia@example.test", cameraOn: false },
  );
  await expect(panelist.getByTestId("bar-camera")).toHaveAttribute("data-state", "off");

  // The host's camera goes off and the panelist's comes on: the stream follows.
  await host.getByTestId("bar-camera").click();
  await expect(host.getByTestId("bar-camera")).toHaveAttribute("data-state", "off");
  await panelist.getByTestId("bar-camera").click();
  await expect(panelist.getByTestId("bar-camera")).toHaveAttribute("data-state", "on");
  await expect.poll(async () => isRed(await pictureOf(alice)), { timeout: 60_000 }).toBe(true);
  // the player went on playing throughout
  await expect(alice.getByTestId("stream-waiting")).toHaveCount(0);
  const at = await alice.getByTestId("stream-video").evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => alice.getByTestId("stream-video").evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(at + 0.5);
  expect(problems).toEqual([]);
});

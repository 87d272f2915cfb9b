// The wizard's branding page against the stand-in: the organiser picks a theme colour, uploads a
// logo (cropped at 3.13 : 1), a background and an intro video (its first frame shown, played on
// its own screen), previews the live view, deletes the background, and NEXT saves; the saved
// webinar and the organiser's storage folder then hold exactly what remains. Reopened from the
// dashboard, the page shows the stored logo and video and the colour; a video whose still cannot
// be made still plays.
import type { Locator, Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import { AxeWalk } from "./axe_scan";
import { makeAccount, signInThroughWelcome, visible } from "./dashboard_helpers";
import { drawnPng } from "./images";
import { clipMp4 } from "./test_videos";

test.use({ timezoneId: "Europe/Berlin" });

type Json = Record<string, unknown>;

async function webinarsOf(cloud: E2eCloud, userId: string): Promise<Json[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinars?scheduledBy=${userId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json[];
}

async function brandingObjects(cloud: E2eCloud, userId: string): Promise<string[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/branding_objects?userId=${userId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as string[];
}

async function choose(page: Page, testId: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await visible(page, testId).click();
  await (await chooser).setFiles(file);
}

/** Picks a drawn picture for the logo or background box, checks its cropper and keeps the crop. */
async function cropped(
  page: Page,
  slot: "logo" | "background",
  name: string,
  [width, height]: [number, number],
  check: (cropper: Locator) => Promise<void>,
) {
  await choose(page, `branding-${slot}-upload`, {
    name,
    mimeType: "image/png",
    buffer: await drawnPng(page, width, height),
  });
  const cropper = visible(page, "screen-ImageCropper");
  await check(cropper);
  await expect(cropper.getByTestId("crop-done")).toBeEnabled();
  await cropper.getByTestId("crop-done").click();
  await expect(visible(page, `branding-${slot}-box`)).toHaveAttribute("data-state", "picked", {
    timeout: 20_000,
  });
}

/** The natural size of the picture at this address, as the browser decodes it. */
function pictureSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight] as [number, number];
  }, url);
}

test("branding in the wizard: colour, cropped logo, background, intro video, preview, a removal on NEXT, reopened", async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await makeAccount(cloud, "Lena Vogt");
  await signInThroughWelcome(page, account);

  await visible(page, "tab-webinar").click();
  await visible(page, "webinar-create").click();
  const wizard = visible(page, "screen-ScheduleWebinar");
  await wizard.getByTestId("webinar-name").fill("Brand day");
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "2", { timeout: 15_000 });
  const branding = visible(page, "screen-WebinarBranding");
  const walk = new AxeWalk(page);
  await expect(branding.getByTestId("branding-color-code")).toHaveText("#042531");

  // colours: "+ ADD" keeps at most twelve; a saved colour is taken and closes the dialog
  await branding.getByTestId("branding-color-edit").click();
  const dialog = visible(page, "screen-BrandingColorPickerDialog");
  await walk.scan("colour dialog", dialog);
  await expect(dialog.getByTestId("branding-saved-color")).toHaveCount(6);
  for (let i = 0; i < 8; i++) await dialog.getByTestId("branding-color-add").click();
  await expect(dialog.getByTestId("branding-saved-color")).toHaveCount(12);
  await expect(branding.getByTestId("branding-color-code")).toHaveText("#03a9f4");
  await dialog.getByLabel("#4caf50").click();
  await expect(dialog).toHaveCount(0);
  await expect(branding.getByTestId("branding-color-code")).toHaveText("#4caf50");

  // the logo's cropper keeps 3.13 : 1 and offers no other ratio; the background's offers five
  await cropped(page, "logo", "logo.png", [1600, 900], async (cropper) => {
    await expect(cropper).toHaveAttribute("data-aspect", "3.13");
    await expect(cropper).toContainText("Webinar Logo Image");
    await expect(cropper.getByTestId("crop-ratio-square")).toHaveCount(0);
  });
  await cropped(page, "background", "stage.png", [800, 600], async (cropper) => {
    await expect(cropper).toContainText("Webinar Background Image");
    await cropper.getByTestId("crop-ratio-16x9").click();
  });

  // the intro video: its first frame in the box, played on its own screen without a tap
  await choose(page, "branding-video-upload", {
    name: "intro.mp4",
    mimeType: "video/mp4",
    buffer: clipMp4(),
  });
  const videoBox = branding.getByTestId("branding-video-box");
  await expect(videoBox).toHaveAttribute("data-phase", "ready", { timeout: 20_000 });
  await expect(videoBox.getByTestId("branding-video-thumbnail")).toBeVisible();
  await videoBox.getByTestId("branding-video-play").click();
  const player = visible(page, "screen-BrandingVideoPlayerScreen");
  await walk.scan("intro video player", player);
  await expect
    .poll(
      () => player.getByTestId("branding-video-player").evaluate((v: HTMLVideoElement) => v.currentTime),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);
  await player.getByTestId("branding-video-toggle").click();
  await expect(player.getByTestId("branding-video-toggle")).toHaveAttribute("aria-label", "Play");
  await player.getByTestId("preview-back").click();
  await expect(player).toHaveCount(0);

  // the preview shows the cropped pictures
  await branding.getByTestId("branding-preview").click();
  const preview = visible(page, "screen-BrandingPreview");
  await walk.scan("branding preview", preview);
  await expect(preview.getByTestId("preview-stage")).toHaveAttribute("data-background", "picked");
  await expect(preview.getByTestId("preview-logo")).toBeVisible();
  await preview.getByTestId("preview-back").click();
  await expect(preview).toHaveCount(0);

  // all three are stored now; the background is deleted on the page, removed only at NEXT
  await expect.poll(() => brandingObjects(cloud, account.userId)).toHaveLength(3);
  const uploaded = await brandingObjects(cloud, account.userId);
  await walk.scan("branding page with its files", branding);
  await branding.getByTestId("branding-background-delete").click();
  await expect(branding.getByTestId("branding-background-upload")).toBeVisible();
  expect(await brandingObjects(cloud, account.userId)).toEqual(uploaded);

  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "3", { timeout: 15_000 });
  const [saved] = await webinarsOf(cloud, account.userId);
  const logo = (saved!.webinarLogo as Json[])[0]!;
  const video = saved!.webinarIntroVideo as Json;
  expect(saved).toMatchObject({
    isBranding: true,
    webinarTheme: { primary: "#4caf50", navBar: "#4caf50" },
    webinarBackground: [],
  });
  expect(saved!.webinarLogo as Json[]).toHaveLength(1);
  expect(logo.key).toMatch(new RegExp(`^${account.userId}/\\d{16}logo\\.png$`));
  expect(video.key).toMatch(new RegExp(`^${account.userId}/\\d{16}intro\\.mp4$`));
  expect(await brandingObjects(cloud, account.userId)).toEqual(
    [`bannerImages/${logo.key as string}`, `bannerImages/${video.key as string}`].sort(),
  );
  const [w, h] = await pictureSize(page, logo.url as string);
  expect(w).toBeLessThanOrEqual(1080);
  expect(Math.abs(w / h - 3.13)).toBeLessThan(0.02);
  const stored = await fetch(logo.url as string);
  expect(stored.headers.get("content-type")).toBe("image/jpeg");
  expect((await fetch(video.url as string)).headers.get("content-type")).toBe("video/mp4");

  // reopened from the dashboard: the stored logo, no background, the stored video, the colour
  await wizard.getByLabel("Back").first().click();
  await expect(wizard).toHaveCount(0);
  await visible(page, "tab-home").click();
  await visible(page, "dashboard-refresh").click();
  await visible(page, "meeting-row")
    .filter({ hasText: "Brand day" })
    .getByTestId("meeting-row-button")
    .click();
  await expect(wizard).toHaveAttribute("data-page", "0");
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "2", { timeout: 15_000 });
  await expect(branding.getByTestId("branding-color-code")).toHaveText("#4caf50");
  await expect(branding.getByTestId("branding-logo-box")).toHaveAttribute("data-state", "stored");
  await expect
    .poll(() => branding.getByTestId("branding-logo-image").evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(branding.getByTestId("branding-background-upload")).toBeVisible();
  await expect(videoBox).toHaveAttribute("data-phase", "ready", { timeout: 20_000 });
  await expect(videoBox.getByTestId("branding-video-thumbnail")).toBeVisible();

  // a still that cannot be made (the store refuses the reading for a canvas) leaves the video
  // playable, without a still, instead of a box that waits for ever
  await page.route(video.url as string, (route) =>
    route.request().headers().origin ? route.abort() : route.continue(),
  );
  await visible(page, "wizard-previous").click();
  await expect(wizard).toHaveAttribute("data-page", "1");
  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "2", { timeout: 15_000 });
  await expect(videoBox).toHaveAttribute("data-phase", "ready", { timeout: 20_000 });
  await expect(videoBox.getByTestId("branding-video-play")).toBeVisible();
  await expect(videoBox.getByTestId("branding-video-thumbnail")).toHaveCount(0);
  walk.expectClean();
});

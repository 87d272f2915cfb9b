// A webinar room's branding against the stand-in: the host uploads and chooses a logo and a
// background, which both the host's and the panelist's rooms show; shows a text overlay; plays an
// audio clip and a video clip (made at test time) that the panelist hears and sees, and a second
// play stops each on both. The webinar record lists what was uploaded.
import type { Page } from "@playwright/test";
import { expect, test, uniqueEmail } from "./fixtures";
import { hostEntersWebinarRoom, hostWithWebinar } from "./audience_roads";
import { choose, openBranding, uploadImage, webinarRecord, type Json } from "./branding_roads";
import { MINUTE } from "./dashboard_helpers";
import { harnessPage, joinReady } from "./room_roads";
import { testWebm, toneWav } from "./test_videos";

/** The element plays: its position moves on between two looks. */
async function expectAdvancing(page: Page, testId: string): Promise<void> {
  const el = page.getByTestId(testId);
  const at = () => el.evaluate((m: HTMLMediaElement) => (m.paused ? -1 : m.currentTime));
  await expect.poll(at, { timeout: 20_000 }).toBeGreaterThan(0.2);
  const first = await at();
  await expect.poll(at, { timeout: 10_000 }).toBeGreaterThan(first + 0.2);
}

test("host brands a webinar room: logo, background, overlay, audio and video clips on both rooms", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  // a webinar that has begun; its host and a panelist in its room
  const { host, hostEmail, record } = await hostWithWebinar(
    browser,
    cloud,
    problems,
    "Branded room",
    Date.now() - MINUTE,
  );
  const panelist = await harnessPage(browser, problems);
  await hostEntersWebinarRoom(host, record, hostEmail);
  const meeting = { sessionId: record.sessionId, _id: record._id, uniqueMeetingID: record.uniqueMeetingID, meetingName: record.meetingName, scheduleType: "webinar" }; // prettier-ignore
  await joinReady(panelist, meeting, { displayName: "Pam", storedEmail: uniqueEmail("pam") });

  // A logo: uploaded into the webinar's folder, listed on the record, chosen for both rooms.
  await openBranding(host);
  await uploadImage(host, "logos", "brand logo.png", [939, 300]);
  await expect.poll(async () => ((await webinarRecord(cloud, record._id))?.webinarLogo as Json[] | undefined)?.length).toBe(1); // prettier-ignore
  const logo = String(((await webinarRecord(cloud, record._id))?.webinarLogo as Json[])[0]?.url);
  expect(logo).toContain(`/branding/${record._id}/`);
  await host.getByTestId("branding-logos").getByTestId("branding-image").click();
  await expect(host.getByTestId("branding-image")).toHaveAttribute("data-selected", "true");

  await host.getByTestId("branding-tab-backgrounds").click();
  await uploadImage(host, "backgrounds", "stage.png", [800, 600]);
  await host.getByTestId("branding-backgrounds").getByTestId("branding-image").click();
  const background = String(((await webinarRecord(cloud, record._id))?.webinarBackground as Json[])[0]?.url);
  await host.getByTestId("branding-back").click();
  for (const page of [host, panelist]) {
    await expect(page.getByTestId("webinar-logo").locator("img")).toHaveAttribute("src", logo);
    await expect(page.getByTestId("room-meeting").locator(`img[src="${background}"]`)).toBeVisible();
  }

  // An overlay with its four texts, shown on both rooms.
  await openBranding(host);
  await host.getByTestId("branding-tab-overlays").click();
  await host.getByTestId("overlay-card-1").getByRole("button", { name: "Customise" }).click();
  const sheet = host.getByTestId("customise-overlay");
  await sheet.getByTestId("overlay-field-heading").fill("Welcome to the launch");
  await sheet.getByTestId("overlay-field-description").fill("Questions at the end");
  await sheet.getByTestId("overlay-field-mobile").fill("98a76-543");
  await expect(sheet.getByTestId("overlay-field-mobile")).toHaveValue("9876543");
  await sheet.getByTestId("overlay-field-email").fill("desk@launch");
  await expect(sheet).toContainText("Enter the valid Email");
  await expect(sheet.getByTestId("overlay-save")).toBeDisabled();
  await sheet.getByTestId("overlay-field-email").fill("desk@launch.io");
  await expect(sheet.getByTestId("overlay-save")).toBeEnabled();
  await sheet.getByTestId("overlay-save").click();
  await host.getByTestId("overlay-card-1").getByRole("button", { name: "Show" }).click();
  await expect(host.getByTestId("screen-BrandingBottomBar")).toHaveCount(0);
  for (const page of [host, panelist]) {
    const banner = page.getByTestId("webinar-overlay-banner");
    await expect(banner).toHaveAttribute("data-overlay", "2");
    const texts: [string, string][] = [
      ["heading", "Welcome to the launch"],
      ["description", "Questions at the end"],
      ["mobile", "9876543"],
      ["email", "desk@launch.io"],
    ];
    for (const [id, text] of texts) await expect(banner.getByTestId(`overlay-${id}`)).toHaveText(text);
  }

  // An audio clip plays on both; the second play stops it on both.
  await openBranding(host);
  await host.getByTestId("branding-tab-audioClips").click();
  await choose(host, () => host.getByRole("button", { name: "ADD AUDIO CLIP" }).click(), {
    name: "jingle.wav",
    mimeType: "audio/wav",
    buffer: toneWav(30, 60, (2 * Math.PI * 440) / 8000),
  });
  await expect(host.getByTestId("audio-clip")).toHaveText(/jingle\.wav/, { timeout: 20_000 });
  await expect.poll(async () => ((await webinarRecord(cloud, record._id))?.audioClipDetails as Json[] | undefined)?.length).toBe(1); // prettier-ignore
  await host.getByTestId("audio-clip-play").click();
  await expectAdvancing(panelist, "webinar-audio-clip");
  await expect(host.getByTestId("audio-clip")).toHaveAttribute("data-playing", "true");
  await host.getByTestId("audio-clip-play").click();
  for (const page of [host, panelist]) await expect(page.getByTestId("webinar-audio-clip")).toHaveCount(0);

  // A video clip in place of the tile grid on both; a second play stops it on both.
  await host.getByTestId("branding-tab-videoClips").click();
  await choose(host, () => host.getByRole("button", { name: "ADD VIDEO CLIP" }).click(), {
    name: "teaser.webm",
    mimeType: "video/webm",
    buffer: Buffer.from(testWebm(30)),
  });
  await expect(host.getByTestId("video-clip")).toHaveText(/teaser\.webm/, { timeout: 20_000 });
  await host.getByTestId("video-clip-play").click();
  await expect(host.getByTestId("screen-BrandingBottomBar")).toHaveCount(0);
  for (const page of [host, panelist]) await expectAdvancing(page, "webinar-clip-video");
  await openBranding(host);
  await host.getByTestId("branding-tab-videoClips").click();
  await expect(host.getByTestId("video-clip")).toHaveAttribute("data-playing", "true");
  await host.getByTestId("video-clip-play").click();
  for (const page of [host, panelist]) await expect(page.getByTestId("webinar-clip-player")).toHaveCount(0);
  expect(problems).toEqual([]);
});

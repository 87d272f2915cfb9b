// The webinar record's branding lists come back into the room's branding tabs: what a host
// uploaded in the room is listed again after leaving and coming back (and can still be deleted),
// and the logo and background the wizard's branding page saved are on offer in the room.
import { expect, test } from "./fixtures";
import { putMeeting } from "./app_roads";
import { hostEntersWebinarRoom, hostWithWebinar } from "./audience_roads";
import { choose, openBranding, uploadImage, webinarRecord, type Json } from "./branding_roads";
import { MINUTE } from "./dashboard_helpers";
import { drawnPng } from "./images";
import { harnessCalls } from "./room_roads";
import { testWebm, toneWav } from "./test_videos";

type SetUpUploads = typeof import("./harness/modules/webinar_branding");

const listed = async (cloud: Parameters<typeof webinarRecord>[0], id: string, field: string) =>
  ((await webinarRecord(cloud, id))?.[field] as Json[] | undefined)?.map((e) => String(e.name));

test("a host's logo and clips are listed again when the host comes back into the room", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  const { host, hostEmail, record } = await hostWithWebinar(browser, cloud, problems, "Back again", Date.now() - MINUTE); // prettier-ignore
  await hostEntersWebinarRoom(host, record, hostEmail);

  await openBranding(host);
  await uploadImage(host, "logos", "brand logo.png", [939, 300]);
  const logo = await host.getByTestId("branding-logos").locator("img").getAttribute("src");
  await host.getByTestId("branding-tab-audioClips").click();
  await choose(host, () => host.getByRole("button", { name: "ADD AUDIO CLIP" }).click(), {
    name: "jingle.wav",
    mimeType: "audio/wav",
    buffer: toneWav(2, 60, (2 * Math.PI * 440) / 8000),
  });
  await expect(host.getByTestId("audio-clip")).toHaveText(/jingle\.wav/, { timeout: 20_000 });
  await host.getByTestId("branding-tab-videoClips").click();
  await choose(host, () => host.getByRole("button", { name: "ADD VIDEO CLIP" }).click(), {
    name: "teaser.webm",
    mimeType: "video/webm",
    buffer: Buffer.from(testWebm(2)),
  });
  await expect(host.getByTestId("video-clip")).toHaveText(/teaser\.webm/, { timeout: 20_000 });
  await expect.poll(() => listed(cloud, record._id, "audioClipDetails")).toEqual(["jingle.wav"]);
  await expect.poll(() => listed(cloud, record._id, "videoClipDetails")).toEqual(["teaser.webm"]);

  // out of the room and in again: a new room, whose lists come from the webinar record
  await host.getByTestId("branding-back").click();
  await harnessCalls("room_media")(host, "leave");
  await expect(host.getByTestId("room-meeting")).toHaveCount(0);
  await hostEntersWebinarRoom(host, record, hostEmail);
  await openBranding(host);
  const logos = host.getByTestId("branding-logos");
  await expect(logos.getByTestId("branding-image")).toHaveCount(1);
  await expect(logos.locator("img")).toHaveAttribute("src", logo ?? "");
  await expect(logos.getByTestId("custom-image")).toHaveAttribute("data-state", "loaded");
  await host.getByTestId("branding-tab-videoClips").click();
  await expect(host.getByTestId("video-clip")).toHaveText(/teaser\.webm/);
  await host.getByTestId("branding-tab-audioClips").click();
  await expect(host.getByTestId("audio-clip")).toHaveText(/jingle\.wav/);

  // a listed clip read back from the record is the room's own: deleting it takes it off the record
  await host.getByTestId("audio-clip-delete").click();
  await expect(host.getByTestId("audio-clip")).toHaveCount(0);
  await expect.poll(() => listed(cloud, record._id, "audioClipDetails")).toEqual([]);
  expect(problems).toEqual([]);
});

test("the logo and background saved by the wizard's branding page are on offer in the room", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  const { host, hostEmail, record } = await hostWithWebinar(browser, cloud, problems, "Set-up brand", Date.now() - MINUTE); // prettier-ignore
  // the wizard's page stores its pictures in the organiser's set-up folder and saves their entries
  const setUp = async (width: number, height: number, name: string) =>
    host.evaluate(
      ([bytes, name]) =>
        (window.harness.webinar_branding as unknown as SetUpUploads).storeSetUpImage(bytes, name),
      [[...(await drawnPng(host, width, height))], name] as const,
    );
  const logo = await setUp(939, 300, "logo.png");
  const background = await setUp(800, 450, "stage.png");
  await putMeeting(cloud, { ...record, webinarLogo: [logo], webinarBackground: [background] });
  await hostEntersWebinarRoom(host, record, hostEmail);

  await openBranding(host);
  const tabs: ["logos" | "backgrounds", Json][] = [
    ["logos", logo],
    ["backgrounds", background],
  ];
  for (const [tab, entry] of tabs) {
    await host.getByTestId(`branding-tab-${tab}`).click();
    const grid = host.getByTestId(`branding-${tab}`);
    await expect(grid.getByTestId("branding-image")).toHaveCount(1);
    await expect(grid.locator("img")).toHaveAttribute("src", String(entry.url));
    await expect(grid.getByTestId("custom-image")).toHaveAttribute("data-state", "loaded");
    // the set-up's first picture stays: no delete control on it
    await expect(grid.getByTestId("branding-image-delete")).toHaveCount(0);
  }
  expect(problems).toEqual([]);
});

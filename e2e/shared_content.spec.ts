// Shared content in Chromium against the stand-in: an uploaded WebM shared and kept in step
// between three participants, a YouTube link in the embedded player (the stand-in's page that
// speaks the player's messages), a screen share closed by a moderator, and the whiteboard.
import type { Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import { testWebm } from "./test_videos";
import {
  enterRoom,
  hostedMeeting,
  expectRoomReady,
  harnessCalls,
  harnessPage,
  mediaJson,
  signUpAndIn,
} from "./room_roads";
import { expectSnackbar } from "./snackbars";

const problems: string[] = [];

test.beforeEach(() => {
  problems.length = 0;
});

const content = harnessCalls("room_content");
const screenCalls = harnessCalls("room_screen");
const hostSnapshot = (page: Page) => harnessCalls("room_host")(page, "hostSnapshot");
const video = (page: Page) => content(page, "sharedVideoSnapshot");

interface Meeting {
  sessionId: string;
  meetingName: string;
  _id: string;
  scheduleType: string;
}

async function joinRoom(
  page: Page,
  meeting: Meeting,
  name: string,
  email = `${name.toLowerCase()}@example.test`,
) {
  expect(
    await enterRoom(page, meeting, { displayName: name, storedEmail: email, micOn: false, cameraOn: false }),
  ).toEqual({ ok: true });
  await expectRoomReady(page);
}

async function hostIn(browser: Parameters<typeof harnessPage>[0], cloud: E2eCloud, name: string) {
  const { hostEmail, room, recordId } = await hostedMeeting(cloud, name);
  const meeting: Meeting = { sessionId: room, meetingName: name, _id: recordId, scheduleType: "schedule" };
  const ann = await harnessPage(browser, problems);
  await signUpAndIn(ann, cloud, hostEmail);
  await joinRoom(ann, meeting, "Ann", hostEmail);
  await expect.poll(async () => (await hostSnapshot(ann))?.moderator).toBe(true);
  return { ann, meeting };
}

async function openMenuItem(page: Page, title: string): Promise<void> {
  await page.getByTestId("bar-more").click();
  await page.getByTestId("vc-menu").getByRole("button", { name: title }).click();
}

interface SeenRequest {
  peerId: string;
  method: string;
  data: Record<string, unknown>;
}

test("an uploaded video: shared, kept in step on pause, seek and play, a late joiner starts where the room is, closed for all", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  // thirty seconds with a key frame every second, so that a player can seek in it
  const clip = testWebm(30);
  const { ann, meeting } = await hostIn(browser, cloud, "Video share road");
  const bob = await harnessPage(browser, problems);
  await joinRoom(bob, meeting, "Bob");

  // Ann uploads the video: it reaches storage under a key of its own and joins the meeting's list.
  await openMenuItem(ann, "Video Share");
  const page = ann.getByTestId("video-share-screen");
  await expect(page.getByTestId("no-recent-videos")).toBeVisible();
  const [chooser] = await Promise.all([
    ann.waitForEvent("filechooser"),
    page.getByTestId("video-upload-box").click(),
  ]);
  await chooser.setFiles({ name: "clip.webm", mimeType: "video/webm", buffer: Buffer.from(clip) });
  const row = page.getByTestId("recent-video");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("clip.webm");
  const key = (await row.getAttribute("data-key"))!;
  expect(key).toMatch(/^tempstorage\/\d+-[0-9a-f]{8}-clip\.webm$/);
  await expect(page.getByTestId("video-upload-progress")).toHaveCount(0);
  // the stored object answers range requests, so a player can seek in it
  const url = `${cloud.config.s3UploadUrl}/${key}`;
  const part = await fetch(url, { headers: { range: "bytes=0-99" } });
  expect([part.status, part.headers.get("content-range")]).toEqual([206, `bytes 0-99/${clip.length}`]);

  const sharedAt = Date.now();
  await row.getByRole("button", { name: "Share clip.webm" }).click();
  await expect(page).toHaveCount(0);
  const bobView = bob.getByTestId("uploaded-video-view");
  await expect(bobView).toHaveAttribute("data-ready", "true");
  await expect.poll(async () => (await video(bob)).player?.isPlaying).toBe(true);
  console.log(`figure: the other participant's player played ${Date.now() - sharedAt} ms after the share`);
  await expect(bobView.getByTestId("video-sharer")).toHaveText("Ann sharing video");
  await expect(ann.getByTestId("video-sharer")).toHaveText("You sharing video");
  expect((await video(bob)).sharedVideoUrl).toBe(url);
  // a participant has no play, pause or seek control, only full screen
  await expect(bobView.getByTestId("video-control-bar")).toHaveCount(0);
  await expect(bobView.getByTestId("shared-video-full-screen")).toBeVisible();
  await expect(bobView.getByTestId("close-shared-video")).toHaveCount(0);

  // Ann pauses: Bob's player pauses.
  const annView = ann.getByTestId("uploaded-video-view");
  await expect(annView).toHaveAttribute("data-ready", "true");
  await annView.getByTestId("video-play-pause").click();
  await expect.poll(async () => (await video(bob)).player?.paused).toBe(true);

  // She moves the bar to 3 s (sent once, after the debounce) and plays: Bob plays on from there.
  const slider = annView.getByRole("slider", { name: "Video position" });
  await slider.focus();
  await ann.keyboard.press("Home");
  await expect(slider).toHaveAttribute("aria-valuenow", "0");
  for (let i = 1; i <= 3; i += 1) {
    await ann.keyboard.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuenow", String(i));
  }
  await expect
    .poll(async () =>
      (await mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${meeting.sessionId}&method=videoEvents`))
        .map((r) => [r.data.play, r.data.playTime])
        .at(-1),
    )
    .toEqual(["false", 3]);
  await annView.getByTestId("video-play-pause").click();
  await expect.poll(async () => (await video(bob)).player?.isPlaying).toBe(true);
  const bobAt = (await video(bob)).player!.position;
  expect(bobAt).toBeGreaterThanOrEqual(3);
  expect(bobAt).toBeLessThan(6);

  // Cid comes in late: his player starts near Ann's position, playing.
  const cid = await harnessPage(browser, problems);
  await joinRoom(cid, meeting, "Cid");
  await expect(cid.getByTestId("uploaded-video-view")).toHaveAttribute("data-ready", "true");
  await expect.poll(async () => (await video(cid)).player?.isPlaying).toBe(true);
  // Ann's position read before and after Cid's, so that the time the reads take does not count
  const annBefore = (await video(ann)).player!.position;
  const cidAt = (await video(cid)).player!.position;
  const annAfter = (await video(ann)).player!.position;
  expect(cidAt).toBeGreaterThan(3);
  expect(cidAt).toBeGreaterThan(annBefore - 1.5);
  expect(cidAt).toBeLessThan(annAfter + 1.5);

  // Bob watches in full screen: the same player, on a page of its own.
  await bobView.getByTestId("shared-video-full-screen").click();
  const bobFull = bob.getByTestId("shared-video-full-screen-page");
  await expect(bobFull.getByTestId("uploaded-video-view")).toHaveAttribute("data-ready", "true");
  await expect(bobFull.locator("video")).toHaveCount(1);

  // Ann closes the share: every player goes, and Bob's full-screen page with it.
  await annView.getByTestId("close-shared-video").click();
  await expect(bobFull).toHaveCount(0);
  for (const p of [ann, bob, cid]) {
    await expect(p.getByTestId("uploaded-video-view")).toHaveCount(0);
    await expect.poll(async () => video(p)).toMatchObject({ sharedVideoUrl: "", player: null });
  }
  expect(problems).toEqual([]);
});

test("a YouTube link: a bad link is refused, a good one plays in the embedded player for all and pauses with the sharer", async ({
  browser,
  cloud,
}) => {
  // two rooms, the embedded player's page in each and four round trips through the room: as long
  // as the other roads of two participants take on a loaded machine
  test.setTimeout(120_000);
  const { ann, meeting } = await hostIn(browser, cloud, "YouTube road");
  const bob = await harnessPage(browser, problems);
  await joinRoom(bob, meeting, "Bob");
  await openMenuItem(ann, "Video Share");
  const field = ann.getByTestId("youtube-link");
  await field.fill(" https://www.youtube.com/watch?v=dQw4w9WgXcQ");
  await ann.getByRole("button", { name: "Share the link" }).click();
  await expectSnackbar(ann, "Please enter a valid youtube url");
  await expect(ann.getByTestId("video-share-screen")).toBeVisible();

  await field.fill("https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1");
  await ann.getByRole("button", { name: "Share the link" }).click();
  await expect(ann.getByTestId("video-share-screen")).toHaveCount(0);
  for (const p of [ann, bob]) {
    const view = p.getByTestId("youtube-video-view");
    await expect(view).toHaveAttribute("data-ready", "true");
    await expect(
      p.frameLocator('[data-testid="embedded-player"]').getByTestId("embedded-clock"),
    ).toContainText("dQw4w9WgXcQ");
    await expect(
      p.frameLocator('[data-testid="embedded-player"]').getByTestId("embedded-clock"),
    ).toContainText("\u25B6");
  }
  await expect(bob.getByTestId("youtube-video-view").getByTestId("video-control-bar")).toHaveCount(0);

  await ann.getByTestId("youtube-video-view").getByTestId("video-play-pause").click();
  await expect(
    bob.frameLocator('[data-testid="embedded-player"]').getByTestId("embedded-clock"),
  ).toContainText("\u23F8");
  const events = await mediaJson<SeenRequest[]>(
    cloud,
    `/requests?roomId=${meeting.sessionId}&method=videoEvents`,
  );
  expect(events.map((e) => [e.data.type, e.data.play])).toEqual([["youtube", "false"]]);

  // closing a YouTube share sends no "setWebinarVideo"
  await ann.getByTestId("youtube-video-view").getByTestId("close-shared-video").click();
  for (const p of [ann, bob]) await expect(p.getByTestId("youtube-video-view")).toHaveCount(0);
  const removed = await mediaJson<SeenRequest[]>(
    cloud,
    `/requests?roomId=${meeting.sessionId}&method=setWebinarVideo`,
  );
  expect(removed).toEqual([]);
  expect(problems).toEqual([]);
});

test("screen share and whiteboard: the own tile beside the whiteboard when alone, the sharer's label, a moderator's stop, the close with the next layout", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const { ann, meeting } = await hostIn(browser, cloud, "Presentation road");

  // Alone in the room, Ann opens the whiteboard: it shows, and so does her own tile.
  await openMenuItem(ann, "White board");
  const board = ann.getByTestId("whiteboard-view");
  await expect(board).toBeVisible();
  await expect(ann.getByTestId("local-tile")).toBeVisible();
  await expect(
    ann.frameLocator('[data-testid="whiteboard-frame"]').getByTestId("whiteboard-room"),
  ).toHaveText(`Whiteboard ${meeting.sessionId}`);

  // Bob comes in: he finds the whiteboard, without its close control.
  const bob = await harnessPage(browser, problems);
  await joinRoom(bob, meeting, "Bob");
  await expect(bob.getByTestId("whiteboard-view")).toBeVisible();
  await expect(bob.getByTestId("close-whiteboard")).toHaveCount(0);

  // Bob shares his screen: it goes before the whiteboard, labelled with his name for Ann.
  const bobId = await screenCalls(bob, "localPeerId");
  const bobLog: string[] = [];
  bob.on("console", (m) => bobLog.push(`${new Date().toISOString()} ${m.type()} ${m.text()}`));
  await screenCalls(bob, "startScreenShare");
  // the capture, its producer and Ann's consumer take a while on a loaded machine
  await expect
    .poll(() => screenCalls(bob, "isScreenSharing"), { timeout: 30_000 })
    .toBe(true)
    .catch((err: unknown) => {
      // what Bob's room said meanwhile tells a refused capture from a slow one
      throw new Error(`${String(err)}\nBob's console since the start:\n${bobLog.slice(-30).join("\n")}`);
    });
  const annShare = ann.getByTestId("screen-share-view");
  await expect(annShare).toHaveAttribute("data-sharer", bobId, { timeout: 30_000 });
  await expect(annShare).toContainText("Bob Screen is sharing");
  await expect(bob.getByTestId("screen-share-view")).toContainText("You're sharing the screen");
  await expect(
    bob.getByTestId("screen-share-view").getByRole("button", { name: "Stop sharing" }),
  ).toBeVisible();

  // Ann, a moderator, stops it: Bob's share ends and the whiteboard is back on both.
  await annShare.getByTestId("close-screen-share").click();
  await expect.poll(() => screenCalls(bob, "isScreenSharing")).toBe(false);
  for (const p of [ann, bob]) {
    await expect(p.getByTestId("screen-share-view")).toHaveCount(0);
    await expect(p.getByTestId("whiteboard-view")).toBeVisible();
  }

  // Ann closes the whiteboard with the layout that follows it; it goes on both.
  await ann.getByTestId("close-whiteboard").click();
  for (const p of [ann, bob]) {
    await expect(p.getByTestId("whiteboard-view")).toHaveCount(0);
    await expect.poll(async () => (await screenCalls(p, "pagingSnapshot"))?.presentation).toBe("empty");
  }
  const closes = await mediaJson<SeenRequest[]>(
    cloud,
    `/requests?roomId=${meeting.sessionId}&method=setWhiteboardLayout`,
  );
  expect(closes.map((r) => r.data)).toEqual([
    {
      layout: "whiteboardview",
      layoutData: { accessLink: expect.stringContaining(`#room=${meeting.sessionId},`) },
    },
    { layout: "democratic", layoutData: null },
  ]);
  expect(problems).toEqual([]);
});

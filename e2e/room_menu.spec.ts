// The "more" menu and the room settings in Chromium against the media-server stand-in: the host
// locks the room (a newcomer waits), records (a second start while the first is pending is not
// sent), switches chat and participants' cameras off from the host controls; the participant
// reacts (both see it, it clears 5 s after the last tap) and changes the camera's resolution.
import type { Browser, Page } from "@playwright/test";
import { AxeWalk } from "./axe_scan";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import {
  enterRoom,
  expectRoomReady,
  harnessCalls,
  harnessPage,
  mediaHook,
  mediaJson,
  recordingDot,
  signUpAndIn,
  startEntry,
} from "./room_roads";
import { expectSnackbar } from "./snackbars";

interface SeenRequest {
  peerId: string;
  method: string;
  data: Record<string, unknown>;
}
interface SeenPeer {
  id: string;
  producers: { id: string; source?: string; width?: number }[];
}

const problems: string[] = [];
const roomPage = (browser: Browser) =>
  harnessPage(browser, problems, { permissions: ["camera", "microphone"], mobxWarnings: false });
const snapshot = async (page: Page) => (await harnessCalls("room_controls")(page, "controlsSnapshot"))!;
const requestsOf = (cloud: E2eCloud, room: string, peerId: string, method: string) =>
  mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${room}&peerId=${peerId}&method=${method}`);
const webcamsOf = async (cloud: E2eCloud, room: string, peerId: string) =>
  (await mediaJson<SeenPeer[]>(cloud, `/rooms/${room}/peers`))
    .find((p) => p.id === peerId)
    ?.producers.filter((p) => p.source === "webcam") ?? [];

const MEETING = { _id: "rec-menu", uniqueMeetingID: "4815162342", meetingName: "Menu road" };

async function join(page: Page, room: string, name: string, email: string): Promise<void> {
  expect(await enterRoom(page, { sessionId: room, ...MEETING }, { displayName: name, storedEmail: email })).toEqual({ ok: true }); // prettier-ignore
  await expectRoomReady(page, { timeout: 20_000 });
}

/**
 * From now on the page notes (Date.now) when the reaction at `selector` goes, once it has shown
 * `reaction`; reactionEndedAt reads it.
 */
async function watchReactionEnd(page: Page, selector: string, reaction: string): Promise<void> {
  await page.evaluate(
    ([selector, reaction]) => {
      const w = window as { reactionEndedAt?: number };
      w.reactionEndedAt = undefined;
      let shown = false;
      const look = () => {
        const el = document.querySelector(selector);
        if (el?.getAttribute("data-reaction") === reaction) shown = true;
        else if (shown && !el) {
          w.reactionEndedAt = Date.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { subtree: true, childList: true, attributeFilter: ["data-reaction"] });
    },
    [selector, reaction] as const,
  );
}

const reactionEndedAt = (page: Page) =>
  page.evaluate(() => (window as { reactionEndedAt?: number }).reactionEndedAt);

/** Opens the "more" menu from the bottom bar and chooses an item. */
async function choose(page: Page, title: string): Promise<void> {
  await page.getByTestId("bar-more").click();
  await page.getByTestId("vc-menu").getByRole("button", { name: title, exact: true }).click();
}

async function openHostControls(page: Page) {
  await choose(page, "Settings");
  await page.getByTestId("settings-sheet").getByTestId("settings-host-controls").click();
  return page.getByTestId("host-controls-sheet");
}

test.beforeEach(() => {
  problems.length = 0;
});

test("the host's menu and controls, the participant's reactions and camera settings", async ({
  browser,
  cloud,
}) => {
  // three browsers and many steps: a loaded machine needs more than the usual minutes
  test.setTimeout(300_000);
  const room = `e2e-menu-${Date.now().toString(36)}`;
  const hostEmail = uniqueEmail("host");
  const ann = await roomPage(browser);
  await signUpAndIn(ann, cloud, hostEmail);
  expect((await mediaHook(cloud, `/rooms/${room}/config`, { hostUid: hostEmail, recording: true })).status).toBe(200); // prettier-ignore
  await join(ann, room, "Ann", hostEmail);
  const bob = await roomPage(browser);
  await join(bob, room, "Bob", "bob@example.test");
  const ids = { ann: (await snapshot(ann)).peerId, bob: (await snapshot(bob)).peerId };
  await expect(ann.locator(`[data-testid="remote-tile"][data-peer-id="${ids.bob}"]`)).toHaveCount(1);

  // The host locks the room; a newcomer lands in the waiting room.
  await choose(ann, "Lock Room");
  await expectSnackbar(ann, "You locked the room");
  const dee = await roomPage(browser);
  await startEntry(dee, { sessionId: room, ...MEETING }, { displayName: "Dee", storedEmail: "dee@example.test" }); // prettier-ignore
  await expect(dee.getByTestId("participant-waiting-room")).toHaveAttribute("data-kind", "lockRoom", { timeout: 20_000 }); // prettier-ignore
  await dee.context().close();

  // Recording: while the first start waits for the server, a second tap sends nothing.
  expect((await mediaHook(cloud, "/withhold", { method: "startRecording", on: true })).status).toBe(200);
  await choose(ann, "Cloud Recording");
  await expect.poll(async () => (await requestsOf(cloud, room, ids.ann, "startRecording")).length).toBe(1);
  await choose(ann, "Cloud Recording");
  await expect(ann.getByTestId("vc-menu")).toBeHidden();
  // the lost start ends with the server's refusal; only then does the next tap start again
  expect((await mediaHook(cloud, "/withhold", { method: "startRecording", on: false })).status).toBe(200);
  expect((await mediaHook(cloud, `/rooms/${room}/notify`, { peerId: ids.ann, method: "startRecordingError", data: {} })).status).toBe(200); // prettier-ignore
  await expect.poll(() => harnessCalls("room_menu")(ann, "recordingPending")).toBe(false);
  await choose(ann, "Cloud Recording");
  await expect(recordingDot(ann)).toBeVisible({ timeout: 15_000 });
  expect((await requestsOf(cloud, room, ids.ann, "startRecording")).length).toBe(2);
  await bob.getByTestId("recording-stay").click();
  await choose(ann, "Stop Recording");
  await expect(recordingDot(ann)).toBeHidden({ timeout: 15_000 });
  await expect.poll(async () => (await requestsOf(cloud, room, ids.ann, "stopRecording")).length).toBe(1);

  // The participant reacts twice, 2 s apart: both see the second, until 5 s after it.
  await bob.getByTestId("bar-more").click();
  await bob.getByTestId("vc-menu").getByRole("button", { name: "Emojies" }).click();
  await bob.getByTestId("reaction-row").getByRole("button", { name: "Clapping hands" }).click();
  const annSees = `[data-testid="remote-tile"][data-peer-id="${ids.bob}"] [data-testid="tile-reaction"]`;
  const bobSees = '[data-testid="local-tile"] [data-testid="tile-reaction"]';
  const onAnn = ann.locator(annSees);
  await expect(onAnn).toHaveAttribute("data-reaction", "emoji3");
  await watchReactionEnd(ann, annSees, "emoji5");
  await watchReactionEnd(bob, bobSees, "assets/emojis/emoji5.svg");
  // the participant's pause between the two taps
  await bob.waitForTimeout(2000);
  await bob.getByTestId("bar-more").click();
  await bob.getByTestId("vc-menu").getByRole("button", { name: "Emojies" }).click();
  // taken before the tap, so that a busy page's late tap only moves the end away from it
  const second = Date.now();
  await bob.getByTestId("reaction-row").getByRole("button", { name: "Smiling" }).click();
  const onBob = bob.locator(bobSees);
  await expect(onAnn).toHaveAttribute("data-reaction", "emoji5");
  await expect(onBob).toHaveAttribute("data-reaction", "assets/emojis/emoji5.svg");
  await expect(onAnn).toBeHidden({ timeout: 10_000 });
  await expect(onBob).toBeHidden({ timeout: 10_000 });
  // each page took the second off when its 5 s were over, not with the first's (3 s after the
  // second): the moment it went as the page saw it, not when this test looked
  for (const page of [ann, bob])
    expect((await reactionEndedAt(page)) ?? 0).toBeGreaterThanOrEqual(second + 4500);

  // The participant asks for Low: the stand-in sees a new camera producer 320 wide. (The browser
  // shares one fake camera between its pages, opened at the host's 640: a smaller width is
  // scaled from it, a larger one would not be.)
  const [before] = await webcamsOf(cloud, room, ids.bob);
  expect(before).toBeDefined();
  await choose(bob, "Settings");
  await bob.getByTestId("settings-sheet").getByTestId("settings-media").click();
  await bob.getByTestId("media-settings-screen").getByRole("tab", { name: "Video Settings" }).click();
  const bobWalk = new AxeWalk(bob);
  await bobWalk.scan("video settings", bob.getByTestId("video-settings"));
  await bob.getByTestId("select-resolution").click();
  await bob.getByTestId("resolution-sheet").getByText("Low", { exact: true }).click();
  await expect(bob.getByTestId("select-resolution-value")).toHaveText("Low");
  await expect.poll(async () => (await webcamsOf(cloud, room, ids.bob)).map((p) => [p.id === before!.id, p.width]), { timeout: 20_000 }).toEqual([[false, 320]]); // prettier-ignore
  await bob.getByTestId("media-settings-screen").getByRole("button", { name: "Back" }).click();

  // "Send Chat" off: three requests in order, and the participant's chat says so.
  const sheet = await openHostControls(ann);
  const walk = new AxeWalk(ann);
  await walk.scan("host controls", sheet);
  await sheet.getByRole("switch", { name: "Send Chat" }).click();
  await expect
    .poll(async () => (await requestsOf(cloud, room, ids.ann, "sendHostControls")).map((r) => r.data))
    .toEqual([
      // prettier-ignore
      { hostControlSendFiles: false, access: false, type: "files" },
      { hostControlPrivateChat: false, access: false, type: "privateChat" },
      { hostControlSendChat: false, access: false, type: "chat" },
    ]);
  await expect(sheet.getByRole("switch", { name: "Send files" })).toBeDisabled();
  await bob.getByTestId("bar-chat").click();
  await expect(bob.getByTestId("chat-disabled")).toHaveText("Chat input is disabled by host");
  await bob.getByTestId("screen-VcChatTabBarScreen").getByRole("button", { name: "Back" }).click();

  // Participants' video off: the participant's camera goes off, its button dimmed and inert.
  await sheet.getByRole("switch", { name: "Turn on their video" }).click();
  const camera = bob.getByTestId("bar-camera");
  await expect(camera).toHaveAttribute("aria-disabled", "true");
  await expect(camera).toHaveAttribute("data-state", "off");
  await expect.poll(() => webcamsOf(cloud, room, ids.bob)).toEqual([]);
  const produced = (await requestsOf(cloud, room, ids.bob, "produce")).length;
  // a tap on the dimmed button (forced: Playwright itself waits for a disabled one to enable)
  await camera.click({ force: true });
  // a tap asks nothing of the server: the chat refusal below is served after it
  await harnessCalls("room_content")(bob, "sendRoomRequest", "chatMessage", {
    chatMessage: { type: "message", time: Date.now(), text: "still here?" },
  });
  await expect.poll(async () => (await requestsOf(cloud, room, ids.bob, "chatMessage")).length).toBe(1);
  expect((await requestsOf(cloud, room, ids.bob, "produce")).length).toBe(produced);
  expect(await snapshot(bob)).toMatchObject({ webcamProducer: null });
  walk.expectClean();
  bobWalk.expectClean();
  expect(problems).toEqual([]);
});

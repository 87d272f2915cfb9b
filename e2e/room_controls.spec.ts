// The room's controls in Chromium against the media-server stand-in: the bottom bar's microphone,
// camera and screen share, the presenter-access request, the meeting information, picture-in-
// picture, recording consent, the host's end for all, removal, and the page after the call.
import type { Browser, Page } from "@playwright/test";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import {
  afterPageTimers,
  harnessCalls,
  harnessPage,
  joinReady,
  mediaHook,
  mediaJson,
  recordingDot,
  signUpAndIn,
} from "./room_roads";

interface SeenRequest {
  peerId: string;
  method: string;
  data: { producerId?: string; kind?: string; appData?: { source?: string }; consent?: string };
}

const problems: string[] = [];

// Camera, microphone and the clipboard (the meeting links are copied); only page errors count here.
const roomPage = (browser: Browser) =>
  harnessPage(browser, problems, {
    permissions: ["camera", "microphone", "clipboard-read", "clipboard-write"],
    mobxWarnings: false,
  });

const join = (page: Page, room: string, name: string, email: string) =>
  joinReady(
    page,
    { sessionId: room, _id: `rec-${room}`, uniqueMeetingID: "4815162342", meetingName: "Controls" },
    { displayName: name, storedEmail: email },
  );

const call = harnessCalls("room_controls");

const snapshot = async (page: Page) => (await call(page, "controlsSnapshot"))!;

const requestsOf = (cloud: E2eCloud, room: string, peerId: string, method: string) =>
  mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${room}&peerId=${peerId}&method=${method}`);

/** A host (signed in) alone in a new room. */
async function hostAlone(browser: Browser, cloud: E2eCloud, tag: string, config: object = {}) {
  const room = `e2e-${tag}-${Date.now().toString(36)}`;
  const ann = await roomPage(browser);
  const hostEmail = uniqueEmail("host");
  await signUpAndIn(ann, cloud, hostEmail);
  expect((await mediaHook(cloud, `/rooms/${room}/config`, { hostUid: hostEmail, ...config })).status).toBe(
    200,
  );
  await join(ann, room, "Ann", hostEmail);
  return { room, ann };
}

/** A guest joins the host's room. */
async function guestJoins(browser: Browser, room: string, ann: Page) {
  const bob = await roomPage(browser);
  await join(bob, room, "Bob", "bob@example.test");
  const ids = { ann: (await snapshot(ann)).peerId, bob: (await snapshot(bob)).peerId };
  await expect(bob.locator(`[data-testid="remote-tile"][data-peer-id="${ids.ann}"]`)).toHaveCount(1);
  return { bob, ids };
}

async function hostAndGuest(browser: Browser, cloud: E2eCloud, tag: string, config: object = {}) {
  const { room, ann } = await hostAlone(browser, cloud, tag, config);
  return { room, ann, ...(await guestJoins(browser, room, ann)) };
}

test.beforeEach(() => {
  problems.length = 0;
});

test("bottom bar: microphone, camera, screen share and the presenter-access request", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const { room, ann, bob, ids } = await hostAndGuest(browser, cloud, "bar");
  await expect.poll(async () => (await snapshot(bob)).micProducer?.paused).toBe(false);
  const mic = (await snapshot(bob)).micProducer!.id;

  // mute and unmute: pause and resume of the microphone producer
  await bob.getByTestId("bar-mic").click();
  await expect.poll(async () => (await requestsOf(cloud, room, ids.bob, "pauseProducer")).map((r) => r.data.producerId)).toEqual([mic]); // prettier-ignore
  await expect(bob.getByTestId("bar-mic")).toHaveAttribute("data-state", "off");
  // (the join already resumed it once, as every new microphone producer is)
  const resumed = (await requestsOf(cloud, room, ids.bob, "resumeProducer")).length;
  // the bar's buttons ignore presses for half a second after one
  await afterPageTimers(bob, 500);
  await bob.getByTestId("bar-mic").click();
  await expect.poll(async () => (await requestsOf(cloud, room, ids.bob, "resumeProducer")).slice(resumed).map((r) => r.data.producerId)).toEqual([mic]); // prettier-ignore
  await expect(bob.getByTestId("bar-mic")).toHaveAttribute("data-state", "on");

  // camera off closes its producer; on produces a new one
  await expect.poll(async () => (await snapshot(bob)).webcamProducer?.id).toBeTruthy();
  const camera = (await snapshot(bob)).webcamProducer!.id;
  await bob.getByTestId("bar-camera").click();
  await expect.poll(async () => (await requestsOf(cloud, room, ids.bob, "closeProducer")).map((r) => r.data.producerId)).toEqual([camera]); // prettier-ignore
  await expect(bob.getByTestId("bar-camera")).toHaveAttribute("data-state", "off");
  // the bar's buttons ignore presses for half a second after one
  await afterPageTimers(bob, 500);
  await bob.getByTestId("bar-camera").click();
  await expect.poll(async () => (await requestsOf(cloud, room, ids.bob, "produce")).filter((r) => r.data.appData?.source === "webcam").length).toBe(2); // prettier-ignore
  await expect(bob.getByTestId("bar-camera")).toHaveAttribute("data-state", "on");

  // a participant without the role asks; the host sees the request
  await bob.getByTestId("bar-screen-share").click();
  await expect(bob.getByTestId("presentation-request-reason")).toHaveText(
    "Host has disabled participants screen sharing",
  );
  await bob.getByTestId("presentation-request-send").click();
  await expect(bob.getByTestId("presentation-request-sheet")).toHaveCount(0);
  await expect.poll(async () => (await snapshot(ann)).presentationRequests).toEqual(["Bob"]);
  await expect(ann.getByTestId("requests-sheet")).toContainText("Bob");
  await ann.keyboard.press("Escape");
  await expect(ann.getByTestId("requests-sheet")).toHaveCount(0);
  await expect(ann.getByTestId("header-bell")).toBeVisible();

  // the host shares the screen (fake display capture); the guest sees it in the presentation slot
  await ann.getByTestId("bar-screen-share").click();
  await expect.poll(async () => (await snapshot(ann)).screenTracks).toEqual(["live"]);
  await expect(ann.getByTestId("bar-screen-share")).toHaveAttribute("data-state", "sharing");
  await expect(bob.getByTestId("screen-share-view")).toHaveAttribute("data-sharer", ids.ann, {
    timeout: 20_000,
  });
  await ann.getByTestId("bar-screen-share").click();
  await expect(bob.getByTestId("screen-share-view")).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("meeting information, picture-in-picture and recording consent", async ({ browser, cloud }) => {
  test.setTimeout(120_000);
  const { room, ann } = await hostAlone(browser, cloud, "info", { recording: true });

  // the information sheet's links, copied without their line break
  await ann.getByRole("button", { name: "Meeting information" }).click();
  const link = ann.getByTestId("meeting-info-link");
  const expected = `${cloud.config.webAppUrl}/kovent/rec-${room}/ZmFsc2U=`;
  await expect(link).toHaveAttribute("data-link", expected);
  await ann.getByTestId("meeting-info-link-copy").click();
  await expect(ann.getByText("Copied!")).toBeVisible();
  expect(await ann.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  await ann.getByTestId("meeting-info-id-copy").click();
  await expect(ann.getByText("Meeting Id copied!")).toBeVisible();
  expect(await ann.evaluate(() => navigator.clipboard.readText())).toBe("4815162342");
  await ann.keyboard.press("Escape");
  await expect(ann.getByTestId("meeting-info")).toHaveCount(0);

  // alone, the browser's own small window shows the local camera; the bottom bar goes
  await expect(ann.getByTestId("bottom-bar-area")).toBeVisible();
  expect(await call(ann, "enterPip")).toBe(true);
  await expect.poll(async () => (await snapshot(ann)).inPictureInPicture).toBe(true);
  expect(await call(ann, "pipElementPeer")).toBe("");
  await expect(ann.getByTestId("bottom-bar-area")).toHaveCount(0);
  await expect(ann.getByTestId("pip-content").last().getByTestId("local-tile")).toBeVisible();
  await call(ann, "exitPip");
  await expect.poll(async () => (await snapshot(ann)).inPictureInPicture).toBe(false);
  await expect(ann.getByTestId("pip-content")).toHaveCount(0);
  expect((await snapshot(ann)).showBottomBar).toBe(false);

  // with a peer, the small window shows the first peer (a wrapped app's native side says when)
  const { bob, ids } = await guestJoins(browser, room, ann);
  await expect(bob.getByTestId("pip-source-video")).toHaveAttribute("data-peer-id", ids.ann);
  await call(bob, "nativePip", "onPipEntered");
  await expect(bob.getByTestId("bottom-bar-area")).toHaveCount(0);
  await expect(bob.getByTestId("pip-streams").last()).toHaveAttribute("data-peer-id", ids.ann);
  await call(bob, "nativePip", "onPipExited");
  await expect(bob.getByTestId("pip-streams")).toHaveCount(0);

  // recording: the guest's consent goes out only when they stay after the notice
  await call(ann, "startRecording");
  await expect(bob.getByTestId("recording-notice-text")).toBeVisible();
  await expect.poll(() => call(bob, "isRecording")).toBe(true);
  await expect(recordingDot(ann)).toBeVisible();
  expect(await requestsOf(cloud, room, ids.bob, "addConsentForRecording")).toEqual([]);
  await bob.getByTestId("recording-stay").click();
  await expect.poll(async () => (await requestsOf(cloud, room, ids.bob, "addConsentForRecording")).map((r) => r.data.consent)).toEqual(["agreed"]); // prettier-ignore
  expect(problems).toEqual([]);
});

test("the host's end for all ends the meeting for everyone; DONE takes a guest to the welcome screen", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const { ann, bob } = await hostAndGuest(browser, cloud, "end");
  await ann.getByTestId("bottom-bar-leave").click();
  await ann.getByTestId("end-for-all").click();
  await expect(ann.getByText("Are you sure you want to end this meeting.")).toBeVisible();
  await ann.getByTestId("confirm-leave").click();
  for (const page of [ann, bob])
    await expect(page.getByTestId("leave-page-text")).toHaveText(
      "Thanks for Choosing brevora. The host has ended the meeting.",
    );
  await bob.getByTestId("leave-done").click();
  await expect(bob.getByTestId("welcome-screen")).toBeVisible();
  expect(problems).toEqual([]);
});

test("a removed participant sees the notice, then the page after the call", async ({ browser, cloud }) => {
  test.setTimeout(120_000);
  const { ann, bob, ids } = await hostAndGuest(browser, cloud, "kick");
  await call(ann, "kick", ids.bob);
  await expect(bob.getByTestId("kick-out-sheet")).toContainText("You have been removed from the meeting.");
  // it closes itself after 4 s
  await expect(bob.getByTestId("leave-page-text")).toHaveText(
    "Thanks for Choosing brevora. The host has ended the meeting.",
    { timeout: 10_000 },
  );
  await expect(bob.getByTestId("kick-out-sheet")).toHaveCount(0);
  expect(problems).toEqual([]);
});

// The participants panel in Chromium against the media-server stand-in: search, the host's mute
// all, a request for the camera, a raised hand lowered by the host, a co-host made and unmade, a
// removal, and a newcomer admitted from the lobby of a locked room, with the waiting pages of both.
import type { Browser, Page } from "@playwright/test";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import { expectSnackbar } from "./snackbars";
import {
  harnessCalls,
  harnessPage,
  joinReady,
  mediaHook,
  mediaJson,
  signUpAndIn,
  startEntry,
} from "./room_roads";

const problems: string[] = [];

const roomPage = (browser: Browser) =>
  harnessPage(browser, problems, { permissions: ["camera", "microphone"], mobxWarnings: false });

const join = (page: Page, room: string, name: string, email: string) =>
  joinReady(
    page,
    { sessionId: room, _id: `rec-${room}`, uniqueMeetingID: "4815162342", meetingName: "People" },
    { displayName: name, storedEmail: email },
  );

const host = harnessCalls("room_host");
const snapshot = async (page: Page) => (await host(page, "hostSnapshot"))!;

/** What the peer sent that a peer waiting in the lobby may send. */
const lobbyRequests = async (cloud: E2eCloud, room: string, peerId: string) =>
  (
    await mediaJson<{ method: string; data: Record<string, unknown> }[]>(
      cloud,
      `/requests?roomId=${room}&peerId=${peerId}`,
    )
  ).filter((r) => r.method === "changeDisplayName" || r.method === "changePicture");

const openPanel = async (page: Page) => {
  await page.getByTestId("bar-participants").click();
  await expect(page.getByTestId("participants-screen")).toBeVisible();
};
const row = (page: Page, name: string) => page.getByTestId("participant-row").filter({ hasText: name });
const openMenuOf = async (page: Page, name: string) => {
  await row(page, name)
    .getByRole("button", { name: `More for ${name}` })
    .click();
  const menu = page.getByTestId("participant-menu");
  await expect(menu).toContainText(name);
  return menu;
};

test("the host's participants panel: search, mute all, requests, hands, roles, removal and the lobby", async ({
  browser,
  cloud,
}) => {
  // four browsers in one room: a loaded machine needs more than the usual minute
  test.setTimeout(180_000);
  const room = `e2e-people-${Date.now().toString(36)}`;
  const [ann, bob, cid] = await Promise.all([roomPage(browser), roomPage(browser), roomPage(browser)]);
  const hostEmail = uniqueEmail("host");
  await signUpAndIn(ann, cloud, hostEmail);
  expect((await mediaHook(cloud, `/rooms/${room}/config`, { hostUid: hostEmail })).status).toBe(200);
  await join(ann, room, "Ann", hostEmail);
  await join(bob, room, "Bob", "bob@example.test");
  await join(cid, room, "Cid", "cid@example.test");
  await expect
    .poll(async () => (await snapshot(ann)).peers.map((p) => p.name).sort())
    .toEqual(["Bob", "Cid"]);
  const bobId = (await snapshot(bob)).peerId;

  // Search ignores case.
  await openPanel(ann);
  await ann.getByPlaceholder("Search by name").fill("CI");
  await expect(ann.getByTestId("participant-row")).toHaveCount(1);
  await expect(row(ann, "Cid")).toBeVisible();
  await ann.getByPlaceholder("Search by name").fill("");
  await expect(ann.getByTestId("participant-row")).toHaveCount(2);

  // Mute all turns both participants' microphones off.
  for (const p of [bob, cid]) await expect(p.getByTestId("bar-mic")).toHaveAttribute("data-state", "on");
  await ann.getByTestId("host-row").getByRole("button", { name: "Mute All" }).click();
  for (const p of [bob, cid]) await expect(p.getByTestId("bar-mic")).toHaveAttribute("data-state", "off");
  await expect(row(ann, "Bob").getByTestId("row-mic")).toHaveAttribute("data-muted", "true");

  // Bob's camera is off: the host asks for it and Bob's dialog appears; Bob declines.
  await bob.getByTestId("bar-camera").click();
  await expect(bob.getByTestId("bar-camera")).toHaveAttribute("data-state", "off");
  await expect(row(ann, "Bob").getByTestId("row-camera")).toHaveAttribute("data-on", "false");
  let menu = await openMenuOf(ann, "Bob");
  await menu.getByRole("button", { name: "Request video" }).click();
  const dialog = bob.getByTestId("media-request-popup");
  await expect(dialog).toContainText("Host requested you to enable your video");
  await dialog.getByRole("button", { name: "ENABLE LATER" }).click();
  await expectSnackbar(ann, "Bob denied the video request", { testId: "room-notice" });
  await expect(dialog).toHaveCount(0);

  // The host makes Bob a co-host, who then gets the host's row, and takes the role back.
  await menu.getByRole("button", { name: /^Moderator/ }).click();
  await expectSnackbar(bob, "You got the role: moderator", { testId: "room-notice" });
  await host(bob, "openMenu");
  await expect(bob.getByTestId("vc-menu").getByRole("button", { name: "Lock Room" })).toBeVisible();
  await bob.keyboard.press("Escape");
  await expect(bob.getByTestId("vc-menu")).toHaveCount(0);
  await openPanel(bob);
  await expect(bob.getByTestId("host-row")).toBeVisible();
  await menu.getByRole("button", { name: /^Moderator/ }).click();
  await expectSnackbar(bob, "You lost the role: moderator", { testId: "room-notice" });
  await expect(bob.getByTestId("host-row")).toHaveCount(0);
  await ann.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);

  // Bob raises his hand from his own row; the host sees it and lowers it.
  await bob.getByTestId("own-row").getByRole("button", { name: "Raise your hand" }).click();
  await expect(row(ann, "Bob").getByTestId("row-hand")).toBeVisible();
  await row(ann, "Bob").getByTestId("row-hand").click();
  await expect(row(ann, "Bob").getByTestId("row-hand")).toHaveCount(0);

  // The host removes Cid, who lands on the page after the call.
  menu = await openMenuOf(ann, "Cid");
  await menu.getByRole("button", { name: "Remove" }).click();
  await expect(menu).toHaveCount(0);
  await expect(cid.getByTestId("kick-out-sheet")).toBeVisible();
  await expect(cid.getByTestId("leave-page-text")).toBeVisible({ timeout: 10_000 });
  await expect(ann.getByTestId("participant-row")).toHaveCount(1);
  await ann.getByRole("button", { name: "Back" }).click();

  // Locked: Dee waits in the lobby, sends her name and then her picture, and the host admits her.
  await host(ann, "openMenu");
  await ann.getByTestId("vc-menu").getByRole("button", { name: "Lock Room" }).click();
  const dee = await roomPage(browser);
  await startEntry(
    dee,
    { sessionId: room, meetingName: "People" },
    { displayName: "Dee", storedEmail: "dee@example.test" },
  );
  await expect(dee.getByTestId("participant-waiting-room")).toHaveAttribute("data-kind", "lockRoom");
  // Its title bar shows the product's logo and offers no way back but CANCEL.
  await expect(dee.getByTestId("waiting-title-bar").getByRole("img", { name: "Brevora" })).toBeVisible();
  await expect(dee.getByRole("button", { name: "Back" })).toHaveCount(0);
  const deeId = (await snapshot(dee)).peerId;
  await expect
    .poll(async () => (await lobbyRequests(cloud, room, deeId)).map((r) => r.method))
    .toEqual(["changeDisplayName", "changePicture"]);
  expect((await lobbyRequests(cloud, room, deeId))[0]?.data).toEqual({ displayName: "Dee" });
  await expect.poll(async () => (await snapshot(ann)).waiting).toEqual(["Dee"]);
  await host(ann, "openMenu");
  await ann
    .getByTestId("vc-menu")
    .getByRole("button", { name: /Waiting room/ })
    .click();
  // ADMIT ALL takes more of the row upright than sideways.
  const admitAll = ann.getByTestId("waiting-room-screen").getByRole("button", { name: "ADMIT ALL" });
  const uprightWidth = (await admitAll.boundingBox())?.width ?? 0;
  const upright = ann.viewportSize()!;
  await ann.setViewportSize({ width: upright.height, height: upright.width });
  await expect.poll(async () => (await admitAll.boundingBox())?.width).toBeLessThan(uprightWidth);
  await ann.setViewportSize(upright);
  await expect.poll(async () => (await admitAll.boundingBox())?.width).toBe(uprightWidth);
  await ann.getByTestId("waiting-room-screen").getByRole("button", { name: "Admit Dee" }).click();
  // admission runs the rest of Dee's join, its fixed waits included, in a fourth busy browser
  await expect(dee.getByTestId("participant-waiting-room")).toHaveCount(0, { timeout: 30_000 });
  await expect
    .poll(async () => (await snapshot(ann)).peers.map((p) => p.name).sort())
    .toEqual(["Bob", "Dee"]);
  expect(bobId).not.toBe(deeId);
  expect(problems).toEqual([]);
});

// The host side in Chromium: a signed-in host locks the room from the "more" menu, a newcomer
// waits in the lobby, and the host admits them from the waiting room; a raised hand reaches the
// host as a notice whose "View" opens the participants panel.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { harnessCalls, harnessPage, hostedMeeting, signUpAndIn, startEntry } from "./room_roads";
import { expectSnackbar, pressWhenDrawn } from "./snackbars";

const problems: string[] = [];

/** Starts the join; a newcomer held in the lobby stays there until admitted. */
function enter(page: Page, room: string, name: string, email: string) {
  return startEntry(
    page,
    { sessionId: room, meetingName: "Host road" },
    { displayName: name, storedEmail: email },
  );
}

const inHost = harnessCalls("room_host");
const snapshot = (page: Page) => inHost(page, "hostSnapshot");
const openMenu = (page: Page) => inHost(page, "openMenu");

test("lock from the menu, a newcomer waits in the lobby, the host admits them", async ({
  browser,
  cloud,
}) => {
  // three browsers in one room: a loaded machine needs more than the usual minute
  test.setTimeout(120_000);
  const { hostEmail, room } = await hostedMeeting(cloud, "Host road");
  const [ann, bob, dee] = await Promise.all([
    harnessPage(browser, problems),
    harnessPage(browser, problems),
    harnessPage(browser, problems),
  ]);
  await signUpAndIn(ann, cloud, hostEmail);

  await enter(ann, room, "Ann", hostEmail);
  await expect.poll(async () => (await snapshot(ann))?.moderator).toBe(true);
  await enter(bob, room, "Bob", "bob@example.test");
  await expect.poll(async () => (await snapshot(ann))?.peers.map((p) => p.name)).toEqual(["Bob"]);
  await expect.poll(async () => (await snapshot(bob))?.moderator).toBe(false);

  // The host locks the room from the "more" menu.
  await openMenu(ann);
  const menu = ann.getByTestId("vc-menu");
  await expect(menu.getByRole("button", { name: "Hand raise" })).toBeVisible();
  await menu.getByRole("button", { name: "Lock Room" }).click();
  await expect(menu).toBeHidden();
  // Both notices show for three seconds: watch them at once, or a slow first check outlasts the second.
  await Promise.all([expectSnackbar(ann, "You locked the room"), expectSnackbar(bob, "Room is now locked")]);

  // A newcomer waits.
  await enter(dee, room, "Dee", "dee@example.test");
  const waiting = dee.getByTestId("participant-waiting-room");
  await expect(waiting).toBeVisible();
  await expect(waiting).toContainText("Host road");
  await expect(waiting).toContainText("Ann");
  await expect(waiting).toContainText("Thanks for waiting. We will let you in once host is ready.");
  await expect(waiting).toHaveAttribute("data-kind", "lockRoom");
  await expect.poll(async () => (await snapshot(ann))?.waiting).toEqual(["Dee"]);

  // The host opens the waiting room from the menu, where the item counts who waits, and admits Dee.
  await openMenu(ann);
  await expect(ann.getByTestId("vc-menu").getByRole("button", { name: /Waiting room/ })).toContainText("1");
  await ann
    .getByTestId("vc-menu")
    .getByRole("button", { name: /Waiting room/ })
    .click();
  const list = ann.getByTestId("waiting-room-screen");
  await expect(list).toContainText("Dee");
  await list.getByRole("button", { name: "Admit Dee" }).click();
  await expect(list).toContainText("No participants found");
  // admission runs the rest of Dee's join, its fixed waits included, in a third busy browser
  await expect(waiting).toBeHidden({ timeout: 30_000 });
  await expect
    .poll(async () => (await snapshot(dee))?.peers.map((p) => p.name).sort())
    .toEqual(["Ann", "Bob"]);
  await expect
    .poll(async () => (await snapshot(bob))?.peers.map((p) => p.name).sort())
    .toEqual(["Ann", "Dee"]);

  // Bob raises his hand from his menu; the host's notice opens the participants panel.
  await list.getByRole("button", { name: "Back" }).click();
  await openMenu(bob);
  // the notice's View is pressed as soon as it is drawn: a busy run's round trips can outlast its 3 s
  const viewPressed = await pressWhenDrawn(ann, "Bob raised their hand", "View");
  await bob.getByTestId("vc-menu").getByRole("button", { name: "Hand raise" }).click();
  await viewPressed();
  await expect(ann.getByTestId("participants-panel")).toContainText("Bob");
  await expect.poll(async () => (await snapshot(ann))?.peers.find((p) => p.name === "Bob")?.hand).toBe(true);
  expect(problems).toEqual([]);
});

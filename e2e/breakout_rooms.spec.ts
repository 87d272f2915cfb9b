// Breakout rooms in Chromium against the stand-in, four browsers: the organiser creates two rooms,
// assigns automatically and starts them; the participants of one room join at once and see only
// each other, the one of the other room puts the invitation off and joins from the menu; the
// organiser switches into that room from the header and moves a participant there; END brings
// everyone back to the main room, where all see all again.
import type { Page } from "@playwright/test";
import { expect, test, uniqueEmail } from "./fixtures";
import { expectSnackbar } from "./snackbars";
import { meetingRecord, MINUTE, putMeeting } from "./dashboard_helpers";
import { harnessCalls, harnessPage, joinReady, signUpAndIn } from "./room_roads";

type BreakoutModule = typeof import("./harness/modules/room_breakout");
const problems: string[] = [];

const snapshot = (page: Page) =>
  page.evaluate(() => (window.harness.room_breakout as unknown as BreakoutModule).breakoutSnapshot()!);
const peerNames = async (page: Page) => (await snapshot(page)).peers.map((p) => p.name).sort();
const openMenu = (page: Page) => harnessCalls("room_host")(page, "openMenu");

/** The invitation is up: the participant answers it. */
async function answer(page: Page, choice: "JOIN NOW" | "JOIN LATER", roomName: string) {
  const alert = page.getByTestId("breakout-alert");
  await expect(alert).toContainText(
    `You’re assigned to the Breakout ${roomName} You can join now or later.`,
    {
      timeout: 30_000,
    },
  );
  await alert.getByRole("button", { name: choice }).click();
  await expect(alert).toBeHidden();
}

test("create, assign, start, join now and later, the organiser's moves, and the end", async ({
  browser,
  cloud,
}) => {
  // four browsers and several rejoins each: a loaded machine needs its time
  test.setTimeout(240_000);
  const pages = await Promise.all(
    [0, 1, 2, 3].map(() => harnessPage(browser, problems, { permissions: ["camera", "microphone"] })),
  );
  const [org, ...people] = pages as [Page, Page, Page, Page];
  const hostEmail = uniqueEmail("organiser");
  await signUpAndIn(org, cloud, hostEmail);
  const sub = await org.evaluate(() =>
    (window.harness.room_breakout as unknown as BreakoutModule).storeSignedInUserId(),
  );
  const record = meetingRecord({
    name: "Breakout road",
    start: Date.now() - MINUTE,
    minutes: 60,
    scheduledBy: sub,
    extra: { name: "Olive", email: hostEmail, picture: "" },
  });
  await putMeeting(cloud, record);
  const meeting = {
    sessionId: String(record.sessionId),
    _id: String(record._id),
    meetingName: "Breakout road",
    scheduledBy: sub,
  };
  await joinReady(org, meeting, { displayName: "Olive", storedEmail: hostEmail });
  const names = ["Ann", "Ben", "Cy"];
  for (const [i, page] of people.entries())
    await joinReady(page, meeting, {
      displayName: names[i]!,
      storedEmail: `${names[i]!.toLowerCase()}@example.test`,
    });
  await expect.poll(() => peerNames(org), { timeout: 30_000 }).toEqual(names);

  // Set-up: two rooms (the default), assigned automatically.
  await openMenu(org);
  await org.getByTestId("vc-menu").getByRole("button", { name: "Breakout rooms" }).click();
  const setUp = org.getByTestId("breakout-type-selection");
  // the breakout screens' code loads on this first opening: a loaded machine takes its time
  await expect(setUp).toContainText("Create New Breakout Room", { timeout: 30_000 });
  await expect(setUp.getByRole("radio", { name: "Automatically" })).toBeChecked();
  await setUp.getByTestId("breakout-create-rooms").click();
  const list = org.getByTestId("breakout-rooms-list");
  await expect(list).toContainText("Breakout Rooms (2)");
  await expect(list).toContainText("Not assigned participants (0)");
  const { rooms } = await snapshot(org);
  expect(rooms.map((r) => r.name)).toEqual(["Room 1", "Room 2"]);
  expect(rooms.map((r) => r.members.length).sort()).toEqual([1, 2]);
  const ids = await Promise.all(people.map(async (p) => (await snapshot(p)).peerId));
  const pageOf = (peerId: string) => people[ids.indexOf(peerId)]!;
  const nameOf = (peerId: string) => names[ids.indexOf(peerId)]!;
  const pair = rooms.find((r) => r.members.length === 2)!;
  const single = rooms.find((r) => r.members.length === 1)!;
  const [a, c] = pair.members.map(pageOf) as [Page, Page];
  const b = pageOf(single.members[0]!);
  const [aName, cName] = pair.members.map(nameOf) as [string, string];
  const bName = nameOf(single.members[0]!);

  await list.getByTestId("breakout-start").click();
  await expect(list).toBeHidden();
  await expect(setUp).toBeHidden();
  await expectSnackbar(org, "Breakout rooms are started", { testId: "room-notice" });

  // The pair joins at once and sees only each other, with media.
  await answer(a, "JOIN NOW", pair.name);
  await answer(c, "JOIN NOW", pair.name);
  await expect.poll(() => peerNames(a), { timeout: 30_000 }).toEqual([cName]);
  await expect.poll(() => peerNames(c), { timeout: 30_000 }).toEqual([aName]);
  await expect.poll(async () => (await snapshot(a)).peers[0]?.video, { timeout: 30_000 }).toBe("live");
  expect((await snapshot(a)).roomName).toBe(pair.name);
  await expect(a.getByTestId("breakout-indicator")).toContainText(pair.name);
  // the organiser's main room no longer holds them
  await expect.poll(() => peerNames(org), { timeout: 30_000 }).toEqual([bName]);

  // B puts it off, then joins from the menu.
  await answer(b, "JOIN LATER", single.name);
  await openMenu(b);
  await b.getByTestId("vc-menu").getByRole("button", { name: "Breakout rooms" }).click();
  await answer(b, "JOIN NOW", single.name);
  await expect.poll(async () => (await snapshot(b)).roomId, { timeout: 30_000 }).toBe(single.id);
  await expect.poll(() => peerNames(b), { timeout: 30_000 }).toEqual([]);
  await expect.poll(() => peerNames(org), { timeout: 30_000 }).toEqual([]);

  // The organiser switches into B's room from the header: a spinner for 2 s, then the move.
  await org.getByTestId("breakout-switcher").click();
  await org.getByRole("menuitem", { name: single.name }).click();
  await expect(org.getByTestId("breakout-switcher")).toBeHidden();
  await expect(org.getByTestId("breakout-switcher")).toContainText(single.name, { timeout: 10_000 });
  await expect.poll(async () => (await snapshot(org)).roomId, { timeout: 30_000 }).toBe(single.id);
  await expect.poll(() => peerNames(org), { timeout: 30_000 }).toEqual([bName]);
  await expect.poll(() => peerNames(b), { timeout: 30_000 }).toEqual(["Olive"]);

  // ... and moves A there from the rooms list.
  await openMenu(org);
  await org.getByTestId("vc-menu").getByRole("button", { name: "Breakout rooms" }).click();
  const running = org.getByTestId("breakout-rooms-list");
  const pairTile = running.locator(`[data-room-id="${pair.id}"]`);
  await pairTile
    .getByRole("button", { name: new RegExp(pair.name) })
    .first()
    .click();
  await pairTile.getByRole("button", { name: `Move ${aName}`, exact: true }).click();
  const moveTo = org.getByTestId("breakout-move-to");
  await expect(moveTo).toContainText("Main Room");
  await expect(moveTo).not.toContainText(pair.name);
  await moveTo.getByRole("button", { name: single.name }).click();
  await answer(a, "JOIN NOW", single.name);
  await expect.poll(() => peerNames(a), { timeout: 30_000 }).toEqual([bName, "Olive"].sort());
  await expect.poll(() => peerNames(c), { timeout: 30_000 }).toEqual([]);
  await expect.poll(() => peerNames(org), { timeout: 30_000 }).toEqual([aName, bName].sort());
  await running.getByRole("button", { name: "Back" }).click();
  await expect(running).toBeHidden();

  // END from the leave options: everybody is back in the main room 3 s later, and sees everybody.
  await org.getByTestId("bottom-bar-leave").click();
  const end = org.getByTestId("end-for-all");
  await expect(end).toHaveText("END BREAKOUT ROOMS");
  await end.click();
  const sheet = org.getByTestId("end-breakout-sheet");
  await expect(sheet).toContainText(
    "Do you want all breakout romms to end? All participants will return to main meeting.",
  );
  await sheet.getByTestId("confirm-end-breakout").click();
  await Promise.all(
    [a, b, c].map((p) => expectSnackbar(p, "Host ended the breakOut rooms", { testId: "room-notice" })),
  );
  const everyone = ["Olive", ...names];
  for (const [page, own] of [
    [org, "Olive"],
    [a, aName],
    [b, bName],
    [c, cName],
  ] as const)
    await expect
      .poll(() => peerNames(page), { timeout: 30_000 })
      .toEqual(everyone.filter((n) => n !== own).sort());
  for (const page of pages) {
    const s = await snapshot(page);
    expect([s.started, s.join, s.roomId, s.roomName]).toEqual([false, false, null, null]);
    // each sends its camera and microphone again (the camera after the microphone, which a loaded
    // machine spreads apart), and receives everybody's
    await expect
      .poll(async () => (await snapshot(page)).sending, { timeout: 30_000 })
      .toEqual({ mic: true, webcam: true });
    await expect
      .poll(async () => (await snapshot(page)).peers.map((p) => p.video), { timeout: 30_000 })
      .toEqual(["live", "live", "live"]);
  }
  await expect(org.getByTestId("breakout-switcher")).toBeHidden();
  expect(problems).toEqual([]);
});

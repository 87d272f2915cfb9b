import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterRoom, harnessCalls, harnessPage, mediaHook, mediaJson } from "./room_roads";

const consoleProblems: string[] = [];
const snapshot = (page: Page) => harnessCalls("room")(page, "roomSnapshot");

/**
 * The stored address comes from the lower-cased name, so the same name enters with the same
 * details each time; the rejoin loop writes out matching values for Bob.
 */
function startRoom(page: Page, room: string, name: string) {
  return enterRoom(
    page,
    { sessionId: room, meetingName: `Meeting ${room}` },
    { displayName: name, storedEmail: `${name.toLowerCase()}@example.test` },
  );
}

/** The other one's tile is there with its sound and picture playing. */
async function expectBackWith(page: Page, other: string): Promise<void> {
  // Compares the whole peer list, so a missing peer or a duplicate of the other one fails as well
  // as a paused track. For Bob the one entry must read "Bob audio:false video:false true"; a track
  // not there yet gives "undefined" and the poll goes on.
  await expect
    .poll(
      async () =>
        (await snapshot(page))?.peers.map(
          (p) => `${p.displayName} audio:${p.audio?.paused} video:${p.video?.paused} ${p.rendering}`,
        ),
      { timeout: 30_000 },
    )
    .toEqual([`${other} audio:false video:false true`]);
  await expect(page.getByTestId("room-tiles")).toContainText(other);
}

test("a restarted media server: both rooms show it and come back with each other's tiles", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const room = `e2e-restart-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([
    harnessPage(browser, consoleProblems),
    harnessPage(browser, consoleProblems),
  ]);
  expect(await startRoom(ann, room, "Ann")).toEqual({ ok: true });
  expect(await startRoom(bob, room, "Bob")).toEqual({ ok: true });
  await expectBackWith(ann, "Bob");
  await expectBackWith(bob, "Ann");

  // the server goes for three seconds and comes back without the room
  expect((await mediaHook(cloud, "/restart", { downMs: 3000, roomIds: [room] })).status).toBe(200);
  // Seeing the banner first matters: before the drop is noticed, the later checks for a hidden
  // banner and playing tiles could pass on the old state.
  for (const page of [ann, bob]) {
    const banner = page.getByTestId("connection-banner");
    await expect(banner).toBeVisible();
    await expect(banner).toContainText("Connection lost");
    await expect(banner.getByRole("button", { name: "Leave" })).toBeVisible();
  }
  for (const page of [ann, bob])
    await expect(page.getByTestId("connection-banner")).toBeHidden({ timeout: 30_000 });
  await expectBackWith(ann, "Bob");
  await expectBackWith(bob, "Ann");
  await expect(ann.getByTestId("room-meeting")).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

/**
 * Sending is looked at first, so a transport that does both counts as "send" and one that does
 * neither as "?". A transport left from an earlier join would lengthen the sorted list, for
 * example to receive, receive, send.
 */
interface ServerPeer {
  displayName: string;
  transports: { producing: boolean; consuming: boolean }[];
}

test("a guest who leaves and rejoins at once, three times, is back with the host on one connection", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(180_000);
  const room = `e2e-rejoin-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([
    harnessPage(browser, consoleProblems),
    harnessPage(browser, consoleProblems),
  ]);
  expect(await startRoom(ann, room, "Ann")).toEqual({ ok: true });
  expect(await startRoom(bob, room, "Bob")).toEqual({ ok: true });
  await expectBackWith(ann, "Bob");
  await expectBackWith(bob, "Ann");

  // Each round waits for its entry to succeed, so the next leave starts from an opened room.
  for (let i = 0; i < 3; i++) {
    // the leave is not waited for: the next entry starts in the same turn
    const entered = await bob.evaluate(
      ([room]) => {
        // Leave and entry share one evaluate call; two separate calls would give the page time to
        // get on with the leave in between.
        const m = window.harness.room as unknown as typeof import("./harness/modules/room");
        m.leaveRoom();
        return m.startRoom(
          { sessionId: room, meetingName: `Meeting ${room}`, endTimeUTC: Date.now() + 3_600_000 },
          { displayName: "Bob", storedEmail: "bob@example.test" },
        );
      },
      [room] as const,
    );
    expect(entered).toEqual({ ok: true });
  }
  await expectBackWith(ann, "Bob");
  await expectBackWith(bob, "Ann");
  await expect(bob.getByTestId("room-meeting")).toBeVisible();
  // the server holds each of them once, with the transports of one join: one to send, one to receive
  await expect
    .poll(
      async () =>
        (await mediaJson<ServerPeer[]>(cloud, `/rooms/${room}/peers`))
          .map((p) => ({
            name: p.displayName,
            transports: p.transports
              .map((t) => (t.producing ? "send" : t.consuming ? "receive" : "?"))
              .sort(),
          }))
          .sort((a, b) => a.name.localeCompare(b.name)),
      { timeout: 20_000 },
    )
    .toEqual([
      { name: "Ann", transports: ["receive", "send"] },
      { name: "Bob", transports: ["receive", "send"] },
    ]);
  expect(consoleProblems).toEqual([]);
});

test("a raised hand survives a network cut: the guest's own and the one the host sees", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const room = `e2e-hand-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([
    harnessPage(browser, consoleProblems),
    harnessPage(browser, consoleProblems),
  ]);
  expect(await startRoom(ann, room, "Ann")).toEqual({ ok: true });
  expect(await startRoom(bob, room, "Bob")).toEqual({ ok: true });
  await expectBackWith(ann, "Bob");
  // The locator is resolved anew at each check, so it still finds Bob's tile if the reconnection
  // replaces the element.
  const bobsTile = ann.getByTestId("remote-tile").filter({ hasText: "Bob" });
  await harnessCalls("room")(bob, "raiseHand");
  await expect(bobsTile.getByTestId("tile-raised-hand")).toBeVisible();

  // four seconds off the network: the outage itself, not a wait for the app
  await bob.context().setOffline(true);
  // The pause starts once Bob's page has noticed the cut. Ann's page has its own context and stays
  // online.
  await expect
    .poll(async () => (await harnessCalls("room")(bob, "connectionSnapshot"))?.status)
    .toBe("reconnecting");
  await new Promise((resolve) => setTimeout(resolve, 4000));
  await bob.context().setOffline(false);

  // Status and hand are compared together, so being connected with the hand down does not end the
  // poll.
  await expect
    .poll(async () => harnessCalls("room")(bob, "connectionSnapshot"), { timeout: 30_000 })
    .toEqual({ status: "connected", handRaised: true });
  await expectBackWith(ann, "Bob");
  await expectBackWith(bob, "Ann");
  await expect(bobsTile.getByTestId("tile-raised-hand")).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

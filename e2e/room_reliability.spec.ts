import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { enterRoom, harnessCalls, harnessPage, mediaHook } from "./room_roads";

const consoleProblems: string[] = [];
const snapshot = (page: Page) => harnessCalls("room")(page, "roomSnapshot");

function startRoom(page: Page, room: string, name: string) {
  return enterRoom(
    page,
    { sessionId: room, meetingName: `Meeting ${room}` },
    { displayName: name, storedEmail: `${name.toLowerCase()}@example.test` },
  );
}

/** The other one's tile is there with its sound and picture playing. */
async function expectBackWith(page: Page, other: string): Promise<void> {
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

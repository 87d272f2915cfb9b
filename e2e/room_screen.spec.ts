// The room screen in Chromium: four participants in one room against the media-server stand-in.
// Tiles with names, host mark and muted state; paging that plays the page shown only; the active
// speaker; a participant full screen; a screen share in the presentation slot.
import type { Page } from "@playwright/test";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import {
  enterRoom,
  expectRoomReady,
  harnessCalls,
  harnessPage,
  mediaHook,
  mediaJson,
  signUpAndIn,
} from "./room_roads";
import {
  makeAccount,
  meetingRecord,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  visible,
} from "./dashboard_helpers";

interface SeenRequest {
  at: number;
  peerId: string;
  method: string;
  data: { consumerId?: string; peerId?: string };
}

const problems: string[] = [];

async function join(page: Page, room: string, name: string, email: string, micOn = true): Promise<void> {
  const result = await enterRoom(
    page,
    { sessionId: room, meetingName: `Meeting ${room}` },
    { displayName: name, storedEmail: email, micOn },
  );
  expect(result).toEqual({ ok: true });
}

/** Calls a function of the room-screen harness module inside the page. */
const call = harnessCalls("room_screen");

const paging = (page: Page) => call(page, "pagingSnapshot");

async function consumerRequests(cloud: E2eCloud, room: string, peerId: string, since: number) {
  const all = await mediaJson<SeenRequest[]>(cloud, `/requests?roomId=${room}&peerId=${peerId}`);
  return all.filter((r) => r.at >= since && (r.method === "resumeConsumer" || r.method === "pauseConsumer"));
}

/** Drags across the tile pages: leftwards shows the next page. */
async function swipe(page: Page, direction: "next" | "previous"): Promise<void> {
  const box = (await page.getByTestId("tile-carousel").boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === "next"
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
}

const remoteTile = (page: Page, peerId: string) =>
  page.locator(`[data-testid="remote-tile"][data-peer-id="${peerId}"]`);

test("four participants: tiles, paging, active speaker, full screen and a screen share", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const room = `e2e-screen-${Date.now().toString(36)}`;
  const names = ["Ann", "Bob", "Cid", "Dee"] as const;
  const pages = await Promise.all(names.map(() => harnessPage(browser, problems)));
  const [ann, bob, cid, dee] = pages as [Page, Page, Page, Page];

  // Ann is the signed-in host of the meeting.
  const hostEmail = uniqueEmail("host");
  await signUpAndIn(ann, cloud, hostEmail);
  // Who speaks comes from the test hooks alone, not from the fake microphones' beeps.
  expect(
    (await mediaHook(cloud, `/rooms/${room}/config`, { hostUid: hostEmail, audioLevels: false })).status,
  ).toBe(200);
  await join(ann, room, "Ann", hostEmail);
  for (const [page, name] of [
    [bob, "Bob"],
    [cid, "Cid"],
    [dee, "Dee"],
  ] as const)
    // Dee comes in with her microphone off, as the preview lets her
    await join(page, room, name, `${name.toLowerCase()}@example.test`, name !== "Dee");

  const ids = Object.fromEntries(
    await Promise.all(names.map(async (n, i) => [n, await call(pages[i]!, "localPeerId")] as const)),
  ) as Record<(typeof names)[number], string>;

  // Each sees the three others, with names, the host mark on Ann and Dee's microphone off: looked
  // at once all four have joined, on the four pages at once (a later page's join is still running
  // while the first is looked at otherwise).
  await Promise.all(pages.map((page) => expectRoomReady(page)));
  await Promise.all(
    pages.map(async (page, i) => {
      for (const other of names.filter((n) => n !== names[i])) {
        const tile = remoteTile(page, ids[other]);
        await expect(tile).toHaveCount(1);
        await expect(tile.getByTestId("tile-name")).toHaveText(other === "Ann" ? "Ann (Host)" : other);
        await expect(tile).toHaveAttribute("data-muted", other === "Dee" ? "true" : "false");
      }
      await expect(page.getByTestId("local-tile")).toHaveAttribute(
        "data-muted",
        names[i] === "Dee" ? "true" : "false",
      );
      // three remote peers beside the own tile: two pages
      await expect(page.getByTestId("page-dot")).toHaveCount(2);
    }),
  );

  // Bob's first page plays the first two tiles; the third waits on page 1.
  await expect.poll(async () => (await paging(bob))?.order.length).toBe(3);
  const order = (await paging(bob))!.order as (typeof names)[number][];
  // the tile order is the order of arrival
  expect(order).toEqual(["Ann", "Cid", "Dee"]);
  await expect.poll(async () => (await paging(bob))?.playing).toEqual(order.slice(0, 2));
  await expect(remoteTile(bob, ids[order[0]!])).toHaveAttribute("data-video", "on");
  await expect(remoteTile(bob, ids[order[2]!])).toHaveAttribute("data-video", "off");

  // Swipe to page 1: resume for the tile shown there, pause for the two left, nothing else.
  let since = Date.now();
  await swipe(bob, "next");
  await expect(bob.getByTestId("room-tiles")).toHaveAttribute("data-current-page", "1");
  await expect(remoteTile(bob, ids[order[2]!])).toHaveAttribute("data-video", "on");
  await expect
    .poll(async () =>
      (await consumerRequests(cloud, room, ids.Bob, since)).map((r) => `${r.method} ${r.data.peerId}`).sort(),
    )
    .toEqual(
      [
        `pauseConsumer ${ids[order[0]!]}`,
        `pauseConsumer ${ids[order[1]!]}`,
        `resumeConsumer ${ids[order[2]!]}`,
      ].sort(),
    );
  await expect(bob.locator('[data-testid="page-dot"][data-active="true"]')).toHaveCount(1);
  await expect(bob.getByTestId("page-dot").nth(1)).toHaveAttribute("data-active", "true");
  const deeVideo = (await consumerRequests(cloud, room, ids.Bob, since)).find(
    (r) => r.method === "resumeConsumer" && r.data.peerId === ids.Dee,
  )!.data.consumerId;

  // A muted microphone is not heard. Once Dee unmutes, her tile on page 1 is highlighted, not moved.
  expect((await mediaHook(cloud, `/rooms/${room}/speaking`, { peerId: ids.Dee, volume: 40 })).status).toBe(
    409,
  );
  const unmutedAt = Date.now();
  await call(dee, "unmuteMic");
  await expect(remoteTile(bob, ids.Dee)).toHaveAttribute("data-muted", "false");
  // Her first microphone producer reaches Bob as a new audio consumer, which he resumes at once;
  // the muted flag can come before it, and its requests are not the paging's.
  await expect
    .poll(async () =>
      (await consumerRequests(cloud, room, ids.Bob, unmutedAt)).some(
        (r) => r.method === "resumeConsumer" && r.data.peerId === ids.Dee && r.data.consumerId !== deeVideo,
      ),
    )
    .toBe(true);
  expect((await mediaHook(cloud, `/rooms/${room}/speaking`, { peerId: ids.Dee, volume: 40 })).status).toBe(
    200,
  );
  await expect(remoteTile(bob, ids.Dee)).toHaveAttribute("data-speaking", "true");
  await expect(remoteTile(bob, ids.Dee).getByTestId("speaking-wave")).toHaveCount(1);
  expect((await paging(bob))!.order).toEqual(["Ann", "Cid", "Dee"]);

  // Back to page 0, then Dee speaks again: she moves to the front and Ann, displaced, goes last.
  since = Date.now();
  await swipe(bob, "previous");
  await expect(bob.getByTestId("room-tiles")).toHaveAttribute("data-current-page", "0");
  await expect
    .poll(async () =>
      (await consumerRequests(cloud, room, ids.Bob, since)).map((r) => `${r.method} ${r.data.peerId}`).sort(),
    )
    .toEqual([`pauseConsumer ${ids.Dee}`, `resumeConsumer ${ids.Ann}`, `resumeConsumer ${ids.Cid}`].sort());
  expect((await mediaHook(cloud, `/rooms/${room}/speaking`, { peerId: ids.Dee, volume: 30 })).status).toBe(
    200,
  );
  await expect.poll(async () => (await paging(bob))?.order).toEqual(["Dee", "Cid", "Ann"]);
  const firstTile = bob
    .locator('[data-testid="tile-page"][data-page-index="0"] [data-testid="remote-tile"]')
    .first();
  await expect(firstTile).toHaveAttribute("data-peer-id", ids.Dee);
  await expect(firstTile).toHaveAttribute("data-speaking", "true");
  await expect(remoteTile(bob, ids.Cid)).toHaveAttribute("data-speaking", "false");
  await expect.poll(async () => (await paging(bob))?.playing.sort()).toEqual(["Cid", "Dee"]);

  // A tile opens full screen; it closes when that tile's video consumer closes.
  const target = "Cid";
  const targetTile = remoteTile(bob, ids[target]);
  await expect(targetTile).toHaveAttribute("data-video", "on");
  await targetTile.click();
  await targetTile.getByTestId("tile-full-screen").click();
  await expect(bob.getByTestId("peer-full-screen")).toBeVisible();
  await expect(bob.getByTestId("full-screen-name")).toHaveText(target);
  await call(pages[names.indexOf(target)]!, "cameraOff");
  await expect(bob.getByTestId("peer-full-screen")).toHaveCount(0);
  await expect(bob.getByTestId("room-meeting")).toBeVisible();
  expect((await paging(bob))!.fullScreenOpen).toBe(false);

  // Cid shares the screen: it takes the presentation slot for the others and leaves it at the end.
  await call(cid, "startScreenShare");
  await expect.poll(() => call(cid, "isScreenSharing")).toBe(true);
  for (const page of [ann, bob, dee]) {
    await expect(page.getByTestId("screen-share-view")).toHaveAttribute("data-sharer", ids.Cid);
    await expect(page.getByTestId("screen-share-view")).toContainText("Cid Screen is sharing");
    // the presentation takes a place of the first page: one remote tile beside it
    await expect(
      page.locator('[data-testid="tile-page"][data-page-index="0"] [data-testid="remote-tile"]'),
    ).toHaveCount(1);
  }
  await expect(cid.getByTestId("screen-share-view")).toContainText("You're sharing the screen");
  await expect(ann.getByTestId("close-screen-share")).toBeVisible();
  await expect(bob.getByTestId("close-screen-share")).toHaveCount(0);
  await call(cid, "stopScreenShare");
  for (const page of pages) {
    await expect(page.getByTestId("screen-share-view")).toHaveCount(0);
    await expect.poll(async () => (await paging(page))?.presentation).toBe("empty");
  }
  expect(problems).toEqual([]);
});

test("the real road: from the dashboard and a meeting link through the preview into the room screen", async ({
  browser,
  cloud,
}) => {
  // several browsers in one room: a loaded machine needs more than the usual minute
  test.setTimeout(120_000);
  const host = await (await browser.newContext()).newPage();
  const account = await makeAccount(cloud, "Asha Rao");
  const record = meetingRecord({
    name: "Room road",
    start: Date.now() - MINUTE,
    minutes: 60,
    scheduledBy: account.userId,
  });
  await putMeeting(cloud, record);

  await signInThroughWelcome(host, account);
  await visible(host, "meeting-row")
    .filter({ hasText: "Room road" })
    .getByTestId("meeting-row-button")
    .click();
  await visible(host, "preview-start").click();
  await expectRoomReady(host, { timeout: 20_000 });
  await expect(host.getByTestId("screen-VcPreview")).toHaveCount(0);

  // a guest comes in through the meeting link with the microphone left off in the preview
  const guest = await (await browser.newContext()).newPage();
  await guest.goto(`/kovent/${String(record._id)}/${Buffer.from("false").toString("base64")}`);
  await guest.getByTestId("preview-display-name").fill("Ravi Guest");
  await guest.getByTestId("preview-email").fill("ravi@example.test");
  await guest.getByTestId("preview-mic").click();
  await guest.getByTestId("preview-start").click();
  await expectRoomReady(guest, { timeout: 20_000 });

  const guestTile = host.locator('[data-testid="remote-tile"]');
  await expect(guestTile).toHaveCount(1);
  await expect(guestTile.getByTestId("tile-name")).toHaveText("Ravi Guest");
  await expect(guestTile).toHaveAttribute("data-muted", "true");
  const hostTile = guest.locator('[data-testid="remote-tile"]');
  await expect(hostTile.getByTestId("tile-name")).toHaveText("Asha Rao (Host)");
  await expect(hostTile).toHaveAttribute("data-video", "on");
  // one remote peer: one page, no dots
  await expect(guest.getByTestId("page-dot")).toHaveCount(0);
  await expect(guest.getByTestId("local-tile")).toHaveAttribute("data-muted", "true");
});

// Real media through the stand-in's SFU in bigger and longer rooms: a tile on a page not shown gets
// no video (its consumer paused on the server) until its page is shown, and one page joining and
// leaving twenty times leaves nothing behind, on the server or in the page.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { mediaHook, mediaJson } from "./room_roads";
import {
  consumerPaused,
  enterAs,
  flow,
  media,
  page,
  screen,
  serverPeer,
  serverPeers,
} from "./real_media_roads";

const problems: string[] = [];
test.afterEach(() => expect(problems.splice(0)).toEqual([]));

test("a tile on a page not shown gets no video: its consumer is paused on the server until its page is shown", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const room = `e2e-paging-media-${Date.now().toString(36)}`;
  // Who speaks must not reorder the tiles while the pages are looked at.
  expect((await mediaHook(cloud, `/rooms/${room}/config`, { audioLevels: false })).status).toBe(200);
  const pages = await Promise.all(["Ann", "Bob", "Cid", "Dee"].map(() => page(browser, problems)));
  const [ann, ...others] = pages as [Page, Page, Page, Page];
  const annId = await enterAs(ann, room, "Ann", { micOn: false });
  const ids: string[] = [];
  for (const [i, p] of others.entries())
    ids.push(await enterAs(p, room, ["Bob", "Cid", "Dee"][i]!, { micOn: false }));
  // Ann's first page holds the first two; the third waits on page 1.
  await expect.poll(async () => (await screen(ann, "pagingSnapshot"))?.order).toEqual(["Bob", "Cid", "Dee"]);
  const [bobId, cidId, deeId] = ids as [string, string, string];

  await expect.poll(() => consumerPaused(cloud, room, annId, bobId, "webcam")).toBe(false);
  await expect
    .poll(async () => (await flow(ann, bobId, "webcam", 1000)).framesGained, { timeout: 20_000 })
    .toBeGreaterThan(0);
  expect(await consumerPaused(cloud, room, annId, deeId, "webcam")).toBe(true);
  expect((await flow(ann, deeId, "webcam")).bytesGained).toBe(0);

  // Page 1 shown: Dee's video is resumed and flows; Bob's and Cid's are paused and stop.
  const box = (await ann.getByTestId("tile-carousel").boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await ann.mouse.move(box.x + box.width * from, box.y + box.height / 2);
    await ann.mouse.down();
    await ann.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 6 });
    await ann.mouse.up();
  };
  await swipe(0.8, 0.2);
  await expect(ann.getByTestId("room-tiles")).toHaveAttribute("data-current-page", "1");
  await expect.poll(() => consumerPaused(cloud, room, annId, deeId, "webcam")).toBe(false);
  await expect
    .poll(async () => (await flow(ann, deeId, "webcam", 1000)).framesGained, { timeout: 20_000 })
    .toBeGreaterThan(0);
  for (const id of [bobId, cidId]) {
    await expect.poll(() => consumerPaused(cloud, room, annId, id, "webcam")).toBe(true);
    await expect.poll(async () => (await flow(ann, id, "webcam", 1000)).bytesGained).toBe(0);
  }

  // And back: Dee's stops again.
  await swipe(0.2, 0.8);
  await expect(ann.getByTestId("room-tiles")).toHaveAttribute("data-current-page", "0");
  await expect.poll(() => consumerPaused(cloud, room, annId, deeId, "webcam")).toBe(true);
  await expect.poll(async () => (await flow(ann, deeId, "webcam", 1000)).bytesGained).toBe(0);
  await expect.poll(async () => (await flow(ann, bobId, "webcam", 1000)).bytesGained).toBeGreaterThan(0);
});

test("twenty joins and leaves of one page leave nothing behind, on the server or in the page", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const room = `e2e-cycles-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([page(browser, problems), page(browser, problems)]);
  const annId = await enterAs(ann, room, "Ann", { micOn: false });
  const sfuOfRoom = async () => {
    const workers = await mediaJson<
      { routers?: { roomId: string; transports: number; producers: number; consumers: number }[] }[]
    >(cloud, "/sfu");
    return workers.flatMap((w) => w.routers ?? []).find((r) => r.roomId === room);
  };
  const alone = await sfuOfRoom();
  const bobIds = new Set<string>();
  for (let cycle = 1; cycle <= 20; cycle += 1) {
    const bobId = await enterAs(bob, room, "Bob");
    bobIds.add(bobId);
    // in with both media: the server holds them and Ann consumes them
    await expect.poll(async () => (await serverPeer(cloud, room, bobId))?.producers.length).toBe(2);
    await expect.poll(async () => (await serverPeer(cloud, room, annId))?.consumers.length).toBe(2);
    await media(bob, "leave");
    await expect(bob.getByTestId("room-meeting")).toHaveCount(0);
    await expect.poll(async () => (await serverPeers(cloud, room)).map((p) => p.id)).toEqual([annId]);
  }
  // Ann's view of the room, her own media and the worker's are as before the first cycle.
  const annAfter = await serverPeer(cloud, room, annId);
  expect(annAfter?.consumers).toEqual([]);
  expect(await sfuOfRoom()).toEqual(alone);
  await expect.poll(() => media(bob, "mediaCounts")).toMatchObject({ liveConnections: 0, liveTracks: [] });
  const counts = await media(bob, "mediaCounts");
  // the counts saw every cycle: two transports each, and at least the camera and the microphone
  expect(counts.connections).toBeGreaterThanOrEqual(40);
  expect(counts.tracks).toBeGreaterThanOrEqual(40);
  console.log(
    `20 cycles: the server holds ${JSON.stringify(await sfuOfRoom())} for the room (Ann's alone: ${JSON.stringify(alone)}); ` +
      `the page made ${counts.connections} peer connections and ${counts.tracks} tracks, ${counts.liveConnections} and ${counts.liveTracks.length} of them live`,
  );
});

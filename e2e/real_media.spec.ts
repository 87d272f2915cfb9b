// Real media through the stand-in's SFU, in Chromium: each participant sees the other's camera and
// hears the other's microphone (the receivers' own statistics), muting pauses the producer on the
// server and silences it, the camera off ends the video, a screen share arrives, a tile on a page
// not shown gets no video until its page is shown, and a spoken sentence comes back as captions.
// The fake microphone of these tests plays a sentence made with espeak-ng.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { REPO_ROOT } from "../local_cloud/launch";
import { expect, test as base, type E2eCloud } from "./fixtures";
import { enterRoom, expectRoomReady, harnessCalls, harnessPage, mediaHook, mediaJson } from "./room_roads";

const SENTENCE = "hello everyone thank you for joining the meeting today";

/** The sentence and then a pause, as a WAV file for the fake microphone. */
function spokenSentence(): string {
  const dir = join(REPO_ROOT, ".e2e_run", "speech");
  mkdirSync(dir, { recursive: true });
  // one file per test worker: another worker may be writing its own meanwhile
  const wav = join(dir, `sentence-${process.pid}.wav`);
  const r = spawnSync("espeak-ng", [
    "-m",
    "-v",
    "en-us+klatt2",
    "-s",
    "140",
    "-w",
    wav,
    `${SENTENCE} <break time="1500ms"/>`,
  ]);
  if (r.status !== 0) throw new Error(`espeak-ng failed: ${r.stderr?.toString() ?? "not installed"}`);
  return wav;
}

/** Chromium whose fake microphone speaks the sentence, one per test worker. */
const test = base.extend<object, { speaking: Browser }>({
  speaking: [
    async ({ playwright, launchOptions }, provide) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--use-file-for-fake-audio-capture=${spokenSentence()}`],
      });
      await provide(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
});

const problems: string[] = [];
test.afterEach(() => expect(problems.splice(0)).toEqual([]));

const media = harnessCalls("room_media");
const screen = harnessCalls("room_screen");

/** A harness page of its own context that keeps the peer connections and tracks it makes. */
async function page(browser: Browser): Promise<Page> {
  const p = await harnessPage(browser, problems);
  await media(p, "watchMedia");
  return p;
}

async function enterAs(
  p: Page,
  room: string,
  name: string,
  options: { micOn?: boolean } = {},
): Promise<string> {
  const result = await enterRoom(
    p,
    { sessionId: room, meetingName: room },
    { displayName: name, storedEmail: `${name.toLowerCase()}@example.test`, micOn: options.micOn ?? true },
  );
  expect(result).toEqual({ ok: true });
  await expectRoomReady(p);
  return screen(p, "localPeerId");
}

interface ServerPeer {
  id: string;
  producers: { id: string; source?: string; paused: boolean }[];
  consumers: { producerPeerId: string; source?: string; paused: boolean }[];
}
const serverPeers = (cloud: E2eCloud, room: string) => mediaJson<ServerPeer[]>(cloud, `/rooms/${room}/peers`);
const serverPeer = async (cloud: E2eCloud, room: string, id: string) =>
  (await serverPeers(cloud, room)).find((p) => p.id === id);
/** Whether `viewer`'s consumer of `from`'s source is paused on the server (undefined: there is none). */
const consumerPaused = async (cloud: E2eCloud, room: string, viewer: string, from: string, source: string) =>
  (await serverPeer(cloud, room, viewer))?.consumers.find(
    (c) => c.producerPeerId === from && c.source === source,
  )?.paused;

/** What `viewer` receives of `from`'s source, read twice `ms` apart. */
async function flow(viewer: Page, from: string, source: "mic" | "webcam" | "screen", ms = 1500) {
  const first = (await media(viewer, "received"))[from]?.[source];
  await viewer.waitForTimeout(ms);
  const second = (await media(viewer, "received"))[from]?.[source];
  return {
    bytesGained: (second?.bytes ?? 0) - (first?.bytes ?? 0),
    framesGained: (second?.framesDecoded ?? 0) - (first?.framesDecoded ?? 0),
    energyGained: (second?.totalAudioEnergy ?? 0) - (first?.totalAudioEnergy ?? 0),
    last: second,
  };
}

test("two participants see and hear each other; mute, camera off and a screen share reach the other side", async ({
  speaking,
  cloud,
}) => {
  test.setTimeout(90_000);
  const room = `e2e-media-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([page(speaking), page(speaking)]);
  const annId = await enterAs(ann, room, "Ann");
  const bobId = await enterAs(bob, room, "Bob");

  // Each decodes the other's camera video and hears the other's microphone, with bytes growing.
  for (const [viewer, other] of [
    [ann, bobId],
    [bob, annId],
  ] as const) {
    await expect
      .poll(async () => (await media(viewer, "received"))[other]?.webcam?.framesDecoded ?? 0, {
        timeout: 20_000,
      })
      .toBeGreaterThan(10);
    const video = await flow(viewer, other, "webcam");
    expect(video.bytesGained).toBeGreaterThan(10_000);
    expect(video.framesGained).toBeGreaterThan(5);
    expect(video.last?.frameWidth).toBeGreaterThan(0);
    await expect
      .poll(async () => (await flow(viewer, other, "mic", 1000)).energyGained, { timeout: 15_000 })
      .toBeGreaterThan(0);
  }
  // The router's audio-level observer names a speaker to the room.
  await expect
    .poll(async () => (await screen(ann, "pagingSnapshot"))?.volumes.Bob ?? -1000, { timeout: 15_000 })
    .toBeGreaterThan(-1000);

  // Bob mutes: his producer is paused on the server and Ann hears nothing more of him.
  await screen(bob, "muteMic");
  await expect
    .poll(
      async () => (await serverPeer(cloud, room, bobId))?.producers.find((p) => p.source === "mic")?.paused,
    )
    .toBe(true);
  await expect.poll(async () => (await flow(ann, bobId, "mic", 1000)).bytesGained).toBe(0);
  const silent = await flow(ann, bobId, "mic", 1000);
  expect(silent.energyGained).toBe(0);
  expect(silent.last?.audioLevel ?? 0).toBe(0);
  // Ann still speaks, and Bob still hears her.
  expect((await flow(bob, annId, "mic")).bytesGained).toBeGreaterThan(0);

  // Bob's camera goes off: his producer closes and Ann's video of him ends.
  await screen(bob, "cameraOff");
  await expect
    .poll(async () => (await serverPeer(cloud, room, bobId))?.producers.map((p) => p.source))
    .toEqual(["mic"]);
  await expect.poll(async () => (await media(ann, "received"))[bobId]?.webcam).toBeUndefined();
  await expect(ann.locator(`[data-testid="remote-tile"][data-peer-id="${bobId}"]`)).toHaveAttribute(
    "data-video",
    "off",
  );

  // Bob shares his screen (the fake capture): Ann decodes it.
  await screen(bob, "startScreenShare");
  await expect
    .poll(async () => (await serverPeer(cloud, room, bobId))?.producers.map((p) => p.source).sort())
    .toEqual(["mic", "screen"]);
  await expect
    .poll(async () => (await media(ann, "received"))[bobId]?.screen?.framesDecoded ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(5);
  expect((await flow(ann, bobId, "screen")).bytesGained).toBeGreaterThan(0);
  await expect(ann.getByTestId("screen-share-view")).toHaveAttribute("data-sharer", bobId);
});

test("a tile on a page not shown gets no video: its consumer is paused on the server until its page is shown", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const room = `e2e-paging-media-${Date.now().toString(36)}`;
  // Who speaks must not reorder the tiles while the pages are looked at.
  expect((await mediaHook(cloud, `/rooms/${room}/config`, { audioLevels: false })).status).toBe(200);
  const pages = await Promise.all(["Ann", "Bob", "Cid", "Dee"].map(() => page(browser)));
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

test("captions: the sentence spoken into one participant's microphone shows in the other's captions strip", async ({
  speaking,
  cloud,
}) => {
  test.setTimeout(90_000);
  const room = `e2e-spoken-${Date.now().toString(36)}`;
  expect(
    (await mediaHook(cloud, `/rooms/${room}/config`, { transcription: true, transcriptionStart: true }))
      .status,
  ).toBe(200);
  const [ann, bob] = await Promise.all([page(speaking), page(speaking)]);
  await enterAs(ann, room, "Ann");
  await enterAs(bob, room, "Bob", { micOn: false });

  await bob.getByRole("button", { name: "Show captions" }).click();
  const strip = bob.getByTestId("captions-strip");
  // The recogniser hears some words wrong (Chromium's microphone processing is made for people,
  // not for a speech synthesiser); most of the sentence's own words come through.
  const words = ["hello", "everyone", "thank", "joining", "meeting", "today"];
  await expect
    .poll(
      async () => {
        const text = ((await strip.textContent()) ?? "").toLowerCase();
        return words.filter((w) => new RegExp(`\\b${w}\\b`).test(text)).length;
      },
      { timeout: 45_000 },
    )
    .toBeGreaterThanOrEqual(3);
  await expect(strip).toContainText("Ann");
});

test("twenty joins and leaves of one page leave nothing behind, on the server or in the page", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const room = `e2e-cycles-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([page(browser), page(browser)]);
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

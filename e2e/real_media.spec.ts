// Real media through the stand-in's SFU, in Chromium whose fake microphone speaks a sentence made
// with espeak-ng: each participant sees the other's camera and hears the other's microphone (the
// receivers' own statistics), muting pauses the producer on the server and silences it, the camera
// off ends the video, a screen share arrives, and the spoken sentence comes back as captions.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { REPO_ROOT } from "../local_cloud/repo_root";
import { contextsOpenedFrom, expect, test as base } from "./fixtures";
import { mediaHook } from "./room_roads";
import { enterAs, flow, media, page, screen, serverPeer } from "./real_media_roads";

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

/** Chromium whose fake microphone speaks the sentence, one per test worker; each test's contexts closed at its end. */
const test = base.extend<{ speakingContexts: void }, { speaking: Browser }>({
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
  speakingContexts: [
    async ({ speaking }, provide) => {
      const close = contextsOpenedFrom(speaking);
      await provide();
      await close();
    },
    { auto: true },
  ],
});

const problems: string[] = [];
test.afterEach(() => expect(problems.splice(0)).toEqual([]));

test("two participants see and hear each other; mute, camera off and a screen share reach the other side", async ({
  speaking,
  cloud,
}) => {
  test.setTimeout(90_000);
  const room = `e2e-media-${Date.now().toString(36)}`;
  const [ann, bob] = await Promise.all([page(speaking, problems), page(speaking, problems)]);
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
  // The router's speaker observers name one of the two to the room, with a volume the other sees.
  await expect
    .poll(
      async () =>
        Math.max(
          (await screen(ann, "pagingSnapshot"))?.volumes.Bob ?? -1000,
          (await screen(bob, "pagingSnapshot"))?.volumes.Ann ?? -1000,
        ),
      { timeout: 15_000 },
    )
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
  const [ann, bob] = await Promise.all([page(speaking, problems), page(speaking, problems)]);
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

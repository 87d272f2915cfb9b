// Live captions with the fake microphone, the room's transcript list, and a shared uploaded video
// in a real <video> element, against the stand-in.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import { enterRoom, harnessCalls, harnessPage, hostedMeeting, signUpAndIn } from "./room_roads";
import type { RoomRequestData, RoomRequestMethod } from "../src/vc/data/signalling_protocol/room_requests";
import { toneWav } from "./test_videos";

type ContentModule = typeof import("./harness/modules/room_content");

interface SpeechSession {
  peerId?: string;
  open: boolean;
  config?: { config: { sampleRateHertz: number; encoding: string; audioChannelCount: number } };
  samples: number;
  firstAudioAt?: number;
  lastAudioAt?: number;
  rms: number;
}
interface SeenRequest {
  peerId: string;
  method: string;
  data: { transcribedText?: string; isFinal?: boolean };
}

/**
 * Handed to harnessPage by the two-page tests, which end by expecting it to be empty. It is not
 * reset between them, so an entry left by one test would also count in a later test of the same
 * worker.
 */
const problems: string[] = [];

function enter(
  page: Page,
  room: string,
  name: string,
  micOn = true,
  email = `${name.toLowerCase()}@example.test`,
) {
  return enterRoom(
    page,
    { sessionId: room, meetingName: room },
    { displayName: name, micOn, cameraOn: false, storedEmail: email },
  );
}

const inContent = harnessCalls("room_content");
const hostSnapshot = (page: Page) => harnessCalls("room_host")(page, "hostSnapshot");

/**
 * Both members take a new snapshot at every call, so a poll has to call them again inside its
 * callback; a stored result would not change.
 */
const content = (page: Page) => ({
  captions: () => inContent(page, "captionsSnapshot"),
  video: () => inContent(page, "sharedVideoSnapshot"),
});

async function hook<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  // The url is the assertion's message, so a failed call names its address. The body is then
  // parsed as JSON, which means an endpoint used through hook must answer with JSON even for a
  // DELETE.
  expect(res.status, url).toBeLessThan(300);
  return (await res.json()) as T;
}

function json(method: string, body: unknown): RequestInit {
  return { method, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}

/**
 * Thirty words, five more than the 25 a sent caption may hold, so one utterance is long enough to
 * show the cut.
 */
const WORDS = Array.from({ length: 30 }, (_, i) => `word${i + 1}`);

test("captions: the fake microphone streams 16 kHz PCM, You and the others see the caption, mute stops it", async ({
  browser,
  cloud,
}) => {
  const room = `e2e-captions-${Date.now().toString(36)}`;
  await hook(
    `${cloud.hooks.mediaTestUrl}/rooms/${room}/config`,
    json("POST", { transcription: true, transcriptionStart: true }),
  );
  // Every 100 ms of audio is one more word, whatever the fake microphone plays.
  await hook(
    `${cloud.hooks.speechTestUrl}/rooms/${room}/script`,
    json("PUT", { utterances: [WORDS.join(" ")], windowMs: 100, gate: "none" }),
  );
  const [ann, bob] = await Promise.all([harnessPage(browser, problems), harnessPage(browser, problems)]);
  // Watching starts before either page enters, so captions from the first moment on can be part of
  // the history read later.
  for (const p of [ann, bob]) await inContent(p, "watchCaptions");
  expect(await enter(ann, room, "Ann")).toEqual({ ok: true });
  expect(await enter(bob, room, "Bob", false)).toEqual({ ok: true });
  const annId = (await content(ann).captions()).peerId;
  const sessions = () => hook<SpeechSession[]>(`${cloud.hooks.speechTestUrl}/sessions?roomId=${room}`);
  const annSessions = async () => (await sessions()).filter((s) => s.peerId === annId);

  // Ann's microphone reaches the speech endpoint as 16 kHz mono LINEAR16, at the pace of real time.
  // The pace is taken over four seconds after the first one, between two arrivals: audio held
  // back by a stall while the capture starts comes in a burst that would count as faster.
  const samplesPast = async (n: number) => {
    await expect
      .poll(async () => (await annSessions())[0]?.samples ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(n);
    return (await annSessions())[0]!;
  };
  // At 16 kHz, 16,000 samples are one second of audio and the further 64,000 are four seconds. The
  // second target builds on the count actually seen, since a poll may notice the first mark late.
  const early = await samplesPast(16_000);
  const first = await samplesPast(early.samples + 64_000);
  expect(first.config?.config).toMatchObject({
    encoding: "LINEAR16",
    sampleRateHertz: 16000,
    audioChannelCount: 1,
  });
  // Samples gained divided by the seconds between the two last arrivals, whose times are in
  // milliseconds. 64,000 samples over 4,000 ms give 16,000 per second; the bounds accept 13,600 to
  // 18,400.
  const pace = (first.samples - early.samples) / ((first.lastAudioAt! - early.lastAudioAt!) / 1000);
  expect(pace).toBeGreaterThan(16000 * 0.85);
  expect(pace).toBeLessThan(16000 * 1.15);
  expect(first.rms).toBeGreaterThan(0);
  // Bob's microphone is off: he streams nothing.
  expect((await sessions()).filter((s) => s.peerId !== annId)).toEqual([]);

  // Ann sees her words as "You"; Bob sees them under her name, never more than 25 words.
  await expect.poll(async () => (await content(ann).captions()).captions[0]?.peerName).toBe("You");
  const history = (page: Page) => inContent(page, "captionHistory");
  // Ann's own line keeps all thirty words, with the first letter raised and a full stop added:
  // "You: Word1 word2 … word30."
  await expect
    .poll(async () => await history(ann), { timeout: 15_000 })
    .toContain(`You: ${WORDS.join(" ").replace(/^w/, "W")}.`);
  const seen = await hook<SeenRequest[]>(
    `${cloud.hooks.mediaTestUrl}/requests?roomId=${room}&method=setTranscriptData`,
  );
  const texts = seen.filter((r) => r.peerId === annId).map((r) => r.data.transcribedText ?? "");
  expect(texts.length).toBeGreaterThan(25);
  expect(texts.every((t) => t.split(" ").length <= 25)).toBe(true);
  // This is word2 to word26: when the 26th word arrives, the oldest one drops off the front, so
  // the sent text keeps the latest 25 words.
  expect(texts).toContain(WORDS.slice(1, 26).join(" "));
  const bobSaw = await history(bob);
  // The finished line is cut the same way, leaving word6 to word30. The limit in the next check is
  // 26 because splitting at spaces counts "Ann:" as a word too.
  expect(bobSaw).toContain(`Ann: ${WORDS.slice(5).join(" ")}.`);
  expect(bobSaw.every((line) => line.startsWith("Ann: ") && line.split(" ").length <= 26)).toBe(true);

  // Muting closes the stream; unmuting opens a new one that streams again.
  await inContent(ann, "muteMic");
  await expect.poll(async () => (await annSessions())[0]?.open).toBe(false);
  expect((await content(ann).captions()).isRecognizing).toBe(false);
  const stopped = (await annSessions())[0]!.samples;
  await ann.waitForTimeout(500);
  // Comparing the whole array checks two things at once: the closed session gained no samples in
  // the half second, and no second session was opened while muted.
  expect((await annSessions()).map((s) => s.samples)).toEqual([stopped]);
  await inContent(ann, "unmuteMic");
  // The new stream is expected as a second session, at index 1. 8,000 samples are half a second of
  // audio, and the first session's count must still be what it was at the mute.
  await expect
    .poll(async () => (await annSessions())[1]?.samples ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(8000);
  expect((await annSessions())[0]!.samples).toBe(stopped);
  expect(problems).toEqual([]);
});

async function seedTranscript(cloud: E2eCloud, count: number): Promise<string> {
  const sessionId = `e2e-transcript-${Date.now().toString(36)}-${count}`;
  // Entries start an hour ago and lie a minute apart, so a higher number means a later passage.
  // With 25 entries the last one began 36 minutes ago; the list shows that one first.
  const base = Date.now() - 3_600_000;
  const entries = Array.from({ length: count }, (_, i) => ({
    peerName: `Speaker ${i + 1}`,
    peerConversation: `Passage number ${i + 1} of the meeting`,
    conversationStartTime: base + i * 60_000,
  }));
  await hook(`${cloud.hooks.apiUrl}/_test/transcripts`, json("POST", { sessionId, entries }));
  return sessionId;
}

const openList = (page: Page, sessionId: string) =>
  page.evaluate((id) => {
    // The id is passed as an argument because this function runs in the page and cannot see the
    // test's variables. With void nothing is returned, so evaluate does not wait for the view's
    // own result.
    void (window.harness.room_content as unknown as ContentModule).openTranscriptionListView(id);
  }, sessionId);

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId("transcription-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test("transcript list: windows of 10, 20 and the rest as the list is scrolled to its end", async ({
  harness,
  cloud,
}) => {
  const id = await seedTranscript(cloud, 25);
  await openList(harness, id);
  const rows = harness.getByTestId("transcription-row");
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText("Speaker 25");
  await expect(rows.first()).toContainText("Passage number 25 of the meeting");
  await expect(harness.getByRole("heading", { name: "Transcription" })).toBeVisible();
  // More to come: the last row ends in a spinner.
  await expect(rows.nth(9).getByTestId("transcription-row-end").getByRole("progressbar")).toBeVisible();
  await scrollToEnd(harness);
  // This wait must come before the next scroll: until the new rows are drawn, scrollHeight still
  // describes the ten-row list and the scroll would stop at the old end.
  await expect(rows).toHaveCount(20);
  await scrollToEnd(harness);
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toContainText("Passage number 1 of the meeting");
  await expect(harness.getByTestId("transcription-row-end")).toHaveCount(0);
});

test("transcript list: the end text once a load brings nothing more, and the empty transcript", async ({
  harness,
  cloud,
}) => {
  const id = await seedTranscript(cloud, 12);
  await openList(harness, id);
  const rows = harness.getByTestId("transcription-row");
  await expect(rows).toHaveCount(10);
  // Two of the twelve passages are still unloaded at this point. Deleting the transcript makes the
  // next load come back with nothing, while the ten rows already shown have to stay.
  await hook(`${cloud.hooks.apiUrl}/_test/transcripts/${id}`, { method: "DELETE" });
  await scrollToEnd(harness);
  await expect(rows.nth(9).getByTestId("transcription-row-end")).toHaveText(
    "Transcription Details is getting empty",
  );
  await expect(rows).toHaveCount(10);

  await harness.getByRole("button", { name: "Close" }).click();
  await expect(harness.getByTestId("transcription-list-view")).toHaveCount(0);
  await openList(harness, await seedTranscript(cloud, 0));
  // Playwright normalizes white space when it compares with a string, so the space at the end of
  // this text does not decide the result.
  await expect(harness.getByTestId("transcription-not-available")).toHaveText(
    "Transcription is Not Available ",
  );
});

/** Serves one medium on loopback as a web server does, with range requests (players seek with them). */
async function mediaServer(body: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    // Matches a single range with a start, such as "bytes=200-" or "bytes=200-499". Any other
    // form, or no header, gets the whole body with status 200.
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? "");
    res.setHeader("content-type", "audio/wav");
    res.setHeader("accept-ranges", "bytes");
    if (!m) {
      res.setHeader("content-length", body.length);
      res.end(body);
      return;
    }
    const start = Number(m[1]);
    // The end of a range is inclusive and is capped at the last byte. For a body of 1,000 bytes,
    // "bytes=200-" gives 200 to 999, hence the + 1 in the length (800) and in subarray.
    const end = m[2] ? Math.min(Number(m[2]), body.length - 1) : body.length - 1;
    res.statusCode = 206;
    res.setHeader("content-range", `bytes ${start}-${end}/${body.length}`);
    res.setHeader("content-length", end - start + 1);
    res.end(body.subarray(start, end + 1));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // address() has to be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/talk.wav`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test("a shared uploaded video: the player keeps to the room's play state, seeks and pauses with the sharer", async ({
  browser,
  cloud,
}) => {
  const { hostEmail, room } = await hostedMeeting(cloud, "Video road");
  const served = await mediaServer(toneWav(30));
  const url = served.url;
  const [ann, bob] = await Promise.all([harnessPage(browser, problems), harnessPage(browser, problems)]);
  await signUpAndIn(ann, cloud, hostEmail);
  expect(await enter(ann, room, "Ann", false, hostEmail)).toEqual({ ok: true });
  await expect.poll(async () => (await hostSnapshot(ann))?.moderator).toBe(true);
  expect(await enter(bob, room, "Bob", false)).toEqual({ ok: true });
  const annId = (await content(ann).captions()).peerId;
  // The type parameter ties the data to the method, so a request with the wrong fields fails type
  // checking.
  const send = <M extends RoomRequestMethod>(method: M, data: RoomRequestData<M>) =>
    inContent(ann, "sendRoomRequest", method, data);
  // Ann opens no player in this test; her seek and pause are just these messages. The play state
  // travels as the string "true" or "false", not as a boolean.
  const event = (play: "true" | "false", playTime: number) =>
    send("videoEvents", { displayName: "Ann", peerId: annId, play, playTime, type: "localVideo", url });

  await send("videoShare", {
    layout: "videoShareView",
    layoutData: { type: "localVideo", url, displayName: "Ann", peerId: annId, play: "true" },
  });
  // each side names the sharer at once and takes the address after the slot's switch
  await expect
    .poll(async () => [
      (await content(ann).video()).videoSharerName,
      (await content(bob).video()).videoSharerName,
      (await content(bob).video()).sharedVideoUrl,
    ])
    .toEqual(["You", "Ann", url]);
  expect(await inContent(bob, "openSharedVideoPlayer")).toEqual({
    ok: true,
  });
  await expect.poll(async () => (await content(bob).video()).player?.isPlaying).toBe(true);
  expect((await content(bob).video()).player?.loop).toBe(true);

  // The sharer seeks: the other player jumps there and plays on.
  await event("true", 12.4);
  await expect
    .poll(async () => (await content(bob).video()).player?.position ?? 0)
    .toBeGreaterThanOrEqual(12);
  // The upper bound leaves less than two seconds of playback after the jump to 12.4, so a slow
  // read here can exceed it.
  const after = (await content(bob).video()).player!;
  expect(after.position).toBeLessThan(14);
  expect(after.isPlaying).toBe(true);
  await expect.poll(async () => (await content(bob).video()).sharedVideoPosition).toBeGreaterThanOrEqual(12);

  // The sharer pauses: so does the other player, and it stays paused even when its user presses play.
  await event("false", 13);
  await expect.poll(async () => (await content(bob).video()).player?.paused).toBe(true);
  expect((await content(bob).video()).videoPlaying).toBe(false);
  // The press itself may start the player for a moment, so the check after it polls for the paused
  // state instead of reading it once.
  await inContent(bob, "playLocally");
  await expect.poll(async () => (await content(bob).video()).player?.paused).toBe(true);

  // The sharer ends the share: the other's player goes with it.
  await send("removeVideoShare", { layout: "democratic" });
  await expect
    .poll(async () => content(bob).video())
    .toMatchObject({ sharedVideoUrl: "", player: null, videoPlayerReady: false });
  // close resolves when the server's open connections have ended, so it comes after Bob's player
  // is gone.
  await served.close();
  expect(problems).toEqual([]);
});

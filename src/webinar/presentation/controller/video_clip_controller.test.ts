// The room's clips over a scripted picker, storage and record: the audio rules (five at most, five
// megabytes, no second file of a name), keys in the webinar's own folder, removals only of what
// the room stored, the switch between kinds, and the repeated play that only its sender answers.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { setAudioClipPlayerFactory } from "../../../platform/players/audio_clip_player";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { testAppConfig } from "../../../vc/testing/client_world";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { CLIP_MESSAGES, VideoClipController, type ClipServices } from "./video_clip_controller";

/**
 * Requests the fake socket was asked to emit, as pairs of method and data in sending order, so a
 * test can check both what the room is told and in which order.
 */
let sent: [string, unknown][];
let played: string[];

beforeEach(() => {
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  sent = [];
  played = [];
  // Only the members the clip code reads are given. The meeting id "w1" becomes the folder in
  // every storage key below, and "democratic" comes back as the layout of the requests that end a
  // clip.
  const vars = {
    meetingId: "w1",
    peerId: "me",
    sharedVideoUrl: "",
    socket: { sendEventEmitter: (m: string, d: unknown) => sent.push([m, d]) },
    passingLayoutViewGetting: () => "democratic",
    disposeVideoPlayerController: () => undefined,
  };
  registry.put(Variables, vars as unknown as Variables);
  // Addresses and the words "pause" and "stop" share one list. This player has no onStateChanged,
  // so a test that needs a state change calls onAudioPlayerStateChanged itself.
  setAudioClipPlayerFactory(() => ({
    play: (url) => Promise.resolve(void played.push(url)),
    pause: () => played.push("pause"),
    stop: () => played.push("stop"),
    dispose: () => undefined,
  }));
});
// Both are module-wide: a factory or message left behind would reach the next test, and several
// tests read the current message.
afterEach(() => {
  setAudioClipPlayerFactory(undefined);
  snackbarState.clearAll();
});

/**
 * Rounding keeps the length whole, as a Uint8Array needs: mb(5) is 5242880 bytes.
 */
const mb = (n: number) => Math.round(n * 1048576);
const file = (name: string, bytes = 1000, type = "audio/mpeg") =>
  new File([new Uint8Array(bytes)], name, { type });

/**
 * Builds a controller over scripted services. Each pick takes the next file from the list and
 * yields undefined once it is empty; overrides are spread last, so one test can replace a single
 * service.
 */
function clips(picks: (File | undefined)[], overrides: Partial<ClipServices> = {}) {
  const stored: string[] = [];
  const removed: string[] = [];
  const reported: [string, unknown][] = [];
  const pick = vi.fn(() => Promise.resolve(picks.shift()));
  const c = new VideoClipController({
    pick,
    upload: (key) => Promise.resolve(void stored.push(key)),
    remove: (key) => Promise.resolve(void removed.push(key)),
    api: {
      // Stored with the list key first, the reverse of the argument order, so tests can match on
      // the key alone.
      clipAttachmentApi: (r, _id, k) => {
        reported.push([k, r]);
        return Promise.resolve('{"status":true}');
      },
    },
    // A fixed stamp makes keys predictable: folder "audioClip/w1/", then "17", then the file name.
    micros: () => "17",
    ...overrides,
  });
  return { c, stored, removed, reported, pick };
}

describe("adding audio", () => {
  test("a clip is stored in the webinar's folder under a safe key, reported and listed", async () => {
    const { c, stored, reported } = clips([file("../my jingle.mp3", mb(1))]);
    await c.addAudioFile();
    const key = "audioClip/w1/17my jingle.mp3";
    expect(stored).toEqual([key]);
    expect(c.audioClipList).toEqual([
      {
        key,
        url: `${testAppConfig("http://127.0.0.1:1").s3UploadUrl}/audioClip/w1/17my%20jingle.mp3`,
        name: "my jingle.mp3",
        size: 1,
        type: "audioClips",
      },
    ]);
    // The upload report is started without being awaited, so it can land after addAudioFile has
    // resolved.
    await vi.waitFor(() => expect(reported).toEqual([["addedAudioClips", c.audioClipList[0]]]));
    expect(snackbarState.current?.message).toBe(CLIP_MESSAGES.audioUploaded);
  });

  // Each row gives a case, a factory, the expected message and whether the picker opens. The
  // factory runs inside the test, after beforeEach. Only the full list is refused before a file is
  // picked, hence its false.
  test.each<[string, () => ReturnType<typeof clips>, string, boolean]>([
    ["a sixth clip", () => clips([file("f.mp3")]), CLIP_MESSAGES.audioFull, false],
    ["a listed name", () => clips([file("a0.mp3")]), CLIP_MESSAGES.duplicate, true],
    ["over five megabytes", () => clips([file("big.mp3", mb(5) + 1)]), CLIP_MESSAGES.audioTooLarge, true],
    [
      "a failed upload",
      () => clips([file("x.mp3")], { upload: () => Promise.reject(new Error("down")) }),
      CLIP_MESSAGES.audioUploadFailed,
      true,
    ],
  ])("%s is refused with its message and lists nothing", async (what, make, message, picked) => {
    const { c, pick, stored } = make();
    // Five clips fill the list; otherwise the single entry "a0.mp3" leaves room and is the name
    // the duplicate row collides with.
    const listed = what === "a sixth clip" ? 5 : 1;
    c.rejoinAudioListUpdate(
      Array.from({ length: listed }, (_, i) => ({ name: `a${i}.mp3`, key: `k${i}`, url: `u${i}` })),
    );
    await c.addAudioFile();
    expect([c.audioClipList.length, stored.length, pick.mock.calls.length, snackbarState.current?.message]).toEqual([listed, 0, picked ? 1 : 0, message]); // prettier-ignore
  });

  test("exactly five megabytes is taken; a video may share an audio clip's name", async () => {
    // The limit is inclusive: 5242880 bytes pass here, while one byte more is refused in the table
    // above. The second file has the same name, to collide with the first in the video list.
    const { c } = clips([file("same.mp4", mb(5), "video/mp4"), file("same.mp4", mb(5), "video/mp4")]);
    c.rejoinAudioListUpdate([{ name: "same.mp4", key: "k", url: "u" }]);
    await c.webinarVideoClipAdding();
    // A video's size is recorded in kilobytes, 5242880 / 1024 = 5120, whereas the audio clip of
    // one megabyte above is recorded as 1.
    expect(c.videoClipList.map((r) => [r.name, r.key, r.type, r.size])).toEqual([["same.mp4", "videoClipShare/w1/17same.mp4", "videoClips", 5120]]); // prettier-ignore
    await c.webinarVideoClipAdding();
    expect([c.videoClipList.length, snackbarState.current?.message]).toEqual([1, CLIP_MESSAGES.duplicate]);
  });
});

test("deleting removes only objects of the room's own folder; both leave the list and are reported", async () => {
  const { c, removed, reported } = clips([]);
  const own = { key: "audioClip/w1/17a.mp3", url: "u1", name: "a.mp3" };
  const foreign = { key: "public/bannerImages/u9/b.mp3", url: "u2", name: "b.mp3" };
  // This key starts with the room's own prefix but climbs out of it with "..", so a prefix check
  // alone would let another webinar's object be removed.
  const tricky = { key: "audioClip/w1/../w2/c.mp3", url: "u3", name: "c.mp3" };
  c.rejoinAudioListUpdate([own, foreign, tricky]);
  for (const r of [own, foreign, tricky]) await c.deleteFile(r);
  expect([c.audioClipList, removed]).toEqual([[], ["audioClip/w1/17a.mp3"]]);
  await vi.waitFor(() =>
    expect(reported.map(([k]) => k)).toEqual(["deletedAudioClips", "deletedAudioClips", "deletedAudioClips"]),
  );
});

describe("playing", () => {
  test("a repeated play pauses the clip everywhere; only the moderator who repeated it tells the room", () => {
    // Both controllers find the same registered Variables, so their requests land in one list and
    // a second sender would show up there.
    const sender = clips([]).c;
    const others = clips([]).c;
    for (const c of [sender, others]) c.playAudio("https://a/j.mp3");
    // The address equals currentAudioUrl, so playAudio takes its pause branch; the flag decides
    // only whether the empty layoutData is sent.
    sender.playAudio("https://a/j.mp3", true);
    others.playAudio("https://a/j.mp3", false);
    expect([sender.currentAudioUrl, others.currentAudioUrl]).toEqual([undefined, undefined]);
    expect(sent).toEqual([["setWebinarAudio", { layoutData: {} }]]);
    expect(played.filter((p) => p === "pause")).toHaveLength(2);
  });

  test("a clip that plays to its end leaves no current clip", () => {
    const { c } = clips([]);
    c.playAudio("https://a/j.mp3");
    c.onAudioPlayerStateChanged("playing");
    expect(c.audioIsPlaying).toBe(true);
    // Completion clears the address as well as changing the state, so playing the same clip again
    // starts it rather than counting as a repeat.
    c.onAudioPlayerStateChanged("completed");
    expect([c.currentAudioUrl, c.audioIsPlaying]).toEqual([undefined, false]);
  });

  // Refusing sends nothing and keeps the video. Agreeing ends the video for the room before the
  // audio is announced, and the order of the two requests is part of the check.
  test.each([
    [false, []],
    [
      true,
      [
        ["setWebinarVideo", { layout: "democratic", layoutData: null }],
        ["setWebinarAudio", { layoutData: { url: "https://a/j.mp3" } }],
      ],
    ],
  ])("audio over a shown video asks first; SWITCH %s", async (agree, requests) => {
    const { c } = clips([]);
    c.videoClipUrl = "https://v/clip.webm";
    const ask = vi.fn(() => Promise.resolve(agree));
    await c.tapAudioPlay({ url: "https://a/j.mp3" }, ask);
    expect(ask).toHaveBeenCalledWith("audio");
    expect(sent).toEqual(requests);
    expect(c.videoClipUrl).toBe(agree ? undefined : "https://v/clip.webm");
  });

  test("a video clip starts after the screen closes and is announced 500 ms later; a second play stops it", async () => {
    vi.useFakeTimers();
    try {
      const { c } = clips([]);
      const record = { url: "https://v/clip.webm", key: "videoClipShare/w1/1clip.webm", name: "clip.webm" };
      const closed = vi.fn();
      await c.tapVideoPlay(record, () => Promise.resolve(true), closed);
      // At this point the screen has closed and the room's audio is cleared, but the video is not
      // yet announced.
      expect([closed.mock.calls.length, sent]).toEqual([
        1,
        [["setWebinarAudio", { layout: "democratic", layoutData: null }]],
      ]);
      await vi.advanceTimersByTimeAsync(500);
      expect(sent.at(-1)).toEqual(["setWebinarVideo", { layout: "videoClipView", layoutData: record }]);
      // Reassigning works because the fake socket looks the variable up at each send; from here
      // the list holds only the second play's requests.
      sent = [];
      await c.tapVideoPlay(record, () => Promise.resolve(true), closed);
      expect(sent).toEqual([
        ["setWebinarAudio", { layout: "democratic", layoutData: null }],
        ["setWebinarVideo", { layout: "democratic", layoutData: null }],
      ]);
      // The close count stays at 1: stopping the shown clip leaves the screen open.
      expect([c.isPlaying, c.videoClipUrl, closed.mock.calls.length]).toEqual([false, undefined, 1]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that
      // never advances by itself.
      vi.useRealTimers();
    }
  });
});

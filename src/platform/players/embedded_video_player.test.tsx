// The embedded player: video ids of links, its address, and its side of the player messages: it starts listening, takes the frame's state
// and time, sends its commands to the embed origin only, and ignores messages from anyone else.
import { afterEach, expect, test, vi } from "vitest";
import { embedAddress, EmbeddedVideoPlayer, PlayerState, youtubeVideoId } from "./embedded_video_player";

const BASE = "https://embed.example/embed";

/**
 * Builds a started player whose outgoing messages are collected as pairs of parsed message and
 * target origin. The frame must be in the document before the spy is set, since an iframe has no
 * contentWindow until then, and the spy comes before start() so that no call is missed.
 */
function player() {
  const p = new EmbeddedVideoPlayer("https://www.youtube.com/watch?v=dQw4w9WgXcQ", {
    embedBase: BASE,
    videoId: "dQw4w9WgXcQ",
    autoplay: false,
    start: 0,
    origin: "https://app.example",
  });
  document.body.appendChild(p.frame);
  const posted: unknown[] = [];
  vi.spyOn(p.frame.contentWindow!, "postMessage").mockImplementation((m: unknown, origin?: unknown) => {
    posted.push([JSON.parse(String(m)), origin]);
  });
  p.start();
  return { p, posted };
}

/**
 * Plays the frame's part. The player checks both source and origin, so both are set here, and
 * dispatchEvent runs its handler before returning, so a test can assert straight away.
 */
function fromFrame(p: EmbeddedVideoPlayer, data: unknown, origin = "https://embed.example") {
  window.dispatchEvent(
    new MessageEvent("message", { data: JSON.stringify(data), origin, source: p.frame.contentWindow }),
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

test("it calls until the player is ready, then follows its reports", async () => {
  vi.useFakeTimers();
  const { p, posted } = player();
  const ready = p.initialize();
  // The player calls every 250 ms, so 600 ms covers the calls at 250 and 500. The frame's load
  // event may add another, hence "at least 2".
  vi.advanceTimersByTime(600);
  expect(posted.length).toBeGreaterThanOrEqual(2);
  expect(posted[0]).toEqual([{ event: "listening", id: 1, channel: "widget" }, "https://embed.example"]);

  const changes: number[] = [];
  p.addListener(() => changes.push(p.position));
  fromFrame(p, { event: "onReady", info: {} });
  await ready;
  fromFrame(p, {
    event: "infoDelivery",
    info: { currentTime: 12.5, duration: 600, playerState: PlayerState.playing },
  });
  expect([p.isInitialized, p.position, p.duration, p.isPlaying]).toEqual([true, 12.5, 600, true]);
  fromFrame(p, { event: "onStateChange", info: PlayerState.paused });
  expect(p.isPlaying).toBe(false);
  // Each accepted message notifies once: onReady while the time is still 0, the delivery after
  // setting 12.5, and the state change, which leaves the time alone.
  expect(changes).toEqual([0, 12.5, 12.5]);

  // once ready it stops calling
  const calls = posted.length;
  // Without the timer being cleared on ready, this span would bring eight more calls.
  vi.advanceTimersByTime(2000);
  expect(posted).toHaveLength(calls);
  p.dispose();
});

test("commands go to the embed origin in the player's message form", () => {
  const { p, posted } = player();
  // Drops any listening call already recorded, so only the commands are compared.
  posted.length = 0;
  void p.play();
  p.seekTo(42);
  p.pause();
  // No onReady has arrived here: commands are posted as soon as the player is started, without
  // waiting for it.
  expect(posted).toEqual([
    [{ event: "command", func: "playVideo", args: [], id: 1, channel: "widget" }, "https://embed.example"],
    [
      { event: "command", func: "seekTo", args: [42, true], id: 1, channel: "widget" },
      "https://embed.example",
    ],
    [{ event: "command", func: "pauseVideo", args: [], id: 1, channel: "widget" }, "https://embed.example"],
  ]);
  p.dispose();
});

test("messages from another origin, another window or not in the player's form are ignored", () => {
  const { p } = player();
  // Right window, wrong origin; the next message has the right origin but the wrong window, so
  // each check is tested alone.
  fromFrame(p, { event: "infoDelivery", info: { currentTime: 99 } }, "https://evil.example");
  window.dispatchEvent(
    new MessageEvent("message", {
      data: JSON.stringify({ event: "infoDelivery", info: { currentTime: 98 } }),
      origin: "https://embed.example",
      source: window,
    }),
  );
  // This one passes both checks and fails only in JSON.parse, whose error the player swallows.
  window.dispatchEvent(
    new MessageEvent("message", {
      data: "{not json",
      origin: "https://embed.example",
      source: p.frame.contentWindow,
    }),
  );
  expect(p.position).toBe(0);
  p.dispose();
  // a disposed player hears nothing
  fromFrame(p, { event: "infoDelivery", info: { currentTime: 7 } });
  // The removed frame has no contentWindow, so source and frame window are both null and would
  // match; it is the removed window listener that keeps the 7 out.
  expect(p.position).toBe(0);
});

// An id is exactly 11 characters, so whatever follows it is cut off. The playlist link has no v=
// part and the last one another host, so both give "".
test.each([
  ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
  ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42 and more", "dQw4w9WgXcQ"],
  ["youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
  ["https://m.youtube.com/shorts/a_b-c1234XY", "a_b-c1234XY"],
  ["https://www.youtube.com/embed/dQw4w9WgXcQ?start=3", "dQw4w9WgXcQ"],
  ["https://www.youtube.com/playlist?list=PL1234567890", ""],
  ["https://videos.example/watch?v=dQw4w9WgXcQ", ""],
])("the video id of %s is %j", (link, id) => {
  expect(youtubeVideoId(link)).toBe(id);
});

test("the embed address starts where asked, without the site's own controls, and names the page's origin", () => {
  const url = new URL(
    embedAddress({
      embedBase: "https://embed.example/embed/",
      videoId: "dQw4w9WgXcQ",
      autoplay: true,
      start: 12.7,
      origin: "https://app.example",
    }),
  );
  expect(url.origin + url.pathname).toBe("https://embed.example/embed/dQw4w9WgXcQ");
  // Parsed query values are strings, so the floored start is compared as "12".
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    enablejsapi: "1",
    autoplay: "1",
    start: "12",
    controls: "0",
    cc_load_policy: "0",
    cc_lang_pref: "en",
    origin: "https://app.example",
  });
});

// The webinar stream follows the room's media: cameras and microphones that come after the start
// reach the playlist's newest segments, what leaves stops appearing, and the playlist a player
// reads runs on through every change of the encoder (its media sequence continuous, a
// discontinuity where a new run begins). The room's media here are real RTP streams of ffmpeg's
// test sources (a red, a blue camera; a tone) sent into the SFU, as a browser's would be.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { LivePlaylist, playlistEntries } from "./hls_playlist";
import type { Producer, Room, RoomPeer } from "./room_model";
import { Sfu } from "./sfu";
import { producerFeeds, streamPeer as peer } from "./testing/fed_producers";
import { WebinarStreams } from "./webinar_stream";

const dir = mkdtempSync(join(tmpdir(), "stream-follow-"));
const feeds = producerFeeds();
let sfu: Sfu;
beforeAll(async () => {
  sfu = await Sfu.start({ workers: 1, listenIp: "127.0.0.1", log: () => undefined });
});
afterAll(async () => {
  feeds.stopAll();
  await sfu.close();
  rmSync(dir, { recursive: true, force: true });
});

const { fedProducer } = feeds;

const add = (p: RoomPeer, producer: Producer) => p.producers.set(producer.id, producer);
const drop = (p: RoomPeer, producer: Producer) => {
  p.producers.delete(producer.id);
  producer.sfu.close();
};

/** The newest listed segment of the playlist a player reads. */
function newestSegment(streams: WebinarStreams, roomId: string): string | undefined {
  const playlist = streams.filePath(`${roomId}_adaptive.m3u8`);
  if (!playlist) return undefined;
  const last = playlistEntries(readFileSync(playlist, "utf8")).at(-1);
  return last ? streams.filePath(last.name) : undefined;
}

/** The segment's picture as its left and right halves' dominant colours ("red", "blue", or "none"). */
function halves(segment: string | undefined): string[] {
  if (!segment) return [];
  const out = spawnSync("ffmpeg", ["-v", "error", "-i", segment, "-frames:v", "1", "-vf", "format=rgb24,scale=2:1:flags=area", "-f", "rawvideo", "-pix_fmt", "rgb24", "-"]); // prettier-ignore
  const px = out.stdout;
  if (out.status !== 0 || px.length < 6) return [];
  return [0, 3].map((i) => {
    const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
    if (r > 60 && r > 2 * g && r > 2 * b) return "red";
    if (b > 60 && b > 2 * r && b > 2 * g) return "blue";
    if (g > 60 && g > 2 * r && g > 2 * b) return "green";
    return "none";
  });
}

/** The segment's sound level in dB (−91 is silence). */
function loudness(segment: string | undefined): number {
  if (!segment) return -200;
  const out = spawnSync("ffmpeg", [
    "-v",
    "info",
    "-i",
    segment,
    "-af",
    "volumedetect",
    "-vn",
    "-f",
    "null",
    "-",
  ]);
  const m = /mean_volume: (-?[\d.]+) dB/.exec(out.stderr.toString());
  return m ? Number(m[1]) : -200;
}

/** The encoder processes still running whose arguments name the room. */
function encodersOf(roomId: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8").replace(/\0/g, " ");
      const zombie = /^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
      if (!zombie && cmd.includes(`${roomId}_run`)) found.push(cmd.slice(0, 120));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Every playlist seen while the stream ran: each segment's media sequence number must never change. */
function watchPlaylist(streams: WebinarStreams, roomId: string) {
  const sequenceOf = new Map<string, number>();
  const breaksBefore = new Map<string, number>();
  const problems: string[] = [];
  const look = () => {
    const path = streams.filePath(`${roomId}_adaptive.m3u8`);
    if (!path) return;
    const text = readFileSync(path, "utf8");
    let seq = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1] ?? NaN);
    let breaks = Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)?.[1] ?? NaN);
    let pendingBreak = false;
    for (const line of text.split("\n")) {
      if (line === "#EXT-X-DISCONTINUITY") pendingBreak = true;
      if (line.startsWith("#") || line === "") continue;
      if (pendingBreak) breaks += 1;
      pendingBreak = false;
      const known = sequenceOf.get(line);
      if (known !== undefined && known !== seq) problems.push(`${line} was ${known}, now ${seq}`);
      const knownBreaks = breaksBefore.get(line);
      if (knownBreaks !== undefined && knownBreaks !== breaks) problems.push(`${line} had ${knownBreaks} breaks, now ${breaks}`); // prettier-ignore
      sequenceOf.set(line, seq);
      breaksBefore.set(line, breaks);
      seq += 1;
    }
  };
  const timer = setInterval(look, 200);
  return {
    stop: () => clearInterval(timer),
    problems,
    /** The segments' sequence numbers in order of number. */
    sequences: () => [...sequenceOf.values()].sort((a, b) => a - b),
    breaks: () => Math.max(0, ...breaksBefore.values()),
  };
}

describe("the playlist a player reads", () => {
  test("numbers run on across runs, a break is counted once its segment has left the list", () => {
    const list = new LivePlaylist(3, 1);
    const gone: string[] = [];
    for (const [name, breaks] of [
      ["r_0.ts", false],
      ["r_1.ts", false],
      ["r_1000000.ts", true],
      ["r_1000001.ts", false],
      ["r_1000002.ts", false],
      ["r_2000000.ts", true],
    ] as const) {
      if (breaks) list.breakHere();
      gone.push(...list.append(name, name === "r_1000001.ts" ? 2.4 : 1));
    }
    expect(list.text(false)).toBe(
      [
        "#EXTM3U",
        "#EXT-X-VERSION:6",
        "#EXT-X-TARGETDURATION:3",
        "#EXT-X-MEDIA-SEQUENCE:3",
        "#EXT-X-DISCONTINUITY-SEQUENCE:1",
        "#EXT-X-INDEPENDENT-SEGMENTS",
        "#EXTINF:2.400000,",
        "r_1000001.ts",
        "#EXTINF:1.000000,",
        "r_1000002.ts",
        "#EXT-X-DISCONTINUITY",
        "#EXTINF:1.000000,",
        "r_2000000.ts",
        "",
      ].join("\n"),
    );
    // one segment that left the list stays on disk a little longer
    expect(gone).toEqual(["r_0.ts", "r_1.ts"]);
    expect(list.text(true).trimEnd().endsWith("#EXT-X-ENDLIST")).toBe(true);
  });
});

describe("the stream follows the room", () => {
  test("a camera and a microphone that come later reach the stream; a camera that goes leaves it", async () => {
    const roomId = `webFollow${Date.now().toString(36)}`;
    const router = sfu.openRoom(roomId, ["VP8"], { volume: () => undefined, silence: () => undefined });
    const host = peer("host0001");
    const panelist = peer("panel001");
    const room = { id: roomId, peers: new Map([[host.id, host], [panelist.id, panelist]]), router } as unknown as Room; // prettier-ignore
    const red = await fedProducer(router, { color: "red" });
    add(host, red);
    const streams = new WebinarStreams({ dir: join(dir, "streams"), log: () => undefined });
    await streams.start(room, host.id);
    const watch = watchPlaylist(streams, roomId);
    try {
      const poll = { timeout: 45_000, interval: 500 };
      await expect.poll(() => halves(newestSegment(streams, roomId)), poll).toEqual(["red", "red"]);
      expect(loudness(newestSegment(streams, roomId))).toBeLessThan(-80);

      // the panelist's camera and the host's microphone come after the start
      add(panelist, await fedProducer(router, { color: "blue" }));
      add(host, await fedProducer(router, { tone: 440 }));
      await expect.poll(() => halves(newestSegment(streams, roomId)), poll).toEqual(["red", "blue"]);
      await expect.poll(() => loudness(newestSegment(streams, roomId)), poll).toBeGreaterThan(-40);

      // the host's camera goes: the panelist alone fills the picture
      drop(host, red);
      await expect.poll(() => halves(newestSegment(streams, roomId)), poll).toEqual(["blue", "blue"]);

      // a screen shared now comes first
      add(panelist, await fedProducer(router, { color: "lime", screen: true }));
      await expect.poll(() => halves(newestSegment(streams, roomId)), poll).toEqual(["green", "blue"]);
      expect(streams.state(roomId)).toBe("live");
    } finally {
      watch.stop();
      await streams.stop(roomId);
      router.close();
    }
    // no run's encoder outlives the stream
    expect(encodersOf(roomId)).toEqual([]);
    expect(watch.problems).toEqual([]);
    const seen = watch.sequences();
    expect(seen.length).toBeGreaterThan(5);
    // one number after another: no segment skipped, none numbered twice
    expect(seen).toEqual(seen.map((_, i) => seen[0]! + i));
    expect(watch.breaks()).toBeGreaterThanOrEqual(3);
    expect(readFileSync(streams.filePath(`${roomId}_adaptive.m3u8`) ?? "/dev/null", "utf8")).toMatch(/#EXT-X-ENDLIST/); // prettier-ignore
  }, 180_000);
});

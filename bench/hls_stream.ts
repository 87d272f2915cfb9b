// The stand-in's HLS road (a webinar's stream): from the start to the first segment a player can
// read, from a second camera joining to the first segment of the encoder run that shows it, and
// the encoders' CPU per second of stream with one camera and with two. The room's media are real
// RTP streams of ffmpeg test sources (640x360 VP8 at 15 fps, as a phone's camera, and a tone) sent
// into the SFU.
// Run: npx tsx bench/hls_stream.ts [seconds]      (--short: 3 s windows)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { playlistEntries } from "../local_cloud/media/hls_playlist";
import type { Room } from "../local_cloud/media/room_model";
import { Sfu } from "../local_cloud/media/sfu";
import { RUN_NUMBERS } from "../local_cloud/media/stream_encoder";
import { producerFeeds, streamPeer } from "../local_cloud/media/testing/fed_producers";
import { until } from "../local_cloud/media/testing/socket_clients";
import { WebinarStreams } from "../local_cloud/media/webinar_stream";
import { benchArgs, runBench, SHORT } from "./bench_run";

const windowSeconds = SHORT ? 3 : Number(benchArgs()[0] ?? 10);
const CLOCK_TICKS = 100;
const CAMERA = { size: "640x360", fps: 15 };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** CPU seconds used so far by each of the room's encoder processes (ffmpeg, not their guard). */
function encoderCpu(roomId: string): Map<string, number> {
  const used = new Map<string, number>();
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
      if (!cmd[0]?.endsWith("ffmpeg") || !cmd.some((a) => a.includes(`${roomId}_run`))) continue;
      const fields = readFileSync(`/proc/${pid}/stat`, "utf8")
        .replace(/^.*\) /, "")
        .split(" ");
      used.set(pid, (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS);
    } catch {
      // gone meanwhile
    }
  }
  return used;
}

/** The encoder's CPU per second over a window, once the run it replaced has gone. */
async function cpuPerSecond(roomId: string): Promise<number> {
  // one encoder running
  await until(() => encoderCpu(roomId).size === 1, 60_000);
  const before = encoderCpu(roomId);
  const t = performance.now();
  await sleep(windowSeconds * 1000);
  const after = encoderCpu(roomId);
  if ([...before.keys()].some((pid) => !after.has(pid)))
    throw new Error("the encoder changed during the window");
  let used = 0;
  for (const [pid, cpu] of after) used += cpu - (before.get(pid) ?? 0);
  return used / ((performance.now() - t) / 1000);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "bench-hls-"));
  const sfu = await Sfu.start({ workers: 1, listenIp: "127.0.0.1", log: () => undefined });
  const feeds = producerFeeds();
  const roomId = `benchHls${Date.now().toString(36)}`;
  const router = sfu.openRoom(roomId, ["VP8"], { volume: () => undefined, silence: () => undefined });
  const host = streamPeer("host0001");
  const panelist = streamPeer("panel001");
  const room = { id: roomId, peers: new Map([[host.id, host], [panelist.id, panelist]]), router } as unknown as Room; // prettier-ignore
  const streams = new WebinarStreams({ dir: join(dir, "streams"), log: () => undefined });
  /** The run whose segment is the newest the player's playlist lists. */
  const newestRun = () => {
    const path = streams.filePath(`${roomId}_adaptive.m3u8`);
    const last = path ? playlistEntries(readFileSync(path, "utf8")).at(-1) : undefined;
    const n = last ? Number(/_(\d+)\.ts$/.exec(last.name)?.[1]) : NaN;
    return Number.isFinite(n) ? Math.floor(n / RUN_NUMBERS) : undefined;
  };
  try {
    for (const p of [
      await feeds.fedProducer(router, { color: "red", ...CAMERA }),
      await feeds.fedProducer(router, { tone: 440 }),
    ])
      host.producers.set(p.id, p);
    const started = performance.now();
    await streams.start(room, host.id);
    await until(() => newestRun() !== undefined, 60_000);
    const firstRun = newestRun()!;
    const toFirst = performance.now() - started;
    const one = await cpuPerSecond(roomId);

    const camera = await feeds.fedProducer(router, { color: "blue", ...CAMERA });
    const joined = performance.now();
    panelist.producers.set(camera.id, camera);
    // the run that shows the second camera
    await until(() => (newestRun() ?? firstRun) > firstRun, 60_000);
    const toSwitch = performance.now() - joined;
    const two = await cpuPerSecond(roomId);

    console.log(`HLS stream of the stand-in (1 s segments, 960x540 H.264 + AAC; cameras ${CAMERA.size} VP8 at ${CAMERA.fps} fps):`); // prettier-ignore
    console.log(`  start to the first listed segment: ${toFirst.toFixed(0)} ms`);
    console.log(`  a second camera to the first segment that shows it: ${toSwitch.toFixed(0)} ms`);
    console.log(`  encoder CPU per second of stream: ${one.toFixed(2)} s with one camera, ${two.toFixed(2)} s with two (${windowSeconds} s windows)`); // prettier-ignore
  } finally {
    await streams.stop(roomId).catch(() => undefined);
    feeds.stopAll();
    router.close();
    await sfu.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);

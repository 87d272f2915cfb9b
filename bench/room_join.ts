// Benchmark: START (the preview's join) to "room ready" (the room screen opens) and to the first
// frames of the first tile page's videos, on loopback, in Chromium with the fake camera, through the
// stand-in's SFU. The fixed waits of the join are shown apart. The first tile page holds the two
// participants who joined first: they are pages of their own with their cameras on, whose first
// frames are timed; the rest of a crowded room are simulated participants in Node (mediasoup client
// with the fake handler: real producers on the SFU, no RTP), who join after them, so that a room of
// forty does not need forty browsers. All are in before the measured one starts. The room of one
// other, measured in the same run, is the figure the crowded room is held against.
//   npx tsx bench/room_join.ts [runs] [others]      (--short: one run each, a room of 6)
import type { Page } from "@playwright/test";
import { SEND_TRANSPORT_DELAY_MS } from "../src/vc/domain/vc_usecase/room_join";
import { firstPageTiles } from "../src/vc/presentation/controllers/tile_paging";
import {
  benchArgs,
  median,
  openBenchRoom,
  runBench,
  SHORT,
  SimulatedPeer,
  type BenchRoom,
} from "./bench_room";
/** After the join, remote tiles show a second later (Variables.socketConnected). */
const TILES_DELAY_MS = 1000;

interface Timing {
  readyMs: number;
  /** START to the remote tiles shown (the room state's roomJoined). */
  tilesMs: number;
  /** START to each first-page video's first decoded frame (NaN: none within 30 s). */
  frameMs: number[];
  /** START to each first-page video's consumer made, and resumed in the page. */
  consumerMs: number[];
  resumedMs: number[];
  /** When the page's requests reached the server, from START. */
  steps: Record<string, number>;
}

/** A harness page that keeps its peer connections, to read their statistics. */
async function watchedPage(bench: BenchRoom): Promise<Page> {
  const page = await bench.page();
  await page.evaluate(() => (window.harness.room_media as { watchMedia: () => void }).watchMedia());
  return page;
}

/** Enters the room in the page; resolves with START's time and what followed, measured in the page. */
function measuredEntry(page: Page, room: string, videoPeers: readonly string[]) {
  return page.evaluate(
    async ([room, videoPeers]) => {
      const harness = window.harness as unknown as {
        room: {
          startRoom: (m: unknown, o: unknown) => Promise<{ ok: boolean; error?: string }>;
          roomSnapshot: () =>
            { roomJoined: boolean; peers: { id: string; video: { paused: boolean } | null }[] } | undefined;
        };
        room_media: { cameraFramesDecoded: (ids: readonly string[]) => Promise<Record<string, number>> };
      };
      const startedAt = Date.now();
      const start = performance.now();
      const frameMs: Record<string, number> = {};
      const consumerMs: Record<string, number> = {};
      const resumedMs: Record<string, number> = {};
      // the cameras' receivers' statistics, read every 10 ms until each one's first frame is decoded
      const frames = (async () => {
        while (videoPeers.some((id) => !(id in frameMs)) && performance.now() - start < 30_000) {
          for (const p of harness.room.roomSnapshot()?.peers ?? []) {
            if (!videoPeers.includes(p.id) || !p.video) continue;
            consumerMs[p.id] ??= performance.now() - start;
            if (!p.video.paused) resumedMs[p.id] ??= performance.now() - start;
          }
          const got = await harness.room_media.cameraFramesDecoded(videoPeers);
          for (const id of videoPeers)
            if (!(id in frameMs) && (got[id] ?? 0) > 0) frameMs[id] = performance.now() - start;
          await new Promise((r) => setTimeout(r, 10));
        }
      })();
      const entered = await harness.room.startRoom(
        { sessionId: room, endTimeUTC: Date.now() + 3_600_000 },
        { displayName: "Measured" },
      );
      const readyMs = performance.now() - start;
      while (harness.room.roomSnapshot()?.roomJoined !== true && performance.now() - start < 30_000)
        await new Promise((r) => setTimeout(r, 5));
      const tilesMs = performance.now() - start;
      await frames;
      const each = (times: Record<string, number>) => videoPeers.map((id) => times[id] ?? NaN);
      return {
        startedAt,
        entered,
        readyMs,
        tilesMs,
        frameMs: each(frameMs),
        consumerMs: each(consumerMs),
        resumedMs: each(resumedMs),
      };
    },
    [room, videoPeers] as const,
  );
}

const fmt = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const [runs = SHORT ? 1 : 5, others = SHORT ? 6 : 39] = benchArgs().map(Number);
  const bench = await openBenchRoom();
  const server = bench.server;
  console.log(`room join on loopback, Chromium with the fake camera, the stand-in's SFU: ${runs} runs each`);
  console.log(
    `fixed waits: ${SEND_TRANSPORT_DELAY_MS} ms before the send transport (inside START to room ready),`,
  );
  console.log(`             ${TILES_DELAY_MS} ms after the join before remote tiles show`);
  console.log("START is pressed after the preview learnt the browser's media capabilities, as in the app\n");
  const firstFrames = new Map<number, number>();
  try {
    for (const crowd of [0, 1, others]) {
      const timings: Timing[] = [];
      for (let i = 0; i < runs; i += 1) {
        const room = `bench-join-${crowd}-${i}-${Date.now().toString(36)}`;
        const present: Page[] = [];
        // no participant limit for a crowded room
        server.configureRoom(room, { participantLimit: 0 });
        // the first page's participants join first, each a page with its camera
        const cameras = Math.min(crowd, firstPageTiles(0));
        for (let k = 0; k < cameras; k += 1) {
          const p = await watchedPage(bench);
          const ok = await p.evaluate(
            ([room, name]) =>
              (
                window.harness.room as {
                  startRoom: (m: unknown, o: unknown) => Promise<{ ok: boolean; error?: string }>;
                }
              ).startRoom({ sessionId: room, endTimeUTC: Date.now() + 3_600_000 }, { displayName: name }),
            [room, `Camera${k}`] as const,
          );
          if (!ok.ok) throw new Error(`a participant did not join: ${ok.error}`);
          present.push(p);
        }
        const simulated = Array.from(
          { length: crowd - cameras },
          (_, k) => new SimulatedPeer(`Sim${k}`, `s${i % 10}${String(k).padStart(6, "0")}`),
        );
        await Promise.all(simulated.map((p) => p.join(server.url, room)));
        // the others' cameras are on the server before START
        const producing = () =>
          server.peers(room).filter((p) => p.producers.some((pr) => pr.source === "webcam")).length;
        while (producing() < crowd) await new Promise((r) => setTimeout(r, 20));
        const videoPeers = server
          .peers(room)
          .filter((p) => p.displayName.startsWith("Camera"))
          .map((p) => p.id);
        const measured = await watchedPage(bench);
        // what the preview does before START, while the user looks at it
        await measured.evaluate(() =>
          (window.harness.room as { openPreview: () => Promise<void> }).openPreview(),
        );
        const r = await measuredEntry(measured, room, videoPeers);
        if (!r.entered.ok) throw new Error(`the measured client did not join: ${r.entered.error}`);
        const mine = server.peers(room).find((p) => p.displayName === "Measured")?.id;
        const steps: Record<string, number> = {};
        for (const req of server.requests.filter((q) => q.roomId === room && q.peerId === mine)) {
          const label =
            req.method === "createWebRtcTransport"
              ? "send transport asked" in steps
                ? "receive transport asked"
                : "send transport asked"
              : req.method === "resumeConsumer"
                ? "first resumeConsumer"
                : `${req.method} asked`;
          if (!(label in steps)) steps[label] = req.at - r.startedAt;
        }
        timings.push({ ...r, steps });
        for (const p of [measured, ...present]) await p.context().close();
        for (const p of simulated) p.leave();
      }
      const ready = timings.map((t) => t.readyMs);
      console.log(
        `joining a room with ${crowd} other participant(s)` +
          (crowd > 1
            ? ` (${Math.min(crowd, firstPageTiles(0))} pages with cameras on the first tile page, the rest simulated)`
            : ""),
      );
      console.log(
        `  START to room ready              median ${fmt(median(ready))}  min ${fmt(Math.min(...ready))}  max ${fmt(Math.max(...ready))}`,
      );
      console.log(
        `    of which fixed wait                   ${fmt(SEND_TRANSPORT_DELAY_MS)}; the rest ${fmt(median(ready) - SEND_TRANSPORT_DELAY_MS)}`,
      );
      const tiles = timings.map((t) => t.tilesMs);
      console.log(
        `  START to remote tiles shown      median ${fmt(median(tiles))}  (fixed waits ${fmt(SEND_TRANSPORT_DELAY_MS + TILES_DELAY_MS)})`,
      );
      if (crowd > 0) {
        // every video of the first tile page, of every run
        const frames = timings.flatMap((t) => t.frameMs);
        const missing = frames.filter((f) => Number.isNaN(f)).length;
        const shown = frames.filter((f) => !Number.isNaN(f));
        firstFrames.set(crowd, median(shown));
        console.log(
          `  START to first frame of the first page's videos  median ${fmt(median(shown))}  min ${fmt(Math.min(...shown))}  max ${fmt(Math.max(...shown))}` +
            ` (${frames.length} videos${missing ? `, ${missing} without a frame in 30 s` : ""})`,
        );
        console.log(
          `    of which fixed wait                   ${fmt(SEND_TRANSPORT_DELAY_MS)}; the rest ${fmt(median(shown) - SEND_TRANSPORT_DELAY_MS)}`,
        );
        const of = (pick: (t: Timing) => number[]) =>
          fmt(median(timings.flatMap(pick).filter((x) => !Number.isNaN(x))));
        console.log(`    their consumers made           at ${of((t) => t.consumerMs)}`);
        console.log(`    their consumers resumed        at ${of((t) => t.resumedMs)}`);
      }
      const labels = Object.keys(timings[0]?.steps ?? {});
      for (const label of labels)
        console.log(`    ${label.padEnd(30)} at ${fmt(median(timings.map((t) => t.steps[label] ?? NaN)))}`);
      console.log("");
    }
    const one = firstFrames.get(1);
    const many = firstFrames.get(others);
    if (one !== undefined && many !== undefined)
      console.log(
        `first page's videos with ${others} others against one other, same run: ${fmt(many)} against ${fmt(one)}, ${many - one >= 0 ? "+" : ""}${(many - one).toFixed(0)} ms`,
      );
  } finally {
    await bench.close();
  }
}

runBench(main);

// Benchmark: START (the preview's join) to "room ready" (the room screen opens) and to the first
// remote video frame decoded, on loopback, in Chromium with the fake camera, through the stand-in's
// SFU. The fixed waits of the join are shown apart. Of the others of a crowded room, one is a page
// of its own with its camera on (whose first frame is timed); the rest are simulated participants in
// Node (mediasoup client with the fake handler: real producers on the SFU, no RTP), so that a room of
// forty does not need forty browsers. All join before the measured one starts.
//   npx tsx bench/room_join.ts [runs] [others]
import type { Page } from "@playwright/test";
import { SEND_TRANSPORT_DELAY_MS } from "../src/vc/domain/vc_usecase/room_join";
import { openBenchRoom, SimulatedPeer, type BenchRoom } from "./bench_room";
/** After the join, remote tiles show a second later (Variables.socketConnected). */
const TILES_DELAY_MS = 1000;

interface Timing {
  readyMs: number;
  /** START to the remote tiles shown (the room state's roomJoined). */
  tilesMs: number;
  /** Undefined in an empty room. */
  firstFrameMs: number | undefined;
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
function measuredEntry(page: Page, room: string, expectVideo: boolean) {
  return page.evaluate(
    async ([room, expectVideo]) => {
      const harness = window.harness as unknown as {
        room: {
          startRoom: (m: unknown, o: unknown) => Promise<{ ok: boolean; error?: string }>;
          roomSnapshot: () => { roomJoined: boolean } | undefined;
        };
        room_media: { received: () => Promise<Record<string, { webcam?: { framesDecoded?: number } }>> };
      };
      const startedAt = Date.now();
      const start = performance.now();
      let firstFrameMs: number | undefined;
      // the receivers' statistics, read every 10 ms until a remote camera frame is decoded
      const frames = (async () => {
        if (!expectVideo) return;
        for (;;) {
          const got = await harness.room_media.received();
          if (Object.values(got).some((p) => (p.webcam?.framesDecoded ?? 0) > 0)) {
            firstFrameMs = performance.now() - start;
            return;
          }
          if (performance.now() - start > 30_000) return;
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
      return { startedAt, entered, readyMs, tilesMs, firstFrameMs };
    },
    [room, expectVideo] as const,
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const others = Number(process.argv[3] ?? 2);
  const bench = await openBenchRoom();
  const server = bench.server;
  console.log(`room join on loopback, Chromium with the fake camera, the stand-in's SFU: ${runs} runs each`);
  console.log(
    `fixed waits: ${SEND_TRANSPORT_DELAY_MS} ms before the send transport (inside START to room ready),`,
  );
  console.log(`             ${TILES_DELAY_MS} ms after the join before remote tiles show`);
  console.log("START is pressed after the preview learnt the browser's media capabilities, as in the app\n");
  try {
    for (const crowd of [0, others]) {
      const timings: Timing[] = [];
      for (let i = 0; i < runs; i += 1) {
        const room = `bench-join-${crowd}-${i}-${Date.now().toString(36)}`;
        const present: Page[] = [];
        // no participant limit for a crowded room
        server.configureRoom(room, { participantLimit: 0 });
        const simulated = Array.from(
          { length: Math.max(0, crowd - 1) },
          (_, k) => new SimulatedPeer(`Sim${k}`, `s${i % 10}${String(k).padStart(6, "0")}`),
        );
        await Promise.all(simulated.map((p) => p.join(server.url, room)));
        for (let k = 0; k < Math.min(crowd, 1); k += 1) {
          const p = await watchedPage(bench);
          const ok = await p.evaluate(
            ([room, name]) =>
              (
                window.harness.room as {
                  startRoom: (m: unknown, o: unknown) => Promise<{ ok: boolean; error?: string }>;
                }
              ).startRoom({ sessionId: room, endTimeUTC: Date.now() + 3_600_000 }, { displayName: name }),
            [room, `Other${k}`] as const,
          );
          if (!ok.ok) throw new Error(`a participant did not join: ${ok.error}`);
          present.push(p);
        }
        // the others' cameras are on the server before START
        const producing = () =>
          server.peers(room).filter((p) => p.producers.some((pr) => pr.source === "webcam")).length;
        while (producing() < crowd) await new Promise((r) => setTimeout(r, 20));
        const measured = await watchedPage(bench);
        // what the preview does before START, while the user looks at it
        await measured.evaluate(() =>
          (window.harness.room as { openPreview: () => Promise<void> }).openPreview(),
        );
        const r = await measuredEntry(measured, room, crowd > 0);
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
        timings.push({ readyMs: r.readyMs, tilesMs: r.tilesMs, firstFrameMs: r.firstFrameMs, steps });
        for (const p of [measured, ...present]) await p.context().close();
        for (const p of simulated) p.leave();
      }
      const ready = timings.map((t) => t.readyMs);
      console.log(
        `joining a room with ${crowd} other participant(s)${crowd > 1 ? ` (1 page, ${crowd - 1} simulated)` : ""}:`,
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
        // The camera consumers resume as they arrive, before the tiles show: the tiles' wait is not
        // on this road, only the one before the send transport.
        const frames = timings.map((t) => t.firstFrameMs ?? NaN);
        console.log(
          `  START to first remote frame      median ${fmt(median(frames))}  min ${fmt(Math.min(...frames))}  max ${fmt(Math.max(...frames))}`,
        );
        console.log(
          `    of which fixed wait                   ${fmt(SEND_TRANSPORT_DELAY_MS)}; the rest ${fmt(median(frames) - SEND_TRANSPORT_DELAY_MS)}`,
        );
      }
      const labels = Object.keys(timings[0]?.steps ?? {});
      for (const label of labels)
        console.log(`    ${label.padEnd(30)} at ${fmt(median(timings.map((t) => t.steps[label] ?? NaN)))}`);
      console.log("");
    }
  } finally {
    await bench.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

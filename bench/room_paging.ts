// Benchmark: paging through a room of 49 participants. 48 simulated participants (Node, mediasoup
// client with the fake handler, microphone and camera produced) sit in a room of the media-server
// stand-in; the 49th is the real client in Chromium (the harness page, the room screen). It swipes
// through every tile page and back, and for each swipe measures the time from the swipe to the
// new page's tiles showing their videos, and counts the consumer requests the swipe caused.
// The simulated participants are signalling only: their producers and the measured client's
// consumers are real on the SFU, but no RTP flows from them (the fake handler sends none).
// After the round trip and a garbage collection it counts what the page still holds: video
// renderers and <video> elements, and Chromium's DOM nodes against the document's.
//   npx tsx bench/room_paging.ts [others]     (--short: a room of 10)
import type { Page } from "@playwright/test";
import { pageCount, pageRange } from "../src/vc/presentation/controllers/tile_paging";
import { benchArgs, liveCounts, openBenchRoom, runBench, SHORT, SimulatedPeer } from "./bench_room";

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
};
const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;

/** In the page: a swipe on the tile pages, then the time until the new page's tiles show video. */
function swipeAndWait(page: Page, direction: 1 | -1, expected: number): Promise<number> {
  return page.evaluate(
    ([direction, expected]) =>
      new Promise<number>((resolve, reject) => {
        const carousel = document.querySelector<HTMLElement>('[data-testid="tile-carousel"]');
        const tiles = document.querySelector<HTMLElement>('[data-testid="room-tiles"]');
        if (!carousel || !tiles) return reject(new Error("no tile pages"));
        const target = Number(tiles.dataset.currentPage) + direction;
        const box = carousel.getBoundingClientRect();
        const [from, to] =
          direction === 1 ? [box.width * 0.8, box.width * 0.2] : [box.width * 0.2, box.width * 0.8];
        const start = performance.now();
        const pointer = (type: string, x: number) =>
          carousel.dispatchEvent(
            new PointerEvent(type, { clientX: box.left + x, clientY: box.top + 100, bubbles: true }),
          );
        const shown = () => {
          if (tiles.dataset.currentPage !== String(target)) return false;
          const page = document.querySelector(`[data-testid="tile-page"][data-page-index="${target}"]`);
          const on = page?.querySelectorAll('[data-testid="remote-tile"][data-video="on"]').length ?? 0;
          return on === expected;
        };
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // the frame that paints them
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error(`page ${target} did not show its ${expected} videos`));
        }, 10_000);
        pointer("pointerdown", from);
        pointer("pointerup", to);
      }),
    [direction, expected] as const,
  );
}

async function main(): Promise<void> {
  const others = Number(benchArgs()[0] ?? (SHORT ? 10 : 48));
  const bench = await openBenchRoom();
  const server = bench.server;
  const room = `bench-paging-${Date.now().toString(36)}`;
  server.configureRoom(room, { participantLimit: 0 });
  const peers = Array.from(
    { length: others },
    (_, i) => new SimulatedPeer(`Peer ${String(i + 1).padStart(2, "0")}`, `sim${String(i).padStart(5, "0")}`),
  );
  try {
    const joinStart = Date.now();
    await Promise.all(peers.map((p) => p.join(server.url, room)));
    console.log(
      `room of ${others + 1}: ${others} simulated participants joined in ${Date.now() - joinStart} ms`,
    );
    console.log(
      "  (signalling only: their producers and consumers are real on the SFU, but they send no media)",
    );

    const page = await bench.page();
    const entered = await page.evaluate(
      ([room]) =>
        (
          window.harness.room as {
            startRoom: (m: unknown, o: unknown) => Promise<{ ok: boolean; error?: string }>;
          }
        ).startRoom({ sessionId: room, endTimeUTC: Date.now() + 3_600_000 }, { displayName: "Measured" }),
      [room] as const,
    );
    if (!entered.ok) throw new Error(`the measured client did not join: ${entered.error}`);
    const measuredId = server.peers(room).find((p) => p.displayName === "Measured")?.id ?? "";
    const pages = pageCount(others, 0, false);
    await page.waitForFunction(
      ([pages]) =>
        document.querySelector('[data-testid="room-tiles"]')?.getAttribute("data-pages") === String(pages),
      [pages] as const,
      { timeout: 60_000 },
    );
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="tile-page"][data-page-index="0"] [data-video="on"]')
          .length >= 2,
      undefined,
      { timeout: 60_000 },
    );
    console.log(`tile pages: ${pages} (2 tiles on the first, 3 on each later one, ${others} in all)\n`);

    const onPage = (p: number) => {
      const r = pageRange(p, 0)!;
      return Math.min(r.last, others - 1) - r.first + 1;
    };
    const times: number[] = [];
    const requests: number[] = [];
    const stray: number[] = [];
    const expected: number[] = [];
    const route = [
      ...Array.from({ length: pages - 1 }, () => 1 as const),
      ...Array.from({ length: pages - 1 }, () => -1 as const),
    ];
    let current = 0;
    const idOf = new Map(server.peers(room).map((p) => [p.displayName, p.id]));
    const tileIds = async (pageIndexes: number[]) => {
      const order = await page.evaluate(
        () =>
          (window.harness.room_screen as { pagingSnapshot: () => { order: string[] } }).pagingSnapshot()
            .order,
      );
      const ids = new Set<string>();
      for (const p of pageIndexes) {
        const r = pageRange(p, 0)!;
        for (let i = r.first; i <= r.last; i += 1) {
          const id = idOf.get(order[i] ?? "");
          if (id) ids.add(id);
        }
      }
      return ids;
    };
    for (const direction of route) {
      const next = current + direction;
      const allowed = await tileIds([current, next]);
      const before = server.requests.length;
      times.push(await swipeAndWait(page, direction, onPage(next)));
      // late requests of this swipe still count
      await new Promise((r) => setTimeout(r, 150));
      const mine = server.requests
        .slice(before)
        .filter(
          (r) => r.peerId === measuredId && (r.method === "resumeConsumer" || r.method === "pauseConsumer"),
        );
      requests.push(mine.length);
      expected.push(onPage(next) + onPage(current));
      // every request must be for a tile of the page shown or of the page left
      stray.push(mine.filter((r) => !allowed.has((r.data as { peerId?: string }).peerId ?? "")).length);
      current = next;
    }
    console.log(`${route.length} swipes (page 0 to ${pages - 1} and back):`);
    console.log(
      `  swipe to the new page's videos shown: median ${ms(percentile(times, 50))}  p90 ${ms(percentile(times, 90))}  max ${ms(Math.max(...times))}`,
    );
    console.log("  (the pages' 300 ms slide runs beside it; the videos are shown before it ends)");
    console.log(
      `  consumer requests per swipe: median ${percentile(requests, 50)}  min ${Math.min(...requests)}  max ${Math.max(...requests)}`,
    );
    const exact = requests.filter((n, i) => n === expected[i]).length;
    console.log(
      `    one resume per tile of the page shown and one pause per tile of the page left: ${exact} of ${requests.length} swipes`,
    );
    console.log(`  requests for tiles of neither page: ${stray.reduce((a, b) => a + b, 0)}`);
    const counts = await liveCounts(page, {
      renderers: "window.harness.room_media.VideoRenderer.prototype",
      videoElements: "HTMLVideoElement.prototype",
    });
    const shown = await page.evaluate(() => ({
      tiles: document.querySelectorAll('[data-testid="remote-tile"], [data-testid="local-tile"]').length,
      videos: document.querySelectorAll("video").length,
      videoTiles: [...document.querySelectorAll("video")].map(
        (v) => v.closest("[data-testid]")?.getAttribute("data-testid") ?? "?",
      ),
    }));
    console.log("after the round trip and a garbage collection, back on page 0:");
    console.log(
      `  live VideoRenderer objects: ${counts.objects.renderers} (tiles shown: ${shown.tiles}, incl. the own one)`,
    );
    console.log(
      `  live <video> elements: ${counts.objects.videoElements} (in the document: ${shown.videos}: ${shown.videoTiles.join(", ")})`,
    );
    console.log(
      `  Chromium's DOM nodes: ${counts.nodes} against ${counts.documentNodes} in the document ` +
        `(${counts.documentElements} elements), ${(counts.nodes / counts.documentNodes).toFixed(1)}×; ` +
        `${counts.documentNodesWithBrowserShadows} with the browser's own shadow trees (media controls), ` +
        `${(counts.nodes / counts.documentNodesWithBrowserShadows).toFixed(1)}×; event listeners: ${counts.listeners}`,
    );
  } finally {
    for (const p of peers) p.leave();
    await bench.close();
  }
}

runBench(main);

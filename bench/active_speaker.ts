// Benchmark: how often the room's reported speaker changes when several people speak at one level.
// Four harness pages in Chromium join one room with the fake microphone on (the same tone in each,
// so four equal voices); a simulated participant listens to the room's "activeSpeaker"
// notifications. Over the window it counts the notifications, how often the named speaker
// changes, and the consumer requests (pause and resume) the pages sent meanwhile, which a reorder
// of the first tile page causes.
//   npx tsx bench/active_speaker.ts [seconds] [speakers]
import type { Page } from "@playwright/test";
import { benchArgs, openBenchRoom, runBench, SHORT, SimulatedPeer } from "./bench_room";

async function main(): Promise<void> {
  const [seconds = SHORT ? 8 : 60, speakers = 4] = benchArgs().map(Number);
  const bench = await openBenchRoom();
  const server = bench.server;
  const room = `bench-speaker-${Date.now().toString(36)}`;
  const listener = new SimulatedPeer("Listener", "listen01");
  const pages: Page[] = [];
  try {
    await listener.join(server.url, room);
    for (let k = 0; k < speakers; k += 1) {
      const page = await bench.page();
      const entered = await page.evaluate(
        ([room, name]) =>
          (
            window.harness.room as {
              startRoom: (m: unknown, o: unknown) => Promise<{ ok: boolean; error?: string }>;
            }
          ).startRoom({ sessionId: room, endTimeUTC: Date.now() + 3_600_000 }, { displayName: name }),
        [room, `Speaker${k + 1}`] as const,
      );
      if (!entered.ok) throw new Error(`a speaker did not join: ${entered.error}`);
      pages.push(page);
    }
    const speaking = () =>
      server
        .peers(room)
        .filter((p) => p.displayName.startsWith("Speaker") && p.producers.some((pr) => pr.source === "mic"))
        .length;
    while (speaking() < speakers) await new Promise((r) => setTimeout(r, 50));
    // the microphones' first packets and the observers' first intervals
    await new Promise((r) => setTimeout(r, 2000));
    const from = Date.now();
    const requestsBefore = server.requests.length;
    await new Promise((r) => setTimeout(r, seconds * 1000));
    const to = Date.now();
    const notices = listener.notifications
      .filter((n) => n.method === "activeSpeaker" && n.at >= from && n.at < to)
      .map((n) => n.data as { peerId: string | null; volume: number });
    let changes = 0;
    let last: string | null | undefined;
    for (const n of notices) {
      if (n.peerId === null) continue;
      if (last !== undefined && n.peerId !== last) changes += 1;
      last = n.peerId;
    }
    const names = new Map(server.peers(room).map((p) => [p.id, p.displayName]));
    const named = new Set(notices.flatMap((n) => (n.peerId ? [names.get(n.peerId) ?? n.peerId] : [])));
    const consumerRequests = server.requests
      .slice(requestsBefore)
      .filter(
        (r) =>
          r.roomId === room && r.at < to && (r.method === "pauseConsumer" || r.method === "resumeConsumer"),
      ).length;
    const perMinute = (n: number) => ((n * 60_000) / (to - from)).toFixed(1);
    console.log(
      `${speakers} equal speakers (Chromium's fake microphone in each), ${((to - from) / 1000).toFixed(0)} s:`,
    );
    console.log(
      `  "activeSpeaker" notifications: ${notices.length} (${perMinute(notices.length)} per minute), ` +
        `${notices.filter((n) => n.peerId === null).length} of them silence`,
    );
    console.log(
      `  speaker changes: ${changes} (${perMinute(changes)} per minute); named: ${[...named].join(", ") || "nobody"}`,
    );
    console.log(
      `  consumer pauses and resumes of the speakers' pages: ${consumerRequests} (${perMinute(consumerRequests)} per minute)`,
    );
  } finally {
    listener.leave();
    await bench.close();
  }
}

runBench(main);

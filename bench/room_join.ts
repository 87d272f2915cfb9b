// Benchmark: START (the join button) to "room ready" (the room screen opens) on loopback, against
// the media-server stand-in, next to the fixed waits the join imposes. Each participant runs in a
// worker thread of its own, as the room client is one per app.
//   npx tsx bench/room_join.ts [runs] [others]
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { performance } from "node:perf_hooks";
import { testAppConfig } from "../src/vc/testing/client_world_config";

interface WorkerInput {
  signallingUrl: string;
  room: string;
  name: string;
  /** Stay in the room until told to leave (the others of a measured join). */
  stay: boolean;
}

interface JoinTiming {
  name: string;
  readyMs: number;
  tilesMs: number;
  steps: Record<string, number>;
}

/** The project the test client configuration carries, which the media server is started for. */
const PROJECT_ID = testAppConfig("").projectId;

async function participant(input: WorkerInput): Promise<void> {
  const [
    { setAppConfig },
    { SharedPref },
    { MemoryStore },
    { setRoomMedia },
    screens,
    { enterRoom },
    log,
    media,
  ] = await Promise.all([
    import("../src/platform/cloud/config"),
    import("../src/app/data/data_sources/shared_pref"),
    import("../src/platform/settings_store/settings_store"),
    import("../src/vc/data/room_media"),
    import("../src/vc/presentation/room_routes/room_screens"),
    import("../src/vc/domain/vc_usecase/room_entry"),
    import("../src/vc/utils/room_log"),
    import("../src/vc/testing/fake_room_media"),
  ]);
  setAppConfig(testAppConfig(input.signallingUrl));
  await SharedPref.init(new MemoryStore({ userEmail: `${input.name.toLowerCase()}@bench.test` }));
  setRoomMedia(new media.FakeRoomMedia());
  const start = performance.now();
  const steps: Record<string, number> = {};
  const at = (label: string) => {
    if (!(label in steps)) steps[label] = performance.now() - start;
  };
  log.setRoomLogSink((_level, message) => {
    if (message.startsWith("notification ") && !("roomReady" in steps)) at("roomReady");
    if (message === "request getRouterRtpCapabilities") at("capabilities asked");
    if (message === "request createWebRtcTransport")
      at(steps["transport asked"] === undefined ? "transport asked" : "receive transport asked");
    if (message === "request join") at("join asked");
  });
  let opened = 0;
  screens.setRoomScreens({
    openRoomMeeting: () => (opened += 1),
    moveToLeavePage: () => undefined,
    goHome: () => Promise.resolve(),
  });
  const attempt = enterRoom(
    { sessionId: input.room, endTimeUTC: Date.now() + 3_600_000 },
    { displayName: input.name },
  );
  await attempt.ready;
  const readyMs = performance.now() - start;
  const { registry } = await import("../src/platform/registry/registry");
  const { Variables } = await import("../src/vc/presentation/controllers/variables");
  const vars = registry.find(Variables);
  while (!vars.roomJoined) await new Promise((r) => setTimeout(r, 5));
  const tilesMs = performance.now() - start;
  const timing: JoinTiming = { name: input.name, readyMs, tilesMs, steps };
  parentPort?.postMessage({ kind: "joined", timing, opened });
  if (input.stay) {
    await new Promise<void>((resolve) => parentPort?.once("message", () => resolve()));
  }
  vars.useCase.close();
  parentPort?.postMessage({ kind: "left" });
}

function runWorker(input: WorkerInput): { joined: Promise<JoinTiming>; leave: () => Promise<void> } {
  // The workers load this TypeScript file through tsx's loader, as the main thread does.
  const boot = `import("tsx/esm/api").then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: input });
  let left!: () => void;
  const leftP = new Promise<void>((r) => (left = r));
  const joined = new Promise<JoinTiming>((resolve, reject) => {
    worker.on("message", (m: { kind: string; timing?: JoinTiming }) => {
      if (m.kind === "joined" && m.timing) resolve(m.timing);
      if (m.kind === "left") left();
    });
    worker.on("error", reject);
  });
  return {
    joined,
    leave: async () => {
      worker.postMessage("leave");
      await leftP;
      await worker.terminate();
    },
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (ms: number) => `${ms.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const others = Number(process.argv[3] ?? 3);
  const { startMediaServer } = await import("../local_cloud/media/media_server");
  const { SEND_TRANSPORT_DELAY_MS } = await import("../src/vc/domain/vc_usecase/room_join");
  const server = await startMediaServer({ projectId: PROJECT_ID });
  const ROOM_JOINED_DELAY_MS = 1000;
  console.log(`room join on loopback: ${runs} runs each, media-server stand-in at ${server.url}`);
  console.log(
    `fixed waits: ${SEND_TRANSPORT_DELAY_MS} ms before the send transport (inside START to room ready),`,
  );
  console.log(`             ${ROOM_JOINED_DELAY_MS} ms after the join before remote tiles show\n`);

  for (const crowd of [0, others]) {
    const timings: JoinTiming[] = [];
    for (let i = 0; i < runs; i += 1) {
      const room = `bench-${crowd}-${i}`;
      const present = [];
      for (let k = 0; k < crowd; k += 1) {
        const w = runWorker({ signallingUrl: server.url, room, name: `Other${k}`, stay: true });
        await w.joined;
        present.push(w);
      }
      const measured = runWorker({ signallingUrl: server.url, room, name: "Measured", stay: false });
      timings.push(await measured.joined);
      for (const w of present) await w.leave();
    }
    const ready = timings.map((t) => t.readyMs);
    const tiles = timings.map((t) => t.tilesMs);
    console.log(`joining a room with ${crowd} other participant(s):`);
    console.log(
      `  START to room ready     median ${fmt(median(ready))}  min ${fmt(Math.min(...ready))}  max ${fmt(Math.max(...ready))}`,
    );
    console.log(
      `    of which fixed wait          ${fmt(SEND_TRANSPORT_DELAY_MS)}; the rest ${fmt(median(ready) - SEND_TRANSPORT_DELAY_MS)}`,
    );
    console.log(
      `  START to tiles shown    median ${fmt(median(tiles))}  (fixed waits ${fmt(SEND_TRANSPORT_DELAY_MS + ROOM_JOINED_DELAY_MS)})`,
    );
    const labels = Object.keys(timings[0]?.steps ?? {});
    for (const label of labels) {
      console.log(`    ${label.padEnd(26)} at ${fmt(median(timings.map((t) => t.steps[label] ?? NaN)))}`);
    }
    console.log("");
  }
  await server.stop();
}

if (isMainThread) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else {
  participant(workerData as WorkerInput).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}

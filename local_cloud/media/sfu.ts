// The media server's SFU: mediasoup workers (the binary built from the package's own sources, see
// sfu_worker_bin.ts), one router per room with its speaker observers, WebRTC transports on
// loopback. A worker that dies takes its rooms with it: the owner is told which, and a new worker
// takes its place for the rooms that come next.
import { availableParallelism } from "node:os";
import type { types } from "mediasoup";
import { sfuWorkerBin } from "./sfu_worker_bin";
import { SpeakerChoice, type LevelListener } from "./speaker_choice";

export type VideoCodecName = "VP9" | "VP8";

type Mediasoup = typeof import("mediasoup");

export interface SfuOptions {
  /** Workers to run; rooms go to the one with the fewest. */
  workers?: number;
  /** The address transports listen and announce on. */
  listenIp?: string;
  log?: (line: string) => void;
  /** A worker died: these rooms lost their routers (their owner closes them). */
  onRoomsLost?: (roomIds: string[], reason: string) => void;
}

export interface SfuWorkerView {
  pid: number;
  rooms: string[];
  /** What the worker itself holds, by room: routers, transports, producers and consumers. */
  routers?: { roomId: string; transports: number; producers: number; consumers: number }[];
}

/** Workers for a machine: one, and one more for every further four cores, up to four. */
export function defaultWorkerCount(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
}

const VOLUME_INTERVAL_MS = 800;
/** dBov below which a microphone counts as silent. */
const VOLUME_THRESHOLD = -70;
/** Microphones whose volumes one interval reports: enough for the speaker to be among them. */
const VOLUME_ENTRIES = 200;

function mediaCodecs(video: readonly VideoCodecName[]): types.RtpCodecCapability[] {
  const codecs: types.RtpCodecCapability[] = [
    { kind: "audio", mimeType: "audio/opus", clockRate: 48000, channels: 2, parameters: { useinbandfec: 1 } },
  ];
  for (const name of video)
    codecs.push({
      kind: "video",
      mimeType: `video/${name}`,
      clockRate: 90000,
      parameters:
        name === "VP9"
          ? { "profile-id": 0, "x-google-start-bitrate": 1000 }
          : { "x-google-start-bitrate": 1000 },
    });
  return codecs;
}

async function loadMediasoup(): Promise<Mediasoup> {
  const bin = sfuWorkerBin();
  if (!bin)
    throw new Error(
      "the SFU worker is not built: run `npx tsx scripts/stand_in_builds.ts` (npm start and npm test build it)",
    );
  // read by the package when it loads
  process.env.MEDIASOUP_WORKER_BIN = bin;
  return import("mediasoup");
}

/** A room's router on one worker, made when the room is first used. */
export class RoomRouter {
  private closed = false;
  private readonly router: Promise<types.Router>;
  private readonly observers: Promise<[types.AudioLevelObserver, types.ActiveSpeakerObserver]>;
  private readonly speakers: SpeakerChoice;

  constructor(
    readonly roomId: string,
    worker: types.Worker,
    videoCodecs: readonly VideoCodecName[],
    private readonly listenIp: string,
    levels: LevelListener,
  ) {
    this.router = worker.createRouter({ mediaCodecs: mediaCodecs(videoCodecs), appData: { roomId } });
    const choice = new SpeakerChoice(levels);
    this.speakers = choice;
    this.observers = this.router.then(async (router) => {
      const audioLevels = await router.createAudioLevelObserver({
        maxEntries: VOLUME_ENTRIES,
        threshold: VOLUME_THRESHOLD,
        interval: VOLUME_INTERVAL_MS,
      });
      audioLevels.on("volumes", (volumes) =>
        choice.heard(volumes.map((v) => ({ producerId: v.producer.id, volume: v.volume }))),
      );
      audioLevels.on("silence", () => choice.silence());
      const speakers = await router.createActiveSpeakerObserver();
      speakers.on("dominantspeaker", ({ producer }) => choice.dominantSpeaker(producer.id));
      return [audioLevels, speakers];
    });
    // a router that never came (its worker died) is reported by the requests that need it
    this.router.catch(() => undefined);
    this.observers.catch(() => undefined);
  }

  private async live(): Promise<types.Router> {
    const router = await this.router;
    if (this.closed || router.closed) throw new Error("the room's media router is closed");
    return router;
  }

  async rtpCapabilities(): Promise<types.RtpCapabilities> {
    return (await this.live()).rtpCapabilities;
  }

  async createWebRtcTransport(options: {
    forceTcp: boolean;
    sctpCapabilities?: types.SctpCapabilities;
  }): Promise<types.WebRtcTransport> {
    const router = await this.live();
    const streams = options.sctpCapabilities?.numStreams;
    return router.createWebRtcTransport({
      listenIps: [{ ip: this.listenIp }],
      enableUdp: !options.forceTcp,
      enableTcp: true,
      preferUdp: !options.forceTcp,
      initialAvailableOutgoingBitrate: 1_000_000,
      enableSctp: options.sctpCapabilities !== undefined,
      ...(streams ? { numSctpStreams: streams } : {}),
    });
  }

  async produce(
    transport: types.WebRtcTransport,
    options: { kind: types.MediaKind; rtpParameters: types.RtpParameters; peerId: string; paused?: boolean },
  ): Promise<types.Producer> {
    await this.live();
    const producer = await transport.produce({
      kind: options.kind,
      rtpParameters: options.rtpParameters,
      paused: options.paused === true,
      appData: { peerId: options.peerId },
    });
    if (producer.kind === "audio") {
      producer.observer.once("close", () => this.speakers.producerClosed(producer.id));
      try {
        for (const observer of await this.observers) await observer.addProducer({ producerId: producer.id });
      } catch {
        // the producer or the room closed meanwhile; nothing to observe
      }
    }
    return producer;
  }

  /** A paused consumer, or undefined when these capabilities cannot receive the producer. */
  async consume(
    transport: types.WebRtcTransport,
    producerId: string,
    rtpCapabilities: types.RtpCapabilities,
  ): Promise<types.Consumer | undefined> {
    const router = await this.live();
    if (!router.canConsume({ producerId, rtpCapabilities })) return undefined;
    return transport.consume({ producerId, rtpCapabilities, paused: true });
  }

  /** A plain RTP transport that sends to a local receiver (the webinar stream's encoder). */
  async createPlainTransport(): Promise<types.PlainTransport> {
    const router = await this.live();
    return router.createPlainTransport({ listenIp: { ip: this.listenIp }, rtcpMux: false, comedia: false });
  }

  /** A paused consumer of the producer on a plain transport, with the router's own capabilities. */
  async consumePlain(transport: types.PlainTransport, producerId: string): Promise<types.Consumer> {
    const router = await this.live();
    return transport.consume({ producerId, rtpCapabilities: router.rtpCapabilities, paused: true });
  }

  /** What the worker itself holds for this room (its router's dump, not our records). */
  async dump(): Promise<{ transports: number; producers: number; consumers: number }> {
    const dump = (await (await this.router).dump()) as {
      transportIds: string[];
      mapProducerIdConsumerIds: Record<string, unknown>;
      mapConsumerIdProducerId: Record<string, unknown>;
    };
    return {
      transports: dump.transportIds.length,
      producers: Object.keys(dump.mapProducerIdConsumerIds).length,
      consumers: Object.keys(dump.mapConsumerIdProducerId).length,
    };
  }

  close(): void {
    this.closed = true;
    this.router.then(
      (r) => r.close(),
      () => undefined,
    );
  }
}

export class Sfu {
  private readonly pool: { worker: types.Worker; rooms: Set<RoomRouter> }[] = [];
  private stopping = false;

  private constructor(
    private readonly mediasoup: Mediasoup,
    private readonly options: SfuOptions,
  ) {}

  static async start(options: SfuOptions = {}): Promise<Sfu> {
    const sfu = new Sfu(await loadMediasoup(), options);
    const count = options.workers ?? 1;
    await Promise.all(Array.from({ length: count }, () => sfu.addWorker()));
    return sfu;
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private async addWorker(): Promise<void> {
    const worker = await this.mediasoup.createWorker({ logLevel: "warn" });
    const entry = { worker, rooms: new Set<RoomRouter>() };
    this.pool.push(entry);
    this.log(`media: SFU worker ${worker.pid} started`);
    worker.on("died", (error) => {
      const at = this.pool.indexOf(entry);
      if (at >= 0) this.pool.splice(at, 1);
      const rooms = [...entry.rooms];
      for (const room of rooms) room.close();
      const reason = `SFU worker ${worker.pid} died (${error.message})`;
      this.log(
        `media: ${reason}; closing ${rooms.length} room(s)${rooms.length ? `: ${rooms.map((r) => r.roomId).join(", ")}` : ""}`,
      );
      this.options.onRoomsLost?.(
        rooms.map((r) => r.roomId),
        reason,
      );
      if (this.stopping) return;
      this.addWorker().catch((err: unknown) =>
        this.log(`media: no new SFU worker: ${err instanceof Error ? err.message : String(err)}`),
      );
    });
  }

  /** A router for the room on the worker with the fewest rooms. */
  openRoom(roomId: string, videoCodecs: readonly VideoCodecName[], levels: LevelListener): RoomRouter {
    const entry = [...this.pool].sort((a, b) => a.rooms.size - b.rooms.size)[0];
    if (!entry) throw new Error("no SFU worker is running");
    const room = new RoomRouter(
      roomId,
      entry.worker,
      videoCodecs,
      this.options.listenIp ?? "127.0.0.1",
      levels,
    );
    entry.rooms.add(room);
    return room;
  }

  /** Closes the room's router and forgets it. */
  closeRoom(room: RoomRouter): void {
    room.close();
    for (const entry of this.pool) entry.rooms.delete(room);
  }

  /** The workers and, with `dump`, what each of them holds. */
  async workers(dump = false): Promise<SfuWorkerView[]> {
    return Promise.all(
      this.pool.map(async ({ worker, rooms }) => ({
        pid: worker.pid,
        rooms: [...rooms].map((r) => r.roomId),
        ...(dump
          ? {
              routers: await Promise.all(
                [...rooms].map(async (r) => ({ roomId: r.roomId, ...(await r.dump()) })),
              ),
            }
          : {}),
      })),
    );
  }

  async close(): Promise<void> {
    this.stopping = true;
    const workers = this.pool.splice(0).map((e) => e.worker);
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.closed) return resolve();
            w.observer.once("close", () => resolve());
            w.close();
          }),
      ),
    );
  }
}

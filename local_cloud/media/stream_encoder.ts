// One run of a webinar stream's encoder: plain RTP transports of the room's SFU send the chosen
// producers to ffmpeg (Debian's), which decodes VP8/VP9 and Opus and writes H.264 and AAC segments
// of a playlist of its own. The cameras and screens are laid out side by side on one picture (a
// black one when there is none), the microphones mixed (silence when there is none).
//
// ffmpeg runs under a small shell guard that reads the guard's stdin: a line (stop) or its end (the
// stand-in went away, however it ended) sends ffmpeg SIGINT, and SIGKILL 5 s later, so no encoder
// outlives the stand-in.
import { spawn, type ChildProcess } from "node:child_process";
import { createSocket } from "node:dgram";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { types } from "mediasoup";
import type { Producer, Room } from "./room_model";
import { playlistEntries } from "./hls_playlist";

const GUARD = [
  "exec 3<&0",
  'ffmpeg -nostdin "$@" </dev/null & p=$!',
  "{ read -r _ <&3; kill -INT $p 2>/dev/null; sleep 5; kill -KILL $p 2>/dev/null; } &",
  "w=$!",
  "wait $p; s=$?",
  "kill $w 2>/dev/null",
  "exit $s",
].join("\n");

/** The picture viewers see, and how many sources it shows at most. */
const CANVAS = { width: 960, height: 540 };
export const MAX_PICTURES = 4;
export const MAX_MICROPHONES = 8;
/** Segment numbers of run r begin at r × RUN_NUMBERS, so no two runs name a segment alike. */
export const RUN_NUMBERS = 1_000_000;
/** Segments a run's own playlist lists: the stream takes them from there as they come. */
const RUN_LIST_SIZE = 30;

interface Leg {
  kind: "audio" | "video";
  transport: types.PlainTransport;
  consumer: types.Consumer | undefined;
  port: number;
}

/** Two free adjacent UDP ports (RTP, RTCP) for ffmpeg to listen on. */
async function freePortPair(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const a = createSocket("udp4");
    const port = await new Promise<number>((resolve, reject) => {
      a.once("error", reject);
      a.bind(0, "127.0.0.1", () => resolve(a.address().port));
    });
    if (port % 2 === 1 || port > 65000) {
      a.close();
      continue;
    }
    const b = createSocket("udp4");
    const ok = await new Promise<boolean>((resolve) => {
      b.once("error", () => resolve(false));
      b.bind(port + 1, "127.0.0.1", () => resolve(true));
    });
    a.close();
    b.close();
    if (ok) return port;
  }
  throw new Error("no free UDP ports for the stream encoder");
}

/** The SDP ffmpeg reads: one media section per leg, as the consumer sends it. */
export function streamSdp(
  legs: { kind: string; port: number; rtpParameters: types.RtpParameters }[],
): string {
  const lines = ["v=0", "o=- 0 0 IN IP4 127.0.0.1", "s=webinar", "c=IN IP4 127.0.0.1", "t=0 0"];
  for (const leg of legs) {
    const codec = leg.rtpParameters.codecs[0];
    if (!codec) continue;
    const name = codec.mimeType.split("/")[1] ?? "";
    lines.push(`m=${leg.kind} ${leg.port} RTP/AVP ${codec.payloadType}`);
    lines.push(`a=rtcp:${leg.port + 1}`);
    lines.push(
      `a=rtpmap:${codec.payloadType} ${name}/${codec.clockRate}${codec.channels ? `/${codec.channels}` : ""}`,
    );
    lines.push("a=recvonly");
  }
  return lines.join("\r\n") + "\r\n";
}

/** Where each of n pictures goes: one fills the canvas, two share it, three or four make a grid. */
function tiles(n: number): { width: number; height: number; layout: string } {
  if (n <= 1) return { ...CANVAS, layout: "0_0" };
  if (n === 2) return { width: CANVAS.width / 2, height: CANVAS.height, layout: "0_0|w0_0" };
  const cells = ["0_0", "w0_0", "0_h0", "w0_h0"].slice(0, n);
  return { width: CANVAS.width / 2, height: CANVAS.height / 2, layout: cells.join("|") };
}

/** What a run writes: its playlist, its segments' names and their first number. */
export interface RunOutput {
  playlist: string;
  segmentPattern: string;
  startNumber: number;
  segmentSeconds: number;
}

/** ffmpeg's arguments for the legs: the pictures side by side (or black), the microphones mixed (or silence). */
export function encoderArgs(sdpPath: string, legs: { kind: string }[], out: RunOutput): string[] {
  const videos = legs.map((l, i) => (l.kind === "video" ? i : -1)).filter((i) => i >= 0);
  const audio = legs.map((l, i) => (l.kind === "audio" ? i : -1)).filter((i) => i >= 0);
  const args = ["-hide_banner", "-loglevel", "warning"];
  // input 0 is the room's media when there is any; the stand-ins of what is missing follow
  let next = 0;
  if (legs.length > 0) {
    args.push("-protocol_whitelist", "file,udp,rtp", "-analyzeduration", "3000000", "-probesize", "5000000");
    args.push("-fflags", "+genpts", "-i", sdpPath);
    next = 1;
  }
  const filters: string[] = [];
  let videoOut: string;
  if (videos.length === 0) {
    args.push("-re", "-f", "lavfi", "-i", `color=c=black:s=${CANVAS.width}x${CANVAS.height}:r=15`);
    videoOut = `${next++}:v`;
  } else {
    const t = tiles(videos.length);
    videos.forEach((leg, k) =>
      filters.push(
        `[0:${leg}]scale=${t.width}:${t.height}:force_original_aspect_ratio=decrease,` +
          `pad=${t.width}:${t.height}:(ow-iw)/2:(oh-ih)/2:color=black,setsar=1,fps=15[v${k}]`,
      ),
    );
    if (videos.length === 1) videoOut = "[v0]";
    else {
      const inputs = videos.map((_, k) => `[v${k}]`).join("");
      filters.push(`${inputs}xstack=inputs=${videos.length}:layout=${t.layout}:fill=black[vout]`);
      videoOut = "[vout]";
    }
  }
  let audioOut: string;
  if (audio.length === 0) {
    args.push("-re", "-f", "lavfi", "-i", "anullsrc=r=48000:cl=stereo");
    audioOut = `${next}:a`;
  } else if (audio.length === 1) audioOut = `0:${audio[0]}`;
  else {
    filters.push(`${audio.map((i) => `[0:${i}]`).join("")}amix=inputs=${audio.length}:normalize=0[aout]`);
    audioOut = "[aout]";
  }
  if (filters.length) args.push("-filter_complex", filters.join(";"));
  args.push("-map", videoOut, "-map", audioOut);
  args.push("-c:v", "libx264", "-preset", "ultrafast", "-tune", "zerolatency", "-profile:v", "baseline");
  args.push("-pix_fmt", "yuv420p", "-r", "15");
  args.push("-force_key_frames", `expr:gte(t,n_forced*${out.segmentSeconds})`, "-sc_threshold", "0");
  args.push("-c:a", "aac", "-b:a", "96k", "-ar", "48000", "-ac", "2");
  args.push("-f", "hls", "-hls_time", String(out.segmentSeconds), "-hls_list_size", String(RUN_LIST_SIZE));
  args.push("-start_number", String(out.startNumber), "-hls_flags", "independent_segments");
  args.push("-hls_segment_filename", out.segmentPattern, out.playlist);
  return args;
}

/** What a stream shows of the room now: cameras and screens (screens first), and microphones. */
export function chosenProducers(room: Room, starterPeerId: string | undefined): Producer[] {
  const peers = [...room.peers.values()].filter((p) => p.joined && !p.removed);
  const running = (pr: Producer) => !pr.sfu.closed && !pr.sfu.paused;
  const of = (list: typeof peers, pick: (pr: Producer) => boolean) =>
    list.flatMap((p) => [...p.producers.values()]).filter((pr) => running(pr) && pick(pr));
  const starterFirst = [
    ...peers.filter((p) => p.id === starterPeerId),
    ...peers.filter((p) => p.id !== starterPeerId),
  ];
  const screens = of(starterFirst, (pr) => pr.kind === "video" && pr.appData.source === "screen");
  const cameras = of(starterFirst, (pr) => pr.kind === "video" && pr.appData.source !== "screen");
  const mics = of(peers, (pr) => pr.kind === "audio");
  return [...[...screens, ...cameras].slice(0, MAX_PICTURES), ...mics.slice(0, MAX_MICROPHONES)];
}

/** The producers a run carries, as one text: two runs of the same text show the same. */
export const producersKey = (producers: Producer[]) => producers.map((p) => `${p.kind}:${p.id}`).join(",");

export interface EncoderRunOptions {
  roomId: string;
  run: number;
  dir: string;
  segmentSeconds: number;
  log: (line: string) => void;
  /** The encoder ended without being asked to. */
  onExit: (run: EncoderRun) => void;
  /** The room's router closed (its last peer went). */
  onRouterClose: () => void;
}

export class EncoderRun {
  readonly key: string;
  private readonly legs: Leg[] = [];
  private guard: ChildProcess | undefined;
  private exited: Promise<void> = Promise.resolve();
  private readonly stderr: string[] = [];
  private stopping = false;
  private readonly taken = new Set<string>();
  private keyFrames: ReturnType<typeof setInterval> | undefined;
  readonly startNumber: number;

  constructor(
    private readonly producers: Producer[],
    private readonly options: EncoderRunOptions,
  ) {
    this.key = producersKey(producers);
    this.startNumber = options.run * RUN_NUMBERS;
  }

  private path(name: string): string {
    return join(this.options.dir, name);
  }

  private get playlist(): string {
    return this.path(`${this.options.roomId}_run${this.options.run}.m3u8`);
  }

  private get sdp(): string {
    return this.path(`${this.options.roomId}_run${this.options.run}.sdp`);
  }

  get pid(): number | undefined {
    return this.guard?.pid;
  }

  /** Whether a segment's name is one of this run's. */
  owns(name: string): boolean {
    const prefix = `${this.options.roomId}_`;
    if (!name.startsWith(prefix) || !name.endsWith(".ts")) return false;
    const digits = name.slice(prefix.length, -3);
    const n = /^\d+$/.test(digits) ? Number(digits) : -1;
    return n >= this.startNumber && n < this.startNumber + RUN_NUMBERS;
  }

  async launch(room: Room): Promise<void> {
    const { roomId, log } = this.options;
    for (const producer of this.producers) {
      const port = await freePortPair();
      const transport = await room.router.createPlainTransport();
      transport.on("routerclose", () => this.options.onRouterClose());
      const leg: Leg = { kind: producer.kind, transport, consumer: undefined, port };
      this.legs.push(leg);
      await transport.connect({ ip: "127.0.0.1", port, rtcpPort: port + 1 });
      leg.consumer = await room.router.consumePlain(transport, producer.id);
    }
    if (this.stopping) return;
    const legs = this.legs.map((l) => ({ kind: l.kind, port: l.port, rtpParameters: l.consumer!.rtpParameters }));
    writeFileSync(this.sdp, streamSdp(legs));
    const args = encoderArgs(this.sdp, legs, {
      playlist: this.playlist,
      segmentPattern: this.path(`${roomId}_%d.ts`),
      startNumber: this.startNumber,
      segmentSeconds: this.options.segmentSeconds,
    });
    const guard = spawn("sh", ["-c", GUARD, "stream-guard", ...args], {
      stdio: ["pipe", "ignore", "pipe"],
      detached: true,
    });
    this.guard = guard;
    this.exited = new Promise((resolve) => guard.once("exit", () => resolve()));
    guard.stderr?.on("data", (chunk: Buffer) => {
      this.stderr.push(chunk.toString("utf8"));
      if (this.stderr.length > 20) this.stderr.shift();
    });
    guard.once("exit", (code, signal) => {
      if (this.stopping) return;
      log(`stream ${roomId}: encoder ${this.options.run} ended (${signal ?? code}) ${this.stderr.join("").slice(-400).trim()}`); // prettier-ignore
      this.options.onExit(this);
    });
    guard.stdin?.on("error", () => undefined);
    // the encoder needs a key frame to begin, and a new one for each segment it cannot decode
    for (const leg of this.legs) await leg.consumer?.resume();
    const askKeyFrame = () => {
      for (const leg of this.legs)
        if (leg.kind === "video" && leg.consumer && !leg.consumer.closed)
          leg.consumer.requestKeyFrame().catch(() => undefined);
    };
    askKeyFrame();
    this.keyFrames = setInterval(askKeyFrame, 1000);
    log(`stream ${roomId}: encoder ${this.options.run} (${guard.pid}) with ${this.legs.length} input(s)`);
  }

  /** The segments this run has finished since the last call, in order. */
  newSegments(): { name: string; duration: number }[] {
    let text: string;
    try {
      if (!existsSync(this.playlist)) return [];
      text = readFileSync(this.playlist, "utf8");
    } catch {
      // the encoder is writing it; look again
      return [];
    }
    const fresh = playlistEntries(text).filter((e) => this.owns(e.name) && !this.taken.has(e.name));
    for (const e of fresh) this.taken.add(e.name);
    return fresh;
  }

  /** Ends the run: the encoder finishes its last segment, the SFU's legs go. */
  async stop(): Promise<void> {
    this.stopping = true;
    if (this.keyFrames) clearInterval(this.keyFrames);
    const guard = this.guard;
    if (guard && guard.exitCode === null && guard.signalCode === null) {
      guard.stdin?.end("stop\n");
      const killed = setTimeout(() => {
        try {
          if (guard.pid) process.kill(-guard.pid, "SIGKILL");
        } catch {
          // already gone
        }
      }, 6000);
      await this.exited;
      clearTimeout(killed);
    }
    // whatever the guard left (its timer's sleep) goes with its process group
    try {
      if (guard?.pid) process.kill(-guard.pid, "SIGKILL");
    } catch {
      // nothing left
    }
    for (const leg of this.legs) {
      leg.consumer?.close();
      leg.transport.close();
    }
    rmSync(this.sdp, { force: true });
  }

  /** Its own playlist goes (the stream's lists what it took), and the segments it made that no one lists. */
  removeFiles(listed: (name: string) => boolean, names: string[]): void {
    rmSync(this.playlist, { force: true });
    for (const name of names) if (this.owns(name) && !listed(name)) rmSync(this.path(name), { force: true });
  }
}

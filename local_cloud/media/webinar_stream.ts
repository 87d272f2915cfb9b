// The webinar's live stream, made from the webinar room's own media: plain RTP transports of the
// SFU send the chosen camera and the hosts' microphones to ffmpeg (Debian's), which decodes VP8/VP9
// and Opus and writes a live HLS playlist of H.264 and AAC (what hls.js plays in Chromium) with
// one-second segments: "<room id>_adaptive.m3u8" and "<room id>_<n>.ts" in the stream folder.
//
// What is streamed: the camera of the moderator who started the stream (else the first camera in
// the room, else a black picture) and every microphone of the room at the start, mixed. Media that
// arrives later is not added. Stopping ends the playlist (#EXT-X-ENDLIST).
//
// ffmpeg runs under a small shell guard that reads the guard's stdin: a line (stop) or its end (the
// stand-in went away, however it ended) sends ffmpeg SIGINT, and SIGKILL 5 s later, so no encoder
// outlives the stand-in.
import { spawn, type ChildProcess } from "node:child_process";
import { createSocket } from "node:dgram";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { types } from "mediasoup";
import type { Producer, Room } from "./room_model";

export type StreamState = "off" | "starting" | "live";

const GUARD = [
  "exec 3<&0",
  'ffmpeg -nostdin "$@" </dev/null & p=$!',
  "{ read -r _ <&3; kill -INT $p 2>/dev/null; sleep 5; kill -KILL $p 2>/dev/null; } &",
  "w=$!",
  "wait $p; s=$?",
  "kill $w 2>/dev/null",
  "exit $s",
].join("\n");

/** Where a stream's files are, by room id; only names of this form are ever served. */
export const STREAM_FILE = /^[A-Za-z0-9_-]{1,128}(_adaptive\.m3u8|_\d{1,8}\.ts)$/;

interface Leg {
  kind: "audio" | "video";
  transport: types.PlainTransport;
  consumer: types.Consumer;
  port: number;
}

interface RunningStream {
  roomId: string;
  state: StreamState;
  legs: Leg[];
  guard: ChildProcess | undefined;
  poll: ReturnType<typeof setInterval> | undefined;
  keyFrames: ReturnType<typeof setInterval> | undefined;
  exited: Promise<void>;
  stderr: string[];
}

export interface WebinarStreamsOptions {
  /** Folder of the playlists and segments (made when missing). */
  dir: string;
  log: (line: string) => void;
  /** Told whenever a room's stream changes state. */
  onState?: (roomId: string, state: StreamState) => void;
  /** Segment length in seconds (1). */
  segmentSeconds?: number;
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

/** ffmpeg's arguments for the legs: one picture (or black), the microphones mixed (or silence). */
export function encoderArgs(
  sdpPath: string,
  legs: { kind: string }[],
  playlist: string,
  segmentPattern: string,
  segmentSeconds: number,
): string[] {
  const video = legs.findIndex((l) => l.kind === "video");
  const audio = legs.map((l, i) => (l.kind === "audio" ? i : -1)).filter((i) => i >= 0);
  const args = ["-hide_banner", "-loglevel", "warning"];
  // input 0 is the room's media when there is any; the stand-ins of what is missing follow
  let next = 0;
  if (legs.length > 0) {
    args.push("-protocol_whitelist", "file,udp,rtp", "-analyzeduration", "3000000", "-probesize", "5000000");
    args.push("-fflags", "+genpts", "-i", sdpPath);
    next = 1;
  }
  let videoIn = `0:${video}`;
  if (video < 0) {
    args.push("-re", "-f", "lavfi", "-i", "color=c=black:s=640x360:r=15");
    videoIn = `${next++}:v`;
  }
  const filters: string[] = [];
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
  args.push("-map", videoIn, "-map", audioOut);
  args.push("-c:v", "libx264", "-preset", "ultrafast", "-tune", "zerolatency", "-profile:v", "baseline");
  args.push("-pix_fmt", "yuv420p", "-r", "15", "-vf", "scale=trunc(iw/2)*2:trunc(ih/2)*2");
  args.push("-force_key_frames", `expr:gte(t,n_forced*${segmentSeconds})`, "-sc_threshold", "0");
  args.push("-c:a", "aac", "-b:a", "96k", "-ar", "48000", "-ac", "2");
  args.push("-f", "hls", "-hls_time", String(segmentSeconds), "-hls_list_size", "8");
  args.push("-hls_flags", "delete_segments+independent_segments", "-hls_segment_filename", segmentPattern);
  args.push(playlist);
  return args;
}

/** Whether a playlist names at least one segment. */
export function playlistHasSegment(text: string): boolean {
  return /^#EXTINF:/m.test(text);
}

export class WebinarStreams {
  private readonly streams = new Map<string, RunningStream>();
  private readonly segmentSeconds: number;

  constructor(private readonly options: WebinarStreamsOptions) {
    this.segmentSeconds = options.segmentSeconds ?? 1;
    mkdirSync(options.dir, { recursive: true });
  }

  state(roomId: string): StreamState {
    return this.streams.get(roomId)?.state ?? "off";
  }

  /** The encoder's process id while it runs (tests check that none is left). */
  encoderPid(roomId: string): number | undefined {
    return this.streams.get(roomId)?.guard?.pid;
  }

  filePath(name: string): string | undefined {
    if (!STREAM_FILE.test(name)) return undefined;
    const path = join(this.options.dir, name);
    return existsSync(path) ? path : undefined;
  }

  private setState(s: RunningStream, state: StreamState): void {
    if (s.state === state) return;
    s.state = state;
    this.options.onState?.(s.roomId, state);
  }

  /** Starts the room's stream (a running one is kept). */
  async start(room: Room, starterPeerId: string | undefined): Promise<void> {
    if (this.streams.has(room.id)) return;
    const s: RunningStream = {
      roomId: room.id,
      state: "off",
      legs: [],
      guard: undefined,
      poll: undefined,
      keyFrames: undefined,
      exited: Promise.resolve(),
      stderr: [],
    };
    this.streams.set(room.id, s);
    this.setState(s, "starting");
    try {
      await this.launch(room, s, starterPeerId);
    } catch (err) {
      this.options.log(
        `stream ${room.id}: could not start: ${err instanceof Error ? err.message : String(err)}`,
      );
      await this.stop(room.id);
      throw err;
    }
  }

  private chooseProducers(room: Room, starterPeerId: string | undefined): Producer[] {
    const peers = [...room.peers.values()].filter((p) => p.joined && !p.removed);
    const cameras = (list: typeof peers) =>
      list
        .flatMap((p) => [...p.producers.values()])
        .filter((pr) => pr.kind === "video" && pr.appData.source !== "screen");
    const starter = peers.filter((p) => p.id === starterPeerId);
    const camera = cameras(starter)[0] ?? cameras(peers)[0];
    const mics = peers
      .flatMap((p) => [...p.producers.values()])
      .filter((pr) => pr.kind === "audio")
      .slice(0, 8);
    return [...(camera ? [camera] : []), ...mics];
  }

  private async launch(room: Room, s: RunningStream, starterPeerId: string | undefined): Promise<void> {
    for (const producer of this.chooseProducers(room, starterPeerId)) {
      const port = await freePortPair();
      const transport = await room.router.createPlainTransport();
      // the room's last peer went: its router, and so the stream, end
      transport.on("routerclose", () => void this.stop(room.id));
      s.legs.push({ kind: producer.kind, transport, consumer: undefined as unknown as types.Consumer, port });
      await transport.connect({ ip: "127.0.0.1", port, rtcpPort: port + 1 });
      const consumer = await room.router.consumePlain(transport, producer.id);
      s.legs[s.legs.length - 1]!.consumer = consumer;
    }
    for (const f of readdirSync(this.options.dir))
      if (f.startsWith(`${room.id}_`)) rmSync(join(this.options.dir, f), { force: true });
    const sdpPath = join(this.options.dir, `${room.id}.sdp`);
    writeFileSync(
      sdpPath,
      streamSdp(s.legs.map((l) => ({ kind: l.kind, port: l.port, rtpParameters: l.consumer.rtpParameters }))),
    );
    const playlist = join(this.options.dir, `${room.id}_adaptive.m3u8`);
    const args = encoderArgs(
      sdpPath,
      s.legs,
      playlist,
      join(this.options.dir, `${room.id}_%d.ts`),
      this.segmentSeconds,
    );
    const guard = spawn("sh", ["-c", GUARD, "stream-guard", ...args], {
      stdio: ["pipe", "ignore", "pipe"],
      detached: true,
    });
    s.guard = guard;
    s.exited = new Promise((resolve) => guard.once("exit", () => resolve()));
    guard.stderr?.on("data", (chunk: Buffer) => {
      s.stderr.push(chunk.toString("utf8"));
      if (s.stderr.length > 20) s.stderr.shift();
    });
    guard.once("exit", (code, signal) => {
      if (this.streams.get(room.id) !== s) return;
      this.options.log(
        `stream ${room.id}: encoder ended (${signal ?? code}) ${s.stderr.join("").slice(-400).trim()}`,
      );
      void this.stop(room.id);
    });
    guard.stdin?.on("error", () => undefined);
    // the encoder needs a key frame to begin, and a new one for each segment it cannot decode
    for (const leg of s.legs) await leg.consumer.resume();
    const askKeyFrame = () => {
      for (const leg of s.legs)
        if (leg.kind === "video" && !leg.consumer.closed)
          leg.consumer.requestKeyFrame().catch(() => undefined);
    };
    askKeyFrame();
    s.keyFrames = setInterval(askKeyFrame, 1000);
    s.poll = setInterval(() => {
      try {
        if (existsSync(playlist) && playlistHasSegment(readFileSync(playlist, "utf8"))) {
          if (s.poll) clearInterval(s.poll);
          s.poll = undefined;
          this.setState(s, "live");
        }
      } catch {
        // the encoder is writing it; look again
      }
    }, 250);
    this.options.log(`stream ${room.id}: encoder ${guard.pid} with ${s.legs.length} input(s)`);
  }

  /** Stops the room's stream: the playlist ends, the encoder and the SFU's legs go. */
  async stop(roomId: string): Promise<void> {
    const s = this.streams.get(roomId);
    if (!s) return;
    this.streams.delete(roomId);
    if (s.poll) clearInterval(s.poll);
    if (s.keyFrames) clearInterval(s.keyFrames);
    for (const leg of s.legs) {
      leg.consumer?.close();
      leg.transport.close();
    }
    const guard = s.guard;
    if (guard && guard.exitCode === null && guard.signalCode === null) {
      guard.stdin?.end("stop\n");
      const killed = setTimeout(() => {
        try {
          if (guard.pid) process.kill(-guard.pid, "SIGKILL");
        } catch {
          // already gone
        }
      }, 6000);
      await s.exited;
      clearTimeout(killed);
    }
    // whatever the guard left (its timer's sleep) goes with its process group
    try {
      if (guard?.pid) process.kill(-guard.pid, "SIGKILL");
    } catch {
      // nothing left
    }
    rmSync(join(this.options.dir, `${roomId}.sdp`), { force: true });
    this.setState(s, "off");
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.streams.keys()].map((id) => this.stop(id)));
  }
}

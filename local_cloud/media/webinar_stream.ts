// The webinar's live stream, made from the webinar room's own media and following it: a live HLS
// playlist of H.264 and AAC (what hls.js plays in Chromium) with one-second segments,
// "<room id>_adaptive.m3u8" and "<room id>_<n>.ts" in the stream folder.
//
// What is streamed: every running camera and screen of the room (screens first, then the camera of
// the moderator who started the stream, then the others; up to four side by side, else a black
// picture) and every running microphone, mixed (else silence). The stream follows the room: when
// what it should show changes (a camera or microphone turned on or off, a presenter who came, a
// screen shared or stopped) a new run of the encoder starts with the new media, and once it has
// its first segment it takes the old one's place in the same playlist: the media sequence runs on
// and the first segment of the new run carries a discontinuity. Stopping ends the playlist
// (#EXT-X-ENDLIST). One run of the encoder is stream_encoder.ts.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Room } from "./room_model";
import { LivePlaylist } from "./hls_playlist";
import { chosenProducers, EncoderRun, producersKey, RUN_NUMBERS } from "./stream_encoder";

export { playlistHasSegment } from "./hls_playlist";
export { encoderArgs, streamSdp } from "./stream_encoder";

export type StreamState = "off" | "starting" | "live";

/** Where a stream's files are, by room id; only names of this form are ever served. */
export const STREAM_FILE = /^[A-Za-z0-9_-]{1,128}(_adaptive\.m3u8|_\d{1,12}\.ts)$/;

/** Segments the playlist lists. */
const LIST_SIZE = 8;
/** How often the stream looks at its encoders' output and at the room. */
const TICK_MS = 250;
/** How long what the room shows must stay the same before the stream follows it. */
const SETTLE_MS = 600;
/** A new run that has made no segment by then is given up. */
const RUN_START_LIMIT_MS = 30_000;
/** Runs of one stream before their numbers come round again (segment names stay within 12 digits). */
const MAX_RUNS = 1e12 / RUN_NUMBERS;

interface RunningStream {
  roomId: string;
  room: Room;
  starterPeerId: string | undefined;
  state: StreamState;
  playlist: LivePlaylist;
  /** The run whose segments the playlist lists now. */
  current: EncoderRun | undefined;
  /** A run started for what the room shows now, until it has its first segment. */
  next: { run: EncoderRun; since: number } | undefined;
  /** What the room should show, and since when it has. */
  wanted: { key: string; since: number } | undefined;
  /** A run for this failed to start; it is not tried again until the room changes. */
  failedKey: string | undefined;
  runs: number;
  launching: boolean;
  stopping: boolean;
  tick: ReturnType<typeof setInterval> | undefined;
  /** Segment names on disk, oldest first. */
  written: string[];
  /** Runs being stopped: the stream's own stop waits for them. */
  retiring: Set<Promise<void>>;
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

export class WebinarStreams {
  private readonly streams = new Map<string, RunningStream>();
  /** Streams being stopped: a new start of the room waits until the old one is gone. */
  private readonly stopping = new Map<string, Promise<void>>();
  private readonly segmentSeconds: number;

  constructor(private readonly options: WebinarStreamsOptions) {
    this.segmentSeconds = options.segmentSeconds ?? 1;
    mkdirSync(options.dir, { recursive: true });
  }

  state(roomId: string): StreamState {
    return this.streams.get(roomId)?.state ?? "off";
  }

  /** The current encoder's process id while it runs (tests check that none is left). */
  encoderPid(roomId: string): number | undefined {
    return this.streams.get(roomId)?.current?.pid;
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
    await this.stopping.get(room.id);
    if (this.streams.has(room.id)) return;
    const s: RunningStream = {
      roomId: room.id,
      room,
      starterPeerId,
      state: "off",
      playlist: new LivePlaylist(LIST_SIZE),
      current: undefined,
      next: undefined,
      wanted: undefined,
      failedKey: undefined,
      runs: 0,
      launching: false,
      stopping: false,
      tick: undefined,
      written: [],
      retiring: new Set(),
    };
    this.streams.set(room.id, s);
    this.setState(s, "starting");
    for (const f of readdirSync(this.options.dir))
      if (f.startsWith(`${room.id}_`)) rmSync(join(this.options.dir, f), { force: true });
    try {
      const first = await this.newRun(s, chosenProducers(room, starterPeerId));
      // stopped while it was being set up (the room went)
      if (s.stopping) return void (await first.stop());
      s.current = first;
    } catch (err) {
      this.options.log(`stream ${room.id}: could not start: ${err instanceof Error ? err.message : String(err)}`);
      await this.stop(room.id);
      throw err;
    }
    s.tick = setInterval(() => this.follow(s), TICK_MS);
  }

  private async newRun(s: RunningStream, producers: ReturnType<typeof chosenProducers>): Promise<EncoderRun> {
    const run = new EncoderRun(producers, {
      roomId: s.roomId,
      run: s.runs++ % MAX_RUNS,
      dir: this.options.dir,
      segmentSeconds: this.segmentSeconds,
      log: this.options.log,
      onExit: (r) => this.runEnded(s, r),
      onRouterClose: () => void this.stop(s.roomId),
    });
    try {
      await run.launch(s.room);
    } catch (err) {
      await run.stop();
      throw err;
    }
    return run;
  }

  /** An encoder ended by itself: a new run that fails is given up; the current one ends the stream. */
  private runEnded(s: RunningStream, run: EncoderRun): void {
    if (this.streams.get(s.roomId) !== s || s.stopping) return;
    if (s.next?.run === run) {
      s.failedKey = run.key;
      s.next = undefined;
      this.retire(s, run);
      return;
    }
    // the new run, if one is coming, takes over; without one the stream is over
    if (s.current === run && !s.next) void this.stop(s.roomId);
  }

  /** Every tick: new segments into the playlist, the new run in the old one's place, the room followed. */
  private follow(s: RunningStream): void {
    if (this.streams.get(s.roomId) !== s || s.stopping) return;
    let changed = this.take(s, s.current);
    const next = s.next;
    if (next) {
      const first = next.run.newSegments();
      if (first.length > 0) {
        // the old run's last segments, then the new run's, after a break
        const old = s.current;
        this.take(s, old);
        s.playlist.breakHere();
        for (const seg of first) this.append(s, seg.name, seg.duration);
        s.current = next.run;
        s.next = undefined;
        changed = true;
        if (old) this.retire(s, old);
        this.options.log(`stream ${s.roomId}: now streaming ${next.run.key || "black and silence"}`);
      } else if (Date.now() - next.since > RUN_START_LIMIT_MS) {
        this.options.log(`stream ${s.roomId}: a new run made no segment; staying with the old one`);
        s.failedKey = next.run.key;
        s.next = undefined;
        this.retire(s, next.run);
      }
    }
    if (changed) this.writePlaylist(s, false);
    if (s.playlist.length > 0) this.setState(s, "live");
    this.followRoom(s);
  }

  /** The run's new segments into the playlist; whether there were any. */
  private take(s: RunningStream, run: EncoderRun | undefined): boolean {
    if (!run) return false;
    const fresh = run.newSegments();
    for (const seg of fresh) this.append(s, seg.name, seg.duration);
    return fresh.length > 0;
  }

  private append(s: RunningStream, name: string, duration: number): void {
    s.written.push(name);
    for (const gone of s.playlist.append(name, duration)) {
      rmSync(join(this.options.dir, gone), { force: true });
      s.written = s.written.filter((n) => n !== gone);
    }
  }

  /** Starts a run for what the room shows once that has stayed the same a moment. */
  private followRoom(s: RunningStream): void {
    const producers = chosenProducers(s.room, s.starterPeerId);
    const key = producersKey(producers);
    const now = Date.now();
    if (s.wanted?.key !== key) s.wanted = { key, since: now };
    if (key !== s.failedKey) s.failedKey = undefined;
    const shown = s.next?.run.key ?? s.current?.key;
    if (key === shown || key === s.failedKey || s.launching || now - s.wanted.since < SETTLE_MS) return;
    s.launching = true;
    const superseded = s.next?.run;
    s.next = undefined;
    if (superseded) this.retire(s, superseded);
    this.newRun(s, producers)
      .then((run) => {
        if (this.streams.get(s.roomId) !== s || s.stopping) return void this.retire(s, run);
        s.next = { run, since: Date.now() };
      })
      .catch((err: unknown) => {
        s.failedKey = key;
        this.options.log(`stream ${s.roomId}: the room's new media could not be streamed: ${err instanceof Error ? err.message : String(err)}`); // prettier-ignore
      })
      .finally(() => (s.launching = false));
  }

  /** Stops a run that no longer feeds the playlist and removes what of it nobody lists. */
  private retire(s: RunningStream, run: EncoderRun): void {
    const done = run.stop().then(() => {
      const names = readdirSync(this.options.dir);
      run.removeFiles((n) => s.written.includes(n), names);
      s.retiring.delete(done);
    });
    s.retiring.add(done);
  }

  private writePlaylist(s: RunningStream, ended: boolean): void {
    const path = join(this.options.dir, `${s.roomId}_adaptive.m3u8`);
    // written whole, then put in place: a player never reads half a playlist
    writeFileSync(`${path}.tmp`, s.playlist.text(ended));
    renameSync(`${path}.tmp`, path);
  }

  /** Stops the room's stream: the playlist ends, the encoders and the SFU's legs go. */
  async stop(roomId: string): Promise<void> {
    const s = this.streams.get(roomId);
    if (!s) return;
    if (s.stopping) return this.stopping.get(roomId);
    s.stopping = true;
    const done = this.finish(s);
    this.stopping.set(roomId, done);
    try {
      await done;
    } finally {
      if (this.stopping.get(roomId) === done) this.stopping.delete(roomId);
    }
  }

  private async finish(s: RunningStream): Promise<void> {
    const roomId = s.roomId;
    if (s.tick) clearInterval(s.tick);
    const next = s.next?.run;
    s.next = undefined;
    const current = s.current;
    await Promise.all([next?.stop(), current?.stop(), ...s.retiring]);
    // the last segment the encoder finished as it stopped
    if (current) this.take(s, current);
    if (s.playlist.length > 0) this.writePlaylist(s, true);
    const names = readdirSync(this.options.dir);
    for (const run of [next, current]) run?.removeFiles((n) => s.written.includes(n), names);
    this.streams.delete(roomId);
    this.setState(s, "off");
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.streams.keys()].map((id) => this.stop(id)));
  }
}

// A network video player over the browser's <video> element: what the room needs to keep a
// shared uploaded video at the shared play state (initialise, play, pause, seek, loop, listen).

export interface VideoPlayer {
  readonly url: string;
  /** True once the video's metadata has loaded and it can be played. */
  readonly isInitialized: boolean;
  /** Current position in seconds. */
  readonly position: number;
  /** Length in seconds (NaN until known, Infinity for a live stream). */
  readonly duration: number;
  readonly isPlaying: boolean;
  /** The element that shows the picture; views attach it. */
  readonly element: HTMLVideoElement | undefined;
  /** Loads the video; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(on: boolean): void;
  /** Runs on every change of the player (time, play state, seeking, length); returns its removal. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

const CHANGE_EVENTS = [
  "timeupdate",
  "play",
  "pause",
  "playing",
  "seeked",
  "seeking",
  "ended",
  "durationchange",
  "ratechange",
  "waiting",
  "loadedmetadata",
] as const;

/** The change listeners of a player. */
export class ChangeListeners {
  private readonly all = new Set<() => void>();

  /** Adds one; returns its removal. */
  add(listener: () => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  notify(): void {
    for (const l of [...this.all]) l();
  }

  clear(): void {
    this.all.clear();
  }
}

export class VideoLoadError extends Error {
  override name = "VideoLoadError";
}

export class NetworkVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private disposed = false;
  private readonly listeners = new ChangeListeners();
  private readonly onChange = () => this.listeners.notify();

  constructor(readonly url: string) {
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.controls = false;
    this.element = v;
    for (const e of CHANGE_EVENTS) v.addEventListener(e, this.onChange);
  }

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }
  get position(): number {
    return this.element.currentTime;
  }
  get duration(): number {
    return this.element.duration;
  }
  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener("loadedmetadata", ok);
        v.removeEventListener("error", fail);
      };
      const ok = () => {
        done();
        this.initialized = true;
        resolve();
      };
      const fail = () => {
        done();
        reject(new VideoLoadError(`the video could not be loaded: ${v.error?.message || this.url}`));
      };
      v.addEventListener("loadedmetadata", ok);
      v.addEventListener("error", fail);
      v.src = this.url;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed || !Number.isFinite(seconds)) return;
    this.element.currentTime = Math.max(0, seconds);
  }

  setLooping(on: boolean): void {
    this.element.loop = on;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const v = this.element;
    for (const e of CHANGE_EVENTS) v.removeEventListener(e, this.onChange);
    v.pause();
    v.removeAttribute("src");
    v.load();
    v.remove();
  }
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

let factory: VideoPlayerFactory = (url) => new NetworkVideoPlayer(url);

/** Replaces how players are made (tests in Node, where there is no <video>). */
export function setVideoPlayerFactory(next: VideoPlayerFactory | undefined): void {
  factory = next ?? ((url) => new NetworkVideoPlayer(url));
}

export function createVideoPlayer(url: string): VideoPlayer {
  return factory(url);
}

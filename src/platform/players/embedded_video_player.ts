// A YouTube link's player: the video site's embedded player in an iframe, driven over its
// postMessage protocol (the "widget" channel), so no script of the site runs in the app's page.
// It answers the same VideoPlayer calls as the <video> player; messages are taken only from its
// own frame and the embed address's origin.
import { ChangeListeners, type VideoPlayer } from "./video_player";

const LINK_ID =
  /^(?:https?:\/\/)?(?:www\.|m\.)?(?:youtube\.com\/(?:[^/\s]+\/\S+\/|(?:v|e(?:mbed)?)\/|shorts\/|live\/|\S*?[?&]v=)|youtu\.be\/)([a-zA-Z0-9_-]{11})/i;

/** The video id of a YouTube link, "" when it names none (a playlist link, another address). */
export function youtubeVideoId(link: string): string {
  return LINK_ID.exec(link.trim())?.[1] ?? "";
}

/** The embedded player's states, as its messages number them. */
export const PlayerState = { unstarted: -1, ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 } as const;

export interface EmbeddedPlayerOptions {
  /** The embed address's base ("https://www.youtube.com/embed"). */
  embedBase: string;
  videoId: string;
  autoplay: boolean;
  /** Whole seconds to start at. */
  start: number;
  /** The app page's origin, which the player posts its messages to. */
  origin: string;
}

/** The iframe's address: no captions, no own keyboard or annotations, inline play. */
export function embedAddress(o: EmbeddedPlayerOptions): string {
  const q = new URLSearchParams({
    enablejsapi: "1",
    autoplay: o.autoplay ? "1" : "0",
    start: String(Math.max(0, Math.floor(o.start))),
    controls: "0",
    cc_load_policy: "0",
    cc_lang_pref: "en",
    disablekb: "1",
    iv_load_policy: "3",
    playsinline: "1",
    rel: "0",
    origin: o.origin,
  });
  return `${o.embedBase.replace(/\/+$/, "")}/${encodeURIComponent(o.videoId)}?${q.toString()}`;
}

interface WidgetMessage {
  event?: unknown;
  info?: unknown;
}

export class EmbeddedVideoPlayer implements VideoPlayer {
  readonly element = undefined;
  readonly frame: HTMLIFrameElement;
  private readonly frameOrigin: string;
  private state: number = PlayerState.unstarted;
  private time = 0;
  private length = Number.NaN;
  private ready = false;
  private disposed = true;
  private readyWaiters: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private listenTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new ChangeListeners();
  private readonly onMessage = (e: MessageEvent) => this.received(e);

  constructor(
    readonly url: string,
    private readonly options: EmbeddedPlayerOptions,
  ) {
    this.frameOrigin = new URL(options.embedBase).origin;
    const f = document.createElement("iframe");
    f.src = embedAddress(options);
    f.title = "Shared video";
    f.allow = "autoplay; encrypted-media; fullscreen";
    // the player runs its own scripts in its own origin; it may not navigate the app or open popups
    f.setAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
    f.style.border = "0";
    f.dataset.testid = "embedded-player";
    // the player starts talking once it has heard from us; it may not be loaded yet
    f.addEventListener("load", () => this.post({ event: "listening" }));
    this.frame = f;
  }

  /** Starts listening to the frame; `dispose` stops it again (a view may start it anew). */
  start(): void {
    this.disposed = false;
    window.addEventListener("message", this.onMessage);
    if (!this.ready) this.listenTimer = setInterval(() => this.post({ event: "listening" }), 250);
  }

  get isInitialized(): boolean {
    return this.ready && !this.disposed;
  }
  get position(): number {
    return this.time;
  }
  get duration(): number {
    return this.length;
  }
  get isPlaying(): boolean {
    return this.state === PlayerState.playing || this.state === PlayerState.buffering;
  }
  get playerState(): number {
    return this.state;
  }

  initialize(): Promise<void> {
    if (this.ready) return Promise.resolve();
    if (this.disposed) return Promise.reject(new Error("the player is disposed"));
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  play(): Promise<void> {
    this.command("playVideo");
    return Promise.resolve();
  }
  pause(): void {
    this.command("pauseVideo");
  }
  seekTo(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    this.time = Math.max(0, seconds);
    this.command("seekTo", [this.time, true]);
  }
  setLooping(on: boolean): void {
    this.command("setLoop", [on]);
  }
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.listenTimer);
    this.listenTimer = undefined;
    window.removeEventListener("message", this.onMessage);
    for (const w of this.readyWaiters.splice(0)) w.reject(new Error("the player was disposed"));
    this.frame.remove();
  }

  private command(func: string, args: unknown[] = []): void {
    this.post({ event: "command", func, args });
  }

  private post(message: Record<string, unknown>): void {
    if (this.disposed) return;
    this.frame.contentWindow?.postMessage(
      JSON.stringify({ ...message, id: 1, channel: "widget" }),
      this.frameOrigin,
    );
  }

  private received(e: MessageEvent): void {
    if (e.source !== this.frame.contentWindow || e.origin !== this.frameOrigin) return;
    let m: WidgetMessage;
    try {
      m = (typeof e.data === "string" ? JSON.parse(e.data) : e.data) as WidgetMessage;
    } catch {
      return;
    }
    if (typeof m !== "object" || m === null) return;
    switch (m.event) {
      case "onReady":
        this.markReady();
        break;
      case "initialDelivery":
      case "infoDelivery":
        this.take(m.info);
        break;
      case "onStateChange":
        if (typeof m.info === "number") this.state = m.info;
        break;
      default:
        return;
    }
    this.listeners.notify();
  }

  private take(info: unknown): void {
    if (typeof info !== "object" || info === null) return;
    const i = info as Record<string, unknown>;
    if (typeof i.currentTime === "number" && Number.isFinite(i.currentTime)) this.time = i.currentTime;
    if (typeof i.duration === "number" && i.duration > 0) this.length = i.duration;
    if (typeof i.playerState === "number") this.state = i.playerState;
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    clearInterval(this.listenTimer);
    this.listenTimer = undefined;
    for (const w of this.readyWaiters.splice(0)) w.resolve();
  }
}

// Plays one sound file from an address over the browser's <audio> element and reports its
// duration, position, completion and play state as events, as the audio dialog needs them.

export type AudioPlayerState = "playing" | "paused" | "stopped" | "completed";

export interface AudioFilePlayerEvents {
  duration: (ms: number) => void;
  position: (ms: number) => void;
  completed: () => void;
  state: (state: AudioPlayerState) => void;
}

type Listeners = { [K in keyof AudioFilePlayerEvents]: Set<AudioFilePlayerEvents[K]> };

export class AudioFilePlayer {
  private readonly audio = new Audio();
  /**
   * Sets keep a listener added twice for one event from being called twice, and a single removal
   * then takes it off.
   */
  private readonly listeners: Listeners = {
    duration: new Set(),
    position: new Set(),
    completed: new Set(),
    state: new Set(),
  };
  state: AudioPlayerState = "stopped";

  constructor() {
    const a = this.audio;
    a.preload = "auto";
    // The length can be NaN before metadata or Infinity for a stream, and neither is passed on;
    // 12.3456 s goes out as 12346 ms.
    a.addEventListener("durationchange", () => {
      if (Number.isFinite(a.duration)) this.emit("duration", Math.round(a.duration * 1000));
    });
    a.addEventListener("timeupdate", () => this.emit("position", Math.round(a.currentTime * 1000)));
    a.addEventListener("play", () => this.setState("playing"));
    // The browser also fires pause on reaching the end, with ended already true, so completion is
    // not reported as a pause first.
    a.addEventListener("pause", () => {
      if (!a.ended) this.setState("paused");
    });
    a.addEventListener("ended", () => {
      // The state changes before the completed event, so its listeners already read "completed".
      this.setState("completed");
      this.emit("completed");
    });
  }

  on<K extends keyof AudioFilePlayerEvents>(event: K, listener: AudioFilePlayerEvents[K]): () => void {
    this.listeners[event].add(listener);
    return () => this.listeners[event].delete(listener);
  }

  /** Plays the address from its start. */
  async play(url: string): Promise<void> {
    // Assigning src reloads the sound, so an address already loaded is kept. src reads back as an
    // absolute address, so a relative url never matches and loads again.
    if (this.audio.src !== url) this.audio.src = url;
    // A kept sound would otherwise go on from where it was paused.
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  seek(ms: number): void {
    this.audio.currentTime = ms / 1000;
  }

  /** The sound's length in ms, once known. */
  get duration(): number | undefined {
    return Number.isFinite(this.audio.duration) ? Math.round(this.audio.duration * 1000) : undefined;
  }

  get position(): number {
    return Math.round(this.audio.currentTime * 1000);
  }

  dispose(): void {
    // Listeners go first, so the pause event caused below reaches none of them.
    for (const set of Object.values(this.listeners)) set.clear();
    this.audio.pause();
    this.audio.removeAttribute("src");
    // With src gone, load() makes the element let go of the sound.
    this.audio.load();
  }

  private setState(state: AudioPlayerState): void {
    this.state = state;
    this.emit("state", state);
  }

  private emit<K extends keyof AudioFilePlayerEvents>(
    event: K,
    ...args: Parameters<AudioFilePlayerEvents[K]>
  ): void {
    for (const l of this.listeners[event]) (l as (...a: unknown[]) => void)(...args);
  }
}

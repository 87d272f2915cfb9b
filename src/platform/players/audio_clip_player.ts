// Plays one audio clip from an address at a time (the webinar's audio clips), over the browser's
// <audio> element, kept hidden in the page while it plays.

export type AudioClipState = "playing" | "paused" | "completed" | "stopped";

export interface AudioClipPlayer {
  /** Plays the clip from its start, replacing whatever played. */
  play(url: string): Promise<void>;
  pause(): void;
  stop(): void;
  dispose(): void;
  /** Who hears of the player's states (one listener). */
  onStateChanged?(listener: (state: AudioClipState) => void): void;
}

export class BrowserAudioClipPlayer implements AudioClipPlayer {
  private audio: HTMLAudioElement | undefined;
  private listener: ((state: AudioClipState) => void) | undefined;

  onStateChanged(listener: (state: AudioClipState) => void): void {
    this.listener = listener;
  }

  async play(url: string): Promise<void> {
    this.stop();
    const a = new Audio(url);
    a.dataset.testid = "webinar-audio-clip";
    a.hidden = true;
    a.addEventListener("playing", () => this.report(a, "playing"));
    a.addEventListener("pause", () => {
      if (!a.ended) this.report(a, "paused");
    });
    a.addEventListener("ended", () => this.report(a, "completed"));
    document.body.append(a);
    this.audio = a;
    await a.play();
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    const a = this.audio;
    if (!a) return;
    this.audio = undefined;
    a.pause();
    a.removeAttribute("src");
    a.load();
    a.remove();
    this.listener?.("stopped");
  }

  dispose(): void {
    this.stop();
    this.listener = undefined;
  }

  /** Only the element that plays now reports. */
  private report(a: HTMLAudioElement, state: AudioClipState): void {
    if (a === this.audio) this.listener?.(state);
  }
}

let factory: () => AudioClipPlayer = () => new BrowserAudioClipPlayer();

export function setAudioClipPlayerFactory(next: (() => AudioClipPlayer) | undefined): void {
  factory = next ?? (() => new BrowserAudioClipPlayer());
}

export function createAudioClipPlayer(): AudioClipPlayer {
  return factory();
}

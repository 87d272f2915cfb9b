// Plays one audio clip from an address at a time (the webinar's audio clips), over the browser's
// <audio> element.

export interface AudioClipPlayer {
  /** Plays the clip from its start, replacing whatever played. */
  play(url: string): Promise<void>;
  pause(): void;
  stop(): void;
  dispose(): void;
}

export class BrowserAudioClipPlayer implements AudioClipPlayer {
  private audio: HTMLAudioElement | undefined;

  async play(url: string): Promise<void> {
    this.stop();
    const a = new Audio(url);
    this.audio = a;
    await a.play();
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    const a = this.audio;
    if (!a) return;
    a.pause();
    a.removeAttribute("src");
    a.load();
    this.audio = undefined;
  }

  dispose(): void {
    this.stop();
  }
}

let factory: () => AudioClipPlayer = () => new BrowserAudioClipPlayer();

export function setAudioClipPlayerFactory(next: (() => AudioClipPlayer) | undefined): void {
  factory = next ?? (() => new BrowserAudioClipPlayer());
}

export function createAudioClipPlayer(): AudioClipPlayer {
  return factory();
}

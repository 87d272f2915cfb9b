// A player of one of the app's own sounds (see audio_assets.ts) on an <audio> element, played on
// the audio output the caller names at each start.
import { audioAssetBytes } from "./audio_assets";

export interface AssetAudioPlayerOptions {
  /** The track starts again when it ends. */
  loop?: boolean;
  /** The output to play on (a device id of the browser), asked at every start. */
  sinkId?: () => string | undefined;
}

type SinkableAudio = HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };

export class AssetAudioPlayer {
  private element: SinkableAudio | undefined;
  private url: string | undefined;

  constructor(
    readonly asset: string,
    private readonly options: AssetAudioPlayerOptions = {},
  ) {
    // fails at once for a sound the app does not have
    audioAssetBytes(asset);
  }

  get playing(): boolean {
    return this.element !== undefined && !this.element.paused;
  }

  /** Plays from the start; a call while playing starts it again. */
  async play(): Promise<void> {
    const el = this.open();
    const sink = this.options.sinkId?.();
    if (sink && el.setSinkId) {
      // an output that went away leaves the sound on the default one
      await el.setSinkId(sink).catch(() => undefined);
    }
    el.currentTime = 0;
    await el.play();
  }

  stop(): Promise<void> {
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    return Promise.resolve();
  }

  dispose(): void {
    this.element?.pause();
    this.element?.removeAttribute("src");
    this.element = undefined;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }

  private open(): SinkableAudio {
    if (this.element) return this.element;
    const bytes = audioAssetBytes(this.asset);
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "audio/wav" }));
    const el = new Audio(this.url) as SinkableAudio;
    el.loop = this.options.loop ?? false;
    el.preload = "auto";
    this.element = el;
    return el;
  }
}

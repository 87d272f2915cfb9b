// The microphone as the recogniser hears it: LINEAR16 (16-bit signed little-endian) mono chunks at
// 16 kHz. The browser implementation runs an AudioWorklet; tests install their own source.
import type { ChunkSource } from "./audio_subject";

export const CAPTION_SAMPLE_RATE = 16000;

/** An open microphone feed. Closing it releases the microphone. */
export interface PcmStream extends ChunkSource {
  readonly sampleRate: number;
  close(): Promise<void>;
}

export interface MicrophonePcm {
  /**
   * Opens the feed. With `track` it records that (live) microphone track through a clone of it,
   * otherwise it asks for the default microphone. Rejects when no microphone can be opened.
   */
  open(options: { track?: MediaStreamTrack; constraints?: MediaTrackConstraints }): Promise<PcmStream>;
}

let installed: MicrophonePcm | undefined;

/** Replaces the microphone feed (tests, or a platform with a native one). */
export function setMicrophonePcm(mic: MicrophonePcm | undefined): void {
  installed = mic;
}

/** The installed feed, or the browser's: loaded on first use, as only a room with captions needs it. */
export function microphonePcm(): MicrophonePcm {
  if (installed) return installed;
  return {
    async open(options) {
      const { BrowserMicrophonePcm } = await import("./browser_microphone_pcm");
      installed = new BrowserMicrophonePcm();
      return installed.open(options);
    },
  };
}

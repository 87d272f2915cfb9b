// The browser's microphone feed for captions: the track goes through an AudioWorklet that mixes it
// to mono and resamples it to 16 kHz on the audio thread. The context runs at the device's own
// rate; resampling ourselves avoids browsers that refuse a media source in a context of another
// rate.
import workletUrl from "./pcm_capture_worklet.ts?worker&url";
import type { Subscription } from "./audio_subject";
import { CAPTION_SAMPLE_RATE, type MicrophonePcm, type PcmStream } from "./microphone_pcm";
import { PCM_CAPTURE_PROCESSOR } from "./pcm_resampler";

/** 100 ms of audio per chunk. */
const CHUNK_SAMPLES = CAPTION_SAMPLE_RATE / 10;

export class BrowserMicrophonePcm implements MicrophonePcm {
  async open(options: { track?: MediaStreamTrack; constraints?: MediaTrackConstraints }): Promise<PcmStream> {
    const track =
      options.track && options.track.readyState === "live"
        ? options.track.clone()
        : (
            await navigator.mediaDevices.getUserMedia({
              audio: { channelCount: 1, ...options.constraints },
              video: false,
            })
          ).getAudioTracks()[0];
    if (!track) throw new Error("no microphone track");
    const context = new AudioContext({ latencyHint: "interactive" });
    try {
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(new MediaStream([track]));
      const node = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
        processorOptions: { outputRate: CAPTION_SAMPLE_RATE, chunkSamples: CHUNK_SAMPLES },
      });
      source.connect(node);
      // A context made without a user gesture may start suspended.
      if (context.state === "suspended") await context.resume();
      return new WorkletPcmStream(track, context, source, node);
    } catch (err) {
      track.stop();
      await context.close().catch(() => undefined);
      throw err;
    }
  }
}

class WorkletPcmStream implements PcmStream {
  readonly sampleRate = CAPTION_SAMPLE_RATE;
  private readonly listeners = new Set<{ onChunk: (c: Uint8Array) => void; onDone?: () => void }>();
  private closed = false;

  constructor(
    private readonly track: MediaStreamTrack,
    private readonly context: AudioContext,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly node: AudioWorkletNode,
  ) {
    node.port.onmessage = (e: MessageEvent) => {
      if (!(e.data instanceof ArrayBuffer)) return;
      const chunk = new Uint8Array(e.data);
      for (const l of [...this.listeners]) l.onChunk(chunk);
    };
    track.addEventListener("ended", () => void this.close());
  }

  listen(onChunk: (chunk: Uint8Array) => void, onDone?: () => void): Subscription {
    const entry = { onChunk, onDone };
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
        return Promise.resolve();
      },
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.node.port.postMessage("stop");
    this.node.port.onmessage = null;
    this.source.disconnect();
    this.track.stop();
    const done = [...this.listeners];
    this.listeners.clear();
    for (const l of done) l.onDone?.();
    await this.context.close().catch(() => undefined);
  }
}

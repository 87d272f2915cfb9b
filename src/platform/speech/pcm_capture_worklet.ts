// Audio-thread half of the microphone feed: mixes the input to mono, resamples it to the
// recogniser's rate and posts LINEAR16 chunks (ArrayBuffers, transferred) to the page.
import { downmix, PCM_CAPTURE_PROCESSOR, PcmResampler } from "./pcm_resampler";

// The audio worklet's global scope; TypeScript's DOM library does not describe it.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions?: Record<string, unknown> }) => AudioWorkletProcessor,
): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler: PcmResampler;
  private readonly chunkSamples: number;
  private chunk: Int16Array;
  private filled = 0;
  private stopped = false;

  constructor(options: { processorOptions?: Record<string, unknown> }) {
    super();
    const o = options.processorOptions ?? {};
    const outputRate = typeof o.outputRate === "number" ? o.outputRate : 16000;
    this.chunkSamples = typeof o.chunkSamples === "number" ? o.chunkSamples : outputRate / 10;
    this.resampler = new PcmResampler(sampleRate, outputRate);
    this.chunk = new Int16Array(this.chunkSamples);
    this.port.onmessage = (e: MessageEvent) => {
      if (e.data === "stop") this.stopped = true;
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false;
    const mono = downmix(inputs[0] ?? []);
    if (!mono) return true;
    const pcm = this.resampler.push(mono);
    let i = 0;
    while (i < pcm.length) {
      const n = Math.min(pcm.length - i, this.chunkSamples - this.filled);
      this.chunk.set(pcm.subarray(i, i + n), this.filled);
      this.filled += n;
      i += n;
      if (this.filled === this.chunkSamples) {
        const full = this.chunk;
        this.port.postMessage(full.buffer, [full.buffer]);
        this.chunk = new Int16Array(this.chunkSamples);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor(PCM_CAPTURE_PROCESSOR, PcmCaptureProcessor);

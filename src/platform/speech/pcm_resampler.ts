// Turns the audio graph's float samples, at whatever rate the device runs, into 16-bit signed
// little-endian mono PCM at the recogniser's rate. A low-pass filter ahead of the rate change keeps
// the frequencies above the new Nyquist limit from folding back into the speech band.

/** Name of the audio-worklet processor that captures the microphone. */
export const PCM_CAPTURE_PROCESSOR = "pcm-capture";

const TAPS = 31;

/** Windowed-sinc low-pass taps with the cut-off given as a fraction of the input rate. */
function lowPassTaps(cutoff: number): Float32Array {
  const taps = new Float32Array(TAPS);
  const mid = (TAPS - 1) / 2;
  let sum = 0;
  for (let i = 0; i < TAPS; i += 1) {
    const x = i - mid;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    // Blackman window
    const w =
      0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (TAPS - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (TAPS - 1));
    taps[i] = sinc * w;
    sum += taps[i]!;
  }
  for (let i = 0; i < TAPS; i += 1) taps[i] = taps[i]! / sum;
  return taps;
}

export function toInt16(sample: number): number {
  const s = Math.max(-1, Math.min(1, sample));
  return Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
}

export class PcmResampler {
  private readonly taps: Float32Array | undefined;
  /** The last inputs, newest last, for the filter's look-back across chunks. */
  private readonly history: Float32Array;
  private readonly step: number;
  /** Index of the next output sample, counted in filtered input samples. */
  private nextOut = 0;
  /** How many filtered samples exist so far, and the last one. */
  private filtered = 0;
  private last = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate = 16000,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError("sample rates must be positive");
    this.step = inputRate / outputRate;
    // Only a rate reduction needs the filter; cut a little below the new Nyquist limit.
    this.taps = inputRate > outputRate ? lowPassTaps((0.45 * outputRate) / inputRate) : undefined;
    this.history = new Float32Array(TAPS);
  }

  /** Resamples one block of input; the output carries on seamlessly from the previous block. */
  push(input: Float32Array): Int16Array {
    const out: number[] = [];
    for (let n = 0; n < input.length; n += 1) {
      const y = this.filter(input[n]!);
      const index = this.filtered;
      while (this.nextOut <= index) {
        const frac = this.nextOut - (index - 1);
        out.push(toInt16(this.last + (y - this.last) * frac));
        this.nextOut += this.step;
      }
      this.last = y;
      this.filtered += 1;
    }
    return Int16Array.from(out);
  }

  private filter(x: number): number {
    const taps = this.taps;
    if (!taps) return x;
    const h = this.history;
    h.copyWithin(0, 1);
    h[TAPS - 1] = x;
    let y = 0;
    for (let k = 0; k < TAPS; k += 1) y += taps[k]! * h[TAPS - 1 - k]!;
    return y;
  }
}

/** Mixes the channels of one render quantum down to one. */
export function downmix(channels: Float32Array[]): Float32Array | undefined {
  const first = channels[0];
  if (!first) return undefined;
  if (channels.length === 1) return first;
  const mono = new Float32Array(first.length);
  for (const ch of channels) for (let i = 0; i < mono.length; i += 1) mono[i] = mono[i]! + (ch[i] ?? 0);
  for (let i = 0; i < mono.length; i += 1) mono[i] = mono[i]! / channels.length;
  return mono;
}

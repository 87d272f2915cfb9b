/*
 * Feeds synthetic tones through PcmResampler and measures the 16-bit output by length, zero
 * crossings and RMS level. The resampler keeps filter history and its output position between
 * pushes, so each signal gets a new instance.
 */
import { describe, expect, test } from "vitest";
import { downmix, PcmResampler, toInt16 } from "./pcm_resampler";

function tone(rate: number, hz: number, seconds: number, amplitude = 0.5): Float32Array {
  const n = Math.round(rate * seconds);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i += 1) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

/** Pushes the signal in render quanta of 128 samples, as the audio worklet does. */
function resampleInQuanta(r: PcmResampler, input: Float32Array): Int16Array {
  const parts: Int16Array[] = [];
  // subarray stops at the end of the input, so the last block may be short: 44100 samples make 344
  // full blocks and one of 68.
  for (let i = 0; i < input.length; i += 128) parts.push(r.push(input.subarray(i, i + 128)));
  // Blocks differ in output length: at 48 kHz, three of 128 samples give 43, 43 and 42, so the
  // parts are joined by their actual lengths.
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const rms = (x: Int16Array, from = 0) => {
  let s = 0;
  for (let i = from; i < x.length; i += 1) s += x[i]! * x[i]!;
  return Math.sqrt(s / (x.length - from));
};

/** Sign changes per second: twice the frequency of a pure tone. */
function frequencyOf(x: Int16Array, rate: number): number {
  let crossings = 0;
  // Zero counts as positive, so a sample landing exactly on it adds no extra crossing.
  for (let i = 1; i < x.length; i += 1) if (x[i - 1]! < 0 !== x[i]! < 0) crossings += 1;
  return crossings / 2 / (x.length / rate);
}

describe("resampling the microphone to 16 kHz LINEAR16", () => {
  test.each([48000, 44100, 32000, 16000, 8000])("%i Hz in gives 16000 samples a second out", (rate) => {
    const out = resampleInQuanta(new PcmResampler(rate), tone(rate, 440, 2));
    // Two seconds should give 32000 samples, with slack for the ends: from 8 kHz the last input
    // has no successor to interpolate towards, which leaves 31999.
    expect(Math.abs(out.length - 32000)).toBeLessThanOrEqual(2);
  });

  test.each([48000, 44100])("a 1 kHz tone at %i Hz keeps its pitch and loudness", (rate) => {
    const out = resampleInQuanta(new PcmResampler(rate), tone(rate, 1000, 1, 0.5));
    // A precision of -1 allows a difference of less than 5 Hz.
    expect(frequencyOf(out, 16000)).toBeCloseTo(1000, -1);
    // 0.5 of full scale as a sine: RMS 0.5 / √2 of 32767; the filter's start is left out
    expect(rms(out, 100) / ((0.5 * 32767) / Math.SQRT2)).toBeGreaterThan(0.95);
    expect(rms(out, 100) / ((0.5 * 32767) / Math.SQRT2)).toBeLessThan(1.05);
  });

  test("a tone above the new Nyquist limit does not fold back into the speech band", () => {
    const input = tone(48000, 12000, 1, 0.5);
    // The filter cuts at 0.45 × 16000 = 7200 Hz, well below this tone. Skipping 100 outputs passes
    // the 31-tap start-up.
    const filtered = rms(resampleInQuanta(new PcmResampler(48000), input), 100);
    // Plain decimation would leave it at full strength as a 4 kHz tone.
    expect(filtered / ((0.5 * 32767) / Math.SQRT2)).toBeLessThan(0.02);
  });

  test("blocks of any size give the same samples as one long block", () => {
    const input = tone(44100, 700, 0.5);
    const whole = new PcmResampler(44100).push(input);
    const inQuanta = resampleInQuanta(new PcmResampler(44100), input);
    const odd = new PcmResampler(44100);
    const pieces: number[] = [];
    // Blocks of 37 end at other points than blocks of 128, so any state lost between pushes would
    // show as a differing sample.
    for (let i = 0; i < input.length; i += 37) pieces.push(...odd.push(input.subarray(i, i + 37)));
    expect([...inQuanta]).toEqual([...whole]);
    expect(pieces).toEqual([...whole]);
  });

  test("samples are clamped to the 16-bit range", () => {
    // Clamping comes before scaling, and the scales differ by sign: 1 becomes 32767 but -1 becomes
    // -32768.
    expect([toInt16(2), toInt16(1), toInt16(0), toInt16(-1), toInt16(-3)]).toEqual([
      32767, 32767, 0, -32768, -32768,
    ]);
  });

  test("channels are mixed down to one", () => {
    const mixed = downmix([Float32Array.from([1, 0.5]), Float32Array.from([0, -0.5])]);
    expect([...mixed!]).toEqual([0.5, 0]);
    // With no channels there is no block to resample; the capture processor then returns early and
    // stays alive.
    expect(downmix([])).toBeUndefined();
  });
});

/*
 * Checks the WAV encoder on five chosen samples, then the app's two built sounds, then a name
 * without a recipe. Header fields and samples are read back little-endian at fixed offsets, so any
 * shift in the 44-byte header fails here.
 */
import { describe, expect, test } from "vitest";
import { audioAssetBytes, encodeWav, NOTICE_SOUND, SPEAKER_TEST_SOUND } from "./audio_assets";

describe("the app's sounds", () => {
  test("a WAV file: RIFF header, 16-bit mono PCM, the samples clipped to full scale", () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 2, -0.5]), 8000);
    const view = new DataView(bytes.buffer);
    const text = (at: number, n: number) => String.fromCharCode(...bytes.slice(at, at + n));
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus five samples of 2 bytes.
    expect(view.getUint32(4, true)).toBe(36 + 10);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([
      1, 1, 16,
    ]);
    expect([view.getUint32(24, true), view.getUint32(28, true)]).toEqual([8000, 16000]);
    expect(view.getUint32(40, true)).toBe(10);
    const samples = [0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true));
    // Negatives scale by 32768 and positives by 32767, so -0.5 gives -16384, and 2 is clipped to 1
    // first.
    expect(samples).toEqual([0, 32767, -32768, 32767, -16384]);
  });

  test.each([
    [NOTICE_SOUND, 0.45],
    [SPEAKER_TEST_SOUND, 1.2],
  ])("%s lasts %f s and is not silent", (asset, seconds) => {
    const bytes = audioAssetBytes(asset);
    const view = new DataView(bytes.buffer);
    const count = view.getUint32(40, true) / 2;
    // Sample count over sample rate gives seconds; rounding to whole samples stays far inside the
    // tolerance.
    expect(count / view.getUint32(24, true)).toBeCloseTo(seconds, 2);
    let peak = 0;
    for (let i = 0; i < count; i += 1) peak = Math.max(peak, Math.abs(view.getInt16(44 + i * 2, true)));
    expect(peak).toBeGreaterThan(8000);
    // A peak under full scale shows that the mixed notes were never clipped at the top.
    expect(peak).toBeLessThan(32767);
    // toBe compares identity: a second call must return the cached array, not an equal rebuild.
    expect(audioAssetBytes(asset)).toBe(bytes);
  });

  test("an unknown sound is refused", () => {
    expect(() => audioAssetBytes("assets/audio/other.mp3")).toThrow(/no sound named/);
  });
});

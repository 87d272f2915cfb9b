// The app's short sounds, made in code rather than shipped as files: the room's notice sound and
// the preview's speaker test. Each asset name maps to a 16-bit mono WAV built on first use.

export const NOTICE_SOUND = "assets/audio/notify.mp3";
export const SPEAKER_TEST_SOUND = "assets/audio/sample_audio.wav";

const SAMPLE_RATE = 22_050;

/** A 16-bit PCM mono WAV file of the samples (each clipped to -1..1). */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    view.setInt16(44 + i * 2, Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), true);
  }
  return bytes;
}

interface Note {
  hz: number;
  startS: number;
  lengthS: number;
}

/** Sine notes with a soft attack and an exponential decay, mixed and kept below full scale. */
export function renderNotes(notes: Note[], totalS: number, sampleRate = SAMPLE_RATE): Float32Array {
  const out = new Float32Array(Math.round(totalS * sampleRate));
  for (const note of notes) {
    const start = Math.round(note.startS * sampleRate);
    const length = Math.round(note.lengthS * sampleRate);
    for (let i = 0; i < length && start + i < out.length; i += 1) {
      const t = i / sampleRate;
      const attack = Math.min(1, t / 0.01);
      const decay = Math.exp((-4 * t) / note.lengthS);
      out[start + i] = (out[start + i] ?? 0) + 0.4 * attack * decay * Math.sin(2 * Math.PI * note.hz * t);
    }
  }
  return out;
}

const RECIPES: Record<string, () => Float32Array> = {
  // two rising notes, under half a second
  [NOTICE_SOUND]: () =>
    renderNotes(
      [
        { hz: 880, startS: 0, lengthS: 0.18 },
        { hz: 1318.5, startS: 0.12, lengthS: 0.3 },
      ],
      0.45,
    ),
  // a C major arpeggio over 1.2 s, so a loop of it is easy to recognise on any speaker
  [SPEAKER_TEST_SOUND]: () =>
    renderNotes(
      [
        { hz: 523.25, startS: 0, lengthS: 0.35 },
        { hz: 659.25, startS: 0.3, lengthS: 0.35 },
        { hz: 783.99, startS: 0.6, lengthS: 0.35 },
        { hz: 1046.5, startS: 0.9, lengthS: 0.3 },
      ],
      1.2,
    ),
};

const made = new Map<string, Uint8Array>();

/** The WAV bytes of a named sound; throws for a name that is not one of the app's sounds. */
export function audioAssetBytes(asset: string): Uint8Array {
  let bytes = made.get(asset);
  if (!bytes) {
    const recipe = RECIPES[asset];
    if (!recipe) throw new Error(`no sound named "${asset}"`);
    bytes = encodeWav(recipe());
    made.set(asset, bytes);
  }
  return bytes;
}

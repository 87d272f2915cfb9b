// A recogniser that answers from a script instead of listening: tests of the caption road that
// need words known in advance set one per room. Words come one for each window of audio whose
// energy says someone speaks; a pause or the end of a sentence makes the words final.
import type { Recognition, RecognitionEvents } from "./recognition";

export interface SpeechScript {
  /** The sentences spoken, word after word; after the last one the first comes again. */
  utterances: string[];
  /** Audio per recognised word, in milliseconds. */
  windowMs: number;
  /** "energy": only windows louder than `threshold` give a word; "none": every window does. */
  gate: "energy" | "none";
  /** RMS, on the 16-bit scale, above which a window counts as speech. */
  threshold: number;
  /** A pause this long (ms of quiet audio) makes the words so far final. */
  silenceFinalMs: number;
  /** Seconds of audio after which the service ends the stream, as recognition services do. */
  streamLimitSeconds: number;
}

export const DEFAULT_SCRIPT: SpeechScript = {
  utterances: [
    "good morning everyone and thank you for joining the weekly planning meeting",
    "today we look at the release schedule the open questions and the test results",
    "please raise your hand if you want to add something to the agenda",
  ],
  windowMs: 250,
  gate: "energy",
  threshold: 200,
  silenceFinalMs: 750,
  streamLimitSeconds: 300,
};

export class ScriptedRecognition implements Recognition {
  private readonly perWindow: number;
  private windowSamples = 0;
  private windowSquares = 0;
  private quietMs = 0;
  private utterance = 0;
  private word = 0;
  private spoken: string[] = [];

  constructor(
    private readonly script: SpeechScript,
    rate: number,
    private readonly events: RecognitionEvents,
  ) {
    this.perWindow = Math.max(1, Math.round((rate * script.windowMs) / 1000));
  }

  hear(samples: Int16Array): void {
    for (const s of samples) {
      this.windowSquares += s * s;
      this.windowSamples += 1;
      if (this.windowSamples >= this.perWindow) this.window();
    }
  }

  private window(): void {
    const rms = Math.sqrt(this.windowSquares / this.windowSamples);
    const speaking = this.script.gate === "none" || rms >= this.script.threshold;
    this.windowSamples = 0;
    this.windowSquares = 0;
    if (!speaking) {
      this.quietMs += this.script.windowMs;
      if (this.spoken.length > 0 && this.quietMs >= this.script.silenceFinalMs) this.final();
      return;
    }
    this.quietMs = 0;
    const words = (this.script.utterances[this.utterance % this.script.utterances.length] ?? "")
      .split(/\s+/)
      .filter(Boolean);
    const next = words[this.word];
    if (next !== undefined) this.spoken.push(next);
    this.word += 1;
    if (this.word >= words.length) {
      this.final();
      this.utterance += 1;
      this.word = 0;
    } else {
      this.events.result(false, this.spoken.join(" "));
    }
  }

  private final(): void {
    if (this.spoken.length > 0) this.events.result(true, this.spoken.join(" "));
    this.spoken = [];
  }

  finish(): Promise<void> {
    this.final();
    return Promise.resolve();
  }

  cancel(): void {
    this.spoken = [];
  }
}

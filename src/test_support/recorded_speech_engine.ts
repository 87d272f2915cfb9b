// A speech engine for tests: it records every call in order and lets the test play the engine's
// events (progress, completion, error) to whichever handlers are registered.
import {
  SpeechHandlerStack,
  type SpeechEngine,
  type SpeechEngineHandlers,
  type SpeechVoice,
} from "../platform/tts/speech_engine";

/**
 * Nothing happens here by itself: the promises settle at once and no event fires until the test
 * calls `progress`, `complete` or `fail`. An entry in `calls` is a word, then the argument if
 * there is one, so `setPitch(1.2)` leaves "pitch 1.2".
 */
export class RecordedSpeechEngine implements SpeechEngine {
  readonly calls: string[] = [];
  voices: SpeechVoice[] = [];
  /** Makes the next `speak` fail with this message. */
  failNextSpeak: string | undefined;
  private readonly handlers = new SpeechHandlerStack();

  setLanguage(language: string): Promise<void> {
    this.calls.push(`language ${language}`);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.calls.push(`pitch ${pitch}`);
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    return Promise.resolve();
  }
  getVoices(): Promise<SpeechVoice[]> {
    // A copy, so a caller's changes to the list leave `voices` as the test set it. Unlike the
    // setters, this call isn't recorded.
    return Promise.resolve([...this.voices]);
  }
  setVoice(voice: SpeechVoice): Promise<void> {
    this.calls.push(`voice ${voice.name}`);
    return Promise.resolve();
  }
  speak(text: string): Promise<void> {
    // Taken and cleared before it is used, so one failure hits one `speak` and the next succeeds.
    // A failed `speak` leaves no entry in `calls`, and so none in `spoken`.
    const failure = this.failNextSpeak;
    this.failNextSpeak = undefined;
    if (failure) return Promise.reject(new Error(failure));
    this.calls.push(`speak ${text}`);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push("pause");
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push("stop");
    return Promise.resolve();
  }
  setHandlers(handlers: SpeechEngineHandlers): () => void {
    return this.handlers.add(handlers);
  }

  /** What was spoken, in order. */
  get spoken(): string[] {
    // Cuts off just the leading word: "speak Hello" gives "Hello".
    return this.calls.filter((c) => c.startsWith("speak ")).map((c) => c.slice("speak ".length));
  }

  progress(text: string, start: number, end: number): void {
    // `end` is exclusive: `progress("Hello world", 6, 11)` reports the word "world".
    this.handlers.current?.onProgress?.(text, start, end, text.slice(start, end));
  }
  complete(): void {
    this.handlers.current?.onCompletion?.();
  }
  fail(message: string): void {
    this.handlers.current?.onError?.(message);
  }
}

// The app's one text-to-speech engine: language, volume, pitch, voices, speak, pause and stop, with
// progress, completion and error events. A reading view registers its handlers while it is shown;
// the newest registration still in place gets the events. In the browser it is speechSynthesis.

export interface SpeechVoice {
  name: string;
  locale: string;
}

export interface SpeechEngineHandlers {
  /** The range of the text being spoken now (start and end offsets) and its word. */
  onProgress?(text: string, start: number, end: number, word: string): void;
  onCompletion?(): void;
  onError?(message: string): void;
}

export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** 0 to 1, where 0.5 is the voice's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  getVoices(): Promise<SpeechVoice[]>;
  setVoice(voice: SpeechVoice): Promise<void>;
  /** Starts reading the text; resolves once it has started. */
  speak(text: string): Promise<void>;
  /**
   * Holds the reading: speaking the same text again goes on from the start of the word being
   * spoken at the pause, and the offsets reported then count from that word's start.
   */
  pause(): Promise<void>;
  /** Ends the reading; a stopped text is read from its beginning when spoken again. */
  stop(): Promise<void>;
  /** Registers handlers; the function it returns removes exactly this registration. */
  setHandlers(handlers: SpeechEngineHandlers): () => void;
}

/** Registered handlers, newest last; events go to the newest. */
export class SpeechHandlerStack {
  private readonly stack: SpeechEngineHandlers[] = [];

  add(handlers: SpeechEngineHandlers): () => void {
    const entry = { ...handlers };
    this.stack.push(entry);
    return () => {
      const i = this.stack.indexOf(entry);
      if (i >= 0) this.stack.splice(i, 1);
    };
  }

  get current(): SpeechEngineHandlers | undefined {
    return this.stack[this.stack.length - 1];
  }
}

/** Errors a browser reports for a reading that was stopped or replaced on purpose. */
const STOPPED = new Set(["interrupted", "canceled"]);

/** The browser's speechSynthesis. */
export class BrowserSpeechEngine implements SpeechEngine {
  private readonly handlers = new SpeechHandlerStack();
  private language = "en-US";
  private volume = 1;
  private pitch = 1;
  private rate = 1;
  private voice: SpeechSynthesisVoice | undefined;
  // events of a reading that was stopped meanwhile are not passed on
  private current: SpeechSynthesisUtterance | undefined;
  // the word the current reading is at, and where a paused text goes on
  private currentText = "";
  private wordStart = 0;
  private paused: { text: string; from: number } | undefined;

  constructor(private readonly synth: SpeechSynthesis = window.speechSynthesis) {}

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    // the browser's normal pace is 1
    this.rate = rate * 2;
    return Promise.resolve();
  }

  async getVoices(): Promise<SpeechVoice[]> {
    return (await this.browserVoices()).map((v) => ({ name: v.name, locale: v.lang }));
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    const found = (await this.browserVoices()).find((v) => v.name === voice.name && v.lang === voice.locale);
    if (!found) throw new Error(`no voice ${voice.name} (${voice.locale})`);
    this.voice = found;
  }

  speak(whole: string): Promise<void> {
    const resumed = this.paused?.text === whole ? this.paused : undefined;
    this.paused = undefined;
    const base = resumed?.from ?? 0;
    // a browser's own resume goes on mid-word and reports the old offsets; this reads the rest anew
    const text = whole.slice(base);
    this.wordStart = base;
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.language;
    u.volume = this.volume;
    u.pitch = this.pitch;
    u.rate = this.rate;
    if (this.voice) u.voice = this.voice;
    const live = () => this.current === u;
    u.onboundary = (e) => {
      if (!live() || e.name === "sentence") return;
      const start = e.charIndex;
      const length = e.charLength || (/^\S*/.exec(text.slice(start))?.[0].length ?? 0);
      this.wordStart = base + start;
      this.handlers.current?.onProgress?.(text, start, start + length, text.slice(start, start + length));
    };
    u.onend = () => {
      if (!live()) return;
      this.current = undefined;
      this.handlers.current?.onCompletion?.();
    };
    u.onerror = (e) => {
      if (!live() || STOPPED.has(e.error)) return;
      this.current = undefined;
      this.handlers.current?.onError?.(e.error);
    };
    this.current = u;
    this.currentText = whole;
    this.synth.speak(u);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.current) this.paused = { text: this.currentText, from: this.wordStart };
    this.current = undefined;
    this.synth.cancel();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.current = undefined;
    this.paused = undefined;
    this.synth.cancel();
    return Promise.resolve();
  }

  setHandlers(handlers: SpeechEngineHandlers): () => void {
    return this.handlers.add(handlers);
  }

  // Chromium lists its voices only after "voiceschanged"; a browser without any never fires it.
  private browserVoices(): Promise<SpeechSynthesisVoice[]> {
    const now = this.synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = () => {
        this.synth.removeEventListener("voiceschanged", done);
        clearTimeout(timer);
        resolve(this.synth.getVoices());
      };
      const timer = setTimeout(done, 1000);
      this.synth.addEventListener("voiceschanged", done);
    });
  }
}

/**
 * Puts an Australian English voice in place where the device has one (browsers name the locale
 * beside the voice rather than in its name); the voice chosen, or none when the engine keeps its own.
 */
export async function chooseAustralianVoice(engine: SpeechEngine): Promise<SpeechVoice | undefined> {
  const voice = (await engine.getVoices()).find((v) => v.name.includes("en-AU") || v.locale === "en-AU");
  if (!voice) {
    console.info("no en-AU voice; the default voice reads");
    return undefined;
  }
  await engine.setVoice({ name: voice.name, locale: voice.locale });
  return voice;
}

let engine: SpeechEngine | undefined;

/** The app's engine, made on first use. */
export function speechEngine(): SpeechEngine {
  engine ??= new BrowserSpeechEngine();
  return engine;
}

/** Puts another engine in place (tests); without one the browser's is made again on next use. */
export function setSpeechEngine(next: SpeechEngine | undefined): void {
  engine = next;
}

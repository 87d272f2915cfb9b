// A stand-in for the browser's speechSynthesis (headless Chromium has no voices): it records what
// is spoken and how often a reading is cancelled, and plays the engine's events on demand.
import type { Page } from "@playwright/test";

/** Stands in for the browser's speechSynthesis: records what is spoken and plays its events on demand. */
export async function installSpeechStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Utterance = SpeechSynthesisUtterance & { fired?: boolean };
    const log = { spoken: [] as string[], cancels: 0, current: null as Utterance | null };
    const synth = {
      speaking: false,
      pending: false,
      paused: false,
      onvoiceschanged: null,
      getVoices: () => [],
      speak(u: Utterance) {
        log.spoken.push(u.text);
        log.current = u;
      },
      cancel() {
        log.cancels++;
        const u = log.current;
        log.current = null;
        u?.onerror?.({ error: "interrupted" } as SpeechSynthesisErrorEvent);
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => true,
    };
    Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
    Object.assign(window, {
      speechLog: log,
      speechWord(charIndex: number, charLength: number) {
        log.current?.onboundary?.({ name: "word", charIndex, charLength } as SpeechSynthesisEvent);
      },
      speechEnd() {
        const u = log.current;
        log.current = null;
        u?.onend?.({} as SpeechSynthesisEvent);
      },
    });
  });
}

export const speech = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { speechLog: { spoken: string[]; cancels: number } }).speechLog;
    return { spoken: [...log.spoken], cancels: log.cancels };
  });

// The online translation client: one text from a source language ("auto" lets the service detect
// it) into a target language code. The deployment's translation endpoint (`translateUrl` of the
// configuration) takes {q, source, target, format} and answers
// {data: {translations: [{translatedText}]}}; it holds whatever key the translation service needs.
import { appConfig } from "../cloud/config";

export interface Translator {
  /** The translated text; rejects when the service cannot translate it. */
  translate(text: string, source: string, target: string): Promise<string>;
}

export class TranslationError extends Error {
  override name = "TranslationError";
}

export class HttpTranslator implements Translator {
  constructor(private readonly endpoint: () => string = () => appConfig().translateUrl) {}

  async translate(text: string, source: string, target: string): Promise<string> {
    const res = await fetch(this.endpoint(), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ q: text, ...(source === "auto" ? {} : { source }), target, format: "text" }),
    });
    const reply = (await res.json().catch(() => undefined)) as
      { data?: { translations?: { translatedText?: unknown }[] }; message?: unknown } | undefined;
    const translated = reply?.data?.translations?.[0]?.translatedText;
    if (!res.ok || typeof translated !== "string")
      throw new TranslationError(
        `translation into ${target} failed (HTTP ${res.status}${typeof reply?.message === "string" ? `: ${reply.message}` : ""})`,
      );
    return translated;
  }
}

let current: Translator | undefined;

/** The app's translator, made on first use. */
export function translator(): Translator {
  current ??= new HttpTranslator();
  return current;
}

/** Puts another translator in place (tests); without one the configured endpoint's is made again. */
export function setTranslator(next: Translator | undefined): void {
  current = next;
}

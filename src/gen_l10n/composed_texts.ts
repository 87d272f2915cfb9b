// Texts put together from two catalogue pieces. Word order differs between languages, so each
// language says where its pieces go; the pieces' own texts stay as the catalogue gives them.
import type { AppLocalizationsTexts } from "./l10n";

/** Languages that name the meetings before the day ("Meetings heute", "اجتماعات اليوم"). */
const MEETINGS_BEFORE_DAY: ReadonlySet<string> = new Set(["ar", "de", "es", "fr"]);

/**
 * The title of today's meetings from the day's word and the (already capitalised) word for
 * meetings; where the day comes second it is written in lower case, as inside a sentence.
 */
export function todayMeetingsTitle(languageCode: string, today: string, meetings: string): string {
  return MEETINGS_BEFORE_DAY.has(languageCode)
    ? `${meetings} ${today.toLocaleLowerCase(languageCode)}`
    : `${today} ${meetings}`;
}

/**
 * Languages whose verb ends the sentence while their "pick your" piece starts with it: the
 * piece's last word (the possessive) leads, its verb follows the word for language.
 */
const VERB_LAST: ReadonlySet<string> = new Set(["bn", "gu", "hi", "mr"]);

/** The language prompt in reading order: a first line, then the word for language and what follows it. */
export interface LanguagePrompt {
  lead: string;
  language: string;
  tail: string;
}

export function languagePrompt(languageCode: string, t: AppLocalizationsTexts): LanguagePrompt {
  const pick = t.halvio_select_language_pickup.trim();
  const language = t.halvio_select_languageText;
  const words = pick.split(/\s+/);
  if (!VERB_LAST.has(languageCode) || words.length < 2) return { lead: pick, language, tail: "" };
  const possessive = words.pop() ?? "";
  return { lead: possessive, language, tail: words.join(" ") };
}

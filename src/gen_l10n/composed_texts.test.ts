/*
 * Pins the finished wording of the meetings title and the language prompt, running the real
 * catalogue pieces through the composing functions. A changed translation can therefore fail a
 * case here just as a changed word-order rule can.
 */
import { describe, expect, it } from "vitest";
import { capitalised } from "../app/presentation/views/dashboard/meeting_row_rules";
import { languagePrompt, todayMeetingsTitle } from "./composed_texts";
import { ensureLanguageLoaded } from "./l10n";

/**
 * Empty pieces are dropped before joining, so English, whose tail is "", ends without a trailing
 * blank.
 */
const line = (p: { lead: string; language: string; tail: string }) =>
  [p.lead, p.language, p.tail].filter((s) => s !== "").join(" ");

describe("texts made of two catalogue pieces read in each language's order", () => {
  it.each([
    ["en", "Today Meetings", "Pick Your Language"],
    ["de", "Meetings heute", "Wählen Sie Ihre Sprache"],
    ["fr", "Réunions aujourd'hui", "Choisissez votre langue"],
    ["es", "Reuniones hoy", "Elige tu idioma"],
    ["ar", "اجتماعات اليوم", "اختر لغتك"],
    ["hi", "आज की मीटिंग्स", "अपनी भाषा चुनें"],
    ["bn", "আজকের মিটিং", "আপনার ভাষা বেছে নিন"],
    ["gu", "આજની મીટિંગ્સ", "તમારી ભાષા પસંદ કરો"],
    ["mr", "आजच्या मीटिंग्ज", "तुमची भाषा निवडा"],
    ["kn", "ಇಂದಿನ ಮೀಟಿಂಗ್‌ಗಳು", "ನಿಮ್ಮ ಭಾಷೆಯನ್ನು ಆರಿಸಿ"],
    ["ml", "ഇന്നത്തെ മീറ്റിംഗുകൾ", "നിങ്ങളുടെ ഇഷ്ട ഭാഷ"],
    ["or", "ଆଜି ମିଟିଂ", "ଆପଣଙ୍କ ପସନ୍ଦର ଭାଷା"],
    ["ta", "இன்றைய கூட்டங்கள்", "உங்கள் விருப்ப மொழி"],
  ] as const)("%s", async (code, title, prompt) => {
    const t = await ensureLanguageLoaded(code);
    // The meetings word is capitalised before the call, since the function only lower-cases the
    // day, and only where the day comes second.
    expect(
      todayMeetingsTitle(code, t.halvio_dashboard_today_text, capitalised(t.halvio_dashboard_meetingsText)),
    ).toBe(title);
    expect(line(languagePrompt(code, t))).toBe(prompt);
  });

  it("the word for language stays its own piece (it is drawn in the accent colour)", async () => {
    const t = await ensureLanguageLoaded("hi");
    // The Hindi pick text holds the verb first: its last word is popped into lead and the
    // remaining verb becomes tail.
    expect(languagePrompt("hi", t)).toEqual({ lead: "अपनी", language: "भाषा", tail: "चुनें" });
    expect(languagePrompt("en", await ensureLanguageLoaded("en"))).toEqual({
      lead: "Pick Your",
      language: "Language",
      tail: "",
    });
  });
});

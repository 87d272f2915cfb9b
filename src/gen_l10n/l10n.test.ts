/*
 * Covers how a locale leads to a text table and whether the tables agree with each other. The
 * first group parses locales, looks them up and applies them to a state; a table is awaited before
 * a synchronous lookup or apply needs it. The later groups treat the English table as the
 * reference for keys and compare the other languages with it.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "./app_localizations_en";
import {
  type AppLocale,
  type LanguageCode,
  ensureLanguageLoaded,
  isSupported,
  LocaleState,
  lookupAppLocalizations,
  parseLocale,
  supportedLanguageCodes,
  UnsupportedLocaleError,
} from "./l10n";

/**
 * Sorted, so the comparison with other tables ignores the order in which they declare their keys.
 */
const ENGLISH_KEYS = Object.keys(AppLocalizationsEn).sort();

describe("lookup of the language table", () => {
  // The third value is the language whose table must be found; undefined marks a locale that has
  // to be refused.
  const cases: [string, AppLocale, LanguageCode | undefined][] = [
    ["en-US", parseLocale("en-US"), "en"],
    ["es-MX", parseLocale("es-MX"), "es"],
    ["en_GB written with an underscore", parseLocale("en_GB"), "en"],
    ["Arabic of Egypt", parseLocale("ar-EG"), "ar"],
    ["Serbian in Latin script", parseLocale("sr-Latn"), undefined],
    ["iw is reported as he", parseLocale("iw"), undefined],
    ["in is reported as id", parseLocale("in"), undefined],
    ["nl, although a few German texts were Dutch", parseLocale("nl"), undefined],
  ];

  it.each(cases)("%s", async (_label, locale, expected) => {
    expect(isSupported(locale)).toBe(expected !== undefined);
    // Refused locales stop here, as there is no language code to load for them.
    if (expected === undefined) {
      expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
      return;
    }
    const table = await ensureLanguageLoaded(expected);
    // toBe compares identity: the lookup must hand out the loaded table itself, so "es-MX" and
    // plain "es" share one object.
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  it("reports deprecated subtags under their preferred codes", () => {
    expect(parseLocale("iw").languageCode).toBe("he");
    expect(parseLocale("in").languageCode).toBe("id");
  });

  it("gives the exact error text, with the country when there is one", () => {
    // Language and country are joined with an underscore, so nl with BE reads "nl_BE".
    expect(() => lookupAppLocalizations({ languageCode: "nl", countryCode: "BE" })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "nl_BE". ' +
        "This is likely an issue with the localizations generation tool. " +
        "Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.",
    );
    // The quote directly after he proves that no underscore is left dangling when the country is
    // absent.
    expect(() => lookupAppLocalizations({ languageCode: "he" })).toThrow(/unsupported locale "he"\. /);
  });

  it("applies only a supported language whose table is loaded, keeping the active one otherwise", async () => {
    // A fresh state starts in English, which lets the next lines show that a refused apply leaves
    // the locale as it was.
    const state = new LocaleState();
    expect(() => state.apply({ languageCode: "nl" })).toThrow(UnsupportedLocaleError);
    expect(state.locale.languageCode).toBe("en");
    await ensureLanguageLoaded("fr");
    // The country plays no part in choosing the table: fr with CA gets the same one as fr.
    state.apply({ languageCode: "fr", countryCode: "CA" });
    expect(state.texts).toBe(await ensureLanguageLoaded("fr"));
  });

  it('gives "NO" in English and Spanish alike', async () => {
    await ensureLanguageLoaded("es");
    expect(lookupAppLocalizations({ languageCode: "en" }).halvio_settings_logout_no).toBe("NO");
    expect(lookupAppLocalizations({ languageCode: "es" }).halvio_settings_logout_no).toBe("NO");
  });
});

// Words a language really keeps as in English (product terms, abbreviations, loan words).
const MAX_SAME_AS_ENGLISH = 12;

// English is left out because, compared with itself, it would exceed the limit on identical texts.
describe.each(supportedLanguageCodes.filter((c) => c !== "en"))("the %s table", (code) => {
  it("has exactly the English keys, each with a non-empty text", async () => {
    const table = (await ensureLanguageLoaded(code)) as unknown as Record<string, unknown>;
    expect(Object.keys(table).sort()).toEqual(ENGLISH_KEYS);
    // Collecting the offending keys and expecting an empty list makes a failure name them, which a
    // bare count would not.
    const empty = ENGLISH_KEYS.filter((k) => typeof table[k] !== "string" || table[k].trim() === "");
    expect(empty).toEqual([]);
  });

  it(`has at most ${MAX_SAME_AS_ENGLISH} texts identical to English`, async () => {
    const table = (await ensureLanguageLoaded(code)) as unknown as Record<string, string>;
    const english = AppLocalizationsEn as unknown as Record<string, string>;
    // texts without letters (numbers, punctuation) are the same in every language
    const same = ENGLISH_KEYS.filter(
      (k) => /\p{L}/u.test(english[k] ?? "") && table[k]?.trim() === english[k]?.trim(),
    );
    // The limit is inclusive, so 12 identical texts pass and 13 fail; the message lists at most
    // the first 20 of them.
    expect(
      same.length,
      `identical to English: ${same
        .slice(0, 20)
        .map((k) => `${k}="${english[k]}"`)
        .join(", ")}`,
    ).toBeLessThanOrEqual(MAX_SAME_AS_ENGLISH);
  });
});

describe("the English table", () => {
  it("holds the 422 catalogue keys, none empty", () => {
    // Adding or removing a catalogue key means changing this number, and every other table must
    // follow, since each is held to the same key list.
    expect(ENGLISH_KEYS).toHaveLength(422);
    const english = AppLocalizationsEn as unknown as Record<string, string>;
    expect(ENGLISH_KEYS.filter((k) => (english[k] ?? "").trim() === "")).toEqual([]);
  });
});

describe("German scheduling texts", () => {
  it("are German, not Dutch", async () => {
    const de = await ensureLanguageLoaded("de");
    const dutch = [
      "Vergadering plannen",
      "Naam vergadering",
      "Wachtwoord",
      "Herhalen",
      "Vergadering beschrijving",
    ];
    const texts = [
      de.halvio_schedule_meeting,
      de.halvio_schedule_meeting_name,
      de.halvio_schedule_password,
      de.halvio_schedule_repeat,
      de.halvio_schedule_meeting_description,
    ];
    // Only a whole text equal to a listed one counts, letter case included; outer blanks are
    // ignored.
    expect(texts.filter((t) => dutch.includes(t.trim()))).toEqual([]);
  });
});

/*
 * Checks the names announced for icon-only controls, in each supported language and for a code the
 * table lacks. The per-language cases await the catalogue first, because accessibleNames is
 * synchronous and silently takes the English names when loadedOwnNames has nothing for the code.
 */
import { describe, expect, it } from "vitest";
import { accessibleNames, type AccessibleNames } from "./accessible_names";
import { AppLocalizationsEn } from "./app_localizations_en";
import { ensureLanguageLoaded, supportedLanguageCodes } from "./l10n";

/**
 * Members that are functions are dropped here, so they need assertions of their own with sample
 * arguments.
 */
const plainNames = (n: AccessibleNames) =>
  Object.entries(n).filter((e): e is [string, string] => typeof e[1] === "string");

describe("accessible names", () => {
  it.each(supportedLanguageCodes)(
    "%s: every name is given, the catalogue's words where it has them",
    async (code) => {
      const t = await ensureLanguageLoaded(code);
      const n = accessibleNames(code, t);
      for (const [key, text] of plainNames(n)) expect(text.trim(), key).not.toBe("");
      expect([n.back, n.close, n.next, n.loading, n.search]).toEqual([
        t.halvio_back,
        t.halvio_otp_page_close,
        t.halvio_webinar_next_button,
        t.halvio_dashboard_loading,
        t.halvio_search_hint_text,
      ]);
      // the inserted values land in every language's text
      expect(n.digit(4)).toContain("4");
      // fill replaces only the exact {name}, so a placeholder misspelt in a translation would
      // leave its brace behind.
      for (const named of [n.downloadNamed, n.openNamed, n.removeNamed]) {
        expect(named("agenda.pdf")).toContain("agenda.pdf");
        expect(named("agenda.pdf")).not.toContain("{");
      }
      expect(n.country("+91")).toContain("+91");
      // seven distinct reaction names, none the file name
      const reactions = [1, 2, 3, 4, 5, 6, 7].map((i) => n.reaction(`assets/emojis/emoji${i}.svg`));
      // A missing reaction falls back to "Reactions": one gap could still give seven distinct
      // names, two gaps give six.
      expect(new Set(reactions).size).toBe(7);
      for (const r of reactions) expect(r).not.toMatch(/emoji/);
    },
  );

  it("a language outside the table gets the English names, and an unknown reaction the picker's name", () => {
    const n = accessibleNames("nl", AppLocalizationsEn);
    expect([n.showPassword, n.digit(1), n.reaction("emoji3"), n.reaction("emoji9")]).toEqual([
      "Show password",
      "Digit 1",
      "Clapping hands",
      "Reactions",
    ]);
  });

  it("Arabic names are Arabic, not the English ones", async () => {
    const n = accessibleNames("ar", await ensureLanguageLoaded("ar"));
    const en = accessibleNames("en", AppLocalizationsEn);
    // Catches a silent fallback to the English table, which the non-empty check above would let
    // through.
    for (const [key, text] of plainNames(n))
      expect(text, key).not.toBe((en as unknown as Record<string, string>)[key]);
  });
});

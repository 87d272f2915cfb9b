/*
 * Runs applyAppLocale against the one shared localeState and rtlStyleCache, so each test starts
 * from the language the test before it left.
 */
import { describe, expect, it } from "vitest";
import { localeState } from "../gen_l10n/l10n";
import { applyAppLocale, rtlStyleCache } from "./app_locale";

describe("applying a display language", () => {
  it("lets the last pick win even when an earlier pick's table arrives later", async () => {
    // Neither call is awaited on its own line, so the request counter reaches 1 for ta and 2 for
    // en before either table is in; when ta resumes, 1 is no longer the latest and it returns
    // unapplied.
    const slow = applyAppLocale({ languageCode: "ta" }); // its table still has to load
    const quick = applyAppLocale({ languageCode: "en" }); // English is always loaded
    await Promise.all([slow, quick]);
    expect(localeState.locale.languageCode).toBe("en");
  });

  it("turns a code outside the 13 into English", async () => {
    await applyAppLocale({ languageCode: "gu" });
    await applyAppLocale({ languageCode: "nl" });
    expect(localeState.locale.languageCode).toBe("en");
    expect(localeState.texts.halvio_join_meeting).toBe("Join meeting");
  });

  it("loads the mirrored style cache with Arabic", async () => {
    await applyAppLocale({ languageCode: "ar" });
    expect(localeState.isRtl).toBe(true);
    expect(rtlStyleCache.get()?.key).toBe("muirtl");
    await applyAppLocale({ languageCode: "en" });
    expect(localeState.isRtl).toBe(false);
  });
});

// Storing and reading the display language. Only the 13 catalogue codes ever reach the root: any
// other stored code gives English.
import { type AppLocale, isSupportedCode, translation } from "../../../gen_l10n/l10n";
import { PrefKeys, SharedPrefImpl } from "./shared_pref";

export { translation };

/** The locale of a language code, without country; English for a code outside the 13. */
export function localeForCode(code: string): AppLocale {
  return { languageCode: isSupportedCode(code) ? code : "en" };
}

/** The stored language's locale ("en" when none is stored or the stored value is unreadable). */
export function getLocale(): Promise<AppLocale> {
  let code = "en";
  try {
    code = new SharedPrefImpl().getStringFromStorage(PrefKeys.languageCode) ?? "en";
  } catch (err) {
    console.warn("stored language unreadable, using English", err);
  }
  return Promise.resolve(localeForCode(code));
}

/** Stores the code unchanged and gives its locale. */
export async function setLocale(code: string): Promise<AppLocale> {
  await new SharedPrefImpl().stringStoring(PrefKeys.languageCode, code);
  return localeForCode(code);
}

// Lookup of the language tables and the accessors for screens (useL10n) and for code outside
// screens (AppLocalizations.of(globalContext)). English ships with the first screen; the other
// tables load on demand, before the language is applied, so lookups stay synchronous.
import { makeAutoObservable } from "mobx";
import { createContext, useContext } from "react";
import type { OwnNames } from "./accessible_names_en";
import type { AppLocalizations as AppLocalizationsTexts } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";

export type { AppLocalizationsTexts };

/** Supported language codes, in the order the root registers them. */
export const supportedLanguageCodes = [
  "ar",
  "bn",
  "de",
  "en",
  "es",
  "fr",
  "gu",
  "hi",
  "kn",
  "ml",
  "mr",
  "or",
  "ta",
] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

export const rtlLanguageCodes: ReadonlySet<string> = new Set(["ar"]);

/** A locale as the platform reports it: deprecated subtags already under their preferred values. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Parses a BCP 47 tag ("en-US", "iw") the way the platform's locale type reports it. */
export function parseLocale(tag: string): AppLocale {
  try {
    const l = new Intl.Locale(tag.replace(/_/g, "-"));
    return { languageCode: l.language, countryCode: l.region };
  } catch {
    return { languageCode: tag.toLowerCase() };
  }
}

export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function isSupportedCode(code: string): code is LanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

export function isSupported(locale: AppLocale): boolean {
  return isSupportedCode(locale.languageCode);
}

export class UnsupportedLocaleError extends Error {
  override name = "UnsupportedLocaleError";
  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        "This is likely an issue with the localizations generation tool. " +
        "Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.",
    );
  }
}

const loaders: Record<LanguageCode, () => Promise<AppLocalizationsTexts>> = {
  ar: () => import("./app_localizations_ar").then((m) => m.AppLocalizationsAr),
  bn: () => import("./app_localizations_bn").then((m) => m.AppLocalizationsBn),
  de: () => import("./app_localizations_de").then((m) => m.AppLocalizationsDe),
  en: () => Promise.resolve(AppLocalizationsEn),
  es: () => import("./app_localizations_es").then((m) => m.AppLocalizationsEs),
  fr: () => import("./app_localizations_fr").then((m) => m.AppLocalizationsFr),
  gu: () => import("./app_localizations_gu").then((m) => m.AppLocalizationsGu),
  hi: () => import("./app_localizations_hi").then((m) => m.AppLocalizationsHi),
  kn: () => import("./app_localizations_kn").then((m) => m.AppLocalizationsKn),
  ml: () => import("./app_localizations_ml").then((m) => m.AppLocalizationsMl),
  mr: () => import("./app_localizations_mr").then((m) => m.AppLocalizationsMr),
  or: () => import("./app_localizations_or").then((m) => m.AppLocalizationsOr),
  ta: () => import("./app_localizations_ta").then((m) => m.AppLocalizationsTa),
};

const loaded = new Map<LanguageCode, AppLocalizationsTexts>([["en", AppLocalizationsEn]]);

const loadedNames = new Map<string, OwnNames>();

/** The accessible names of our own in a loaded language other than English. */
export function loadedOwnNames(code: string): OwnNames | undefined {
  return loadedNames.get(code);
}

/** Makes a language's tables (its catalogue and its accessible names) available to the synchronous lookup. */
export async function ensureLanguageLoaded(code: LanguageCode): Promise<AppLocalizationsTexts> {
  const have = loaded.get(code);
  if (have && (code === "en" || loadedNames.has(code))) return have;
  const [table, names] = await Promise.all([
    loaders[code](),
    code === "en" ? undefined : import("./accessible_names_table").then((m) => m.OwnNamesOther[code]),
  ]);
  loaded.set(code, table);
  if (names) loadedNames.set(code, names);
  return table;
}

/** The table whose code equals the locale's language code; country and script play no part. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizationsTexts {
  const code = locale.languageCode;
  if (!isSupportedCode(code)) throw new UnsupportedLocaleError(locale);
  const table = loaded.get(code);
  if (!table) throw new Error(`language table "${code}" used before it was loaded`);
  return table;
}

/** The active display language; the application root renders from it. */
export class LocaleState {
  locale: AppLocale = { languageCode: "en" };

  constructor() {
    makeAutoObservable(this);
  }

  get texts(): AppLocalizationsTexts {
    return lookupAppLocalizations(this.locale);
  }

  get isRtl(): boolean {
    return rtlLanguageCodes.has(this.locale.languageCode);
  }

  /** Applies a supported, already loaded language; the lookup refuses other codes. */
  apply(locale: AppLocale): void {
    lookupAppLocalizations(locale);
    this.locale = locale;
  }
}

export const localeState = new LocaleState();

/** What code outside screens reaches the catalogue through. */
export const globalContext = {
  get localizations(): AppLocalizationsTexts {
    return localeState.texts;
  },
};

export const L10nContext = createContext<AppLocalizationsTexts | undefined>(undefined);
export const L10nProvider = L10nContext.Provider;

/** The catalogue of the nearest provider; screens are always below the root's provider. */
export function useL10n(): AppLocalizationsTexts {
  const t = useContext(L10nContext);
  if (!t) throw new Error("useL10n used outside the localisation scope");
  return t;
}

/** Same as useL10n: the form many screens use. */
export const translation = useL10n;

export const AppLocalizations = {
  /** The active table; `context` is globalContext outside screens. */
  of(context: { localizations: AppLocalizationsTexts } | undefined): AppLocalizationsTexts | undefined {
    return context?.localizations;
  },
};

// Applies a display language to the whole app: loads its table (and, for right-to-left
// languages, the mirrored style cache) first, so the switch itself is one synchronous re-render.
import type { EmotionCache } from "@emotion/cache";
import { observable, runInAction } from "mobx";
import {
  type AppLocale,
  ensureLanguageLoaded,
  isSupportedCode,
  localeState,
  rtlLanguageCodes,
} from "../gen_l10n/l10n";

/** The style cache that mirrors MUI's styles; loaded the first time a right-to-left language is used. */
export const rtlStyleCache = observable.box<EmotionCache | undefined>(undefined, { deep: false });

let latestRequest = 0;

async function loadRtlCache(): Promise<void> {
  if (rtlStyleCache.get()) return;
  const { createRtlCache } = await import("./rtl_cache");
  const cache = createRtlCache();
  runInAction(() => rtlStyleCache.set(cache));
}

function applyDocumentDirection(locale: AppLocale): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.lang = locale.languageCode;
  root.dir = rtlLanguageCodes.has(locale.languageCode) ? "rtl" : "ltr";
}

/**
 * Switches the app to the locale; a code outside the 13 gives English. When picks overlap, the
 * last one requested wins, whichever table arrives first.
 */
export async function applyAppLocale(requested: AppLocale): Promise<void> {
  const request = ++latestRequest;
  const locale: AppLocale = isSupportedCode(requested.languageCode) ? requested : { languageCode: "en" };
  const code = isSupportedCode(locale.languageCode) ? locale.languageCode : "en";
  await Promise.all([ensureLanguageLoaded(code), rtlLanguageCodes.has(code) ? loadRtlCache() : undefined]);
  if (request !== latestRequest) return;
  localeState.apply(locale);
  applyDocumentDirection(locale);
}

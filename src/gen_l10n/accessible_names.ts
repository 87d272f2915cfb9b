// Names that screen readers announce for controls that show only an icon, a digit box or a
// picture. The catalogue's word is taken where it has one (Back, Close, Next...); the rest come
// from the small table of our own (accessible_names_en.ts and accessible_names_table.ts), one
// entry per language of the catalogue.
import { useContext } from "react";
import { OwnNamesEn, type OwnNames, type Reaction } from "./accessible_names_en";
import type { AppLocalizations as AppLocalizationsTexts } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { L10nContext, loadedOwnNames, localeState } from "./l10n";

/** The names for one language: the catalogue's words first, the table's for the rest. */
export interface AccessibleNames extends Omit<
  OwnNames,
  "digit" | "downloadNamed" | "openNamed" | "removeNamed" | "country" | "reaction"
> {
  back: string;
  close: string;
  next: string;
  loading: string;
  search: string;
  edit: string;
  delete: string;
  digit: (n: number) => string;
  downloadNamed: (name: string) => string;
  openNamed: (name: string) => string;
  removeNamed: (name: string) => string;
  country: (code: string) => string;
  /** A reaction's name ("emoji3" or its asset path); unknown ones are named "Reactions". */
  reaction: (nameOrPath: string) => string;
}

const fill = (pattern: string, key: string, value: string) => pattern.replace(`{${key}}`, value);

export function accessibleNames(languageCode: string, t: AppLocalizationsTexts): AccessibleNames {
  const own = loadedOwnNames(languageCode) ?? OwnNamesEn;
  return {
    ...own,
    back: t.halvio_back,
    close: t.halvio_otp_page_close,
    next: t.halvio_webinar_next_button,
    loading: t.halvio_dashboard_loading,
    search: t.halvio_search_hint_text,
    edit: t.halvio_meeting_details_edit,
    delete: t.halvio_meeting_details_delete,
    digit: (n) => fill(own.digit, "n", String(n)),
    downloadNamed: (name) => fill(own.downloadNamed, "name", name),
    openNamed: (name) => fill(own.openNamed, "name", name),
    removeNamed: (name) => fill(own.removeNamed, "name", name),
    country: (code) => fill(own.country, "code", code),
    reaction: (nameOrPath) => {
      const name = nameOrPath.replace(/^.*\//, "").replace(/\.svg$/, "");
      return own.reaction[name as Reaction] ?? own.reactions;
    },
  };
}

/** The names in the display language; outside the localisation scope (tests of one widget) English. */
export function useAccessibleNames(): AccessibleNames {
  const texts = useContext(L10nContext);
  return texts
    ? accessibleNames(localeState.locale.languageCode, texts)
    : accessibleNames("en", AppLocalizationsEn);
}

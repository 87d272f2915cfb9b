// The 13 display languages in picker order. Stored indexes are positions in this list, so
// English is 2.
import type { LanguageCode } from "../../gen_l10n/l10n";

export class Languages {
  constructor(
    readonly id: number,
    /** The language's name in its own script. */
    readonly name: string,
    readonly code: LanguageCode,
  ) {}

  /** A new list on every call, always in this order. */
  static languageList(): Languages[] {
    return [
      new Languages(1, "عربي", "ar"),
      new Languages(2, "বাংলা", "bn"),
      new Languages(3, "English", "en"),
      new Languages(4, "Français", "fr"),
      new Languages(5, "Deutsch", "de"),
      new Languages(6, "ગુજરાતી", "gu"),
      new Languages(7, "हिंदी", "hi"),
      new Languages(8, "ಕನ್ನಡ", "kn"),
      new Languages(9, "മലയാളം", "ml"),
      new Languages(10, "मराठी", "mr"),
      new Languages(11, "ଓଡିଆ", "or"),
      new Languages(12, "español", "es"),
      new Languages(13, "தமிழ்", "ta"),
    ];
  }
}

/** Position of English in the list: the default of the stored indexes and the first-run screen. */
export const ENGLISH_INDEX = 2;

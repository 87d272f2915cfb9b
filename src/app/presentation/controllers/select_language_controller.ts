// Language-choice state shared by the first-run language screen and the settings screens.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { PrefKeys, SharedPref } from "../../data/data_sources/shared_pref";
import { applyAppLocale } from "../../app_locale";
import { ENGLISH_INDEX, Languages } from "../../utils/language_table";
import { setLocale } from "../../data/data_sources/language_type_constraints";

export class SelectLanguageController {
  /** Tile marked on the first-run screen. */
  selectedIndex = ENGLISH_INDEX;
  /** Row marked in the settings picker. */
  settingsIndex = ENGLISH_INDEX;
  /** Position last picked in the settings picker. */
  pickedIndex = ENGLISH_INDEX;
  /** Position read back from selectedLanguageIndex. */
  storedIndex = 0;
  /** Name of the chosen language, shown in the settings screen's language row. */
  selectedLanguageName = "";

  constructor() {
    makeAutoObservable(this);
  }

  static findOrRegister(): SelectLanguageController {
    return registry.putIfAbsent(SelectLanguageController, () => new SelectLanguageController());
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  setSettingsIndex(index: number): void {
    this.settingsIndex = index;
  }

  setPickedIndex(index: number): void {
    this.pickedIndex = index;
  }

  setStoredIndex(index: number): void {
    this.storedIndex = index;
  }

  setSelectedLanguageName(name: string): void {
    this.selectedLanguageName = name;
  }

  /**
   * Applies a pick of a list position: stores the position, stores the code, then switches the
   * whole app to it. The settings picker uses the same steps.
   */
  static async applyPick(position: number): Promise<void> {
    const language = Languages.languageList()[position];
    if (!language) throw new RangeError(`no language at position ${position}`);
    await SharedPref.instance.set(PrefKeys.selectedLanguageIndex, position);
    const locale = await setLocale(language.code);
    await applyAppLocale(locale);
  }
}

// Changing the display language from the settings: the stored choice, the switch of the whole
// app, and the name the settings tab shows.
import { PrefKeys, SharedPref, SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { SelectLanguageController } from "../../presentation/controllers/select_language_controller";
import { Languages } from "../../utils/language_table";

export class LanguageChangingScreen {
  private readonly controller = SelectLanguageController.findOrRegister();

  /** Reads the stored selectedLanguageIndex (0 when none) into the controller. */
  changeLanguage(): Promise<void> {
    const stored = SharedPref.instance.get(PrefKeys.selectedLanguageIndex);
    this.controller.setStoredIndex(typeof stored === "number" ? stored : 0);
    return Promise.resolve();
  }

  /** A tap on the row of position i: stores it, switches the app, names it on the settings tab. */
  async choose(index: number): Promise<void> {
    const language = Languages.languageList()[index];
    if (!language) throw new RangeError(`no language at position ${index}`);
    this.controller.setSelectedIndex(index);
    this.controller.setSettingsIndex(index);
    this.controller.setPickedIndex(index);
    void this.changeLanguage();
    await SharedPref.instance.set(PrefKeys.selectedLanguageIndex, index);
    await SelectLanguageController.applyPick(index);
    this.controller.setSelectedLanguageName(language.name);
    const prefs = new SharedPrefImpl();
    await prefs.languageSelectionStoringToLocal();
    await prefs.storingInt(index);
  }
}

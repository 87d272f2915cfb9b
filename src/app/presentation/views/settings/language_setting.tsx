// The language list of the settings: a tap stores the choice, switches the whole app at once,
// names it on the settings tab and closes the list.
import { Box, List, ListItemButton, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { LanguageChangingScreen } from "../../../domain/use_cases/language_changing_screen";
import { AppColors } from "../../../theme";
import { Languages } from "../../../utils/language_table";
import { SvgIcons } from "../../../utils/svg_icons";
import { SelectLanguageController } from "../../controllers/select_language_controller";
import { SettingsAppBar } from "./settings_app_bar";

/**
 * The observer wrapper redraws the rows when the controller's settingsIndex changes, which is why
 * the tick needs no state of its own here.
 */
export const LanguageSetting = observer(function LanguageSetting() {
  const t = useL10n();
  const { close } = useRoute();
  const [languages] = useState(() => Languages.languageList());
  // Runs once per mount and loads the stored index into the controller before anything reads it.
  // The order matters: openedOn below copies settingsIndex on the first render, so loading the
  // index later would mark the wrong row. The write is wrapped in runInAction because it changes
  // observable state.
  const [controller] = useState(() => {
    const c = SelectLanguageController.findOrRegister();
    runInAction(() => c.setSettingsIndex(new SharedPrefImpl().languageIndexGettingFromLocal()));
    return c;
  });
  // the row marked when the screen opened keeps its background; the tick follows the choice
  const [openedOn] = useState(controller.settingsIndex);

  // The index is the row's position in languageList, the same numbering as the stored index, so
  // filtering or sorting the rows for display would select a different language.
  const choose = (index: number) => {
    // The list closes only after the change has gone through. If it fails, the list stays open and
    // the error goes to the console.
    new LanguageChangingScreen().choose(index).then(
      () => close(),
      (err: unknown) => console.error("language not changed", err),
    );
  };

  return (
    <Box
      data-testid="screen-LanguageSetting"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <SettingsAppBar title={t.halvio_select_languageText} />
      <List role="listbox" aria-label={t.halvio_select_languageText} sx={{ overflowY: "auto", flex: 1 }}>
        {languages.map((lang, index) => (
          <ListItemButton
            key={lang.code}
            lang={lang.code}
            data-testid={`language-row-${lang.code}`}
            role="option"
            aria-selected={controller.settingsIndex === index}
            onClick={() => choose(index)}
            sx={{ bgcolor: openedOn === index ? "#E0E0E0" : undefined, py: 1.5 }}
          >
            <Typography sx={{ flex: 1, color: AppColors.brandDark, fontSize: 16 }}>{lang.name}</Typography>
            {controller.settingsIndex === index ? SvgIcons.greenCircleTick : null}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
});

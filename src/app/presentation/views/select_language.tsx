// First-run language screen: English is applied on arrival, a tap switches the app at once, and
// "Continue" records the choice and moves on to the welcome screen.
import { mdiCheckCircle } from "@mdi/js";
import { Box, ButtonBase, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { languagePrompt } from "../../../gen_l10n/composed_texts";
import { localeState, useL10n } from "../../../gen_l10n/l10n";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { RouteNames } from "../../route_names";
import { AppColors } from "../../theme";
import { ENGLISH_INDEX, Languages } from "../../utils/language_table";
import { SelectLanguageController } from "../controllers/select_language_controller";
import { ActiveButton } from "../widgets/active_button";

/**
 * Used by both the arrival and the taps. A failure is only logged: the tile stays marked and the
 * user can pick again.
 */
function logPickFailure(err: unknown): void {
  console.error("language could not be applied", err);
}

/**
 * The marked tile comes from the controller's selectedIndex, while the texts come from the current
 * locale. A pick therefore has two parts, marking the index and applying the language, and the
 * observer redraws the screen for each.
 */
export const SelectLanguage = observer(function SelectLanguage() {
  const t = useL10n();
  // The heading arrives in pieces so that the language's name can be coloured on its own. The tail
  // may be empty, and then neither it nor the space before it is drawn.
  const prompt = languagePrompt(localeState.locale.languageCode, t);
  const [controller] = useState(() => SelectLanguageController.findOrRegister());
  // Built once per mount. A language is known by its index in this list: the index marks the tile,
  // is passed to applyPick and is the number stored on Continue. Reordering the list would change
  // what an already stored number means.
  const [languages] = useState(() => Languages.languageList());

  useEffect(() => {
    // the screen always starts on English, whatever was shown before
    controller.setSelectedIndex(ENGLISH_INDEX);
    // An effect cannot be awaited, so the promise gets its own catch. The controller is the only
    // dependency and stays the same between renders, so a later pick does not trigger a reset to
    // English.
    SelectLanguageController.applyPick(ENGLISH_INDEX).catch(logPickFailure);
  }, [controller]);

  const pick = (index: number) => {
    // The tile is marked first, without waiting for the language to be applied, so the tap shows
    // at once.
    controller.setSelectedIndex(index);
    SelectLanguageController.applyPick(index).catch(logPickFailure);
  };

  // Both writes finish before the welcome screen opens. If either fails, the navigation is not
  // reached, the tap handler below logs the error, and the user stays here and can press Continue
  // again.
  const onContinue = async () => {
    const prefs = new SharedPrefImpl();
    await prefs.languageSelectionStoringToLocal();
    // The index is read after the first write has finished, so a pick made during that wait is the
    // one stored.
    await prefs.storingInt(controller.selectedIndex);
    void appNavigator.open(RouteNames.welcome, undefined, { mode: "replace" });
  };

  return (
    <Box
      data-testid="select-language-screen"
      sx={{ flex: 1, overflowY: "auto", bgcolor: AppColors.brandDark, color: "#fff", px: 3, py: 4 }}
    >
      <Typography component="h1" sx={{ fontSize: 30, fontWeight: 600, lineHeight: 1.2 }}>
        <Box component="span" sx={{ display: "block" }}>
          {prompt.lead}
        </Box>{" "}
        <Box component="span" sx={{ display: "block" }}>
          <Box component="span" sx={{ color: AppColors.accent }}>
            {prompt.language}
          </Box>
          {prompt.tail !== "" ? ` ${prompt.tail}` : null}
        </Box>
      </Typography>
      <Typography sx={{ mt: 1.5, mb: 3, color: "#BBD4DD", fontSize: 15 }}>
        {t.halvio_select_languageLongText}
      </Typography>
      <Box role="radiogroup" sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1.5 }}>
        {languages.map((lang, index) => {
          // Compared by index, so one tile at most is marked, and the same flag drives the radio
          // state, the border and the check mark.
          const selected = controller.selectedIndex === index;
          return (
            <ButtonBase
              key={lang.code}
              role="radio"
              aria-checked={selected}
              lang={lang.code}
              data-testid={`language-tile-${lang.code}`}
              onClick={() => pick(index)}
              sx={{
                position: "relative",
                aspectRatio: "1 / 1",
                borderRadius: "10px",
                bgcolor: selected ? "rgba(50,133,170,0.5)" : "rgba(211,211,211,0.3)",
                border: selected ? "1.5px solid #BBD4DD" : "1.5px solid transparent",
                color: "#fff",
                fontWeight: 700,
                fontSize: 16,
              }}
            >
              {lang.name}
              {selected ? (
                <SvgIcon
                  aria-hidden
                  sx={{ position: "absolute", top: 6, insetInlineEnd: 6, fontSize: 20, color: "#fff" }}
                >
                  <path d={mdiCheckCircle} />
                </SvgIcon>
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
        <ActiveButton
          text={t.halvio_select_languageContinueText}
          widthFraction={0.75}
          heightFraction={0.055}
          testId="language-continue"
          onTap={() => {
            // onTap does not wait for the promise, so a failed write has to be caught here or it
            // would end as an unhandled rejection.
            onContinue().catch((err: unknown) => console.error("language choice not stored", err));
          }}
        />
      </Box>
    </Box>
  );
});

// The languages the summary and action points are translated into; the chosen one carries a tick.
import { mdiCheck } from "@mdi/js";
import { Box, ButtonBase, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SummaryActionPointController } from "../../controllers/summary_action_point_controller";

/**
 * Lists the languages in a bottom sheet and passes the position of the tapped one to the summary
 * controller. That position is the only link between a name and the controller's state: it marks
 * the chosen row here, and the summary screen treats position 0 as English. Reordering the names
 * therefore changes what a stored choice means, and new ones need a matching entry in the
 * controller's language codes.
 */
export const languageList = ["English", "தமிழ்", "اردو", "français", "हिंदी"] as const;

export const SelectLanguageBottomSheet = observer(function SelectLanguageBottomSheet() {
  const t = useL10n();
  const { close } = useRoute();
  // The same shared controller that the summary screen finds, so a choice made here shows there.
  const [state] = useState(() => SummaryActionPointController.findOrRegister());
  return (
    <Box
      data-testid="select-language-sheet"
      sx={{ borderTopLeftRadius: 25, borderTopRightRadius: 25, px: 2, pt: 2, pb: 3 }}
    >
      <Typography component="h2" sx={{ textAlign: "center", fontSize: 18, fontWeight: 500 }}>
        {t.halvio_past_meeting_transcription_summaryaction_select_language_text}
      </Typography>
      <Box role="listbox" sx={{ mt: "10px" }}>
        {languageList.map((name, index) => {
          // With a selected index of 3, for example, only "français" gets the tick and the white
          // background.
          const chosen = index === state.selectedLanguageIndex;
          return (
            <ButtonBase
              key={name}
              role="option"
              aria-selected={chosen}
              data-testid="summary-language"
              onClick={() => {
                // The sheet closes first, so the user doesn't wait in it for the translation,
                // which runs on in the controller.
                close();
                void state.chooseLanguage(index);
              }}
              sx={{
                width: "100%",
                height: 63,
                px: 2,
                justifyContent: "space-between",
                borderRadius: "10px",
                bgcolor: chosen ? "#FFFFFF" : "transparent",
              }}
            >
              <Typography sx={{ fontSize: 16 }}>{name}</Typography>
              {chosen && (
                <SvgIcon aria-hidden>
                  <path d={mdiCheck} />
                </SvgIcon>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

// The Approved tab's filter: its own copy of the five choices until "Apply" hands them to the
// board; "CANCEL" leaves the board as it was.
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { AppColors } from "../../../../app/theme";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { QAndAController, type QuestionFilters } from "../../controller/q_and_a_controller";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { CheckboxTile } from "./checkbox_tile";

/**
 * Sets the order of the checkboxes. Each key picks the flag a row reads and writes in the local
 * choices and also ends its test id, as in "qa-filter-showAll". A flag left out here would still
 * be copied in and applied, but could not be changed in the sheet.
 */
const ROWS: readonly [keyof QuestionFilters, string][] = [
  ["showAll", "All"],
  ["showMyQuestions", "My Question"],
  ["showAnswered", "Answered"],
  ["showNotAnswered", "Not Answered"],
  ["sortByUpvote", "Upvote"],
];

export function QuestionFilterBottomSheet() {
  const { close } = useRoute();
  const controller = registry.find(QAndAController);
  // The initialiser function runs when the sheet mounts, so each opening starts from the board's
  // current flags and later renders keep the user's ticks. A tick replaces one key and leaves the
  // other four alone: ticking "All" while "Answered" is on leaves both true.
  const [choices, setChoices] = useState<QuestionFilters>(() => ({
    showAll: controller.showAll,
    showMyQuestions: controller.showMyQuestions,
    showAnswered: controller.showAnswered,
    showNotAnswered: controller.showNotAnswered,
    sortByUpvote: controller.sortByUpvote,
  }));
  return (
    <Box data-testid="screen-QuestionFilterBottomSheet" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 18, color: AppColors.brandDark, mb: 1 }}>
        Filter
      </Typography>
      {ROWS.map(([key, label]) => (
        <CheckboxTile
          key={key}
          label={label}
          value={choices[key]}
          testId={`qa-filter-${key}`}
          onChange={(value) => setChoices((c) => ({ ...c, [key]: value }))}
        />
      ))}
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 2, mt: 2 }}>
        <Button
          variant="outlined"
          data-testid="qa-filter-cancel"
          onClick={() => close()}
          sx={{ flex: 1, color: AppColors.brandDark, borderColor: AppColors.accentDeep }}
        >
          CANCEL
        </Button>
        <ActiveButton
          label="Apply"
          widthFactor={0.4}
          heightFactor={0.05}
          testId="qa-filter-apply"
          onTap={() => {
            // All five flags go over in one call, changed or not, so the board moves from one
            // complete set to the next.
            controller.changeFilter(choices);
            close();
          }}
        />
      </Box>
    </Box>
  );
}

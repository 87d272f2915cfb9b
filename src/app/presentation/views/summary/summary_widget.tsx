// The scheduler's editor of the summary: one borderless field of up to 30 lines.
import { Box, InputBase } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { SummaryActionPointController } from "../../controllers/summary_action_point_controller";
import { SPOKEN_COLOUR } from "./marked_text";

/**
 * The field is controlled: keystrokes go to the editor's `setText`, and the text shown is read
 * back from the editor on render. View mode makes it read-only, not disabled, so the text can
 * still be selected.
 */
export const SummaryWidget = observer(function SummaryWidget({
  state,
}: {
  state: SummaryActionPointController;
}) {
  // May be missing; the field then shows an empty text and typing is dropped.
  const editor = state.summaryEditController;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        mt: "3px",
        borderRadius: "8px",
        bgcolor: "#EEF8FB",
        p: 1,
      }}
    >
      <InputBase
        multiline
        fullWidth
        maxRows={30}
        readOnly={state.isViewMode}
        value={editor?.text ?? ""}
        onChange={(e) => editor?.setText(e.target.value)}
        inputProps={{ "data-testid": "summary-editor", "aria-label": "Summary" }}
        sx={{ fontSize: 16, color: SPOKEN_COLOUR }}
      />
    </Box>
  );
});

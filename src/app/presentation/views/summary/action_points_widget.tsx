// The action points under the chosen language's heading, each row marked by the action-point
// search; in another language than English a row shows its translation (the item itself where
// none has come).
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CentredProgress } from "../../widgets/centred";
import { useEffect, useState } from "react";
import {
  SummaryActionPointController,
  SummaryState,
} from "../../controllers/summary_action_point_controller";
import { SearchMarkedText, SPOKEN_COLOUR } from "./marked_text";

/**
 * The position is the selected language's index, with English at 0, so a new language needs its
 * heading at the matching place. An index past the end falls back to the first entry: with five
 * headings, index 5 shows "Action Points".
 */
export const ACTION_POINT_HEADINGS = ["Action Points", "செயல் புள்ளிகள்", "کارروائی نقاط", "Points d'action", "कार्रवाई बिंदु"]; // prettier-ignore

export const ActionPointsWidget = observer(function ActionPointsWidget() {
  // The lookup runs once per mount, and the object is shared through the controller, so changes
  // made here are seen by the other summary views.
  const [state] = useState(() => SummaryActionPointController.findOrRegister());
  useEffect(() => {
    // Opening the action points ends any reading aloud of the summary. The stop is not awaited, so
    // the next line runs before its asynchronous part has finished.
    void state.stop();
    // This is a different state from startedPlaying, the one in which the summary paragraph marks
    // the spoken word.
    state.summaryState = SummaryState.playing;
  }, [state]);

  // Read during render, so a change of the search text filters the rows again without an effect.
  const dataList = state.filteredActionPoints(state.actionPointSearchText);
  // Zero means English, where a row shows the item's own text. The index also picks the heading
  // above the rows.
  const index = state.selectedLanguageIndex;
  return (
    <Box
      data-testid="action-points"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        borderRadius: "8px",
        bgcolor: "#EEF8FB",
      }}
    >
      {state.isTranslatingActionPoints ? (
        <CentredProgress label="Translating" />
      ) : (
        <>
          <Typography data-testid="action-points-heading" sx={{ fontSize: 16, m: "13px" }}>
            {`${ACTION_POINT_HEADINGS[index] ?? ACTION_POINT_HEADINGS[0]} :`}
          </Typography>
          {state.translatedActionPoints.length > 0 && (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "13px", pb: 1 }}>
              {dataList.map((item, i) => (
                <Typography
                  key={i}
                  data-testid="action-point"
                  sx={{ fontSize: 16, color: SPOKEN_COLOUR, mb: 1 }}
                >
                  <SearchMarkedText
                    text={index === 0 ? item : (state.translatedActionPoints[i] ?? item)}
                    search={state.actionPointSearchText}
                  />
                </Typography>
              ))}
            </Box>
          )}
        </>
      )}
    </Box>
  );
});

// The summary as one paragraph: its search marked while a search is submitted, the word being
// spoken marked while it is read aloud, with the read-aloud controls over its corner. While it
// shows it gets the speech engine's events, and a hidden page ends the reading.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CentredProgress } from "../../widgets/centred";
import { useEffect, useState } from "react";
import { NoSearchResultFound } from "../../widgets/no_search_result_found";
import { useL10n } from "../../../../gen_l10n/l10n";
import {
  SummaryActionPointController,
  SummaryState,
} from "../../controllers/summary_action_point_controller";
import { SearchMarkedText, SpokenMarkedText, SPOKEN_COLOUR } from "./marked_text";
import { PlaybackIconWidget } from "./playback_icon_widget";
import { SUMMARY_FONT_SIZE } from "./summary_layout";

/**
 * The text comes from the parent, while search, reading state and spoken range come from the
 * shared controller. The hooks all stand above the early returns, because React needs them to run
 * in the same order on every render, whichever view is drawn.
 */
export const ParagraphSearch = observer(function ParagraphSearch({ text }: { text: string }) {
  const t = useL10n();
  const [state] = useState(() => SummaryActionPointController.findOrRegister());

  useEffect(() => {
    // Installing hands back the function that undoes it. It is kept for the cleanup, so the events
    // stop coming once the paragraph is gone.
    const remove = state.installReadAloud();
    const onVisibility = () => {
      // Only the change to hidden matters; coming back to the page does not resume the reading
      // here.
      if (document.visibilityState === "hidden") void state.appHidden();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      // The same function object must be passed as was added, otherwise the listener would stay on
      // the document after the view is gone.
      document.removeEventListener("visibilitychange", onVisibility);
      remove();
    };
  }, [state]);

  // a submitted search takes the place of the spoken-word marking
  const searching = state.matchText !== "";
  // There is no dependency list, so this runs after each render. A spoken-word mark set while a
  // search is on is therefore cleared again, not just once when the search begins.
  useEffect(() => {
    if (searching) state.resetSpeachHighlight();
  });

  // Go by the result and not the name: false brings up the no-result message, true lets the
  // paragraph through. It is asked before the translation check, so the message wins over the
  // spinner.
  if (!state.isSummaryNoSearchFound())
    return (
      <NoSearchResultFound text={t.halvio_past_meeting_transcription_summaryaction_no_search_found_text} />
    );
  if (state.isTranslatingSummary) return <CentredProgress label="Translating" />;
  // The ref below is a new function on each render, so React calls the old one with null and the
  // new one with the element every time; attach has to accept both, and repeated calls.
  return (
    <Box
      data-testid="summary-paragraph"
      sx={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        mt: "3px",
        borderRadius: "8px",
        bgcolor: "#EEF8FB",
        p: 1,
      }}
    >
      <Box
        ref={(el: HTMLDivElement | null) => state.paragraphScrollController.attach(el)}
        sx={{ height: "100%", overflowY: "auto" }}
      >
        <Typography
          data-testid="summary-text"
          sx={{
            fontSize: SUMMARY_FONT_SIZE,
            lineHeight: 1.5,
            color: SPOKEN_COLOUR,
            whiteSpace: "pre-wrap",
            pb: 6,
          }}
        >
          {state.summaryState === SummaryState.startedPlaying && !searching ? (
            <SpokenMarkedText text={text} start={state.spokenStart} end={state.spokenEnd} />
          ) : (
            <SearchMarkedText text={text} search={state.matchText} />
          )}
        </Typography>
      </Box>
      {!searching && (
        <Box sx={{ position: "absolute", right: 8, bottom: 8 }}>
          <PlaybackIconWidget
            state={state}
            onPause={() => state.updatePauseHighlight()}
            onStop={() => state.resetSpeachHighlight()}
          />
        </Box>
      )}
    </Box>
  );
});

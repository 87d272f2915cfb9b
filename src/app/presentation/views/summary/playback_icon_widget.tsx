// The summary's read-aloud controls: play when idle; pause and stop while reading; play and stop
// while paused. Hidden while the summary is edited.
import { Box, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SvgIcons } from "../../../../vc/utils/svg_icons";
import {
  SummaryState,
  type SummaryActionPointController,
} from "../../controllers/summary_action_point_controller";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Draws the read-aloud buttons from the controller's reading state and sends each tap back to it.
 * Play only calls the controller, while pause and stop also write the new state here and notify
 * the parent through the two callbacks. As an observer it redraws as soon as that state changes,
 * which is what swaps the buttons.
 */
export const PlaybackIconWidget = observer(function PlaybackIconWidget({
  state,
  onPause,
  onStop,
}: {
  state: SummaryActionPointController;
  onPause: () => void;
  onStop: () => void;
}) {
  const names = useAccessibleNames();
  if (!state.isViewMode) return null;
  const reading = state.summaryState;
  // Built once and placed in both branches, because stopping is offered while reading and while
  // paused.
  const stop = (
    <IconButton
      aria-label={names.stopReading}
      data-testid="summary-stop"
      onClick={() => {
        // Here "playing" is the idle value: it matches neither startedPlaying nor paused, so only
        // the play button is left.
        state.summaryState = SummaryState.playing;
        void state.stop();
        onStop();
      }}
    >
      {SvgIcons.summaryStopIcon}
    </IconButton>
  );
  return (
    <Box data-testid="summary-playback" data-state={reading} sx={{ display: "flex", gap: "4px" }}>
      {reading === SummaryState.startedPlaying ? (
        <>
          <IconButton
            aria-label={names.pauseReading}
            data-testid="summary-pause"
            onClick={() => {
              // The parent is told before the controller pauses, and the state changes without
              // waiting for the pause to finish.
              onPause();
              void state.pause();
              state.summaryState = SummaryState.paused;
            }}
          >
            {SvgIcons.summaryPauseIcon}
          </IconButton>
          {stop}
        </>
      ) : (
        <>
          <IconButton
            aria-label={names.readAloud}
            data-testid="summary-play"
            onClick={() => void state.play()}
          >
            {SvgIcons.summaryPlayIcon}
          </IconButton>
          {reading === SummaryState.paused && stop}
        </>
      )}
    </Box>
  );
});

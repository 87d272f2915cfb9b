// The Summary tab before a summary is there: the service writes one when asked.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CentredColumn, CentredProgress } from "../../widgets/centred";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { ActiveButton } from "../../../../vc/presentation/widgets/active_button";
import { SvgIcons } from "../../../../vc/utils/svg_icons";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import { PastMeetingTranscriptionController } from "../../controllers/past_meeting_transcription_controller";
import { SummaryActionPointController } from "../../controllers/summary_action_point_controller";

/**
 * Fetches the summary of the current past meeting when the view mounts and, when no load is
 * running, offers a button that asks for one to be generated. The effect first stops the
 * transcript's playback, then tells the controller whether the meeting recurs, then requests the
 * details. The outcome isn't handled here: both requests go to the shared controller, and the
 * observer wrapper redraws this view when its loading flag changes.
 */
export const PastMeetingsSummary = observer(function PastMeetingsSummary({
  isRecurring,
}: {
  isRecurring: boolean;
}) {
  const t = useL10n();
  // The initialiser keeps one controller and one session id for as long as the view is mounted, so
  // the effect's dependencies stay stable. Without a loaded meeting the id is the empty string.
  const [{ state, sessionId }] = useState(() => ({
    state: SummaryActionPointController.findOrRegister(),
    sessionId: PastMeetingController.findOrRegister().data?.sessionId ?? "",
  }));

  useEffect(() => {
    // Stopping is not awaited, and a failure is only logged, so the summary request goes out
    // either way.
    PastMeetingTranscriptionController.findOrRegister()
      .stopPlay()
      .catch((err: unknown) => console.warn("the transcript's reading did not stop", err));
    // Set before the request, so the controller already knows the kind of meeting when it starts
    // to fetch.
    state.setRecurring(isRecurring);
    void state.getSummaryDetails(sessionId);
  }, [state, sessionId, isRecurring]);

  if (state.isSummaryLoading) return <CentredProgress label="Loading summary" />;
  return (
    <CentredColumn testId="summary-generate-view">
      {SvgIcons.summaryFrameIcon}
      <Typography sx={{ mt: "17px", fontSize: 18, textAlign: "center", whiteSpace: "pre-line" }}>
        {`${t.halvio_past_meeting_transcription_generate_meeting_text}\n${t.halvio_past_meeting_transcription_generate_meeting_summary_text}`}
      </Typography>
      <Box sx={{ mt: "25px" }}>
        <ActiveButton
          label={t.halvio_past_meeting_transcription_generate_summary_button}
          widthFactor={0.7}
          heightFactor={0.06}
          testId="summary-generate"
          onTap={() => void state.generateSummary(sessionId)}
        />
      </Box>
    </CentredColumn>
  );
});

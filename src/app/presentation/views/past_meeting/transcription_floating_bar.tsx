// A finished meeting's transcript and summary, in two tabs. Opening it loads the first page of the
// transcript unless this past meeting's transcript was opened before.
import { Box, Tab, Tabs, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { PastMeetingController } from "../../controllers/past_meeting_controller";
import {
  ORIGINAL_TAB,
  PastMeetingTranscriptionController,
} from "../../controllers/past_meeting_transcription_controller";
import { ThreeBounceLoading } from "../dashboard/loading_indicators";
import { PastMeetingTranscription, TranscriptEmptyView } from "./past_meeting_transcription";
import { SummaryActionPointController } from "../../controllers/summary_action_point_controller";
import { useRouteController } from "../use_route_controller";
import { PastMeetingsSummary } from "../summary/past_meetings_summary";
import { SummaryActionPointsScreen } from "../summary/summary_action_points_screen";
import { BackButton } from "../../widgets/back_button";

/**
 * The Tab elements below carry no value of their own, so MUI numbers them by position. These
 * constants must follow the order in which the tabs are written.
 */
const TRANSCRIPT = 0;
const SUMMARY = 1;

export const TranscriptionFloatingBar = observer(function TranscriptionFloatingBar({
  isRecurring,
}: {
  isRecurring: boolean;
}) {
  const t = useL10n();
  // The state initialiser runs before the first drawing, so the JSX below already meets the reset
  // controller. An effect would first draw with the tabs, search and paging flags left from an
  // earlier visit.
  const [{ controller, sessionId }] = useState(() => {
    const c = PastMeetingTranscriptionController.findOrRegister();
    const id = PastMeetingController.findOrRegister().data?.sessionId ?? "";
    // The Transcription tab clears isFirstOpen when it unmounts, which includes a switch to the
    // summary. A failed read is logged and leaves the page standing.
    if (c.isFirstOpen) c.fetchDataInitially(id).catch((err: unknown) => console.warn("transcript not read", err)); // prettier-ignore
    c.setShowTabs(true);
    c.setHasMore(true);
    // A search left from the last visit would filter the list while the tab buttons, not the
    // search field, are showing.
    c.searchQuery("");
    return { controller: c, sessionId: id };
  });
  const [tab, setTab] = useState(TRANSCRIPT);
  const summary = useRouteController(SummaryActionPointController);

  // Only the chosen tab is mounted, so going to the summary also runs the Transcription tab's
  // clean-up, which stops the reading aloud. The search is not part of that clean-up and is closed
  // here, so the transcript comes back unfiltered and on its original turns.
  const choose = (next: number) => {
    setTab(next);
    if (next === SUMMARY) {
      controller.setShowTabs(true);
      controller.searchQuery("");
      controller.setSelectedTab(ORIGINAL_TAB);
      controller.setAutoCorrectedLoading(false);
    } else summary.resetForTranscriptTab();
  };

  // Loading is tested before emptiness, because the list is also empty until the first page
  // arrives. The tabs appear only when there are turns, so without a transcript the summary cannot
  // be reached from this page.
  return (
    <Box
      data-testid="screen-TranscriptionFloatingBar"
      data-screen="TranscriptionFloatingBar"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <BackButton>{SvgIcons.backButton2}</BackButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
          {t.halvio_transcription}
        </Typography>
      </Box>
      {controller.isInitialLoading ? (
        <ThreeBounceLoading />
      ) : controller.originalList.length === 0 ? (
        <TranscriptEmptyView text={t.halvio_past_meeting_no_transcription_text} />
      ) : (
        <>
          <Tabs value={tab} onChange={(_e, v: number) => choose(v)} variant="fullWidth">
            <Tab label={t.halvio_transcription} data-testid="transcript-screen-tab" />
            <Tab label={t.halvio_past_meeting_transcription_summary_text} data-testid="summary-screen-tab" />
          </Tabs>
          {tab === TRANSCRIPT ? (
            <PastMeetingTranscription controller={controller} sessionId={sessionId} />
          ) : summary.isSummaryAvailable ? (
            <SummaryActionPointsScreen />
          ) : (
            <PastMeetingsSummary isRecurring={isRecurring} />
          )}
        </>
      )}
    </Box>
  );
});

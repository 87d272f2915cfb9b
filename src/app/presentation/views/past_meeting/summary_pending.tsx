// The summary and action points of a finished meeting arrive with a later version: until then the
// transcript's Summary tab and the invitee's summary page say so.
import { Box } from "@mui/material";
import { PendingScreen } from "../../widgets/pending_screen";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";

export function SummaryTabPending() {
  return <PendingScreen screenName="PastMeetingSummary" title="Summary" />;
}

export function PastMeetingSummaryForParticipant() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <TitledBackAppbar title="Summary" />
      <PendingScreen screenName="PastMeetingSummaryForParticipant" title="Summary" />
    </Box>
  );
}

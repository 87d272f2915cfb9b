// PUBLISH and SEND VIA EMAIL under the summary: a reading pauses, and the page opens.
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { PastMeetingRoutes } from "../../../past_meeting_route_names";
import type { SummaryActionPointController } from "../../controllers/summary_action_point_controller";

/**
 * Draws the two sharing buttons under the summary, both going through one function that deals with
 * the read-aloud state and then opens the page. They are disabled while the summary is edited, so
 * sharing can't begin before the edit is saved or cancelled.
 */
const buttonSx = {
  bgcolor: "#29A0BE",
  color: "#FFFFFF",
  borderRadius: "8px",
  px: "10px",
  py: "2px",
  fontSize: 12,
  "&.Mui-disabled": { bgcolor: "rgba(41,160,190,0.4)", color: "#FFFFFF" },
  "&:hover": { bgcolor: "#29A0BE" },
} as const;

export const SummaryPubishSendMailButton = observer(function SummaryPubishSendMailButton({
  state,
}: {
  state: SummaryActionPointController;
}) {
  const t = useL10n();
  // The parameter's type admits just the two sharing routes, so another route passed by mistake
  // fails to compile.
  const open = (
    route: typeof PastMeetingRoutes.publishSummary | typeof PastMeetingRoutes.sendViaEmailSummary,
  ) => {
    // Called before navigation, so the reading state is settled by the time the new page covers
    // the summary.
    state.updatingPlayBackIcons();
    void appNavigator.open(route);
  };
  // Built during render because the labels come from the current translations.
  const buttons = [
    { testId: "summary-publish", route: PastMeetingRoutes.publishSummary, label: t.halvio_past_meeting_transcription_summaryaction_summary_tab_publish_button }, // prettier-ignore
    { testId: "summary-send-email", route: PastMeetingRoutes.sendViaEmailSummary, label: t.halvio_past_meeting_transcription_summaryaction_summary_tab_send_email_button }, // prettier-ignore
  ] as const;
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      {buttons.map((b) => (
        <Button
          key={b.testId}
          variant="contained"
          data-testid={b.testId}
          disabled={!state.isViewMode}
          sx={buttonSx}
          onClick={() => open(b.route)}
        >
          {b.label}
        </Button>
      ))}
    </Box>
  );
});

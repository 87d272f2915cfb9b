// The summary as an invitee it was published to reads it: the summary screen without the
// scheduler's edit and buttons. The summary state lives as long as this page.
import { Box, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SvgIcons } from "../../../utils/svg_icons";
import { SummaryActionPointController } from "../../controllers/summary_action_point_controller";
import { dropFocus } from "../../widgets/drop_focus";
import { useRouteController } from "../use_route_controller";
import { SummaryActionPointsScreen } from "./summary_action_points_screen";
import { BackButton } from "../../widgets/back_button";

export function PastMeetingSummaryForParticipant() {
  const { close } = useRoute();
  useRouteController(SummaryActionPointController);
  return (
    <Box
      data-testid="screen-PastMeetingSummaryForParticipant"
      data-screen="PastMeetingSummaryForParticipant"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, minHeight: 56 }}>
        <BackButton
          onBack={() => {
            dropFocus();
            close();
          }}
        >
          {SvgIcons.backIcon}
        </BackButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", fontSize: 24, color: "#043040", mr: "40px" }}
        >
          Summary
        </Typography>
      </Box>
      <SummaryActionPointsScreen />
    </Box>
  );
}

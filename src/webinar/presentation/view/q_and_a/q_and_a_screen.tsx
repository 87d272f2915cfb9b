// The room's question-and-answer page: a new board each time it opens, gone when it closes.
import { Box, Divider } from "@mui/material";
import { useEffect } from "react";
import { useRouteController } from "../../../../app/presentation/views/use_route_controller";
import { CentredTitleBackBar } from "../../../../app/presentation/widgets/centred_title_back_bar";
import { roomLog } from "../../../../vc/utils/room_log";
import type { QAndAScreenProps } from "../../../q_and_a_route_names";
import { QAndAController } from "../../controller/q_and_a_controller";
import { HostQAndAScreen } from "./host_q_and_a_screen";

export function QAndAScreen({ isUser }: QAndAScreenProps) {
  useRouteController(QAndAController);
  useEffect(() => {
    roomLog.debug(`question board opened, isUser: ${isUser}`);
  }, [isUser]);
  return (
    <Box
      data-testid="screen-QAndAScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <CentredTitleBackBar title="Q & A" backTestId="qa-back" />
      <Divider sx={{ mb: 1 }} />
      <HostQAndAScreen />
    </Box>
  );
}

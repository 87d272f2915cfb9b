// The room's question-and-answer page: a new board each time it opens, gone when it closes.
import { mdiArrowLeft } from "@mdi/js";
import { Box, Divider, IconButton, SvgIcon, Typography } from "@mui/material";
import { useEffect } from "react";
import { AppColors } from "../../../../app/theme";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { useRouteController } from "../../../../app/presentation/views/use_route_controller";
import { roomLog } from "../../../../vc/utils/room_log";
import type { QAndAScreenProps } from "../../../q_and_a_route_names";
import { QAndAController } from "../../controller/q_and_a_controller";
import { HostQAndAScreen } from "./host_q_and_a_screen";

export function QAndAScreen({ isUser }: QAndAScreenProps) {
  const { close } = useRoute();
  useRouteController(QAndAController);
  useEffect(() => {
    roomLog.debug(`question board opened, isUser: ${isUser}`);
  }, [isUser]);
  return (
    <Box
      data-testid="screen-QAndAScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
        <IconButton aria-label="Back" data-testid="qa-back" onClick={() => close()}>
          <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: "center",
            mr: 5,
            fontSize: 20,
            fontWeight: 600,
            color: AppColors.brandDark,
          }}
        >
          Q & A
        </Typography>
      </Box>
      <Divider sx={{ mb: 1 }} />
      <HostQAndAScreen />
    </Box>
  );
}

// The sheet-like page of a past meeting's participants and chat: rounded top corners, a back arrow
// and a centred title.
import { mdiArrowLeft } from "@mdi/js";
import { Box, IconButton, SvgIcon, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { AppColors } from "../../../theme";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";

export function PastMeetingPage({
  screen,
  title,
  children,
}: {
  screen: string;
  title: string;
  children: ReactNode;
}) {
  const { close } = useRoute();
  return (
    <Box
      data-testid={`screen-${screen}`}
      data-screen={screen}
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff", borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: "hidden" }} // prettier-ignore
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
        <IconButton aria-label="Back" onClick={() => close()} sx={{ color: AppColors.link }}>
          <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
            <path d={mdiArrowLeft} />
          </SvgIcon>
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: "center",
            fontSize: 18,
            fontWeight: 500,
            color: AppColors.brandDark,
            mr: 5,
          }}
        >
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

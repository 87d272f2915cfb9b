// An app bar with a back arrow that closes the current screen, the screen's title beside it and
// optional actions at the other end.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, Box, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useRoute } from "../../../platform/navigation/navigator_host";
import { AppColors } from "../../theme";

export function TitledBackAppbar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { close } = useRoute();
  return (
    <AppBar>
      <Toolbar sx={{ justifyContent: "space-between !important" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <IconButton aria-label="Back" onClick={() => close()} sx={{ color: AppColors.link }}>
            {/* the arrow points the way back, so it turns with the text direction */}
            <SvgIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
              <path d={mdiArrowLeft} />
            </SvgIcon>
          </IconButton>
          <Typography sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>{title}</Typography>
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

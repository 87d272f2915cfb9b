// An app bar with a back arrow that closes the current screen, the screen's title beside it and
// optional actions at the other end.
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../theme";
import { BackButton } from "./back_button";

export function TitledBackAppbar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <AppBar>
      <Toolbar sx={{ justifyContent: "space-between !important" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <BackButton sx={{ color: AppColors.link }} />
          <Typography sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>{title}</Typography>
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

// A settings form as a page: the title bar, the fields in a scrolling column, and the foot row
// under it; a tap outside the fields takes the keyboard away.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../theme";
import { dropFocusOutsideFields } from "../../widgets/drop_focus";
import { SettingsAppBar } from "./settings_app_bar";

export function SettingsFormPage({
  screenName,
  title,
  foot,
  children,
}: {
  screenName: string;
  title: string;
  foot: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={`screen-${screenName}`}
      onClick={dropFocusOutsideFields}
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: AppColors.canvas }}
    >
      <SettingsAppBar title={title} />
      <Box
        sx={{ flex: 1, overflowY: "auto", px: 3, pt: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        {children}
      </Box>
      {foot}
    </Box>
  );
}

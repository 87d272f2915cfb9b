// The title bar of the settings pages: the back button and a centred title, an action at the end.
import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { AppColors } from "../../../theme";
import { SvgIcons } from "../../../utils/svg_icons";
import { BackButton } from "../../widgets/back_button";

export function SettingsAppBar({
  title,
  end,
  onBack,
  dark = false,
}: {
  title: string;
  end?: ReactNode;
  /** What the back button does; closing the page when not given. */
  onBack?: () => void;
  dark?: boolean;
}) {
  const { close } = useRoute();
  return (
    <AppBar sx={{ bgcolor: dark ? "#000" : "transparent" }}>
      <Toolbar
        sx={{ display: "grid !important", gridTemplateColumns: "48px 1fr 48px", px: "8px !important" }}
      >
        <BackButton onBack={() => (onBack ? onBack() : close())} testId="settings-back">
          {SvgIcons.backButton2}
        </BackButton>
        <Typography
          component="h1"
          sx={{
            textAlign: "center",
            fontSize: 18,
            fontWeight: 600,
            color: dark ? "#fff" : AppColors.brandDark,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>{end}</Box>
      </Toolbar>
    </AppBar>
  );
}

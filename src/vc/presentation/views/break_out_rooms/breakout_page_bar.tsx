// The top bar of the breakout pages: a back arrow, the title and an optional action.
import { Box, IconButton, Typography } from "@mui/material";
import { mdiArrowLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { BreakoutIcon } from "./breakout_icon";

export function BreakoutPageBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", p: 1, gap: 1 }}>
      <IconButton aria-label="Back" onClick={onBack}>
        <BreakoutIcon path={mdiArrowLeft} />
      </IconButton>
      <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

// The top bar of the breakout pages: a back arrow, the title and an optional action.
import { Box, Typography } from "@mui/material";
import { mdiArrowLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { BreakoutIcon } from "./breakout_icon";
import { BackButton } from "../../../../app/presentation/widgets/back_button";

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
      <BackButton onBack={onBack}>
        <BreakoutIcon path={mdiArrowLeft} />
      </BackButton>
      <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

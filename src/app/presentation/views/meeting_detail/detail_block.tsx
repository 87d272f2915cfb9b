// One block of the meeting details: its label above its value, and optional buttons beside it.
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../theme";

export function DetailBlock({
  label,
  testId,
  lines,
  actions,
  children,
}: {
  label: string;
  testId: string;
  /** At most this many lines of text, then an ellipsis. */
  lines?: number;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ py: 1, borderBottom: "1px solid #DCE8EE" }}>
      <Typography sx={{ fontSize: 13, color: AppColors.muted, mb: 0.5 }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          data-testid={`${testId}-value`}
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            color: AppColors.brandDark,
            wordBreak: "break-word",
            ...(lines
              ? {
                  display: "-webkit-box",
                  WebkitLineClamp: lines,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }
              : {}),
          }}
        >
          {children}
        </Box>
        {actions}
      </Box>
    </Box>
  );
}

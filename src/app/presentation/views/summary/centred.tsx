// The summary views' centred placements: a spinner filling the free space, and a centred column.
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

export function CentredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export function CentredColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

// Centred placements filling the free space: a spinner, and a column (empty states, notices).
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

/**
 * Fills the space only inside a flex parent, since it relies on `flex: 1`. The label is the
 * spinner's accessible name; no text is drawn.
 */
export function CentredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export function CentredColumn({
  testId,
  gap,
  children,
}: {
  testId: string;
  /**
   * Counted in theme spacing units, not pixels; left out, the children sit without a gap.
   */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap,
      }}
    >
      {children}
    </Box>
  );
}

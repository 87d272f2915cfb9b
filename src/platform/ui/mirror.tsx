// Icons that point a way (back, forward, send, a chevron that turns a page) turn with the text
// direction; pictures that point nowhere, and the brand's marks, stay as drawn.
import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

/** The style that turns a direction-bearing icon round under `dir=rtl`. */
export const mirroredInRtl = { "[dir=rtl] &": { transform: "scaleX(-1)" } } as const satisfies SxProps<Theme>;

/** Wraps an icon (any drawing or picture) so that it turns with the text direction. */
export function MirroredInRtl({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ display: "inline-flex", ...mirroredInRtl }}>
      {children}
    </Box>
  );
}

import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { SvgIcons } from "../../../utils/svg_icons";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/** A row's value followed by the forward arrow, which turns with the text direction. */
export function Forward({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
      {children}
      <Box sx={{ display: "flex", flexShrink: 0, ...mirroredInRtl }}>{SvgIcons.arrowForwardIcon}</Box>
    </Box>
  );
}

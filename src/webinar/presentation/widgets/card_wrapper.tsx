import { Card } from "@mui/material";
import type { ReactNode } from "react";

/** A raised card around the child; 6 points at the sides and, with `hasBottomMargin`, 15 below. */
export function CardWrapper({
  insets = 12,
  child,
  hasBottomMargin = true,
}: {
  insets?: number | string;
  child: ReactNode;
  hasBottomMargin?: boolean;
}) {
  return (
    <Card
      elevation={3}
      sx={{
        borderRadius: "6px",
        mx: "6px",
        mb: hasBottomMargin ? "15px" : 0,
        p: typeof insets === "number" ? `${insets}px` : insets,
      }}
    >
      {child}
    </Card>
  );
}

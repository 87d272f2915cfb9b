// A text drawn with a given size, weight and colour.
import { Typography } from "@mui/material";
import type { ReactNode } from "react";

export function CText({
  text,
  size = 14,
  weight = 400,
  color = "#043040",
  testId,
  children,
}: {
  text?: string;
  size?: number;
  weight?: number;
  color?: string;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: size, fontWeight: weight, color }}>
      {text ?? children}
    </Typography>
  );
}

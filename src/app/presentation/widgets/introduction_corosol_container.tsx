/*
 * Stacks the caller's picture, heading and text in a column centred both ways, filling the height
 * of its parent; it keeps no state.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** One introduction page: picture, heading and text, centred. */
export function IntroductionCorosolContainer({
  picture,
  heading,
  text,
}: {
  /**
   * Drawn as given, without a size or a text alternative, so the caller provides both.
   */
  picture: ReactNode;
  heading: string;
  text: string;
}) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        px: 3,
        textAlign: "center",
      }}
    >
      {picture}
      <Typography component="h2" sx={{ color: "#fff", fontSize: 32, fontWeight: 500, lineHeight: 1.2 }}>
        {heading}
      </Typography>
      <Typography sx={{ color: "#BBD4DD", fontSize: 20 }}>{text}</Typography>
    </Box>
  );
}

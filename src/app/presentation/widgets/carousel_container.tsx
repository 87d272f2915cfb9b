import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** One welcome-carousel picture, filling the page's width with 20 points of margin at each side. */
export function CarouselContainer({ picture }: { picture: ReactNode }) {
  return (
    <Box sx={{ height: "100%", mx: "20px", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {picture}
    </Box>
  );
}

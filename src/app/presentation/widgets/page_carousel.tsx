// A swipeable row of pages, one visible at a time. The current page is owned by the caller, so a
// button can move it as well as a swipe; with `wrap`, swiping past either end comes round.
import { Box, useTheme } from "@mui/material";
import { useRef, type ReactNode } from "react";

const SWIPE_THRESHOLD_PX = 40;

export interface PageCarouselProps {
  pages: ReactNode[];
  index: number;
  onIndexChange: (index: number) => void;
  wrap?: boolean;
  height: string;
  testId?: string;
}

export function PageCarousel({
  pages,
  index,
  onIndexChange,
  wrap = false,
  height,
  testId,
}: PageCarouselProps) {
  const rtl = useTheme().direction === "rtl";
  const start = useRef<number | undefined>(undefined);
  const count = pages.length;

  const move = (step: number) => {
    let next = index + step;
    if (wrap) next = ((next % count) + count) % count;
    else next = Math.min(Math.max(next, 0), count - 1);
    if (next !== index) onIndexChange(next);
  };

  const onEnd = (x: number) => {
    if (start.current === undefined) return;
    const dx = x - start.current;
    start.current = undefined;
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX) return;
    // a leftward swipe shows the next page; mirrored in right-to-left layouts
    const forward = rtl ? dx > 0 : dx < 0;
    move(forward ? 1 : -1);
  };

  return (
    <Box
      data-testid={testId}
      data-page={index}
      sx={{ width: "100%", height, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerUp={(e) => onEnd(e.clientX)}
      onPointerCancel={() => {
        start.current = undefined;
      }}
    >
      <Box
        sx={{
          display: "flex",
          height: "100%",
          transition: "transform 300ms ease-out",
          // physical transform: in right-to-left layouts the pages run the other way
          transform: `translateX(${(rtl ? 1 : -1) * index * 100}%)`,
        }}
      >
        {pages.map((page, i) => (
          <Box key={i} aria-hidden={i !== index || undefined} sx={{ flex: "0 0 100%", height: "100%" }}>
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Page dots under a carousel. */
export function PageDots({
  count,
  index,
  activeColor,
  idleColor,
}: {
  count: number;
  index: number;
  activeColor: string;
  idleColor: string;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1, justifyContent: "center" }} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: i === index ? activeColor : idleColor }}
        />
      ))}
    </Box>
  );
}

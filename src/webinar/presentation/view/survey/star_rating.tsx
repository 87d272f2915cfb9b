// A row of five stars rated in half steps: a tap on a star's left half gives that star less a
// half, on its right half the whole star; dragging along the row follows the pointer; arrow keys
// step by a half. Nothing below the smallest rating can be given; the stars glow while touched.
import { mdiStar, mdiStarHalfFull, mdiStarOutline } from "@mdi/js";
import { Box, SvgIcon } from "@mui/material";
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";

const STARS = 5;
const STAR = 40;
const GAP = 4;
const CELL = STAR + 2 * GAP;
const AMBER = "#FFC107";

/** The rating at a distance from the row's start: half steps, at least `min`, at most five. */
export function ratingAt(x: number, min: number): number {
  const cell = Math.min(STARS - 1, Math.max(0, Math.floor(x / CELL)));
  const within = x - cell * CELL - GAP;
  const rating = cell + (within < STAR / 2 ? 0.5 : 1);
  return Math.max(min, Math.min(STARS, rating));
}

export function StarRating({
  rating,
  minRating = 1,
  enabled,
  onRatingUpdate,
  testId,
}: {
  rating: number;
  minRating?: number;
  enabled: boolean;
  onRatingUpdate: (rating: number) => void;
  testId?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [touched, setTouched] = useState(false);
  const report = (e: PointerEvent) => {
    const box = row.current?.getBoundingClientRect();
    if (!box) return;
    const next = ratingAt(e.clientX - box.left, minRating);
    if (next !== rating) onRatingUpdate(next);
  };
  const onKey = (e: KeyboardEvent) => {
    const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[e.key];
    if (!enabled || step === undefined) return;
    e.preventDefault();
    onRatingUpdate(Math.max(minRating, Math.min(STARS, (rating || minRating - step) + step)));
  };
  return (
    <Box
      ref={row}
      // the pointer's distance from the left edge is the rating, in either writing direction
      dir="ltr"
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label="Star rating"
      aria-valuemin={minRating}
      aria-valuemax={STARS}
      aria-valuenow={rating}
      aria-disabled={!enabled}
      data-testid={testId}
      data-rating={rating}
      onPointerDown={(e) => {
        if (!enabled) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        setTouched(true);
        report(e);
      }}
      onPointerMove={(e) => {
        if (enabled && touched) report(e);
      }}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onKeyDown={onKey}
      sx={{ display: "inline-flex", touchAction: "none", userSelect: "none", outline: "none" }}
    >
      {Array.from({ length: STARS }, (_, i) => {
        const path = rating >= i + 1 ? mdiStar : rating >= i + 0.5 ? mdiStarHalfFull : mdiStarOutline;
        return (
          <SvgIcon
            key={i}
            sx={{
              width: STAR,
              height: STAR,
              mx: `${GAP}px`,
              color: AMBER,
              filter: touched ? `drop-shadow(0 0 4px ${AMBER})` : "none",
            }}
          >
            <path d={path} />
          </SvgIcon>
        );
      })}
    </Box>
  );
}

// A list that reloads when pulled down from its top (a finger, or a mouse drag), showing a spinner
// until the reload has settled, and that asks for more when its end comes into view.
import { Box, CircularProgress } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";

/** How far, in pixels, the list must be pulled before letting go reloads it. */
export const PULL_DISTANCE = 70;

export function PullToRefreshList({
  onRefresh,
  onEndReached,
  children,
  itemCount,
  testId,
}: {
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  children: ReactNode;
  /** A list that grew but still ends in view asks again (the observer only tells of changes). */
  itemCount: number;
  testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const from = useRef<number | undefined>(undefined);
  // a pull is no tap on the tile it began on
  const pulled = useRef(false);
  const reachEnd = useRef(onEndReached);
  useEffect(() => {
    reachEnd.current = onEndReached;
  });

  useEffect(() => {
    const root = box.current;
    const sentinel = end.current;
    if (!root || !sentinel) return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) reachEnd.current();
      },
      { root },
    );
    seen.observe(sentinel);
    return () => seen.disconnect();
  }, []);

  useEffect(() => {
    const root = box.current;
    const sentinel = end.current;
    if (!root || !sentinel || itemCount === 0) return;
    if (sentinel.getBoundingClientRect().top <= root.getBoundingClientRect().bottom) reachEnd.current();
  }, [itemCount]);

  const start = (y: number) => {
    pulled.current = false;
    from.current = (box.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : undefined;
  };
  const move = (y: number) => {
    if (from.current !== undefined) setPull(Math.max(0, Math.min(y - from.current, PULL_DISTANCE * 1.5)));
  };
  const release = () => {
    const farEnough = from.current !== undefined && pull >= PULL_DISTANCE;
    if (pull > 4) pulled.current = true;
    from.current = undefined;
    setPull(0);
    if (!farEnough) return;
    setRefreshing(true);
    onRefresh()
      .catch((err: unknown) => console.warn("pull to refresh", err))
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={box}
      data-testid={testId}
      data-refreshing={refreshing}
      onTouchStart={(e) => start(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={release}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => {
        if (e.buttons === 1) move(e.clientY);
      }}
      onMouseUp={release}
      onClickCapture={(e) => {
        if (!pulled.current) return;
        pulled.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onMouseLeave={() => {
        if (from.current !== undefined) release();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, userSelect: pull > 0 ? "none" : undefined }}
    >
      {refreshing || pull > 0 ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1, height: refreshing ? 40 : pull / 2 }}>
          <CircularProgress
            size={24}
            aria-label="Refreshing"
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      ) : null}
      {children}
      <Box ref={end} data-testid={`${testId}-end`} sx={{ height: 1 }} />
    </Box>
  );
}

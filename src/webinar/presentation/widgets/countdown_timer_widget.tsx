// The time left to a webinar's start in days, hours, minutes and seconds, every second; zero once
// the start has passed, when the ticking stops.
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The parts of the whole seconds left between now and the target (all zero once it passed). */
export function timeLeft(targetMs: number, nowMs: number): TimeLeft {
  const t = Math.max(0, Math.floor((targetMs - nowMs) / 1000));
  const days = Math.floor(t / 86400);
  return {
    days,
    hours: Math.floor(t / 3600) - days * 24,
    minutes: Math.floor(t / 60) - Math.floor(t / 3600) * 60,
    seconds: t - Math.floor(t / 60) * 60,
  };
}

export function CountdownTimerWidget({
  targetTime,
  now = Date.now,
}: {
  targetTime: number;
  now?: () => number;
}) {
  const [left, setLeft] = useState(() => timeLeft(targetTime, now()));
  useEffect(() => {
    const compute = () => {
      const current = now();
      setLeft(timeLeft(targetTime, current));
      return targetTime > current;
    };
    if (!compute()) return;
    const timer = setInterval(() => {
      if (!compute()) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [targetTime, now]);
  const columns: [number, string][] = [
    [left.days, "days"],
    [left.hours, "hours"],
    [left.minutes, "minutes"],
    [left.seconds, "seconds"],
  ];
  return (
    <Box
      data-testid="countdown"
      sx={{
        width: 180,
        border: "1px solid #FFFFFF",
        borderRadius: "3px",
        display: "flex",
        justifyContent: "space-around",
        py: 0.5,
      }}
    >
      {columns.map(([n, caption]) => (
        <Box key={caption} sx={{ textAlign: "center" }} data-testid={`countdown-${caption}`}>
          <Typography sx={{ color: "#FFFFFF", fontSize: 12, fontWeight: 500 }}>{n}</Typography>
          <Typography sx={{ color: "#FFFFFF", fontSize: 8 }}>{caption}</Typography>
        </Box>
      ))}
    </Box>
  );
}

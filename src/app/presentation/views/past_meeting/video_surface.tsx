// Where a recording's picture shows. The inline player and the full-screen page share one video
// element: the newest surface holds it, and when that surface goes the element returns to the one
// before it, at the same position and play state.
import { Box } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import type { VideoPlayer } from "../../../../platform/players/video_player";

const holders = new WeakMap<HTMLVideoElement, HTMLElement[]>();

function place(video: HTMLVideoElement, stack: HTMLElement[]) {
  const top = stack[stack.length - 1];
  if (top && video.parentElement !== top) top.appendChild(video);
}

export function VideoSurface({ player, fit = "cover" }: { player: VideoPlayer; fit?: "cover" | "contain" }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const video = player.element;
    const holder = box.current;
    if (!video || !holder) return;
    const stack = holders.get(video) ?? [];
    holders.set(video, stack);
    stack.push(holder);
    place(video, stack);
    return () => {
      stack.splice(stack.indexOf(holder), 1);
      place(video, stack);
    };
  }, [player]);
  return (
    <Box
      ref={box}
      sx={{ width: "100%", height: "100%", "& video": { width: "100%", height: "100%", objectFit: fit, display: "block", bgcolor: "#000" } }} // prettier-ignore
    />
  );
}

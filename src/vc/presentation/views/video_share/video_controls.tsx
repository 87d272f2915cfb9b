// The pieces of a shared video's controls that both players use: round icon buttons, the close
// control and the bar with play/pause, position, scrubbing, time left and full screen.
import { mdiClose, mdiFullscreen, mdiFullscreenExit, mdiPause, mdiPlay } from "@mdi/js";
import { Box, IconButton, Slider, SvgIcon, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { formatTime, formatTimeLeft } from "./video_time";
import { mirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * The caller's `sx` is spread after the white colour, so it can add a position or replace the
 * colour. Without `mirrored` the icon looks the same in both text directions, which suits play,
 * pause and close.
 */
export function VideoIconButton({
  label,
  path,
  onPress,
  testId,
  sx,
  mirrored = false,
}: {
  label: string;
  path: string;
  /** The icon points a way, so it turns with the text direction. */
  mirrored?: boolean;
  onPress: () => void;
  testId?: string;
  sx?: object;
}) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the press from reaching a click handler further out. The uploaded video's box
        // shows and hides its controls on a click, so without this a press on a button would also
        // hide the controls.
        e.stopPropagation();
        onPress();
      }}
      sx={{ color: "#fff", ...sx }}
    >
      <SvgIcon sx={mirrored ? mirroredInRtl : undefined}>
        <path d={path} />
      </SvgIcon>
    </IconButton>
  );
}

/**
 * Placed absolutely, so the parent must be a positioned box. `top` differs by view: the YouTube
 * player passes 40 on its full-screen page and 10 inline.
 */
export function CloseVideoButton({ onPress, top }: { onPress: () => void; top: number }) {
  return (
    <VideoIconButton
      label="Close the shared video"
      path={mdiClose}
      testId="close-shared-video"
      onPress={onPress}
      sx={{ position: "absolute", top, right: 8, bgcolor: "rgba(0,0,0,0.4)", zIndex: 2 }}
    />
  );
}

/**
 * Without `sx` the button sits in the flow at the end of the control bar; callers that show it
 * alone pass an absolute position.
 */
export function FullScreenButton({ full, onPress, sx }: { full: boolean; onPress: () => void; sx?: object }) {
  return (
    <VideoIconButton
      label={full ? "Exit full screen" : "Full screen"}
      path={full ? mdiFullscreenExit : mdiFullscreen}
      testId="shared-video-full-screen"
      onPress={onPress}
      sx={sx}
    />
  );
}

/**
 * Times are in seconds. The bar keeps no state of its own, so the caller has to feed the new
 * `position` back after a scrub, or the thumb stays where it was.
 */
export interface ControlBarProps {
  playing: boolean;
  position: number;
  duration: number;
  onPlayPause: () => void;
  /** The bar moved (each step of a drag). */
  onScrub: (seconds: number) => void;
  /** The drag ended. */
  onScrubEnd?: (seconds: number) => void;
  full: boolean;
  onFullScreen: () => void;
  /** The colour of the played part of the bar. */
  color?: string;
  /**
   * Drawn between the time left and the full-screen button.
   */
  extra?: ReactNode;
}

export function VideoControlBar(p: ControlBarProps) {
  // An unknown length (NaN, infinite or 0) becomes 0, and the slider then takes 1 as its maximum
  // so that its range is never empty. At position 30 with no length the thumb stands at min(30, 1)
  // = 1 and the time left reads "-00:00"; with a length of 90 it reads "-01:00".
  const length = Number.isFinite(p.duration) && p.duration > 0 ? p.duration : 0;
  return (
    <Box
      data-testid="video-control-bar"
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1,
        bgcolor: "rgba(0,0,0,0.45)",
        zIndex: 2,
      }}
    >
      <VideoIconButton
        label={p.playing ? "Pause" : "Play"}
        path={p.playing ? mdiPause : mdiPlay}
        testId="video-play-pause"
        onPress={p.onPlayPause}
      />
      <Typography data-testid="video-position" sx={{ color: "#fff", fontSize: 12 }}>
        {formatTime(p.position)}
      </Typography>
      <Slider
        aria-label="Video position"
        data-testid="video-progress"
        size="small"
        min={0}
        max={length || 1}
        step={1}
        value={Math.min(p.position, length || 1)}
        onChange={(_, v) => p.onScrub(v)}
        onChangeCommitted={(_, v) => p.onScrubEnd?.(v)}
        sx={{ color: p.color ?? "#29A0BE", flex: 1 }}
      />
      <Typography data-testid="video-time-left" sx={{ color: "#fff", fontSize: 12 }}>
        {`-${formatTimeLeft(length, p.position)}`}
      </Typography>
      {p.extra}
      <FullScreenButton full={p.full} onPress={p.onFullScreen} />
    </Box>
  );
}

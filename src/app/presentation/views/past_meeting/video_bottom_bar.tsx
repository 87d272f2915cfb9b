// The bar under a recording once it has played: position, a progress bar to scrub, the length,
// download and (inline only) full screen.
import { mdiDownload, mdiFullscreen } from "@mdi/js";
import { Box, IconButton, Slider, SvgIcon, Typography } from "@mui/material";
import { formatDuration } from "./format_duration";
import { VideoPlayerTimeWidget } from "./video_player_time_widget";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Times are in seconds. The bar keeps no state: it draws the values it is given and reports taps
 * and drags to its owner.
 */
export interface VideoBottomBarProps {
  position: number;
  /**
   * May be NaN, as a media element reports before its metadata is read, or infinite for a stream
   * without an end; the bar then shows a length of zero.
   */
  duration: number;
  /** Seconds loaded from the start. */
  buffered: number;
  /**
   * Called for each change while the thumb is dragged, not just on release.
   */
  onSeek: (seconds: number) => void;
  onDownload: () => void;
  /** Without it the bar has no full-screen sign. */
  onFullScreen?: () => void;
}

/**
 * The slider follows the position prop, so the owner must feed a seek back as a new position for
 * the thumb to move. Clicks stop at the bar, because VideoPlayerWidget draws it inside its tap
 * area, where they would also reach state.tap().
 */
export function VideoBottomBar({
  position,
  duration,
  buffered,
  onSeek,
  onDownload,
  onFullScreen,
}: VideoBottomBarProps) {
  const names = useAccessibleNames();
  // Turns NaN, infinite, zero and negative lengths into 0. The slider then uses a maximum of 1,
  // which keeps its range from collapsing to nothing.
  const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
  // The share of the rail drawn brighter: 30 seconds loaded of 120 give 25 per cent. The cap
  // covers a loaded end slightly past the stated length, and a length of 0 skips the division.
  const loaded = length > 0 ? Math.min(100, (buffered / length) * 100) : 0;
  return (
    <Box
      data-testid="video-bottom-bar"
      onClick={(e) => e.stopPropagation()}
      sx={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", alignItems: "center", bgcolor: "rgba(0,0,0,0.35)" }} // prettier-ignore
    >
      <VideoPlayerTimeWidget position={position} />
      <Slider
        aria-label="Progress"
        size="small"
        min={0}
        max={length || 1}
        step={0.1}
        value={Math.min(position, length || 1)}
        onChange={(_e, v) => onSeek(v)}
        sx={{
          flex: 1,
          mx: "10px",
          color: "#f00",
          "& .MuiSlider-rail": { opacity: 1, background: `linear-gradient(to right, rgba(255,255,255,0.7) ${loaded}%, rgba(255,255,255,0.3) ${loaded}%)` }, // prettier-ignore
        }}
      />
      <Typography data-testid="video-duration" sx={{ color: "#fff", fontSize: 12 }}>
        {formatDuration(length)}
      </Typography>
      <IconButton
        aria-label={names.download}
        data-testid="video-download"
        onClick={onDownload}
        sx={{ color: "#fff" }}
      >
        <SvgIcon sx={{ fontSize: 18 }}>
          <path d={mdiDownload} />
        </SvgIcon>
      </IconButton>
      {onFullScreen ? (
        <IconButton
          aria-label={names.fullScreen}
          data-testid="video-full-screen"
          onClick={onFullScreen}
          sx={{ color: "#fff" }}
        >
          <SvgIcon sx={{ fontSize: 20 }}>
            <path d={mdiFullscreen} />
          </SvgIcon>
        </IconButton>
      ) : null}
    </Box>
  );
}

/** Seconds loaded from the start of the element's picture. */
export function bufferedSeconds(video: HTMLVideoElement | undefined): number {
  const ranges = video?.buffered;
  // Calling end() on an empty TimeRanges throws, so nothing loaded, like a missing element, counts
  // as 0.
  if (!ranges || ranges.length === 0) return 0;
  return ranges.end(ranges.length - 1);
}

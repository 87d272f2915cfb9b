// A recording full screen, on the inline player's own video: the same position and play state
// before and after. Playing here leaves the other recordings alone; closing leaves the video to
// the inline player, which alone disposes it.
import { mdiArrowLeft } from "@mdi/js";
import { AppBar, Box, CircularProgress, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useEffect, useReducer } from "react";
import type { CloudVideoPlayingProps } from "../../../past_meeting_route_names";
import { downloadRecording } from "../../controllers/recording_player_state";
import { bufferedSeconds, VideoBottomBar } from "./video_bottom_bar";
import { PlaySign } from "./video_player_widget";
import { VideoSurface } from "./video_surface";
import { BackButton } from "../../widgets/back_button";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * Plays a recording through a controller handed in by the opener, so play, pause and seek act on
 * that shared player. The controller is no React state: a listener forces a redraw at each of its
 * notifications, and each render reads position, length and play state from it afresh. Until the
 * controller is initialised, a spinner takes the place of the picture and its controls.
 */
export function CloudVideoPlayingWidget({ url, duration, controller }: CloudVideoPlayingProps) {
  const names = useAccessibleNames();
  // The count itself is never read; raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The inner arrow returns what addListener returns, and React runs that as the cleanup when the
  // controller changes or the screen closes.
  useEffect(
    () =>
      controller.addListener(() => {
        // Pauses at the end, for example at position 60 of 60, so the button offers play again.
        // With a NaN length the comparison is false and nothing is paused.
        if (controller.isPlaying && controller.position >= controller.duration) controller.pause();
        redraw();
      }),
    [controller],
  );
  const playing = controller.isPlaying;
  // A player that does not know its length yet reports NaN or Infinity; the duration from the
  // route is used then.
  const length = Number.isFinite(controller.duration) ? controller.duration : duration;
  const element = controller.element;
  // videoWidth is 0 until the video's metadata has arrived, and dividing then would give NaN. A
  // 640 by 480 video gives about 1.33; without a size, 16 / 9 holds the space.
  const aspect = element && element.videoWidth > 0 ? element.videoWidth / element.videoHeight : 16 / 9;
  return (
    <Box
      data-testid="screen-CloudVideoPlayingWidget"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <AppBar>
        <Toolbar>
          <BackButton sx={{ color: "#fff" }}>
            <SvgIcon sx={{ fontSize: 40 }}>
              <path d={mdiArrowLeft} />
            </SvgIcon>
          </BackButton>
          <Typography sx={{ fontSize: 18, fontWeight: 500 }}>Video Player</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 0 }}>
        {!controller.isInitialized ? (
          <CircularProgress aria-label={names.loading} sx={{ color: "#fff" }} />
        ) : (
          <Box sx={{ position: "relative", width: "100%", aspectRatio: String(aspect), maxHeight: "100%" }}>
            <VideoSurface player={controller} fit="contain" />
            <IconButton
              aria-label={playing ? names.pause : names.play}
              data-testid="full-screen-play"
              onClick={() => {
                // Pausing returns at once, while play returns a promise that may reject, so its
                // failure is caught and logged.
                if (playing) controller.pause();
                else controller.play().catch((err: unknown) => console.warn("recording did not play", err));
              }}
              sx={{ position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)", color: "#fff" }} // prettier-ignore
            >
              <PlaySign playing={playing} size={48} />
            </IconButton>
            <VideoBottomBar
              position={controller.position}
              duration={length}
              buffered={bufferedSeconds(element)}
              onSeek={(s) => controller.seekTo(s)}
              onDownload={() => downloadRecording(url)}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

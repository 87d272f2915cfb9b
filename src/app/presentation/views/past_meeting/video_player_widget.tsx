// The inline player of one recording: a spinner while it loads, then the video with a play or
// pause sign and, once it has played, its bottom bar. Only one recording plays at a time.
import { mdiPause, mdiPlay } from "@mdi/js";
import { Box, CircularProgress, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { PastMeetingRoutes } from "../../../past_meeting_route_names";
import { RecordingPlayerState } from "../../controllers/recording_player_state";
import { bufferedSeconds, VideoBottomBar } from "./video_bottom_bar";
import { VideoSurface } from "./video_surface";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";

/**
 * The sign names what a tap will do, not the present state: a playing recording shows the pause
 * sign.
 */
export function PlaySign({ playing, size }: { playing: boolean; size: number }) {
  const names = useAccessibleNames();
  return (
    <SvgIcon aria-label={playing ? names.pause : names.play} sx={{ fontSize: size, color: "#fff" }}>
      <path d={playing ? mdiPause : mdiPlay} />
    </SvgIcon>
  );
}

/**
 * RecordingPlayerState holds loading, failure, playing and position; this component draws them and
 * passes taps, seeks and downloads back. The surface is mounted from the start and merely hidden
 * until the player is initialised, so a video element has its place in the page before it is
 * shown.
 */
export const VideoPlayerWidget = observer(function VideoPlayerWidget({ url }: { url: string }) {
  const names = useAccessibleNames();
  // Made once per mount, so a changed url prop does not reach an existing player. A different
  // recording needs a fresh mount, for example through a different key.
  const [state] = useState(() => new RecordingPlayerState(url));
  // Start and dispose are paired here, so the player is released when the widget leaves the page.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // The same player goes to the inline surface, the buffered reading and the full-screen route.
  const player = state.videoPlayerController;
  const playing = state.isPlaying;
  // Failure is tested first in data-state and in the drawing, since a player that failed to load
  // may never have become initialised and would otherwise seem to load for ever.
  return (
    <Box
      data-testid="video-player"
      data-url={url}
      data-state={state.failure ? "failed" : !state.initialized ? "loading" : playing ? "playing" : "paused"}
      sx={{ position: "relative", width: "100%", height: "100%", minHeight: 120, bgcolor: "#000", overflow: "hidden" }} // prettier-ignore
    >
      {state.failure ? (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
          <Typography sx={{ color: "#fff", textAlign: "center" }}>{state.failure}</Typography>
        </Box>
      ) : !state.initialized ? (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label={names.loading} sx={{ color: "#fff" }} />
        </Box>
      ) : null}
      <Box
        role="button"
        aria-label={playing ? "Pause recording" : "Play recording"}
        data-testid="video-tap"
        onClick={() => state.tap()}
        sx={{ position: "absolute", inset: 0, cursor: "pointer", visibility: state.initialized ? "visible" : "hidden" }} // prettier-ignore
      >
        <VideoSurface player={player} />
        {state.showControls || !playing ? (
          <Box
            sx={{
              position: "absolute",
              left: 15,
              right: 40,
              top: 60,
              bottom: 60,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <PlaySign playing={playing} size={25} />
          </Box>
        ) : null}
        {state.played ? (
          <VideoBottomBar
            position={state.position}
            duration={state.duration}
            buffered={bufferedSeconds(player.element)}
            onSeek={(seconds) => state.seekTo(seconds)}
            onDownload={() => state.download()}
            onFullScreen={() => {
              // Handing over the player itself, not just the url, lets the full-screen page show
              // the same video element without loading again. This widget stays the owner that
              // disposes of it; VideoSurface moves the element there and brings it back when that
              // page's surface goes.
              void appNavigator.open(PastMeetingRoutes.cloudVideoPlaying, {
                url,
                duration: state.duration,
                controller: player,
              });
            }}
          />
        ) : null}
      </Box>
    </Box>
  );
});

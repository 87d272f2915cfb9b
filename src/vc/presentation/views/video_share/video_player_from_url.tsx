// An uploaded video in the presentation area, on its full-screen page, or (clip mode) a webinar's
// clip in place of the tiles. The room state holds its one player, so the inline and full-screen
// views show the same video; moderators and presenters drive it for everybody.
import { Box, CircularProgress, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { VideoSurface } from "../../../../app/presentation/views/past_meeting/video_surface";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { VideoClipController } from "../../../../webinar/presentation/controller/video_clip_controller";
import { VideoShareUsecase } from "../../../domain/vc_usecase/video_share_usecase";
import { SharedContentRoutes } from "../../room_routes/shared_content_route_names";
import { useRoomState } from "../vc_screens/room_state_context";
import { CloseVideoButton, FullScreenButton, VideoControlBar } from "./video_controls";
import { roomVideoPosition } from "./video_time";

/** A seek sent 500 ms after the last move of the bar. */
export const SEEK_DEBOUNCE_MS = 500;

/**
 * The player lives in the room state, so this view only borrows it and does not dispose of it when
 * it unmounts. Clip mode drops the sharer's name and the control bar and leaves the full-screen
 * button, even for a moderator.
 */
export const VideoPlayerFromUrl = observer(function VideoPlayerFromUrl({
  url,
  isClip = false,
  isFullScreen = false,
}: {
  url: string;
  isClip?: boolean;
  isFullScreen?: boolean;
}) {
  const vars = useRoomState();
  const { close } = useRoute();
  const [showControls, setShowControls] = useState(true);
  const [failed, setFailed] = useState("");
  // The waiting seek event. A ref keeps the timer across renders without causing one.
  const seekDebouncer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drives = vars.isModarator() || vars.isPresenter();

  useEffect(() => {
    // Only a view that finds no player loads one. The full-screen page opened over a loaded video
    // skips this and shows the existing player; without the check it would load the video a second
    // time.
    if (!vars.videoPlayerReady && !vars.videoPlayerController) {
      vars
        // A late joiner starts where the room is, not at the beginning: the room's time, plus
        // all the time since the server said it (joining, the room screen, the video's loading)
        // while it played on.
        .initializeVideoPlayer(url, () =>
          vars.sharedVideoStartTime <= 0
            ? 0
            : roomVideoPosition(
                vars.sharedVideoStartTime,
                vars.sharedVideoStartTimeAt,
                vars.videoPlaying,
                performance.now(),
              ),
        )
        .catch((err: unknown) => {
          console.warn("the shared video could not be loaded", err);
          // Replaces the spinner with the message. A player that is ready takes precedence over it
          // in the markup below.
          setFailed("The video could not be played.");
        });
    }
  }, [vars, url]);
  // A timer still waiting when the view goes is dropped, so no seek event is sent on behalf of a
  // view that has gone.
  useEffect(() => () => clearTimeout(seekDebouncer.current), []);

  const player = vars.videoPlayerController;
  // Both the room's flag and the player itself have to agree before the surface is drawn. With no
  // player this is false, not undefined.
  const ready = vars.videoPlayerReady && player?.isInitialized === true;
  // The position is read when the event is sent, not when the handler was made, so a delayed seek
  // reports where the video is by then.
  const sendVideoEvent = (play: boolean) =>
    VideoShareUsecase.sendVideoEvent(vars, url, "localVideo", play, vars.sharedVideoPosition);

  // One button for both directions: the full-screen page closes its own route, the inline view
  // opens it. The `kind` passed here is what the page turns back into `isClip`.
  const toggleFullScreen = () => {
    if (isFullScreen) close();
    else
      void appNavigator.open(SharedContentRoutes.videoFullScreen, {
        kind: isClip ? "clip" : "localVideo",
        url,
      });
  };
  // Serves shared uploads and clips alike: the clip's address is cleared in both cases, then the
  // share itself is closed for the room state.
  const closeShare = () => {
    const clip = registry.putIfAbsent(VideoClipController, () => new VideoClipController());
    runInAction(() => {
      clip.videoClipUrl = undefined;
      clip.refresh();
    });
    VideoShareUsecase.closeShare(vars, true);
  };
  // The new state is worked out once and used for the flag, the event and the player, so the three
  // cannot differ. While playing, `play` is false: the flag is cleared, the room is told, then the
  // player pauses.
  const playPause = () => {
    const play = !vars.videoPlaying;
    runInAction(() => (vars.videoPlaying = play));
    sendVideoEvent(play);
    if (!player) return;
    if (play) vars.playQuietly(player);
    else player.pause();
  };
  // The local player follows each step of the drag at once, but each step also restarts the timer.
  // Steps at 0, 200 and 400 ms give a single event at about 900 ms, with the play state of that
  // moment.
  const scrub = (seconds: number) => {
    player?.seekTo(seconds);
    clearTimeout(seekDebouncer.current);
    seekDebouncer.current = setTimeout(() => sendVideoEvent(vars.videoPlaying), SEEK_DEBOUNCE_MS);
  };
  // The close control is for the inline view only; on the full-screen page the way out is the
  // full-screen button.
  const canClose = !isFullScreen && (vars.isModarator() || vars.videoSharerName === "You");

  // On the full-screen page the controls show as soon as a player exists, ready or not, so that a
  // user can leave while the video loads. Inline they wait until it is ready.
  return (
    <Box
      data-testid="uploaded-video-view"
      data-url={url}
      data-clip={isClip}
      data-ready={ready}
      onClick={() => {
        // Others cannot hide the controls: for them `showControls` stays true, so their
        // full-screen button remains.
        if (drives) setShowControls((s) => !s);
      }}
      sx={{ position: "relative", width: "100%", height: isFullScreen ? "100%" : "50vh", bgcolor: "#000" }}
    >
      {ready && player ? (
        <VideoSurface player={player} fit="contain" />
      ) : (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          {failed ? (
            <Typography role="alert" sx={{ color: "#fff" }}>
              {failed}
            </Typography>
          ) : (
            <CircularProgress aria-label="Loading the video" />
          )}
        </Box>
      )}
      {isClip ? null : (
        <Typography
          data-testid="video-sharer"
          sx={{ position: "absolute", top: 10, left: 10, color: "#fff", fontSize: 13, zIndex: 2 }}
        >
          {`${vars.videoSharerName ?? ""} sharing video`}
        </Typography>
      )}
      {canClose ? <CloseVideoButton top={10} onPress={closeShare} /> : null}
      {player && showControls && (ready || isFullScreen) ? (
        drives && !isClip ? (
          <VideoControlBar
            playing={vars.videoPlaying}
            position={vars.sharedVideoPosition}
            duration={player.duration}
            onPlayPause={playPause}
            onScrub={scrub}
            full={isFullScreen}
            onFullScreen={toggleFullScreen}
          />
        ) : (
          <FullScreenButton
            full={isFullScreen}
            onPress={toggleFullScreen}
            sx={{ position: "absolute", right: 8, bottom: 8, zIndex: 2 }}
          />
        )
      ) : null}
    </Box>
  );
});

// A shared YouTube link in the embedded player, inline or on its full-screen page. Each view has a
// player of its own that keeps to the room's play state and position; moderators and presenters
// drive it for everybody, 100 ms after their action.
import { Box, CircularProgress } from "@mui/material";
import { reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { EmbeddedVideoPlayer, youtubeVideoId } from "../../../../platform/players/embedded_video_player";
import { VideoShareUsecase } from "../../../domain/vc_usecase/video_share_usecase";
import type { Variables } from "../../controllers/variables";
import { SharedContentRoutes } from "../../room_routes/shared_content_route_names";
import { useRoomState } from "../vc_screens/room_state_context";
import { CloseVideoButton, FullScreenButton, VideoControlBar } from "./video_controls";

/** Between a YouTube play, pause or seek and its event to the room. */
export const YOUTUBE_EVENT_DELAY_MS = 100;

const DEFAULT_EMBED = "https://www.youtube.com/embed";

/** Makes the view's player and keeps it to the room's play state until the view goes. */
function useEmbeddedPlayer(vars: Variables, url: string): EmbeddedVideoPlayer {
  // made once; its frame starts talking when the view is on screen
  const [p] = useState(
    () =>
      new EmbeddedVideoPlayer(url, {
        embedBase: appConfig().youtubeEmbedUrl ?? DEFAULT_EMBED,
        videoId: youtubeVideoId(url),
        autoplay: vars.videoPlaying,
        start: vars.sharedVideoStartTime,
        origin: window.location.origin,
      }),
  );
  useEffect(() => {
    p.start();
    // every change of the player brings it back to the room's play state
    const unlisten = p.addListener(() => {
      if (!p.isInitialized) return;
      if (vars.videoPlaying && !p.isPlaying && p.playerState !== 0) void p.play();
      else if (!vars.videoPlaying && p.isPlaying) p.pause();
    });
    const followPlaying = reaction(
      () => vars.videoPlaying,
      (playing) => {
        if (playing) {
          void p.play();
          p.seekTo(vars.sharedVideoStartTime);
        } else p.pause();
      },
    );
    const followTime = reaction(
      () => vars.sharedVideoStartTime,
      (t) => p.seekTo(t),
    );
    // a turn of the screen may rebuild the player: the room's time keeps its place meanwhile
    const keepPlace = () => {
      const at = Math.floor(p.position);
      if (at !== 0) runInAction(() => (vars.sharedVideoStartTime = at));
    };
    window.addEventListener("resize", keepPlace);
    return () => {
      window.removeEventListener("resize", keepPlace);
      unlisten();
      followPlaying();
      followTime();
      const at = Math.floor(p.position);
      p.dispose();
      // the next view (full screen, or back inline) starts where this one was
      if (at > 0) runInAction(() => (vars.sharedVideoStartTime = at));
    };
  }, [vars, p]);
  return p;
}

function EmbeddedFrame({ player }: { player: EmbeddedVideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.appendChild(player.frame);
  }, [player]);
  return (
    <Box ref={box} sx={{ position: "absolute", inset: 0, "& iframe": { width: "100%", height: "100%" } }} />
  );
}

export const YoutubeVideoPlayerWidget = observer(function YoutubeVideoPlayerWidget({
  url,
  isFullScreen = false,
}: {
  url: string;
  isFullScreen?: boolean;
}) {
  const vars = useRoomState();
  const { close } = useRoute();
  const player = useEmbeddedPlayer(vars, url);
  const [position, setPosition] = useState(0);
  const moderator = vars.isModarator();
  const presenter = vars.isPresenter();
  const drives = moderator || presenter;

  useEffect(() => {
    if (!player) return;
    return player.addListener(() => setPosition(Math.floor(player.position)));
  }, [player]);

  const sendVideoEvent = (at: number) => {
    setTimeout(
      () => VideoShareUsecase.sendVideoEvent(vars, url, "youtube", vars.videoPlaying, at),
      YOUTUBE_EVENT_DELAY_MS,
    );
  };
  const playPause = () => {
    if (!player) return;
    const play = !vars.videoPlaying;
    runInAction(() => (vars.videoPlaying = play));
    if (play) void player.play();
    else player.pause();
    sendVideoEvent(player.position);
  };
  const seekEnd = (seconds: number) => {
    if (!player) return;
    player.seekTo(seconds);
    void player.play();
    sendVideoEvent(seconds);
  };
  const toggleFullScreen = () => {
    if (player) runInAction(() => (vars.sharedVideoStartTime = Math.floor(player.position)));
    if (isFullScreen) close();
    else void appNavigator.open(SharedContentRoutes.videoFullScreen, { kind: "youtube", url });
  };
  const canClose = moderator || vars.videoSharerName === "You";

  return (
    <Box
      data-testid="youtube-video-view"
      data-url={url}
      data-ready={player?.isInitialized === true}
      sx={{ position: "relative", width: "100%", height: isFullScreen ? "100%" : "50vh", bgcolor: "#000" }}
    >
      {player ? <EmbeddedFrame player={player} /> : <CircularProgress aria-label="Loading the video" />}
      {canClose ? (
        <CloseVideoButton
          top={isFullScreen ? 40 : 10}
          onPress={() => VideoShareUsecase.closeShare(vars, false)}
        />
      ) : null}
      {drives && player ? (
        <VideoControlBar
          playing={vars.videoPlaying}
          position={position}
          duration={player.duration}
          onPlayPause={playPause}
          onScrub={(s) => setPosition(s)}
          onScrubEnd={seekEnd}
          full={isFullScreen}
          onFullScreen={toggleFullScreen}
          color="#E5484D"
        />
      ) : null}
      {!(moderator && presenter) ? (
        <FullScreenButton
          full={isFullScreen}
          onPress={toggleFullScreen}
          sx={{ position: "absolute", right: 8, bottom: drives ? 56 : 8, zIndex: 2 }}
        />
      ) : null}
    </Box>
  );
});

// The full-screen page of a shared video. While it is open the room state knows, so that the end of
// the share closes it and the inline YouTube view waits.
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { useEffect } from "react";
import { useRoomState } from "../vc_screens/room_state_context";
import type { SharedVideoKind } from "../../room_routes/shared_content_route_names";
import { VideoPlayerFromUrl } from "./video_player_from_url";
import { YoutubeVideoPlayerWidget } from "./youtube_video_player_widget";

export function SharedVideoFullScreen({ kind, url }: { kind: SharedVideoKind; url: string }) {
  const vars = useRoomState();
  useEffect(() => {
    runInAction(() => (vars.videoFullScreenOpen = true));
    return () => {
      runInAction(() => (vars.videoFullScreenOpen = false));
    };
  }, [vars]);
  return (
    <Box
      data-testid="shared-video-full-screen-page"
      sx={{ position: "fixed", inset: 0, bgcolor: "#000", zIndex: 1300 }}
    >
      {kind === "youtube" ? (
        <YoutubeVideoPlayerWidget url={url} isFullScreen />
      ) : (
        <VideoPlayerFromUrl url={url} isClip={kind === "clip"} isFullScreen />
      )}
    </Box>
  );
}

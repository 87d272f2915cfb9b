// The presentation area's view of a shared video: the embedded player for a YouTube link, the
// room's player for an uploaded video. While a YouTube video is on its full-screen page, the inline
// view waits.
import { Box, CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRoomState } from "../vc_screens/room_state_context";
import { VideoPlayerFromUrl } from "./video_player_from_url";
import { YoutubeVideoPlayerWidget } from "./youtube_video_player_widget";

export const PlayingVideoScreen = observer(function PlayingVideoScreen({ url }: { url: string }) {
  const vars = useRoomState();
  if (vars.videoShareType !== "youtube") return <VideoPlayerFromUrl key={url} url={url} />;
  if (vars.videoFullScreenOpen)
    return (
      <Box sx={{ width: "100%", height: "50vh", display: "grid", placeItems: "center", bgcolor: "#000" }}>
        <CircularProgress aria-label="The video plays in full screen" />
      </Box>
    );
  return <YoutubeVideoPlayerWidget key={url} url={url} />;
});

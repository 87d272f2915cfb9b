// The shared content's views of the presentation area: the screen shares, the whiteboard and a
// shared video.
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { PlayingVideoScreen } from "../video_share/playing_video_screen";
import { ScreenShareWidget } from "./screen_share_widget";
import { WhiteBoardWidget } from "./white_board_widget";

export const sharedContentSlots: RoomMeetingSlots = {
  presentationViews: {
    screenShare: () => <ScreenShareWidget />,
    whiteBoard: () => <WhiteBoardWidget />,
    playingVideo: (view) => (view.kind === "playingVideo" ? <PlayingVideoScreen url={view.url} /> : null),
  },
};

// The shared content's views of the presentation area: the screen shares, the whiteboard, a
// shared document and a shared video; the room's tear-down ends the document's annotation link.
import { annotationSocket } from "../../../data/annotation_socket";
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { FileShareWidget } from "../file_share/file_share_widget";
import { PlayingVideoScreen } from "../video_share/playing_video_screen";
import { ScreenShareWidget } from "./screen_share_widget";
import { WhiteBoardWidget } from "./white_board_widget";

export const sharedContentSlots: RoomMeetingSlots = {
  presentationViews: {
    screenShare: () => <ScreenShareWidget />,
    whiteBoard: () => <WhiteBoardWidget />,
    fileShare: (view) =>
      view.kind === "fileShare" ? <FileShareWidget key={view.url} url={view.url} /> : null,
    playingVideo: (view) => (view.kind === "playingVideo" ? <PlayingVideoScreen url={view.url} /> : null),
  },
  onTearDown: () => annotationSocket().disconnectSocket(),
};

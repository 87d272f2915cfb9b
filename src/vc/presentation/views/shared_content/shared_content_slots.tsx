// The shared content's views of the presentation area: the screen shares, the whiteboard, a
// shared document and a shared video; the room's tear-down ends the document's annotation link.
// Each view (the screen shares', the whiteboard's, the document's and the video's, with their PDF,
// player and upload code) loads when one is first shown, not with every room; so does the
// annotation link.
import { lazyScreen } from "../../../../platform/navigation/lazy_screen";
import { logFailure } from "../../../utils/room_log";
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";

const ScreenShareView = lazyScreen(() => import("./screen_share_widget").then((m) => m.ScreenShareWidget));

const WhiteBoardView = lazyScreen(() => import("./white_board_widget").then((m) => m.WhiteBoardWidget));
const FileShareView = lazyScreen(() =>
  import("../file_share/file_share_widget").then((m) => m.FileShareWidget),
);
const PlayingVideoView = lazyScreen(() =>
  import("../video_share/playing_video_screen").then((m) => m.PlayingVideoScreen),
);

export const sharedContentSlots: RoomMeetingSlots = {
  presentationViews: {
    screenShare: () => <ScreenShareView />,
    whiteBoard: () => <WhiteBoardView />,
    fileShare: (view) => (view.kind === "fileShare" ? <FileShareView key={view.url} url={view.url} /> : null),
    playingVideo: (view) => (view.kind === "playingVideo" ? <PlayingVideoView url={view.url} /> : null),
  },
  // the annotation link is open only where a document was shared, and then its code is here
  onTearDown: () => {
    import("../../../data/annotation_socket")
      .then((m) => m.annotationSocket().disconnectSocket())
      .catch(logFailure("closing the annotation link"));
  },
};

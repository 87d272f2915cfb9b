// What the small window shows: the first peer in the tile order (the active speaker moves to the
// front on the first page, so the window follows the speaker), or the local tile when alone.
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { LocalStream } from "../vc_screens/local_stream";
import { RemoteStream } from "../vc_screens/remote_stream";
import { useRoomState } from "../vc_screens/room_state_context";

export const PIP_BACKGROUND = "#042531";

export const PIPStreams = observer(function PIPStreams() {
  const vars = useRoomState();
  const first = vars.peers.values().next().value;
  if (!first) {
    return (
      <Box sx={{ display: "flex", width: "100%", height: "100%" }}>
        <LocalStream inPictureInPicture />
      </Box>
    );
  }
  return (
    <Box data-testid="pip-streams" data-peer-id={first.id} sx={{ width: "100%", height: "100%" }}>
      <RemoteStream peer={first} index={0} inPictureInPicture />
    </Box>
  );
});

/** The picture-in-picture content on the room's dark tile colour. */
export function PipContent() {
  return (
    <Box
      data-testid="pip-content"
      sx={{ width: "100%", height: "100%", bgcolor: PIP_BACKGROUND, display: "flex" }}
    >
      <PIPStreams />
    </Box>
  );
}

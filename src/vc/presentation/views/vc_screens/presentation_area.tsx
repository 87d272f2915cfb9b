// The presentation area of the first tile page: the view the room state holds. A feature installs
// its own view for a kind (room_meeting_slots.tsx); until it is installed, the area says what is
// shared.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { PresentationView } from "../../controllers/presentation_view";
import { roomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { useRoomState } from "./room_state_context";
import { useScreenSize } from "./room_screen_values";

/** What is shared, for the kinds whose viewer is not installed. */
function SharedItem({ kind, address, by }: { kind: string; address: string; by?: string }) {
  const { width } = useScreenSize();
  return (
    <Box
      data-testid="shared-item"
      data-kind={kind}
      sx={{
        width,
        maxWidth: "100%",
        height: width * 0.6,
        bgcolor: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        p: 2,
        boxSizing: "border-box",
      }}
    >
      <Typography variant="subtitle1">{by ? `${kind} shared by ${by}` : kind}</Typography>
      <Typography variant="body2" sx={{ wordBreak: "break-all", textAlign: "center" }}>
        {address}
      </Typography>
    </Box>
  );
}

export const PresentationArea = observer(function PresentationArea() {
  const vars = useRoomState();
  const view: PresentationView = vars.presentationWidget;
  const installed = roomMeetingSlots().presentationViews?.[view.kind];
  if (installed) return <>{installed(view)}</>;
  switch (view.kind) {
    case "screenShare":
      return <SharedItem kind="Screen share" address="" />;
    case "whiteBoard":
      return <SharedItem kind="Whiteboard" address={vars.accessLink} />;
    case "fileShare":
      return <SharedItem kind="Document" address={view.url} by={vars.fileSharerName} />;
    case "playingVideo":
      return <SharedItem kind="Video" address={view.url} by={vars.videoSharerName} />;
    case "empty":
      return null;
  }
});

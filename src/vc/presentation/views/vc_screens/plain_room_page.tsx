// Minimal room and leave pages: they list who is in the room and let the user leave. The full
// room screen (tiles, bottom bar, menu) replaces them.
import { Alert, Box, Button, List, ListItem, ListItemText, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";
import { logFailure } from "../../../utils/room_log";
import type { RoomMeetingValues } from "./room_screens";

export const PLAIN_ROOM_ROUTE = "RoomMeeting";
export const PLAIN_LEAVE_ROUTE = "LeavemeetingsScreen";

export const PlainRoomPage = observer(function PlainRoomPage({ values }: { values: RoomMeetingValues }) {
  const vars = registry.tryFind(Variables);
  if (!vars) return <Alert severity="info">The meeting has ended.</Alert>;
  const peers = [...vars.peers.values()];
  const leave = () => {
    vars.onCallEnd(vars, false, false).catch(logFailure("leaving the meeting"));
  };
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }} data-testid="plain-room-page">
      <Typography variant="h6">{values.meetingName === "null" ? "Meeting" : values.meetingName}</Typography>
      <Alert severity="info">Minimal meeting page: video tiles and room controls are not built yet.</Alert>
      <Typography variant="body2" data-testid="local-media">
        You: microphone {vars.micOn ? "on" : "off"}, camera {vars.cameraOn ? "on" : "off"}
      </Typography>
      <Typography variant="subtitle1">In the room ({peers.length})</Typography>
      <List dense data-testid="room-peers">
        {peers.map((p) => (
          <ListItem key={p.id} data-peer-id={p.id}>
            <ListItemText
              primary={p.displayName}
              secondary={`${p.audio ? (p.audioMuted ? "muted" : "speaking allowed") : "no audio"} · ${
                p.video ? "video" : "no video"
              }`}
            />
          </ListItem>
        ))}
      </List>
      <Button variant="contained" color="error" onClick={leave}>
        Leave
      </Button>
    </Box>
  );
});

function PlainLeavePage({ hostEnded }: { hostEnded: boolean }) {
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }} data-testid="plain-leave-page">
      <Typography variant="h6">
        {hostEnded
          ? "Thanks for Choosing brevora. The host has ended the meeting."
          : "Thanks for Choosing brevora. You left from the meeting."}
      </Typography>
    </Box>
  );
}

export function openPlainRoomPage(values: RoomMeetingValues): void {
  const render = () => <PlainRoomPage values={values} />;
  if (appNavigator.topPage) void appNavigator.replace(PLAIN_ROOM_ROUTE, render);
  else void appNavigator.push(PLAIN_ROOM_ROUTE, render);
}

export function openPlainLeavePage(hostEnded: boolean): void {
  void appNavigator.offAll(PLAIN_LEAVE_ROUTE, () => <PlainLeavePage hostEnded={hostEnded} />);
}

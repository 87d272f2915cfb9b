// The room screen's word while the connection to the media server is down: "Reconnecting..." while
// the link comes back by itself, "Connection lost" with a rejoin and a leave after the server closed it.
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { logFailure } from "../../../utils/room_log";
import { useRoomState } from "./room_state_context";

/**
 * Shows a bar across the top of its container while the room state's connection status is anything
 * but "connected". The "lost" status turns the bar red and adds the two buttons, and every other
 * status gives the amber "Reconnecting..." bar without buttons. As an observer it renders again
 * when the status changes, so it goes away by itself once the link is back. Clicks stop at the bar
 * and do not bubble to handlers around it.
 */
export const ConnectionBanner = observer(function ConnectionBanner() {
  const vars = useRoomState();
  const status = vars.connection.status;
  if (status === "connected") return null;
  const lost = status === "lost";
  return (
    <Box
      role="status"
      data-testid="connection-banner"
      data-status={status}
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: lost ? "#8B1E1E" : "#7A5B00",
        color: "#fff",
      }}
    >
      <CircularProgress size={16} sx={{ color: "#fff" }} aria-hidden />
      <Typography sx={{ flex: 1, fontSize: 14 }}>
        {lost ? "Connection lost. Trying to rejoin..." : "Reconnecting..."}
      </Typography>
      {lost ? (
        <>
          <Button
            size="small"
            variant="contained"
            color="inherit"
            sx={{ color: "#043040" }}
            onClick={() => vars.socket?.reconnect()}
          >
            Rejoin
          </Button>
          <Button
            size="small"
            variant="outlined"
            color="inherit"
            onClick={() => {
              // The promise is not awaited. A rejection goes to the room log, so a failed leave
              // does not end as an unhandled rejection.
              vars.onCallEnd(vars, false, false).catch(logFailure("leaving after the connection was lost"));
            }}
          >
            Leave
          </Button>
        </>
      ) : null}
    </Box>
  );
});

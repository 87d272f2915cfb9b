// The participant's invitation into a breakout room, and the alert shown when it is accepted while
// this client shares something.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Two questions that move nobody themselves: each button only closes its route with an answer, and
 * whoever opened it has to act on that. This alert answers with the strings "later" and "now", the
 * sharing alert with a boolean, so the two results cannot be handled alike.
 */
export function BreakoutRoomsStartedAlert({ roomName }: { roomName: string }) {
  const { close } = useRoute();
  return (
    <Box data-testid="breakout-alert">
      <DialogTitle>Breakout rooms started</DialogTitle>
      <DialogContent>{`You’re assigned to the Breakout ${roomName} You can join now or later.`}</DialogContent>
      <DialogActions>
        <Button onClick={() => close("later")}>JOIN LATER</Button>
        <Button variant="contained" onClick={() => close("now")}>
          JOIN NOW
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Only SWITCH answers true. Stopping the share is left to the opener, as nothing here does it. The
 * line breaks in the text show because of pre-line, which also drops the blanks around them.
 */
export function AlertBottomSheetBr() {
  const { close } = useRoute();
  return (
    <Box sx={{ p: 2 }} data-testid="breakout-share-alert">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{bidi`Alert !`}</Typography>
      <Typography sx={{ whiteSpace: "pre-line", mb: 2 }}>
        {
          "You're currently sharing a screen. Would \n you like to switch to other room? If \n you switch, your screen sharing will stop \n automatically."
        }
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={() => close(false)}>CANCEL</Button>
        <Button variant="contained" onClick={() => close(true)}>
          SWITCH
        </Button>
      </Box>
    </Box>
  );
}

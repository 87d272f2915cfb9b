// The notice a participant sees when the meeting starts being recorded: staying gives consent,
// leaving leaves the meeting. Only a choice closes it.
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";

export const RECORDING_NOTICE_TEXT =
  "This meeting is now being recorded. By joining, you consent to the recording. Our Privacy Policy applies.";

export function RecordingNotice() {
  const { close } = useRoute();
  return (
    <>
      <DialogTitle>Recording</DialogTitle>
      <DialogContent>
        <Typography data-testid="recording-notice-text">{RECORDING_NOTICE_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="recording-leave" color="error" onClick={() => close("leave")}>
          LEAVE
        </Button>
        <Button data-testid="recording-stay" variant="contained" onClick={() => close("stay")}>
          STAY
        </Button>
      </DialogActions>
    </>
  );
}

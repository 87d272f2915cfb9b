// What an attendee sees when the hosts moved them into the meeting room and the room could not be
// opened: the audience has let them go already, so they may try again or leave.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { VcWebinarController } from "../../controller/vc_webinar_controller";

export const PROMOTION_FAILED_TITLE = "Could not join the webinar room";
export const PROMOTION_FAILED_TEXT =
  "The host invited you into the webinar room, but it could not be opened. Check your connection and try again.";

export const PromotionFailedDialog = observer(function PromotionFailedDialog({
  state,
  onLeave,
}: {
  state: VcWebinarController;
  onLeave: () => void;
}) {
  return (
    <Dialog open={state.promotionFailed} data-testid="promotion-failed">
      <DialogTitle>{PROMOTION_FAILED_TITLE}</DialogTitle>
      <DialogContent>{PROMOTION_FAILED_TEXT}</DialogContent>
      <DialogActions>
        <Button data-testid="promotion-failed-leave" onClick={onLeave}>
          Leave
        </Button>
        <Button data-testid="promotion-failed-retry" onClick={() => void state.onMoveToRoom()}>
          Retry
        </Button>
      </DialogActions>
    </Dialog>
  );
});

// The question before the organiser ends every breakout room from the room's leave options.
import { Box, Button, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { logFailure } from "../../../utils/room_log";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { Variables } from "../../controllers/variables";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Asks for confirmation, and END then hides the leave options, starts closeBreakoutRooms and
 * closes the sheet in one go, while CANCEL only closes it. The breakout state is fetched when END
 * is pressed; nothing drawn here depends on it, so the component need not be an observer.
 */
export function EndBreakOutRoomBottomSheet() {
  const { close } = useRoute();
  const end = () => {
    const vars = registry.tryFind(Variables);
    // Without registered Variables there is no flag to clear, and the rooms are ended all the
    // same.
    if (vars) runInAction(() => (vars.showLeaveOptions = false));
    // Not awaited, so the sheet closes at once; a later rejection goes to the log and is not shown
    // here.
    featureState(breakoutRoomsState).closeBreakoutRooms().catch(logFailure("ending the breakout rooms"));
    close();
  };
  return (
    <Box data-testid="end-breakout-sheet" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 600, textAlign: "center" }}>End Breakout Rooms</Typography>
      <Typography sx={{ textAlign: "center" }}>
        {bidi`Do you want all breakout romms to end? All participants will return to main meeting.`}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}>
        <Button onClick={() => close()} sx={{ color: "#043040" }}>
          CANCEL
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="confirm-end-breakout"
          onClick={end}
          sx={{ width: 200 }}
        >
          END
        </Button>
      </Box>
    </Box>
  );
}

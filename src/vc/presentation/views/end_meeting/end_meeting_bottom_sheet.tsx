// The question before the local participant leaves the room, or a host ends it for everybody.
// The room is left from here; the sheet goes when the page after the call replaces the stack.
import { Box, Button, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { logFailure } from "../../../utils/room_log";
import type { Variables } from "../../controllers/variables";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";

export interface EndMeetingBottomSheetProps {
  title: string;
  roomState: Variables;
  message: string;
  endForAll: boolean;
}

export function EndMeetingBottomSheet({ title, roomState, message, endForAll }: EndMeetingBottomSheetProps) {
  const { close } = useRoute();
  const t = useL10n();
  // a second press would leave a second time
  const [leaving, setLeaving] = useState(false);
  const confirm = () => {
    if (leaving) return;
    setLeaving(true);
    runInAction(() => roomState.participantsListController.setFilteredParticipants([]));
    roomState.endTheCall(endForAll, roomState).catch(logFailure("leaving the meeting"));
  };
  return (
    <Box data-testid="end-meeting-sheet" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 600, textAlign: "center" }}>{title}</Typography>
      <Typography
        sx={{
          textAlign: "center",
          whiteSpace: "nowrap",
          // scaled down rather than wrapped when it does not fit the width
          fontSize: `min(16px, calc(90vw / ${Math.max(1, message.length) * 0.5}))`,
        }}
      >
        {message}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 2 }}>
        <Button data-testid="cancel-leave" onClick={() => close()} sx={{ color: "#043040" }}>
          {t.halvio_schedule_cancel.toUpperCase()}
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="confirm-leave"
          disabled={leaving}
          onClick={confirm}
          sx={{ width: 200 }}
        >
          {endForAll ? "END" : "LEAVE"}
        </Button>
      </Box>
    </Box>
  );
}

export function openEndMeetingBottomSheet(
  roomState: Variables,
  endForAll: boolean,
  title: string,
  message: string,
): void {
  CustomBottomSheet.getBottomSheet("EndMeetingBottomSheet", () => (
    <EndMeetingBottomSheet title={title} roomState={roomState} message={message} endForAll={endForAll} />
  )).catch(logFailure("the leave sheet"));
}

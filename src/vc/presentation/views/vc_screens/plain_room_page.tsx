// The minimal page after a call: it says how the call ended. The full leave page replaces it.
import { Box, Typography } from "@mui/material";
import { appNavigator } from "../../../../platform/navigation/app_navigator";

export const PLAIN_LEAVE_ROUTE = "LeavemeetingsScreen";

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

export function openPlainLeavePage(hostEnded: boolean): void {
  void appNavigator.offAll(PLAIN_LEAVE_ROUTE, () => <PlainLeavePage hostEnded={hostEnded} />);
}

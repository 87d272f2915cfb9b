// Asked after an edit that added or removed invitees: who gets the updated invitation. The choice
// between all, only the changed addresses and nobody comes with the invitees work; until then the
// update goes to all attendees, as the sheet says, and Cancel sends nothing.
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { MailNotifySelectionProps } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { SheetActions } from "../../widgets/create_schedule/picker_sheet_frame";
import { sendScheduleForm } from "./schedule_form_send";

export function MailNotifySelectionWidget({ meetingData }: MailNotifySelectionProps) {
  const { close } = useRoute();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <Box
      data-testid="mail-notify-sheet"
      sx={{ px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        Send updated meeting info
      </Typography>
      <Typography>To all attendees</Typography>
      <Typography sx={{ opacity: 0.7, fontSize: 14 }} data-testid="pending-note">
        MailNotifySelectionWidget: choosing who gets the mail is not available in this version yet.
      </Typography>
      <SheetActions
        cancelLabel="Cancel"
        confirmLabel="Send"
        onCancel={() => close()}
        onConfirm={() => {
          form.set({ notifyTo: "All" });
          close();
          void sendScheduleForm(meetingData, undefined);
        }}
        cancelTestId="mail-notify-cancel"
        confirmTestId="mail-notify-send"
      />
    </Box>
  );
}

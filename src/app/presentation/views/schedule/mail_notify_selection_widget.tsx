// Asked after an edit that added or removed invitees: who gets the updated invitation. The choice
// between all, only the changed addresses and nobody comes with the invitees work; until then the
// update goes to all attendees, as the sheet says, and Cancel sends nothing.
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { MailNotifySelectionProps } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { ActiveButton } from "../../widgets/active_button";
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
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2 }}>
        <Button data-testid="mail-notify-cancel" onClick={() => close()}>
          Cancel
        </Button>
        <ActiveButton
          text="Send"
          widthFraction={0.3}
          heightFraction={0.05}
          testId="mail-notify-send"
          onTap={() => {
            form.set({ notifyTo: "All" });
            close();
            void sendScheduleForm(meetingData, undefined);
          }}
        />
      </Box>
    </Box>
  );
}

// Asked after an edit that added or removed invitees: who gets the updated invitation (all
// attendees, only the added and removed ones, or nobody); Send saves the edit, Cancel sends nothing.
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { MailNotifySelectionProps } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { MailInvite, NOTIFY_TO } from "../../../utils/enums";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { SheetActions } from "../../widgets/create_schedule/picker_sheet_frame";
import { sendScheduleForm } from "./schedule_form_send";

/**
 * The array order is the order on screen. The values must match the keys of NOTIFY_TO, through
 * which a choice becomes the form's notifyTo.
 */
const CHOICES: { value: MailInvite; label: string; testId: string }[] = [
  { value: MailInvite.sendAll, label: "To all attendees", testId: "mail-notify-all" },
  {
    value: MailInvite.sendNew,
    label: "Only to attendees added or removed from invitation list ",
    testId: "mail-notify-new",
  },
  { value: MailInvite.sendNo, label: "Do not send email", testId: "mail-notify-no" },
];

/**
 * The sheet keeps the selection both locally, to draw the radios, and in the form as notifyTo,
 * where it remains after the sheet has closed. The entry for sendNew is offered only while
 * form.newEmails has entries.
 */
export const MailNotifySelectionWidget = observer(function MailNotifySelectionWidget({
  meetingData,
}: MailNotifySelectionProps) {
  const { close } = useRoute();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  // This default and the one written by the effect below have to be the same choice, or the marked
  // radio and the form would disagree.
  const [chosen, setChosen] = useState(MailInvite.sendAll);

  // Writes the default on opening, so Send works without touching a radio and a choice left from
  // an earlier edit does not carry over.
  useEffect(() => form.set({ notifyTo: NOTIFY_TO[MailInvite.sendAll] }), [form]);

  // The one place where a selection changes, which keeps the marked radio and notifyTo in step.
  const choose = (value: MailInvite) => {
    setChosen(value);
    form.set({ notifyTo: NOTIFY_TO[value] });
  };

  return (
    <Box
      data-testid="mail-notify-sheet"
      sx={{ px: 3, py: 3, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        Send updated meeting info
      </Typography>
      <RadioGroup value={chosen} onChange={(e) => choose(e.target.value as MailInvite)}>
        {CHOICES.filter((c) => c.value !== MailInvite.sendNew || form.newEmails.length > 0).map((c) => (
          <FormControlLabel
            key={c.value}
            value={c.value}
            label={c.label}
            control={<Radio slotProps={{ input: { "data-testid": c.testId } as object }} />}
          />
        ))}
      </RadioGroup>
      <SheetActions
        cancelLabel="Cancel"
        confirmLabel="Send"
        onCancel={() => close()}
        onConfirm={() => {
          // The sheet closes itself before the sending starts. The form's own submit passes its
          // route as the second argument; from this sheet no route is passed.
          close();
          void sendScheduleForm(meetingData, undefined);
        }}
        cancelTestId="mail-notify-cancel"
        confirmTestId="mail-notify-send"
      />
    </Box>
  );
});

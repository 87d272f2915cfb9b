// The invitees page of the schedule form. The address field and the contacts come with the
// invitees work; until then this page lists who is invited and says so.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import { PendingScreen } from "../../widgets/pending_screen";
import { TitledBackAppbar } from "../../widgets/titled_back_appbar";

export const AddParticipantsScreen = observer(function AddParticipantsScreen() {
  const t = useL10n();
  const [form] = useState(() => NewCreateScheduleController.findOrRegister());
  return (
    <>
      <TitledBackAppbar title={t.halvio_add_participants} />
      <PendingScreen screenName="AddParticipantsScreen" title={t.halvio_schedule_invitees}>
        <Box data-testid="invitee-chips" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {form.inviteesSet.map((address) => (
            <Typography
              key={address}
              data-testid="invitee-chip"
              sx={{
                border: `1px solid ${AppColors.accent}`,
                borderRadius: 4,
                px: 1.5,
                py: 0.5,
                fontSize: 14,
              }}
            >
              {address}
            </Typography>
          ))}
        </Box>
      </PendingScreen>
    </>
  );
});

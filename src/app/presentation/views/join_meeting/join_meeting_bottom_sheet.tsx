// The join-by-id sheet after sign-in, opened from the dashboard: display name (the stored one at
// first) and meeting id, checked as the user types, then the look-up.
import { Box, Button, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { JoinMeetingUsecase } from "../../../domain/use_cases/join_meeting_usecase";
import { AppColors } from "../../../theme";
import { JoinMeetingController } from "../../controllers/join_meeting_controller";
import { deleteWithRoute } from "../../controllers/route_lifetime";
import { ActiveButton } from "../../widgets/active_button";
import { InActiveButton } from "../../widgets/in_active_button";
import { blurOutsideFields } from "./blur_outside_fields";

export const NAME_MAX_LENGTH = 30;
export const MEETING_ID_MAX_LENGTH = 10;

export const JoinMeetingBottomSheet = observer(function JoinMeetingBottomSheet() {
  const t = useL10n();
  const { route, close } = useRoute();
  const [controller] = useState(() => {
    const c = JoinMeetingController.findOrRegister();
    deleteWithRoute(JoinMeetingController, c, route);
    return c;
  });
  const [name, setName] = useState(() => new SharedPrefImpl().userNameGettingFromLocal() ?? "");
  const [meetingId, setMeetingId] = useState("");
  // messages show from a field's first change on; the stored name is not checked until edited
  const [nameMessage, setNameMessage] = useState<string | undefined>();
  const [idMessage, setIdMessage] = useState<string | undefined>();

  const usecase = () => new JoinMeetingUsecase();
  const canJoin = controller.isNameFilled && controller.isIdFilled;

  return (
    <Box
      data-testid="join-meeting-bottom-sheet"
      onPointerDown={blurOutsideFields}
      sx={{ px: 3, py: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: AppColors.brandDark }}>
        {t.halvio_dashboard_join_meet}
      </Typography>
      <TextField
        fullWidth
        size="small"
        label={t.halvio_join_meeting_name}
        value={name}
        error={nameMessage !== undefined}
        helperText={nameMessage}
        onChange={(e) => {
          const text = e.target.value.slice(0, NAME_MAX_LENGTH);
          setName(text);
          controller.setNameFilled(text !== "");
          setNameMessage(usecase().nameValidation(text));
        }}
        slotProps={{
          htmlInput: {
            maxLength: NAME_MAX_LENGTH,
            autoCapitalize: "words",
            autoComplete: "name",
            "data-testid": "join-meeting-name",
          },
        }}
      />
      <Box>
        <TextField
          fullWidth
          size="small"
          label={t.halvio_join_meeting_botttomsheet_meetingID}
          value={meetingId}
          error={idMessage !== undefined}
          helperText={idMessage}
          onChange={(e) => {
            const text = e.target.value.slice(0, MEETING_ID_MAX_LENGTH);
            setMeetingId(text);
            controller.setIdFilled(text !== "");
            controller.setIncorrectId(false);
            setIdMessage(usecase().validateMeetingId(text));
          }}
          slotProps={{
            htmlInput: {
              maxLength: MEETING_ID_MAX_LENGTH,
              inputMode: "numeric",
              autoComplete: "off",
              "data-testid": "join-meeting-id",
            },
          }}
        />
        {controller.isIncorrectId ? (
          <Typography data-testid="join-incorrect-id" sx={{ color: "error.main", fontSize: 13, mt: 0.5 }}>
            {t.halvio_join_meet_incorrect_id_error_text}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2 }}>
        <Button
          data-testid="join-meeting-cancel"
          onClick={() => close()}
          sx={{ color: AppColors.accentDeep }}
        >
          {t.halvio_settings_delete_account_cancel}
        </Button>
        {canJoin ? (
          <ActiveButton
            text={t.halvio_join_meeting_botttomsheet_startMeeting}
            widthFraction={0.42}
            heightFraction={0.05}
            testId="join-meeting-submit"
            onTap={() => {
              void usecase().joinMeeting(meetingId, name, () => close());
            }}
          />
        ) : (
          <InActiveButton
            text={t.halvio_join_meeting_botttomsheet_startMeeting}
            widthFraction={0.42}
            heightFraction={0.05}
            testId="join-meeting-submit-inactive"
            onTap={() => undefined}
          />
        )}
      </Box>
    </Box>
  );
});

// The join-by-id sheet after sign-in, opened from the dashboard: display name (the stored one at
// first) and meeting id, checked as the user types, then the look-up.
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import { JoinMeetingUsecase } from "../../../domain/use_cases/join_meeting_usecase";
import { AppColors } from "../../../theme";
import { JoinMeetingController } from "../../controllers/join_meeting_controller";
import { SubmitButton } from "../../widgets/submit_button";
import { useRouteController } from "../use_route_controller";
import { blurOutsideFields } from "./blur_outside_fields";
import { DisplayNameField, MeetingIdField } from "./join_fields";

/**
 * The typed texts live in local state, while the filled and incorrect-id flags live on the
 * controller tied to this route, and observer redraws the sheet when those flags change. Each edit
 * therefore has to update both places. The button goes by the two filled flags alone, so a message
 * under a field does not by itself switch it off.
 */
export const JoinMeetingBottomSheet = observer(function JoinMeetingBottomSheet() {
  const t = useL10n();
  const { close } = useRoute();
  const controller = useRouteController(JoinMeetingController);
  // The initializer is passed as a function so the local store is read at mount, not on every
  // render. A missing name becomes an empty string, which keeps the field controlled.
  const [name, setName] = useState(() => new SharedPrefImpl().userNameGettingFromLocal() ?? "");
  const [meetingId, setMeetingId] = useState("");
  // messages show from a field's first change on; the stored name is not checked until edited
  const [nameMessage, setNameMessage] = useState<string | undefined>();
  // Undefined means no complaint. The field turns red for anything else, even an empty string.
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
      <DisplayNameField
        label={t.halvio_join_meeting_name}
        value={name}
        message={nameMessage}
        onText={(text) => {
          setName(text);
          // Only edits reach this handler. The prefilled name never passes through it, so until
          // the first edit isNameFilled is whatever the controller starts with.
          controller.setNameFilled(text !== "");
          setNameMessage(usecase().nameValidation(text));
        }}
      />
      <MeetingIdField
        label={t.halvio_join_meeting_botttomsheet_meetingID}
        value={meetingId}
        message={idMessage}
        incorrectId={controller.isIncorrectId}
        onText={(text) => {
          // The text arrives already cut to ten characters, so pasting 12345678901 stores
          // 1234567890. The number pad is only a keyboard hint, so letters can still arrive here.
          setMeetingId(text);
          controller.setIdFilled(text !== "");
          // The red line speaks of the id that was looked up, so it goes as soon as the id
          // differs.
          controller.setIncorrectId(false);
          setIdMessage(usecase().validateMeetingId(text));
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2 }}>
        <Button
          data-testid="join-meeting-cancel"
          onClick={() => close()}
          sx={{ color: AppColors.accentText }}
        >
          {t.halvio_settings_delete_account_cancel}
        </Button>
        <SubmitButton
          active={canJoin}
          text={t.halvio_join_meeting_botttomsheet_startMeeting}
          widthFraction={0.42}
          heightFraction={0.05}
          testId="join-meeting-submit"
          onTap={() => {
            // Closing is handed over as a callback, so the use case decides if and when the sheet
            // goes away.
            void usecase().joinMeeting(meetingId, name, () => close());
          }}
        />
      </Box>
    </Box>
  );
});

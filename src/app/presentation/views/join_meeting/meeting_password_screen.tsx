// The password sheet of a meeting whose record is known (a dashboard row, meeting details, a
// meeting link): OK is always active; an accepted password opens the preview over the sheet.
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { MeetingDetailsModel } from "../../../data/models/meeting_details_model";
import { MeetingPasswordUsecase } from "../../../domain/use_cases/meeting_password_usecase";
import { PasswordPageController } from "../../controllers/password_page_controller";
import { PasswordSheetLayout, usePasswordSheet } from "./password_sheet_layout";

export const MeetingPasswordScreen = observer(function MeetingPasswordScreen({
  meetingDetails,
}: {
  meetingDetails: MeetingDetailsModel;
}) {
  const { close } = useRoute();
  const { state, password, onPasswordChange } = usePasswordSheet(
    PasswordPageController,
    (text) => text !== "",
  );

  return (
    <PasswordSheetLayout
      testId="screen-MeetingPasswordScreen"
      meetingName={meetingDetails.meetingName}
      state={state}
      password={password}
      onPasswordChange={onPasswordChange}
      okActive
      onOk={() => {
        void new MeetingPasswordUsecase().checkForMeeting(state, meetingDetails, password);
      }}
      onCancel={() => close()}
    />
  );
});

// The password sheet over the join sheet before sign-in: OK is always active and tests the
// network before the check.
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { MeetingPasswordUsecase } from "../../../domain/use_cases/meeting_password_usecase";
import { BeforeLoginPasswordController } from "../../controllers/password_page_controller";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { RouteNames } from "../../../route_names";
import type { PasswordPageProps } from "../../../route_names";
import { PasswordSheetLayout, usePasswordSheet } from "./password_sheet_layout";

export const BeforePasswordPage = observer(function BeforePasswordPage({
  isRecurring,
  meetingId,
  isMeetingProtected,
  displayName,
}: PasswordPageProps) {
  const { close } = useRoute();
  const { state, password, onPasswordChange } = usePasswordSheet(
    BeforeLoginPasswordController,
    (text) => text !== "",
  );

  const ok = () => {
    void new MeetingPasswordUsecase().checkFromJoinSheet(
      state,
      { isRecurring, isMeetingProtected, meetingId, displayName },
      password,
      {
        checkNetwork: true,
        closeSheets: () => {
          close();
          CustomBottomSheet.close(RouteNames.joinMeetingScreenUi);
        },
      },
    );
  };

  return (
    <PasswordSheetLayout
      testId="before-password-page"
      state={state}
      password={password}
      onPasswordChange={onPasswordChange}
      okActive
      onOk={ok}
      onCancel={() => close()}
    />
  );
});

// The password sheet over the join sheet after sign-in: OK only from six characters on.
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { MeetingPasswordUsecase } from "../../../domain/use_cases/meeting_password_usecase";
import { PasswordPageController } from "../../controllers/password_page_controller";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { RouteNames, type PasswordPageProps } from "../../../route_names";
import { PasswordSheetLayout, usePasswordSheet } from "./password_sheet_layout";

export type { PasswordPageProps };

export const PasswordPage = observer(function PasswordPage({
  isRecurring,
  meetingId,
  isMeetingProtected,
  displayName,
}: PasswordPageProps) {
  const { close } = useRoute();
  const { state, password, onPasswordChange } = usePasswordSheet(
    PasswordPageController,
    (text) => text.length > 5,
  );

  const ok = () => {
    void new MeetingPasswordUsecase().checkFromJoinSheet(
      state,
      { isRecurring, isMeetingProtected, meetingId, displayName },
      password,
      {
        checkNetwork: false,
        closeSheets: () => {
          close();
          CustomBottomSheet.close(RouteNames.joinMeetingSheet);
        },
      },
    );
  };

  return (
    <PasswordSheetLayout
      testId="password-page"
      state={state}
      password={password}
      onPasswordChange={onPasswordChange}
      okActive={state.filled}
      onOk={ok}
      onCancel={() => close()}
    />
  );
});

// The password sheet over a join sheet (before or after sign-in): the check, then both sheets
// close and the preview opens. The two differ in their state, their rule for OK, whether the
// network is tested first, and which join sheet lies beneath.
import { observer } from "mobx-react-lite";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { RegistryKey } from "../../../../platform/registry/registry";
import { MeetingPasswordUsecase } from "../../../domain/use_cases/meeting_password_usecase";
import type { PasswordPageProps } from "../../../route_names";
import type { PasswordSheetState } from "../../controllers/password_page_controller";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { PasswordSheetLayout, usePasswordSheet } from "./password_sheet_layout";

export interface JoinPasswordSheetKind<T extends PasswordSheetState> {
  state: RegistryKey<T> & { findOrRegister(): T };
  /** Whether the typed password is enough to make OK active. */
  isFilled: (typed: string) => boolean;
  /** OK stays active whatever is typed. */
  okAlwaysActive: boolean;
  checkNetwork: boolean;
  /** The join sheet beneath, closed with this one once the password is accepted. */
  joinSheet: string;
  testId: string;
}

export const JoinPasswordSheet = observer(function JoinPasswordSheet<T extends PasswordSheetState>({
  kind,
  isRecurring,
  meetingId,
  isMeetingProtected,
  displayName,
}: PasswordPageProps & { kind: JoinPasswordSheetKind<T> }) {
  const { close } = useRoute();
  const { state, password, onPasswordChange } = usePasswordSheet(kind.state, kind.isFilled);

  const ok = () => {
    void new MeetingPasswordUsecase().checkFromJoinSheet(
      state,
      { isRecurring, isMeetingProtected, meetingId, displayName },
      password,
      {
        checkNetwork: kind.checkNetwork,
        closeSheets: () => {
          close();
          CustomBottomSheet.close(kind.joinSheet);
        },
      },
    );
  };

  return (
    <PasswordSheetLayout
      testId={kind.testId}
      state={state}
      password={password}
      onPasswordChange={onPasswordChange}
      okActive={kind.okAlwaysActive || state.filled}
      onOk={ok}
      onCancel={() => close()}
    />
  );
});

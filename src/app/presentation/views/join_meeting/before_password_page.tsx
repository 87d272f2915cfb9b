// The password sheet over the join sheet before sign-in: OK is always active and tests the
// network before the check.
import { RouteNames, type PasswordPageProps } from "../../../route_names";
import { BeforeLoginPasswordController } from "../../controllers/password_page_controller";
import { JoinPasswordSheet, type JoinPasswordSheetKind } from "./join_password_sheet";

const BEFORE_SIGN_IN: JoinPasswordSheetKind<BeforeLoginPasswordController> = {
  state: BeforeLoginPasswordController,
  isFilled: (text) => text !== "",
  okAlwaysActive: true,
  checkNetwork: true,
  joinSheet: RouteNames.joinMeetingScreenUi,
  testId: "before-password-page",
};

export function BeforePasswordPage(props: PasswordPageProps) {
  return <JoinPasswordSheet {...props} kind={BEFORE_SIGN_IN} />;
}

// The password sheet over the join sheet after sign-in: OK only from six characters on.
import { RouteNames, type PasswordPageProps } from "../../../route_names";
import { PasswordPageController } from "../../controllers/password_page_controller";
import { JoinPasswordSheet, type JoinPasswordSheetKind } from "./join_password_sheet";

export type { PasswordPageProps };

const AFTER_SIGN_IN: JoinPasswordSheetKind<PasswordPageController> = {
  state: PasswordPageController,
  isFilled: (text) => text.length > 5,
  okAlwaysActive: false,
  checkNetwork: false,
  joinSheet: RouteNames.joinMeetingSheet,
  testId: "password-page",
};

export function PasswordPage(props: PasswordPageProps) {
  return <JoinPasswordSheet {...props} kind={AFTER_SIGN_IN} />;
}

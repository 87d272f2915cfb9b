// Which screen each route name opens, loaded on first opening. The root installs this table; a
// new screen adds its name in route_names.ts and one line here.
import { installRoomRoutes } from "../vc/presentation/room_routes/room_route_table";
import { appNavigator } from "../platform/navigation/app_navigator";
import { firstPageRoute, pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { CustomBottomSheet } from "./presentation/widgets/custom_bottom_sheet";
import { SplashScreen } from "./presentation/views/splash_screen";
import { RouteNames as N } from "./route_names";

const sheet = CustomBottomSheet.route;

export const appRouteTable: RouteTable = {
  [N.splash]: firstPageRoute(SplashScreen),
  [N.language]: pageRoute(() => import("./presentation/views/select_language").then((m) => m.SelectLanguage)),
  [N.welcome]: pageRoute(() => import("./presentation/views/welcome_screen").then((m) => m.WelcomeScreen)),
  [N.main]: pageRoute(() =>
    import("./presentation/views/bottom_navigationbar").then((m) => m.BottomNavigationbar),
  ),
  [N.introduction]: pageRoute(() =>
    import("./presentation/views/introduction_screens").then((m) => m.IntroductionScreens),
  ),
  [N.noNetwork]: sheet(() => import("./presentation/views/no_network_screen").then((m) => m.NoNetworkScreen)),
  // the system back leaves the choice to the screen's own buttons
  [N.appUpdate]: pageRoute(() => import("./presentation/views/app_update_sceen").then((m) => m.AppUpdateSceen), {
    onWillPop: () => false,
  }),
  [N.meetingPassword]: sheet(() =>
    import("./presentation/views/join_meeting/meeting_password_screen").then((m) => m.MeetingPasswordScreen),
  ),
  [N.preview]: pageRoute(() => import("../vc/presentation/views/vc_preview/vc_preview").then((m) => m.VcPreview)),
  [N.webinarRegistration]: pageRoute(() =>
    import("../webinar/presentation/view/webinar_registration_for_user_screen").then(
      (m) => m.WebinarRegistrationForUserScreen,
    ),
  ),
  [N.joinWebinar]: pageRoute(() => import("../webinar/presentation/view/join_webinar").then((m) => m.JoinWebinar)),
  [N.broadcastLogin]: sheet(
    () => import("../webinar/presentation/view/broadcast_login").then((m) => m.BroadcastLogin),
    { enableDrag: false, transparent: true },
  ),
  [N.loginSheet]: sheet(() => import("./presentation/views/login/login_screen").then((m) => m.LoginScreen)),
  [N.signUpSheet]: sheet(
    () => import("./presentation/views/signup/new_sign_up_screen").then((m) => m.NewSignUpScreen),
    { isScrollControlled: true },
  ),
  [N.otp]: pageRoute(() => import("./presentation/views/otp/otpscreen").then((m) => m.Otpscreen)),
  [N.forgotPassword]: pageRoute(() =>
    import("./presentation/views/forgot_password/forgot_password_screen").then((m) => m.ForgotPasswordScreen),
  ),
  [N.resetPassword]: pageRoute(() =>
    import("./presentation/views/reset_password/reset_password_screen").then((m) => m.ResetPasswordScreen),
  ),
  // the button is the only way out
  [N.responseSheet]: sheet(
    () => import("./presentation/views/otp/response_bottom_sheet").then((m) => m.ResponseSheet),
    { isDismissible: false, enableDrag: false, transparent: true },
  ),
  [N.privacyPolicy]: pageRoute(() =>
    import("./presentation/views/signup/web_view_screen_buy_policy").then((m) => m.WebViewScreenBuyPolicy),
  ),
  [N.joinMeetingSheet]: sheet(() =>
    import("./presentation/views/join_meeting/join_meeting_bottom_sheet").then((m) => m.JoinMeetingBottomSheet),
  ),
  [N.joinMeetingScreenUi]: sheet(() =>
    import("./presentation/views/join_meeting/join_meeting_screen_ui").then((m) => m.JoinMeetingScreenUi),
  ),
  [N.passwordPage]: sheet(() => import("./presentation/views/join_meeting/password_page").then((m) => m.PasswordPage)),
  [N.beforePasswordPage]: sheet(() =>
    import("./presentation/views/join_meeting/before_password_page").then((m) => m.BeforePasswordPage),
  ),
};

/** Puts the app's routes (and the room's) on the navigator. */
export function installAppRoutes(): void {
  appNavigator.installRoutes(appRouteTable);
  installRoomRoutes();
}

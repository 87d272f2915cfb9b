// Which screen each route name opens, loaded on first opening. The root installs this table; a
// new screen adds its name in route_names.ts and one line here. A screen's onward routes
// (loadingWith) are fetched as it opens, so they still open when the network goes meanwhile.
import { installRoomFeatures } from "../vc/room_features/install";
import { installUseCases } from "../platform/registry/use_case_map";
import { installRoomRoutes } from "../vc/presentation/room_routes/room_route_table";
import { appNavigator } from "../platform/navigation/app_navigator";
import {
  dialogRoute,
  loadingWhenIdle,
  loadingWith,
  pageRoute,
  shipped,
} from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { CustomBottomSheet } from "./presentation/widgets/custom_bottom_sheet";
import { NoNetworkScreen } from "./presentation/views/no_network_screen";
import { SplashScreen } from "./presentation/views/splash_screen";
import { MeetingDetailRoutes } from "./meeting_detail_route_names";
import { RouteNames } from "./route_names";
import { SettingsRoutes } from "./settings_route_names";
import { pastMeetingRouteTable } from "./past_meeting_route_table";
import { scheduleRouteTable } from "./schedule_route_table";
import { webinarRouteTable } from "../webinar/webinar_route_table";

// the shell's names and the features' whose screens this table loads
const N = { ...RouteNames, ...MeetingDetailRoutes, ...SettingsRoutes } as const;

/**
 * The function is taken off CustomBottomSheet and called bare below, so route must work without
 * CustomBottomSheet as its this. It takes a loader, or a shipped screen, and optionally the
 * sheet's options, such as isDismissible, enableDrag, transparent or isScrollControlled.
 */
const sheet = CustomBottomSheet.route;
// screens that load together, one module each
const policyPages = () => import("./presentation/views/signup/web_view_screen_buy_policy");
/**
 * Eight entries below pick their screen out of this one module, so once one of them has loaded it,
 * the other seven resolve from the module already in memory. The arrow matters: a bare import()
 * here would start the fetch while the table is being built. The caption colour dialog, the
 * profile edit page and the image cropper have modules of their own and are not covered by it.
 */
const settingsScreens = () => import("./presentation/views/settings/settings_screens");
/**
 * Shared by the image view, the audio dialog, the video player and the attachment page. The PDF
 * viewer is the exception among the file viewers: its entry imports a separate module from the
 * webinar folder, so loading this one does not bring it in.
 */
const fileViewers = () => import("./presentation/views/my_files/file_viewers");

/**
 * Keys come from the name constants, and onward routes are listed by name instead of by entry.
 * That lets two routes point at each other, as the login and sign-up sheets do, and lets an entry
 * refer to one defined further down. The splash and no-network screens are imported statically and
 * wrapped in shipped, so opening them needs no fetch. The three feature tables are spread last: if
 * one of them repeated a name used above, its entry would silently replace the earlier one, so
 * names must stay distinct across all the tables.
 */
export const appRouteTable: RouteTable = {
  [N.splash]: pageRoute(shipped(SplashScreen)),
  [N.language]: loadingWith(
    pageRoute(() => import("./presentation/views/select_language").then((m) => m.SelectLanguage)),
    [N.welcome],
  ),
  // its three sheets open from its buttons
  [N.welcome]: loadingWhenIdle(
    pageRoute(() => import("./presentation/views/welcome_screen").then((m) => m.WelcomeScreen)),
    [N.joinMeetingScreenUi, N.loginSheet, N.signUpSheet],
  ),
  [N.main]: loadingWith(
    pageRoute(() => import("./presentation/views/bottom_navigationbar").then((m) => m.BottomNavigationbar)),
    [N.joinMeetingSheet],
  ),
  [N.introduction]: loadingWith(
    pageRoute(() => import("./presentation/views/introduction_screens").then((m) => m.IntroductionScreens)),
    [N.language],
  ),
  // shown where no code can be fetched
  [N.noNetwork]: sheet(shipped(NoNetworkScreen)),
  // the system back leaves the choice to the screen's own buttons
  [N.appUpdate]: pageRoute(
    () => import("./presentation/views/app_update_sceen").then((m) => m.AppUpdateSceen),
    {
      // Answering false refuses the back step, so the page stays open until its own code closes
      // it. The opener waits for a boolean from this route, true standing for "Later", and a back
      // step that closed the page would bypass the buttons that give that answer.
      onWillPop: () => false,
    },
  ),
  [N.meetingPassword]: sheet(() =>
    import("./presentation/views/join_meeting/meeting_password_screen").then((m) => m.MeetingPasswordScreen),
  ),
  [N.preview]: pageRoute(() =>
    import("../vc/presentation/views/vc_preview/vc_preview").then((m) => m.VcPreview),
  ),
  [N.webinarRegistration]: pageRoute(
    () =>
      import("../webinar/presentation/view/webinar_registration_for_user_screen").then(
        (m) => m.WebinarRegistrationForUserScreen,
      ),
    {
      // Unlike the plain false of the update page, this answer is a promise: the back step waits
      // for the module to load and then for whatever leaveRegistration returns. The import runs
      // when back is pressed, not when the screen opens, and later presses reuse the loaded
      // module. Keeping the import inside the handler also keeps the registration code out of the
      // modules this table loads statically.
      onWillPop: () =>
        import("../webinar/presentation/view/registration/leave_registration").then((m) =>
          m.leaveRegistration(),
        ),
    },
  ),
  [N.joinWebinar]: pageRoute(() =>
    import("../webinar/presentation/view/join_webinar").then((m) => m.JoinWebinar),
  ),
  [N.broadcastLogin]: sheet(
    () => import("../vc/presentation/views/vc_chat/broadcast_login_details").then((m) => m.BroadcastLogin),
    { enableDrag: false, transparent: true },
  ),
  [N.loginSheet]: loadingWith(
    sheet(() => import("./presentation/views/login/login_screen").then((m) => m.LoginScreen)),
    [N.forgotPassword, N.signUpSheet, N.otp, N.main],
  ),
  [N.signUpSheet]: loadingWith(
    sheet(() => import("./presentation/views/signup/new_sign_up_screen").then((m) => m.NewSignUpScreen), {
      isScrollControlled: true,
    }),
    [N.loginSheet, N.privacyPolicy, N.otp, N.responseSheet],
  ),
  [N.otp]: loadingWith(
    pageRoute(() => import("./presentation/views/otp/otpscreen").then((m) => m.Otpscreen)),
    [N.responseSheet],
  ),
  [N.forgotPassword]: loadingWith(
    pageRoute(() =>
      import("./presentation/views/forgot_password/forgot_password_screen").then(
        (m) => m.ForgotPasswordScreen,
      ),
    ),
    [N.resetPassword, N.responseSheet],
  ),
  [N.resetPassword]: loadingWith(
    pageRoute(() =>
      import("./presentation/views/reset_password/reset_password_screen").then((m) => m.ResetPasswordScreen),
    ),
    [N.responseSheet],
  ),
  // the button is the only way out
  [N.responseSheet]: sheet(
    () => import("./presentation/views/otp/response_bottom_sheet").then((m) => m.ResponseSheet),
    { isDismissible: false, enableDrag: false, transparent: true },
  ),
  [N.privacyPolicy]: pageRoute(() => policyPages().then((m) => m.WebViewScreenBuyPolicy)),
  [N.joinMeetingSheet]: loadingWith(
    sheet(() =>
      import("./presentation/views/join_meeting/join_meeting_bottom_sheet").then(
        (m) => m.JoinMeetingBottomSheet,
      ),
    ),
    [N.passwordPage, N.preview],
  ),
  [N.joinMeetingScreenUi]: loadingWith(
    sheet(() =>
      import("./presentation/views/join_meeting/join_meeting_screen_ui").then((m) => m.JoinMeetingScreenUi),
    ),
    [N.beforePasswordPage, N.loginSheet, N.preview],
  ),
  [N.passwordPage]: sheet(() =>
    import("./presentation/views/join_meeting/password_page").then((m) => m.PasswordPage),
  ),
  [N.beforePasswordPage]: sheet(() =>
    import("./presentation/views/join_meeting/before_password_page").then((m) => m.BeforePasswordPage),
  ),
  [N.meetingDetail]: loadingWith(
    pageRoute(() =>
      import("./presentation/views/meeting_detail/meeting_detail_screen").then((m) => m.MeetingDetailScreen),
    ),
    [N.meetingPassword, N.preview, N.deleteSheet, N.editSheet, N.inviteesList],
  ),
  [N.inviteesList]: pageRoute(() =>
    import("./presentation/views/meeting_detail/invitees_list_ui").then((m) => m.InviteesListUI),
  ),
  [N.deleteSheet]: sheet(
    () => import("./presentation/views/meeting_detail/delete_bottom_sheet").then((m) => m.DeleteBottomSheet),
    { isScrollControlled: true },
  ),
  [N.editSheet]: sheet(
    () =>
      import("./presentation/views/meeting_detail/edit_meeting_bottom_sheet").then(
        (m) => m.EditMeetingBottomSheet,
      ),
    { isScrollControlled: true },
  ),
  [N.termsOfUse]: pageRoute(() => policyPages().then((m) => m.WebViewScreenBuyTerms)),
  [N.servicesPolicy]: pageRoute(() => policyPages().then((m) => m.WebViewScreenBuyServices)),
  [N.languageSetting]: pageRoute(() => settingsScreens().then((m) => m.LanguageSetting)),
  [N.transcriptionSettings]: pageRoute(() => settingsScreens().then((m) => m.TranscriptionScreenInSettings)),
  [N.captionColorDialog]: dialogRoute(
    () => import("./presentation/views/settings/caption_color_dialog").then((m) => m.CaptionColorDialog),
    { barrierDismissible: false },
  ),
  [N.editDetails]: pageRoute(() => settingsScreens().then((m) => m.Editdetails)),
  [N.editProfile]: pageRoute(() =>
    import("./presentation/views/settings/editprofile").then((m) => m.Editprofile),
  ),
  [N.profileView]: pageRoute(() => settingsScreens().then((m) => m.ProfileView)),
  [N.editProfileSheet]: sheet(() => settingsScreens().then((m) => m.EditProfileBottomSheet)),
  [N.imageCropper]: dialogRoute(
    () => import("./presentation/views/settings/image_cropper").then((m) => m.ImageCropper),
    { barrierDismissible: false },
  ),
  [N.changePassword]: pageRoute(() => settingsScreens().then((m) => m.ChangePassword)),
  [N.deleteAccountSheet]: sheet(() => settingsScreens().then((m) => m.DeleteAccountBottomSheet)),
  [N.logOutSheet]: sheet(() => settingsScreens().then((m) => m.LogOutScreen)),
  [N.imageView]: pageRoute(() => fileViewers().then((m) => m.ImageViewScreen)),
  [N.audioPlaying]: dialogRoute(() => fileViewers().then((m) => m.AudioPlayingScreen)),
  [N.webinarVideoPlayer]: pageRoute(() => fileViewers().then((m) => m.WebinarVideoPlayerScreen)),
  [N.webinarPdfViewer]: pageRoute(() =>
    import("../webinar/presentation/view/attachment_view/pdfview_screen").then((m) => m.WebinarPdfViewerPage),
  ),
  [N.attachmentWebView]: pageRoute(() => fileViewers().then((m) => m.AttachmentWebView)),
  ...scheduleRouteTable,
  ...pastMeetingRouteTable,
  ...webinarRouteTable,
};

/**
 * Puts the app's routes (and the room's) on the navigator, and the use cases its controllers call
 * and the room's features in place.
 */
export function installAppRoutes(): void {
  // Hands over the whole table, including the schedule, past-meeting and webinar entries already
  // spread into it, so those features need no install call of their own. Only loaders are passed
  // on for most screens; their modules are not fetched by building the table.
  appNavigator.installRoutes(appRouteTable);
  // The use cases are passed as a loader, not as a table, so use_case_table and what it imports
  // stay out of this module's static imports. The loader resolves to the table itself, not to the
  // module around it. Nothing here awaits it, so installAppRoutes can return before the use cases
  // have been loaded.
  installUseCases(() => import("./use_case_table").then((m) => m.useCaseTable));
  // The room's routes are not spread into appRouteTable; they come from a table of their own, and
  // this call is what adds them. Dropping it would leave the app's own routes in place but the
  // room's uninstalled by this function.
  installRoomRoutes();
  // Called through a static import, so the install module is loaded together with this table, in
  // contrast to the use cases above. As with the other three calls, its return value is not used
  // and nothing is awaited.
  installRoomFeatures();
}

// Entry screens of other features that the shell opens, loaded on first use. Each feature's own
// module holds the screen; replacing its body there needs no change here.
import { lazyScreen } from "../../../platform/navigation/lazy_screen";

export const LazyLoginScreen = lazyScreen(() => import("./login/login_screen").then((m) => m.LoginScreen));
export const LazyNewSignUpScreen = lazyScreen(() =>
  import("./signup/new_sign_up_screen").then((m) => m.NewSignUpScreen),
);
export const LazyJoinMeetingScreenUi = lazyScreen(() =>
  import("./join_meeting/join_meeting_screen_ui").then((m) => m.JoinMeetingScreenUi),
);
export const LazyMeetingPasswordScreen = lazyScreen(() =>
  import("./join_meeting/meeting_password_screen").then((m) => m.MeetingPasswordScreen),
);
export const LazyDashboardScreen = lazyScreen(() =>
  import("./dashboard/dashboard_screen").then((m) => m.DashboardScreen),
);
export const LazyCalendarScreen = lazyScreen(() =>
  import("./calendar/calendar_screen").then((m) => m.CalendarScreen),
);
export const LazySettingScreen = lazyScreen(() =>
  import("./settings/setting_screen").then((m) => m.SettingScreen),
);
export const LazyWebinarScreen = lazyScreen(() =>
  import("../../../webinar/presentation/view/webinar_screen").then((m) => m.WebinarScreen),
);
export const LazyWebinarRegistrationForUserScreen = lazyScreen(() =>
  import("../../../webinar/presentation/view/webinar_registration_for_user_screen").then(
    (m) => m.WebinarRegistrationForUserScreen,
  ),
);
export const LazyJoinWebinar = lazyScreen(() =>
  import("../../../webinar/presentation/view/join_webinar").then((m) => m.JoinWebinar),
);
export const LazyBroadcastLogin = lazyScreen(() =>
  import("../../../webinar/presentation/view/broadcast_login").then((m) => m.BroadcastLogin),
);
export const LazyVcPreview = lazyScreen(() =>
  import("../../../vc/presentation/views/vc_preview/vc_preview").then((m) => m.VcPreview),
);

// The main screen's tabs, each loaded on first showing. Each feature's own module holds the
// screen; replacing its body there needs no change here.
import { lazyScreen } from "../../../platform/navigation/lazy_screen";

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

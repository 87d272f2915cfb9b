// Which screen each webinar set-up route opens; the app's route table spreads it in.
import { SettingsRoutes } from "../app/settings_route_names";
import { ScheduleRoutes } from "../app/schedule_route_names";
import { CustomBottomSheet } from "../app/presentation/widgets/custom_bottom_sheet";
import { dialogRoute, loadingWith, pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { WebinarRegistrationRoutes } from "./webinar_registration_route_names";
import { WebinarRoutes } from "./webinar_route_names";
import { webinarBrandingRouteTable } from "./webinar_branding_route_table";
import { qAndARouteTable } from "./q_and_a_route_table";
import { vcBrandingRouteTable } from "./vc_branding_route_table";

/**
 * The registration names are kept out of WebinarRoutes, so they are merged in here to let the
 * table below write every key as `W.something`.
 */
const W = { ...WebinarRoutes, ...WebinarRegistrationRoutes } as const;

// The screens' code is reached through one module of loaders, fetched on the first opening of a
// webinar route, so that the app's first screen carries only the names and kinds of these routes.
type Screens = typeof import("./webinar_screens");
/**
 * An opening takes two steps: this import brings the loaders, then the chosen loader imports the
 * screen itself. Later calls get the same module back.
 */
const webinarScreens = () => import("./webinar_screens");
/**
 * leaveSurvey is left out because it performs an action instead of returning a component. Any
 * other export of webinar_screens that is not a screen loader has to be excluded here as well, or
 * the table could name it as a screen.
 */
type ScreenName = Exclude<keyof Screens, "leaveSurvey">;

/**
 * Calling this loads nothing; it only returns a function for the route entry to call later. For
 * "EndWebinarScreen", that function imports webinar_screens, looks up the export of that name,
 * calls it and resolves to the component, since `then` flattens the inner promise. K keeps the
 * result typed as that one loader.
 */
function webinarScreen<K extends ScreenName>(name: K): Screens[K] {
  // the loader of that name, once the module is here
  const load = () => webinarScreens().then((m) => (m[name] as () => Promise<unknown>)());
  // The cast holds only while each screen export takes no arguments and returns a promise of its
  // component. Because it goes through unknown, the compiler will not notice an export that breaks
  // this.
  return load as unknown as Screens[K];
}

/**
 * The spread tables come first, so an entry written below would replace one of theirs under the
 * same name. Their screens use their own imports and do not pass through webinar_screens.
 */
export const webinarRouteTable: RouteTable = {
  ...webinarBrandingRouteTable,
  ...qAndARouteTable,
  ...vcBrandingRouteTable,
  [W.scheduleWebinar]: loadingWith(pageRoute(webinarScreen("ScheduleWebinar")), [
    ScheduleRoutes.createScheduleDatePicker,
    ScheduleRoutes.durationPicker,
    ScheduleRoutes.timezonesSelection,
    ScheduleRoutes.addParticipants,
    SettingsRoutes.webinarPdfViewer,
    SettingsRoutes.webinarVideoPlayer,
    W.webinarAttachmentWebView,
  ]),
  [W.newSpeakerForm]: pageRoute(webinarScreen("NewSpeakerForm")),
  [W.webinarAttachmentWebView]: pageRoute(webinarScreen("AttachmentWebView")),
  [W.registrationPreview]: pageRoute(webinarScreen("RegistrationPreview")),
  [W.newFieldSheet]: CustomBottomSheet.route(webinarScreen("NewFieldBottomSheet"), {
    isScrollControlled: true,
  }),
  [W.webinarFilterSheet]: CustomBottomSheet.route(webinarScreen("FilterBottomSheet")),
  [W.webinarDetails]: pageRoute(webinarScreen("WebinarDetailsScreen")),
  [W.deleteWebinarSheet]: CustomBottomSheet.route(webinarScreen("DeleteMeetingBottomSheet"), {
    isDismissible: false,
  }),
  [W.registrationsList]: pageRoute(webinarScreen("RegistrationsListScreen")),
  [W.pastWebinarDetails]: pageRoute(webinarScreen("PastWebinarDetailsscreen")),
  [W.webinarUsersList]: pageRoute(webinarScreen("WebinarUsersList")),
  [W.speakerList]: pageRoute(webinarScreen("SpeakerListScreen")),
  [W.webinarSurvey]: pageRoute(webinarScreen("WebinarSurveyScreen")),
  [W.createSurvey]: pageRoute(webinarScreen("CreateSurveyScreen")),
  [W.questionTypeSheet]: CustomBottomSheet.route(webinarScreen("QuestionTypeBottomSheet")),
  [W.userSurvey]: pageRoute(webinarScreen("UserSurveyScreen")),
  [W.feedBackSurvey]: pageRoute(webinarScreen("FeedBackSurvey"), {
    // back leaves the webinar, as "Done" does
    onWillPop: () => {
      // The promise is dropped on purpose, as the handler answers synchronously. A showing survey
      // screen was itself loaded through this module, so no new fetch is needed here.
      void webinarScreens().then((m) => m.leaveSurvey());
      // Returned before leaveSurvey has run, so the answer cannot depend on its outcome.
      return false;
    },
  }),
  [W.createPollingWebinar]: pageRoute(webinarScreen("CreatePollingWebinarScreen")),
  [W.pollingScreenWebinar]: pageRoute(webinarScreen("PollingScreenWebinar")),
  [W.webinarPollBottomSheet]: CustomBottomSheet.route(webinarScreen("WebinarPollBottomSheet")),
  [W.webinarPollingResult]: pageRoute(webinarScreen("WebinarPollingResult")),
  [W.webinarInfo]: CustomBottomSheet.route(
    // its own module: it reads the room state, which the organiser's screens never load
    webinarScreen("WebinarInfoScreen"),
    { isScrollControlled: true },
  ),
  [W.vcWebinarScreen]: loadingWith(pageRoute(webinarScreen("VcWebinarScreen")), [W.emojiPicker]),
  [W.emojiPicker]: dialogRoute(webinarScreen("EmojiAnimationScreen")),
  [W.endWebinarScreen]: pageRoute(webinarScreen("EndWebinarScreen")),
  [W.endWebinarSheet]: CustomBottomSheet.route(webinarScreen("EndWebinarScreenBottomSheet")),
  [W.broadcastChatScreen]: pageRoute(webinarScreen("BroadcastChatScreen")),
  [W.broadcastAddAttachment]: CustomBottomSheet.route(webinarScreen("BroadcastAddAttachmentScreen")),
  [W.documentShareUserWebinar]: pageRoute(webinarScreen("DocumentShareUserWebinar")),
  [W.vcEngagementScreen]: pageRoute(webinarScreen("VcEngagementScreen")),
};

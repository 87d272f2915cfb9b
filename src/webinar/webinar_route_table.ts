// Which screen each webinar set-up route opens; the app's route table spreads it in.
import { RouteNames } from "../app/route_names";
import { CustomBottomSheet } from "../app/presentation/widgets/custom_bottom_sheet";
import { dialogRoute, loadingWith, pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { WebinarRoutes as W } from "./webinar_route_names";
import { webinarBrandingRouteTable } from "./webinar_branding_route_table";
import { qAndARouteTable } from "./q_and_a_route_table";
import { vcBrandingRouteTable } from "./vc_branding_route_table";

// the registration page's preview and add-field sheet load together
const registration = () => import("./presentation/view/registration/registration_screens");
// the organiser's webinar screens load together
const management = () => import("./presentation/view/webinar_management_screens");
const surveys = () => import("./presentation/view/survey/survey_screens");
const attendeePolls = () => import("./presentation/view/webinar_polling/attendee_poll_screens");

export const webinarRouteTable: RouteTable = {
  ...webinarBrandingRouteTable,
  ...qAndARouteTable,
  ...vcBrandingRouteTable,
  [W.scheduleWebinar]: loadingWith(
    pageRoute(() =>
      import("./presentation/view/schedule_webinar/schedule_webinar").then((m) => m.ScheduleWebinar),
    ),
    [
      RouteNames.createScheduleDatePicker,
      RouteNames.durationPicker,
      RouteNames.timezonesSelection,
      RouteNames.addParticipants,
      RouteNames.webinarPdfViewer,
      RouteNames.webinarVideoPlayer,
      W.webinarAttachmentWebView,
    ],
  ),
  [W.newSpeakerForm]: pageRoute(() =>
    import("./presentation/view/speakers/new_speaker_form").then((m) => m.NewSpeakerForm),
  ),
  [W.webinarAttachmentWebView]: pageRoute(() =>
    import("./presentation/view/attachment_view/attachments_webview").then((m) => m.AttachmentWebView),
  ),
  [W.registrationPreview]: pageRoute(() => registration().then((m) => m.RegistrationPreview)),
  [W.newFieldSheet]: CustomBottomSheet.route(() => registration().then((m) => m.NewFieldBottomSheet), {
    isScrollControlled: true,
  }),
  [W.webinarFilterSheet]: CustomBottomSheet.route(() => management().then((m) => m.FilterBottomSheet)),
  [W.webinarDetails]: pageRoute(() => management().then((m) => m.WebinarDetailsScreen)),
  [W.deleteWebinarSheet]: CustomBottomSheet.route(
    () => management().then((m) => m.DeleteMeetingBottomSheet),
    { isDismissible: false },
  ),
  [W.registrationsList]: pageRoute(() => management().then((m) => m.RegistrationsListScreen)),
  [W.pastWebinarDetails]: pageRoute(() => management().then((m) => m.PastWebinarDetailsscreen)),
  [W.webinarUsersList]: pageRoute(() => management().then((m) => m.WebinarUsersList)),
  [W.speakerList]: pageRoute(() => management().then((m) => m.SpeakerListScreen)),
  [W.webinarSurvey]: pageRoute(() => surveys().then((m) => m.WebinarSurveyScreen)),
  [W.createSurvey]: pageRoute(() => surveys().then((m) => m.CreateSurveyScreen)),
  [W.questionTypeSheet]: CustomBottomSheet.route(() => surveys().then((m) => m.QuestionTypeBottomSheet)),
  [W.userSurvey]: pageRoute(() => surveys().then((m) => m.UserSurveyScreen)),
  [W.feedBackSurvey]: pageRoute(() => surveys().then((m) => m.FeedBackSurvey), {
    // back leaves the webinar, as "Done" does
    onWillPop: () => {
      void surveys().then((m) => m.leaveSurvey());
      return false;
    },
  }),
  [W.createPollingWebinar]: pageRoute(() =>
    import("./presentation/view/webinar_polling/create_polling_webinar").then(
      (m) => m.CreatePollingWebinarScreen,
    ),
  ),
  [W.pollingScreenWebinar]: pageRoute(() => attendeePolls().then((m) => m.PollingScreenWebinar)),
  [W.webinarPollBottomSheet]: CustomBottomSheet.route(() =>
    attendeePolls().then((m) => m.WebinarPollBottomSheet),
  ),
  [W.webinarPollingResult]: pageRoute(() => attendeePolls().then((m) => m.WebinarPollingResult)),
  [W.webinarInfo]: CustomBottomSheet.route(
    // its own module: it reads the room state, which the organiser's screens never load
    () => import("./presentation/view/webinar_info/webinar_info_screen").then((m) => m.WebinarInfoScreen),
    { isScrollControlled: true },
  ),
  [W.vcWebinarScreen]: loadingWith(
    pageRoute(() =>
      import("./presentation/view/vc_webinar_screen/vc_webinar_screen").then((m) => m.VcWebinarScreen),
    ),
    [W.emojiPicker],
  ),
  [W.emojiPicker]: dialogRoute(() =>
    import("./presentation/view/vc_webinar_screen/emoji_animation_screen").then(
      (m) => m.EmojiAnimationScreen,
    ),
  ),
  [W.endWebinarScreen]: pageRoute(() =>
    import("./presentation/view/end_webinar/end_webinar_screen").then((m) => m.EndWebinarScreen),
  ),
  [W.endWebinarSheet]: CustomBottomSheet.route(() =>
    import("./presentation/view/end_webinar/end_webinar_screen_bottom_sheet").then(
      (m) => m.EndWebinarScreenBottomSheet,
    ),
  ),
  [W.broadcastChatScreen]: pageRoute(() =>
    import("./presentation/view/broadcast_chat/broadcast_chat_screen").then((m) => m.BroadcastChatScreen),
  ),
  [W.broadcastAddAttachment]: CustomBottomSheet.route(() =>
    import("./presentation/view/broadcast_chat/broadcast_add_attachment_screen").then(
      (m) => m.BroadcastAddAttachmentScreen,
    ),
  ),
  [W.documentShareUserWebinar]: pageRoute(() =>
    import("./presentation/view/vc_webinar_screen/document_share_user_webinar").then(
      (m) => m.DocumentShareUserWebinar,
    ),
  ),
  [W.vcEngagementScreen]: pageRoute(() =>
    import("./presentation/view/vc_engagement/vc_engagement_screen").then((m) => m.VcEngagementScreen),
  ),
};

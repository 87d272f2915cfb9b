// The webinar screens' loaders, one per screen the webinar route table opens; the table reaches
// them through this module, which loads on a webinar route's first opening.
// the registration page's preview and add-field sheet load together
const registration = () => import("./presentation/view/registration/registration_screens");
// the organiser's webinar screens load together
const management = () => import("./presentation/view/webinar_management_screens");
/**
 * leaveSurvey at the end goes through this same import, so it acts on the same module instance,
 * and any module-level state in it, as the survey screens do.
 */
const surveys = () => import("./presentation/view/survey/survey_screens");
/**
 * Covers the attendee's side only; CreatePollingWebinarScreen has its own import below.
 */
const attendeePolls = () => import("./presentation/view/webinar_polling/attendee_poll_screens");

/**
 * The route table looks these loaders up by export name, so renaming one means changing the string
 * passed to webinarScreen too.
 */
export const ScheduleWebinar = () =>
  import("./presentation/view/schedule_webinar/schedule_webinar").then((m) => m.ScheduleWebinar);
export const NewSpeakerForm = () =>
  import("./presentation/view/speakers/new_speaker_form").then((m) => m.NewSpeakerForm);
/**
 * The route string is "WebinarAttachmentWebView", but the table asks for this loader by its
 * shorter name.
 */
export const AttachmentWebView = () =>
  import("./presentation/view/attachment_view/attachments_webview").then((m) => m.AttachmentWebView);
export const CreatePollingWebinarScreen = () =>
  import("./presentation/view/webinar_polling/create_polling_webinar").then(
    (m) => m.CreatePollingWebinarScreen,
  );
/**
 * Stays out of the management group: joining it would make the organiser's screens load the room
 * state this one reads.
 */
export const WebinarInfoScreen = () =>
  import("./presentation/view/webinar_info/webinar_info_screen").then((m) => m.WebinarInfoScreen);
export const VcWebinarScreen = () =>
  import("./presentation/view/vc_webinar_screen/vc_webinar_screen").then((m) => m.VcWebinarScreen);
/**
 * Imported apart from VcWebinarScreen; the route table names the picker in that screen's
 * loadingWith list.
 */
export const EmojiAnimationScreen = () =>
  import("./presentation/view/vc_webinar_screen/emoji_animation_screen").then((m) => m.EmojiAnimationScreen);
export const EndWebinarScreen = () =>
  import("./presentation/view/end_webinar/end_webinar_screen").then((m) => m.EndWebinarScreen);
/**
 * Not to be confused with EndWebinarScreen above: this is the host's sheet, opened by
 * `W.endWebinarSheet`, while the other is the attendee's page.
 */
export const EndWebinarScreenBottomSheet = () =>
  import("./presentation/view/end_webinar/end_webinar_screen_bottom_sheet").then(
    (m) => m.EndWebinarScreenBottomSheet,
  );
export const DocumentShareUserWebinar = () =>
  import("./presentation/view/vc_webinar_screen/document_share_user_webinar").then(
    (m) => m.DocumentShareUserWebinar,
  );
export const VcEngagementScreen = () =>
  import("./presentation/view/vc_engagement/vc_engagement_screen").then((m) => m.VcEngagementScreen);
/**
 * Resolves to the component alone, though the import behind it brings the add-field sheet as well.
 */
export const RegistrationPreview = () => registration().then((m) => m.RegistrationPreview);
export const NewFieldBottomSheet = () => registration().then((m) => m.NewFieldBottomSheet);
export const FilterBottomSheet = () => management().then((m) => m.FilterBottomSheet);
export const WebinarDetailsScreen = () => management().then((m) => m.WebinarDetailsScreen);
export const DeleteMeetingBottomSheet = () => management().then((m) => m.DeleteMeetingBottomSheet);
export const RegistrationsListScreen = () => management().then((m) => m.RegistrationsListScreen);
/**
 * The lower-case "screen" is part of the name and must match in the route table's string and in
 * the management module's export.
 */
export const PastWebinarDetailsscreen = () => management().then((m) => m.PastWebinarDetailsscreen);
export const WebinarUsersList = () => management().then((m) => m.WebinarUsersList);
export const SpeakerListScreen = () => management().then((m) => m.SpeakerListScreen);
export const WebinarSurveyScreen = () => surveys().then((m) => m.WebinarSurveyScreen);
export const CreateSurveyScreen = () => surveys().then((m) => m.CreateSurveyScreen);
export const QuestionTypeBottomSheet = () => surveys().then((m) => m.QuestionTypeBottomSheet);
export const UserSurveyScreen = () => surveys().then((m) => m.UserSurveyScreen);
/**
 * Back on this screen does not simply close it; the route table sends it to leaveSurvey.
 */
export const FeedBackSurvey = () => surveys().then((m) => m.FeedBackSurvey);
export const PollingScreenWebinar = () => attendeePolls().then((m) => m.PollingScreenWebinar);
export const WebinarPollBottomSheet = () => attendeePolls().then((m) => m.WebinarPollBottomSheet);
export const WebinarPollingResult = () => attendeePolls().then((m) => m.WebinarPollingResult);
export const BroadcastChatScreen = () =>
  import("./presentation/view/broadcast_chat/broadcast_chat_screen").then((m) => m.BroadcastChatScreen);
/**
 * Separate from the chat screen's import, so opening the chat does not by itself call for this
 * sheet's module.
 */
export const BroadcastAddAttachmentScreen = () =>
  import("./presentation/view/broadcast_chat/broadcast_add_attachment_screen").then(
    (m) => m.BroadcastAddAttachmentScreen,
  );

// the survey's back leaves the webinar, as "Done" does
export const leaveSurvey = () => surveys().then((m) => m.leaveSurvey());

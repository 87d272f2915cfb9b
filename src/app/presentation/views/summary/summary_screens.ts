// The summary's routed screens, loaded together on the first opening of any of them.
export { PastMeetingSummaryForParticipant } from "./past_meeting_summary_for_participant";
export { SelectLanguageBottomSheet } from "./select_language_bottom_sheet";
export { PublishSummaryScreen } from "./publish_summary_screen";
export { SendViaEmailSummary } from "./send_via_email_summary";

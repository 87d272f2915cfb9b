// The attendee's poll screens, loaded together: the list, the answer sheet and the results.
export { PollingScreenWebinar } from "./user_side_polling_webinar";
export { WebinarPollBottomSheet } from "../vc_webinar_screen/webinar_poll_bottom_sheet";
export { WebinarPollingResult } from "./webinar_polling_result";

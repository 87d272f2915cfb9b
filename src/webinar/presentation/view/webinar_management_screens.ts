// The organiser's webinar screens, one module for the route table's one loader.
export { FilterBottomSheet } from "./webinar_list/filter_bottom_sheet";
export { WebinarDetailsScreen } from "./webinar_details/webinar_details_screen";
export { DeleteMeetingBottomSheet } from "./webinar_details/delete_meeting_bottom_sheet";
export { RegistrationsListScreen } from "./registrations/registrations_list_screen";
export { PastWebinarDetailsscreen } from "./past_webinar/past_webinar_details_screen";
export { WebinarUsersList } from "./past_webinar/webinar_users_list";
export { SpeakerListScreen } from "./webinar_info/speaker_list_screen";

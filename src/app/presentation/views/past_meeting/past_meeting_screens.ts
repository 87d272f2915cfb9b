// A finished meeting's screens, loaded together on the first opening of any of them.
export { PastMeetingDetails } from "./past_meeting_details";
export { ParticipantsScreen } from "./participants_screen";
export { ChatScreen } from "./chat_screen";
export { CloudVideoPlayingWidget } from "./cloud_video_playing_widget";
export { TranscriptionFloatingBar } from "./transcription_floating_bar";

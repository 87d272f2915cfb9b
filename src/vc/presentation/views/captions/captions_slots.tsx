// The captions strip's place on the room screen.
import type { RoomMeetingSlots } from "../vc_screens/room_meeting_slots";
import { CaptionsWidget } from "./captions_widget";

export const captionsSlots: RoomMeetingSlots = { captionsStrip: () => <CaptionsWidget /> };

// The captions strip's place on the room screen.
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { CaptionsWidget } from "./captions_widget";

export const captionsSlots: RoomMeetingSlots = { captionsStrip: () => <CaptionsWidget /> };

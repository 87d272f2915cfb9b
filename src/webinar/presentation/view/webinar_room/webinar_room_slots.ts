// The webinar's places of the room screen: at the room's start the states the overlay and clip
// notifications need, then its record; the clip player and overlay banner; the host's end of the
// webinar. The webinar's own code loads only in a webinar room, so a meeting's room carries none of
// it.
import type {
  RoomMeetingSlots,
  WebinarRoomParts,
} from "../../../../vc/presentation/room_routes/room_meeting_slots";
import { logFailure } from "../../../../vc/utils/room_log";
import { loadRoomBroadcast } from "../../../../vc/presentation/controllers/room_broadcast";
import { registerBrandingStates } from "../../controller/branding_room_states";
import { brandingRoomParts } from "../vc_branding/branding_room_parts";

const parts = () => import("./webinar_room_parts");

const webinarParts: WebinarRoomParts = {
  start(vars, values) {
    registerBrandingStates();
    // the stream's, the chat's and the end's use cases, ready for the room's menu
    loadRoomBroadcast().catch(logFailure("the webinar's live use cases"));
    parts()
      .then((m) => m.loadRoomWebinar(vars, values.recordId ?? vars.meetingId ?? ""))
      .catch(logFailure("the webinar's record"));
  },
  endWebinar(vars) {
    parts()
      .then((m) => m.openEndWebinar(vars))
      .catch(logFailure("the end of the webinar"));
  },
  // the clip that plays in place of the tiles and the overlay banner
  ...brandingRoomParts,
};

export const webinarRoomSlots: RoomMeetingSlots = { webinar: webinarParts };

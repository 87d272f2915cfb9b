// The webinar's places of the room screen: at the room's start the states the overlay and clip
// notifications need, then its record; the host's end of the webinar. The webinar's own code loads
// only in a webinar room, so a meeting's room carries none of it.
import { registry } from "../../../../platform/registry/registry";
import type {
  RoomMeetingSlots,
  WebinarRoomParts,
} from "../../../../vc/presentation/room_routes/room_meeting_slots";
import { logFailure } from "../../../../vc/utils/room_log";
import { OverlayBrandingController } from "../../controller/overlay_branding_controller";
import { VideoClipController } from "../../controller/video_clip_controller";

const parts = () => import("./webinar_room_parts");

const webinarParts: WebinarRoomParts = {
  start(vars, values) {
    registry.put(OverlayBrandingController, new OverlayBrandingController());
    registry.put(VideoClipController, new VideoClipController());
    parts()
      .then((m) => m.loadRoomWebinar(vars, values.recordId ?? vars.meetingId ?? ""))
      .catch(logFailure("the webinar's record"));
  },
  endWebinar(vars) {
    parts()
      .then((m) => m.openEndWebinar(vars))
      .catch(logFailure("the end of the webinar"));
  },
};

export const webinarRoomSlots: RoomMeetingSlots = { webinar: webinarParts };

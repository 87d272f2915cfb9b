// The screens the room core opens, as the room has them: the room itself with its features' places,
// and the ways out after a call. Put in place with the room's features.
import { roomLog } from "../utils/room_log";
import type { RoomScreens } from "../presentation/room_routes/room_screens";

/** The room itself, with its features' places, and the ways out after a call. */
export const roomScreenOpeners: RoomScreens = {
  prepareRoomMeeting(room) {
    Promise.all([
      import("../presentation/views/vc_screens/room_meeting"),
      import("./room_slots").then((m) => m.loadRoomFeatureSlots(room)),
    ]).catch((err: unknown) => roomLog.warn("room page not fetched ahead", err));
  },
  openRoomMeeting(values) {
    Promise.all([
      import("../presentation/views/vc_screens/room_meeting"),
      import("./room_slots").then((m) => m.installRoomFeatureSlots(values)),
    ])
      .then(([room]) => room.openRoomMeeting(values))
      .catch((err: unknown) => roomLog.error("room page could not open", err));
  },
  moveToLeavePage(hostEnded) {
    return import("../presentation/views/end_meeting/leavemeetings_screen")
      .then((m) => m.openLeavemeetingsScreen(hostEnded))
      .catch((err: unknown) => roomLog.error("leave page could not open", err));
  },
  async goHome() {
    const m = await import("../presentation/views/end_meeting/first_screen");
    await m.goHomeAfterCall();
  },
};

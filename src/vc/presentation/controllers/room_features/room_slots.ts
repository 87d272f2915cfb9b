// The room screen's places that the room's features fill. Each feature's places load with their
// own code when the room screen opens, so none of it comes with the room's core.
import { logFailure } from "../../../utils/room_log";
import { setRoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { roomFeatures } from "./feature_list";

/** Loads every feature's places of this room's screen and puts them in. */
export async function installRoomFeatureSlots(room: RoomMeetingValues): Promise<void> {
  const loaded = await Promise.all(
    roomFeatures().map(
      (f) => f.slots?.(room)?.catch(logFailure(`the room places of ${f.name}`)) ?? Promise.resolve(undefined),
    ),
  );
  for (const slots of loaded) if (slots) setRoomMeetingSlots(slots);
}

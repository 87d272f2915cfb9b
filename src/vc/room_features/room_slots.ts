// The room screen's places that the room's features fill. Each feature's places load with their
// own code when the room screen opens, so none of it comes with the room's core.
import { logFailure } from "../utils/room_log";
import { setRoomMeetingSlots, type RoomMeetingSlots } from "../presentation/room_routes/room_meeting_slots";
import type { RoomKind } from "../presentation/room_routes/room_screens";
import { roomFeatures } from "./feature_list";

/** Loads every feature's places of this kind of room's screen. */
export function loadRoomFeatureSlots(room: RoomKind): Promise<(RoomMeetingSlots | void)[]> {
  return Promise.all(
    roomFeatures().map(
      (f) => f.slots?.(room)?.catch(logFailure(`the room places of ${f.name}`)) ?? Promise.resolve(undefined),
    ),
  );
}

/** Loads every feature's places of this room's screen and puts them in. */
export async function installRoomFeatureSlots(room: RoomKind): Promise<void> {
  for (const slots of await loadRoomFeatureSlots(room)) if (slots) setRoomMeetingSlots(slots);
}

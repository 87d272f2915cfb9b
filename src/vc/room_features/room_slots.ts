// The room screen's places that the room's features fill. Each feature's places load with their
// own code when the room screen first opens, so none of it comes with the room's core.
import { logFailure } from "../utils/room_log";
import { setRoomMeetingSlots } from "../presentation/room_routes/room_meeting_slots";
import { roomFeatures } from "./feature_list";

/** Loads every feature's places of the room screen and puts them in. */
export async function installRoomFeatureSlots(): Promise<void> {
  const loaded = await Promise.all(
    roomFeatures().map((f) =>
      f.slots ? f.slots().catch(logFailure(`the room places of ${f.name}`)) : Promise.resolve(undefined),
    ),
  );
  for (const slots of loaded) if (slots) setRoomMeetingSlots(slots);
}

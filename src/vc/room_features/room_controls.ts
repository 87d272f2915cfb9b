// The room's controls and ways out: the bottom bar, picture-in-picture, the leave and end question,
// the meeting information and the audio output and request sheets.
import type { RoomFeature } from "./room_feature";

export function roomControlsFeature(): RoomFeature {
  return {
    name: "room controls",
    slots: () => import("../presentation/views/bottombar/room_controls").then((m) => m.roomControlSlots()),
  };
}

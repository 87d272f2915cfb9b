// The participants feature's place on the room screen: a tile's menu opens the participant menu.
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { participantsListState } from "../../controllers/vc_participants_list_controller";
import { featureState } from "../../controllers/feature_state";

export const participantsSlots: RoomMeetingSlots = {
  openParticipantMenu: (_vars, peerId) => featureState(participantsListState).openParticipantMenu(peerId),
};

// The participants panel: its list and search, and the action menu of one participant.
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { participantsListState } from "../vc_participants_list_controller";
import { featureState, type RoomFeature } from "./room_feature";

export function participantsFeature(): RoomFeature {
  return {
    name: "participants",
    state: participantsListState,
    notifications: {
      // The action menu of a participant who left closes.
      peerClosed: () => {
        if (featureState(participantsListState).isParticipantMenuOpen) appNavigator.pop();
      },
    },
  };
}

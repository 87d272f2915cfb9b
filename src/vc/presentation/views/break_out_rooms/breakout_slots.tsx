// The breakout rooms' places on the room screen: the red END BREAKOUT ROOMS button's sheet and
// the organiser's own moves from the room header.
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { logFailure } from "../../../utils/room_log";
import { breakoutRoomsState } from "../../controllers/break_out_rooms_controller";
import { featureState } from "../../controllers/feature_state";
import type { RoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import { FeatureRoutes } from "../../room_routes/room_route_names";

export const breakoutSlots: RoomMeetingSlots = {
  openEndBreakoutRooms: () => {
    appNavigator.open(FeatureRoutes.breakoutEnd).catch(logFailure("the end of the breakout rooms"));
  },
  breakoutMoves: {
    toMainRoom: (from) => {
      featureState(breakoutRoomsState)
        .hostSwitchingToMainRoom(from)
        .catch(logFailure("the organiser's move"));
    },
    betweenRooms: (from, to) => {
      featureState(breakoutRoomsState)
        .hostSwitchingBtRooms(from, to)
        .catch(logFailure("the organiser's move"));
    },
  },
};

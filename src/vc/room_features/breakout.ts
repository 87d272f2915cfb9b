// Breakout rooms: the organiser's rooms and moves, the invitation into a room, and who is where.
import { runInAction } from "mobx";
import { appNavigator } from "../../platform/navigation/app_navigator";
import {
  breakoutJoinReply,
  breakoutMoveHandlers,
  breakoutNotifications,
} from "../domain/vc_usecase/room_dispatch_breakout";
import { logFailure } from "../utils/room_log";
import { FeatureRoutes } from "../presentation/room_routes/room_route_names";
import { breakoutRoomsState } from "../presentation/controllers/break_out_rooms_controller";
import { featureState } from "../presentation/controllers/feature_state";
import type { RoomFeature } from "./room_feature";

/**
 * Builds a fresh descriptor on each call; the menu conditions, `run` and `slots` are closures, so
 * they read the room's state when called, not when the descriptor is built.
 */
export function breakoutFeature(): RoomFeature {
  return {
    name: "breakout rooms",
    state: breakoutRoomsState,
    notifications: breakoutNotifications(),
    // the invitations, moves and ends come with the first of them, or once the room is idle
    lazyNotifications: breakoutMoveHandlers,
    joinReply: breakoutJoinReply,
    menu: [
      {
        id: "breakout",
        title: "Breakout rooms",
        icon: "assets/svg_icons/breakout_rooms_icon.svg",
        places: {
          webinar: { at: 100, when: (m) => m.scheduler },
          moderator: { at: 120, when: (m) => m.scheduler },
          participant: { at: 80, when: (m) => m.v.breakoutInvitePending },
        },
        run: (v) => {
          const breakout = featureState(breakoutRoomsState);
          // A pending invitation comes first, even for the scheduler, whose item shows without
          // one: the press then opens the join question and the return keeps the organiser's
          // screens from opening too.
          if (v.breakoutInvitePending) {
            breakout.alertBoxToJoinBreakOutRoom().catch(logFailure("breakout invitation"));
            return;
          }
          // Clears the room index left by an earlier edit before either screen opens; -1 matches
          // no list position, whereas 0 would mean the first room.
          runInAction(() => (breakout.editingRoomIndex = -1));
          appNavigator
            .open(
              breakout.isBreakoutStarted
                ? FeatureRoutes.breakoutRoomsList
                : FeatureRoutes.breakoutTypeSelection,
            )
            .catch(logFailure("the breakout rooms"));
        },
      },
    ],
    // Ignores the kind of room it is passed, so webinars and meetings load the same places.
    slots: () => import("../presentation/views/break_out_rooms/breakout_slots").then((m) => m.breakoutSlots),
  };
}

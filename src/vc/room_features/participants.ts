// The participants: the panel with its list and search, the chooser of a host on air, the action
// menu of one participant, roles, hands, the requests between hosts and participants, the lock and
// the waiting room.
import { appNavigator } from "../../platform/navigation/app_navigator";
import {
  participantRequestHandlers,
  participantsNotifications,
} from "../domain/vc_usecase/room_dispatch_participants";
import { logFailure } from "../utils/room_log";
import { FeatureRoutes } from "../presentation/room_routes/room_route_names";
import { participantsListState } from "../presentation/controllers/vc_participants_list_controller";
import { Variables } from "../presentation/controllers/variables";
import { registry } from "../../platform/registry/registry";
import { featureState } from "../presentation/controllers/feature_state";
import type { RoomFeature } from "./room_feature";

export function participantsFeature(): RoomFeature {
  return {
    name: "participants",
    state: participantsListState,
    notifications: participantsNotifications(),
    // the lock, the waiting room and the requests come with the first of them, or once the room is idle
    lazyNotifications: participantRequestHandlers,
    screens: {
      participantsPanel() {
        appNavigator
          .open(FeatureRoutes.participantsPanel)
          .then(() => {
            const vars = registry.tryFind(Variables);
            if (vars) featureState(participantsListState).panelClosed(vars);
          })
          .catch(logFailure("the participants panel"));
      },
    },
    slots: () =>
      import("../presentation/views/participants/participants_slots").then((m) => m.participantsSlots),
  };
}

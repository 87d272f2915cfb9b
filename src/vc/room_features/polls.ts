// Polls: the menu opens the host's poll list for a moderator and the participant's list for
// everyone else; a poll a moderator starts opens the voter sheet for the others.
import { appNavigator } from "../../platform/navigation/app_navigator";
import { pollNotifications } from "../domain/vc_usecase/room_dispatch_polls";
import { PollingRoutes } from "../presentation/room_routes/polling_route_names";
import type { RoomFeature } from "./room_feature";

export function pollsFeature(): RoomFeature {
  return {
    name: "polls",
    // its state (PollingController) is made by its screens on first use: no join needs it
    notifications: pollNotifications(),
    menu: [
      {
        id: "polling",
        title: "Polling",
        icon: "assets/svg_icons/polling_icon_dark.svg",
        places: { webinar: { at: 40 }, moderator: { at: 100 }, participant: { at: 70 } },
        run: (v) =>
          void appNavigator.open(v.isModarator() ? PollingRoutes.pollingScreen : PollingRoutes.modifyPoll),
      },
    ],
  };
}

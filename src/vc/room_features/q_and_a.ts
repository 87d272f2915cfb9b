// The presenter's question-and-answer board, opened from a webinar room's "more" menu by its
// moderators; it lives on their device only, so the room keeps no state of it.
import { appNavigator } from "../../platform/navigation/app_navigator";
import { QAndARoutes } from "../../webinar/q_and_a_route_names";
import { logFailure } from "../utils/room_log";
import type { RoomFeature } from "./room_feature";

export function qAndAFeature(): RoomFeature {
  return {
    name: "question board",
    menu: [
      {
        id: "qAndA",
        title: "Q & A",
        icon: "assets/svg_icons/q_and_a_icon.svg",
        places: { webinar: { at: 35, when: (m) => m.moderator } },
        run: () =>
          void appNavigator
            .open(QAndARoutes.qAndA, { isUser: false })
            .catch(logFailure("the question board")),
      },
    ],
  };
}

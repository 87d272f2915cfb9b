// Polls: a moderator's poll opens the voter sheet for the others; the menu opens the polls screen.
import { pollNotifications } from "../../../domain/vc_usecase/room_dispatch_polls";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { meetingIds } from "../room_menu";
import type { RoomFeature } from "./room_feature";

export function pollsFeature(): RoomFeature {
  return {
    name: "polls",
    notifications: pollNotifications(),
    menu: [
      {
        id: "polling",
        title: "Polling",
        icon: "assets/svg_icons/polling_icon_dark.svg",
        places: { webinar: { at: 40 }, moderator: { at: 100 }, participant: { at: 70 } },
        run: (v) =>
          roomFeatureScreens().later(v.isModarator() ? "PollingScreen" : "ModifyPollScreen", meetingIds(v)),
      },
    ],
  };
}

// The room's settings: the participant's own sheet with its pages, and the moderators' host controls.
import { appNavigator } from "../../platform/navigation/app_navigator";
import { logFailure } from "../utils/room_log";
import { SettingsRoutes } from "../presentation/room_routes/vc_settings_route_names";
import type { RoomFeature } from "./room_feature";

export function roomSettingsFeature(): RoomFeature {
  return {
    name: "room settings",
    menu: [
      {
        id: "settings",
        title: "Settings",
        icon: "assets/svg_icons/menu_settings_icon_dark.svg",
        places: { webinar: { at: 130 }, moderator: { at: 60 }, participant: { at: 40 } },
        run: () =>
          void appNavigator.open(SettingsRoutes.settingsSheet).catch(logFailure("the settings sheet")),
      },
    ],
  };
}

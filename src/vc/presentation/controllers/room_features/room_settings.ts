// The room's media settings, opened from the menu.
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import type { RoomFeature } from "./room_feature";

/**
 * The item carries no `when` condition, so a webinar, a moderator and a participant all get it,
 * each at its own place; choosing it opens the sheet by name.
 */
export function roomSettingsFeature(): RoomFeature {
  return {
    name: "room settings",
    menu: [
      {
        id: "settings",
        title: "Settings",
        icon: "assets/svg_icons/menu_settings_icon_dark.svg",
        places: { webinar: { at: 130 }, moderator: { at: 60 }, participant: { at: 40 } },
        run: () => roomFeatureScreens().later("SettingsBottomSheet"),
      },
    ],
  };
}

// The room's features, each listed once. The dispatcher runs their notification handlers (after the
// room core's, in this order), every join registers the states they keep across rooms, the menu
// shows their items and the room screen fills its places with their slots. A new feature adds its
// files and one line here.
import { setRoomFeatureScreens } from "../../room_routes/room_feature_screens";
import { breakoutFeature } from "./breakout";
import { captionsFeature } from "./captions";
import { chatFeature } from "./chat";
import { hostControlsFeature } from "./host_controls";
import { invitationsFeature } from "./invitations";
import { participantsFeature } from "./participants";
import { pollsFeature } from "./polls";
import { qAndAFeature } from "./q_and_a";
import { recordingFeature } from "./recording";
import { roomControlsFeature } from "./room_controls";
import { roomSettingsFeature } from "./room_settings";
import { sharedContentFeature } from "./shared_content";
import { webinarFeature } from "./webinar";
import { featureState, type RoomFeature } from "./room_feature";

let features: readonly RoomFeature[] | undefined;

// Made at the first use, when every module of the room has loaded (they import each other).
export function roomFeatures(): readonly RoomFeature[] {
  if (!features) {
    features = [
      roomControlsFeature(),
      participantsFeature(),
      hostControlsFeature(),
      chatFeature(),
      pollsFeature(),
      breakoutFeature(),
      sharedContentFeature(),
      captionsFeature(),
      recordingFeature(),
      webinarFeature(),
      qAndAFeature(),
      roomSettingsFeature(),
      invitationsFeature(),
    ];
  }
  return features;
}

/**
 * What every join makes sure of: the states kept across rooms (chat, breakout rooms, webinar
 * branding, in the list's order), and the features' screens in place of the minimal ones.
 */
export function prepareRoomFeatures(): void {
  for (const f of roomFeatures()) {
    if (f.state?.registeredByJoin) featureState(f.state);
    if (f.screens) setRoomFeatureScreens(f.screens);
  }
}

// The room's features, each listed once, and where they are put in place: the dispatcher runs their
// notification handlers (after the room core's, in this order), every join registers the states
// they keep across rooms and reads their parts of its reply, the menu shows their items and the
// room screen fills its places with their slots (room_slots.ts). A new feature adds its files and
// one line here.
import { setFeatureNotificationHandlers } from "../domain/vc_usecase/room_dispatch";
import { setJoinFeatures } from "../domain/vc_usecase/room_join";
import { setRoomMenuItems } from "../presentation/controllers/room_menu";
import { setParticipantsPanelOpener } from "../presentation/controllers/room_notices";
import { setRoomBroadcastLoader } from "../presentation/controllers/room_broadcast";
import { roomFeatureScreens, setRoomFeatureScreens } from "../presentation/room_routes/room_feature_screens";
import { installRoomScreens } from "../presentation/room_routes/room_screens";
import { roomScreenOpeners } from "./room_screen_openers";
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
import { featureState } from "../presentation/controllers/feature_state";
import type { RoomFeature } from "./room_feature";

let features: readonly RoomFeature[] | undefined;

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

/** Puts the features' handlers, join steps and menu items in place (the loader installRoomFeatures sets runs it). */
export function putRoomFeaturesInPlace(): void {
  const list = roomFeatures();
  setFeatureNotificationHandlers(
    list.flatMap((f) => [f.notifications ?? {}, ...(f.lazyNotifications ? [f.lazyNotifications] : [])]),
  );
  setJoinFeatures({
    prepare: prepareRoomFeatures,
    replyLoaders: list.flatMap((f) => (f.joinReply ? [f.joinReply] : [])),
    beforeReply: (vars) => Promise.all(list.flatMap((f) => f.beforeJoin?.(vars) ?? [])),
  });
  setRoomMenuItems(list.flatMap((f) => f.menu ?? []));
  installRoomScreens(roomScreenOpeners);
  // room notices with "View" open the participants panel
  setParticipantsPanelOpener(() => roomFeatureScreens().participantsPanel());
  // the webinar's live side, fetched where a webinar room first needs it
  setRoomBroadcastLoader(() => import("../../webinar/domain/broadcast_usecase").then((m) => m.roomBroadcast));
}

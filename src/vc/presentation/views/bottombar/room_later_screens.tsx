// Openers of the screens the bottom bar and the header share, each by its route name.
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import type { RoomWebinarModel } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { WebinarRoutes } from "../../../../webinar/webinar_route_names";

export function openVcChatTabBarScreen(): Promise<unknown> {
  return appNavigator.open(FeatureRoutes.chatTabBar);
}

/** The chooser of a moderator on air between the participants and the webinar's users. */
export function openParticipantsInRoomBottomSheet(): Promise<unknown> {
  return appNavigator.open(FeatureRoutes.participantsChooser);
}

export function openWebinarParticipantsScreen(): Promise<unknown> {
  return appNavigator.open(FeatureRoutes.webinarParticipants);
}

/** The webinar's information sheet, with the ids and the speaker link of the room. */
export async function openWebinarInfoScreen(record: RoomWebinarModel | undefined): Promise<unknown> {
  // the webinar's record code stays off the road into a meeting
  const { webinarRecordOf } = await import("../../../../webinar/data/room_webinar_record");
  return appNavigator.open(WebinarRoutes.webinarInfo, { record: webinarRecordOf(record), inRoom: true });
}

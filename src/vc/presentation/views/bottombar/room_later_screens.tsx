// Screens the bottom bar and the header open whose features arrive later: each says what it is,
// shows what it was opened with, and that the rest is not available yet.
import { Button } from "@mui/material";
import { PendingScreen } from "../../../../app/presentation/widgets/pending_screen";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import type { RoomWebinarModel } from "../../controllers/variables";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { WebinarRoutes } from "../../../../webinar/webinar_route_names";

function CloseButton() {
  const { close } = useRoute();
  return (
    <Button variant="outlined" onClick={() => close()}>
      Close
    </Button>
  );
}

export function openVcChatTabBarScreen(): Promise<unknown> {
  return appNavigator.open(FeatureRoutes.chatTabBar);
}

/** The chooser of a moderator on air between the participants and the webinar's users. */
export function openParticipantsInRoomBottomSheet(): Promise<unknown> {
  return appNavigator.open(FeatureRoutes.participantsChooser);
}

export function openWebinarParticipantsScreen(): Promise<unknown> {
  return appNavigator.push("WebinarParticipantsScreen", () => (
    <PendingScreen screenName="WebinarParticipantsScreen" title="Webinar Users">
      <CloseButton />
    </PendingScreen>
  ));
}

/** The webinar's information sheet, with the ids and the speaker link of the room. */
export async function openWebinarInfoScreen(record: RoomWebinarModel | undefined): Promise<unknown> {
  // the webinar's record code stays off the road into a meeting
  const { webinarRecordOf } = await import("../../../../webinar/domain/room_webinar_record");
  return appNavigator.open(WebinarRoutes.webinarInfo, { record: webinarRecordOf(record), inRoom: true });
}

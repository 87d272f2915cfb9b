// Screens the bottom bar and the header open whose features arrive later: each says what it is,
// shows what it was opened with, and that the rest is not available yet.
import { Box, Button, List, ListItem, ListItemText } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PendingScreen } from "../../../../app/presentation/widgets/pending_screen";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { VcParticipantsListController } from "../../controllers/vc_participants_list_controller";
import type { RoomWebinarModel } from "../../controllers/variables";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { FeatureRoutes } from "../../room_routes/room_route_names";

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

/** The participants during a live broadcast, for moderators. */
const ParticipantsInRoomBottomSheet = observer(function ParticipantsInRoomBottomSheet() {
  const panel = registry.tryFind(VcParticipantsListController);
  return (
    <Box sx={{ display: "flex" }}>
      <PendingScreen screenName="ParticipantsInRoomBottomSheet" title="Participants">
        <List dense>
          {(panel?.filteredParticipants ?? []).map((p) => (
            <ListItem key={p.peerId}>
              <ListItemText primary={p.displayName} />
            </ListItem>
          ))}
        </List>
        <CloseButton />
      </PendingScreen>
    </Box>
  );
});

export function openParticipantsInRoomBottomSheet(): Promise<unknown> {
  return CustomBottomSheet.getBottomSheet("ParticipantsInRoomBottomSheet", () => (
    <ParticipantsInRoomBottomSheet />
  ));
}

export function openWebinarParticipantsScreen(): Promise<unknown> {
  return appNavigator.push("WebinarParticipantsScreen", () => (
    <PendingScreen screenName="WebinarParticipantsScreen" title="Webinar Users">
      <CloseButton />
    </PendingScreen>
  ));
}

/** The webinar's information sheet, with the speaker link. */
export function openWebinarInfoScreen(record: RoomWebinarModel | undefined): Promise<unknown> {
  return CustomBottomSheet.getBottomSheet(
    "WebinarInfoScreen",
    () => (
      <PendingScreen
        screenName="WebinarInfoScreen"
        title="Webinar Info"
        received={[
          ["Webinar", String(record?.id ?? "")],
          ["Show speaker link", "true"],
        ]}
      >
        <CloseButton />
      </PendingScreen>
    ),
    true,
  );
}

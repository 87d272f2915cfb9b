// A host's choice while the live stream is on: the room's participants or the webinar's users.
import { useEffect } from "react";
import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { runInAction } from "mobx";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { Variables } from "../../controllers/variables";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { logFailure } from "../../../utils/room_log";
import { openWebinarParticipantsScreen } from "../bottombar/room_later_screens";

export function ParticipantsInRoomBottomSheet() {
  useEffect(() => {
    const vars = registry.tryFind(Variables);
    if (!vars) return;
    runInAction(() => {
      vars.brodacastParticpantBottomsheet = true;
    });
    return () =>
      runInAction(() => {
        vars.brodacastParticpantBottomsheet = false;
      });
  }, []);
  const { close } = useRoute();
  // The next screen opens before the sheet goes, in one step: the tile order held while the sheet
  // is open stays held while the participants list it led to is open.
  const replaceWith = (open: () => Promise<unknown>) =>
    runInAction(() => {
      open().catch(logFailure("the participants"));
      close();
    });
  return (
    <Box sx={{ p: 2 }} data-testid="participants-chooser">
      <Typography variant="h6">Participants</Typography>
      <List>
        <ListItemButton
          onClick={() => replaceWith(() => Promise.resolve(roomFeatureScreens().participantsPanel()))}
        >
          <ListItemText primary="Participants" />
        </ListItemButton>
        <ListItemButton onClick={() => replaceWith(openWebinarParticipantsScreen)}>
          <ListItemText primary="Webinar Users" />
        </ListItemButton>
      </List>
    </Box>
  );
}

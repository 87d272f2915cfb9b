// The "more" control: builds the menu for the local role and opens it. A red dot pulses while a
// breakout-room invitation waits to be taken up.
import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { RoomBarIcons } from "../../../utils/room_bar_icons";
import type { Variables } from "../../controllers/variables";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { useRoomState } from "../vc_screens/room_state_context";
import { BarButton } from "./bar_button";

// 0.5 + 0.45 × the animation value, 600 ms forward and 600 ms back
const pulse = keyframes`
  from { transform: scale(0.5); }
  to { transform: scale(0.95); }
`;

export function openMoreMenu(vars: Variables): void {
  runInAction(() => {
    vars.menuClicked();
    vars.showReactionPicker = false;
  });
  roomFeatureScreens().menu();
}

export const MoreOptions = observer(function MoreOptions() {
  const vars = useRoomState();
  return (
    <BarButton label="More" testId="bar-more" onPress={() => openMoreMenu(vars)}>
      {RoomBarIcons.vcMenuIcon}
      {vars.breakoutInvitePending ? (
        <Box
          component="span"
          data-testid="bar-more-dot"
          sx={{
            position: "absolute",
            top: 4,
            right: 4,
            width: 10,
            height: 10,
            borderRadius: "50%",
            bgcolor: "#E5484D",
            animation: `${pulse} 600ms ease-in-out infinite alternate`,
          }}
        />
      ) : null}
    </BarButton>
  );
});

// The room's bottom bar: microphone, camera, chat, participants, screen share, more and leave.
// Spread over the width upright; centred 24 apart sideways; wrapped when they do not fit.
import { Box } from "@mui/material";
import { useScreenSize } from "../vc_screens/room_screen_values";
import { Chat } from "./chat";
import { Leave } from "./leave";
import { Microphone } from "./microphone";
import { MoreOptions } from "./more_options";
import { ParticipantsCount } from "./participants_count";
import { ScreenShare } from "./screen_share";
import { Webcam } from "./webcam";

export function BaseCtrolWidget() {
  const { width, height } = useScreenSize();
  const landscape = width > height;
  return (
    <Box
      data-testid="bottom-bar"
      sx={{
        height: "100%",
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: landscape ? "center" : "space-evenly",
        columnGap: landscape ? "24px" : 0,
      }}
    >
      <Microphone />
      <Webcam />
      <Chat />
      <ParticipantsCount />
      <ScreenShare />
      <MoreOptions />
      <Leave />
    </Box>
  );
}

// The attendee's page once the host has ended the webinar: thanks, and DONE, which goes on to the
// page the host chose (the survey, the registration page or the host's own address) or home.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { leaveRoomIcon } from "../../../../vc/presentation/views/end_meeting/leavemeetings_screen";
import { SimplePip } from "../../../../vc/utils/simple_pip";
import { SvgIcons } from "../../../../vc/utils/svg_icons";
import { logFailure } from "../../../../vc/utils/room_log";
import { exitAddressOf } from "../../../domain/webinar_exit";
import type { EndWebinarScreenProps } from "../../../webinar_audience_route_names";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { followWebinarExit, leaveToStart } from "../attendee_exit";

export const WEBINAR_ENDED_TEXT = "Thanks for attending the webinar. The host has ended the webinar.";

export const EndWebinarScreen = observer(function EndWebinarScreen(props: EndWebinarScreenProps) {
  const { route } = useRoute();
  const { exitText } = props;

  useEffect(() => {
    new SimplePip().setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  }, []);
  useEffect(() => {
    if (!route) return;
    // back never closes the page: without an exit it goes home, with one it waits for DONE
    route.options.onWillPop = () => {
      if (exitText === "") leaveToStart();
      return false;
    };
  }, [route, exitText]);

  return (
    <Box
      data-testid="screen-EndWebinarScreen"
      data-exit={exitAddressOf(exitText) ?? ""}
      sx={{ minHeight: "100%", bgcolor: "#042531", color: "#fff", display: "flex", flexDirection: "column" }}
    >
      <Box component="header" sx={{ height: 56, display: "grid", placeItems: "center" }}>
        {SvgIcons.brevoraIcon}
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          px: 3,
          textAlign: "center",
        }}
      >
        <SvgPicture drawing={leaveRoomIcon} width={90} height={90} />
        <Typography data-testid="end-webinar-text" sx={{ fontSize: 18 }}>
          {WEBINAR_ENDED_TEXT}
        </Typography>
        <ActiveButton
          label="DONE"
          widthFactor={0.55}
          heightFactor={0.055}
          onTap={() => followWebinarExit(props, route)}
          testId="end-webinar-done"
        />
      </Box>
    </Box>
  );
});

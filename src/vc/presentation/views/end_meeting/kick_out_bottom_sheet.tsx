// The notice of a participant whom a host removed: DONE, or 4 s, closes it with true; the room
// client then leaves the room for the page after the call.
import { Box, Typography } from "@mui/material";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton } from "../../widgets/active_button";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { KICK_OUT_SHEET_MS } from "../room_feature_screens/room_feature_screens";

export const KICK_OUT_ROUTE = "KickOutBottomSheet";

export function KickOutBottomSheet() {
  const { close } = useRoute();
  return (
    <Box
      data-testid="kick-out-sheet"
      sx={{
        height: "40vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        p: 2,
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>OOPS !</Typography>
      {SvgIcons.oopsSomethingWrong}
      <Typography>You have been removed from the meeting.</Typography>
      <ActiveButton
        label="DONE"
        widthFactor={0.55}
        heightFactor={0.055}
        onTap={() => close(true)}
        testId="kick-out-done"
      />
    </Box>
  );
}

/** Opens the notice; settles with true when confirmed or 4 s after it opened. */
export function openKickOutBottomSheet(): Promise<unknown> {
  const result = CustomBottomSheet.getBottomSheet(
    KICK_OUT_ROUTE,
    () => <KickOutBottomSheet />,
    false,
    false,
    false,
  );
  const route = appNavigator.top;
  setTimeout(() => {
    // only while it is still the open sheet
    if (route && appNavigator.top === route) appNavigator.remove(route, true);
  }, KICK_OUT_SHEET_MS);
  return result;
}

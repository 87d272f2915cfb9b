// The notice of a participant whom a host removed: DONE closes it with true (the room's feature
// screens open it and close it themselves after 4 s); the room client then leaves the room for the
// page after the call.
import { Box, Typography } from "@mui/material";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton } from "../../widgets/active_button";
import { bidi } from "../../../../platform/ui/bidi";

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
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{bidi`OOPS !`}</Typography>
      {SvgIcons.oopsSomethingWrong}
      <Typography>{bidi`You have been removed from the meeting.`}</Typography>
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

// The held participant's page while the room is locked, has a waiting room or is full. Admission
// ("roomReady") replaces it with the room; CANCEL and back leave the meeting.
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SvgPicture } from "../../../../app/utils/svg_picture";
import { BrandLogo } from "../../../../app/presentation/widgets/brand_logo";
import { AppColors } from "../../../../app/theme";
import { registry } from "../../../../platform/registry/registry";
import { assetDrawing } from "../../../utils/room_asset_drawings";
import { Variables } from "../../controllers/variables";
import { logFailure } from "../../../utils/room_log";
import type { WaitingScreenValues } from "../../room_routes/room_feature_screens";

/**
 * Takes milliseconds since the epoch and shows them in the viewer's own time zone. The empty
 * locale list means the browser's default, which also decides between a 12-hour and a 24-hour
 * clock.
 */
const timeOfDay = (ms: number) => new Date(ms).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" });

/** Leaves the meeting from the waiting page, straight for the first screen. */
export function leaveWaitingRoom(): void {
  // A plain function and not a hook, so it looks the room's variables up in the registry and can
  // be called outside a component. If none are registered there is nothing to leave, and the call
  // does nothing.
  const vars = registry.tryFind(Variables);
  if (vars) vars.onCallEnd(vars, false, true).catch(logFailure("leaving the waiting room"));
}

/**
 * Empty values hide their rows: a `hostName` of "" drops the host line, and a start time of 0
 * drops the times, whatever the end time is. `kind` chooses only the drawing, with "lockRoom"
 * having its own and the other kinds sharing one.
 */
export const ParticipantWaitingRoomScreen = observer(function ParticipantWaitingRoomScreen({
  meetingName,
  kind,
  hostName,
  startTimeUTC,
  endTimeUTC,
}: WaitingScreenValues) {
  // A full room is signalled through the name and not through `kind`: this exact text stands in
  // place of a meeting name. It must not be shown as a title, so both the heading and the message
  // below switch on it.
  const full = meetingName === "overRoomLimit";
  return (
    <Box
      data-testid="participant-waiting-room"
      data-kind={kind}
      sx={{ flex: 1, display: "flex", flexDirection: "column" }}
    >
      {/* the product's logo and no back arrow: CANCEL is the way out */}
      <Box
        component="header"
        data-testid="waiting-title-bar"
        sx={{ bgcolor: AppColors.brandDark, px: 2, py: 1.5, display: "flex", alignItems: "center" }}
      >
        <BrandLogo height={32} />
      </Box>
      <Box sx={{ flex: 1, p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <SvgPicture
          drawing={assetDrawing(
            kind === "lockRoom"
              ? "assets/svg_icons/part_waiting_room_icon.svg"
              : "assets/svg_icons/waiting_room_logo.svg",
          )}
          width={120}
          height={120}
          sx={{ flexShrink: 0 }}
        />
        <Typography variant="h6" component="h1">
          {full ? "Room is full" : meetingName}
        </Typography>
        {hostName !== "" ? <Typography data-testid="waiting-host">👑 {hostName}</Typography> : null}
        {startTimeUTC !== 0 ? (
          <Typography data-testid="waiting-times">
            🕒 {timeOfDay(startTimeUTC)} to {timeOfDay(endTimeUTC)}
          </Typography>
        ) : null}
        <Typography sx={{ textAlign: "center" }}>
          {full
            ? "Room is already full, You Cannot be Added to the Conference,We will notify to host, Please try again after some time."
            : "Thanks for waiting. We will let you in once host is ready."}
        </Typography>
        <Button variant="outlined" onClick={leaveWaitingRoom}>
          CANCEL
        </Button>
      </Box>
    </Box>
  );
});

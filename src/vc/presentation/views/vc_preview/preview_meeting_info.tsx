// The preview's meeting information: the meeting's name and its time, over the preview.
import { Box, Popover, Typography } from "@mui/material";
import type { MeetingDetailsModel } from "../../../../app/data/models/meeting_details_model";
import { bidi } from "../../../../platform/ui/bidi";
import { formatDateRange } from "../../controllers/device_report";

/**
 * The time line appears only when both start and end are defined; a missing name leaves its line
 * empty. The popover sits at a fixed point of the window, 50 from the left and 65 from the top, so
 * it needs no anchor element.
 */
export function PreviewMeetingInfo({
  open,
  onClose,
  meetingDetails,
}: {
  /**
   * The caller owns this state; the popover keeps none of its own.
   */
  open: boolean;
  /**
   * Called on a click outside or on Escape. The popover stays until the caller sets open to false.
   */
  onClose: () => void;
  meetingDetails: MeetingDetailsModel;
}) {
  return (
    <Popover
      open={open}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={{ left: 50, top: 65 }}
      slotProps={{ paper: { sx: { mr: "20px", p: 2 } } }}
    >
      <Box data-testid="meeting-info">
        <Typography sx={{ fontSize: 12, color: "grey.600" }}>Meeting Name</Typography>
        <Typography sx={{ fontWeight: 500 }} data-testid="meeting-info-name">
          {meetingDetails.meetingName ?? ""}
        </Typography>
        {meetingDetails.startTimeUTC !== undefined && meetingDetails.endTimeUTC !== undefined ? (
          <Typography sx={{ fontSize: 13 }}>
            {bidi`${formatDateRange(meetingDetails.startTimeUTC, meetingDetails.endTimeUTC)}`}
          </Typography>
        ) : null}
      </Box>
    </Popover>
  );
}

// The meeting information sheet of a meeting room: name, meeting id, the screen-share id and the
// links to join or watch, each to share or copy.
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { logFailure } from "../../../utils/room_log";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { useRoomState } from "../vc_screens/room_state_context";
import { useScreenSize } from "../vc_screens/room_screen_values";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { broadcastInfoLink, meetingInfoLink } from "./meeting_info_links";
import { MeetingInfoWidget, ShareAndCopy } from "./meeting_info_widget";

/**
 * The values are fixed when the sheet opens. The schedule id and the screen-share id are not among
 * them, as the sheet reads those from the room state.
 */
export interface MeetingInfoVcProps {
  meetingName: string;
  recurring: boolean;
  /**
   * Filled with the session id and used for the broadcast link alone.
   */
  roomId: string;
  /**
   * The id that goes into the meeting link.
   */
  recordId: string;
  /**
   * Shown, shared and copied as it stands; neither link contains it.
   */
  uniqueMeetingId: string;
  broadcast: boolean;
}

function Label({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 600, color: "#043040", mt: 1.5 }}>{children}</Typography>;
}

/**
 * An observer, so an open sheet follows later changes of the room's scheduleId and
 * templateMeetingId, while its props stay as they were on opening.
 */
export const MeetingInfoVc = observer(function MeetingInfoVc(props: MeetingInfoVcProps) {
  const vars = useRoomState();
  const size = useScreenSize();
  // The recurring flag alone does not make it an occurrence's link: while the room has no schedule
  // id, a recurring meeting gets the same link as a single one.
  const meeting = meetingInfoLink(props.recordId, props.recurring, vars.scheduleId);
  // Built for every meeting, but drawn only when the broadcast prop is true. With an empty room id
  // the link would end right after "id=".
  const broadcast = broadcastInfoLink(props.roomId);
  // One hundredth of the screen height: 800 pixels give "8px".
  const gap = `${size.height * 0.01}px`;
  return (
    <Box
      data-testid="meeting-info"
      sx={{ p: 3, color: "#043040", display: "flex", flexDirection: "column", gap }}
    >
      <Typography sx={{ textAlign: "center", fontWeight: 700, fontSize: 18 }}>Meeting Info</Typography>
      <Label>Meeting Name</Label>
      <Typography data-testid="meeting-info-name">{props.meetingName}</Typography>
      <Label>Meeting ID</Label>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography data-testid="meeting-info-id" sx={{ flex: 1 }}>
          {props.uniqueMeetingId}
        </Typography>
        <ShareAndCopy
          text={props.uniqueMeetingId}
          notice="Meeting Id copied!"
          copyLabel="Copy Meeting ID"
          testId="meeting-info-id"
        />
      </Box>
      <Label>Screen Share ID</Label>
      <Typography data-testid="meeting-info-screen-share-id">{vars.templateMeetingId ?? "0-0000"}</Typography>
      <MeetingInfoWidget
        title="Meeting Link"
        link={meeting.link}
        shown={meeting.shown}
        size={size}
        testId="meeting-info-link"
      />
      {props.broadcast ? (
        <MeetingInfoWidget
          title="Broadcast Link"
          link={broadcast.link}
          shown={broadcast.shown}
          size={size}
          testId="meeting-info-broadcast"
        />
      ) : null}
    </Box>
  );
});

/** The header's information button in a meeting room (absent texts as "", flags as false). */
export function openMeetingInfoVc(values: RoomMeetingValues): void {
  // The sheet is not awaited, so the caller goes on at once, and a rejection is logged here
  // because the function returns nothing to catch it on. Its content is built by a function that
  // reads the values passed in; a missing broadcast flag becomes false and so hides the broadcast
  // row.
  CustomBottomSheet.getBottomSheet(
    "MeetingInfoVc",
    () => (
      <MeetingInfoVc
        meetingName={values.meetingName}
        recurring={values.isRecurring}
        roomId={values.sessionId ?? ""}
        recordId={values.recordId ?? ""}
        uniqueMeetingId={values.uniqueMeetingID ?? ""}
        broadcast={values.broadcast ?? false}
      />
    ),
    true,
  ).catch(logFailure("the meeting information"));
}

// One meeting row of the dashboard (and of the calendar's day list): organiser, name, times and
// the JOIN, START or EDIT button; a tap on the row opens the meeting's details.
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { SharedPrefImpl } from "../../../data/data_sources/shared_pref";
import type { MeetingDetailsModel } from "../../../data/models/meeting_details_model";
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";
import { openPreviewAsStoredUser } from "../../../domain/use_cases/public_meeting_replies";
import { AppColors } from "../../../theme";
import { Helpers } from "../../../utils/helpers";
import { MeetingController } from "../../controllers/meeting_controller";
import { AppSnackbar } from "../../widgets/app_snackbar";
import { CircleAvatarWithShimmer } from "../../widgets/circle_avatar_with_shimmer";
import { DisplayName } from "../../widgets/display_name";
import { MeetingDetailsFrom } from "../../../meeting_detail_route_names";
import { RouteNames } from "../../../route_names";
import { openWebinarSetUp } from "../../../../webinar/domain/schedule_webinar_roads";
import {
  openPastWebinarDetails,
  openWebinarDetails,
} from "../../../../webinar/domain/webinar_management_roads";
import {
  buttonOpensWebinarSetUp,
  hasEnded,
  isCreateCompleted as setUpCompleted,
  isRunning,
  meetingStatus,
  rowButton,
  rowTarget,
  titleCaseWords,
  type RowButton,
} from "./meeting_row_rules";
import { bidi } from "../../../../platform/ui/bidi";

export const UNREADABLE_MEETING = "This meeting's record could not be read.";

/** The "Webinar" badge's fill: the running bar's green, darkened so that its white text reads. */
const WEBINAR_BADGE = "#218653";

/** Into the meeting: through its password sheet when it has a password, else to the preview. */
export function enterMeeting(meeting: MeetingsListModel): void {
  // Declared outside the try so that only the conversion is guarded; errors from the navigation
  // below are not reported as an unreadable record.
  let record: MeetingDetailsModel;
  try {
    record = meeting.toMeetingDetails();
  } catch (err) {
    // A record that cannot be converted ends the tap here with a message, and neither the password
    // sheet nor the preview opens.
    console.warn("meeting record unreadable", err);
    AppSnackbar.show(UNREADABLE_MEETING, 3);
    return;
  }
  // A truthiness test, so a missing password and an empty one both lead straight to the preview.
  if (record.meetingPassword) {
    void appNavigator.open(RouteNames.meetingPassword, { meetingDetails: record });
    return;
  }
  openPreviewAsStoredUser(record);
}

/**
 * Joins two results of the same helper, asked once with true and once with false, by a blank. Only
 * undefined gives the dashes; a time of 0 is a number and is formatted like any other.
 */
function clock(helpers: Helpers, ms: number | undefined): string {
  if (ms === undefined) return "--:--";
  return `${helpers.getTimeFromMilliseconds(ms, true)} ${helpers.getTimeFromMilliseconds(ms, false)}`;
}

/**
 * The row mixes two kinds of facts: those taken once when it mounts (user, end of today, status,
 * set-up state) and those worked out from the clock at each render or tap. A change must keep a
 * value in the right group, because the button, the colour and the tap target each depend on both.
 */
export const MeetingsList = observer(function MeetingsList({ meeting }: { meeting: MeetingsListModel }) {
  const t = useL10n();
  const controller = MeetingController.findOrRegister();
  // fixed while the row lives
  const [fixed] = useState(() => {
    // The initialiser runs on mount only. A row first shown at 9:55 for a 10:00 meeting keeps the
    // status "upcoming" after 10:00 as long as it stays mounted, so a completed webinar's button
    // would still say START rather than JOIN.
    const now = Date.now();
    return {
      userId: new SharedPrefImpl().userIdGettingFromLocal(),
      todayEnd: controller.currentDay().dayEnd,
      status: meetingStatus(meeting, now),
      isCreateCompleted: setUpCompleted(meeting),
    };
  });
  // Read afresh at each render, but no timer here causes one: the text colour, the running bar and
  // the button follow the clock only when something else renders the row again.
  const now = Date.now();
  const helpers = new Helpers();
  const ended = hasEnded(meeting, now);
  // The fixed values hold no time of their own, so the spread cannot overwrite now; together they
  // make up the whole RowContext. An undefined result means that no button is drawn.
  const button = rowButton(meeting, { now, ...fixed });
  // Typed as a Record over RowButton, so a new button kind does not compile until it has a label
  // here.
  const labels: Record<RowButton, string> = {
    JOIN: t.halvio_join_meeting_join_btn,
    START: t.halvio_meeting__details_start_btn,
    EDIT: t.halvio_meeting__details_edit_edit_btn,
  };
  const organiser = meeting.extra?.name;
  const picture = meeting.extra?.picture;
  // The colour goes by the planned end, whereas the time shown below prefers the record's own end.
  // With a planned end of 10:30 and a recorded end of 11:00, the row takes the ended colour after
  // 10:30 while still showing 11:00.
  const textColor = ended ? AppColors.endedText : AppColors.brandDark;
  // Only a missing end falls back to the planned one; a recorded 0 is kept, since ?? replaces null
  // and undefined alone.
  const end = meeting.endTimeUTC ?? meeting.plannedEnd;

  const openRow = () => {
    // The time is read at the tap, not taken from the render, so a meeting that ended while the
    // row stood on screen opens its past details. For a webinar the mounted status decides
    // instead, and the clock plays no part.
    switch (rowTarget(meeting, fixed.status, Date.now())) {
      case "pastWebinarDetails":
        openPastWebinarDetails(meeting);
        return;
      case "webinarDetails":
        void openWebinarDetails(meeting.id ?? "", fixed.isCreateCompleted);
        return;
      case "pastMeetingDetails":
        void appNavigator.open(RouteNames.pastMeetingDetails, { meeting });
        return;
      case "meetingDetail":
        // This page gets the id and loads from that, with a missing id passed as empty text,
        // whereas the past page above is handed the whole meeting.
        void appNavigator.open(RouteNames.meetingDetail, {
          meetingId: meeting.id ?? "",
          isRecurring: meeting.isRecurring,
          from: MeetingDetailsFrom.dashboard,
        });
        return;
    }
  };

  const pressButton = () => {
    // JOIN and START share one path into the meeting; the label makes no difference here. Only a
    // webinar whose set-up was incomplete at mount goes to the set-up instead.
    if (buttonOpensWebinarSetUp(meeting, fixed.isCreateCompleted))
      void openWebinarSetUp(meeting.id ?? "", false);
    else enterMeeting(meeting);
  };

  // The row area and the round button are siblings, not nested, so pressing the button does not
  // also run openRow. The bar at the left keeps its 5 px when transparent, so the text does not
  // shift when a meeting starts. Without a picture the avatar is drawn from the organiser's name,
  // or from "UN" when that is missing or empty.
  return (
    <Box
      data-testid="meeting-row"
      data-meeting-id={meeting.id}
      data-status={fixed.status}
      sx={{
        mx: 2,
        mb: 1.5,
        borderRadius: 2,
        bgcolor: "#fff",
        display: "flex",
        alignItems: "stretch",
        overflow: "hidden",
        boxShadow: "0 1px 3px rgba(4,48,64,0.12)",
      }}
    >
      <Box
        data-testid="meeting-row-running"
        data-running={isRunning(meeting, now)}
        sx={{ width: 5, flexShrink: 0, bgcolor: isRunning(meeting, now) ? "#2EB872" : "transparent" }}
      />
      <ButtonBase
        onClick={openRow}
        data-testid="meeting-row-open"
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-start",
          gap: 1.5,
          p: 1.5,
          textAlign: "left",
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
          {meeting.scheduleType === "webinar" ? (
            <Box sx={{ bgcolor: WEBINAR_BADGE, color: "#fff", fontSize: 10, px: 0.75, borderRadius: 1 }}>
              Webinar
            </Box>
          ) : null}
          {picture ? (
            <CircleAvatarWithShimmer url={picture} radius={20} />
          ) : (
            <DisplayName name={organiser && organiser !== "" ? organiser : "UN"} radius={20} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            data-testid="meeting-row-name"
            sx={{
              color: textColor,
              fontWeight: 500,
              fontSize: 15,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {bidi`${controller.cleanupWhitespace(meeting.meetingName ?? "")}`}
          </Typography>
          <Typography data-testid="meeting-row-times" sx={{ color: textColor, fontSize: 13 }}>
            {bidi`${clock(helpers, meeting.startTimeUTC)} To ${clock(helpers, end)}`}
          </Typography>
          {organiser ? (
            <Typography
              sx={{
                color: textColor,
                fontSize: 13,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {bidi`${titleCaseWords(organiser)}`}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      {button ? (
        <Box sx={{ display: "flex", alignItems: "center", pr: 1.5 }}>
          <ButtonBase
            data-testid="meeting-row-button"
            onClick={pressButton}
            sx={{
              width: 64,
              height: 64,
              borderRadius: "50%",
              background: "linear-gradient(to right, rgba(41,160,190,0.9), rgba(50,133,170,0.9))",
              color: "#fff",
              fontSize: 13,
              fontWeight: 500,
            }}
          >
            {labels[button]}
          </ButtonBase>
        </Box>
      ) : null}
    </Box>
  );
});

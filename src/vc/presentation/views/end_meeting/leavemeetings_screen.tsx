// The page after a call: how it ended (left, or ended by the host / removed) and DONE, which goes
// to the main screen when signed in, else to the welcome screen. Upright only. Its dark thanks page
// also ends a webinar for its attendees.
import { mdiExitRun } from "@mdi/js";
import { Box, Typography } from "@mui/material";
import { useEffect } from "react";
import { allowLandscape } from "../../../../app/screen_orientation";
import { IconColors, mdiDrawing, SvgPicture } from "../../../../app/utils/svg_picture";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { logFailure } from "../../../utils/room_log";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton } from "../../widgets/active_button";
import { openFirstScreenAfterLeaving } from "./first_screen";

export const LEAVE_PAGE_ROUTE = "LeavemeetingsScreen";
export const HOST_ENDED_TEXT = "Thanks for Choosing brevora. The host has ended the meeting.";
export const LEFT_TEXT = "Thanks for Choosing brevora. You left from the meeting.";

const leaveRoomIcon = mdiDrawing("leave_room_icon", mdiExitRun, IconColors.white);

function done(): void {
  openFirstScreenAfterLeaving().catch(logFailure("leaving the page after the call"));
}

/** A dark page after the end: the logo bar, the leave icon, a text and DONE. */
export function ThanksPage({
  testId,
  text,
  textTestId,
  doneTestId,
  onDone,
  data = {},
}: {
  testId: string;
  text: string;
  textTestId: string;
  doneTestId: string;
  onDone: () => void;
  /** data- attributes of the page. */
  data?: Record<`data-${string}`, string | boolean>;
}) {
  return (
    <Box
      data-testid={testId}
      {...data}
      sx={{ minHeight: "100%", bgcolor: "#042531", color: "#fff", display: "flex", flexDirection: "column" }}
    >
      <Box component="header" sx={{ height: 56, display: "grid", placeItems: "center" }}>
        {SvgIcons.brevoraIconLight}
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
        <Typography data-testid={textTestId} sx={{ fontSize: 18 }}>
          {text}
        </Typography>
        <ActiveButton
          label="DONE"
          widthFactor={0.55}
          heightFactor={0.055}
          onTap={onDone}
          testId={doneTestId}
        />
      </Box>
    </Box>
  );
}

export function LeavemeetingsScreen({ hostEnded }: { hostEnded: boolean }) {
  useEffect(() => allowLandscape(false), []);
  return (
    <ThanksPage
      testId="leave-page"
      data={{ "data-host-ended": hostEnded }}
      text={hostEnded ? HOST_ENDED_TEXT : LEFT_TEXT}
      textTestId="leave-page-text"
      doneTestId="leave-done"
      onDone={done}
    />
  );
}

/** Replaces the whole stack with the page after a call; back does what DONE does. */
export function openLeavemeetingsScreen(hostEnded: boolean): void {
  void appNavigator.offAll(LEAVE_PAGE_ROUTE, () => <LeavemeetingsScreen hostEnded={hostEnded} />, {
    onWillPop: () => {
      done();
      return false;
    },
  });
}

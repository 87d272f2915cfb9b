// The day panel's list: the selected day's meetings as the dashboard's rows, loaded whenever the
// day changes.
import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { AppColors } from "../../../theme";
import type { CalenderScreenController } from "../../controllers/calender_screen_controller";
import { ThreeBounceLoading } from "../dashboard/loading_indicators";
import { MeetingsList } from "../dashboard/meetings_list";
import { NoMeetingsScreen } from "../dashboard/no_meetings_screen";

/**
 * The count is the length of the list the load resolved with. It is kept apart from the rows
 * drawn, so that an empty day and an empty selection of rows can be told apart below.
 */
type Load = { state: "pending" } | { state: "done"; count: number } | { state: "failed" };

/**
 * The effect asks the controller to load, and the local state decides between spinner, failure,
 * empty day and rows. The rows themselves come from controller.dayMeetings, not from the resolved
 * list.
 */
export const CalendarMeetingsList = observer(function CalendarMeetingsList({
  controller,
  date,
}: {
  controller: CalenderScreenController;
  /**
   * Not handed to the controller; its only role here is as an effect dependency, so that a
   * different selected time starts a new load.
   */
  date: number;
}) {
  const t = useL10n();
  const [load, setLoad] = useState<Load>({ state: "pending" });
  // Raised by the Retry button. The number has no meaning beyond being different, which makes the
  // effect run again for the same day.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. When the day changes or the component unmounts, the
    // cleanup turns it off, so a slow answer for the previous day cannot overwrite the state of
    // the newer load.
    let live = true;
    setLoad({ state: "pending" });
    controller.gettingTodayMeetings().then(
      (list) => {
        if (live) setLoad({ state: "done", count: list.length });
      },
      (err: unknown) => {
        // Logged even for a superseded load; only the state change is guarded.
        console.warn("the day's meetings not loaded", err);
        if (live) setLoad({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [controller, date, attempt]);

  const open = controller.isPanelOpen;
  if (load.state === "pending")
    return (
      <Box
        sx={{
          height: `calc(100vh - ${open ? 300 : 550}px)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ThreeBounceLoading />
      </Box>
    );
  if (load.state === "failed")
    // not "a day without meetings": the day could not be read
    return (
      <Box data-testid="calendar-day-failed" sx={{ textAlign: "center", p: 3 }}>
        <Typography sx={{ color: AppColors.brandDark, mb: 1 }}>{t.halvio_webinar_something_wrong}</Typography>
        <Button variant="outlined" onClick={() => setAttempt((n) => n + 1)}>
          Retry
        </Button>
      </Box>
    );
  // Tests what was loaded, before the rows are looked at: zero here means the day itself has no
  // meetings.
  if (load.count === 0)
    return (
      <Box sx={open ? { height: "100%", display: "flex", alignItems: "center" } : { pt: 1 }}>
        <Box sx={{ flex: 1 }}>
          <NoMeetingsScreen />
        </Box>
      </Box>
    );
  // Can be empty although the count is above zero, for example 3 loaded and 0 in dayMeetings; that
  // case gets the "no meetings found" text instead of the empty-day screen.
  const rows = controller.dayMeetings ?? [];
  if (rows.length === 0)
    return (
      <Typography data-testid="calendar-no-result" sx={{ textAlign: "center", p: 3, color: AppColors.muted }}>
        {t.halvio_calender_no_meetings_found}
      </Typography>
    );
  // The position is part of each key because an id may be missing, and two rows without one would
  // otherwise share the same key.
  return (
    <Box data-testid="calendar-meetings" sx={{ pt: 1, pb: 2 }}>
      {rows.map((m, i) => (
        <MeetingsList key={`${m.id ?? ""}-${i}`} meeting={m} />
      ))}
    </Box>
  );
});

// The calendar tab of the main screen: the calendar (a week while the day panel is open, the month
// otherwise) with a dot on every day that has meetings, and the sliding panel with the selected
// day's meetings.
import { Box, ButtonBase, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { localeState, useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { registry } from "../../../../platform/registry/registry";
import { ScheduleRoutes } from "../../../schedule_route_names";
import { AppColors } from "../../../theme";
import { ScheduleFrom } from "../../../utils/enums";
import { SvgIcons } from "../../../utils/svg_icons";
import { CalenderScreenController } from "../../controllers/calender_screen_controller";
import { CalendarMeetingsList } from "./calendar_meetings_list";
import { panelTitle } from "./calendar_rules";
import { CalendarWidget } from "./calendar_widget";
import { SlidingUpPanel } from "./sliding_panel";

/**
 * Combines the title for the selected time with the number of meetings, for example "Past Meetings
 * (3)". The number is left out when it is zero or when the day's fetch failed, so a failed load is
 * not presented with a count.
 */
const PanelHeader = observer(function PanelHeader({ controller }: { controller: CalenderScreenController }) {
  const t = useL10n();
  // The selected time is passed with its hour, not cut to the day: today's midnight, as reported
  // by a tap on today, is before now and gives the "today" title, while a time at or after now
  // gives "upcoming".
  const title = panelTitle(
    controller.selectedDate,
    controller.currentTime(),
    controller.zone,
    t,
    localeState.locale.languageCode,
  );
  const count = controller.meetingsCount;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, pb: 1 }}>
      <Typography
        data-testid="calendar-panel-title"
        sx={{ fontSize: 17, fontWeight: 500, color: AppColors.brandDark }}
      >
        {count >= 1 && !controller.dayFetchFailed ? `${title} (${count})` : title}
      </Typography>
      <ButtonBase
        data-testid="calendar-create-schedule"
        onClick={() =>
          void appNavigator.open(ScheduleRoutes.newCreateSchedule, { scheduleFrom: ScheduleFrom.dashboard })
        }
        sx={{ gap: 0.5, color: AppColors.accentText, fontSize: 14, borderRadius: 1, p: 0.5 }}
      >
        {SvgIcons.addIcon}
        {t.halvio_calender_create_schedule}
      </ButtonBase>
    </Box>
  );
});

/**
 * One controller joins the calendar and the panel. A tapped day goes through daySelection to
 * selectedDate, which moves the calendar's page, sets the panel's title and, as the list's date,
 * starts a new load. isPanelOpen works the same way: sliding the panel also switches the calendar
 * between week and month.
 */
export const CalendarScreen = observer(function CalendarScreen() {
  // Done in the state initialiser, so the controller exists before the first render and the same
  // instance is passed to the children on later renders.
  const [controller] = useState(() => {
    const c = CalenderScreenController.findOrRegister();
    // Each mount starts with the panel open and therefore with the week view, whatever a
    // controller already in the registry had last.
    c.onslideChanges(true);
    return c;
  });
  // leaving the tab discards the selected day, the meeting days and the list
  useEffect(
    () => () => {
      // Deletes only if the registry still holds this screen's own controller. Without the
      // comparison, a late cleanup could remove an instance that a newer screen had registered in
      // the meantime.
      if (registry.tryFind(CalenderScreenController) === controller)
        registry.delete(CalenderScreenController);
    },
    [controller],
  );

  return (
    <Box
      data-testid="screen-CalendarScreen"
      data-screen="CalendarScreen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: AppColors.canvas,
        position: "relative",
      }}
    >
      <Box sx={{ bgcolor: AppColors.brandDark }}>
        <Toolbar sx={{ justifyContent: "flex-start !important" }}>{SvgIcons.brevoraIcon}</Toolbar>
      </Box>
      <CalendarWidget controller={controller} onDaySelected={(day) => controller.daySelection(day)} />
      <SlidingUpPanel
        open={controller.isPanelOpen}
        onOpen={() => controller.onslideChanges(true)}
        onClose={() => controller.onslideChanges(false)}
        header={<PanelHeader controller={controller} />}
      >
        <CalendarMeetingsList controller={controller} date={controller.selectedDate} />
      </SlidingUpPanel>
    </Box>
  );
});

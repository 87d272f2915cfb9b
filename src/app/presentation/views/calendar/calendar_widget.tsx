// The calendar of the tab: one week while the day panel is open, the whole month otherwise, weeks
// from Sunday, a dot under each day with meetings; a header with the page's month and arrows to
// turn the page, which a horizontal swipe also does.
import { mdiChevronLeft, mdiChevronRight } from "@mdi/js";
import { Box, ButtonBase, IconButton, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { localeState } from "../../../../gen_l10n/l10n";
import { MeetingsCore } from "../../../domain/use_cases/meetings_core";
import { AppColors } from "../../../theme";
import { CalenderScreenController, meetingDayKey } from "../../controllers/calender_screen_controller";
import {
  dotKind,
  inRange,
  localDay,
  pageDays,
  pageTitle,
  selectionAfterPageTurn,
  turnedPageDay,
  weekdayLetters,
  type CalendarFormat,
} from "./calendar_rules";
import { mirroredInRtl } from "../../../../platform/ui/mirror";
import { useAccessibleNames } from "../../../../gen_l10n/accessible_names";
import type { DateTime } from "luxon";

/**
 * Least horizontal travel, in CSS pixels, that counts as a swipe; anything shorter is left to be a
 * tap on a day.
 */
const SWIPE_PX = 50;

/** A day as screen readers announce it, in the display language: "Sunday, 27 December 2026". */
function dayName(day: DateTime, language: string): string {
  return day
    .setLocale(language)
    .toLocaleString({ weekday: "long", day: "numeric", month: "long", year: "numeric" });
}

/**
 * A missing onTap disables the button, which is how the calendar shows that there is no page to
 * turn to in that direction.
 */
function Arrow({
  path,
  label,
  testId,
  onTap,
}: {
  path: string;
  label: string;
  testId: string;
  onTap?: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      sx={{ color: AppColors.brandDark, ...mirroredInRtl }}
    >
      <SvgIcon>
        <path d={path} />
      </SvgIcon>
    </IconButton>
  );
}

/**
 * Holds no selected day or page of its own: the page is worked out on each render from
 * controller.selectedDate and the format. Turning a page therefore means selecting a day on the
 * new page, after which title, grid and arrows follow.
 */
export const CalendarWidget = observer(function CalendarWidget({
  controller,
  onDaySelected,
}: {
  controller: CalenderScreenController;
  /**
   * Receives midnight of the tapped day in the controller's zone, in milliseconds.
   */
  onDaySelected: (day: number) => void;
}) {
  const zone = controller.zone;
  const format: CalendarFormat = controller.isPanelOpen ? "week" : "month";
  const language = localeState.locale.languageCode;
  const names = useAccessibleNames();
  // The x position where the pointer went down, or undefined while no press that began on the
  // calendar is pending.
  const [swipeFrom, setSwipeFrom] = useState<number | undefined>(undefined);
  // Keeps the first load from being repeated if the effect runs again for the same mounted
  // component.
  const loadedOnce = useRef(false);

  // the current month's days, once the calendar is out, without the reachability check
  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    // The result is not used here; the dots are drawn from controller.meetingDays.
    void new MeetingsCore().monthMeetingDays(controller.currentTime(), false);
  }, [controller]);

  // Prepares a turn during render and returns the action, or undefined when the target page has no
  // offered day. The arrows and the swipe share these two actions, so both stop at the same ends
  // of the range.
  const turn = (direction: 1 | -1) => {
    const day = turnedPageDay(format, controller.selectedDate, direction, zone);
    if (day === undefined) return undefined;
    return () => {
      // The day turned to and the day selected can differ. If now is 10 December 2025 at 10:00 and
      // a November day is selected in month view, the next page reports 1 December, but the
      // selection becomes now because that page holds today.
      controller.daySelection(selectionAfterPageTurn(format, day, controller.currentTime(), zone));
      // Asks for the month of the day turned to, not of the selection made above.
      void new MeetingsCore().monthMeetingDays(day, true);
    };
  };
  const previous = turn(-1);
  const next = turn(1);

  // Read once for the grid, so that the today mark and the dots in one render are measured against
  // the same instant.
  const now = controller.currentTime();
  const today = localDay(now, zone);
  const selected = localDay(controller.selectedDate, zone);
  const shownMonth = selected.month;
  // A set, because up to 42 cells each look up their day.
  const days = new Set(controller.meetingDays);

  return (
    <Box
      data-testid="calendar"
      data-format={format}
      sx={{ bgcolor: "#fff", pb: 1, touchAction: "pan-y", userSelect: "none" }}
      onPointerDown={(e) => setSwipeFrom(e.clientX)}
      onPointerUp={(e) => {
        // The pointer may be released here after a press that began elsewhere; without a starting
        // point there is nothing to measure.
        if (swipeFrom === undefined) return;
        const dx = e.clientX - swipeFrom;
        setSwipeFrom(undefined);
        // Exactly 50 pixels already turns the page.
        if (Math.abs(dx) < SWIPE_PX) return;
        // a swipe to the left shows the next page (mirrored in right-to-left languages)
        const forward = dx < 0 !== (document.dir === "rtl");
        // Pressing at x 300 and releasing at 220 gives -80: forward in a left-to-right language,
        // back in a right-to-left one. At the end of the range the action is undefined and the
        // optional call does nothing.
        (forward ? next : previous)?.();
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1 }}>
        <Arrow path={mdiChevronLeft} label={names.previous} testId="calendar-previous" onTap={previous} />
        <Typography data-testid="calendar-title" sx={{ fontWeight: 500, color: AppColors.brandDark }}>
          {pageTitle(controller.selectedDate, zone, language)}
        </Typography>
        <Arrow path={mdiChevronRight} label={names.next} testId="calendar-next" onTap={next} />
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", px: 1 }}>
        {weekdayLetters(language).map((letter, i) => (
          <Typography key={i} sx={{ textAlign: "center", fontSize: 12, color: AppColors.muted, py: 0.5 }}>
            {letter}
          </Typography>
        ))}
        {pageDays(format, controller.selectedDate, zone)
          .flat()
          .map((day) => {
            // The lookup depends on meetingDays holding keys in this same form and zone; a key
            // built any other way would make the dots vanish without an error.
            const key = meetingDayKey(day.toMillis(), zone);
            const isToday = day.hasSame(today, "day");
            const isSelected = day.hasSame(selected, "day");
            // Comparing month numbers without the year is enough, since a month page reaches only
            // into the months directly before and after. A week page greys out no neighbouring
            // days, as it has no main month.
            const outside = format === "month" && day.month !== shownMonth;
            // A reachable page can still hold days outside the range. October 2010 shows its first
            // fifteen days, but they are disabled.
            const offered = inRange(day);
            // Without meetings the dot stays undefined and its box is drawn transparent, so the
            // day numbers keep the same height in every cell.
            const dot = days.has(key) ? dotKind(day, now) : undefined;
            return (
              <ButtonBase
                key={key}
                data-testid="calendar-day"
                data-day={day.toISODate()}
                data-selected={isSelected}
                data-today={isToday}
                data-dot={dot ?? "none"}
                aria-label={dayName(day, language)}
                disabled={!offered}
                onClick={() => onDaySelected(day.toMillis())}
                sx={{ height: 42, display: "flex", flexDirection: "column", borderRadius: 1 }}
              >
                <Box
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: 14,
                    // today is always drawn selected; the selected day has a ring, filled on today
                    bgcolor: isToday ? AppColors.accentText : "transparent",
                    border: isSelected ? `2px solid ${AppColors.brandDark}` : "2px solid transparent",
                    color: isToday ? "#fff" : outside || !offered ? "#B8C4C9" : AppColors.brandDark,
                  }}
                >
                  {day.day}
                </Box>
                <Box
                  sx={{
                    width: 5,
                    height: 5,
                    mt: "1px",
                    borderRadius: "50%",
                    bgcolor: dot === "upcoming" ? "#1493C1" : dot === "past" ? "#B5CAD3" : "transparent",
                  }}
                />
              </ButtonBase>
            );
          })}
      </Box>
    </Box>
  );
});

// What the calendar tab shows and does, from the selected day, the time and the device's zone:
// its pages (a week or a month, weeks from Sunday), the day range, turning a page, the panel's
// title and the meeting dots.
import { DateTime } from "luxon";
import { todayMeetingsTitle } from "../../../../gen_l10n/composed_texts";
import type { AppLocalizationsTexts } from "../../../../gen_l10n/l10n";
import { capitalised } from "../dashboard/meeting_row_rules";

export type CalendarFormat = "week" | "month";

/** The first and the last day the calendar offers. */
export const FIRST_DAY = { year: 2010, month: 10, day: 16 } as const;
export const LAST_DAY = { year: 2030, month: 3, day: 14 } as const;

export function localDay(milliseconds: number, zone: string): DateTime {
  return DateTime.fromMillis(milliseconds, { zone }).startOf("day");
}

const sameDay = (a: DateTime, b: DateTime) => a.hasSame(b, "day");

/** Sunday of the week that holds the day (luxon's weeks start on Monday). */
function weekStart(day: DateTime): DateTime {
  return day.startOf("day").minus({ days: day.weekday % 7 });
}

function rangeEnds(zone: string): { first: DateTime; last: DateTime } {
  return {
    first: DateTime.fromObject(FIRST_DAY, { zone }),
    last: DateTime.fromObject(LAST_DAY, { zone }),
  };
}

/** Whether the calendar offers the day. */
export function inRange(day: DateTime): boolean {
  const { first, last } = rangeEnds(day.zoneName ?? "UTC");
  return day.startOf("day") >= first && day.startOf("day") <= last;
}

/** The page that holds the day: rows of seven days, Sunday first. */
export function pageDays(format: CalendarFormat, selected: number, zone: string): DateTime[][] {
  const day = localDay(selected, zone);
  const from = weekStart(format === "week" ? day : day.startOf("month"));
  const until = format === "week" ? from.plus({ days: 6 }) : day.endOf("month").startOf("day");
  const rows: DateTime[][] = [];
  for (let start = from; start <= until; start = start.plus({ weeks: 1 }))
    rows.push(Array.from({ length: 7 }, (_, i) => start.plus({ days: i })));
  return rows;
}

/**
 * The day the calendar reports for the next (+1) or previous (-1) page: in month view the first
 * of that month, in week view the selected day moved by seven days. None past the day range.
 */
export function turnedPageDay(
  format: CalendarFormat,
  selected: number,
  direction: 1 | -1,
  zone: string,
): number | undefined {
  const at = DateTime.fromMillis(selected, { zone });
  const day =
    format === "month" ? at.startOf("month").plus({ months: direction }) : at.plus({ weeks: direction });
  const page = pageDays(format, day.toMillis(), zone).flat();
  const { first, last } = rangeEnds(zone);
  const reachable = page.some((d) => d >= first && d <= last);
  return reachable ? day.toMillis() : undefined;
}

/**
 * The day selected after a page turn: now when the new page holds today (the month of today in
 * month view, the week of today in week view), otherwise the page's day.
 */
export function selectionAfterPageTurn(
  format: CalendarFormat,
  day: number,
  now: number,
  zone: string,
): number {
  const today = localDay(now, zone);
  const page = localDay(day, zone);
  const holdsToday =
    format === "month" ? page.hasSame(today, "month") : sameDay(weekStart(page), weekStart(today));
  return holdsToday ? now : day;
}

/** "Upcoming Meetings" from now on; before now "Today Meetings" for today, else "Past Meetings". */
export function panelTitle(
  selected: number,
  now: number,
  zone: string,
  t: AppLocalizationsTexts,
  languageCode: string,
): string {
  if (selected >= now) return t.halvio_calender_upcoming_meeting;
  const day = localDay(selected, zone);
  const today = localDay(now, zone);
  // before now: today or an earlier day
  return sameDay(day, today)
    ? todayMeetingsTitle(
        languageCode,
        t.halvio_dashboard_today_text,
        capitalised(t.halvio_dashboard_meetingsText),
      )
    : t.halvio_calender_screen_past_meetings;
}

/** A meeting day's dot: blue from today on, pale for the days before. */
export function dotKind(day: DateTime, now: number): "upcoming" | "past" {
  return day.startOf("day") >= localDay(now, day.zoneName ?? "UTC") ? "upcoming" : "past";
}

/** The weekday labels, Sunday first: the first letter of each abbreviated name in the language. */
export function weekdayLetters(language: string): string[] {
  // 6 January 2030 is a Sunday
  const sunday = DateTime.fromObject({ year: 2030, month: 1, day: 6 }, { zone: "UTC" });
  return Array.from({ length: 7 }, (_, i) => {
    const name = sunday.plus({ days: i }).setLocale(language).toFormat("ccc");
    return Array.from(name)[0] ?? "";
  });
}

/** The header's title: the month and year of the page, in the language. */
export function pageTitle(selected: number, zone: string, language: string): string {
  return DateTime.fromMillis(selected, { zone }).setLocale(language).toFormat("LLLL yyyy");
}

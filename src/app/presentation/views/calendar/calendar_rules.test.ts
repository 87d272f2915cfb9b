/*
 * Pins down the calendar's date arithmetic with a fixed current time and an explicit zone, so
 * results depend neither on the machine's clock nor on its time zone. Wall-clock strings are
 * turned into milliseconds for the rules, and results are turned back into strings or compared as
 * milliseconds. The cases cover page layout, page turns up to both ends of the offered range, the
 * selection after a turn, the month window used for loading, and the title and dot wording around
 * the current instant.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn as en } from "../../../../gen_l10n/app_localizations_en";
import { monthWindow } from "../../../domain/use_cases/meetings_core";
import {
  dotKind,
  pageDays,
  panelTitle,
  selectionAfterPageTurn,
  turnedPageDay,
  weekdayLetters,
  type CalendarFormat,
} from "./calendar_rules";

// UTC+14: a device's day here starts ten to fourteen hours before the UTC day does
const ZONE = "Pacific/Kiritimati";
/**
 * Reads the text as wall-clock time in ZONE. 10:00 on 10 December there is 20:00 UTC on the 9th,
 * so a rule that dropped the zone would land on the wrong day.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE }).toMillis();
/**
 * Leaves the offset out so that expectations can be written as plain local times, with
 * milliseconds.
 */
const iso = (ms: number) => DateTime.fromMillis(ms, { zone: ZONE }).toISO({ includeOffset: false });
// Wednesday 10 December 2025, 10:00
const NOW = at("2025-12-10T10:00");

describe("pages", () => {
  // Wednesday is weekday 3 in luxon, so the week starts three days earlier, on the 7th.
  it("a week runs from Sunday to Saturday around the selected day", () => {
    const [week] = pageDays("week", NOW, ZONE);
    expect(week?.map((d) => d.toISODate())).toEqual([
      "2025-12-07", "2025-12-08", "2025-12-09", "2025-12-10", "2025-12-11", "2025-12-12", "2025-12-13",
    ]); // prettier-ignore
  });

  // 1 December 2025 is a Monday, so the first row starts one day earlier, on 30 November. Rows
  // then start on the 7th, 14th, 21st and 28th; the next Sunday, 4 January, is past the month's
  // end, which leaves five rows.
  it("a month holds its whole weeks, from the Sunday before the 1st to the Saturday after the last", () => {
    const rows = pageDays("month", NOW, ZONE);
    expect(rows).toHaveLength(5);
    expect(rows[0]?.[0]?.toISODate()).toBe("2025-11-30");
    expect(rows[4]?.[6]?.toISODate()).toBe("2026-01-03");
  });

  // German tells the order apart from English: So, Mo, Di, Mi, Do, Fr, Sa.
  it("weekday labels are the first letters of the language's short names, Sunday first", () => {
    expect(weekdayLetters("en")).toEqual(["S", "M", "T", "W", "T", "F", "S"]);
    expect(weekdayLetters("de")).toEqual(["S", "M", "D", "M", "D", "F", "S"]);
  });
});

describe("turning a page", () => {
  it.each<[string, CalendarFormat, number, 1 | -1, string]>([
    ["month view, forward: the 1st of the next month", "month", NOW, 1, "2026-01-01T00:00:00.000"],
    ["month view, back: the 1st of the previous month", "month", NOW, -1, "2025-11-01T00:00:00.000"],
    ["week view: seven days on, same time", "week", NOW, 1, "2025-12-17T10:00:00.000"],
    ["week view, back", "week", at("2025-12-11T00:00"), -1, "2025-12-04T00:00:00.000"],
  ])("%s", (_label, format, selected, direction, day) => {
    expect(iso(turnedPageDay(format, selected, direction, ZONE)!)).toBe(day);
  });

  // A turn is refused only when the whole new page lies before 16 October 2010. Back from October
  // the page runs from 29 August to 2 October; back from the week of the 16th, a Saturday, it runs
  // from the 3rd to the 9th.
  it.each<[string, CalendarFormat, number]>([
    ["before the first month", "month", at("2010-10-20T00:00")],
    ["before the first week", "week", at("2010-10-16T00:00")],
  ])("stops %s", (_label, format, selected) => {
    expect(turnedPageDay(format, selected, -1, ZONE)).toBeUndefined();
  });

  // The range ends on 14 March 2030. March's page holds offered days, while April's begins on 31
  // March and holds none.
  it("reaches the last offered day's page and no further", () => {
    expect(turnedPageDay("month", at("2030-02-10T00:00"), 1, ZONE)).toBe(at("2030-03-01T00:00"));
    expect(turnedPageDay("month", at("2030-03-10T00:00"), 1, ZONE)).toBeUndefined();
  });

  it.each<[string, CalendarFormat, number, number]>([
    ["month view onto today's month selects now", "month", at("2025-12-01T00:00"), NOW],
    [
      "month view onto another month selects its 1st",
      "month",
      at("2026-01-01T00:00"),
      at("2026-01-01T00:00"),
    ],
    ["week view onto today's week selects now", "week", at("2025-12-12T00:00"), NOW],
    [
      "week view onto an earlier week of this month selects its day",
      "week",
      at("2025-12-04T00:00"),
      at("2025-12-04T00:00"),
    ],
    ["week view onto a later week selects its day", "week", at("2025-12-17T10:00"), at("2025-12-17T10:00")],
  ])("%s", (_label, format, day, selected) => {
    expect(selectionAfterPageTurn(format, day, NOW, ZONE)).toBe(selected);
  });

  // The window ends at the start of the last minute, not at the day's last millisecond.
  it("asks for its month from 00:00 of the 1st to 23:59 of the last day, device time", () => {
    const { start, end } = monthWindow(at("2026-02-17T08:00"), ZONE);
    expect([iso(start), iso(end)]).toEqual(["2026-02-01T00:00:00.000", "2026-02-28T23:59:00.000"]);
  });
});

// The title compares exact instants, the dot whole days. That is why one millisecond before now is
// "Today" and now itself is "Upcoming", while today's dot is "upcoming" at any hour.
describe("the panel's title and the dots", () => {
  it.each([
    ["today, selected at opening", NOW - 1, "Today Meetings"],
    ["today, tapped (its midnight)", at("2025-12-10T00:00"), "Today Meetings"],
    ["yesterday", at("2025-12-09T00:00"), "Past Meetings"],
    ["today's day number in an earlier month", at("2025-11-10T00:00"), "Past Meetings"],
    ["tomorrow", at("2025-12-11T00:00"), "Upcoming Meetings"],
    ["now itself", NOW, "Upcoming Meetings"],
  ])("%s: %s", (_label, selected, title) => {
    expect(panelTitle(selected, NOW, ZONE, en, "en")).toBe(title);
  });

  it.each([
    ["2025-12-09", "past"],
    ["2025-12-10", "upcoming"],
    ["2025-12-11", "upcoming"],
  ])("a meeting day %s has a %s dot", (day, kind) => {
    expect(dotKind(DateTime.fromISO(day, { zone: ZONE }), NOW)).toBe(kind);
  });
});

// The date arithmetic of the schedule form, on zoned date-times of the form's zone: the proposed
// start, zone offsets, the series end from a count of repeats (with calendar overflow: 31 January
// plus three months is 1 May), the caps of the series end and the weekday checks of a weekly
// series. Pure functions: the clock and the zone come in as arguments.
import { DateTime } from "luxon";

/** Minutes added to "now" by the last digit of its minute: the next five-minute mark at least 2 ahead. */
const MINUTES_TO_ADD = [5, 4, 3, 2, 6, 5, 4, 3, 2, 6] as const;

export type Frequency = "daily" | "weekly" | "monthly";
export const FREQUENCIES: readonly Frequency[] = ["daily", "weekly", "monthly"];

/** A zoned date-time of a zone name; throws for a name the zone database does not know. */
export function zonedMillis(milliseconds: number, zone: string): DateTime {
  const t = DateTime.fromMillis(milliseconds, { zone });
  if (!t.isValid) throw new RangeError(`unknown time zone "${zone}"`);
  return t;
}

/** The wall-clock reading of a value taken in another zone (its instant changes). */
export function sameWallClockIn(value: DateTime, zone: string): DateTime {
  const t = value.setZone(zone, { keepLocalTime: true }).set({ second: 0, millisecond: 0 });
  if (!t.isValid) throw new RangeError(`unknown time zone "${zone}"`);
  return t;
}

/** The start a new form proposes, and the minutes it added to `now`. */
export function proposedStart(now: DateTime): { start: DateTime; added: number } {
  const added = MINUTES_TO_ADD[now.minute % 10] ?? 5;
  return { start: now.set({ second: 0, millisecond: 0 }).plus({ minutes: added }), added };
}

interface OffsetParts {
  negative: boolean;
  hours: number;
  minutes: number;
}

function offsetParts(t: DateTime): OffsetParts {
  const total = t.offset;
  const abs = Math.abs(total);
  return { negative: total < 0, hours: Math.floor(abs / 60), minutes: abs % 60 };
}

/**
 * The zone's offset at the instant in decimal hours: 5:30 is 5.5, 5:45 is 5.75, minus 3:30 is -3.5,
 * and minus 0:30 keeps its sign (-0.5). The minutes are written as hundredths, rounded.
 */
export function zoneOffsetHours(t: DateTime): number {
  const { negative, hours, minutes } = offsetParts(t);
  const hundredths = Math.round((minutes * 100) / 60);
  const value = hours + hundredths / 100;
  return negative && value !== 0 ? -value : value;
}

/** The offset as a signed duration "h:mm:ss": 5:30:00, -3:30:00, 0:00:00. */
export function offsetDurationText(t: DateTime): string {
  const { negative, hours, minutes } = offsetParts(t);
  return `${negative ? "-" : ""}${hours}:${String(minutes).padStart(2, "0")}:00`;
}

/** The weekday numbered 0 = Sunday to 6 = Saturday. */
export function weekdayNumber(t: DateTime): number {
  return t.weekday % 7;
}

/**
 * The date-time `months` after `base` on `base`'s day, carrying a day the month lacks into the next
 * month as calendar dates do (31 January + 3 months = 31 April = 1 May).
 */
export function plusMonthsOverflowing(base: DateTime, months: number): DateTime {
  return base
    .set({ day: 1 })
    .plus({ months })
    .plus({ days: base.day - 1 });
}

/**
 * The series end from a count of repeats after the base: daily c × n days, weekly c × n weeks,
 * monthly c × n months (with overflow); the base's time of day is kept on the wall clock.
 */
export function endFromRepeatCount(
  frequency: string,
  base: DateTime,
  count: number,
  interval: number,
): DateTime | undefined {
  switch (frequency) {
    case "daily":
      return base.plus({ days: count * interval });
    case "weekly":
      return base.plus({ days: count * interval * 7 });
    case "monthly":
      return plusMonthsOverflowing(base, count * interval);
    default:
      return undefined;
  }
}

/**
 * The latest series end the end picker offers, about 60 meetings after the start: daily
 * (59n + n − 1) days, weekly (round(413 / k) × n + n − 1) days for k weekdays (a series without a
 * weekday counts as one, the form refuses it anyway), monthly the last day of the month 59n months on.
 */
export function repeatCap(
  start: DateTime,
  frequency: Frequency,
  interval: number,
  weekdays: number,
): DateTime {
  const day = start.startOf("day");
  switch (frequency) {
    case "daily":
      return day.plus({ days: 59 * interval + interval - 1 });
    case "weekly": {
      const perWeekday = Math.round(413 / Math.max(1, weekdays));
      return day.plus({ days: perWeekday * interval + interval - 1 });
    }
    case "monthly":
      return day
        .startOf("month")
        .plus({ months: 59 * interval })
        .endOf("month")
        .startOf("day");
  }
}

/** The series end date minus the start's time of day plus 23:59: the last minute a meeting may start. */
export function seriesEndLimit(repeatEnd: DateTime, start: DateTime): DateTime {
  return repeatEnd.minus({ hours: start.hour, minutes: start.minute }).plus({ hours: 23, minutes: 59 });
}

/** Whether any chosen weekday (0 = Sunday) falls on a day from the start up to the limit. */
export function chosenWeekdayBefore(start: DateTime, weekdays: readonly number[], limit: DateTime): boolean {
  return weekdays.some((w) => {
    const first = start.plus({ days: (w - start.weekday + 7) % 7 });
    return first < limit;
  });
}

// Locales whose zone names give the short names people use (IST, AWST, CET, NST, WAT, ...) where
// the first ones only have "GMT+5:30".
const ABBREVIATION_LOCALES = [
  "en-US",
  "en-GB",
  "en-IN",
  "en-AU",
  "en-CA",
  "en-ZA",
  "en-NZ",
  "en-IE",
  "en-SG",
];
const GMT_FORM = /^(GMT|UTC)[+-−]/;

/** The zone's short name at the instant (IST, EST, CEST), else its "GMT+5:45" form. */
export function zoneAbbreviation(t: DateTime): string {
  let fallback = "";
  for (const locale of ABBREVIATION_LOCALES) {
    const name = t.setLocale(locale).offsetNameShort ?? "";
    if (name !== "" && !GMT_FORM.test(name)) return name;
    fallback ||= name;
  }
  return fallback;
}

/** The zone's own long name at the instant ("India Standard Time", "British Summer Time"). */
export function zoneLongName(t: DateTime): string {
  try {
    const parts = new Intl.DateTimeFormat("en-US", { timeZone: t.zoneName ?? "UTC", timeZoneName: "long" });
    const name = parts.formatToParts(t.toJSDate()).find((p) => p.type === "timeZoneName")?.value;
    if (name) return name;
  } catch {
    // a zone Intl does not know by this name: the date library's own reading
  }
  return t.setLocale("en-US").offsetNameLong ?? t.zoneName ?? "";
}

/** Removes the number when present, else appends it; the same list (a series' weekdays). */
export function toggledIn(list: number[], n: number): number[] {
  const at = list.indexOf(n);
  if (at >= 0) list.splice(at, 1);
  else list.push(n);
  return list;
}

/** The zone block: name, "(GMT 5:30) /Kolkata", decimal offset, short and long name at the start. */
export function timezoneObject(zone: string, start: DateTime, offset: number): Record<string, unknown> {
  const [hours, minutes] = offsetDurationText(start).split(":");
  const city = zone.split("/")[1] ?? "";
  return {
    value: zone,
    label: `(GMT ${hours}:${minutes}) /${city}`,
    offset,
    abbrev: zoneAbbreviation(start),
    altName: zoneLongName(start),
  };
}

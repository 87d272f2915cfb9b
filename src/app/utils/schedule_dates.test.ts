// The schedule form's date rules on fixed zones: start slots, offsets, series ends from counts
// (with month overflow and across summer time), the series end caps and the weekday check.
import { DateTime } from "luxon";
import { describe, expect, test } from "vitest";
import {
  chosenWeekdayBefore,
  endFromRepeatCount,
  offsetDurationText,
  proposedStart,
  repeatCap,
  seriesEndLimit,
  weekdayNumber,
  zoneAbbreviation,
  zoneLongName,
  zoneOffsetHours,
  type Frequency,
} from "./schedule_dates";

/**
 * The texts carry no offset, so they are read as wall-clock time in the given zone.
 */
const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone });
/**
 * Leaves out zone and milliseconds; tests that care about those check them separately.
 */
const local = (t: DateTime) => t.toFormat("yyyy-MM-dd HH:mm:ss");

describe("the proposed start", () => {
  // The start is the next five-minute mark at least two minutes away. From 10:13 the mark 10:15 is
  // 2 minutes off and is taken; from 10:14 it is 1 minute off, so 10:20 follows with 6 added.
  test.each([
    ["2025-03-10T10:11:00", "2025-03-10 10:15:00", 4],
    ["2025-03-10T10:13:00", "2025-03-10 10:15:00", 2],
    ["2025-03-10T10:14:00", "2025-03-10 10:20:00", 6],
    ["2025-03-10T10:19:00", "2025-03-10 10:25:00", 6],
    ["2025-03-10T10:58:00", "2025-03-10 11:00:00", 2],
    ["2025-03-10T23:59:00", "2025-03-11 00:05:00", 6],
    ["2025-03-10T23:58:00", "2025-03-11 00:00:00", 2],
    // seconds and fractions are dropped, not rounded
    ["2025-03-10T10:14:59.900", "2025-03-10 10:20:00", 6],
  ])("at %s it is %s (+%i minutes)", (now, expected, added) => {
    const result = proposedStart(at(now, "Asia/Kolkata"));
    expect(local(result.start)).toBe(expected);
    expect(result.start.millisecond).toBe(0);
    // The added minutes count from the minute with its seconds dropped: 10:14:59.900 gives 6, not
    // 5.
    expect(result.added).toBe(added);
  });

  test("keeps the zone it was given", () => {
    expect(proposedStart(at("2025-07-01T08:02:00", "America/St_Johns")).start.zoneName).toBe(
      "America/St_Johns",
    );
  });
});

describe("zone offsets", () => {
  // The date matters as much as the zone: Berlin is 2 in July and 1 in January. For half an hour
  // behind UTC the hour part is 0 and can't carry a minus, so the text needs its sign written
  // separately.
  test.each([
    ["Asia/Kolkata", "2025-01-15T10:00:00", 5.5, "5:30:00"],
    ["Asia/Kathmandu", "2025-01-15T10:00:00", 5.75, "5:45:00"],
    ["UTC", "2025-01-15T10:00:00", 0, "0:00:00"],
    ["Europe/Berlin", "2025-07-15T10:00:00", 2, "2:00:00"],
    ["Europe/Berlin", "2025-01-15T10:00:00", 1, "1:00:00"],
    ["America/St_Johns", "2025-01-15T10:00:00", -3.5, "-3:30:00"],
    ["America/St_Johns", "2025-07-15T10:00:00", -2.5, "-2:30:00"],
    ["Pacific/Chatham", "2025-07-15T10:00:00", 12.75, "12:45:00"],
    ["America/New_York", "2025-01-15T10:00:00", -5, "-5:00:00"],
    // between minus one hour and zero the sign stays
    ["UTC-0:30", "2025-01-15T10:00:00", -0.5, "-0:30:00"],
  ])("%s at %s: %d hours, %s", (zone, iso, hours, text) => {
    const t = at(iso, zone);
    // Luxon does not throw by default on an unknown zone but returns an invalid date. This check
    // makes such a failure plain before the offsets are compared.
    expect(t.isValid).toBe(true);
    // toBe tells 0 from -0, so the UTC row also demands a plain zero.
    expect(zoneOffsetHours(t)).toBe(hours);
    expect(offsetDurationText(t)).toBe(text);
  });

  test("a whole offset is a whole number", () => {
    expect(Number.isInteger(zoneOffsetHours(at("2025-01-15T10:00:00", "UTC")))).toBe(true);
  });
});

describe("zone names for the meeting's zone block", () => {
  // Names follow the date too: July gives New York its daylight name. Kathmandu's row expects an
  // offset where the others have letters.
  test.each([
    ["Asia/Kolkata", "2025-01-15T10:00:00", "IST", "India Standard Time"],
    ["America/New_York", "2025-07-15T10:00:00", "EDT", "Eastern Daylight Time"],
    ["Australia/Perth", "2025-07-15T10:00:00", "AWST", "Australian Western Standard Time"],
    ["Europe/London", "2025-07-15T10:00:00", "BST", "British Summer Time"],
    ["Asia/Kathmandu", "2025-01-15T10:00:00", "GMT+5:45", "Nepal Time"],
  ])("%s at %s: %s, %s", (zone, iso, abbrev, long) => {
    const t = at(iso, zone);
    expect(zoneAbbreviation(t)).toBe(abbrev);
    expect(zoneLongName(t)).toBe(long);
  });
});

describe("the series end from a count of repeats", () => {
  // The end lies count times interval steps after the base: 5 every 3 days is 15 days, from 28
  // March to 12 April. Luxon's own month addition would stop at the last day of a short month,
  // while these rows expect the surplus days to run on: 31 January 2024 plus one month is 2 March.
  test.each([
    // 1 March plus 140 days, across the change to summer time: still 09:00 on the wall clock
    ["weekly", "2025-03-01T09:00:00", "Europe/London", 10, 2, "2025-07-19 09:00:00"],
    // 31 January + 3 months is 31 April, which reads as 1 May
    ["monthly", "2025-01-31T09:00:00", "Asia/Kolkata", 3, 1, "2025-05-01 09:00:00"],
    ["monthly", "2024-01-31T18:30:00", "America/New_York", 1, 1, "2024-03-02 18:30:00"],
    ["monthly", "2025-11-15T10:00:00", "UTC", 1, 2, "2026-01-15 10:00:00"],
    ["daily", "2025-03-28T23:30:00", "Europe/Berlin", 5, 3, "2025-04-12 23:30:00"],
    ["daily", "2025-12-30T08:00:00", "UTC", 3, 1, "2026-01-02 08:00:00"],
  ])("%s from %s (%s), count %i every %i: %s", (frequency, base, zone, count, interval, expected) => {
    const end = endFromRepeatCount(frequency, at(base, zone), count, interval);
    // The guard passes an undefined end on to toBe, so a missing result fails as a mismatch
    // instead of throwing inside local.
    expect(end && local(end)).toBe(expected);
    expect(end?.zoneName).toBe(zone);
  });

  test("another frequency gives no end", () => {
    expect(endFromRepeatCount("yearly", at("2025-01-01T09:00:00", "UTC"), 3, 1)).toBeUndefined();
  });
});

describe("the cap of the series end", () => {
  // The time of day is dropped, so the cap is the first moment of its day. More weekdays shorten a
  // weekly series: 413 days for one, half of that for two. Monthly caps move to the last day of
  // the month reached, 59 months on for interval 1 and 177 for interval 3.
  test.each<[Frequency, string, number, number, string]>([
    ["daily", "2025-03-01T10:30:00", 2, 0, "2025-06-28 00:00:00"], // 1 March + 119 days
    ["daily", "2025-03-01T10:30:00", 1, 0, "2025-04-29 00:00:00"], // + 59 days
    ["weekly", "2025-03-03T10:30:00", 1, 2, "2025-09-26 00:00:00"], // Mon+Thu: + 207 days (206.5 rounds up)
    ["weekly", "2025-03-03T10:30:00", 2, 1, "2027-06-08 00:00:00"], // + 413 × 2 + 1 days
    ["weekly", "2025-03-03T10:30:00", 1, 0, "2026-04-20 00:00:00"], // no weekday counts as one
    ["monthly", "2025-01-15T10:30:00", 1, 0, "2029-12-31 00:00:00"],
    ["monthly", "2025-01-31T10:30:00", 3, 0, "2039-10-31 00:00:00"], // 177 months on
  ])("%s from %s every %i (%i weekdays): %s", (frequency, start, interval, weekdays, expected) => {
    expect(local(repeatCap(at(start, "Asia/Kolkata"), frequency, interval, weekdays))).toBe(expected);
  });

  test("midnight of the form's zone, not the device's", () => {
    const cap = repeatCap(at("2025-03-01T23:30:00", "Pacific/Kiritimati"), "daily", 1, 0);
    // The zone is checked by name because local prints the same midnight for whatever zone the
    // date is in.
    expect(cap.zoneName).toBe("Pacific/Kiritimati");
    expect(local(cap)).toBe("2025-04-29 00:00:00");
  });
});

describe("the weekdays of a weekly series", () => {
  // A fixed Monday, so the weekday numbers below map to known dates: 3 is Wednesday 5 June and 0
  // is Sunday 9 June.
  const start = at("2024-06-03T09:00:00", "Europe/Paris"); // a Monday

  // With days 3 and 5, a series ending on Tuesday 4 June holds no chosen day, while one ending on
  // the 5th holds its Wednesday.
  test.each([
    [[0], "2024-06-08T09:00:00", false], // only Sunday, ending Saturday
    [[0], "2024-06-09T09:00:00", true], // ending on that Sunday
    [[1], "2024-06-03T09:00:00", true], // the start's own day
    [[3, 5], "2024-06-04T09:00:00", false],
    [[3, 5], "2024-06-05T09:00:00", true],
    [[6], "2024-06-08T09:00:00", true],
  ])("weekdays %j, series ending %s: a meeting in between is %s", (days, end, expected) => {
    // The end is first moved to 23:59 of its day, so a meeting later on the last day still falls
    // inside the series.
    const limit = seriesEndLimit(at(end, "Europe/Paris"), start);
    expect(chosenWeekdayBefore(start, days, limit)).toBe(expected);
  });

  test("the end limit is the last minute of the end day", () => {
    expect(local(seriesEndLimit(at("2024-06-09T09:00:00", "Europe/Paris"), start))).toBe(
      "2024-06-09 23:59:00",
    );
  });

  // Counts from Sunday as 0 to Saturday as 6. Luxon numbers Monday 1 to Sunday 7, so Sunday is the
  // day where the two differ.
  test.each([
    ["2024-06-02T09:00:00", "UTC", 0],
    ["2024-06-03T09:00:00", "UTC", 1],
    ["2024-06-08T09:00:00", "UTC", 6],
    // late on Sunday in Honolulu is Monday in UTC: the zone's own day counts
    ["2024-06-02T23:30:00", "Pacific/Honolulu", 0],
  ])("%s in %s is weekday %i", (iso, zone, weekday) => {
    expect(weekdayNumber(at(iso, zone))).toBe(weekday);
  });
});

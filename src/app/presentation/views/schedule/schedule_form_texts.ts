// What the schedule form's rows say: the duration, the zone name cut to fit, the start, the
// recurrence and the series end.
import type { DateTime } from "luxon";

const ZONE_NAME_SHOWN = 20;
const FORMAT_LOCALE = { locale: "en-US" } as const;

/** 30 mins, 01 hours 5 mins, 12 hours 0 mins. */
export function durationText(hour: number, minute: number): string {
  if (hour === 0) return `${minute} mins`;
  return `${hour < 10 ? `0${hour}` : hour} hours ${minute} mins`;
}

/** The zone's name, its first 20 characters and "..." when longer. */
export function zoneNameShown(name: string): string {
  return name.length > ZONE_NAME_SHOWN ? `${name.slice(0, ZONE_NAME_SHOWN)}...` : name;
}

/** "dd-MM-yyyy hh:mm a" in the value's own zone. */
export function startText(start: DateTime): string {
  return start.toFormat("dd-MM-yyyy hh:mm a", FORMAT_LOCALE);
}

/** The series end "dd-MM-yyyy" in its zone, or the pattern while none is set. */
export function repeatEndText(end: DateTime | undefined): string {
  return end ? end.toFormat("dd-MM-yyyy", FORMAT_LOCALE) : "DD-MM-YYYY";
}

/** The Repeat row: "Every Week", or "3 Day" (the unit stays singular). */
export function repeatRowText(interval: number, unit: string, every: string): string {
  return interval === 1 ? `${every} ${unit}` : `${interval} ${unit}`;
}

/** A sheet's summary: the single form at 1 ("Every Week"), else "Every 3 Weeks". */
export function repeatSummary(interval: number, single: string, every: string, plural: string): string {
  return interval === 1 ? single : `${every} ${interval} ${plural}`;
}

// The zones the time-zone picker lists and its search.
import { allTimeZoneNames } from "./time_zone_names";

export class TimeZoneUseCae {
  /** Every zone of the platform's zone database, by name. */
  gettingLocation(): string[] {
    return allTimeZoneNames();
  }

  /** The zones whose name contains the text, case aside, in list order. */
  locationDataFiltering(locations: readonly string[], text: string): string[] {
    const wanted = text.toLowerCase();
    return locations.filter((name) => name.toLowerCase().includes(wanted));
  }
}

// The zone names the time-zone picker lists: the platform's own list of zones, under their current
// names. Browsers list some zones by names the zone database has since replaced (Asia/Calcutta
// for Asia/Kolkata, Europe/Kiev for Europe/Kyiv); those are shown renamed so a search for the
// city people know finds them, and UTC is added where the platform leaves it out.
import { DateTime } from "luxon";

/** Former names the platforms still list, and the zone database's current names for them. */
export const RENAMED_ZONES: Readonly<Record<string, string>> = {
  "Africa/Asmera": "Africa/Asmara",
  "America/Buenos_Aires": "America/Argentina/Buenos_Aires",
  "America/Catamarca": "America/Argentina/Catamarca",
  "America/Coral_Harbour": "America/Atikokan",
  "America/Cordoba": "America/Argentina/Cordoba",
  "America/Godthab": "America/Nuuk",
  "America/Indianapolis": "America/Indiana/Indianapolis",
  "America/Jujuy": "America/Argentina/Jujuy",
  "America/Louisville": "America/Kentucky/Louisville",
  "America/Mendoza": "America/Argentina/Mendoza",
  "Asia/Calcutta": "Asia/Kolkata",
  "Asia/Katmandu": "Asia/Kathmandu",
  "Asia/Rangoon": "Asia/Yangon",
  "Asia/Saigon": "Asia/Ho_Chi_Minh",
  "Atlantic/Faeroe": "Atlantic/Faroe",
  "Europe/Kiev": "Europe/Kyiv",
  "Pacific/Enderbury": "Pacific/Kanton",
  "Pacific/Ponape": "Pacific/Pohnpei",
  "Pacific/Truk": "Pacific/Chuuk",
};

const isKnownZone = (name: string) => DateTime.now().setZone(name).isValid;

/** The zone database's current name of a zone the platform may give under a former one. */
export function currentZoneName(name: string): string {
  const renamed = RENAMED_ZONES[name];
  return renamed !== undefined && isKnownZone(renamed) ? renamed : name;
}

/**
 * Every zone name of the platform, current names, sorted, without duplicates, each one the date
 * library can use; UTC among them.
 */
export function allTimeZoneNames(
  platformNames: readonly string[] = Intl.supportedValuesOf("timeZone"),
): string[] {
  const names = new Set<string>();
  for (const name of [...platformNames, "UTC"]) {
    const current = currentZoneName(name);
    if (isKnownZone(current)) names.add(current);
  }
  return [...names].sort();
}

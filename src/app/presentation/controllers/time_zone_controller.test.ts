// The time-zone picker's list and search, a row found by its exact name, and offsets and times at
// the meeting's start rather than today.
import { DateTime } from "luxon";
import { runInAction } from "mobx";
import { afterEach, describe, expect, test } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { TimeZoneUseCae } from "../../utils/time_zone_usecase";
import { allTimeZoneNames, RENAMED_ZONES } from "../../utils/time_zone_names";
import { TimeZoneController } from "./time_zone_controller";

// The registry outlives a single test, and findOrRegister returns whatever is already registered.
// Without this reset, a controller left filtered by one test would be handed to the next.
afterEach(() => registry.reset());

describe("the zone list", () => {
  const names = allTimeZoneNames();

  test("every zone under its current name, UTC among them, sorted, each one usable", () => {
    expect(names).toEqual(expect.arrayContaining(["Asia/Kolkata", "Asia/Kathmandu", "Europe/Kyiv", "UTC"]));
    for (const old of Object.keys(RENAMED_ZONES)) expect(names).not.toContain(old);
    // Sorting a copy matters: sort works in place, so sorting names itself would compare the array
    // with itself.
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
    // Collecting the invalid names, rather than counting them, makes a failure print the zones
    // Luxon rejects.
    expect(names.filter((n) => !DateTime.now().setZone(n).isValid)).toEqual([]);
    expect(names.length).toBeGreaterThan(400);
  });

  test("a name the platform lists under its former name only is shown renamed, once", () => {
    // Both Kolkata spellings collapse into one row, the unknown zone is dropped, and UTC appears
    // although the input lacks it.
    expect(allTimeZoneNames(["Asia/Calcutta", "Asia/Kolkata", "Europe/Paris", "Not/A_Zone"])).toEqual([
      "Asia/Kolkata",
      "Europe/Paris",
      "UTC",
    ]);
  });

  test.each([
    ["", names.length],
    ["kol", 2], // Kolkata and Srednekolymsk
    ["KOLK", 1],
    ["kathmandu", 1],
    ["america/new", 1],
    ["zz-nothing", 0],
  ])("the search %j leaves %i rows", (text, rows) => {
    const found = new TimeZoneUseCae().locationDataFiltering(names, text);
    expect(found).toHaveLength(rows);
    if (text === "kol") expect(found).toEqual(["Asia/Kolkata", "Asia/Srednekolymsk"]);
  });
});

describe("the picker state", () => {
  test("searching narrows the rows and never reloads the list", () => {
    const c = TimeZoneController.findOrRegister();
    const all = c.allLocations;
    c.locationFiltering("Kolk");
    expect(c.filteredLocations).toEqual(["Asia/Kolkata"]);
    c.locationFiltering("");
    // toBe compares identity: a reloaded list with equal contents would still fail here.
    expect(c.allLocations).toBe(all);
    expect(c.filteredLocations).toEqual(all);
  });

  test.each([
    ["UTC", 1],
    ["Jamaica", 3],
    ["America/Jamaica", 2],
    ["Etc/UTC", 0],
    ["Mars/Olympus", -1],
  ])("the row of %s is found by its exact name: position %i", (zone, position) => {
    const c = new TimeZoneController();
    // The constructor does not fill the list, so the test supplies its own. Etc/UTC stands before
    // UTC on purpose: a substring match for "UTC" would stop at 0, while the exact match gives 1.
    runInAction(() => (c.allLocations = ["Etc/UTC", "UTC", "America/Jamaica", "Jamaica"]));
    expect(c.positionOf(zone)).toBe(position);
  });

  test.each([
    ["Europe/London", "2025-07-15T10:00", "1:00:00", "11:00 AM"],
    ["Europe/London", "2025-01-15T10:00", "0:00:00", "10:00 AM"],
    ["America/St_Johns", "2025-01-15T10:00", "-3:30:00", "06:30 AM"],
    ["Asia/Kolkata", "2025-01-15T10:00", "5:30:00", "03:30 PM"],
  ])("%s at %s UTC: GMT %s, %s", (zone, iso, gmt, time) => {
    const c = TimeZoneController.findOrRegister();
    const at = DateTime.fromISO(iso, { zone: "UTC" });
    const p = c.positionOf(zone);
    // This must hold before the next two checks, because position -1 makes the controller fall
    // back to the form's own zone.
    expect(p).toBeGreaterThanOrEqual(0);
    expect(c.gettingGMT(p, at)).toBe(gmt);
    expect(c.gettingTime(p, at)).toBe(time);
  });
});

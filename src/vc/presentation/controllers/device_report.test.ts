import { Helpers } from "../../../app/utils/helpers";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../platform/cloud/config";
import { networkKind, osInfo } from "../../../platform/device/device_info";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { setRoomMedia } from "../../data/room_media";
import { DeviceUtiliseRequestModel } from "../../data/device_utilise_request_model";
import { FakeRoomMedia } from "../../testing/fake_room_media";
import { cloudConfig } from "../../../test_support/cloud";
import {
  deviceInfoOf,
  deviceUtilise,
  formatDateRange,
  getAllDeviceData,
  getCountry,
  isTablet,
} from "./device_report";
import { Variables } from "./variables";

// Runs once for the whole file, not before each test, so Variables registered by one test stay
// registered until a later test resets the registry itself.
beforeAll(async () => {
  registry.reset();
  setRoomMedia(new FakeRoomMedia());
  await SharedPref.init(new MemoryStore());
});

describe("screen classes", () => {
  // The two rules measure different things and may disagree. 720 x 800 has a diagonal of about
  // 1076, under the 1100 limit, yet its width is over 700, so the record says tablet. 700 x 1200
  // is the reverse: the diagonal is about 1389, but a width of exactly 700 still counts as mobile.
  test.each([
    [800, 1280, true, "tablet"],
    [411, 891, false, "mobile"],
    [720, 800, false, "tablet"],
    [700, 1200, true, "mobile"],
  ])("%i x %i: tablet by diagonal %s, record says %s", (width, height, tablet, info) => {
    expect(isTablet({ width, height })).toBe(tablet);
    expect(deviceInfoOf({ width, height })).toBe(info);
  });
});

describe("device facts", () => {
  // The Android agent also contains "Linux" and the iPhone one "Mac OS X", so the more specific
  // system has to win. The iPhone's 17_2 is reported with a dot, and a system without a version
  // gives an empty string, not undefined.
  test.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile", "android", "13"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605", "ios", "17.2"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120", "linux", ""],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "windows", "10.0"],
  ])("%s", (ua, os, version) => {
    expect(osInfo(ua)).toEqual({ os, osVersion: version });
  });

  // Being offline decides first. The effective type counts only on a connection that calls itself
  // cellular: "4g" without a type is "Other network".
  test.each([
    [false, undefined, "unreachable"],
    [true, { type: "wifi" }, "wifi"],
    [true, { type: "cellular", effectiveType: "2g" }, "2G"],
    [true, { type: "cellular", effectiveType: "3g" }, "3G"],
    [true, { type: "cellular", effectiveType: "4g" }, "4G"],
    [true, { effectiveType: "4g" }, "Other network"],
    [true, undefined, "Other network"],
  ])("online %s, connection %j: %s", (online, connection, kind) => {
    expect(networkKind(online, connection)).toBe(kind);
  });
});

test("the date range of the meeting information, in English", () => {
  // Months count from zero, so 2 is March. The dates are built in local time and formatted in the
  // device's zone, which keeps the expected text the same wherever the test runs.
  const start = new Date(2024, 2, 5, 9, 5).getTime();
  const end = new Date(2024, 2, 5, 10, 0).getTime();
  expect(formatDateRange(start, end)).toBe("5 Mar 2024, 9:05 AM - 5 Mar 2024, 10:00 AM");
});

// Covers both twelve o'clock cases (0:00 is 12:00 AM, 12:30 is 12:30 PM) and ranges that cross a
// month and a year.
test.each([
  [new Date(2024, 8, 30, 0, 0), new Date(2024, 9, 1, 12, 30), "30 Sep 2024, 12:00 AM - 1 Oct 2024, 12:30 PM"],
  [new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 1, 7), "31 Dec 2025, 11:59 PM - 1 Jan 2026, 1:07 AM"],
])("the date range from %s to %s is %s, as the app's date helpers write it", (start, end, text) => {
  expect(formatDateRange(start.getTime(), end.getTime())).toBe(text);
  const h = new Helpers();
  const helpers = (d: Date) =>
    `${h.getDayDateFromTimeInMs(d.getTime())}, ${h.getTimeFromTimeInMs(d.getTime())}`;
  // Ties the browser formatter to the app's own helpers, so a change to either format shows up
  // here.
  expect(text).toBe(`${helpers(start)} - ${helpers(end)}`);
});

test("the device-and-location record keeps its keys in order, absent values null", () => {
  const record = new DeviceUtiliseRequestModel(
    "m1",
    undefined,
    10,
    "u1",
    20,
    "schedule",
    "mobile",
    undefined,
  );
  // Compared as text because toEqual ignores key order. JSON.stringify drops undefined values, so
  // the two nulls must already come from toJson.
  expect(JSON.stringify(record.toJson())).toBe(
    '{"meetingId":"m1","sessionId":null,"startTimeUTC":10,"scheduledBy":"u1","endTimeUTC":20,"scheduleType":"schedule","deviceInfo":"mobile","location":null}',
  );
});

describe("against the stand-in", () => {
  test("the country comes from the geo-location service asked from the web app", async () => {
    setAppConfig(cloudConfig());
    const vars = Variables.find({ permanent: true });
    expect(await getCountry(vars)).toBe("IN");
    expect([vars.countryCode, vars.countryName]).toEqual(["IN", "India"]);
  });

  test("the device facts are in the room state at once; the public address follows", async () => {
    const config = cloudConfig();
    setAppConfig(config);
    // Drops the Variables an earlier test may have registered, so ip starts out undefined.
    registry.reset();
    const vars = Variables.find({ permanent: true });
    getAllDeviceData(vars, { width: 800, height: 1280 });
    expect([vars.os, vars.platform, vars.osVersion]).toEqual([osInfo().os, "tablet", osInfo().osVersion]);
    // The address look-up is started but not awaited, so its result cannot arrive before this
    // synchronous check; waitFor then retries until it does.
    expect([vars.network, vars.appVersion, vars.ip]).toEqual([networkKind(), config.appVersion, undefined]);
    await vi.waitFor(() => expect(vars.ip).toBe("127.0.0.1"));
  });

  test("a refused geo-location look-up gives none and leaves the country as it was", async () => {
    // Only the web app's address changes, which getCountry sends as the origin header. The refusal
    // returns before the room state is written, and the reset above the look-up makes the empty
    // strings a real check, since an earlier test stored India.
    setAppConfig({ ...cloudConfig(), webAppUrl: "http://elsewhere.example" });
    registry.reset();
    const vars = Variables.find({ permanent: true });
    expect(await getCountry(vars)).toBeUndefined();
    expect([vars.countryCode, vars.countryName]).toEqual(["", ""]);
  });

  test("the record is posted and kept; a failed post only ends the call", async () => {
    const config = cloudConfig();
    setAppConfig(config);
    // An id of its own lets the query below return this run's record alone, so the expected list
    // can have exactly one entry.
    const id = `report-${Date.now().toString(36)}`;
    await deviceUtilise(new DeviceUtiliseRequestModel(id, "room-1", 1, "u1", 2, "schedule", "tablet", "IN"));
    const kept = (await (
      await fetch(`${config.apiHost}/_test/analytics/deviceandlocation?meetingId=${id}`)
    ).json()) as Record<string, unknown>[];
    expect(kept).toEqual([
      expect.objectContaining({ meetingId: id, sessionId: "room-1", deviceInfo: "tablet", location: "IN" }),
    ]);
    // Nothing is expected to listen on this port, so fetch itself rejects; postAnalytics catches
    // that and the promise still resolves.
    setAppConfig({ ...config, analyticsUrl: "http://127.0.0.1:9" });
    await expect(
      deviceUtilise(new DeviceUtiliseRequestModel(id, "room-1", 1, "u1", 2, "schedule", "tablet", "IN")),
    ).resolves.toBeUndefined();
  });
});

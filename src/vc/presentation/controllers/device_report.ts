// The facts the room reports about the device: gathered into the room state when the preview opens
// (the join request sends them along), the country from the geo-location service, the
// device-and-location record posted to the analytics endpoint before a join, and the engagement
// records of reactions, raised hands and poll answers. Replies are only logged; none of this stops
// a join or the action it reports.
import { runInAction } from "mobx";
import { appConfig } from "../../../platform/cloud/config";
import { logicalScreenSize, networkKind, osInfo } from "../../../platform/device/device_info";
import type { DeviceUtiliseRequestModel } from "../../data/device_utilise_request_model";
import { EngagementAnalyticsModel } from "../../data/engagement_analytics_model";
import { roomLog } from "../../utils/room_log";
import { isJsonMap } from "../../utils/room_values";
import type { Variables } from "./variables";

export interface ScreenSize {
  width: number;
  height: number;
}

/** A tablet has a logical screen diagonal of more than 1100. */
export function isTablet(size: ScreenSize = logicalScreenSize()): boolean {
  return Math.hypot(size.width, size.height) > 1100;
}

/** The device-and-location record's own rule: wider than 700 is a tablet. */
export function deviceInfoOf(size: ScreenSize = logicalScreenSize()): "tablet" | "mobile" {
  return size.width > 700 ? "tablet" : "mobile";
}

async function publicIp(): Promise<string | undefined> {
  const url = new URL(appConfig().publicIpUrl);
  url.searchParams.set("format", "json");
  const res = await fetch(url);
  if (res.status !== 200) return undefined;
  const body: unknown = await res.json();
  return isJsonMap(body) && typeof body.ip === "string" ? body.ip : undefined;
}

/** Starts the device look-ups and returns at once; each fills its field when it completes. */
export function getAllDeviceData(vars: Variables, size: ScreenSize = logicalScreenSize()): void {
  const { os, osVersion } = osInfo();
  runInAction(() => {
    vars.os = os;
    vars.platform = isTablet(size) ? "tablet" : "mobile";
    vars.osVersion = osVersion;
    vars.network = networkKind();
    vars.appVersion = appConfig().appVersion;
  });
  publicIp().then(
    (ip) => {
      if (ip !== undefined) runInAction(() => (vars.ip = ip));
    },
    (err: unknown) => roomLog.debug("public IP look-up failed", err),
  );
}

/** The country code of the geo-location service (its name and code go into the room state). */
export async function getCountry(vars: Variables): Promise<string | undefined> {
  try {
    // browsers send their own origin; other platforms name the web app as the service expects
    const res = await fetch(appConfig().geoLocationUrl, { headers: { origin: appConfig().webAppUrl } });
    const text = await res.text();
    if (res.status !== 200 || text === "") return undefined;
    const body: unknown = JSON.parse(text);
    if (!isJsonMap(body)) return undefined;
    const code = typeof body.country === "string" ? body.country : "";
    const name = typeof body.countryName === "string" ? body.countryName : "";
    runInAction(() => {
      vars.countryName = name;
      vars.countryCode = code;
    });
    return code === "" ? undefined : code;
  } catch (err) {
    roomLog.debug("exception ", err);
    return undefined;
  }
}

/** Posts a record to the analytics endpoint; the outcome is only logged. */
async function postAnalytics(path: string, record: { toJson(): unknown }, what: string): Promise<void> {
  try {
    const res = await fetch(`${appConfig().analyticsUrl}/analytics/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(record.toJson()),
    });
    roomLog.debug(`The status is ${res.status}`);
  } catch (err) {
    roomLog.debug(`${what} not sent`, err);
  }
}

/** Posts the device-and-location record; the outcome is only logged. */
export function deviceUtilise(record: DeviceUtiliseRequestModel): Promise<void> {
  return postAnalytics("deviceandlocation", record, "device report");
}

/**
 * Posts an engagement record: (true, false, false) for a reaction, (false, true, false) for a
 * raised hand, (false, false, true) for a poll answer. The outcome is only logged.
 */
export function engagementAnalyticsApi(
  vars: Variables,
  emojis: boolean,
  handraise: boolean,
  polls: boolean,
): Promise<void> {
  const record = new EngagementAnalyticsModel(
    vars.meetingId,
    vars.roomId,
    vars.scheduledBy,
    vars.startTimeUTC,
    vars.endTimeUTC,
    polls,
    handraise,
    emojis,
    vars.scheduleType,
  );
  return postAnalytics("engagementinsightandfeature", record, "engagement record");
}

let formats: { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | undefined;

/** "5 Mar 2024, 9:05 AM", in the device's zone: the browser's formatter, so the preview loads no date library. */
function dayAndTime(ms: number): string {
  formats ??= {
    day: new Intl.DateTimeFormat("en-US", { day: "numeric", month: "short", year: "numeric" }),
    time: new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit", hour12: true }),
  };
  const of = (f: Intl.DateTimeFormat) => {
    const parts = f.formatToParts(ms);
    return (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  };
  const d = of(formats.day);
  const t = of(formats.time);
  return `${d("day")} ${d("month")} ${d("year")}, ${t("hour")}:${t("minute")} ${t("dayPeriod")}`;
}

/** "5 Mar 2024, 9:05 AM - 5 Mar 2024, 10:00 AM", in the device's zone. */
export function formatDateRange(start: number, end: number): string {
  return `${dayAndTime(start)} - ${dayAndTime(end)}`;
}

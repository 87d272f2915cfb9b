// The demo account that `npm start` prints finds today's meetings on its dashboard: its first look
// at the current day seeds them, once.
import { DateTime } from "luxon";
import { afterAll, beforeAll, expect, test } from "vitest";
import { Authentication, AuthResults } from "../../src/app/data/data_source_implimentation/authentication";
import { SharedPref } from "../../src/app/data/data_sources/shared_pref";
import { AwsGetApi } from "../../src/app/data/data_sources/aws_get_api";
import { setAppConfig } from "../../src/platform/cloud/config";
import { MemoryStore } from "../../src/platform/settings_store/settings_store";
import { launchLocalCloud, type CloudAddresses, type LaunchedCloud } from "../launch";

/**
 * Launches a local cloud with a demo account, signs in through the app's own authentication class
 * and reads day lists through its API client. The setup runs in order: the launched cloud's config
 * is applied before the sign-in that depends on it. The test then reads one day twice and the next
 * day once.
 */
let cloud: LaunchedCloud<CloudAddresses>;

beforeAll(async () => {
  cloud = await launchLocalCloud({ demoAccount: true });
  setAppConfig(cloud.config);
  await SharedPref.init(new MemoryStore());
  await Authentication.configureCloudClients(cloud.config);
  const demo = cloud.demoAccount!;
  const signedIn = await new Authentication().signInUser(demo.password, demo.email);
  expect(signedIn.leftValue).toBe(AuthResults.signInCompleted);
}, 60_000);

afterAll(async () => {
  // cloud is still undefined when the launch itself failed; the optional call keeps the teardown
  // from adding a second error.
  await cloud?.stop();
});

/**
 * Asks for one calendar day of the zone, from its midnight to 23:59:59, as the two instants in the
 * path.
 */
async function day(zone: string, offsetDays = 0): Promise<Record<string, unknown>[]> {
  const start = DateTime.now().setZone(zone).startOf("day").plus({ days: offsetDays });
  const end = start.set({ hour: 23, minute: 59, second: 59, millisecond: 0 });
  const path = `/getmeetingsbetween/${start.toMillis()}/${end.toMillis()}/${encodeURIComponent(cloud.demoAccount!.email)}`;
  const reply = await new AwsGetApi().getApiCalling(path, "brevoraScheduleGateway");
  return JSON.parse(reply.leftValue ?? "null") as Record<string, unknown>[];
}

test("today in the device's zone gets the demo meetings once; other days stay empty", async () => {
  // This zone is 14 hours ahead of UTC: at 12:00 UTC it is already 02:00 on the next date there.
  // Meetings seeded on the UTC day would then miss the bounds checked below.
  const zone = "Pacific/Kiritimati";
  const first = await day(zone);
  expect(first.length).toBeGreaterThanOrEqual(1);
  expect(first.map((m) => m.meetingName)).toContain("Team stand-up");
  const today = DateTime.now().setZone(zone);
  const dayStart = today.startOf("day").toMillis();
  const dayEnd = today.endOf("day").toMillis();
  for (const m of first) {
    expect(m.startTimeUTC as number).toBeGreaterThanOrEqual(dayStart);
    expect(m.startTimeUTC as number).toBeLessThanOrEqual(dayEnd);
    expect(typeof m.uniqueMeetingID).toBe("string");
  }
  // a protected seed never shows its password
  for (const m of first) expect(["", "********"]).toContain(m.meetingPassword);

  // The same ids in the same order show that the second look added and replaced nothing.
  expect((await day(zone)).map((m) => m._id)).toEqual(first.map((m) => m._id));
  expect(await day(zone, 1)).toEqual([]);
});

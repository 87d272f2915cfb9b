// The day's meetings as the dashboard reads them: a reply is read as a list of meetings, and a
// request that never reached the schedule service fails as such instead of being read as JSON.
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { setAppConfig, type AppConfig } from "../../../platform/cloud/config";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig } from "../../../test_support/cloud";
import { Authentication } from "../../data/data_source_implimentation/authentication";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { MeetingListUnavailable, MeetingUsecases } from "./meeting_usecases";

const DAY = 24 * 60 * 60 * 1000;

async function configure(cfg: AppConfig): Promise<void> {
  setAppConfig(cfg);
  await Authentication.configureCloudClients(cfg);
}

/** The stand-in's configuration with the schedule gateway on a port where nothing listens. */
function scheduleGatewayUnreachable(): AppConfig {
  const cfg = cloudConfig();
  return {
    ...cfg,
    apis: {
      ...cfg.apis,
      brevoraScheduleGateway: { endpoint: "http://127.0.0.1:9/schedule", region: cfg.region },
    },
  };
}

beforeAll(async () => {
  await useLocalCloud();
  const { email } = await signedInUser("Day Reader");
  await new SharedPrefImpl().userEmailStoring(email);
});

afterEach(async () => {
  loadingOverlay.dismiss();
  await configure(cloudConfig());
});

describe("the day's meetings", () => {
  test("a reply is read as the list of meetings", async () => {
    loadingOverlay.show("Loading");
    const now = Date.now();
    expect(await new MeetingUsecases().gettingTodaysMeeting(now + DAY, now - DAY)).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });

  test("a request that never reached the service fails as unavailable, not as unreadable JSON", async () => {
    await configure(scheduleGatewayUnreachable());
    loadingOverlay.show("Loading");
    const now = Date.now();
    const failure = await new MeetingUsecases().gettingTodaysMeeting(now + DAY, now - DAY).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(MeetingListUnavailable);
    expect(String(failure)).not.toMatch(/JSON/);
    expect(loadingOverlay.visible).toBe(false);
  });
});

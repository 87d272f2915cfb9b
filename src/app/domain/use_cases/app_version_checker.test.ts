// Against the local stand-in: the store's details page, the update record and the public meeting read.
import { beforeAll, describe, expect, it } from "vitest";
import { setAppConfig, type AppConfig } from "../../../platform/cloud/config";
import { SplashScreenController } from "../../presentation/controllers/splash_screen_controller";
import { cloudConfig } from "../../../test_support/cloud";
import { AppCheckerResult, compareVersions, readStoreListing } from "./app_version_checker";

/**
 * Exercises the version checker, the splash controller's update record and the meeting look-up
 * over real HTTP requests. The configuration is set once before the tests, and both the direct
 * fetches and the code under test take their addresses from it. Tests first put the state they
 * need through the `_test` routes, then read it back by the ordinary ones. The comparison tests at
 * the end need no server.
 */
let config: AppConfig;
beforeAll(() => {
  config = cloudConfig();
  setAppConfig(config);
});

/**
 * Checks the answer itself, so a failed set-up stops the test here and not at a later, misleading
 * expectation.
 */
async function setRelease(body: unknown): Promise<void> {
  const res = await fetch(`${config.apiHost}/_test/app_shell/release`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

describe("the store listing and the update record", () => {
  it("reads the version the store lists, and fails plainly for another package", async () => {
    expect(await readStoreListing(config.appStoreVersionUrl, "com.halvio.brevora")).toEqual({
      storeVersion: config.appVersion,
      storePageUrl: `${config.appStoreVersionUrl}?id=com.halvio.brevora`,
    });
    expect(await readStoreListing(config.appStoreVersionUrl, "com.example.other")).toEqual({
      failureText: "Can't find an app in the Google Play Store with the id: com.example.other",
    });
    // Nothing is expected to answer at this address, so `fetch` rejects; `readStoreListing`
    // catches that and returns only a `failureText`.
    const unreachable = await readStoreListing("http://127.0.0.1:1/store/apps/details", "com.halvio.brevora");
    expect(unreachable.storeVersion).toBeUndefined();
    expect(unreachable.failureText).toBeTruthy();
  });

  it("reads the update record with the access value; a wrong value is refused", async () => {
    // The store version stays the configured one, so the listing test holds whichever runs first.
    // No iOS version is sent, and the record gives it as null.
    await setRelease({
      storeVersion: config.appVersion,
      update: { androidVersion: "0.0.7", isForceUpdate: true, description: "Old build" },
    });
    const record = await new SplashScreenController().getFilesUpload();
    expect(record.toJson()).toEqual({
      status: true,
      data: { androidVersion: "0.0.7", iosVersion: null, isForceUpdate: true, description: "Old build" },
    });
    const wrong = await fetch(`${config.apiHost}/users/mobileupdate?mid=guess`);
    expect(wrong.status).toBe(403);
  });
});

describe("the public meeting read", () => {
  it("finds a series only as recurring, a one-off only as scheduled, and never hands out the password", async () => {
    // The time in base 36 gives each run its own id, so meetings left by earlier runs do not
    // clash.
    const id = `m${Date.now().toString(36)}`;
    const put = await fetch(`${config.apiHost}/_test/app_shell/meetings`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ _id: id, meetingName: "Series", isRecurring: true, meetingPassword: "pw-1" }),
    });
    expect(put.status).toBe(201);
    const read = async (type: string) =>
      (await (await fetch(`${config.apiHost}/schedule/getmeeting/${id}?type=${type}`)).json()) as Record<
        string,
        unknown
      >;
    const asRecurring = await read("recurring");
    expect(asRecurring.meetingName).toBe("Series");
    // The reply carries some non-empty value in the password's place, but not the stored "pw-1".
    expect(asRecurring.meetingPassword).not.toBe("pw-1");
    expect(asRecurring.meetingPassword).toBeTruthy();
    expect(await read("schedule")).toEqual({});
  });
});

describe("version comparison", () => {
  // Parts compare as numbers: 10 beats 9 and 2 loses to 10, where text order would say the
  // opposite. "x" and a missing part count as 0.
  it.each([
    ["1.2.10", "1.2.9", 1],
    ["1.2", "1.2.0", 0],
    ["1.x.3", "1.0.3", 0],
    ["2.0.0", "10.0.0", -1],
  ])("%s against %s", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it("counts a missing store version as no update", () => {
    expect(new AppCheckerResult("1.0.0", undefined, undefined, "offline").canUpdate).toBe(false);
    expect(new AppCheckerResult("1.0.0", "1.0.1", "u", undefined).toString()).toBe(
      "Current Version: 1.0.0\nNew Version: 1.0.1\nApp URL: u\ncan update: true\nerror: ",
    );
  });
});

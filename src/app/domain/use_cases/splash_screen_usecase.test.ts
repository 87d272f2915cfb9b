/*
 * Drives the start-up and link handling of `SplashScreenUsecase` on a fake clock, with in-memory
 * settings, a recording platform bridge and replaceable services. `start` rebuilds the settings,
 * registry, route stack, bridge and configuration, and has to run before a use case is built,
 * because the use case takes its controller from the registry at construction. Where a road waits
 * on timers, a test starts it without awaiting it, moves the clock, and awaits it afterwards;
 * awaiting first would hang, since nothing else advances the time. Results are read from the
 * navigator's routes, the snack bar and the recorded lookups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingBridge, setPlatformBridge, Channels } from "../../../platform/bridge/platform_bridge";
import { setAppConfig, type AppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore, type StoredValue } from "../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { SharedPref } from "../../data/data_sources/shared_pref";
import { DeviceTimeZone } from "../../presentation/controllers/device_time_zone";
import { SplashScreenController } from "../../presentation/controllers/splash_screen_controller";
import type { ShellServices } from "./shell_services";
import { RouteNames } from "../../route_names";
import { screensAfterSplash, SplashScreenUsecase } from "./splash_screen_usecase";

/**
 * The defaults describe a quiet start: no launch link, network present, no session, no open room.
 * Overrides are spread last and so win; a test that replaces `lookUpMeeting` also bypasses the
 * recording, and `lookups` then stays empty.
 */
function services(overrides: Partial<ShellServices> = {}): ShellServices & { lookups: [string, string][] } {
  const lookups: [string, string][] = [];
  return {
    lookups,
    launchLink: () => Promise.resolve(undefined),
    hasNetwork: () => Promise.resolve(true),
    hasValidSession: () => Promise.resolve(false),
    lookUpMeeting: (id, type) => {
      lookups.push([id, type]);
      return Promise.resolve({ _id: id, meetingName: "Weekly sync", uniqueMeetingID: "123 456 789" });
    },
    isRoomOpen: () => Promise.resolve(false),
    discardRoomState: () => Promise.resolve(),
    ...overrides,
  };
}

/**
 * Holds just the values these tests need, which is why `start` casts it to the full type. The "@"
 * matters: the version check expects it as "%40" in the query.
 */
const config = {
  apiHost: "http://api.test",
  mobileUpdateAccessValue: "Qorbikdelmun@947",
  appVersion: "1.2.0",
};

let bridge: RecordingBridge;
async function start(stored: Record<string, StoredValue> = {}) {
  // The settings come first because the flags that choose the first screen are read from them.
  // Resetting the registry then drops the previous controller together with its pending link,
  // which would otherwise divert the next start-up road.
  await SharedPref.init(new MemoryStore(stored));
  registry.reset();
  // The splash has to be the top route, since `callAPI` opens nothing once another screen has
  // taken its place. The promise is not awaited, and a rejection is swallowed so that it cannot
  // surface in a later test.
  appNavigator.offAll(RouteNames.splash, () => null).catch(() => undefined);
  bridge = new RecordingBridge();
  bridge.answer(Channels.app, "getPackageInfo", () => ({
    version: "1.2.0",
    packageName: "com.halvio.brevora",
  }));
  // Store and installed version are equal by default, so `checkVersion` goes straight to `callAPI`
  // unless a test answers with another store version.
  bridge.answer(Channels.app, "getStoreListing", () => ({ storeVersion: "1.2.0" }));
  setPlatformBridge(bridge);
  setAppConfig(config as unknown as AppConfig);
}

/**
 * A function and not a value, because the top route changes while a test runs.
 */
const topName = () => appNavigator.top?.name;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  snackbarState.clearAll();
});

describe("first-screen decision", () => {
  // Each row gives a label, the stored flags, the session answer, the expected route and the wait
  // in milliseconds. The wait is 0 only for a stored sign-in whose session is gone, since
  // `callAPI` opens the welcome screen before its one-second delay. In the last row the stored
  // flag is missing, so the session is not even asked for and the welcome screen follows.
  const cases: [string, Record<string, StoredValue>, boolean, string, number][] = [
    ["first run", {}, false, RouteNames.introduction, 1000],
    ["intro seen, no language yet", { isIntroSeen: true }, false, RouteNames.language, 1000],
    [
      "intro and language done",
      { isIntroSeen: true, languageSelected: true },
      false,
      RouteNames.welcome,
      1000,
    ],
    [
      "signed in",
      { userLoged: true, isIntroSeen: true, languageSelected: true },
      true,
      RouteNames.main,
      1000,
    ],
    ["signed in on this device but session gone", { userLoged: true }, false, RouteNames.welcome, 0],
    [
      "valid session without the stored flag",
      { isIntroSeen: true, languageSelected: true },
      true,
      RouteNames.welcome,
      1000,
    ],
  ];
  it.each(cases)("%s", async (_label, stored, session, expected, waitMs) => {
    await start(stored);
    // the screens fetched while the splash shows hold the one it opens
    const fetchedAhead = screensAfterSplash();
    // The prediction and the road read the same stored flags, so the screen finally opened must be
    // among the one or two predicted.
    expect(fetchedAhead.length).toBeLessThanOrEqual(2);
    const road = new SplashScreenUsecase(
      services({ hasValidSession: () => Promise.resolve(session) }),
    ).callAPI();
    // Stops one millisecond short of the wait: at 999 ms the splash must still be on top, and the
    // single millisecond after it completes the delay. For a wait of 0 this merely lets the
    // pending promises settle.
    await vi.advanceTimersByTimeAsync(waitMs === 0 ? 0 : waitMs - 1);
    if (waitMs > 0) expect(topName()).toBe(RouteNames.splash);
    await vi.advanceTimersByTimeAsync(1);
    await road;
    expect(topName()).toBe(expected);
    expect(fetchedAhead).toContain(expected);
    expect(registry.find(DeviceTimeZone).timeZoneName).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it("does not replace a screen that took the splash's place during the wait", async () => {
    await start();
    const road = new SplashScreenUsecase(services()).callAPI();
    // By now `callAPI` has run as far as its one-second delay. When that ends it looks at the top
    // route again, finds that it is not the splash, and returns without opening anything.
    void appNavigator.replace(RouteNames.joinWebinar, () => null);
    await vi.advanceTimersByTimeAsync(1000);
    await road;
    expect(topName()).toBe(RouteNames.joinWebinar);
  });
});

describe("version check", () => {
  // Answers every fetch with the given data in the service's envelope and returns the mock, so
  // that a test can check whether and with which address it was called. The `url` parameter gives
  // the recorded calls a typed argument.
  function updateRecord(data: unknown) {
    const fetchMock = vi.fn((url: string) => {
      void url;
      return Promise.resolve(new Response(JSON.stringify({ status: true, data }), { status: 200 }));
    });
    vi.stubGlobal("fetch", fetchMock);
    return fetchMock;
  }

  it("asks for no update record when the store lists the installed version", async () => {
    await start({ isIntroSeen: true, languageSelected: true });
    // This record would force the update sheet if it were read, so reaching the welcome screen
    // without a fetch shows that equal versions end the check early.
    const fetchMock = updateRecord({ androidVersion: "1.2.0", isForceUpdate: true });
    const road = new SplashScreenUsecase(services()).checkVersion();
    await vi.advanceTimersByTimeAsync(1000);
    await road;
    expect(fetchMock).not.toHaveBeenCalled();
    expect(topName()).toBe(RouteNames.welcome);
  });

  // The sheet needs both conditions: the record names the installed version, and the flag is
  // exactly true. Against the installed 1.2.0, a record for 1.1.0 fails the first; a false or
  // missing flag, or null data, fails the second or both.
  const cases: [string, unknown, boolean][] = [
    [
      "record names the installed version, forced",
      { androidVersion: "1.2.0", isForceUpdate: true, description: "Please update" },
      true,
    ],
    ["record names another version", { androidVersion: "1.1.0", isForceUpdate: true }, false],
    ["installed version, not forced", { androidVersion: "1.2.0", isForceUpdate: false }, false],
    ["installed version, force flag missing", { androidVersion: "1.2.0" }, false],
    ["record without data", null, false],
  ];
  it.each(cases)("%s", async (_label, data, forced) => {
    await start({ isIntroSeen: true, languageSelected: true });
    // Set after `start`, which installs a fresh bridge. Store version 1.3.0 differs from the
    // installed 1.2.0, so the update record is fetched.
    bridge.answer(Channels.app, "getStoreListing", () => ({ storeVersion: "1.3.0" }));
    const fetchMock = updateRecord(data);
    const road = new SplashScreenUsecase(services()).checkVersion();
    // Advancing by 0 settles the promises without completing the one-second delay, so the request
    // is seen before the first screen opens.
    await vi.advanceTimersByTimeAsync(0);
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(
      "http://api.test/users/mobileupdate?mid=Qorbikdelmun%40947",
    );
    if (forced) {
      expect(topName()).toBe(RouteNames.appUpdate);
      // The road waits for the sheet's result and not for a timer, so five seconds change nothing.
      // Only the result true lets `checkNavigation` go on to `callAPI`.
      await vi.advanceTimersByTimeAsync(5000);
      expect(topName()).toBe(RouteNames.appUpdate);
      appNavigator.pop(true); // "Later"
    }
    await vi.advanceTimersByTimeAsync(1000);
    await road;
    expect(topName()).toBe(RouteNames.welcome);
  });

  it("goes on when the store cannot be read and the record is unreadable", async () => {
    await start({ isIntroSeen: true, languageSelected: true });
    bridge.answer(Channels.app, "getStoreListing", () => Promise.reject(new Error("offline")));
    // The status is 200 but the body is not JSON, so reading the record fails; `checkVersion`
    // catches that and carries on to the first screen.
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("<html>", { status: 200 })));
    const road = new SplashScreenUsecase(services()).checkVersion();
    await vi.advanceTimersByTimeAsync(1000);
    await road;
    expect(topName()).toBe(RouteNames.welcome);
  });
});

describe("no network at start", () => {
  it("opens the no-network sheet and goes on once Retry finds the network", async () => {
    await start({ isIntroSeen: true, languageSelected: true });
    // The service closure reads this variable at every call, so changing it later alters the
    // answer to the next check. It has to be set before the second pop, because closing the sheet
    // starts that check.
    let online = false;
    const road = new SplashScreenUsecase(
      services({ hasNetwork: () => Promise.resolve(online) }),
    ).checkInternet();
    await vi.advanceTimersByTimeAsync(0);
    expect(topName()).toBe(RouteNames.noNetwork);
    appNavigator.pop("retry"); // still offline: the sheet comes back
    await vi.advanceTimersByTimeAsync(0);
    expect(topName()).toBe(RouteNames.noNetwork);
    online = true;
    appNavigator.pop("retry");
    await vi.advanceTimersByTimeAsync(1000);
    await road;
    expect(topName()).toBe(RouteNames.welcome);
  });
});

describe("links", () => {
  it("launch link: a recurring meeting is looked up as recurring and opens the preview as Guest", async () => {
    await start();
    const s = services({ launchLink: () => Promise.resolve("https://app.test/kovent/abc123/dHJ1ZQ==") });
    const road = new SplashScreenUsecase(s).navigationFunction();
    // The road needs 1000 ms for the splash and 100 ms after the room state is discarded, 1100 ms
    // in all; 1200 leaves some room.
    await vi.advanceTimersByTimeAsync(1200);
    await road;
    expect(s.lookups).toEqual([["abc123", "recurring"]]);
    // The preview is opened in "offAll" mode, so the splash must not remain beneath it.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([RouteNames.preview]);
  });

  it("a protected meeting opens the password sheet over the current screen", async () => {
    await start();
    const discarded = vi.fn(() => Promise.resolve());
    const s = services({
      discardRoomState: discarded,
      lookUpMeeting: () => Promise.resolve({ _id: "m1", meetingName: "Board", meetingPassword: "x1" }),
    });
    // Set directly on the controller, which skips link parsing and starts the test at the step
    // that acts on the link.
    SplashScreenController.findOrRegister().setPendingLink({
      kind: "meeting",
      meetingId: "m1",
      recurring: false,
    });
    // Not awaited, because the road stays pending until the password sheet closes, and this test
    // leaves it open. The 150 ms below cover the 100 ms delay before the sheet.
    void new SplashScreenUsecase(s).performDeepLinkActivity();
    await vi.advanceTimersByTimeAsync(150);
    expect(appNavigator.routes.map((r) => r.name)).toEqual([RouteNames.splash, RouteNames.meetingPassword]);
    expect(discarded).toHaveBeenCalledOnce();
  });

  it("an unknown meeting shows the snack bar and goes on to the first screen", async () => {
    await start();
    const s = services({ lookUpMeeting: () => Promise.resolve(undefined) });
    SplashScreenController.findOrRegister().setPendingLink({
      kind: "meeting",
      meetingId: "nope",
      recurring: false,
    });
    // Can be awaited directly: an unknown meeting returns before the 100 ms delay. The first
    // screen is then scheduled with a timer of 0 ms, which the advance further down fires.
    await new SplashScreenUsecase(s).performDeepLinkActivity();
    expect(snackbarState.current?.message).toBe("Invalid Meeting ID");
    await vi.advanceTimersByTimeAsync(0);
    expect(topName()).toBe(RouteNames.introduction);
  });

  it("a record with a field of the wrong type is an unknown meeting, not a crash", async () => {
    await start();
    // The lookup succeeds here, so the failure comes later, when `fromJson` meets text in
    // `duration`. That is after the 100 ms delay, hence the advance of 150 ms before awaiting.
    const s = services({ lookUpMeeting: () => Promise.resolve({ meetingName: "X", duration: "long" }) });
    SplashScreenController.findOrRegister().setPendingLink({
      kind: "meeting",
      meetingId: "m2",
      recurring: false,
    });
    const road = new SplashScreenUsecase(s).performDeepLinkActivity();
    await vi.advanceTimersByTimeAsync(150);
    await road;
    expect(snackbarState.current?.message).toBe("Invalid Meeting ID");
  });

  it("a link while a room is open is refused and the room is left alone", async () => {
    await start();
    const discarded = vi.fn(() => Promise.resolve());
    const s = services({ isRoomOpen: () => Promise.resolve(true), discardRoomState: discarded });
    // An open room ends the road before the link is acted on, so neither the lookup nor the
    // discarding of room state may happen; discarding would drop the state of the meeting in
    // progress.
    await new SplashScreenUsecase(s).getLinkUrl("https://app.test/kovent/abc/dHJ1ZQ==");
    expect(snackbarState.current?.message).toBe("Please leave from the current meeting");
    expect(s.lookups).toEqual([]);
    expect(discarded).not.toHaveBeenCalled();
  });

  // The second link lacks the last path segment that the working meeting links have, and the
  // number 7 is turned away before any parsing.
  it.each([
    ["not a known link", "https://app.test/settings"],
    ["a malformed meeting link", "https://app.test/kovent/abc"],
    ["not text", 7],
  ])("ignores %s while running", async (_label, arg) => {
    await start();
    const s = services();
    await new SplashScreenUsecase(s).getLinkUrl(arg);
    // Longer than the delays of the link and first-screen roads, so a screen opened late would be
    // noticed as well.
    await vi.advanceTimersByTimeAsync(1500);
    expect(appNavigator.routes.map((r) => r.name)).toEqual([RouteNames.splash]);
    expect(snackbarState.current).toBeUndefined();
  });

  it("webinar links replace the top screen; a live link closes an open broadcast sheet first", async () => {
    await start();
    const controller = SplashScreenController.findOrRegister();
    void appNavigator.showSheet(RouteNames.broadcastLogin, () => null);
    // The flag is set by hand to match the sheet just shown, since the use case decides by the
    // flag whether to close it.
    controller.setBroadcastSheetOpen(true);
    const road = new SplashScreenUsecase(services()).getLinkUrl(
      "https://app.test/register?id=W1&sessionId=S1",
    );
    await vi.advanceTimersByTimeAsync(200);
    await road;
    // The stack goes from splash and sheet, to splash alone once the sheet is closed after 200 ms,
    // to the registration screen in the splash's place. Without the close, the replacement would
    // act on the sheet and the splash would stay below.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([RouteNames.webinarRegistration]);
    expect(controller.broadcastSheetOpen).toBe(false);
  });
});

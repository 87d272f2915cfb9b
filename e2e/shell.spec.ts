/*
 * Drives the app through its start-up paths in a browser: first run, signed-in and signed-out
 * starts, an offline start, a forced update, and links to meetings and webinars. Tests put in
 * place what the start will read, such as stored settings, a cloud record or an intercepted
 * config, before they load the page, because the way on is chosen while the splash shows. They
 * then follow the screens by test id and often check that a passed-over screen is absent. The
 * harness page serves where a test needs the app's own modules, for example to set up room state
 * without joining a room.
 */
import type { Page } from "@playwright/test";
type ShellModule = typeof import("./harness/modules/shell");
type PlatformModule = typeof import("./harness/modules/platform");
import { forcedUpdateRecord, openWelcome, putMeeting, seedSettings, uid } from "./app_roads";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import { brokenImages } from "./images";
import { signUpAndIn } from "./room_roads";
import { expectSnackbar } from "./snackbars";

/**
 * Meeting links carry the recurring flag as base64 text in their last segment: "true" travels as
 * dHJ1ZQ== and "false" as ZmFsc2U=.
 */
const RECURRING = Buffer.from("true").toString("base64");
const ONE_OFF = Buffer.from("false").toString("base64");

test("first run: introduction, language, welcome; the next start skips what was seen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(page.getByTestId("introduction-screen")).toBeVisible();
  await expect(page.getByText("Connecting People Anytime.")).toBeVisible();
  // Three presses leave the introduction: two move through its pages, the button then reads
  // "Done", and the third press closes it.
  await page.getByTestId("introduction-next").click();
  await page.getByTestId("introduction-next").click();
  await expect(page.getByTestId("introduction-next")).toHaveText("Done");
  await page.getByTestId("introduction-next").click();
  await expect(page.getByTestId("select-language-screen")).toBeVisible();
  await page.getByTestId("language-continue").click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();

  // A reload keeps the storage of the browser context, which is how the second start can know what
  // was seen. A page in a new context would begin at the introduction again.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // Checked once the welcome screen is up, so that a count of zero cannot come merely from a page
  // that has drawn nothing yet.
  await expect(page.getByTestId("introduction-screen")).toHaveCount(0);
  await expect(page.getByTestId("select-language-screen")).toHaveCount(0);
});

test("the page icon and the pictures of the splash and the welcome screen load", async ({ page }) => {
  await seedSettings(page, { isIntroSeen: true, languageSelected: true });
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  // Checked once per screen: the splash gives way to the welcome screen, so a single check at the
  // end would miss the splash's pictures.
  expect(await brokenImages(page)).toEqual([]);
  await expect(page.getByTestId("welcome-screen")).toBeVisible({ timeout: 15_000 });
  expect(await brokenImages(page)).toEqual([]);
});

test("the welcome screen opens the join, sign-in and sign-up sheets", async ({ page }) => {
  await openWelcome(page);
  await page.getByTestId("welcome-join").click();
  await expect(page.getByTestId("screen-JoinMeetingScreenUi")).toBeVisible();
  await page.keyboard.press("Escape");
  // Waits for the sheet to be gone, so that the next click lands on the welcome screen and not on
  // a sheet still closing.
  await expect(page.getByTestId("screen-JoinMeetingScreenUi")).toHaveCount(0);
  await page.getByTestId("welcome-login").click();
  await expect(page.getByTestId("screen-LoginScreen")).toBeVisible();
  await page.keyboard.press("Escape");
  await page.getByTestId("welcome-signup").click();
  await expect(page.getByTestId("screen-NewSignUpScreen")).toBeVisible();
});

test("a signed-in user lands on the main screen after the splash, with the four tabs in order", async ({
  harness,
  cloud,
}) => {
  // a user created and signed in through the identity wrapper, on the app's own origin
  await signUpAndIn(harness, cloud, uniqueEmail("shell"));

  await harness.goto("/");
  await expect(harness.getByTestId("splash-screen")).toBeVisible();
  await expect(harness.getByTestId("main-screen")).toBeVisible({ timeout: 15_000 });
  // Picks elements by the start of their test id. An array given to toHaveText fixes number and
  // order as well as text, so a fifth tab or two swapped ones would fail.
  const tabs = harness.locator('[data-testid^="tab-"]');
  await expect(tabs).toHaveText(["Home", "Webinar", "Calendar", "Settings"]);
  await expect(harness.getByTestId("screen-DashboardScreen")).toBeVisible();
  await harness.getByTestId("tab-calendar").click();
  await expect(harness.getByTestId("screen-CalendarScreen")).toBeVisible();
  // A count of zero asks that the dashboard has left the DOM; a tab that was merely hidden would
  // still be counted.
  await expect(harness.getByTestId("screen-DashboardScreen")).toHaveCount(0);
  await harness.getByTestId("tab-settings").click();
  await expect(harness.getByTestId("screen-SettingScreen")).toBeVisible();
});

test("a stored sign-in whose session is gone goes straight to the welcome screen", async ({ page }) => {
  // Only the stored flag says that someone is signed in; there is no session behind it. The flag
  // alone must not open the main screen, and it must not lead back to the introduction either,
  // although isIntroSeen is not seeded.
  await seedSettings(page, { userLoged: true });
  await page.goto("/");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("introduction-screen")).toHaveCount(0);
  await expect(page.getByTestId("main-screen")).toHaveCount(0);
});

test("offline at start: the no-network sheet, and Retry goes on once online", async ({ page, context }) => {
  await seedSettings(page, { isIntroSeen: true, languageSelected: true });
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  // The network is cut only after the splash is drawn, since an offline goto could not load the
  // page at all.
  await context.setOffline(true);
  const retry = page.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Error !")).toBeVisible();
  // Still offline: this press must end at the sheet again and not let the start slip through to
  // the welcome screen.
  await retry.click();
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("welcome-screen")).toBeHidden();
  await context.setOffline(false);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible({ timeout: 15_000 });
});

test.describe("forced update", () => {
  // Used both for the cloud record and for the first test's config, so the two match. The second
  // test runs as 0.9.2, which the record does not name.
  const forcedVersion = "0.9.1";

  // the record names an old version no other test runs as
  test.beforeAll(() => forcedUpdateRecord(forcedVersion));

  /** Runs the app as an older installed build. */
  async function installedVersion(page: Page, cloud: E2eCloud, version: string) {
    // Answered inside the browser, so only this page sees the changed version. appVersion comes
    // after the spread and so replaces the cloud's own value, while the other settings stay. Call
    // it before goto, or the page may already have loaded the real config.
    await page.route("**/app_config.json", (route) =>
      route.fulfill({ json: { ...cloud.config, appVersion: version } }),
    );
  }

  test("the installed version named as forced shows the update screen; Later goes on", async ({
    page,
    cloud,
  }) => {
    await installedVersion(page, cloud, forcedVersion);
    await seedSettings(page, { isIntroSeen: true, languageSelected: true });
    await page.goto("/");
    await expect(page.getByTestId("app-update-screen")).toBeVisible();
    await expect(page.getByText("App Update Required!")).toBeVisible();
    await expect(page.getByTestId("app-update-description")).toHaveText(
      "This version is no longer supported.",
    );
    // The browser's back button must not dismiss the update screen; the test leaves it through
    // Later.
    await page.goBack();
    await expect(page.getByTestId("app-update-screen")).toBeVisible();
    await page.getByRole("button", { name: "Later" }).click();
    await expect(page.getByTestId("welcome-screen")).toBeVisible();
  });

  test("another outdated version sees no update screen", async ({ page, cloud }) => {
    await installedVersion(page, cloud, "0.9.2");
    await seedSettings(page, { isIntroSeen: true, languageSelected: true });
    // The wait is set up before goto, so the response cannot slip past. Awaiting it proves that
    // the record was fetched, so the missing update screen is the outcome of a check that ran and
    // not of one that never started.
    const recordRead = page.waitForResponse((r) => r.url().includes("/users/mobileupdate"));
    await page.goto("/");
    expect((await recordRead).ok()).toBe(true);
    await expect(page.getByTestId("welcome-screen")).toBeVisible();
    await expect(page.getByTestId("app-update-screen")).toHaveCount(0);
  });
});

test.describe("meeting links", () => {
  test("a recurring meeting's link is looked up as recurring and reaches the meeting entry as Guest", async ({
    page,
    cloud,
  }) => {
    const id = uid("rec");
    await putMeeting(cloud, {
      _id: id,
      meetingName: "Weekly sync",
      uniqueMeetingID: "812 334 901",
      isRecurring: true,
    });
    // Listening begins before the navigation that sends the request; started afterwards, the wait
    // could miss it and run into its timeout.
    const lookup = page.waitForRequest((r) => r.url().includes(`/schedule/getmeeting/${id}`));
    await page.goto(`/kovent/${id}/${RECURRING}`);
    // The type follows from the link's flag: "true" gives type=recurring here, and "false" gives
    // type=schedule in the one-off test below.
    expect(new URL((await lookup).url()).searchParams.get("type")).toBe("recurring");
    const preview = page.getByTestId("screen-VcPreview");
    await expect(preview).toBeVisible();
    await preview.getByTestId("preview-info").click();
    await expect(page.getByTestId("meeting-info-name")).toHaveText("Weekly sync");
    await page.keyboard.press("Escape");
    // Nobody has signed in on this page, so the entry falls back to the name Guest.
    await expect(preview.getByTestId("preview-display-name")).toHaveValue("Guest");
    await expect(preview.getByTestId("preview-meeting-url")).toContainText(`/kovent/${id}/`);
  });

  test("a protected one-off meeting opens the password sheet; dismissing it goes on to the first screen", async ({
    page,
    cloud,
  }) => {
    const id = uid("pw");
    await putMeeting(cloud, { _id: id, meetingName: "Board", meetingPassword: "s3cret", isRecurring: false });
    // The type is part of the match, so a lookup with any other type would leave this wait
    // unanswered and fail the test.
    const reply = page.waitForResponse((r) => r.url().includes(`/schedule/getmeeting/${id}?type=schedule`));
    await page.goto(`/kovent/${id}/${ONE_OFF}`);
    const body = (await (await reply).json()) as Record<string, unknown>;
    // The reply that reaches the browser must not hold the password as it was stored. Whether the
    // field is absent or altered is left open.
    expect(body.meetingPassword).not.toBe("s3cret");
    await expect(page.getByTestId("screen-MeetingPasswordScreen")).toBeVisible();
    await expect(
      page.getByTestId("screen-MeetingPasswordScreen").locator('[data-field="Meeting"]'),
    ).toHaveText("Board");
    // the sheet lies over the splash: closing it without a password must not leave the user there
    await expect(page.getByTestId("splash-screen")).toBeAttached();
    // No settings were seeded, so the first screen after the sheet is the introduction and not the
    // welcome screen.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("introduction-screen")).toBeVisible();
  });

  test("an unknown meeting shows Invalid Meeting ID, then the normal first screen", async ({ page }) => {
    // No meeting is stored under this id, so the lookup has nothing to find, and the start must
    // carry on after the notice.
    await page.goto(`/kovent/${uid("none")}/${RECURRING}`);
    await expectSnackbar(page, "Invalid Meeting ID");
    await expect(page.getByTestId("introduction-screen")).toBeVisible();
  });

  test("a malformed link goes to the normal first screen without any error", async ({ page }) => {
    // Collected from before the navigation, so the empty list at the end covers the whole start: a
    // link without its second segment must not cause a lookup.
    const lookups: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/getmeeting/")) lookups.push(r.url());
    });
    await page.goto("/kovent/only-one-segment");
    await expect(page.getByTestId("introduction-screen")).toBeVisible();
    await expect(page.getByTestId("app-snackbar")).toHaveCount(0);
    expect(lookups).toEqual([]);
  });
});

test("a webinar registration link opens the registration screen for its id", async ({ page }) => {
  // The flag's trailing = signs survive in the query, because a parameter is split at its first =
  // only.
  await page.goto(`/register?id=W${uid("")}&sessionId=S1&withRegistration=${RECURRING}`);
  await expect(page.getByTestId("screen-WebinarRegistrationForUserScreen")).toBeVisible();
});

test("a link while a room is open is refused with the snack bar", async ({ harness, cloud }) => {
  const id = uid("busy");
  await putMeeting(cloud, { _id: id, meetingName: "Other", isRecurring: true });
  // Builds the state of an open room without joining one: ids and a socket are set first, and the
  // link handler is installed last, so it finds a room already open.
  await harness.evaluate(() => {
    const s = window.harness.shell as unknown as ShellModule;
    const platform = window.harness.platform as unknown as PlatformModule;
    // Registered under its class, which is how the check at the end gets hold of the same state
    // through tryFind.
    const v = platform.registry.put(s.Variables, new s.Variables(), { permanent: true });
    v.peerId = "peer-harness";
    v.roomId = "room-harness";
    v.socket = new s.SocketIO(v, { isBreakoutJoin: false, breakOutRoomId: undefined });
    s.installRunningLinkHandler();
  });
  // Goes through the bridge's deep-link channel, as a page load would throw away the room state
  // set up above. The link is passed as an argument because the function runs in the page, where
  // the test's variables do not exist.
  await harness.evaluate((link) => {
    const s = window.harness.shell as unknown as ShellModule;
    const bridge = s.platformBridge() as InstanceType<ShellModule["BrowserBridge"]>;
    return bridge.deliver(s.Channels.deepLink, "geturl", link);
  }, `${cloud.config.webAppUrl}/kovent/${id}/${RECURRING}`);
  await expectSnackbar(harness, /Please leave from the current meeting/);
  // the room state is left as it was, and the meeting's entry never opened
  expect(
    await harness.evaluate(() => {
      const s = window.harness.shell as unknown as ShellModule;
      const platform = window.harness.platform as unknown as PlatformModule;
      return platform.registry.tryFind(s.Variables)?.roomId;
    }),
  ).toBe("room-harness");
  await expect(harness.getByTestId("screen-VcPreview")).toHaveCount(0);
});

test("a link from the native side is only kept until the app has left the foreground, then acted on", async ({
  page,
  cloud,
}) => {
  const id = uid("run");
  await putMeeting(cloud, { _id: id, meetingName: "Stand-up", isRecurring: true });
  await openWelcome(page);
  const link = `${cloud.config.webAppUrl}/kovent/${id}/${RECURRING}`;
  const deliver = (l: string) =>
    page.evaluate((text) => window.brevoraNative!.deliver("deeplinkurl", "geturl", text), l);

  await deliver(link);
  // Nothing is expected to happen, so there is no event to wait for. Without the fixed pause the
  // checks below could pass before the link had time to act.
  await page.waitForTimeout(800);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("screen-VcPreview")).toHaveCount(0);

  // A hand-made blur event stands for the app leaving the foreground. The same link is then
  // delivered once more, and now the preview must open.
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await deliver(link);
  await expect(page.getByTestId("screen-VcPreview")).toBeVisible();
  await page.getByTestId("preview-info").click();
  await expect(page.getByTestId("meeting-info-name")).toHaveText("Stand-up");
});

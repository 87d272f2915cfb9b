// axe-core over every screen reachable outside the room, in English and in Arabic, on the roads a
// person takes to them: any serious or critical violation fails the road with its screen named.
import type { Page } from "@playwright/test";
import { forcedUpdateRecord, openWelcome, putMeeting, seedSettings, uid, visible } from "./app_roads";
import { AxeWalk } from "./axe_scan";
import { makeAccount, meetingRecord, middayZone, MINUTE, signInThroughWelcome, today, uploadedPdf } from "./dashboard_helpers"; // prettier-ignore
import { expect, test, TEST_PASSWORD, uniqueEmail, type E2eCloud } from "./fixtures";
import { poolAccount } from "./app_roads";
import { organiserOnNewWizard } from "./webinar_roads";

// Applies to the whole file: one road opens and scans many screens in a single test, so each test
// gets two minutes before it is stopped.
test.describe.configure({ timeout: 120_000 });

/**
 * Worked out once when the file loads and then used twice: the browser runs in this zone, and
 * `today(ZONE)` computes the start of the day from it. Both must keep using the same value, or a
 * meeting put in for today could land on another day in the page.
 */
const ZONE = middayZone();
test.use({ timezoneId: ZONE });

/**
 * These codes go straight into the stored settings, the `language-tile-` test ids and the expected
 * `lang` attribute of the page, so a language added here needs a tile with the same code.
 */
const LANGUAGES = ["en", "ar"] as const;
/**
 * One constant feeds both the stored update record and the faked app config, because the forced
 * update road needs the two to name the same version.
 */
const FORCED_VERSION = "0.9.1";

/**
 * Goes back in the browser's history and waits for the screen underneath. Without the wait, the
 * next click could be aimed at a page that is still leaving.
 */
const back = async (page: Page, shown: string) => {
  await page.goBack();
  await expect(visible(page, shown)).toBeVisible();
};
/**
 * Closes the topmost sheet and waits until no element with its test id is left in the document,
 * hidden ones included. That makes it possible to call this twice in a row for stacked sheets
 * without the second key press reaching the first sheet.
 */
const escape = async (page: Page, gone: string) => {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId(gone)).toHaveCount(0);
};

/** The language chosen on an earlier visit, with the introduction seen (one seeding per page). */
const seedLanguage = (page: Page, lang: string) =>
  seedSettings(page, { languageCode: lang, isIntroSeen: true, languageSelected: true });

/** The welcome screen in that language. */
async function welcomeIn(page: Page, lang: string): Promise<void> {
  // The settings go in before the app is opened, so that it starts in the wanted language and past
  // the introduction.
  await seedLanguage(page, lang);
  await openWelcome(page);
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Only the first box is clicked; the digits are sent to whatever has the focus, so the app
  // itself has to move it from box to box. Boxes filled by an earlier attempt are not cleared
  // here, which is left to the caller.
  await visible(page, "otp-box-0").click();
  await page.keyboard.type(code);
}

/** A protected meeting of today, running now unless `extra` gives its start, hosted by this user when one is given. */
async function protectedMeeting(cloud: E2eCloud, extra: Record<string, unknown> = {}) {
  const { dayStart } = today(ZONE);
  // The start is a minute ago, but never before today began: at 12:00:00 it is 11:59:00, while at
  // 00:00:20 a minute ago would be yesterday, so 00:00:00 is taken. `extra` is spread last and
  // therefore replaces any of these values. The password is typed again by the roads below and has
  // to change together with them.
  const record = meetingRecord({
    name: "Quarterly review",
    start: Math.max(dayStart, Date.now() - MINUTE),
    minutes: 60,
    meetingPassword: "Open Sesame1",
    ...extra,
  });
  // The record is in the cloud before it is returned, so a caller can use its `_id` in a link or
  // type its `uniqueMeetingID` straight away.
  await putMeeting(cloud, record);
  return record;
}

// The loop registers the seven roads once per language, fourteen tests in all. The describe block
// puts the language in the title, which keeps the repeated titles apart.
for (const lang of LANGUAGES) {
  test.describe(`in ${lang}`, () => {
    test("first start: introduction, language, welcome, the join sheet and its pages, sign-in, forgot and reset password", async ({
      page,
      cloud,
    }) => {
      const email = uniqueEmail("axe");
      // No settings are seeded on this road, since a seeded language would skip the introduction
      // and the language screen. The account is made first because the reset screen opens only for
      // a registered address.
      await poolAccount(cloud, email, "Asha Rao", true);
      // One walk serves the whole road: each scan gets a name for the report and the element that
      // shows the screen is there. `expectClean` has to stay the last step, after the final scan.
      const walk = new AxeWalk(page);
      await page.goto("/");
      await walk.scan("introduction", visible(page, "introduction-screen"));
      // Three presses lead from the first introduction page to the language screen; the button is
      // looked up anew for each press.
      for (let i = 0; i < 3; i += 1) await visible(page, "introduction-next").click();
      await walk.scan("language", visible(page, "select-language-screen"));
      await visible(page, `language-tile-${lang}`).click();
      // The document must take the language as soon as the tile is picked, before Continue.
      // Waiting for it means the second scan sees the screen in the chosen language, which for
      // Arabic is a different page to check than the first.
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await walk.scan("language, chosen", visible(page, "select-language-screen"));
      await visible(page, "language-continue").click();
      await walk.scan("welcome", visible(page, "welcome-screen"));

      await visible(page, "welcome-join").click();
      await walk.scan("join sheet before sign-in", visible(page, "screen-JoinMeetingScreenUi"));
      // Each consent link opens its page over the join sheet, so every round ends by going back to
      // the sheet, where the next link is. The screen's test id also serves as the scan's name.
      for (const [link, screen] of [
        ["join-consent-terms", "screen-WebViewScreenBuyTerms"],
        ["join-consent-services", "screen-WebViewScreenBuyServices"],
        ["join-consent-privacy", "screen-WebViewScreenBuyPolicy"],
      ] as const) {
        await visible(page, link).click();
        await walk.scan(screen, visible(page, screen));
        await back(page, "screen-JoinMeetingScreenUi");
      }
      await visible(page, "join-meeting-login").click();
      await walk.scan("sign-in sheet", visible(page, "screen-LoginScreen"));
      await visible(page, "login-forgot").click();
      await walk.scan("forgot password", visible(page, "screen-ForgotPasswordScreen"));
      await visible(page, "forgot-email").fill(email);
      await visible(page, "forgot-send").click();
      await walk.scan("reset password", visible(page, "screen-ResetPasswordScreen"));
      // This code is never submitted, so any six digits will do; the aim is a form with its boxes
      // filled.
      await typeCode(page, "123456");
      await visible(page, "reset-password").fill("Abcdef1!");
      // The two passwords differ in the last character alone, `!` against `?`, which brings up the
      // mismatch message that the next scan is aimed at.
      await visible(page, "reset-retype").fill("Abcdef1?");
      await walk.scan("reset password, filled", visible(page, "reset-retype-message"));
      walk.expectClean();
    });

    test("sign-up, the mailed code, the result sheet, and a guest's way to a protected meeting's preview", async ({
      page,
      cloud,
    }) => {
      const email = uniqueEmail("axeSignup");
      // Called without a start of its own, so the meeting is already running when the guest asks
      // to join it, and without a host, since nobody on this road owns it.
      const meeting = await protectedMeeting(cloud);
      const walk = new AxeWalk(page);
      await welcomeIn(page, lang);
      await visible(page, "welcome-signup").click();
      await walk.scan("sign-up sheet", visible(page, "screen-NewSignUpScreen"));
      await visible(page, "signup-name").fill("Asha Rao");
      await visible(page, "signup-email").fill(email);
      await visible(page, "signup-password").fill(TEST_PASSWORD);
      await visible(page, "signup-policy").check();
      await visible(page, "signup-info").check();
      // The scan is aimed at the active button. While a field or a tick is missing, the button
      // carries the id `signup-submit-inactive` instead, so this id stands for a form that is
      // complete.
      await walk.scan("sign-up sheet, filled", visible(page, "signup-submit"));
      await visible(page, "signup-submit").click();
      await walk.scan("code", visible(page, "screen-Otpscreen"));
      // The code screen can be up while the loading overlay still lies over it, and a click on the
      // first box would then not get through.
      await expect(page.getByTestId("loading-overlay")).toBeHidden();
      await typeCode(page, "000000");
      await visible(page, "otp-verify").click();
      await walk.scan("code, refused", visible(page, "otp-error"));
      await visible(page, "otp-box-0").click();
      // Six presses for the six digits of the refused code, so that the mailed one is typed into
      // empty boxes.
      for (let i = 0; i < 6; i += 1) await page.keyboard.press("Backspace");
      // Codes are looked up by the address in lower case, and the prefix used above has a capital
      // letter. The code is read only now, when the mail has surely been recorded.
      await typeCode(page, await cloud.latestCode(email.toLowerCase()));
      await visible(page, "otp-verify").click();
      await walk.scan("result sheet", visible(page, "response-sheet"));
      await visible(page, "response-sheet-button").click();

      await visible(page, "welcome-join").click();
      // Fields are searched inside the sheet, not in the whole page. The locator is evaluated on
      // each use, so it can be kept in a constant while the sheet redraws.
      const sheet = visible(page, "screen-JoinMeetingScreenUi");
      await sheet.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
      await sheet.getByTestId("join-meeting-name").fill("Guest Asha");
      await walk.scan("join sheet before sign-in, filled", sheet);
      await sheet.getByTestId("join-meeting-submit").click();
      const passwordSheet = visible(page, "before-password-page");
      await walk.scan("password sheet before sign-in", passwordSheet);
      await passwordSheet.getByTestId("password-field").fill("Open Sesame1");
      await passwordSheet.getByTestId("password-ok").click();
      await walk.scan("preview as a guest", visible(page, "screen-VcPreview"));
      walk.expectClean();
    });

    test("links and start-up: a protected meeting's password sheet, webinar registration, the forced update, offline", async ({
      page,
      context,
      cloud,
    }) => {
      const walk = new AxeWalk(page);
      // This road opens links directly and never passes the welcome screen, so the language is
      // seeded on its own before the first `goto`.
      await seedLanguage(page, lang);
      const meeting = await protectedMeeting(cloud);
      // The last part of the path is a flag as base64 text: `false` becomes `ZmFsc2U=`. The
      // registration link below carries its flag the same way, `true` becoming `dHJ1ZQ==`.
      await page.goto(`/kovent/${meeting._id as string}/${Buffer.from("false").toString("base64")}`);
      await walk.scan("meeting password sheet from a link", visible(page, "screen-MeetingPasswordScreen"));

      // The id is made from the clock and no webinar is put into the cloud for it, so the page is
      // scanned as it stands for an id made up here.
      await page.goto(`/register?id=W${Date.now()}&sessionId=S1&withRegistration=${btoa("true")}`);
      await walk.scan("webinar registration", visible(page, "screen-WebinarRegistrationForUserScreen"));

      await forcedUpdateRecord(FORCED_VERSION);
      // The route must be in place before the page loads, because the app reads its config at
      // start. The rest of the real config is kept and only `appVersion` is replaced, so the app
      // takes itself for the version the update record names.
      await page.route("**/app_config.json", (route) =>
        route.fulfill({ json: { ...cloud.config, appVersion: FORCED_VERSION } }),
      );
      await page.goto("/");
      await walk.scan("forced update", visible(page, "app-update-screen"));
      // The update record stays in the cloud, but with the route gone the app reads its usual
      // version again and the next load gets past the update screen.
      await page.unroute("**/app_config.json");

      await page.goto("/");
      await expect(page.getByTestId("splash-screen")).toBeVisible();
      // The network is cut only once the splash is up. Cut any earlier, the page itself could not
      // be loaded and there would be no app to show its no-network screen.
      await context.setOffline(true);
      await walk.scan("no network over the splash", visible(page, "no-network-screen"));
      await context.setOffline(false);
      walk.expectClean();
    });

    test("signed in: the tabs, the join sheet, a meeting's details, its attachment, sheets and password sheet", async ({
      page,
      context,
      cloud,
    }) => {
      const account = await makeAccount(cloud);
      await seedLanguage(page, lang);
      await signInThroughWelcome(page, account);
      // The uploaded file's record goes into the meeting's `attachmentURL`, which gives the
      // details page something to open in the PDF viewer.
      const { record: attachment } = await uploadedPdf(context);
      // a daily series yet to start: its Edit and Delete ask which occurrences in a sheet
      const meeting = await protectedMeeting(cloud, {
        start: Date.now() + 30 * MINUTE,
        scheduledBy: account.userId,
        invities: ["ravi@example.com"],
        extra: { name: account.name, email: account.email },
        isRecurring: true,
        scheduleType: "recurring",
        scheduleId: uid("series"),
        recurring: { frequence: "daily", interval: 1 },
        attachmentURL: [attachment],
      });
      // a meeting of today that is over, and a webinar with its badge
      await putMeeting(
        cloud,
        meetingRecord({ name: "Finished review", start: Math.max(today(ZONE).dayStart, Date.now() - 3 * MINUTE), minutes: 1, scheduledBy: account.userId }), // prettier-ignore
      );
      await putMeeting(
        cloud,
        meetingRecord({ name: "Launch webinar", start: Date.now() + 60 * MINUTE, minutes: 30, scheduledBy: account.userId, scheduleType: "webinar" }), // prettier-ignore
      );
      const walk = new AxeWalk(page);
      // the meetings were put in after the sign-in
      await visible(page, "dashboard-refresh").click();
      await expect(page.getByTestId("loading-overlay")).toBeHidden();
      // This meeting began three minutes ago and lasted one, so at 12:00 it ran from 11:57 to
      // 11:58 and its row must say completed. Waiting for both rows before the scan keeps it from
      // running on a half-filled list.
      await expect(visible(page, "meeting-row").filter({ hasText: "Finished review" })).toHaveAttribute(
        "data-status",
        "completed",
      );
      await expect(visible(page, "meeting-row").filter({ hasText: "Launch webinar" })).toBeVisible();
      await walk.scan(
        "dashboard with a finished meeting and a webinar",
        visible(page, "meeting-row").first(),
      );

      await visible(page, "dashboard-join-meeting").click();
      const joinSheet = visible(page, "join-meeting-bottom-sheet");
      await walk.scan("join sheet", joinSheet);
      await joinSheet.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
      await joinSheet.getByTestId("join-meeting-submit").click();
      await walk.scan("password sheet", visible(page, "password-page"));
      // The password sheet lies on top of the join sheet, so it has to go first; each Escape
      // closes one of them.
      await escape(page, "password-page");
      await escape(page, "join-meeting-bottom-sheet");

      // Home comes last on purpose: the next step looks for a meeting row, and the rows are on
      // that tab. The same `main-screen` element holds each of the three tabs.
      for (const tab of ["webinar", "calendar", "home"] as const) {
        await visible(page, `tab-${tab}`).click();
        await walk.scan(`${tab} tab`, visible(page, "main-screen"));
      }

      // Three meetings are listed by now, so the row is picked by the name that `protectedMeeting`
      // gives; an unfiltered locator would match several rows and Playwright would refuse the
      // click.
      await visible(page, "meeting-row")
        .filter({ hasText: "Quarterly review" })
        .getByTestId("meeting-row-open")
        .click();
      await walk.scan("meeting details", visible(page, "screen-MeetingDetailScreen"));
      await visible(page, "attachment-open").click();
      // scanned with its pages drawn, when the document scrolls
      await expect(page.getByTestId("pdf-page").first()).toBeVisible();
      await walk.scan("PDF attachment", visible(page, "screen-WebinarPdfViewerPage"));
      await back(page, "screen-MeetingDetailScreen");
      await visible(page, "detail-invitees-open").click();
      await walk.scan("invitees", visible(page, "screen-InviteesListUI"));
      await back(page, "screen-MeetingDetailScreen");
      // The menu is opened anew for each item, as choosing one closes it. Escape leaves the sheet
      // without an answer, so the series is neither changed nor deleted and can still be joined
      // below.
      for (const [item, screen] of [
        ["edit", "screen-EditMeetingBottomSheet"],
        ["delete", "screen-DeleteBottomSheet"],
      ] as const) {
        await visible(page, "meeting-detail-menu").click();
        await walk.scan(`meeting menu before ${item}`, page.getByTestId(`meeting-detail-${item}`));
        await page.getByTestId(`meeting-detail-${item}`).click();
        await walk.scan(screen, visible(page, screen));
        await escape(page, screen);
      }
      // Joining from the details asks for the password on a screen of its own, not on the
      // `password-page` sheet that the join sheet opened earlier, so both are scanned.
      await visible(page, "detail-join").click();
      await walk.scan("meeting password sheet", visible(page, "screen-MeetingPasswordScreen"));
      await visible(page, "password-field").fill("Open Sesame1");
      await visible(page, "password-ok").click();
      await walk.scan("preview", visible(page, "screen-VcPreview"));
      walk.expectClean();
    });

    test("signed in: the schedule form, its pickers, sheets and pages", async ({ page, cloud }) => {
      const account = await makeAccount(cloud);
      const walk = new AxeWalk(page);
      await seedLanguage(page, lang);
      await signInThroughWelcome(page, account);
      await visible(page, "dashboard-schedule").click();
      const form = visible(page, "screen-NewCreateScheduleScreen");
      await walk.scan("schedule form", form);
      await form.getByTestId("schedule-start-row").click();
      // The pickers are looked up on the page rather than inside the form, and each is closed with
      // its Done button before the next row is clicked.
      await walk.scan("start picker", page.getByTestId("date-wheels-year"));
      await page.getByTestId("create-schedule-date-picker-done").click();
      await form.getByTestId("schedule-duration-row").click();
      await walk.scan("duration picker", page.getByTestId("duration-minutes"));
      await page.getByTestId("duration-picker-done").click();
      await form.getByTestId("schedule-zone-row").click();
      const zones = visible(page, "screen-TimezonesSelectionScreen");
      await walk.scan("time zones", zones);
      // The search text has to narrow the list to a single row, as with America/St_Johns, because
      // the click on `zone-row` below fails when several rows match.
      await zones.getByTestId("zone-search").fill("st_j");
      await zones.getByTestId("zone-row").click();
      await walk.scan("time zone sheet", page.getByTestId("time-zone-add"));
      await page.getByTestId("time-zone-add").click();
      // Adding the zone leads back to the form by itself, so there is no `back` here, just a wait
      // until the form is shown again.
      await expect(form).toBeVisible();
      await form.getByTestId("schedule-invitees-row").click();
      await walk.scan("invitees", visible(page, "screen-AddParticipantsScreen"));
      await visible(page, "invitee-contacts").click();
      await walk.scan("contacts", visible(page, "screen-ContactsList"));
      // Contacts were opened from the participants page, which was opened from the form, so it
      // takes two steps back to return.
      await back(page, "screen-AddParticipantsScreen");
      await back(page, "screen-NewCreateScheduleScreen");
      // The repeat and password switches are in the advanced part, so it has to be unfolded first.
      // The password switch brings up the field that the scan is aimed at.
      await form.getByTestId("schedule-advanced-toggle").click();
      await form.getByTestId("schedule-repeat-switch").check();
      await form.getByTestId("schedule-password-switch").check();
      await walk.scan("schedule form, advanced", form.getByTestId("schedule-password"));
      // Weekly must be chosen before the repeat row is clicked: that row then opens the weekdays
      // sheet.
      await form.getByTestId("schedule-repeat-weekly").click();
      await form.getByTestId("schedule-repeat-row").click();
      await walk.scan("weekdays sheet", page.getByTestId("repeat-week-sheet"));
      await escape(page, "repeat-week-sheet");
      await form.getByTestId("schedule-end-repeat").click();
      await walk.scan("end date picker", page.getByTestId("date-wheels-year"));
      walk.expectClean();
    });

    test("signed in: the webinar wizard's seven pages", async ({ page, cloud }) => {
      const walk = new AxeWalk(page);
      await seedLanguage(page, lang);
      // This helper takes the place of the account and sign-in steps of the other roads, so the
      // language has to be seeded before it.
      await organiserOnNewWizard(page, cloud);
      const wizard = visible(page, "screen-ScheduleWebinar");
      await walk.scan("wizard page 1", wizard.getByTestId("webinar-name"));
      await wizard.getByTestId("webinar-name").fill("Axe launch");
      // The first page has a Next button with an id of its own; the later pages share
      // `wizard-next`.
      await visible(page, "webinar-next").click();
      for (const n of [1, 2, 3, 4, 5, 6]) {
        // `data-page` counts from zero, so the value 1 is the second page and the scan is named `n
        // + 1`, up to 6 for page 7. The wait is needed because the page before may show the same
        // `wizard-next` button, and a scan could otherwise catch the old page.
        await expect(wizard).toHaveAttribute("data-page", String(n), { timeout: 15_000 });
        await expect(page.getByTestId("loading-overlay")).toBeHidden();
        await walk.scan(`wizard page ${n + 1}`, visible(page, "wizard-next"));
        // Next is not pressed on the seventh page, so the road ends with the wizard still open.
        if (n < 6) await visible(page, "wizard-next").click();
      }
      walk.expectClean();
    });

    test("signed in: the settings tab and every page and sheet it opens", async ({ page, cloud }) => {
      const account = await makeAccount(cloud);
      const walk = new AxeWalk(page);
      await seedLanguage(page, lang);
      await signInThroughWelcome(page, account);
      await visible(page, "tab-settings").click();
      await walk.scan("settings tab", visible(page, "screen-SettingScreen"));

      await visible(page, "settings-avatar").click();
      await walk.scan("profile picture", visible(page, "screen-ProfileView"));
      await visible(page, "profile-view-edit").click();
      await walk.scan("picture sheet", visible(page, "screen-EditProfileBottomSheet"));
      // Sheets are closed with Escape and pages left by going back, in that order: the picture
      // sheet has to be gone before the history step leaves the profile picture.
      await escape(page, "screen-EditProfileBottomSheet");
      await back(page, "screen-SettingScreen");

      await visible(page, "settings-profile").click();
      await walk.scan("details", visible(page, "screen-Editdetails"));
      await visible(page, "details-edit").click();
      await walk.scan("details editing", visible(page, "screen-Editprofile"));
      await back(page, "screen-Editdetails");
      await visible(page, "details-change-password").click();
      await walk.scan("change password", visible(page, "screen-ChangePassword"));
      await back(page, "screen-Editdetails");
      await visible(page, "details-delete-account").click();
      await walk.scan("delete account sheet", visible(page, "screen-DeleteAccountBottomSheet"));
      // The sheet is closed without confirming, so the account survives for the rest of the road.
      await escape(page, "screen-DeleteAccountBottomSheet");
      await back(page, "screen-SettingScreen");

      await visible(page, "settings-language").click();
      await walk.scan("language setting", visible(page, "screen-LanguageSetting"));
      await back(page, "screen-SettingScreen");
      await visible(page, "settings-transcription").click();
      await walk.scan("caption settings", visible(page, "screen-TranscriptionScreenInSettings"));
      await visible(page, "caption-color-picker").click();
      await walk.scan("caption colour dialog", visible(page, "screen-CaptionColorDialog"));
      await visible(page, "caption-color-ok").click();
      // This dialog is closed with its own OK button, so the wait that `escape` would have done is
      // written out here before going back.
      await expect(page.getByTestId("screen-CaptionColorDialog")).toHaveCount(0);
      await back(page, "screen-SettingScreen");
      // Logging out comes last and is only scanned, not confirmed.
      await visible(page, "settings-logout").click();
      await walk.scan("log-out sheet", visible(page, "screen-LogOutScreen"));
      walk.expectClean();
    });
  });
}

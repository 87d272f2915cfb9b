// Joining a meeting by its id against the stand-in: as a guest from the welcome screen and, signed
// in, from the dashboard; the password sheets, and the messages for a wrong id, a wrong password
// and a meeting that is over.
import type { Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import {
  makeAccount,
  meetingRecord,
  MINUTE,
  expectPreview,
  putMeeting,
  signInThroughWelcome,
  visible,
} from "./dashboard_helpers";
import { openWelcome } from "./app_roads";
import { expectSnackbar } from "./snackbars";

async function openGuestJoin(page: Page): Promise<void> {
  await openWelcome(page);
  await visible(page, "welcome-join").click();
  await expect(visible(page, "screen-JoinMeetingScreenUi")).toBeVisible();
}

/** A meeting running now; its record. */
async function meetingNow(cloud: E2eCloud, fields: Record<string, unknown> = {}) {
  // Started a minute ago and lasting 60, the meeting has about 59 minutes left. The caller's
  // fields are spread last, so they override these defaults, start and length included.
  const record = meetingRecord({ name: "Open house", start: Date.now() - MINUTE, minutes: 60, ...fields });
  await putMeeting(cloud, record);
  return record;
}

test.describe("before sign-in", () => {
  test("a protected meeting: id and name, the password sheet, a refusal, then the preview as the typed name", async ({
    page,
    cloud,
  }) => {
    const meeting = await meetingNow(cloud, {
      name: "Board",
      meetingPassword: "Open Sesame1",
      isRecurring: true,
    });
    // Deliberately not awaited here: the listener must be in place before the submit click sends
    // the request, and its response is collected afterwards.
    const lookup = page.waitForResponse((r) => r.url().includes("/schedule/publicgetmeeting?"));
    await openGuestJoin(page);
    const sheet = visible(page, "screen-JoinMeetingScreenUi");
    await sheet.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
    await sheet.getByTestId("join-meeting-name").fill("Guest Asha");
    await sheet.getByTestId("join-meeting-submit").click();
    // the look-up tells that there is a password, and hands out neither it nor the room
    const body = await (await lookup).text();
    // The comparison is exact, so any extra field in the answer, such as the password or a room
    // name, would fail it.
    expect(JSON.parse(body)).toEqual({ status: true, data: { isMeetingProtected: true, isRecurring: true } });

    const passwordSheet = visible(page, "before-password-page");
    await expect(passwordSheet).toContainText("Please enter meeting password");
    // The password sheet lies over the join sheet, which stays in the document beneath, so the
    // check is for presence only.
    await expect(visible(page, "screen-JoinMeetingScreenUi")).toBeAttached();
    // Differs from the stored password in letter case alone, which shows that the comparison is
    // case-sensitive.
    await passwordSheet.getByTestId("password-field").fill("open sesame1");
    await passwordSheet.getByTestId("password-ok").click();
    await expect(passwordSheet.getByTestId("password-incorrect")).toBeVisible();
    await expectSnackbar(page, /Incorrect Password\s+please enter the valid password/, {
      testId: "titled-snackbar",
    });

    // The same sheet takes the second attempt; a refusal does not close it.
    await passwordSheet.getByTestId("password-field").fill("Open Sesame1");
    await passwordSheet.getByTestId("password-ok").click();
    await expectPreview(page, {
      displayName: "Guest Asha",
      meetingName: "Board",
      recordId: meeting._id as string,
    });
    // both sheets went: back from the preview is the welcome screen
    await page.goBack();
    await expect(visible(page, "welcome-screen")).toBeVisible();
    // Counts elements in the whole document, hidden ones too, so a sheet left behind another
    // screen would also be found.
    await expect(
      page.locator('[data-route="JoinMeetingScreenUi"], [data-route="BeforePasswordPage"]'),
    ).toHaveCount(0);
  });

  test("an open meeting goes straight to the preview", async ({ page, cloud }) => {
    // No password is passed, so no password sheet is expected between the submit and the preview.
    const meeting = await meetingNow(cloud);
    await openGuestJoin(page);
    await page.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
    await page.getByTestId("join-meeting-name").fill("Ravi 2");
    await page.getByTestId("join-meeting-submit").click();
    await expectPreview(page, {
      displayName: "Ravi 2",
      meetingName: "Open house",
      recordId: meeting._id as string,
    });
  });

  test("a wrong id: the red line and the invalid-id bar until the id is edited; a meeting that is over: session expired", async ({
    page,
    cloud,
  }) => {
    // Five hours ago with a length of 30 minutes, so the meeting ended four and a half hours ago.
    const past = Date.now() - 5 * 60 * MINUTE;
    const over = meetingRecord({ name: "Yesterday's", start: past, minutes: 30 });
    await putMeeting(cloud, over);
    await openGuestJoin(page);
    // Ten digits, so the id passes the field's own check and the refusal comes from the look-up.
    // The only meeting this test stores is `over`.
    await page.getByTestId("join-meeting-id").fill("4040404040");
    await page.getByTestId("join-meeting-name").fill("Asha");
    await page.getByTestId("join-meeting-submit").click();
    await expect(page.getByTestId("join-incorrect-id")).toHaveText("Incorrect Meeting ID !");
    await expectSnackbar(page, /Invalid meeting ID\s+Please enter the valid meeting ID/, {
      testId: "titled-snackbar",
    });
    // The cursor goes to the end so that Backspace removes the last digit. That single edit must
    // be enough to clear the red line.
    await page.getByTestId("join-meeting-id").press("End");
    await page.getByTestId("join-meeting-id").press("Backspace");
    await expect(page.getByTestId("join-incorrect-id")).toHaveCount(0);

    await page.getByTestId("join-meeting-id").fill(over.uniqueMeetingID as string);
    await page.getByTestId("join-meeting-submit").click();
    await expectSnackbar(page, "session expired !!", { testId: "titled-snackbar" });
    // An ended meeting has a valid id, so the red line for a wrong id must not return, and the
    // sheet stays open.
    await expect(page.getByTestId("join-incorrect-id")).toHaveCount(0);
    await expect(visible(page, "screen-JoinMeetingScreenUi")).toBeVisible();
  });

  test("the fields check as they are typed; JOIN waits for both", async ({ page }) => {
    await openGuestJoin(page);
    const id = page.getByTestId("join-meeting-id");
    const name = page.getByTestId("join-meeting-name");
    await id.fill("12 3");
    await expect(page.getByText("Meeting Id Should be in digits only")).toBeVisible();
    // Twelve digits are typed and the field keeps the first ten, which also clears the digits-only
    // message left by "12 3".
    await id.fill("123456789012");
    await expect(id).toHaveValue("1234567890");
    await expect(page.getByText("Meeting Id Should be in digits only")).toHaveCount(0);
    // The id field already holds ten digits here, so the inactive button is down to the name
    // alone.
    for (const [text, message] of [
      ["2Asha", "Name must start with a letter"],
      ["Asha-Rao", "Invalid characters in name"],
    ]) {
      await name.fill(text!);
      await expect(page.getByText(message!)).toBeVisible();
      await expect(page.getByTestId("join-meeting-submit-inactive")).toBeVisible();
    }
    // One letter over the limit: the field keeps 30 of the 31, and the shortened name is valid, so
    // JOIN becomes active.
    await name.fill("A".repeat(31));
    await expect(name).toHaveValue("A".repeat(30));
    await expect(page.getByTestId("join-meeting-submit")).toBeVisible();
    // An empty name blocks JOIN again, even though the id is still complete.
    await name.fill("");
    await expect(page.getByTestId("join-meeting-submit-inactive")).toBeVisible();
  });

  test("the privacy link opens the privacy page; Login closes the join sheet and opens the sign-in sheet", async ({
    page,
  }) => {
    await openGuestJoin(page);
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await expect(visible(page, "screen-WebViewScreenBuyPolicy")).toBeVisible();
    // the product site's page, framed in a sandbox that leaves it no way to the app's own page
    const frame = page.getByTitle("Privacy Policy");
    await expect(frame).toHaveAttribute("sandbox", /allow-scripts/);
    // The pattern is unanchored, so it also rules out the longer variants of this permission, such
    // as the one tied to user activation.
    expect(await frame.getAttribute("sandbox")).not.toMatch(/allow-top-navigation/);
    // Looks inside the frame, since a frame element with the right title could still have loaded
    // nothing.
    await expect(page.frameLocator('iframe[title="Privacy Policy"]').locator("body")).not.toBeEmpty();
    await page.goBack();
    await page.getByTestId("join-meeting-login").click();
    await expect(visible(page, "screen-LoginScreen")).toBeVisible();
    // The sign-in sheet replaces the join sheet instead of stacking on it, so no join route may
    // remain.
    await expect(page.locator('[data-route="JoinMeetingScreenUi"]')).toHaveCount(0);
  });
});

test.describe("after sign-in", () => {
  test("from the dashboard: the stored name, a wrong id, then a protected meeting through its password sheet", async ({
    page,
    cloud,
  }) => {
    const account = await makeAccount(cloud, "Meera Iyer");
    const meeting = await meetingNow(cloud, { name: "Review", meetingPassword: "abcdef" });
    await signInThroughWelcome(page, account);
    await visible(page, "dashboard-join-meeting").click();
    const sheet = visible(page, "join-meeting-bottom-sheet");
    // The name is filled in from the account, so the missing id is what keeps JOIN inactive.
    await expect(sheet.getByTestId("join-meeting-name")).toHaveValue("Meera Iyer");
    await expect(sheet.getByTestId("join-meeting-submit-inactive")).toBeVisible();
    // One digit is enough to activate JOIN on this sheet; whether the meeting exists is found out
    // on submit.
    await sheet.getByTestId("join-meeting-id").fill("4");
    await expect(sheet.getByTestId("join-meeting-submit")).toBeVisible();
    await sheet.getByTestId("join-meeting-id").fill("4040404040");
    await sheet.getByTestId("join-meeting-submit").click();
    await expect(sheet.getByTestId("join-incorrect-id")).toHaveText("Incorrect Meeting ID !");
    await expectSnackbar(page, "Invalid Meeting ID", { testId: "titled-snackbar" });

    await sheet.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
    // Replacing the id clears the red line before anything is submitted again.
    await expect(sheet.getByTestId("join-incorrect-id")).toHaveCount(0);
    // Overwrites the stored name for this meeting; the preview below must show "Meera", not "Meera
    // Iyer".
    await sheet.getByTestId("join-meeting-name").fill("Meera");
    await sheet.getByTestId("join-meeting-submit").click();
    const passwordSheet = visible(page, "password-page");
    // Five characters leave OK inactive. The next value has six, so it can be submitted, and being
    // wrong only in its last letter it brings the refusal.
    await passwordSheet.getByTestId("password-field").fill("abcde");
    await expect(passwordSheet.getByTestId("password-ok-inactive")).toBeVisible();
    await passwordSheet.getByTestId("password-field").fill("abcdeX");
    await passwordSheet.getByTestId("password-ok").click();
    await expect(passwordSheet.getByTestId("password-incorrect")).toBeVisible();
    await expectSnackbar(page, "Incorrect Password", { testId: "titled-snackbar" });
    await passwordSheet.getByTestId("password-field").fill("abcdef");
    await passwordSheet.getByTestId("password-ok").click();
    await expectPreview(page, {
      displayName: "Meera",
      meetingName: "Review",
      recordId: meeting._id as string,
    });
    // One step back must reach the dashboard, which shows that neither sheet was left in the
    // history.
    await page.goBack();
    await expect(visible(page, "screen-DashboardScreen")).toBeVisible();
    await expect(
      page.locator('[data-route="JoinMeetingBottomSheet"], [data-route="PasswordPage"]'),
    ).toHaveCount(0);
  });
});

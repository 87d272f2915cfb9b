// The dashboard against the stand-in, signed in through the real sign-in sheet: today's meetings
// (today in the device's zone, here one far from UTC), their order and buttons, the road to the
// preview with and without a meeting password, and reloading the day.
import { expect, test } from "./fixtures";
import {
  makeAccount,
  meetingRecord,
  MINUTE,
  expectPreview,
  putMeeting,
  signInThroughWelcome,
  today,
  visible,
} from "./dashboard_helpers";

// UTC+14: the device's day starts ten to fourteen hours before the UTC day does
const ZONE = "Pacific/Kiritimati";
// The browser takes this zone while the test process works out its day with today(ZONE); the two
// must name the same zone, or the expected day bounds no longer match what the page asks for.
test.use({ timezoneId: ZONE });

const rows = (page: import("@playwright/test").Page) => visible(page, "meeting-row");

test("today's meetings in the device's zone, running first, ended last; JOIN opens the preview as the stored name", async ({
  page,
  cloud,
}) => {
  const account = await makeAccount(cloud);
  // dayEnd is 23:59:59.000, so a start of dayEnd + 2000 is 00:00:01 of the next day, and dayStart
  // - MINUTE is 23:59 of the day before.
  const { dayStart, dayEnd } = today(ZONE);
  const now = Date.now();
  // The clamp keeps the start inside today: at 00:02 in the zone, now - 5 minutes would be 23:57
  // yesterday, so 00:00 is taken and the meeting still runs until 01:00.
  const running = meetingRecord({ name: "Weekly   sync", start: Math.max(dayStart, now - 5 * MINUTE), minutes: 60, scheduledBy: account.userId, extra: { name: "asha rao", email: account.email } }); // prettier-ignore
  const ended = meetingRecord({ name: "Early call", start: dayStart, minutes: 1, scheduledBy: "host-2", invities: [account.email], extra: { name: "ravi kumar" } }); // prettier-ignore
  await putMeeting(cloud, running);
  await putMeeting(cloud, ended);
  // neither of these is today in the device's zone
  await putMeeting(cloud, meetingRecord({ name: "Yesterday", start: dayStart - MINUTE, minutes: 30, scheduledBy: account.userId })); // prettier-ignore
  await putMeeting(cloud, meetingRecord({ name: "Tomorrow", start: dayEnd + 2000, minutes: 30, scheduledBy: account.userId })); // prettier-ignore

  const dayRequest = page.waitForRequest((r) => r.url().includes("/schedule/getmeetingsbetween/"));
  // The wait for the day's request is set up before signing in, because the dashboard may send it
  // before signInThroughWelcome returns.
  await signInThroughWelcome(page, account);
  const path = new URL((await dayRequest).url()).pathname.split("/");
  // A URL's pathname stays percent-encoded, so the address is compared in its encoded form, with
  // %40 for the @.
  expect(path.slice(-3)).toEqual([String(dayStart), String(dayEnd), encodeURIComponent(account.email)]);

  await expect(visible(page, "dashboard-welcome")).toHaveText("Welcome Asha Rao");
  await expect(visible(page, "dashboard-today-title")).toHaveText("Today Meetings (2)");
  // Given a list, toHaveText demands exactly these rows in this order, so a meeting of another day
  // would fail it. It also folds runs of white space, so the three spaces in the stored name match
  // one here.
  await expect(rows(page).getByTestId("meeting-row-name")).toHaveText(["Weekly sync", "Early call"]);
  const [first, last] = [rows(page).nth(0), rows(page).nth(1)];
  await expect(first.getByTestId("meeting-row-running")).toHaveAttribute("data-running", "true");
  await expect(first.getByText("Asha Rao", { exact: true })).toBeVisible();
  await expect(last.getByText("Ravi Kumar", { exact: true })).toBeVisible();
  await expect(last.getByTestId("meeting-row-button")).toHaveCount(0);
  await expect(last).toHaveAttribute("data-status", "completed");

  await expect(first.getByTestId("meeting-row-button")).toHaveText("JOIN");
  await first.getByTestId("meeting-row-button").click();
  await expectPreview(page, {
    displayName: "Asha Rao",
    meetingName: "Weekly   sync",
    recordId: running._id as string,
  });

  // back from the preview: the dashboard with the same day
  await page.goBack();
  await expect(visible(page, "dashboard-today-title")).toHaveText("Today Meetings (2)");
});

test("a day without meetings says so, with the count 0", async ({ page, cloud }) => {
  await signInThroughWelcome(page, await makeAccount(cloud));
  await expect(visible(page, "dashboard-today-title")).toHaveText("Today Meetings (0)");
  await expect(visible(page, "no-meetings")).toHaveText("A Day Without Meetings");
});

test("a meeting with a password: a refusal blocks OK until the password is edited, the right one opens the preview", async ({
  page,
  cloud,
}) => {
  const account = await makeAccount(cloud);
  const now = Date.now();
  const { dayStart } = today(ZONE);
  // Clamped to the start of the day as well, so a run in the first minute after midnight still
  // finds the meeting in today's list.
  const meeting = meetingRecord({ name: "Board", start: Math.max(dayStart, now - MINUTE), minutes: 45, scheduledBy: account.userId, meetingPassword: "Board#2030" }); // prettier-ignore
  await putMeeting(cloud, meeting);
  // Collects the body of each password check from before sign-in on, so its length tells how many
  // times the page asked the server.
  const checks: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/schedule/publicpostmeeting")) checks.push(r.postData() ?? "");
  });
  const listReply = page.waitForResponse((r) => r.url().includes("/schedule/getmeetingsbetween/"));
  await signInThroughWelcome(page, account);
  // the list says that there is a password, never which
  expect(await (await listReply).text()).not.toContain("Board#2030");

  await rows(page).getByTestId("meeting-row-button").click();
  const sheet = visible(page, "screen-MeetingPasswordScreen");
  await expect(sheet).toContainText("Please enter meeting password");
  // Differs from the stored password only in the case of its first letter, so the refusal also
  // shows that case counts.
  await sheet.getByTestId("password-field").fill("board#2030");
  await sheet.getByTestId("password-ok").click();
  await expect(sheet.getByTestId("password-incorrect")).toHaveText("Incorrect password!");
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  // OK is pressed again with the refused text unchanged. The pause leaves time for a second
  // request to show up, since the length is then read once, without retrying.
  await sheet.getByTestId("password-ok").click();
  await page.waitForTimeout(300);
  expect(checks).toHaveLength(1);

  await sheet.getByTestId("password-field").fill("Board#2030");
  await expect(sheet.getByTestId("password-incorrect")).toHaveCount(0);
  await sheet.getByTestId("password-ok").click();
  await expectPreview(page, {
    displayName: "Asha Rao",
    meetingName: "Board",
    recordId: meeting._id as string,
  });
  // One refused check and one accepted: the blocked press in between added none.
  expect(checks).toHaveLength(2);
  // Index 1 is the accepted attempt. The meeting is named by its ten-digit uniqueMeetingID, not by
  // the _id that the preview's address carries.
  expect(JSON.parse(checks[1]!)).toEqual({
    isRecurring: false,
    isMeetingProtected: true,
    meetingPassword: "Board#2030",
    meetingId: meeting.uniqueMeetingID,
  });
  // the client keeps no meeting password
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(kept).not.toContain("Board#2030");
});

test("the refresh icon and a pull from the top reload the day", async ({ page, cloud }) => {
  const account = await makeAccount(cloud);
  const { dayEnd } = today(ZONE);
  // The start is taken anew at each call and kept within today: at 23:30 an hour ahead would be
  // 00:30 tomorrow, so 23:49:59 is used and the five minutes still end before midnight.
  const later = (name: string) =>
    meetingRecord({ name, start: Math.min(Date.now() + 60 * MINUTE, dayEnd - 10 * MINUTE), minutes: 5, scheduledBy: account.userId }); // prettier-ignore
  await putMeeting(cloud, later("First"));
  await signInThroughWelcome(page, account);
  await expect(visible(page, "dashboard-today-title")).toHaveText("Today Meetings (1)");

  // Put in after the list has loaded, so a count of 2 needs a fresh fetch.
  await putMeeting(cloud, later("Second"));
  await visible(page, "dashboard-refresh").click();
  await expect(visible(page, "dashboard-today-title")).toHaveText("Today Meetings (2)");

  await putMeeting(cloud, later("Third"));
  const list = visible(page, "refresh-meetings");
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The pull starts 10 pixels below the list's top edge and runs 190 pixels down. The steps send
  // moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 100, { steps: 5 });
  await page.mouse.move(x, box.y + 200, { steps: 5 });
  // Checked while the button is still held down; the new count is awaited only after the release.
  await expect(visible(page, "pull-loading")).toBeVisible();
  await page.mouse.up();
  await expect(visible(page, "dashboard-today-title")).toHaveText("Today Meetings (3)");
  // the pull was no tap: no row opened
  await expect(visible(page, "screen-DashboardScreen")).toBeVisible();
});

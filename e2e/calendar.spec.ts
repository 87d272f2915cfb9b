// The calendar tab and the meeting details against the stand-in, with the browser in UTC+14 (the
// stand-in runs in the machine's zone): the month's dots on the device's days, a day's meetings,
// every block of a meeting's details, copying its link, its attachments opened and downloaded,
// and deleting one occurrence of a weekly series, then the whole series.
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect, test, type E2eCloud } from "./fixtures";
import { expectPreview, makeAccount, meetingRecord, MINUTE, putMeeting, signInThroughWelcome, today, uid, uploadedPdf, visible, type Account } from "./dashboard_helpers"; // prettier-ignore
import { expectSnackbar } from "./snackbars";

/**
 * This zone is fourteen hours ahead of UTC, so 09:00 here is 19:00 UTC on the day before. A day
 * worked out in UTC would therefore show up as the wrong calendar cell.
 */
const ZONE = "Pacific/Kiritimati";
test.use({ timezoneId: ZONE });
test.describe.configure({ timeout: 90_000 });

/** The 10th, 17th and 24th of next month at 09:00 in the device's zone: the previous UTC day. */
function nextMonthDays() {
  // The zone is set before the month start is taken, so the month turns at the device's midnight.
  // Using next month keeps every date in the future, whatever day the test runs.
  const month = DateTime.now().setZone(ZONE).startOf("month").plus({ months: 1 });
  const at = (day: number, hour: number, minute = 0) => month.set({ day, hour, minute });
  // Steps of seven days keep one weekday, and the 10th, 17th and 24th exist in every month. The
  // late meeting starts at 09:30 UTC on the 10th while the 09:00 one falls on the 9th in UTC, so
  // both share a day only in the device's zone.
  return { month, weekly: [10, 17, 24].map((d) => at(d, 9)), lateOn10th: at(10, 23, 30) };
}

/** A weekly series of the account: one record per occurrence, sharing id and series. */
async function weeklySeries(
  cloud: E2eCloud,
  account: Account,
  starts: DateTime[],
  extra: Record<string, unknown> = {},
) {
  const scheduleId = uid("series");
  // The range from 1e9 to below 9.9e9 gives ten digits without a leading zero.
  const uniqueMeetingID = String(Math.floor(1e9 + Math.random() * 8.9e9));
  // Only `_id` and the start differ between occurrences. Luxon counts Monday as 1 and Sunday as 7,
  // so the remainder by 7 turns Sunday into 0 and leaves the other days as they are. `extra` is
  // spread last, so a caller's field replaces a default of the same name.
  const records = starts.map((start, i) =>
    meetingRecord({
      name: "Weekly sync",
      start: start.toMillis(),
      minutes: 45,
      _id: `${scheduleId}-${i}`,
      scheduleId,
      uniqueMeetingID,
      isRecurring: true,
      scheduleType: "recurring",
      scheduledBy: account.userId,
      extra: { name: account.name, email: account.email },
      timezone: ZONE,
      recurring: { frequence: "weekly", interval: 1, weekFrequency: [start.weekday % 7] },
      ...extra,
    }),
  );
  for (const r of records) await putMeeting(cloud, r);
  return records;
}

/** The calendar tab in month view on next month's page. */
async function nextMonthPage(page: Page, month: DateTime): Promise<void> {
  await visible(page, "tab-calendar").click();
  const calendar = visible(page, "calendar");
  // The steps below start from week view with today's panel. The deletion test calls this helper
  // again after each delete and relies on the tab being back in that state.
  await expect(calendar).toHaveAttribute("data-format", "week");
  await expect(visible(page, "calendar-panel-title")).toHaveText("Today Meetings");
  // dragging the panel down shows the whole month
  const head = visible(page, "sliding-panel-handle");
  const box = (await head.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag ends 120 px below the handle's top edge. The intermediate steps send several move
  // events, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 6 });
  await page.mouse.up();
  await expect(calendar).toHaveAttribute("data-format", "month");
  // The wait is set up before the click, or a quick request could go by unseen. Matching the exact
  // start skips requests for other months, and the closing `&` stops a longer number from
  // matching.
  const nextMonth = page.waitForRequest((r) =>
    r.url().includes(`/schedule/getdatesbetweenmonth?startUTC=${month.toMillis()}&`),
  );
  await visible(page, "calendar-next").click();
  // The asked range runs from midnight on the 1st to 23:59:00.000 on the last day, both in the
  // device's zone. `startOf` clears the seconds and milliseconds that `endOf` had set to 59.999.
  const query = new URL((await nextMonth).url()).searchParams;
  expect([Number(query.get("startUTC")), Number(query.get("endUTC"))]).toEqual([
    month.toMillis(),
    month.endOf("month").startOf("day").set({ hour: 23, minute: 59 }).toMillis(),
  ]);
  await expect(visible(page, "calendar-title")).toHaveText(month.setLocale("en").toFormat("LLLL yyyy"));
}

/**
 * `toISODate` gives the date in the zone the value carries, so 09:00 on the 10th in `ZONE` selects
 * the cell of the 10th.
 */
const day = (page: Page, d: DateTime) => visible(page, "calendar-day").and(page.locator(`[data-day="${d.toISODate()}"]`)); // prettier-ignore

/** From the calendar: the day's row of the meeting, then its details. */
async function openDetails(page: Page, d: DateTime, name: string): Promise<void> {
  // Choosing the day first fills the panel with its rows. The name must match one row of that day,
  // since a Playwright click refuses several matches.
  await day(page, d).click();
  await visible(page, "meeting-row").filter({ hasText: name }).getByTestId("meeting-row-open").click();
  await expect(visible(page, "screen-MeetingDetailScreen")).toBeVisible();
  await expect(visible(page, "detail-name-value")).toHaveText(name);
}

test("the month's dots on the device's days, a day's meetings, and every block of a meeting's details", async ({
  page,
  context,
  cloud,
}) => {
  const account = await makeAccount(cloud);
  await signInThroughWelcome(page, account);
  const { month, weekly, lateOn10th } = nextMonthDays();
  const { record: pdfRecord, pdf } = await uploadedPdf(context);
  // The account's own address is among the invitees so that the checks below can show it is left
  // out. The second attachment has a key unlike its name, with parent folders and characters unfit
  // for a file name.
  const [first] = await weeklySeries(cloud, account, weekly, {
    meetingDescription: "  Plans for the week  ",
    meetingPassword: "Sync#2027",
    invities: ["ann@example.test", account.email, "bob@example.test"],
    participantLimit: 25,
    broadcast: true,
    attachmentURL: [
      pdfRecord,
      { ...pdfRecord, key: "../../minutes:final?.pdf", name: "Minutes.pdf", size: 1536 },
    ],
  });
  await putMeeting(cloud, meetingRecord({ name: "Design review", start: lateOn10th.toMillis(), minutes: 20, scheduledBy: account.userId })); // prettier-ignore

  await nextMonthPage(page, month);
  // the 10th at 09:00 here is the 9th in UTC: the dot is on the 10th; two meetings, one dot
  await expect(day(page, weekly[0]!)).toHaveAttribute("data-dot", "upcoming");
  // A dot here would mean that the start had been placed on its UTC day.
  await expect(day(page, weekly[0]!.minus({ days: 1 }))).toHaveAttribute("data-dot", "none");
  for (const d of weekly.slice(1)) await expect(day(page, d)).toHaveAttribute("data-dot", "upcoming");

  await day(page, weekly[0]!).click();
  await expect(visible(page, "calendar-panel-title")).toHaveText("Upcoming Meetings (2)");
  const rows = visible(page, "meeting-row");
  // The rows come in order of start, 09:00 before 23:30. The array also fixes their number at two.
  await expect(rows.getByTestId("meeting-row-name")).toHaveText(["Weekly sync", "Design review"]);
  // a later day's rows have no button
  await expect(rows.getByTestId("meeting-row-button")).toHaveCount(0);

  await openDetails(page, weekly[0]!, "Weekly sync");
  const text = (id: string) => visible(page, `${id}-value`);
  await expect(text("detail-description")).toHaveText("Plans for the week");
  await expect(text("detail-host")).toHaveText(account.name);
  await expect(text("detail-meeting-id")).toHaveText(first!.uniqueMeetingID as string);
  await expect(text("detail-date")).toHaveText(
    `${weekly[0]!.toFormat("dd-MM-yyyy")} 9:00 AM( 45 minutes) ${ZONE}`,
  );
  await expect(visible(page, "detail-repeat")).toContainText("Repeat Every Week On");
  const weekdays = visible(page, "detail-weekday");
  await expect(weekdays).toHaveText(["S", "M", "T", "W", "T", "F", "S"]);
  // The cells begin with Sunday, so the same remainder by 7 gives the index: Monday is 1, Sunday
  // is 0.
  await expect(weekdays.nth(weekly[0]!.weekday % 7)).toHaveAttribute("data-on", "true");
  // Three addresses were invited, but the account's own is not counted.
  await expect(visible(page, "profile-avatar")).toHaveCount(2);
  await expect(text("detail-seats")).toHaveText("25 seats");
  await expect(text("detail-password")).toHaveText("Sync#2027");
  // on the web app's own address and scheme (http here), as the room's information sheet has it
  const app = cloud.config.webAppUrl;
  const link = `${app}/kovent/${first!._id as string}/${Buffer.from("true").toString("base64")}`;
  await expect(text("detail-link")).toHaveText(link);
  await expect(text("detail-broadcast")).toHaveText(`${app}/live?id=${first!.sessionId as string}`);
  // The second size, 1536, shows as 1.5mb because sizes are taken in kilobytes: 1536 / 1024 = 1.5.
  await expect(visible(page, "attachment-size")).toHaveText(["1.5kb", "1.5mb"]);
  // not joinable before its day
  await expect(visible(page, "detail-join-inactive")).toBeVisible();

  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await visible(page, "detail-link-copy").click();
  await expectSnackbar(page, "Meeting URL Copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // the copied link opens the meeting: its password sheet first
  const opened = await context.newPage();
  await opened.goto(link);
  await expect(opened.getByTestId("screen-MeetingPasswordScreen")).toBeVisible({ timeout: 20_000 });
  await opened.close();

  // the stored key names the download, made safe
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    visible(page, "attachment-download").nth(1).click(),
  ]);
  // The folders of the key are dropped, and `:` and `?` each become `_`.
  expect(download.suggestedFilename()).toBe("minutes_final_.pdf");
  expect((await readFile(await download.path())).equals(pdf)).toBe(true);

  await visible(page, "attachment-open").first().click();
  // a PDF opens in the PDF viewer, every page drawn
  const viewer = visible(page, "screen-WebinarPdfViewerPage");
  await expect(viewer.getByTestId("pdf-page")).toHaveCount(2);
  // Going back closes the viewer, and the invitees are then opened from the details beneath it.
  await page.goBack();

  await visible(page, "detail-invitees-open").click();
  const list = visible(page, "screen-InviteesListUI");
  await expect(list.getByTestId("invitees-host")).toContainText(`${account.name} ( Host )`);
  await expect(list.getByTestId("invitees-row")).toHaveText(["ann@example.test", "bob@example.test"]);
  await list.getByTestId("invitees-search").fill("bob");
  await expect(list.getByTestId("invitees-row")).toHaveText(["bob@example.test"]);
});

test("deleting one occurrence of a weekly series leaves the others; deleting the series removes all", async ({
  page,
  cloud,
}) => {
  const account = await makeAccount(cloud);
  await signInThroughWelcome(page, account);
  const { month, weekly } = nextMonthDays();
  await weeklySeries(cloud, account, weekly);

  await nextMonthPage(page, month);
  // The middle occurrence is deleted, so a neighbour on either side can show that the delete
  // reached no further.
  await openDetails(page, weekly[1]!, "Weekly sync");
  await visible(page, "meeting-detail-menu").click();
  await page.getByTestId("meeting-detail-delete").click();
  const sheet = visible(page, "screen-DeleteBottomSheet");
  await expect(sheet.getByTestId(/^choice-/)).toHaveText(["Delete this occurrence", "Delete all occurrence"]);
  // No choice is clicked first: the sheet starts on the single occurrence, as the dots checked
  // below confirm.
  await sheet.getByTestId("screen-DeleteBottomSheet-confirm").click();
  await expect(visible(page, "screen-DashboardScreen")).toBeVisible();
  // Pages lower in the stack stay in the DOM, so a count of zero shows that the details were
  // removed and not merely covered.
  await expect(page.getByTestId("screen-MeetingDetailScreen")).toHaveCount(0);

  await nextMonthPage(page, month);
  await expect(day(page, weekly[1]!)).toHaveAttribute("data-dot", "none");
  for (const d of [weekly[0]!, weekly[2]!])
    await expect(day(page, d)).toHaveAttribute("data-dot", "upcoming");

  await openDetails(page, weekly[2]!, "Weekly sync");
  await visible(page, "meeting-detail-menu").click();
  await page.getByTestId("meeting-detail-delete").click();
  // The series is deleted from its last occurrence, and the choice must be picked because it is
  // not the preset one.
  await visible(page, "screen-DeleteBottomSheet").getByTestId("choice-all").click();
  await visible(page, "screen-DeleteBottomSheet").getByTestId("screen-DeleteBottomSheet-confirm").click();
  await expect(visible(page, "screen-DashboardScreen")).toBeVisible();

  await nextMonthPage(page, month);
  for (const d of weekly) await expect(day(page, d)).toHaveAttribute("data-dot", "none");
});

test("an invitee's details: the password only as a mask, no menu, and JOIN through the password sheet", async ({
  page,
  cloud,
}) => {
  const organiser = await makeAccount(cloud, "Ravi Kumar");
  const invitee = await makeAccount(cloud, "Asha Rao");
  const { dayStart } = today(ZONE);
  // The start is five minutes ago but never before today's midnight. At 00:02 five minutes back
  // would be 23:57 yesterday, so 00:00 is used; at 10:00 it is 09:55. Either way the hour-long
  // meeting is running and listed today.
  const meeting = meetingRecord({ name: "Team call", start: Math.max(dayStart, Date.now() - 5 * MINUTE), minutes: 60, scheduledBy: organiser.userId, invities: [invitee.email], meetingPassword: "Team#2027", extra: { name: organiser.name, email: organiser.email } }); // prettier-ignore
  await putMeeting(cloud, meeting);
  await signInThroughWelcome(page, invitee);
  await visible(page, "meeting-row").filter({ hasText: "Team call" }).getByTestId("meeting-row-open").click();

  await expect(visible(page, "detail-host-value")).toHaveText("Ravi Kumar");
  // The mask has eight characters and the password nine, so it does not give away the length.
  await expect(visible(page, "detail-password-value")).toHaveText("********");
  await expect(visible(page, "detail-password-copy")).toHaveCount(0);
  await expect(visible(page, "meeting-detail-menu")).toHaveCount(0);
  await visible(page, "detail-join").click();
  const sheet = visible(page, "screen-MeetingPasswordScreen");
  // The mask is typed as if it were the password, to show that it does not open the meeting.
  await sheet.getByTestId("password-field").fill("********");
  await sheet.getByTestId("password-ok").click();
  await expect(sheet.getByTestId("password-incorrect")).toHaveText("Incorrect password!");
  // The sheet stays open after a refusal, and `fill` replaces the earlier text.
  await sheet.getByTestId("password-field").fill("Team#2027");
  await sheet.getByTestId("password-ok").click();
  await expectPreview(page, {
    displayName: "Asha Rao",
    meetingName: "Team call",
    recordId: meeting._id as string,
  });
});

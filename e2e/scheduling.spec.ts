// Scheduling against the stand-in, signed in through the real sign-in sheet: a weekly meeting in
// another zone than the device's, set up through every picker of the form; its meetings on the
// right days, today's on the dashboard; one occurrence and then the whole series edited; the
// invitation mails the service kept.
import type { Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect, test, type E2eCloud } from "./fixtures";
import { makeAccount, signInThroughWelcome, visible, type Account } from "./dashboard_helpers";

// a device zone where it is day now, so that the meeting proposed a few minutes ahead is today's
const DEVICE_ZONES = ["Asia/Kolkata", "Europe/London", "America/New_York", "Pacific/Honolulu", "Asia/Tokyo", "Pacific/Kiritimati"]; // prettier-ignore
const DEVICE_ZONE =
  DEVICE_ZONES.find((z) => {
    const hour = DateTime.now().setZone(z).hour;
    return hour >= 2 && hour <= 20;
  }) ?? "Asia/Kolkata";
// the meeting's zone: far from the device's, a half-hour offset
const MEETING_ZONE = DEVICE_ZONE === "America/St_Johns" ? "Asia/Kolkata" : "America/St_Johns";
test.use({ timezoneId: DEVICE_ZONE });

interface SeriesState {
  series: Record<string, unknown>;
  occurrences: Record<string, unknown>[];
}

async function seriesState(cloud: E2eCloud, id: string): Promise<SeriesState> {
  const res = await fetch(`${cloud.config.apiHost}/_test/schedule/series/${id}`);
  expect(res.status).toBe(200);
  return (await res.json()) as SeriesState;
}

async function mailsOf(
  cloud: E2eCloud,
  scheduleId: string,
): Promise<{ to: string; kind: string; meetingName: string }[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/schedule/mails?scheduleId=${scheduleId}`);
  return (await res.json()) as { to: string; kind: string; meetingName: string }[];
}

/** Turns a wheel with the keyboard until it shows the value: five rows a Page key, then arrows. */
async function turnWheel(wheel: Locator, value: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < 12; i++) {
    const gap = value - Number(await wheel.getAttribute("aria-valuenow"));
    if (gap === 0) return;
    const pages = Math.trunc(Math.abs(gap) / 5);
    const [key, times] =
      pages > 0
        ? [gap > 0 ? "PageDown" : "PageUp", pages]
        : [gap > 0 ? "ArrowDown" : "ArrowUp", Math.abs(gap)];
    for (let k = 0; k < times; k++) await wheel.press(key);
  }
  throw new Error(`the wheel did not reach ${value}`);
}

const inZone = (ms: unknown, zone: string) => DateTime.fromMillis(ms as number, { zone });

/** The calendar in month view: the day panel dragged down. */
async function monthView(page: Page): Promise<void> {
  const calendar = visible(page, "calendar");
  await expect(calendar).toHaveAttribute("data-format", "week");
  const box = (await visible(page, "sliding-panel-handle").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 6 });
  await page.mouse.up();
  await expect(calendar).toHaveAttribute("data-format", "month");
}

const calendarDay = (page: Page, d: DateTime) =>
  visible(page, "calendar-day").and(page.locator(`[data-day="${d.toISODate()}"]`));

/** From today's row of the dashboard: its details, the menu's Edit and the edit sheet's choice. */
async function editFromRow(page: Page, name: string, choice: "editThis" | "editAll"): Promise<void> {
  await visible(page, "dashboard-refresh").click();
  await visible(page, "meeting-row").filter({ hasText: name }).getByTestId("meeting-row-open").click();
  await expect(visible(page, "detail-name-value")).toHaveText(name);
  await visible(page, "meeting-detail-menu").click();
  await page.getByTestId("meeting-detail-edit").click();
  const sheet = visible(page, "screen-EditMeetingBottomSheet");
  await sheet.getByTestId(`choice-${choice}`).click();
  await sheet.getByTestId("screen-EditMeetingBottomSheet-confirm").click();
  await expect(visible(page, "screen-NewCreateScheduleScreen")).toBeVisible();
}

async function openForm(page: Page, account: Account): Promise<Locator> {
  await signInThroughWelcome(page, account);
  await visible(page, "dashboard-schedule").click();
  const form = visible(page, "screen-NewCreateScheduleScreen");
  await expect(form).toBeVisible();
  return form;
}

test("a weekly meeting in another zone: scheduled through the pickers, on its days in the calendar, today's on the dashboard, one occurrence and then the series edited, the mails kept", async ({
  page,
  cloud,
}) => {
  // some 240 browser steps: under a full parallel run they take two to three minutes
  test.setTimeout(300_000);
  const account = await makeAccount(cloud);
  const form = await openForm(page, account);

  // a new form: the user's meeting, the device's zone, 30 minutes, the host invited
  await expect(form.getByTestId("schedule-meeting-name")).toHaveValue("Asha Rao's Meeting");
  await expect(form.getByTestId("schedule-zone")).toHaveText(DEVICE_ZONE);
  await expect(form.getByTestId("schedule-duration")).toHaveText("30 mins");
  await expect(form.getByTestId("schedule-invitees-count")).toHaveText("1");
  const shownStart = await form.getByTestId("schedule-start").innerText();
  const start = DateTime.fromFormat(shownStart, "dd-MM-yyyy hh:mm a", { zone: DEVICE_ZONE, locale: "en-US" });
  expect(start.isValid).toBe(true);
  expect(start.minute % 5).toBe(0);

  // a blank name cannot be sent
  await form.getByTestId("schedule-meeting-name").fill("   ");
  await expect(form.getByTestId("schedule-submit-disabled")).toBeVisible();
  await form.getByTestId("schedule-meeting-name").fill("Weekly sync");
  await expect(form.getByTestId("schedule-submit")).toBeVisible();

  // the zone: searched, added; the start keeps its instant
  await form.getByTestId("schedule-zone-row").click();
  const zones = visible(page, "screen-TimezonesSelectionScreen");
  await zones.getByTestId("zone-search").fill("st_j");
  await expect(zones.getByTestId("zone-row")).toHaveCount(1);
  await zones.getByTestId("zone-row").click();
  await expect(page.getByTestId("time-zone-adding-name")).toHaveText(MEETING_ZONE);
  await page.getByTestId("time-zone-add").click();
  await expect(form).toBeVisible();
  await expect(form.getByTestId("schedule-zone")).toHaveText(MEETING_ZONE);
  const startInZone = start.setZone(MEETING_ZONE);
  await expect(form.getByTestId("schedule-start")).toHaveText(
    startInZone.toFormat("dd-MM-yyyy hh:mm a", { locale: "en-US" }),
  );
  // the list highlights the zone added
  await form.getByTestId("schedule-zone-row").click();
  await zones.getByTestId("zone-search").fill("america/st_");
  await expect(zones.locator(`[data-zone="${MEETING_ZONE}"]`)).toHaveClass(/Mui-selected/);
  await zones.getByRole("button", { name: "Back" }).click();

  // 45 minutes on the duration wheel; it does not go below 10 minutes
  await form.getByTestId("schedule-duration-row").click();
  const minutes = page.getByTestId("duration-minutes");
  await minutes.focus();
  for (let i = 0; i < 25; i++) await minutes.press("ArrowUp");
  await expect(minutes).toHaveAttribute("aria-valuenow", "10");
  await turnWheel(minutes, 45);
  await page.getByTestId("duration-picker-done").click();
  await expect(form.getByTestId("schedule-duration")).toHaveText("45 mins");

  // weekly, on the start's weekday and two days later, for two weeks
  await form.getByTestId("schedule-advanced-toggle").click();
  await form.getByTestId("schedule-repeat-switch").check();
  await form.getByTestId("schedule-repeat-weekly").click();
  await expect(form.getByTestId("schedule-repeat-value")).toHaveText("Every Week");
  await form.getByTestId("schedule-repeat-row").click();
  const weekday = startInZone.weekday % 7;
  const otherDay = (weekday + 2) % 7;
  const sheet = page.getByTestId("repeat-week-sheet");
  await expect(sheet.getByTestId(`repeat-weekday-${weekday}`)).toHaveAttribute("aria-pressed", "true");
  await sheet.getByTestId(`repeat-weekday-${otherDay}`).click();
  await expect(sheet.getByTestId(`repeat-weekday-${otherDay}`)).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(form.getByTestId("schedule-end-repeat")).toHaveText("DD-MM-YYYY");
  const lastDay = startInZone.plus({ days: 13 });
  await form.getByTestId("schedule-end-repeat").click();
  await turnWheel(page.getByTestId("date-wheels-year"), lastDay.year);
  await turnWheel(page.getByTestId("date-wheels-month"), lastDay.month);
  await turnWheel(page.getByTestId("date-wheels-day"), lastDay.day);
  await page.getByTestId("create-schedule-date-picker-done").click();
  await expect(form.getByTestId("schedule-end-repeat")).toHaveText(lastDay.toFormat("dd-MM-yyyy"));

  await form.getByTestId("schedule-password-switch").check();
  await expect(form.getByTestId("schedule-password")).toHaveValue(/^[A-Za-z0-9]{8}$/);

  const created = page.waitForResponse((r) => r.url().includes("/schedule/create"));
  const invitationAsked = page.waitForRequest((r) => r.url().includes("/multipleinvites"));
  await form.getByTestId("schedule-submit").click();
  const reply = (await (await created).json()) as { insertedData: { _id: string; uniqueMeetingID: string } };
  const seriesId = reply.insertedData._id;
  // the new meeting's details in place of the form: this series, its link marked recurring
  const seriesLink = `/kovent/${seriesId}/${Buffer.from("true").toString("base64")}`;
  await expect(visible(page, "screen-MeetingDetailScreen")).toBeVisible();
  await expect(visible(page, "detail-name-value")).toHaveText("Weekly sync");
  await expect(visible(page, "detail-meeting-id-value")).toHaveText(reply.insertedData.uniqueMeetingID);
  await expect(visible(page, "detail-link-value")).toContainText(seriesLink);
  await expect(page.getByTestId("screen-NewCreateScheduleScreen")).toHaveCount(0);

  // its meetings: on the two weekdays of the meeting's zone, at the start's wall-clock time
  const stored = await seriesState(cloud, seriesId);
  const expectedDays = [0, 7]
    .flatMap((week) => [startInZone.plus({ days: week }), startInZone.plus({ days: week + 2 })])
    .filter((d) => d <= lastDay.endOf("day"));
  expect(
    stored.occurrences.map((o) => inZone(o.startTimeUTC, MEETING_ZONE).toFormat("EEE dd MMM HH:mm")),
  ).toEqual(expectedDays.map((d) => d.toFormat("EEE dd MMM HH:mm")));
  expect(stored.occurrences.every((o) => o.duration === 45)).toBe(true);
  expect(stored.series).toMatchObject({
    timezone: MEETING_ZONE,
    isRecurring: true,
    meetingName: "Weekly sync",
  });

  // today's meeting is on the dashboard
  await page.goBack();
  await visible(page, "dashboard-refresh").click();
  const todays = visible(page, "meeting-row").filter({ hasText: "Weekly sync" });
  await expect(todays).toHaveCount(1);

  // the calendar marks the meetings' days as the device sees them
  await visible(page, "tab-calendar").click();
  await monthView(page);
  const deviceDays = stored.occurrences.map((o) => inZone(o.startTimeUTC, DEVICE_ZONE).startOf("day"));
  const thisMonth = DateTime.now().setZone(DEVICE_ZONE).month;
  for (const d of deviceDays.filter((d) => d.month === thisMonth))
    await expect(calendarDay(page, d)).toHaveAttribute("data-dot", "upcoming");
  const dayAfter = deviceDays[0]!.plus({ days: 1 });
  if (dayAfter.month === thisMonth && !deviceDays.some((d) => d.hasSame(dayAfter, "day")))
    await expect(calendarDay(page, dayAfter)).toHaveAttribute("data-dot", "none");
  await visible(page, "tab-home").click();

  // the invitation went to the host; the app asked for it with the series' link
  await expect
    .poll(() => mailsOf(cloud, seriesId))
    .toEqual([expect.objectContaining({ to: account.email, kind: "invitation" })]);
  const invitation = (await invitationAsked).postDataJSON() as { url: string; scheduleId: string };
  expect(invitation.scheduleId).toBe(seriesId);
  expect(invitation.url.endsWith(seriesLink)).toBe(true);

  // today's meeting alone: renamed and an hour long, from its details' Edit and "Edit this occurrence"
  await editFromRow(page, "Weekly sync", "editThis");
  const edit = visible(page, "screen-NewCreateScheduleScreen");
  await expect(edit.getByTestId("schedule-meeting-name")).toHaveValue("Weekly sync");
  await expect(edit.getByTestId("schedule-zone")).toHaveText(MEETING_ZONE);
  await expect(edit.getByTestId("schedule-duration")).toHaveText("45 mins");
  // one occurrence cannot change the series' rule: the Advanced card is open, without Repeat
  await expect(edit.getByTestId("schedule-password-switch")).toBeChecked();
  await expect(edit.getByTestId("schedule-repeat-switch")).toHaveCount(0);
  await edit.getByTestId("schedule-meeting-name").fill("Weekly sync (today)");
  await edit.getByTestId("schedule-duration-row").click();
  await turnWheel(page.getByTestId("duration-hours"), 1);
  await turnWheel(page.getByTestId("duration-minutes"), 0);
  await page.getByTestId("duration-picker-done").click();
  await expect(edit.getByTestId("schedule-duration")).toHaveText("01 hours 0 mins");
  // and an hour later, on the start picker's wheels in the meeting's zone
  const later = inZone(stored.occurrences[0]!.startTimeUTC, MEETING_ZONE).plus({ hours: 1 });
  await edit.getByTestId("schedule-start-row").click();
  for (const [wheel, value] of [
    ["year", later.year],
    ["month", later.month],
    ["day", later.day],
    ["hour", later.hour],
    ["minute", later.minute],
  ] as const)
    await turnWheel(page.getByTestId(`date-wheels-${wheel}`), value);
  await page.getByTestId("create-schedule-date-picker-done").click();
  await expect(edit.getByTestId("schedule-start")).toHaveText(
    later.toFormat("dd-MM-yyyy hh:mm a", { locale: "en-US" }),
  );
  await edit.getByTestId("schedule-submit").click();
  await expect(visible(page, "screen-DashboardScreen")).toBeVisible();
  const afterOne = await seriesState(cloud, seriesId);
  expect(afterOne.occurrences.map((o) => [o.meetingName, o.duration, o.startTimeUTC])).toEqual(
    stored.occurrences.map((o, i) =>
      i === 0 ? ["Weekly sync (today)", 60, later.toMillis()] : ["Weekly sync", 45, o.startTimeUTC],
    ),
  );
  // the series keeps its end
  expect(afterOne.series.endTimeUTC).toBe(stored.series.endTimeUTC);
  expect((afterOne.occurrences[3]?.recurring as { until: number }).until).toBe(stored.series.endTimeUTC);

  // the whole series renamed, from "Edit all occurrence": the form holds the series' rule and end,
  // under the name of the meeting it was opened from
  await editFromRow(page, "Weekly sync (today)", "editAll");
  const whole = visible(page, "screen-NewCreateScheduleScreen");
  await expect(whole.getByTestId("schedule-meeting-name")).toHaveValue("Weekly sync (today)");
  // a series opens with its Advanced card open
  await expect(whole.getByTestId("schedule-repeat-value")).toHaveText("Every Week");
  await expect(whole.getByTestId("schedule-end-repeat")).toHaveText(lastDay.toFormat("dd-MM-yyyy"));
  await whole.getByTestId("schedule-meeting-name").fill("Weekly sync v2");
  await whole.getByTestId("schedule-submit").click();
  await expect(visible(page, "screen-DashboardScreen")).toBeVisible();
  const afterAll = await seriesState(cloud, seriesId);
  expect(afterAll.series.meetingName).toBe("Weekly sync v2");
  expect(afterAll.occurrences.map((o) => [o.meetingName, o.duration])).toEqual(
    stored.occurrences.map(() => ["Weekly sync v2", 45]),
  );
  expect(afterAll.series.endTimeUTC).toBe(stored.series.endTimeUTC);

  // the mails: the invitation, an update to the host after the series' edit, and one after the
  // occurrence's edit, kept under that occurrence
  await expect
    .poll(async () => (await mailsOf(cloud, seriesId)).map((m) => m.kind))
    .toEqual(["invitation", "update"]);
  await expect
    .poll(async () =>
      (await mailsOf(cloud, String(stored.occurrences[0]!._id))).map((m) => [m.kind, m.meetingName]),
    )
    .toEqual([["update", "Weekly sync (today)"]]);
});

test("a save the service refuses keeps the form as it was and says why", async ({ page, cloud, context }) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud);
  await signInThroughWelcome(page, account);
  const harness = await context.newPage();
  await harness.goto("/__harness/");
  await harness.waitForFunction(() => window.harnessReady === true);

  // an edit of a meeting the service no longer has: no notice, no mails, the form stays
  const gone = `gone${Date.now()}`;
  await harness.evaluate(
    ([id, email]) => {
      const s = window.harness.schedule as typeof import("./harness/modules/schedule");
      const record = s.MeetingDetailsModel.fromJson({
        _id: id,
        sessionId: `room-${id}`,
        uniqueMeetingID: "1234567890",
        meetingName: "Gone",
        duration: 30,
        startTimeUTC: Date.now() + 3_600_000,
        timezone: "Asia/Kathmandu",
        invities: [email],
      });
      s.openScheduleFormToEdit({ meetingDetails: record, filledFrom: record, editAll: true });
    },
    [gone, account.email],
  );
  const form = visible(harness, "screen-NewCreateScheduleScreen");
  await expect(form.getByTestId("schedule-zone")).toHaveText("Asia/Kathmandu");
  await form.getByTestId("schedule-meeting-name").fill("Gone for good");
  const notices: string[] = [];
  harness.on("request", (r) => {
    if (r.url().includes("/updateMeet") || r.url().includes("invites")) notices.push(r.url());
  });
  await form.getByTestId("schedule-submit").click();
  await expect(harness.getByTestId("response-sheet")).toContainText(
    "The meeting was not updated: No meeting with this id",
  );
  await harness.getByTestId("response-sheet-button").click();
  await expect(form.getByTestId("schedule-meeting-name")).toHaveValue("Gone for good");
  await expect(harness.getByTestId("loading-overlay")).toBeHidden();
  expect(notices).toEqual([]);

  // a creation with credentials the service no longer takes: the failure sheet, the form kept
  const expired = await fetch(cloud.hooks.expireCredentialsUrl, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: account.email }),
  });
  expect(expired.status).toBe(200);
  await visible(page, "dashboard-schedule").click();
  const fresh = visible(page, "screen-NewCreateScheduleScreen");
  await fresh.getByTestId("schedule-meeting-name").fill("Not this time");
  await fresh.getByTestId("schedule-submit").click();
  await expect(page.getByTestId("response-sheet")).toContainText("Schedule meeting is not created");
  await page.getByTestId("response-sheet-button").click();
  await expect(fresh.getByTestId("schedule-meeting-name")).toHaveValue("Not this time");
});

test("an edit that adds an invitee asks first whom to mail: Cancel sends nothing, Send saves the meeting and mails the new invitee and the others", async ({
  page,
  cloud,
  context,
}) => {
  test.setTimeout(90_000);
  const account = await makeAccount(cloud);
  const form = await openForm(page, account);
  await form.getByTestId("schedule-meeting-name").fill("Planning");
  const created = page.waitForResponse((r) => r.url().includes("/schedule/create"));
  await form.getByTestId("schedule-submit").click();
  const id = ((await (await created).json()) as { insertedData: { _id: string } }).insertedData._id;
  await expect(visible(page, "screen-MeetingDetailScreen")).toBeVisible();

  const harness = await context.newPage();
  await harness.goto("/__harness/");
  await harness.waitForFunction(() => window.harnessReady === true);
  await harness.evaluate(async (meetingId) => {
    const s = window.harness.schedule as typeof import("./harness/modules/schedule");
    const record = await new s.MeetingController().meetingDetailsGetting(meetingId, false);
    s.openScheduleFormToEdit({ meetingDetails: record, filledFrom: record, editAll: false });
  }, id);
  const edit = visible(harness, "screen-NewCreateScheduleScreen");
  await expect(edit.getByTestId("schedule-meeting-name")).toHaveValue("Planning");
  await harness.waitForFunction(() => {
    const s = window.harness.schedule as typeof import("./harness/modules/schedule");
    return s.NewCreateScheduleController.findOrRegister().isEdit;
  });
  await harness.evaluate(() => {
    const s = window.harness.schedule as typeof import("./harness/modules/schedule");
    s.NewCreateScheduleController.findOrRegister().addingParticipantsToList("Guest.One@Example.com");
  });
  await expect(edit.getByTestId("schedule-invitees-count")).toHaveText("2");

  const saves: string[] = [];
  harness.on("request", (r) => {
    if (r.url().includes("/editSchedule") || r.url().includes("invites")) saves.push(r.url());
  });
  await edit.getByTestId("schedule-submit").click();
  const sheet = visible(harness, "mail-notify-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("mail-notify-cancel").click();
  await expect(harness.getByTestId("mail-notify-sheet")).toHaveCount(0);
  await expect(edit.getByTestId("schedule-invitees-count")).toHaveText("2");
  expect(saves).toEqual([]);

  await edit.getByTestId("schedule-submit").click();
  await visible(harness, "mail-notify-sheet").getByTestId("mail-notify-send").click();
  await expect(visible(harness, "main-screen")).toBeVisible();
  const stored = await seriesState(cloud, id);
  expect(stored.series.invities).toEqual([account.email, "guest.one@example.com"]);
  await expect
    .poll(async () => (await mailsOf(cloud, id)).map((m) => [m.kind, m.to]))
    .toEqual([
      ["invitation", account.email],
      ["invitation", "guest.one@example.com"],
      ["update", account.email],
    ]);
});

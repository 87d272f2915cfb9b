// What the dashboard and join-by-id browser tests share: an account with its user record, sign-in
// through the real sign-in sheet, meeting records, an uploaded attachment and a day in a zone. The
// roads every app-side test takes (seeded settings, visible elements, meetings put in) come from
// app_roads.
import type { BrowserContext, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { PDFDocument } from "pdf-lib";
import { openWelcome, poolAccount, signIn, uid, visible } from "./app_roads";
import { expect, openHarness, TEST_PASSWORD, uniqueEmail, type E2eCloud } from "./fixtures";

type Cloud = typeof import("./harness/modules/cloud");

export { putMeeting, seedSettings, uid, visible } from "./app_roads";

export const MINUTE = 60_000;

export interface Account {
  email: string;
  password: string;
  name: string;
  userId: string;
}

/** A confirmed account with its user record, as a finished sign-up leaves it. */
export async function makeAccount(
  cloud: E2eCloud,
  name = "Asha Rao",
  email = uniqueEmail("meetings"),
): Promise<Account> {
  const userId = await poolAccount(cloud, email, name, true);
  const [firstName, lastName] = name.split(" ");
  const record = await fetch(`${cloud.config.apiHost}/users/createuser`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, userSub: userId, firstName, lastName, domain: cloud.config.inviteDomain }),
  });
  expect(record.status).toBe(200);
  return { email, password: TEST_PASSWORD, name, userId };
}

/** From the welcome screen through the real sign-in sheet to the main screen. */
export async function signInThroughWelcome(page: Page, account: Account): Promise<void> {
  await openWelcome(page);
  await signIn(page, account.email, account.password);
  // the password proof is heavy work for both sides on a loaded machine
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 30_000 });
}

/** A fresh ten-digit meeting id. */
export function meetingId(): string {
  return String(Math.floor(1e9 + Math.random() * 8.9e9));
}

/** Today in a zone: its first millisecond and 23:59:59. */
export function today(zone: string): { dayStart: number; dayEnd: number } {
  const start = DateTime.now().setZone(zone).startOf("day");
  return {
    dayStart: start.toMillis(),
    dayEnd: start.set({ hour: 23, minute: 59, second: 59 }).toMillis(),
  };
}

/** A zone where it is around noon now: a meeting an hour either side of now is still today's there. */
export function middayZone(): string {
  const offset = 12 - new Date().getUTCHours();
  return offset === 0 ? "Etc/UTC" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

/** A meeting record of the shape the schedule service keeps. */
export function meetingRecord(
  fields: { name: string; start: number; minutes: number } & Record<string, unknown>,
): Record<string, unknown> {
  const { name, start, minutes, ...rest } = fields;
  const id = meetingId();
  return {
    _id: uid("m"),
    sessionId: uid("room"),
    uniqueMeetingID: id,
    meetingName: name,
    startTimeUTC: start,
    duration: minutes,
    endTimeUTC: start + minutes * MINUTE,
    isRecurring: false,
    scheduleType: "schedule",
    meetingPassword: "",
    invities: [],
    ...rest,
  };
}

/** The pre-join preview is shown with this display name, meeting name and record id. */
export async function expectPreview(
  page: Page,
  expected: { displayName: string; meetingName: string; recordId?: string },
): Promise<void> {
  const preview = visible(page, "screen-VcPreview");
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId("preview-display-name")).toHaveValue(expected.displayName);
  if (expected.recordId !== undefined)
    await expect(preview.getByTestId("preview-meeting-url")).toContainText(`/kovent/${expected.recordId}/`);
  await preview.getByTestId("preview-info").click();
  await expect(page.getByTestId("meeting-info-name")).toHaveText(expected.meetingName);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("meeting-info-name")).toBeHidden();
}

/** The host leaves the room: "Leave", then "Leave Meeting" when offered among the leave options, then the confirmation. */
export async function leaveAsHost(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Leave", exact: true }).click();
  const leaveOption = page.getByRole("button", { name: /^leave meeting$/i });
  const confirm = page.getByTestId("confirm-leave");
  await expect(leaveOption.or(confirm).first()).toBeVisible();
  if (await leaveOption.isVisible()) await leaveOption.click();
  await confirm.click();
}

/** From the preview into the room, once the preview has found the room. */
export async function startFromPreview(page: Page): Promise<void> {
  const start = visible(page, "screen-VcPreview").getByTestId("preview-start");
  await expect(start).toHaveText("START MEETING", { timeout: 20_000 });
  await start.click();
  await expect(visible(page, "room-meeting")).toBeVisible({ timeout: 20_000 });
}

/** A PDF of two pages uploaded to the attachments' folder, as the schedule form uploads one. */
export async function uploadedPdf(context: BrowserContext) {
  const doc = await PDFDocument.create();
  doc.addPage([300, 400]);
  doc.addPage([300, 400]);
  const pdf = Buffer.from(await doc.save());
  const harness = await context.newPage();
  expect(await openHarness(harness)).toBeUndefined();
  const record = await harness.evaluate(async (base64) => {
    const h = window.harness.cloud as Cloud;
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const up = await h.UploadS3.fileUploadS3(new File([bytes], "Agenda.pdf"), "pdf", "Agenda.pdf", 1.5);
    return up.leftValue ?? up.rightValue;
  }, pdf.toString("base64"));
  await harness.close();
  if (typeof record === "string" || record === undefined) throw new Error(`upload failed: ${record}`);
  return { record, pdf };
}

// What the dashboard and join-by-id browser tests share: an account made on the stand-in, sign-in
// through the real sign-in sheet, meetings put into the schedule service, and a day in a zone.
import type { Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { expect, TEST_PASSWORD, uniqueEmail, type E2eCloud } from "./fixtures";

export const MINUTE = 60_000;

/** The element with this test id on the page shown (pages below the top one stay in the DOM). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Seeds localStorage once, before the app's first start in this page. */
export async function seedSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("seeded")) return;
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`brevora.${k}`, JSON.stringify(val));
    sessionStorage.setItem("seeded", "1");
  }, values);
}

export interface Account {
  email: string;
  password: string;
  name: string;
  userId: string;
}

async function userPool(cloud: E2eCloud, target: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(cloud.config.userPoolEndpoint ?? "", {
    method: "POST",
    headers: {
      "content-type": "application/x-amz-json-1.1",
      "x-amz-target": `AWSCognitoIdentityProviderService.${target}`,
    },
    body: JSON.stringify({ ClientId: cloud.config.userPoolClientId, ...body }),
  });
}

/** A confirmed account with its user record, as a finished sign-up leaves it. */
export async function makeAccount(cloud: E2eCloud, name = "Asha Rao"): Promise<Account> {
  const email = uniqueEmail("meetings");
  const up = await userPool(cloud, "SignUp", {
    Username: email,
    Password: TEST_PASSWORD,
    UserAttributes: [{ Name: "name", Value: name }],
  });
  expect(up.status).toBe(200);
  const userId = ((await up.json()) as { UserSub: string }).UserSub;
  const confirmed = await userPool(cloud, "ConfirmSignUp", {
    Username: email,
    ConfirmationCode: await cloud.latestCode(email),
  });
  expect(confirmed.status).toBe(200);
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
  await seedSettings(page, { isIntroSeen: true, languageSelected: true });
  await page.goto("/");
  await expect(visible(page, "welcome-screen")).toBeVisible({ timeout: 15_000 });
  await visible(page, "welcome-login").click();
  await visible(page, "login-email").fill(account.email);
  await visible(page, "login-password").fill(account.password);
  await visible(page, "login-submit").click();
  await expect(visible(page, "main-screen")).toBeVisible({ timeout: 15_000 });
}

/** Puts a meeting record into the schedule service (the app shell's test hook). */
export async function putMeeting(cloud: E2eCloud, record: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${cloud.config.apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(record),
  });
  expect(res.status).toBe(201);
}

export function uid(tag: string): string {
  return `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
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

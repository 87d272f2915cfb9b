// Roads the webinar audience's browser tests share: a host signed in inside a harness page with a
// webinar of theirs, the host's entry into its room, an attendee's invitation link as the service
// mails it, an attendee's page in a browser context of its own that collects the page's errors,
// an attendee who comes by the link and watches, the attendee's chat page, and the chat server's
// test hooks.
import type { Browser, Locator, Page } from "@playwright/test";
import { expect, uniqueEmail, type E2eCloud } from "./fixtures";
import { putMeeting, uid } from "./app_roads";
import { MINUTE } from "./dashboard_helpers";
import { harnessPage, joinReady, signUpAndIn } from "./room_roads";

export type WebinarRecord = Record<string, unknown> & {
  _id: string;
  sessionId: string;
  uniqueMeetingID: string;
  meetingName: string;
};

/**
 * A host signed up and in inside a harness page, and a webinar of theirs of an hour from `start`,
 * put into the schedule service with the fields of `extra`.
 */
export async function hostWithWebinar(
  browser: Browser,
  cloud: E2eCloud,
  problems: string[],
  meetingName: string,
  start: number,
  extra: Record<string, unknown> = {},
): Promise<{ host: Page; hostEmail: string; record: WebinarRecord }> {
  const hostEmail = uniqueEmail("webhost");
  const host = await harnessPage(browser, problems);
  await signUpAndIn(host, cloud, hostEmail);
  const record: WebinarRecord = {
    _id: uid("w"),
    sessionId: uid("web"),
    uniqueMeetingID: String(1_000_000_000 + Math.floor(Math.random() * 8e9)),
    scheduleType: "webinar",
    meetingName,
    meetingDescription: "<p>Welcome</p>",
    startTimeUTC: start,
    endTimeUTC: start + 60 * MINUTE,
    duration: 60,
    timezone: "Asia/Kolkata",
    extra: { name: "Ann", email: hostEmail, picture: "" },
    ...extra,
  };
  await putMeeting(cloud, record);
  return { host, hostEmail, record };
}

/** The host, Ann, enters the webinar's room and waits until its media is set up. */
export function hostEntersWebinarRoom(host: Page, record: WebinarRecord, hostEmail: string): Promise<void> {
  const { sessionId, _id, uniqueMeetingID, meetingName } = record;
  return joinReady(
    host,
    { sessionId, _id, uniqueMeetingID, meetingName, scheduleType: "webinar" },
    { displayName: "Ann", storedEmail: hostEmail },
  );
}

export async function welcomeLink(
  cloud: E2eCloud,
  webinarId: string,
  email: string,
  name: string,
): Promise<string> {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinar_welcome_link`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ webinarId, email, name }),
  });
  expect(res.status).toBe(200);
  const { link } = (await res.json()) as { link: string };
  return new URL(link).pathname + new URL(link).search;
}

export async function attendeePage(browser: Browser, problems: string[]): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on("pageerror", (err) => problems.push(err.message));
  page.on("console", (m) => {
    if (m.text().includes("[MobX]")) problems.push(m.text());
  });
  return page;
}

/** An attendee comes by the mailed link of the webinar, joins and watches. */
export async function watchingWebinar(
  page: Page,
  cloud: E2eCloud,
  webinarId: string,
  name: string,
): Promise<void> {
  await page.goto(await welcomeLink(cloud, webinarId, `${name.toLowerCase()}@example.test`, name));
  await page.getByTestId("join-webinar-button").click({ timeout: 45_000 });
  await expect(page.getByTestId("screen-VcWebinarScreen")).toBeVisible({ timeout: 20_000 });
}

/** The attendee's chat page: its button shows once the stream is on. */
export async function openAttendeeChat(page: Page): Promise<Locator> {
  await page.getByTestId("webinar-chat").click({ timeout: 20_000 });
  const chat = page.getByTestId("screen-BroadcastChatScreen");
  await expect(chat).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  return chat;
}

/** What a GET test hook of the chat server answers (`/audience?sessionId=`, `/audience/connections`). */
export async function audienceJson<T>(cloud: E2eCloud, path: string): Promise<T> {
  const res = await fetch(`${cloud.hooks.audienceTestUrl}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

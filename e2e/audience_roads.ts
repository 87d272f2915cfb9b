// Roads the webinar audience's browser tests share: an attendee's invitation link as the service
// mails it, an attendee's page in a browser context of its own that collects the page's errors,
// and the chat server's test hooks.
import type { Browser, Page } from "@playwright/test";
import { expect, type E2eCloud } from "./fixtures";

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

/** What a GET test hook of the chat server answers (`/audience?sessionId=`, `/audience/connections`). */
export async function audienceJson<T>(cloud: E2eCloud, path: string): Promise<T> {
  const res = await fetch(`${cloud.hooks.audienceTestUrl}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

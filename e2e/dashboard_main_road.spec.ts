// The whole main road as a newcomer walks it: sign in, today's meeting on the dashboard, JOIN,
// the preview, the room with a guest who joined by id in another browser, leave, and back on the
// dashboard. It needs the pre-join preview and the room screens: until the preview performs the
// join (it is still the minimal entry screen) the test stops at the preview and is skipped there.
import type { Browser, Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import {
  makeAccount,
  meetingRecord,
  MINUTE,
  putMeeting,
  seedSettings,
  signInThroughWelcome,
  visible,
} from "./dashboard_helpers";

async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/** The preview is still the minimal entry screen that only shows what it was opened with. */
async function previewIsMinimal(page: Page): Promise<boolean> {
  const preview = visible(page, "screen-VcPreview");
  await expect(preview).toBeVisible();
  return preview.getByTestId("pending-note").isVisible();
}

/** From the preview into the room: the preview's join button. */
async function joinFromPreview(page: Page): Promise<void> {
  await visible(page, "screen-VcPreview").getByRole("button", { name: /join/i }).first().click();
}

async function roomPeers(cloud: E2eCloud, roomId: string): Promise<string[]> {
  const res = await fetch(`${cloud.hooks.mediaTestUrl}/rooms/${roomId}/peers`);
  if (!res.ok) return [];
  return ((await res.json()) as { displayName: string }[]).map((p) => p.displayName).sort();
}

test("sign in, JOIN today's meeting, meet a guest in the room, leave, back on the dashboard", async ({
  browser,
  cloud,
}) => {
  const host = await newPage(browser);
  const account = await makeAccount(cloud, "Asha Rao");
  const meeting = meetingRecord({ name: "Main road", start: Date.now() - MINUTE, minutes: 60, scheduledBy: account.userId }); // prettier-ignore
  await putMeeting(cloud, meeting);

  await signInThroughWelcome(host, account);
  const row = visible(host, "meeting-row").filter({ hasText: "Main road" });
  await row.getByTestId("meeting-row-button").click();
  test.skip(await previewIsMinimal(host), "waits for the pre-join preview and the room screens");

  await joinFromPreview(host);

  const guest = await newPage(browser);
  await seedSettings(guest, { isIntroSeen: true, languageSelected: true });
  await guest.goto("/");
  await visible(guest, "welcome-join").click();
  await guest.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
  await guest.getByTestId("join-meeting-name").fill("Guest Ravi");
  await guest.getByTestId("join-meeting-submit").click();
  await joinFromPreview(guest);

  // both are peers of the meeting's room, and each sees the other
  await expect.poll(() => roomPeers(cloud, meeting.sessionId as string), { timeout: 20_000 }).toEqual(["Asha Rao", "Guest Ravi"]); // prettier-ignore
  await expect(host.getByText("Guest Ravi").first()).toBeVisible({ timeout: 20_000 });
  await expect(guest.getByText("Asha Rao").first()).toBeVisible({ timeout: 20_000 });

  await host.getByRole("button", { name: /leave/i }).first().click();
  const leaveForMe = host.getByRole("button", { name: /^leave( meeting)?$/i });
  if (await leaveForMe.isVisible()) await leaveForMe.click();
  await host.getByRole("button", { name: /^done$/i }).click();
  await expect(visible(host, "screen-DashboardScreen")).toBeVisible();
  await expect(visible(host, "meeting-row").filter({ hasText: "Main road" })).toBeVisible();
  await expect.poll(() => roomPeers(cloud, meeting.sessionId as string)).toEqual(["Guest Ravi"]);
});

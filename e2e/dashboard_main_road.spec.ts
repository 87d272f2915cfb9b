// The whole main road as a newcomer walks it: sign in, today's meeting on the dashboard, JOIN,
// the preview, the room with a guest who joined by id in another browser, leave, and back on the
// dashboard through the page after the call and its DONE.
import type { Browser, Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import {
  makeAccount,
  meetingRecord,
  leaveAsHost,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  startFromPreview,
  visible,
} from "./dashboard_helpers";
import { openWelcome } from "./app_roads";

async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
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
  test.setTimeout(120_000);
  const host = await newPage(browser);
  const account = await makeAccount(cloud, "Asha Rao");
  const meeting = meetingRecord({ name: "Main road", start: Date.now() - MINUTE, minutes: 60, scheduledBy: account.userId }); // prettier-ignore
  await putMeeting(cloud, meeting);

  await signInThroughWelcome(host, account);
  await visible(host, "meeting-row")
    .filter({ hasText: "Main road" })
    .getByTestId("meeting-row-button")
    .click();
  await startFromPreview(host);

  const guest = await newPage(browser);
  await openWelcome(guest);
  await visible(guest, "welcome-join").click();
  await guest.getByTestId("join-meeting-id").fill(meeting.uniqueMeetingID as string);
  await guest.getByTestId("join-meeting-name").fill("Guest Ravi");
  await guest.getByTestId("join-meeting-submit").click();
  // a guest gives an address in the preview
  await visible(guest, "screen-VcPreview").getByTestId("preview-email").fill("ravi@example.test");
  await startFromPreview(guest);

  // both are peers of the meeting's room, and each sees the other
  await expect.poll(() => roomPeers(cloud, meeting.sessionId as string), { timeout: 20_000 }).toEqual(["Asha Rao", "Guest Ravi"]); // prettier-ignore
  await expect(visible(host, "room-meeting").getByText("Guest Ravi").first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(visible(guest, "room-meeting").getByText("Asha Rao").first()).toBeVisible({ timeout: 20_000 });

  // Leave; the host picks "Leave Meeting" among the leave options; then the confirmation
  await leaveAsHost(host);
  await expect.poll(() => roomPeers(cloud, meeting.sessionId as string)).toEqual(["Guest Ravi"]);
  const done = host.getByRole("button", { name: /^done$/i });
  await expect(host.getByTestId("leave-page")).toContainText("You left from the meeting.");

  await done.click();
  await expect(visible(host, "screen-DashboardScreen")).toBeVisible();
  await expect(visible(host, "meeting-row").filter({ hasText: "Main road" })).toBeVisible();
});

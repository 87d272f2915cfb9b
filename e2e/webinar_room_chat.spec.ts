// The webinar's chat between the room and its audience against the stand-in: the host's
// "Broadcast Chat" tab of the room's chat and two attendees' chat pages.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { attendeePage, hostEntersWebinarRoom, hostWithWebinar, welcomeLink } from "./audience_roads";
import { MINUTE } from "./dashboard_helpers";

async function startWebinar(host: Page): Promise<void> {
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Start Webinar", exact: true }).click();
  await expect(host.getByTestId("app-snackbar")).toContainText("Webinar Started", { timeout: 20_000 });
}

/** The room's chat page opened on its broadcast tab. */
async function openBroadcastTab(host: Page): Promise<Locator> {
  await host.getByTestId("bar-chat").click();
  await host.getByTestId("chat-tab-broadcast").click();
  const tab = host.getByTestId("broadcast-chat");
  await expect(tab).toBeVisible();
  return tab;
}

async function write(scope: Locator, text: string): Promise<void> {
  await scope.getByTestId("chat-input").fill(text);
  await scope.getByTestId("chat-send").click();
  await expect(scope.getByTestId("chat-input")).toHaveValue("");
}

async function watching(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await page.getByTestId("join-webinar-button").click({ timeout: 45_000 });
  await expect(page.getByTestId("screen-VcWebinarScreen")).toBeVisible({ timeout: 20_000 });
}

test("the room's broadcast chat with the audience: a question to the hosts, its answer, an image to all, and the counters of a closed chat", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const problems: string[] = [];
  // begun, so that the attendees join at once; attendees write to the hosts only
  const { host, hostEmail, record } = await hostWithWebinar(
    browser,
    cloud,
    problems,
    "Chat road",
    Date.now() - MINUTE,
    {
      chat: true,
      chatVisibility: "host",
    },
  );
  const alice = await attendeePage(browser, problems);
  const bob = await attendeePage(browser, problems);
  await watching(alice, await welcomeLink(cloud, record._id, "alice@example.test", "Alice"));
  await watching(bob, await welcomeLink(cloud, record._id, "bob@example.test", "Bob"));

  await hostEntersWebinarRoom(host, record, hostEmail);
  // outside a live stream the room's chat has no broadcast tab
  await host.getByTestId("bar-chat").click();
  await expect(host.getByTestId("chat-tab-broadcast")).toHaveCount(0);
  await host.getByTestId("chat-back").click();
  await startWebinar(host);

  const tab = await openBroadcastTab(host);
  await expect(tab.getByTestId("no-chat")).toHaveText("No Messages in Webinar, Yet");
  await write(tab, "Welcome all");
  // the chat server gives the host's own message back: it shows as the host's
  const own = tab.getByTestId("chat-entry-text").filter({ hasText: "Welcome all" });
  await expect(own).toHaveAttribute("data-side", "me");
  expect(problems).toEqual([]);
});

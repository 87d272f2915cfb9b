// The webinar's chat between the room and its audience against the stand-in: the host's
// "Broadcast Chat" tab of the room's chat and two attendees' chat pages. The tab shows only while
// the webinar streams; a question to the hosts reaches the host and not the other attendee; the
// host's answer reaches the asker; a picture from the host reaches every attendee; the counters
// rise while a chat is closed and go when it opens; and the tab's list keeps the reader's place
// more than 20 px away from the newest message.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  attendeePage,
  hostEntersWebinarRoom,
  hostWithWebinar,
  openAttendeeChat,
  watchingWebinar,
} from "./audience_roads";
import { AxeWalk } from "./axe_scan";
import { pngFrom } from "./room_roads";
import { MINUTE } from "./dashboard_helpers";

async function startWebinar(host: Page): Promise<void> {
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Start Webinar", exact: true }).click();
  await expect(host.getByTestId("app-snackbar")).toContainText("Webinar Started", { timeout: 20_000 });
}

/** The unread count on the attendee's chat button; "" when it shows none. */
function attendeeBadge(page: Page) {
  return page.getByTestId("webinar-bottom-bar").locator(".MuiBadge-badge:not(.MuiBadge-invisible)");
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
  await watchingWebinar(alice, cloud, record._id, "Alice");
  await watchingWebinar(bob, cloud, record._id, "Bob");

  await hostEntersWebinarRoom(host, record, hostEmail);
  // outside a live stream the room's chat has no broadcast tab
  await host.getByTestId("bar-chat").click();
  await expect(host.getByTestId("chat-tab-broadcast")).toHaveCount(0);
  await host.getByTestId("chat-back").click();
  await startWebinar(host);

  // the host's chat-server connection joins as the stream starts; what it writes reaches the
  // attendees' closed chats as a count
  let tab = await openBroadcastTab(host);
  await expect(tab.getByTestId("no-chat")).toHaveText("No Messages in Webinar, Yet");
  await write(tab, "Welcome all");
  // the chat server gives the host's own message back: it shows as the host's
  const texts = tab.getByTestId("chat-entry-text");
  await expect(texts.filter({ hasText: "Welcome all" })).toHaveAttribute("data-side", "me");
  for (const page of [alice, bob]) await expect(attendeeBadge(page)).toHaveText("1", { timeout: 15_000 });
  const aliceChat = await openAttendeeChat(alice);
  const bobChat = await openAttendeeChat(bob);
  for (const chat of [aliceChat, bobChat])
    await expect(chat.getByTestId("chat-entry-text")).toContainText(["Welcome all"]);

  // Alice asks the hosts while the host's chat is closed: the bottom bar and the tab count it
  await host.getByTestId("chat-back").click();
  await write(aliceChat, "Is there a recording?");
  await expect(host.getByTestId("bar-chat-badge")).toHaveText("1", { timeout: 15_000 });
  await host.getByTestId("bar-chat").click();
  await expect(host.getByTestId("chat-tab-badge-broadcast")).toHaveText("1");
  await host.getByTestId("chat-tab-broadcast").click();
  tab = host.getByTestId("broadcast-chat");
  await expect(host.getByTestId("chat-tab-badge-broadcast")).toHaveCount(0);
  const question = texts.filter({ hasText: "Is there a recording?" });
  await expect(question).toHaveAttribute("data-side", "other");
  await expect(question.getByTestId("chat-sender")).toHaveText("Alice");

  // the host answers her: the reply shows at once as the host's, naming whom it answers
  await question.getByTestId("chat-reply").click();
  await expect(tab.getByTestId("broadcast-reply-bar")).toHaveText("Reply to Alice");
  await expect(tab.getByTestId("chat-input")).toBeFocused();
  await write(tab, "Yes, tomorrow");
  await expect(tab.getByTestId("broadcast-reply-bar")).toHaveCount(0);
  const answer = texts.filter({ hasText: "Yes, tomorrow" });
  await expect(answer).toHaveAttribute("data-side", "me");
  await expect(answer.getByTestId("chat-replied-to")).toHaveText("Replied To Alice");
  await expect(aliceChat.getByTestId("chat-entry-text").filter({ hasText: "Yes, tomorrow" })).toHaveCount(1, { timeout: 15_000 }); // prettier-ignore
  const walk = new AxeWalk(host);
  await walk.scan("broadcast chat with a reply", tab);

  // a picture from the host reaches both attendees
  await tab.getByTestId("chat-attach").click();
  const chooser = host.waitForEvent("filechooser");
  await host.getByTestId("screen-BroadcastAddAttachmentScreen").getByTestId("attach-image").click();
  await (await chooser).setFiles({ name: "Agenda.PNG", mimeType: "image/png", buffer: await pngFrom(host) });
  for (const chat of [aliceChat, bobChat]) {
    const picture = chat.getByTestId("chat-picture");
    await expect(picture).toHaveCount(1, { timeout: 30_000 });
    await expect.poll(() => picture.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40); // prettier-ignore
  }
  await expect(tab.getByTestId("chat-entry-file")).toHaveAttribute("data-side", "me");
  // the question and its answer never reached Bob, who saw what came before and after them
  await expect(bobChat).not.toContainText("Is there a recording?");
  await expect(bobChat).not.toContainText("Yes, tomorrow");

  // Bob's closed chat counts what the host writes, and shows it when he opens it again
  await bobChat.getByRole("button", { name: "Back" }).click();
  await expect(attendeeBadge(bob)).toHaveCount(0);
  await write(tab, "Thanks for coming");
  await expect(attendeeBadge(bob)).toHaveText("1", { timeout: 15_000 });
  const bobAgain = await openAttendeeChat(bob);
  await expect(bobAgain.getByTestId("chat-entry-text").last()).toContainText("Thanks for coming");
  await bobAgain.getByRole("button", { name: "Back" }).click();
  await expect(attendeeBadge(bob)).toHaveCount(0);

  // leaving the tab clears its count; the host's closed chat counts again and opens clear
  await host.getByTestId("chat-back").click();
  await write(aliceChat, "One more question");
  await expect(host.getByTestId("bar-chat-badge")).toHaveText("1", { timeout: 15_000 });
  await openBroadcastTab(host);
  await host.getByTestId("chat-back").click();
  await expect(host.getByTestId("bar-chat-badge")).toHaveCount(0);

  // enough questions that the host's list scrolls
  tab = await openBroadcastTab(host);
  for (let i = 1; i <= 12; i++) await write(aliceChat, `Question ${i}`);
  const list = tab.getByTestId("broadcast-messages");
  await expect(texts.last()).toContainText("Question 12", { timeout: 15_000 });
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true);
  const newest = tab.getByTestId("chat-scroll-newest");
  // 20 px from the newest end counts as at the end: what arrives is not counted
  await list.evaluate((el) => (el.scrollTop = -20));
  await write(aliceChat, "At 20 px");
  await expect(texts.last()).toContainText("At 20 px", { timeout: 15_000 });
  await expect(newest).toHaveCount(0);
  // 21 px is away: the message is counted and what is read stays in place
  await list.evaluate((el) => (el.scrollTop = -21));
  const topOf = () =>
    // the message's own text: an entry's text also holds its time ("Question 1" at "2:31 AM")
    texts
      .filter({ has: host.getByTestId("chat-text").getByText("Question 12", { exact: true }) })
      .evaluate((el) => el.getBoundingClientRect().top);
  const before = await topOf();
  await write(aliceChat, "At 21 px");
  await expect(tab.getByTestId("chat-scroll-newest-count")).toHaveText("1", { timeout: 15_000 });
  expect(Math.abs((await topOf()) - before)).toBeLessThanOrEqual(1);
  await newest.click();
  await expect(newest).toHaveCount(0);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  walk.expectClean();
  expect(problems).toEqual([]);
});

// The attendees' webinar chat against the stand-in. Two attendees come by their invitation links
// and watch (the stream's start comes from the chat server's relay, standing in for the hosts'
// side): one writes to everyone and sends a picture, the other sees both at once, and an attendee
// who opens the chat later reads them from the history. In a webinar whose chat goes to the hosts
// only, a question never reaches the other attendee, while what the hosts send to all does.
import type { Browser, Page } from "@playwright/test";
import { expect, test, type E2eCloud } from "./fixtures";
import { putMeeting } from "./app_roads";
import { MINUTE } from "./dashboard_helpers";
import { attendeePage, openAttendeeChat, watchingWebinar } from "./audience_roads";
import { pngFrom } from "./room_roads";
import { chatServerHeard, webinarRecord } from "./webinar_roads";

type Json = Record<string, unknown>;

/** The chat server sends an event to the session's attendees, as the hosts' side would. */
async function toAudience(cloud: E2eCloud, sessionId: string, event: string, args: unknown[]): Promise<void> {
  const res = await fetch(`${cloud.hooks.audienceTestUrl}/audience/emit`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ sessionId, event, args }),
  });
  expect(((await res.json()) as { sent: number }).sent).toBeGreaterThan(0);
}

async function begunWebinar(cloud: E2eCloud, name: string, chatVisibility: string): Promise<Json> {
  const record = webinarRecord(name, Date.now() - MINUTE, Date.now() + 60 * MINUTE, {
    extra: { name: "Ann", email: "ann.host@example.test", picture: "" },
    chat: true,
    chatVisibility,
  });
  await putMeeting(cloud, record);
  return record;
}

/** Two attendees of a begun webinar, watching, with the stream on. */
async function twoWatching(
  browser: Browser,
  cloud: E2eCloud,
  problems: string[],
  record: Json,
): Promise<[Page, Page]> {
  const [alice, bob] = await Promise.all([attendeePage(browser, problems), attendeePage(browser, problems)]);
  await watchingWebinar(alice, cloud, String(record._id), "Alice");
  await watchingWebinar(bob, cloud, String(record._id), "Bob");
  await toAudience(cloud, String(record.sessionId), "webinarStreamOn", [{ stream: true }]);
  return [alice, bob];
}

test("attendees write to everyone and send a picture; the other sees both, a later one reads them from the history", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  const record = await begunWebinar(cloud, "Chat road", "attendees");
  const sessionId = String(record.sessionId);
  const [alice, bob] = await twoWatching(browser, cloud, problems, record);

  const [aliceChat, bobChat] = [await openAttendeeChat(alice), await openAttendeeChat(bob)];
  await expect(bobChat.getByText("No Messages, In Broadcast Yet")).toBeVisible();
  await aliceChat.getByTestId("chat-input").fill("Hello everyone");
  await aliceChat.getByTestId("chat-send").click();
  await expect(aliceChat.getByTestId("chat-input")).toHaveValue("");
  await expect(aliceChat.getByTestId("chat-entry-text")).toContainText("Hello everyone");
  await expect(bobChat.getByTestId("chat-entry-text")).toContainText("Alice");
  await expect(bobChat.getByTestId("chat-entry-text")).toContainText("Hello everyone");

  await aliceChat.getByTestId("chat-attach").click();
  const chooser = alice.waitForEvent("filechooser");
  await alice.getByTestId("screen-BroadcastAddAttachmentScreen").getByTestId("attach-image").click();
  await (await chooser).setFiles({ name: "Slide.PNG", mimeType: "image/png", buffer: await pngFrom(alice) });
  await expect(alice.getByTestId("screen-BroadcastAddAttachmentScreen")).toHaveCount(0);
  await expect(aliceChat.getByTestId("chat-entry-file")).toHaveCount(1, { timeout: 15_000 });
  const picture = bobChat.getByTestId("chat-picture");
  await expect(picture).toHaveCount(1, { timeout: 15_000 });
  // the picture itself loads from storage on Bob's side
  await expect
    .poll(() => picture.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(40);
  const relayed = await chatServerHeard(cloud, "send-message", sessionId);
  expect(relayed.map((e) => (e.args[0] as Json).fileType ?? "text")).toEqual(["text", "image"]);

  // a latecomer reads both from the history
  const carol = await attendeePage(browser, problems);
  await watchingWebinar(carol, cloud, String(record._id), "Carol");
  await toAudience(cloud, sessionId, "webinarStreamOn", [{ stream: true }]);
  const carolChat = await openAttendeeChat(carol);
  await expect(carolChat.getByTestId("chat-entry-text")).toContainText("Hello everyone");
  await expect(carolChat.getByTestId("chat-picture")).toHaveCount(1);
  expect(problems).toEqual([]);
});

test("a question to the hosts never reaches the other attendee", async ({ browser, cloud }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  const record = await begunWebinar(cloud, "Question road", "host");
  const sessionId = String(record.sessionId);
  const [alice, bob] = await twoWatching(browser, cloud, problems, record);
  const [aliceChat, bobChat] = [await openAttendeeChat(alice), await openAttendeeChat(bob)];

  await aliceChat.getByTestId("chat-input").fill("A question for the host");
  await aliceChat.getByTestId("chat-send").click();
  await expect(aliceChat.getByTestId("chat-entry-text")).toContainText("A question for the host");
  const asked = async () => (await chatServerHeard(cloud, "msgToHost", sessionId)).filter((e) => !e.refused);
  await expect.poll(async () => (await asked()).length).toBe(1);
  // what the hosts send to all comes after it, and is all Bob sees
  await toAudience(cloud, sessionId, "get-message", [
    { type: "message", meetingId: sessionId, sendTime: Date.now(), sender: "Host", userName: "Ann", userId: "QW5u", message: "Welcome, all" }, // prettier-ignore
  ]);
  await expect(bobChat.getByTestId("chat-entry-text")).toContainText("Welcome, all");
  await expect(aliceChat.getByTestId("chat-entry-text")).toHaveCount(2);
  await expect(bobChat.getByTestId("chat-entry-text")).toHaveCount(1);
  await expect(bobChat).not.toContainText("A question for the host");
  expect(problems).toEqual([]);
});

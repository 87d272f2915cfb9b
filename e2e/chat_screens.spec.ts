// The chat page in Chromium between browsers in one room: unread badges, the reader's place kept
// while messages arrive with the count of new ones, the host's chat switch, one voice message at
// a time, "Clear Chat" on every device, private conversations through the peer picker with their
// badges, a peer who leaves, and peers' markup shown as text.
import type { Browser, Locator, Page } from "@playwright/test";
import { AxeWalk } from "./axe_scan";
import { expect, test, uniqueEmail, type E2eCloud } from "./fixtures";
import { enterRoom, expectRoomReady, harnessCalls, harnessPage, mediaHook, signUpAndIn } from "./room_roads";

const problems: string[] = [];
test.beforeEach(() => {
  problems.length = 0;
});
test.afterEach(() => expect(problems).toEqual([]));

const MEETING = { _id: "rec-chat-screens", uniqueMeetingID: "5550001111", meetingName: "Chat screens" };

/** A room page whose dialogs (an injected alert) count as problems. */
async function roomPage(browser: Browser): Promise<Page> {
  const page = await harnessPage(browser, problems);
  page.on("dialog", (d) => {
    problems.push(`a dialog opened: ${d.message()}`);
    void d.dismiss();
  });
  return page;
}

async function join(page: Page, room: string, name: string, email: string): Promise<void> {
  expect(await enterRoom(page, { sessionId: room, ...MEETING }, { displayName: name, storedEmail: email })).toEqual({ ok: true }); // prettier-ignore
  // three browsers join one after another; a loaded machine needs more than the usual time
  await expectRoomReady(page, { timeout: 60_000 });
}

/** A room hosted by a signed-in host, with its participants in. */
async function hostedRoom(browser: Browser, cloud: E2eCloud, names: string[]) {
  // tests run side by side: each its own room
  const room = `e2e-chat-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const hostEmail = uniqueEmail("chathost");
  const host = await roomPage(browser);
  await signUpAndIn(host, cloud, hostEmail);
  expect((await mediaHook(cloud, `/rooms/${room}/config`, { hostUid: hostEmail })).status).toBe(200);
  await join(host, room, "Ben", hostEmail);
  const others: Page[] = [];
  for (const [i, name] of names.entries()) {
    const page = await roomPage(browser);
    await join(page, room, name, `guest${i}@example.test`);
    others.push(page);
  }
  return { room, host, others };
}

const chatPage = (page: Page) => page.getByTestId("screen-VcChatTabBarScreen");

async function openChat(page: Page): Promise<Locator> {
  await page.getByTestId("bar-chat").click();
  await expect(chatPage(page)).toBeVisible();
  return chatPage(page);
}

async function send(scope: Locator, text: string): Promise<void> {
  await scope.getByTestId("chat-input").fill(text);
  await scope.getByTestId("chat-send").click();
  await expect(scope.getByTestId("chat-input")).toHaveValue("");
}

async function hostSwitch(host: Page, title: string): Promise<void> {
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Settings", exact: true }).click();
  await host.getByTestId("settings-sheet").getByTestId("settings-host-controls").click();
  const sheet = host.getByTestId("host-controls-sheet");
  await sheet.getByRole("switch", { name: title }).click();
  // back out of the host controls and the settings sheet
  for (const open of [sheet, host.getByTestId("settings-sheet")]) {
    await host.keyboard.press("Escape");
    await expect(open).toBeHidden();
  }
}

/** A short tone as a WAV file (8 kHz, 16-bit mono). */
function toneWav(seconds: number, hz: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const b = Buffer.alloc(44 + samples * 2);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) b.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2); // prettier-ignore
  return b;
}

async function attachFile(
  page: Page,
  scope: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const sent = scope.getByTestId("chat-entry-file").filter({ hasText: file.name });
  await expect(sent).toHaveCount(0);
  await scope.getByTestId("chat-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-file").click();
  await (await chooser).setFiles(file);
  // the sender's own list shows it once the room relayed it
  // an upload on a loaded machine takes a while
  await expect(sent).toHaveCount(1, { timeout: 45_000 });
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
}

test("group chat: badges, the kept place, the host's switch, one audio at a time, Clear Chat", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const { host: ben, others } = await hostedRoom(browser, cloud, ["Ari"]);
  const ari = others[0]!;

  // Ari writes while Ben's chat is closed: Ben's badge rises, and goes when his chat opens
  const ariChat = await openChat(ari);
  await send(ariChat, "Hello from Ari");
  await send(ariChat, "<img src=x onerror=alert(1)>");
  await expect(ben.getByTestId("bar-chat-badge")).toHaveText("2");
  const benChat = await openChat(ben);
  await expect(ben.getByTestId("bar-chat-badge")).toBeHidden();
  await expect(benChat.getByTestId("chat-tab-badge-group")).toBeHidden();
  // markup sent as a message is text
  await expect(benChat.getByTestId("chat-text").last()).toHaveText("<img src=x onerror=alert(1)>");
  await expect(benChat.getByTestId("chat-messages").locator("img[src='x']")).toHaveCount(0);
  await expect(benChat.getByTestId("chat-sender").first()).toHaveText("Ari");

  // enough messages that Ben's list scrolls; at its newest end nothing counts as new
  for (let i = 1; i <= 14; i++) await send(ariChat, `Line ${i}`);
  const list = benChat.getByTestId("chat-messages");
  await expect(list.getByTestId("chat-text").last()).toHaveText("Line 14");
  await expect(benChat.getByTestId("chat-scroll-newest")).toBeHidden();

  const walks = [new AxeWalk(ben), new AxeWalk(ari)];
  await walks[0]!.scan("group chat", benChat);

  // Ben scrolls up: arrivals leave what he reads in place and raise the count
  await list.evaluate((el) => {
    el.scrollTop = -160;
  });
  await expect(benChat.getByTestId("chat-scroll-newest")).toBeHidden();
  const probeTop = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      let probe = el.querySelector<HTMLElement>("[data-probe]");
      if (!probe) {
        probe =
          document
            .elementFromPoint(box.left + 40, box.top + box.height / 2)
            ?.closest<HTMLElement>("[data-testid='chat-entry-text']") ?? null;
        probe?.setAttribute("data-probe", "1");
      }
      return probe ? { text: probe.textContent, top: probe.getBoundingClientRect().top } : null;
    });
  const before = await probeTop();
  expect(before).not.toBeNull();
  await send(ariChat, "Arrived 1");
  await send(ariChat, "Arrived 2");
  await expect(benChat.getByTestId("chat-scroll-newest-count")).toHaveText("2");
  await expect(list.getByTestId("chat-text").last()).toHaveText("Arrived 2");
  const after = await probeTop();
  expect(after?.text).toBe(before?.text);
  expect(Math.abs(after!.top - before!.top)).toBeLessThanOrEqual(1);
  // the button goes to the newest end and clears the count
  await benChat.getByTestId("chat-scroll-newest").click();
  await expect(benChat.getByTestId("chat-scroll-newest")).toBeHidden();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

  // two voice messages (stored by the signed-in host): starting the second stops the first
  await attachFile(ben, benChat, { name: "first.wav", mimeType: "audio/wav", buffer: toneWav(6, 440) });
  await attachFile(ben, benChat, { name: "second.wav", mimeType: "audio/wav", buffer: toneWav(6, 660) });
  const audios = ariChat.locator("[data-testid='chat-entry-file'][data-kind='audio']");
  await expect(audios).toHaveCount(2);
  await walks[1]!.scan("group chat with files", ariChat);
  const playing = () =>
    audios.evaluateAll((els) =>
      els.map((e) => {
        const a = e.querySelector("audio")!;
        return !a.paused;
      }),
    );
  await audios.nth(0).getByTestId("chat-audio-play").click();
  await expect(audios.nth(0).getByTestId("chat-audio-play")).toHaveAttribute("data-state", "pause");
  await expect.poll(playing).toEqual([true, false]);
  await audios.nth(1).getByTestId("chat-audio-play").click();
  await expect.poll(playing).toEqual([false, true]);
  await expect(audios.nth(0).getByTestId("chat-audio-play")).toHaveAttribute("data-state", "play");
  await expect(audios.nth(1).getByTestId("chat-audio-play")).toHaveAttribute("data-state", "pause");
  // a tap on the playing one stops it: none plays
  await audios.nth(1).getByTestId("chat-audio-play").click();
  await expect.poll(playing).toEqual([false, false]);
  await expect(audios.nth(1).getByTestId("chat-audio-play")).toHaveAttribute("data-state", "play");

  // the host switches chat off: Ari's field gives way to the notice; the host keeps his
  await benChat.getByTestId("chat-back").click();
  await hostSwitch(ben, "Send Chat");
  await expect(ariChat.getByTestId("chat-disabled")).toHaveText("Chat input is disabled by host");
  await expect(ariChat.getByTestId("chat-input")).toHaveCount(0);
  await hostSwitch(ben, "Send Chat");
  await expect(ariChat.getByTestId("chat-input")).toBeVisible();

  // "Save Chat" only for Ari; "Clear Chat" empties the conversation on both devices
  await ariChat.getByTestId("chat-menu").click();
  await expect(ari.getByTestId("chat-save")).toBeVisible();
  await expect(ari.getByTestId("chat-clear")).toHaveCount(0);
  await ari.keyboard.press("Escape");
  await openChat(ben);
  await benChat.getByTestId("chat-menu").click();
  await ben.getByTestId("chat-clear").click();
  await expect(benChat.getByTestId("no-chat")).toBeVisible();
  await expect(ariChat.getByTestId("no-chat")).toBeVisible();
  await expect(benChat.getByTestId("chat-menu")).toHaveCount(0);
  // the page on an empty list still counts as open: what arrives is not unread
  await send(ariChat, "After the clearing");
  await expect(benChat.getByTestId("chat-text")).toHaveText(["After the clearing"]);
  await expect(benChat.getByTestId("chat-tab-badge-group")).toBeHidden();
  for (const walk of walks) walk.expectClean();
});

test("private chat: the picker, the badges by peer, a peer who leaves, names with markup", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const markupName = "Cy <b onmouseover=alert(2)>bold</b>";
  const { host: ben, others } = await hostedRoom(browser, cloud, ["Ari", markupName]);
  const [ari, cy] = [others[0]!, others[1]!];
  const ids = {
    ben: (await harnessCalls("room_controls")(ben, "controlsSnapshot"))!.peerId,
    cy: (await harnessCalls("room_controls")(cy, "controlsSnapshot"))!.peerId,
  };

  // private chat is off for participants until the host allows it
  const ariChat = await openChat(ari);
  await ariChat.getByTestId("chat-tab-private").click();
  await expect(ariChat.getByTestId("no-chat")).toBeVisible();
  await expect(ariChat.getByTestId("private-chat-new")).toHaveCount(0);
  await hostSwitch(ben, "Private Chat");
  await expect(ariChat.getByTestId("private-chat-new")).toBeVisible();

  // the picker lists the others, names as text, and searches them
  await ariChat.getByTestId("private-chat-new").click();
  const picker = ari.getByTestId("screen-ParticipentsListScreen");
  await expect(picker.getByTestId("peer-picker-row")).toHaveCount(2);
  await expect(picker.getByTestId("peer-picker-row").filter({ hasText: "Cy <b" })).toHaveText(markupName);
  await expect(picker.locator("b")).toHaveCount(0);
  await picker.getByTestId("peer-picker-search").fill("nobody");
  await expect(picker.getByText("No Search Result Found")).toBeVisible();
  await picker.getByTestId("peer-picker-search").fill("ben");
  await picker.getByTestId("peer-picker-row").click();

  // a conversation with Ben: two messages, Ben's private tab counts one peer
  const conversation = ari.getByTestId("screen-IndividualChatScreen");
  // the page's code may still be on its way on a loaded machine
  await expect(conversation).toBeVisible({ timeout: 30_000 });
  await expect(conversation.getByTestId("private-chat-title")).toHaveText("Ben");
  await expect(conversation.getByTestId("private-chat-download")).toHaveCount(0);
  await send(conversation, "Hi Ben, privately");
  await send(conversation, "Second one");
  await expect(conversation.getByTestId("chat-text")).toHaveText(["Hi Ben, privately", "Second one"]);
  await expect(conversation.getByTestId("private-chat-download")).toBeVisible();
  await expect(ben.getByTestId("bar-chat-badge")).toHaveText("2");
  const benChat = await openChat(ben);
  await expect(benChat.getByTestId("chat-tab-badge-private")).toHaveText("1");
  await benChat.getByTestId("chat-tab-private").click();
  const row = benChat.getByTestId("private-chat-user");
  await expect(row.getByTestId("private-chat-user-name")).toHaveText("Ari");
  await expect(row.getByTestId("private-chat-user-subtitle")).toHaveText("Second one");
  await expect(row.getByTestId("private-chat-user-unread")).toHaveText("2");
  const walk = new AxeWalk(ben);
  await walk.scan("private conversations", benChat);

  // opened and closed, the peer's unread count is gone
  await row.click();
  const benConversation = ben.getByTestId("screen-IndividualChatScreen");
  await expect(benConversation.getByTestId("chat-text")).toHaveText(["Hi Ben, privately", "Second one"]);
  await send(benConversation, "Got it");
  await walk.scan("private conversation", benConversation);
  await expect(conversation.getByTestId("chat-text").last()).toHaveText("Got it");
  await benConversation.getByRole("button", { name: "Back" }).click();
  await expect(row.getByTestId("private-chat-user-unread")).toHaveCount(0);
  await expect(benChat.getByTestId("chat-tab-badge-private")).toBeHidden();

  // a conversation with Cy, who then leaves: the field says so and the messages go
  await conversation.getByRole("button", { name: "Back" }).click();
  await ariChat.getByTestId("private-chat-new").click();
  await picker.locator(`[data-peer="${ids.cy}"]`).click();
  await expect(conversation.getByTestId("private-chat-title")).toHaveText(markupName);
  await send(conversation, "Bye soon?");
  await expect(cy.getByTestId("bar-chat-badge")).toHaveText("1");
  await cy.context().close();
  await expect(conversation.getByTestId("chat-disabled")).toHaveText("Participant left the conference");
  await expect(conversation.getByTestId("no-chat")).toBeVisible();
  await expect(conversation.getByTestId("private-chat-download")).toHaveCount(0);
  await conversation.getByRole("button", { name: "Back" }).click();
  // the list keeps Ben's conversation only
  await expect(ariChat.getByTestId("private-chat-user")).toHaveCount(1);
  await expect(ariChat.getByTestId("private-chat-user")).toHaveAttribute("data-peer", ids.ben);
  walk.expectClean();
});

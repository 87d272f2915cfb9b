// The room's broadcast chat tab on the chat state: the counters of a closed and an open tab, the
// 20-pixel rule of its list, a reply from the reply target to the local copy and back to plain
// messages, and one's own reply at the newest end.
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { setAppConfig } from "../../../platform/cloud/config";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { SharedPref, SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { base64OfText } from "../../../app/utils/text_checks";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { BroadcastSocketIO } from "../../../webinar/data/broadcast_socket_io";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { BroadcastChatUsecase } from "../../../webinar/domain/broadcast_chat_usecase";
import { WebinarAudienceRoutes } from "../../../webinar/webinar_audience_route_names";
import { setAttachmentPicker } from "../../domain/vc_usecase/chat_attachments";
import { testAppConfig } from "../../testing/client_world_config";
import type { JsonMap } from "../../utils/room_values";
import { BroadcastChatTab, NOT_CONNECTED_MESSAGE, type BroadcastChatSender } from "./broadcast_chat_tab";
import { ChatScreenController } from "./chat_screen_controller";
import { Variables } from "./variables";

/**
 * The address beforeEach stores as the signed-in user's e-mail. Its base64 form below is the
 * `userId` a reply's local copy must carry, so both constants have to come from the same text.
 */
const HOST_EMAIL = "ann@example.test";
const ME = base64OfText(HOST_EMAIL);
/**
 * The tab's clock is a function that returns this one value, so send times can be compared exactly
 * instead of by range.
 */
const AT = 1_767_000_000_000;

let vars: Variables;
let chat: ChatScreenController;
/**
 * Calls in the order they were made. The recorder reads this variable at each call, so the fresh
 * array of beforeEach is the one it fills.
 */
let sent: { op: string; args: unknown[] }[];
let tab: BroadcastChatTab;

/** Records what the tab hands to the webinar chat's use case. */
const recordingSender = (): BroadcastChatSender => ({
  // `void` drops the number that push returns, so the promise resolves to undefined.
  sendChatMessage: (...args) => Promise.resolve(void sent.push({ op: "text", args })),
  sendReplyChatMessage: (...args) => Promise.resolve(void sent.push({ op: "reply", args })),
  // push returns the new length, at least 1, so the comparison resolves to true: an attachment
  // that was sent.
  addAttachment: (...args) => Promise.resolve(sent.push({ op: "attachment", args }) > 0),
});

/** A list view on screen: longer than its view or not, counting the jumps to its newest end. */
function listOnScreen(overflows: boolean) {
  // An extent of 300 means there is something to scroll, 0 that all rows fit. No real layout
  // exists here, so this number alone stands for the list's size.
  const view = { jumps: 0, maxScrollExtent: () => (overflows ? 300 : 0), jumpToNewest: () => void (view.jumps += 1) }; // prettier-ignore
  chat.broadcastScrollController.attach(view);
  return view;
}

/**
 * `extra` is spread last and so overrides any default. Sender and time are the same for each
 * message; only the text tells two of them apart.
 */
const fromAttendee = (message: string, extra: JsonMap = {}): JsonMap => ({
  type: "message",
  sender: "Guest",
  userName: "Bea",
  userId: base64OfText("bea-1"),
  socketId: "sock-bea",
  message,
  sendTime: AT,
  ...extra, // prettier-ignore
});
/**
 * The sum over the three chats. These tests only feed the broadcast chat, so two unread messages
 * there give 0 + 2 + 0 = 2.
 */
const bottomBarBadge = () => chat.groupUnreadCount + chat.broadcastUnreadCount + chat.privateUnreadTotal;

beforeEach(async () => {
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  await SharedPref.init(new MemoryStore());
  await new SharedPrefImpl().userEmailStoring(HOST_EMAIL);
  // The registry outlives a test. It is emptied before the new Variables goes in, so a lookup
  // finds this test's instance and not the previous one.
  registry.reset();
  vars = registry.put(Variables, new Variables());
  vars.peerId = "peer0001";
  vars.roomId = "web-session";
  vars.displayNameController.text = "Ann";
  chat = new ChatScreenController();
  // the hosts' connection as the room's join sets it
  runInAction(() => (chat.broadcastSocket = BroadcastSocketIO.instance));
  sent = [];
  tab = new BroadcastChatTab(vars, chat, recordingSender, () => AT);
});
afterEach(() => {
  setAttachmentPicker(undefined);
  // Routes left open would show up in the next test's route list. The loop has no body: it ends
  // when pop reports that nothing was closed.
  while (appNavigator.pop());
});

describe("counters", () => {
  test("a closed chat counts every message on the bottom bar and the tab; opening the tab clears both, leaving it too", async () => {
    await chat.updateChatInBroadcastForHost(fromAttendee("one"));
    await chat.updateChatInBroadcastForHost(fromAttendee("two"));
    expect([chat.broadcastUnreadCount, bottomBarBadge()]).toEqual([2, 2]);
    tab.opened();
    expect([chat.broadcastUnreadCount, bottomBarBadge(), chat.isBroadcastChatOpen, chat.isGroupChatOpen]).toEqual([0, 0, true, false]); // prettier-ignore
    // while the tab is shown its label has no badge; what came meanwhile is cleared on leaving
    await chat.updateChatInBroadcastForHost(fromAttendee("three"));
    tab.closed();
    expect([chat.broadcastUnreadCount, chat.broadcastNewMessageCount, chat.isBroadcastChatOpen]).toEqual([0, 0, false]); // prettier-ignore
  });

  // With an overflowing list and three messages the first adds nothing, as the list was empty
  // before it; the second and third add one each, which gives 2.
  test.each([
    { overflows: true, messages: 3, newMessages: 2 },
    // the first message, or a list that fits its view, is seen where it arrives
    { overflows: true, messages: 1, newMessages: 0 },
    { overflows: false, messages: 3, newMessages: 0 },
  ])("open tab, list overflows $overflows, $messages messages: $newMessages new", async (c) => {
    tab.opened();
    listOnScreen(c.overflows);
    for (let i = 0; i < c.messages; i++) await chat.updateChatInBroadcastForHost(fromAttendee(`m${i}`));
    expect(chat.broadcastNewMessageCount).toBe(c.newMessages);
  });

  // The limit is inclusive: 20 pixels still count as being at the newest end, 21 is the first
  // offset that is away. Of three arrivals two are counted as new, and they survive only in the
  // rows that are away.
  test.each([
    { offset: 0, away: false, left: 0 },
    { offset: 20, away: false, left: 0 },
    { offset: 21, away: true, left: 2 },
    { offset: 400, away: true, left: 2 },
  ])("a list $offset px from its newest end: scrolled away $away, $left new left", async (c) => {
    tab.opened();
    listOnScreen(true);
    // Sets the position before anything arrives, because each arrival is judged by where the list
    // stands at that moment.
    chat.setScrollOffset(c.offset, "broadcastNewMessageCount");
    for (const m of ["a", "b", "c"]) await chat.updateChatInBroadcastForHost(fromAttendee(m));
    // arrivals while away keep what is read in place
    expect(chat.retainScrollPosition).toBe(c.away);
    // The same offset reported again, now with 2 new messages waiting: at 0 or 20 pixels this
    // clears the named counter, at 21 or 400 it leaves it alone.
    chat.setScrollOffset(c.offset, "broadcastNewMessageCount");
    expect([chat.isScrolledAway, chat.broadcastNewMessageCount]).toEqual([c.away, c.left]);
  });
});

describe("replies", () => {
  test("a reply goes to the asker's socket, shows at once as one's own with whom it answers, and ends the reply", async () => {
    const question = fromAttendee("Is there a recording?");
    await chat.updateChatInBroadcastForHost(question);
    vars.webinarModel = { chatVisibility: "host" };
    tab.replyTo(question);
    expect([chat.replyToUserName, chat.replyToUserId, chat.replyToSocketId, chat.replyData]).toEqual(["Bea", question.userId, "sock-bea", question]); // prettier-ignore
    expect(tab.send("  Yes, tomorrow  ")).toBe(true);
    // Checked before any await, so the hand-over to the sender must happen inside `send` itself.
    // The text arrives without its outer blanks.
    expect(sent).toEqual([
      {
        op: "reply",
        args: ["host", "web-session", "Yes, tomorrow", question, question.userId, AT, "sock-bea", "Ann"],
      },
    ]);
    // The local copy is looked for only after pending promise callbacks had a turn, since the
    // sender answers with a promise.
    await Promise.resolve();
    const local = chat.broadcastChatList.at(-1)!;
    expect(local).toEqual({
      type: "message",
      meetingId: "web-session",
      sendTime: AT,
      sender: "Host",
      userName: "Ann",
      userId: ME,
      message: "Yes, tomorrow",
      replyTo: question.userId,
      replyData: question,
      webinarUser: true,
      isRead: false, // prettier-ignore
    });
    // The name stays after the reply has ended, so it cannot be used to tell whether a reply is in
    // progress; the reply data and the socket are what get cleared.
    expect([chat.replyData, chat.replyToSocketId, chat.replyToUserName]).toEqual([undefined, "", "Bea"]);
    // the next text is a plain one
    tab.send("Welcome all");
    expect(sent.at(-1)).toEqual({ op: "text", args: ["web-session", "Welcome all", AT, "Ann"] });
    // The question and the reply to it. The list is read in the same turn as the second `send`.
    expect(chat.broadcastChatList).toHaveLength(2);
  });

  // In the first row three blanks trim to nothing, which is refused without a notice; in the
  // second the text is fine but the connection is gone, which must be told.
  test.each([
    { typed: "   ", connected: true, notice: undefined },
    // a device without the hosts' connection says so, and nothing typed is lost
    { typed: "Hello", connected: false, notice: NOT_CONNECTED_MESSAGE },
  ])("$typed.length characters, connected $connected: nothing sent, the field and the reply kept", (c) => {
    // The snackbar state is shared between tests, so an older notice has to go before the absence
    // of one can be checked.
    snackbarState.clearAll();
    if (!c.connected) runInAction(() => (chat.broadcastSocket = undefined));
    const question = fromAttendee("Slides?");
    tab.replyTo(question);
    // The false result is how the caller learns that the typed text was not taken and must stay in
    // the field.
    expect(tab.send(c.typed)).toBe(false);
    expect([sent, chat.replyData]).toEqual([[], question]);
    expect(snackbarState.current?.message).toBe(c.notice);
  });

  test("the reply bar's close turns the next text into a plain message", () => {
    tab.replyTo(fromAttendee("Slides?"));
    tab.closeReply();
    tab.send("Later today");
    expect(sent).toEqual([{ op: "text", args: ["web-session", "Later today", AT, "Ann"] }]);
  });

  test("a message without a socket can be answered; a room without a webinar record sends no visibility", () => {
    const fromHistory = { type: "message", sender: "Guest", userName: "Cy", userId: "Y3k=", message: "Hi" };
    tab.replyTo(fromHistory);
    tab.send("Hello Cy");
    // Picks two of the reply's arguments: the first, the visibility, is null without a webinar
    // record, and the seventh, the socket, is an empty string for a message that has none.
    expect(sent[0]?.args.slice(0, 1).concat(sent[0].args.slice(6, 7))).toEqual([null, ""]);
  });

  test("one's own reply on a long list scrolled away goes to the newest end and counts as nothing new", async () => {
    tab.opened();
    const view = listOnScreen(true);
    for (const m of ["a", "b"]) await chat.updateChatInBroadcastForHost(fromAttendee(m));
    // Of the two arrivals one counts as new, and 200 pixels is away from the end, so it is still
    // there when the reply starts. Only the own message can bring the counter to 0.
    chat.setScrollOffset(200, "broadcastNewMessageCount");
    tab.replyTo(chat.broadcastChatList[0]!);
    tab.send("Thanks");
    // Lets the sender's promise settle first; the jump is expected together with the reply's local
    // copy.
    await Promise.resolve();
    expect([chat.broadcastNewMessageCount, view.jumps]).toEqual([0, 1]);
  });
});

describe("attachments", () => {
  const plain = { chatVisibility: "host", meetingId: "web-session", sender: "Host", userName: "Ann" };
  /** The tab on the real use case, whose pickers count what they are asked for and pick nothing. */
  function tabOnTheUsecase() {
    let picked = 0;
    // The picker resolves to undefined, as when the user cancels, while `picked` records that it
    // was asked.
    setAttachmentPicker(() => Promise.resolve(void (picked += 1)));
    const real = new BroadcastChatTab(
      vars,
      chat,
      () => new BroadcastChatUsecase(chat),
      () => AT,
    );
    // `picked` is returned as a function so that a test reads the count at the time of its check;
    // a plain value would stay at 0.
    return { attach: () => real.attach(), picked: () => picked };
  }

  test("an attachment goes to the audience from the host, by the room's session; while a reply is in progress, as that reply", async () => {
    vars.webinarModel = { chatVisibility: "host" };
    expect(await tab.attach()).toBe(true);
    const question = fromAttendee("Show the slide?");
    tab.replyTo(question);
    expect(await tab.attach()).toBe(true);
    // The list holds both calls, so the first must carry no reply fields at all, and the second
    // the same fields plus the question and its sender's id.
    expect(sent).toEqual([
      { op: "attachment", args: [plain] },
      { op: "attachment", args: [{ ...plain, replyData: question, replyTargetId: question.userId }] },
    ]);
  });

  test("the chooser opens; a photo not taken sends nothing", async () => {
    const real = tabOnTheUsecase();
    // Not awaited yet: the promise stays open until the chooser gets its answer further down, and
    // awaiting it here would block the test.
    const outcome = real.attach();
    await vi.waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toContain(WebinarAudienceRoutes.broadcastAddAttachment)); // prettier-ignore
    appNavigator.pop("camera");
    // The picker was asked once and gave nothing, so `attach` answers false and the chat list
    // stays empty.
    expect([await outcome, real.picked(), chat.broadcastChatList]).toEqual([false, 1, []]);
  });

  test("without a chat-server connection no chooser opens, nothing is picked or stored, and the user is told", async () => {
    snackbarState.clearAll();
    runInAction(() => (chat.broadcastSocket = undefined));
    const real = tabOnTheUsecase();
    expect(await real.attach()).toBe(false);
    // Zero routes shows that the connection is checked before the chooser opens, not after a file
    // has been picked.
    expect([appNavigator.routes.length, real.picked(), snackbarState.current?.message]).toEqual([0, 0, NOT_CONNECTED_MESSAGE]); // prettier-ignore
  });
});

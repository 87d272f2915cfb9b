// The chat state's bookkeeping: who counts as unread and when, the join history's merge and order,
// the private conversations' order, names and search, still images (and their absence), and the
// broadcast side's filter and user list.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { setAppConfig } from "../../../platform/cloud/config";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { base64OfText } from "../../../app/utils/text_checks";
import { attendeeIdentity } from "../../../webinar/presentation/controller/attendee_identity";
import { GroupChatModel } from "../../data/group_chat_model";
import { PrivateChatModel } from "../../data/private_chat_model";
import { Peer } from "../../data/room_records";
import { testAppConfig } from "../../testing/client_world_config";
import { ChatScreenController, setVideoThumbnailer, UNKNOWN_PEER_NAME } from "./chat_screen_controller";
import { Variables } from "./variables";

const ME = "me000001";
let vars: Variables;
let chat: ChatScreenController;

beforeEach(async () => {
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  await SharedPref.init(new MemoryStore());
  registry.reset();
  vars = registry.put(Variables, new Variables());
  vars.peerId = ME;
  vars.peers = new Map([
    ["bob00001", Peer.initial({ id: "bob00001", displayName: "Bob", picture: "bob.png" })],
  ]);
  chat = new ChatScreenController();
});
afterEach(() => setVideoThumbnailer(undefined));

const text = (from: string, t: string, time?: number) =>
  GroupChatModel.fromJson({ peerId: from, chatMessage: { type: "message", text: t, time } });
const privateFrom = (from: string, t: string) =>
  PrivateChatModel.fromJson({
    peerId: from,
    chatMessage: { toId: ME, message: { type: "message", text: t } },
  });
const privateTo = (to: string, t: string) =>
  PrivateChatModel.fromJson({ chatMessage: { toId: to, message: { type: "message", text: t } } });
/** A view of the list that is on screen, longer than its view or not. */
const listOnScreen = (overflows: boolean) => ({ maxScrollExtent: () => (overflows ? 300 : 0), jumpToNewest: () => undefined }); // prettier-ignore

describe("group counters", () => {
  test.each([
    { open: false, from: "bob00001", overflows: false, unread: 1, fresh: 0 },
    { open: false, from: ME, overflows: false, unread: 0, fresh: 0 },
    { open: true, from: "bob00001", overflows: false, unread: 0, fresh: 0 },
    { open: true, from: "bob00001", overflows: true, unread: 0, fresh: 1 },
    { open: true, from: ME, overflows: true, unread: 0, fresh: 1 },
  ])("second entry from $from, chat open $open, list overflowing $overflows", async (c) => {
    chat.groupScrollController.attach(listOnScreen(c.overflows));
    await chat.updateChat(text("bob00001", "first"));
    chat.setGroupChatOpen(c.open);
    const before = chat.groupUnreadCount;
    await chat.updateChat(text(c.from, "second"));
    expect([chat.groupUnreadCount - before, chat.groupNewMessageCount]).toEqual([c.unread, c.fresh]);
    expect(chat.groupChatList).toHaveLength(2);
  });

  test("an arrival while scrolled away keeps the position; clearing empties list and counters", async () => {
    chat.setScrollOffset(21, "groupNewMessageCount");
    await chat.updateChat(text("bob00001", "x"));
    expect(chat.retainScrollPosition).toBe(true);
    chat.clearChat();
    expect([chat.groupChatList.length, chat.groupUnreadCount, chat.groupNewMessageCount]).toEqual([0, 0, 0]);
  });
});

describe("join history", () => {
  test("texts, then files merged and all sorted by time; no time sorts as now; GIF is an image", async () => {
    const old = Date.now() - 60_000;
    await chat.attachChatInModel([
      { type: "message", text: "timeless" },
      { type: "other", text: "skipped" },
      { type: "message", text: "bad", time: "x" },
      { type: "message", text: "old", time: old },
    ]);
    chat.setFileHistory([
      GroupChatModel.fromJson({ type: "file", fileType: "file", url: "https://f/x/PIC.GIF", time: old + 1 }),
      GroupChatModel.fromJson({ type: "file", fileType: "pdf", url: "https://f/a.pdf", time: old - 1 }),
    ]);
    await chat.mergeBothChatHistory();
    const shown = chat.groupChatList.map((e) => e.chatMessage?.text ?? e.url);
    expect(shown).toEqual(["https://f/a.pdf", "old", "https://f/x/PIC.GIF", "timeless"]);
    expect(chat.groupChatList[2]?.fileType).toBe("image");
    expect(chat.groupUnreadCount).toBe(0);
  });

  test("a video whose still cannot be made is shown with a plain placeholder; one that can gets its still", async () => {
    setVideoThumbnailer((url) => (url.includes("broken") ? Promise.reject(new Error("no frame")) : Promise.resolve(`still:${url}`))); // prettier-ignore
    await chat.updateChat(GroupChatModel.fromJson({ type: "file", fileType: "video", url: "https://f/broken.mp4", peerId: "bob00001" })); // prettier-ignore
    await chat.updateChat(GroupChatModel.fromJson({ type: "file", fileType: "video", url: "https://f/ok.mp4", peerId: "bob00001" })); // prettier-ignore
    expect(chat.groupChatList.map((e) => e.videoPath)).toEqual(["", "still:https://f/ok.mp4"]);
    expect(chat.groupUnreadCount).toBe(2);
  });
});

describe("private conversations", () => {
  test("received entries count per peer, move their conversation first; own entries count nothing", async () => {
    await chat.addingChatForParticularUser(privateFrom("ann00001", "a"));
    await chat.addingChatForParticularUser(privateFrom("bob00001", "b"));
    expect([...chat.privateChats!.keys()]).toEqual(["bob00001", "ann00001"]);
    chat.addPrivateChatForlocalUser(privateTo("ann00001", "to ann"));
    expect([...chat.privateChats!.keys()]).toEqual(["ann00001", "bob00001"]);
    expect(chat.privateChats!.get("ann00001")!.map((e) => e.chatMessage?.message?.text)).toEqual(["a", "to ann"]); // prettier-ignore
    expect([chat.privateUnreadTotal, chat.privateUnreadCounts.get("ann00001")]).toEqual([2, 1]);
    chat.removingUnReadMessages("nobody00");
    expect(chat.privateUnreadTotal).toBe(2);
    chat.removingUnReadMessages("ann00001");
    expect([chat.privateUnreadTotal, chat.privateUnreadCounts.has("ann00001")]).toEqual([1, false]);
    chat.removePeerMsg("ann00001");
    expect([...chat.privateChats!.keys()]).toEqual(["bob00001"]);
  });

  test("a conversation is named from the room's peers, or 'brevora user' for one not in it", async () => {
    await chat.addingChatForParticularUser(privateFrom("bob00001", "b"));
    await chat.addingChatForParticularUser(privateFrom("gone0001", "g"));
    const first = (id: string) => chat.privateChats!.get(id)![0]!;
    expect([first("bob00001").displayNameForChat, first("bob00001").profilePicForChat]).toEqual(["Bob", "bob.png"]); // prettier-ignore
    expect([first("gone0001").displayNameForChat, first("gone0001").profilePicForChat]).toEqual([UNKNOWN_PEER_NAME, ""]); // prettier-ignore
  });

  test("search keeps conversations whose name holds the text in any case; empty keeps all", async () => {
    await chat.addingChatForParticularUser(privateFrom("bob00001", "b"));
    await chat.addingChatForParticularUser(privateFrom("gone0001", "g"));
    chat.searchByName("OB", true);
    expect([...chat.filteredPrivateChats.keys()]).toEqual(["bob00001"]);
    await chat.addingChatForParticularUser(privateFrom("gone0001", "g2"));
    expect([...chat.filteredPrivateChats.keys()]).toEqual(["bob00001"]);
    chat.searchByName("", true);
    expect([...chat.filteredPrivateChats.keys()]).toEqual(["gone0001", "bob00001"]);
  });

  test("the open conversation counts new entries only when it already overflows with more than one", async () => {
    chat.privateScrollController.attach(listOnScreen(true));
    chat.setPrivateChatOpen("bob00001");
    await chat.addingChatForParticularUser(privateFrom("bob00001", "1"));
    await chat.addingChatForParticularUser(privateFrom("bob00001", "2"));
    expect(chat.privateNewMessageCount).toBe(0);
    await chat.addingChatForParticularUser(privateFrom("bob00001", "3"));
    expect(chat.privateNewMessageCount).toBe(1);
    await chat.addingChatForParticularUser(privateFrom("ann00001", "elsewhere"));
    expect(chat.privateNewMessageCount).toBe(1);
  });
});

describe("broadcast side", () => {
  test("the history keeps one's own, answers to one, the host's to all and guests' to attendees", async () => {
    const me = base64OfText("guest-42");
    attendeeIdentity.setUserId("guest-42");
    const history = [
      { userId: me, sender: "Guest", text: "mine" },
      { userId: "x", replyTo: me, sender: "Host", text: "to me" },
      { userId: "x", sender: "Host", text: "to all" },
      { userId: "x", replyTo: "other", sender: "Host", text: "to other" },
      { userId: "y", sender: "Guest", chatVisibility: "attendees", text: "guest to attendees" },
      { userId: "y", sender: "Guest", chatVisibility: "hosts", text: "guest to hosts" },
    ];
    await chat.addInitialChatForBroadcast(history);
    expect(chat.broadcastChatList.map((m) => m.text)).toEqual([
      "mine",
      "to me",
      "to all",
      "guest to attendees",
    ]);
    expect(chat.audienceChatList).toEqual(chat.broadcastChatList);
  });

  test("host messages lose their picture and count; webinar users stay unique by id", async () => {
    const message: Record<string, unknown> = { userId: "x", picture: "p.png", text: "hi" };
    await chat.updateChatInBroadcastForHost(message);
    expect([message.picture, chat.broadcastUnreadCount]).toEqual([null, 1]);
    chat.addNewWebinarUsers({ userId: "u1" });
    chat.addNewWebinarUsers({ userId: "u1", again: true });
    chat.addNewWebinarUsers({ userId: "u2" });
    chat.addNewWebinarUsers({ userId: "u1" });
    expect(chat.webinarUsers).toEqual([{ userId: "u1" }, { userId: "u2" }]);
    chat.updateWebinarUsers([{ userId: "u1" }, { userId: "u1" }, { userId: "u3" }]);
    chat.removeWebinarUsers("u1");
    expect(chat.webinarUsers).toEqual([{ userId: "u3" }]);
  });
});

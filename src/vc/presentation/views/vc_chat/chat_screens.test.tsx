// The chat page and its pages in the DOM: how many tabs and which badges, the menu and "Clear
// Chat", which empty view marks the group chat as not open, a private conversation whose peer
// leaves or whose chat the host turns off, the peer picker, and what the bubbles do with links,
// sizes, documents and markup.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { RouteNames } from "../../../../app/route_names";
import { setAppConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { testAppConfig } from "../../../testing/client_world_config";
import { GroupChatModel } from "../../../data/group_chat_model";
import { PrivateChatModel } from "../../../data/private_chat_model";
import { chatState, type ChatScreenController } from "../../controllers/chat_screen_controller";
import { featureState } from "../../controllers/room_features/room_feature";
import { prepareRoomFeatures } from "../../controllers/room_features/feature_list";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import { endTestRoom, makeModerator, peers, renderInRoom, testRoom, type TestRoom } from "../bottombar/room_controls_test_kit"; // prettier-ignore

let room: TestRoom;
let chat: ChatScreenController;

// Loading the module once in advance, under a limit of its own, keeps the cost of the first import
// out of the tests' shorter waits for a page; later imports get the module already loaded.
beforeAll(async () => {
  await import("./chat_screens");
}, 60_000);
// Each test starts with a new room, and the chat state is looked up after the room's features are
// prepared. The display name set here is the one a sent message carries, and the two peers are the
// others in the room.
beforeEach(async () => {
  room = await testRoom();
  prepareRoomFeatures();
  chat = featureState(chatState);
  runInAction(() => (room.vars.displayNameController.text = "Me"));
  peers(room.vars, "anna", "bob");
  // Nothing is drawn inside the room at first; the pages under test appear when a test opens their
  // route.
  renderInRoom(room.vars, null);
});
afterEach(() => endTestRoom());

/**
 * The sender goes into the entry and into the message, because a text bubble takes its side from
 * the message. All helpers use the same time, so a test that depends on order depends on the order
 * of arrival.
 */
const groupText = (from: string, text: string) =>
  GroupChatModel.fromJson({ peerId: from, chatMessage: { type: "message", peerId: from, name: from, text, time: 1 } }); // prettier-ignore
const groupFile = (from: string, fields: Record<string, unknown>) =>
  GroupChatModel.fromJson({ type: "file", peerId: from, name: from, url: "https://files.test/chatHistory/files/1.bin", time: 1, ...fields }); // prettier-ignore
const privateText = (from: string, text: string) =>
  PrivateChatModel.fromJson({ peerId: from, chatMessage: { toId: "mypeer01", message: { type: "message", peerId: from, name: from, text, time: 1 } } }); // prettier-ignore

async function receive(entry: GroupChatModel | PrivateChatModel) {
  // The async act waits for the chat state to finish and for React to draw the result, so a test
  // may look at the DOM straight after. The entry's class chooses between the group path and the
  // private one.
  await act(async () => {
    if (entry instanceof GroupChatModel) await chat.updateChat(entry);
    else await chat.addingChatForParticularUser(entry);
  });
}

async function openChat() {
  // The result of opening is not awaited; the page is there once its test id is found, which may
  // take longer than the default wait.
  act(() => void appNavigator.open(FeatureRoutes.chatTabBar));
  return screen.findByTestId("screen-VcChatTabBarScreen", {}, { timeout: 15_000 });
}

/**
 * The querying form gives an empty list, not an error, when no tab is drawn.
 */
const tabNames = () => screen.queryAllByRole("tab").map((t) => t.textContent);

describe("tabs", () => {
  // The third tab needs a broadcast on air and, in addition, either a moderator or a chat
  // visibility of "panelists". The first row is off air and has two tabs although both other
  // conditions hold; the last two rows are on air but meet neither.
  test.each([
    { broadcasting: false, moderator: true, visibility: "panelists", tabs: 2 },
    { broadcasting: true, moderator: true, visibility: undefined, tabs: 3 },
    { broadcasting: true, moderator: false, visibility: "panelists", tabs: 3 },
    { broadcasting: true, moderator: false, visibility: "everyone", tabs: 2 },
    { broadcasting: true, moderator: false, visibility: undefined, tabs: 2 },
  ])("on air $broadcasting, moderator $moderator, visibility $visibility: $tabs tabs", async (c) => {
    // An undefined visibility leaves the whole webinar model undefined, which covers a room where
    // that model has not been set.
    runInAction(() => {
      room.vars.isBroadcasting = c.broadcasting;
      room.vars.webinarModel = c.visibility === undefined ? undefined : { chatVisibility: c.visibility };
    });
    makeModerator(room.vars, c.moderator);
    await openChat();
    // The tabs keep a fixed order with the broadcast one last, so a count of 2 means the first two
    // names and 3 means all of them.
    expect(tabNames()).toEqual(["Group Chat", "Private Chat", "Broadcast Chat"].slice(0, c.tabs));
  });

  test("the tabs follow a change of their count while the page is open", async () => {
    runInAction(() => (room.vars.isBroadcasting = true));
    makeModerator(room.vars);
    await openChat();
    fireEvent.click(screen.getByTestId("chat-tab-broadcast"));
    expect(await screen.findByTestId("broadcast-chat", {}, { timeout: 15_000 })).toBeInTheDocument();
    // The broadcast ends while its own tab is selected, the hard case: the selected tab
    // disappears, and the selection has to land on one that still exists. The group tab is
    // expected to take over, with its content shown and its aria-selected set.
    act(() => {
      runInAction(() => (room.vars.isBroadcasting = false));
    });
    expect(tabNames()).toEqual(["Group Chat", "Private Chat"]);
    expect(screen.getByTestId("group-chat")).toBeInTheDocument();
    expect(screen.getByTestId("chat-tab-group")).toHaveAttribute("aria-selected", "true");
  });
});

describe("badges and open flags", () => {
  // Both tabs show the same empty view when they have no entries, so the view alone cannot decide
  // whether the group chat counts as open; the page around it does.
  test("the group page keeps the group chat open even while its list is empty; the private tab's empty view does not", async () => {
    await openChat();
    expect(screen.getByTestId("no-chat")).toBeInTheDocument();
    // With the group tab in front the message counts as read on arrival, so neither the count nor
    // the badge moves.
    await receive(groupText("anna", "first"));
    expect(chat.isGroupChatOpen).toBe(true);
    expect(chat.groupUnreadCount).toBe(0);
    expect(screen.queryByTestId("chat-tab-badge-group")).toBeNull();

    fireEvent.click(screen.getByTestId("chat-tab-private"));
    expect(screen.getByTestId("no-chat")).toBeInTheDocument();
    expect(chat.isGroupChatOpen).toBe(false);
    // Two messages arrive behind the private tab, but the badge says 1: the local user's own
    // message is not counted as unread.
    await receive(groupText("bob", "second"));
    await receive(groupText("mypeer01", "my own"));
    expect(screen.getByTestId("chat-tab-badge-group")).toHaveTextContent("1");

    // Going back to the group tab is enough to set the count to zero; no message has to be
    // touched.
    fireEvent.click(screen.getByTestId("chat-tab-group"));
    expect(screen.queryByTestId("chat-tab-badge-group")).toBeNull();
    expect(chat.groupUnreadCount).toBe(0);
  });

  // Three messages from two peers give a badge of 2, while anna's own row still says 2 for her two
  // messages. The private chat has to be read per peer for the one and per message for the other.
  test("the private badge counts peers with unread messages, not messages", async () => {
    await receive(privateText("anna", "a1"));
    await receive(privateText("anna", "a2"));
    await receive(privateText("bob", "b1"));
    await openChat();
    expect(screen.getByTestId("chat-tab-badge-private")).toHaveTextContent("2");
    fireEvent.click(screen.getByTestId("chat-tab-private"));
    // All three messages carry the same time, so bob can come first just because his message
    // arrived last.
    const rows = screen.getAllByTestId("private-chat-user");
    // most recently active first
    expect(rows.map((r) => r.getAttribute("data-peer"))).toEqual(["bob", "anna"]);
    expect(within(rows[1]!).getByTestId("private-chat-user-unread")).toHaveTextContent("2");
    // The second line follows the newest entry, so "a2" has replaced "a1".
    expect(within(rows[1]!).getByTestId("private-chat-user-subtitle")).toHaveTextContent("a2");
  });

  test("closing the page marks the group chat as not open again", async () => {
    await openChat();
    expect(chat.isGroupChatOpen).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The flag may drop a little after the press, once the page has gone, hence the wait. If it
    // stayed up, the message below would be taken as read and the count would remain 0 instead of
    // 1.
    await vi.waitFor(() => expect(chat.isGroupChatOpen).toBe(false));
    await receive(groupText("anna", "while closed"));
    expect(chat.groupUnreadCount).toBe(1);
  });
});

describe("the menu", () => {
  // The local user is a plain participant here, so the menu offers saving but not clearing. It
  // needs an entry to act on, which is why it is missing until the first message arrives.
  test("only on the group tab with messages; Save Chat for everyone, Clear Chat for moderators", async () => {
    await openChat();
    expect(screen.queryByTestId("chat-menu")).toBeNull();
    await receive(groupText("anna", "hello"));
    fireEvent.click(screen.getByTestId("chat-menu"));
    expect(screen.getByTestId("chat-save")).toBeInTheDocument();
    expect(screen.queryByTestId("chat-clear")).toBeNull();
    // The open menu is closed first, so that its absence on the private tab comes from the tab and
    // not from a leftover state.
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    fireEvent.click(screen.getByTestId("chat-tab-private"));
    expect(screen.queryByTestId("chat-menu")).toBeNull();
  });

  test("Clear Chat asks the room to clear, empties the list here and leaves the page open at the newest end", async () => {
    makeModerator(room.vars);
    await receive(groupText("anna", "hello"));
    await openChat();
    // The flag is set by hand because the test DOM has no layout, so the list cannot really be
    // scrolled away from its newest end.
    runInAction(() => (chat.isScrolledAway = true));
    fireEvent.click(screen.getByTestId("chat-menu"));
    fireEvent.click(screen.getByTestId("chat-clear"));
    // The request goes to the room with an empty payload, and the list below is already empty
    // without an answer from the server.
    expect(room.sent).toContainEqual(["moderator:clearChat", {}]);
    expect(chat.groupChatList).toEqual([]);
    // Clearing resets the scroll state but not the open flag: the page is still in front, so the
    // next message must count as read.
    expect([chat.isGroupChatOpen, chat.isScrolledAway]).toEqual([true, false]);
    expect(screen.getByTestId("no-chat")).toBeInTheDocument();
    expect(screen.queryByTestId("chat-menu")).toBeNull();
  });

  // The switch is turned off while the page is open, so the field has to react to the change and
  // not just to the state at opening.
  test("the host's switch takes the field from participants, never from moderators", async () => {
    await openChat();
    expect(screen.getByTestId("chat-input")).toBeInTheDocument();
    act(() => {
      runInAction(() => (room.vars.hostControlSendChat = false));
    });
    expect(screen.getByTestId("chat-disabled")).toHaveTextContent("Chat input is disabled by host");
    // The host's switch is still off at this point; the role alone brings the field back.
    act(() => makeModerator(room.vars));
    expect(screen.getByTestId("chat-input")).toBeInTheDocument();
    // By now the local user is a moderator, and the attachment button is still expected to be
    // gone: the switch for files applies to moderators as well, unlike the one for the text field.
    act(() => {
      runInAction(() => (room.vars.hostControlSendFiles = false));
    });
    expect(screen.queryByTestId("chat-attach")).toBeNull();
  });

  test("a blank text is not sent; a text is, and the field empties", async () => {
    await openChat();
    const field = screen.getByTestId("chat-input");
    // Three spaces trim to an empty text. The field still reports that to its owner, so the check
    // is on what reached the room, where no chat message may appear.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("chat-send"));
    expect(room.sent.filter(([m]) => m === "chatMessage")).toEqual([]);
    fireEvent.change(field, { target: { value: "  hi all " } });
    fireEvent.click(screen.getByTestId("chat-send"));
    const sent = room.sent.filter(([m]) => m === "chatMessage");
    expect(sent).toHaveLength(1);
    // The text goes out without its outer spaces, together with the display name and peer id of
    // the local user.
    expect(sent[0]![1]).toMatchObject({ chatMessage: { text: "hi all", name: "Me", peerId: "mypeer01" } });
    // The field empties because the send was reported as successful; after a refused one the text
    // would stay for another try.
    expect(field).toHaveValue("");
  });

  test("Enter in the field sends and keeps the focus there; Shift+Enter and Enter while composing do not", async () => {
    await openChat();
    const field = screen.getByTestId("chat-input");
    const chatMessages = () => room.sent.filter(([m]) => m === "chatMessage").map(([, d]) => d);
    // A fired event does not move the focus by itself, so the field is focused explicitly;
    // otherwise the last expectation would have nothing to keep.
    field.focus();
    fireEvent.change(field, { target: { value: "first" } });
    fireEvent.keyDown(field, { key: "Enter", shiftKey: true });
    // While an input method is composing, Enter confirms the word being written. Sending at that
    // moment would cut the text off, so the handler leaves the event alone.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(chatMessages()).toEqual([]);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(chatMessages()).toMatchObject([{ chatMessage: { text: "first" } }]);
    expect(field).toHaveValue("");
    expect(field).toHaveFocus();
  });
});

describe("a private conversation", () => {
  // Opens the conversation by its route, with the same three parameters the other ways into it
  // pass along.
  async function openConversation(peerId: string) {
    act(() => void appNavigator.open(FeatureRoutes.individualChat, { peerId, displayName: `Name ${peerId}`, picture: "" })); // prettier-ignore
    return screen.findByTestId("screen-IndividualChatScreen", {}, { timeout: 15_000 });
  }

  test("opening and closing clears the peer's unread count, also of what came meanwhile", async () => {
    await receive(privateText("anna", "one"));
    await openConversation("anna");
    expect(chat.privateUnreadCounts.has("anna")).toBe(false);
    // A message from the peer is counted even while the conversation is open: the total was
    // cleared at opening and is 1 again here. That is why closing has to clear it a second time;
    // without that the badge would report a message the user has already seen.
    await receive(privateText("anna", "two"));
    expect(chat.privateUnreadTotal).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await vi.waitFor(() => expect(chat.privateUnreadTotal).toBe(0));
    // Both the flag and the peer's id are reset, since a leftover id would still name a
    // conversation that is no longer on screen.
    expect([chat.isPrivateChatOpen, chat.openPrivatePeerId]).toEqual([false, ""]);
  });

  test("the participants panel's Chat entry closes the menu and opens the conversation with the peer", async () => {
    act(() => {
      void room.vars.participantsListController.openParticipantMenu("anna");
    });
    const menu = await screen.findByTestId("participant-menu", {}, { timeout: 10_000 });
    fireEvent.click(within(menu).getByRole("button", { name: "Chat" }));
    const page = await screen.findByTestId("screen-IndividualChatScreen", {}, { timeout: 15_000 });
    expect(within(page).getByTestId("private-chat-title")).toHaveTextContent("anna");
    // The conversation must be the newest route with the peer's data in its parameters, and the
    // menu must not remain anywhere in the stack, or going back would return to it.
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: FeatureRoutes.individualChat, params: { peerId: "anna", displayName: "anna", picture: "" } }); // prettier-ignore
    expect(appNavigator.routes.some((r) => r.name === FeatureRoutes.participantMenu)).toBe(false);
  });

  test("the peer leaves: the field says so and the conversation goes", async () => {
    await receive(privateText("anna", "hello"));
    const page = await openConversation("anna");
    expect(within(page).getByTestId("chat-text")).toHaveTextContent("hello");
    expect(within(page).getByTestId("private-chat-download")).toBeInTheDocument();
    // The helper sets the whole list of others in the room, so naming bob alone means that anna
    // has left.
    act(() => peers(room.vars, "bob"));
    expect(within(page).getByTestId("chat-disabled")).toHaveTextContent("Participant left the conference");
    expect(within(page).getByTestId("no-chat")).toBeInTheDocument();
    // The download button goes together with the entries, as there is nothing left to save.
    expect(within(page).queryByTestId("private-chat-download")).toBeNull();
    expect(chat.privateChats?.has("anna")).toBe(false);
  });

  // The field is missing in just one combination, a participant while the host has private chat
  // off. Bob is still in the room, so the text shown names the host's switch and not a peer who
  // left.
  test.each([
    { allowed: false, moderator: false, field: false },
    { allowed: false, moderator: true, field: true },
    { allowed: true, moderator: false, field: true },
  ])("private chat allowed $allowed, moderator $moderator: field $field", async (c) => {
    runInAction(() => (room.vars.hostControlPrivateChat = c.allowed));
    makeModerator(room.vars, c.moderator);
    const page = await openConversation("bob");
    if (c.field) expect(within(page).getByTestId("chat-input")).toBeInTheDocument();
    else
      expect(within(page).getByTestId("chat-disabled")).toHaveTextContent("Chat input is disabled by host");
  });

  test("the private tab's + follows the host's switch; moderators always have it", async () => {
    await openChat();
    fireEvent.click(screen.getByTestId("chat-tab-private"));
    // A participant has no button at first, so the switch starts off in the test room; the steps
    // below turn it on and off again.
    expect(screen.queryByTestId("private-chat-new")).toBeNull();
    act(() => {
      runInAction(() => (room.vars.hostControlPrivateChat = true));
    });
    expect(screen.getByTestId("private-chat-new")).toBeInTheDocument();
    act(() => {
      runInAction(() => (room.vars.hostControlPrivateChat = false));
    });
    // The switch is off again when the role changes, so the button's return is due to the role
    // alone.
    act(() => makeModerator(room.vars));
    expect(screen.getByTestId("private-chat-new")).toBeInTheDocument();
  });

  test("a conversation whose peer left leaves the list with its unread count, also during a search", async () => {
    await receive(privateText("anna", "from anna"));
    await receive(privateText("bob", "from bob"));
    await openChat();
    fireEvent.click(screen.getByTestId("chat-tab-private"));
    fireEvent.change(screen.getByTestId("private-chat-search"), { target: { value: "zzz" } });
    expect(screen.getByTestId("private-chat-no-result")).toHaveTextContent("No search results found");
    // The capitals show that the search ignores letter case: "AN" finds anna and leaves bob out.
    fireEvent.change(screen.getByTestId("private-chat-search"), { target: { value: "AN" } });
    expect(screen.getAllByTestId("private-chat-user").map((r) => r.getAttribute("data-peer"))).toEqual([
      "anna",
    ]);
    // Anna leaves while the search matches her alone. Her unread message goes too, so the total
    // falls from 2 to 1, but the search stays in force: bob does not match it, and the list says
    // that nothing was found until the search is cleared.
    act(() => peers(room.vars, "bob"));
    expect(chat.privateUnreadCounts.has("anna")).toBe(false);
    expect(chat.privateUnreadTotal).toBe(1);
    expect(screen.getByTestId("private-chat-no-result")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("private-chat-search-clear"));
    expect(screen.getAllByTestId("private-chat-user").map((r) => r.getAttribute("data-peer"))).toEqual([
      "bob",
    ]);
  });
});

describe("the peer picker", () => {
  async function openPicker() {
    act(() => void appNavigator.open(FeatureRoutes.participentsList));
    return screen.findByTestId("screen-ParticipentsListScreen", {}, { timeout: 15_000 });
  }

  test("alone in the room: No Participants and no search", async () => {
    // Called without names, the helper leaves nobody else in the room.
    act(() => peers(room.vars));
    const picker = await openPicker();
    expect(within(picker).getByText("No Participants")).toBeInTheDocument();
    expect(within(picker).queryByTestId("peer-picker-search")).toBeNull();
  });

  test("a search that matches nobody says so; closing makes the list whole; a row opens the conversation in its place", async () => {
    let picker = await openPicker();
    fireEvent.change(within(picker).getByTestId("peer-picker-search"), { target: { value: "zed" } });
    expect(within(picker).getByText("No Search Result Found")).toBeInTheDocument();
    act(() => void appNavigator.pop());
    // The filtered list belongs to the participants controller and not to the picker, so it
    // outlives the page. Closing has to undo the search, or the next reader of that list would
    // find it still empty; two entries mean that anna and bob are both back.
    await vi.waitFor(() => expect(room.vars.participantsListController.filteredParticipants).toHaveLength(2));

    picker = await openPicker();
    fireEvent.change(within(picker).getByTestId("peer-picker-search"), { target: { value: "BO" } });
    const rows = within(picker).getAllByTestId("peer-picker-row");
    expect(rows.map((r) => r.getAttribute("data-peer"))).toEqual(["bob"]);
    // The depth of the route stack is noted before the tap and must be the same after it: the
    // conversation takes the picker's place, so going back from it does not show the picker again.
    const depth = appNavigator.routes.length;
    fireEvent.click(rows[0]!);
    const page = await screen.findByTestId("screen-IndividualChatScreen");
    expect(within(page).getByTestId("private-chat-title")).toHaveTextContent("bob");
    expect(appNavigator.routes.map((r) => r.name).slice(-1)).toEqual([FeatureRoutes.individualChat]);
    expect(appNavigator.routes).toHaveLength(depth);
  });
});

describe("bubbles", () => {
  test("a web address opens in a new tab; a word is plain text; markup is text", async () => {
    const opened: unknown[][] = [];
    // The stub records what would be opened and returns an object, as a browser does when a new
    // tab is allowed.
    vi.spyOn(window, "open").mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return {} as Window;
    });
    await receive(groupText("anna", "example.com/page"));
    await receive(groupText("anna", "hello"));
    await receive(groupText("anna", "<img src=x onerror=alert(1)>"));
    await openChat();
    // The entries are in the document in order of arrival, so the three bubbles can be taken by
    // position.
    const [link, word, markup] = screen.getAllByTestId("chat-text");
    expect(link).toHaveAttribute("role", "link");
    fireEvent.click(link!);
    // The message has no scheme, and the address is completed with https before it is opened.
    expect(opened).toEqual([["https://example.com/page", "_blank"]]);
    expect(word).not.toHaveAttribute("role");
    expect(markup).toHaveTextContent("<img src=x onerror=alert(1)>");
    // Seeing the markup as text is half of the proof; the other half is that no image element with
    // that source was created. The search is for this source, so other images in the list do not
    // disturb it.
    expect(screen.getByTestId("chat-messages").querySelector("img[src='x']")).toBeNull();
  });

  // A size of zero is shown on the user's own file but left out on someone else's. From 1024 KB on
  // the unit changes: 1024 * 1024 bytes read "1.00 MB", while 1023 * 1024 bytes still read "1023
  // KB".
  test.each([
    { own: true, size: 0, shown: "0 KB" },
    { own: false, size: 0, shown: null },
    { own: false, size: 1024 * 1024, shown: "1.00 MB" },
    { own: true, size: 1023 * 1024, shown: "1023 KB" },
  ])("a document of $size bytes, own $own, shows $shown", async ({ own, size, shown }) => {
    await receive(groupFile(own ? "mypeer01" : "anna", { fileType: "pdf", fileName: "a.pdf", size }));
    await openChat();
    const bubble = screen.getByTestId("chat-entry-file");
    expect(bubble).toHaveAttribute("data-side", own ? "me" : "other");
    if (shown === null) expect(within(bubble).queryByTestId("chat-size")).toBeNull();
    else expect(within(bubble).getByTestId("chat-size")).toHaveTextContent(shown);
  });

  test("a PDF opens in the document viewer, a docx in the online viewer; others' files also download", async () => {
    // The online viewer's address comes from the configuration, so it is set before a document is
    // opened; the route expected for the docx is built from it.
    setAppConfig(testAppConfig("http://127.0.0.1:1", { documentViewerUrl: "https://viewer.test" }));
    await receive(groupFile("anna", { fileType: "pdf", fileName: "a.pdf", size: 4096 }));
    await receive(groupFile("anna", { fileType: "docx", fileName: "b.docx", size: 4096 }));
    await openChat();
    const docs = screen.getAllByTestId("chat-document");
    // A PDF stays within the app's own viewer, which receives the file's name and type as route
    // parameters.
    fireEvent.click(within(docs[0]!).getByTestId("chat-file-name"));
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: FeatureRoutes.fileViewer, params: { name: "a.pdf", fileType: "pdf" } }); // prettier-ignore
    act(() => void appNavigator.pop());
    fireEvent.click(within(docs[1]!).getByTestId("chat-file-name"));
    // Both test files share this address. For the docx it becomes a query value of the viewer's
    // address and is encoded, so that its own colons and slashes cannot be read as part of the
    // outer one.
    const url = "https://files.test/chatHistory/files/1.bin";
    expect(appNavigator.routes.at(-1)).toMatchObject({ name: RouteNames.attachmentWebView, params: { url: `https://viewer.test/viewer?url=${encodeURIComponent(url)}`, name: "b.docx" } }); // prettier-ignore
    act(() => void appNavigator.pop());
    // The button's accessible name joins the file's name and size, 4096 / 1024 = 4 KB, so a screen
    // reader can tell several downloads apart.
    expect(within(docs[1]!).getByTestId("chat-download")).toHaveAccessibleName("Download b.docx 4 KB");
  });
});

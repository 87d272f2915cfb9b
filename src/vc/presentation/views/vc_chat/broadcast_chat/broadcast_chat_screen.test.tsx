// The room's broadcast chat tab in the DOM: its badge on a closed tab, the empty view, which
// bubbles are one's own and which can be answered, the reply bar and the "Replied To " line.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { SharedPrefImpl } from "../../../../../app/data/data_sources/shared_pref";
import { base64OfText } from "../../../../../app/utils/text_checks";
import { appNavigator } from "../../../../../platform/navigation/app_navigator";
import type { JsonMap } from "../../../../utils/room_values";
import { chatState, type ChatScreenController } from "../../../controllers/chat_screen_controller";
import { featureState } from "../../../controllers/feature_state";
import { prepareRoomFeatures } from "../../../../room_features/feature_list";
import { FeatureRoutes } from "../../../room_routes/room_route_names";
import { endTestRoom, makeModerator, renderInRoom, testRoom, type TestRoom } from "../../bottombar/room_controls_test_kit"; // prettier-ignore

const HOST_EMAIL = "ann@example.test";
/**
 * Both are assigned anew before each test, so helpers such as `arrive` must read them when called
 * and not keep an earlier value.
 */
let room: TestRoom;
let chat: ChatScreenController;

// Loading the screen modules here, under a 60-second limit, keeps their import time out of the
// 15-second waits inside the tests.
beforeAll(async () => {
  await import("../chat_screens");
  await import("./broadcast_chat_screen");
}, 60_000);
beforeEach(async () => {
  room = await testRoom();
  prepareRoomFeatures();
  // The screen reads its controller through the same `featureState(chatState)` call, so messages
  // given to this object are the ones that the rendered tab lists.
  chat = featureState(chatState);
  // The stored address and the `userId` of `ownReply` both come from HOST_EMAIL; the bubble test
  // relies on that match to get the side "me".
  await new SharedPrefImpl().userEmailStoring(HOST_EMAIL);
  runInAction(() => {
    room.vars.displayNameController.text = "Ann";
    room.vars.isBroadcasting = true;
  });
  makeModerator(room.vars);
  renderInRoom(room.vars, null);
});
afterEach(() => endTestRoom());

/**
 * Three messages for the list: a question from a guest, the host's answer to it, and a guest's
 * file. The answer repeats the question's `userId` in `replyTo` and carries the whole question in
 * `replyData`.
 */
const question: JsonMap = { type: "message", sender: "Guest", userName: " Bea ", userId: base64OfText("bea-1"), socketId: "s1", message: "Is there a recording?", sendTime: 1 }; // prettier-ignore
const ownReply: JsonMap = { type: "message", sender: "Host", userName: "Ann", userId: base64OfText(HOST_EMAIL), message: "Yes", replyTo: question.userId, replyData: question, sendTime: 2 }; // prettier-ignore
const attendeeFile: JsonMap = { type: "file", fileType: "image", sender: "Guest", userName: "Cy", userId: "Y3k=", fileName: "slide.png", url: "https://files.test/chatHistory/images/1.png", size: 4096, sendTime: 3 }; // prettier-ignore

async function arrive(message: JsonMap) {
  // Messages go through the controller's own entry point instead of straight into the list, so
  // unread counting runs too. Returning the call's result lets `act` wait for it if it is a
  // promise.
  await act(() => chat.updateChatInBroadcastForHost(message));
}

async function openBroadcastTab() {
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // the navigation; the `findByTestId` below does the waiting.
  act(() => void appNavigator.open(FeatureRoutes.chatTabBar));
  await screen.findByTestId("screen-VcChatTabBarScreen", {}, { timeout: 15_000 });
  fireEvent.click(screen.getByTestId("chat-tab-broadcast"));
  return screen.findByTestId("broadcast-chat", {}, { timeout: 15_000 });
}

describe("the broadcast tab", () => {
  test("its badge counts what came while it was not shown and goes when it is", async () => {
    // Both messages come in before the chat screen is opened, so the closed tab has two unread
    // ones to count.
    await arrive(question);
    await arrive(attendeeFile);
    act(() => void appNavigator.open(FeatureRoutes.chatTabBar));
    await screen.findByTestId("screen-VcChatTabBarScreen", {}, { timeout: 15_000 });
    expect(screen.getByTestId("chat-tab-badge-broadcast")).toHaveTextContent("2");
    fireEvent.click(screen.getByTestId("chat-tab-broadcast"));
    await screen.findByTestId("broadcast-chat", {}, { timeout: 15_000 });
    expect(screen.queryByTestId("chat-tab-badge-broadcast")).toBeNull();
    // The missing badge alone would not show that the count was reset, so the controller's own
    // number is checked as well.
    expect(chat.broadcastUnreadCount).toBe(0);
    // what arrives while it is shown gives the label no badge
    await arrive({ ...question, message: "Anyone?" });
    expect(screen.queryByTestId("chat-tab-badge-broadcast")).toBeNull();
  });

  test("an empty chat says so", async () => {
    const tab = await openBroadcastTab();
    expect(within(tab).getByTestId("no-chat")).toHaveTextContent("No Messages in Webinar, Yet");
  });

  test("others' bubbles can be answered, one's own reply names whom it answers", async () => {
    await arrive(question);
    await arrive(ownReply);
    await arrive(attendeeFile);
    const tab = await openBroadcastTab();
    const bubbles = within(tab).getAllByTestId(/^chat-entry-/);
    // Sides follow the order of arrival: Bea's question, the host's reply, Cy's file. Only the
    // middle one carries the host's `userId`.
    expect(bubbles.map((b) => b.getAttribute("data-side"))).toEqual(["other", "me", "other"]);
    expect(bubbles.map((b) => within(b).queryByTestId("chat-reply") !== null)).toEqual([true, false, true]);
    // The anchored pattern fails on any further text beside the name, where a plain string would
    // match as a part.
    expect(within(bubbles[0]!).getByTestId("chat-sender")).toHaveTextContent(/^Bea$/);
    expect(within(bubbles[1]!).getByTestId("chat-replied-to")).toHaveTextContent("Replied To Bea");
    expect(within(bubbles[1]!).getByTestId("chat-text")).toHaveTextContent("Yes");
    // The kind shown is the message's `fileType`, "image", not its `type`, which is "file".
    expect(bubbles[2]).toHaveAttribute("data-kind", "image");

    // answering a file: the bar names its sender and the field takes the focus
    fireEvent.click(within(bubbles[2]!).getByTestId("chat-reply"));
    expect(within(tab).getByTestId("broadcast-reply-bar")).toHaveTextContent("Reply to Cy");
    expect(document.activeElement).toBe(within(tab).getByTestId("chat-input"));
    // `toBe` compares identity: the reply must hold the very object that arrived, so a controller
    // that stored copies would fail here.
    expect(chat.replyData).toBe(attendeeFile);
    fireEvent.click(within(tab).getByTestId("broadcast-reply-close"));
    expect(within(tab).queryByTestId("broadcast-reply-bar")).toBeNull();
    // The screen shows the bar for anything other than undefined, so a cleared reply must be
    // undefined and not null.
    expect(chat.replyData).toBeUndefined();
  });
});

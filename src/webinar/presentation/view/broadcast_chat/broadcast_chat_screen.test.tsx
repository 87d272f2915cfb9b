// The attendee's chat page in the DOM: the history read once while the list is empty, the text
// sent as typed (spaces too) where the chat is open, and kept in the field, with a word why, where
// the visibility names no one.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../../platform/ui/snackbar_host";
import { ChatScreenController } from "../../../../vc/presentation/controllers/chat_screen_controller";
import { testAppConfig } from "../../../../vc/testing/client_world_config";
import { CHAT_CLOSED_MESSAGE } from "../../../domain/broadcast_chat_usecase";
import { WebinarAudienceRoutes } from "../../../webinar_audience_route_names";

/**
 * Runs the real page inside a NavigatorHost while fetch is replaced by a mock that answers each
 * request with one history entry, "Welcome". The controller is shared through the registry, so the
 * tests read the very list that the page fills. Settings and configuration are set once for the
 * file; the controller, the mock and the page stack are new for each test.
 */
const ME = "bWVAeC50ZXN0";
let chat: ChatScreenController;
let history: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  await SharedPref.init(new MemoryStore());
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  // Loading the page's module here puts the cost of its first import under this hook's 60 seconds
  // and not under a test's own waits.
  await import("./broadcast_chat_screen");
}, 60_000);
beforeEach(() => {
  // Must come before a page opens: the screen uses putIfAbsent and would otherwise register a
  // controller of its own.
  chat = registry.put(ChatScreenController, new ChatScreenController());
  // A new Response is built per call, since a response body can be read only once.
  history = vi.fn(() => Promise.resolve(Response.json({ data: [{ type: "message", sender: "Host", userId: "aG9zdA==", userName: "Ann", message: "Welcome", sendTime: 1 }] }))); // prettier-ignore
  vi.spyOn(globalThis, "fetch").mockImplementation(history as unknown as typeof fetch);
  render(<NavigatorHost />);
});
afterEach(() => {
  act(() => {
    while (appNavigator.pop());
  });
  vi.restoreAllMocks();
  registry.reset();
});

async function openPage(chatVisibility: string) {
  act(() => void appNavigator.open(WebinarAudienceRoutes.broadcastChatScreen, { sessionId: "web1", name: "Me", userId: ME, chatVisibility })); // prettier-ignore
  return screen.findByTestId("screen-BroadcastChatScreen");
}

describe("the attendee's chat page", () => {
  test("reads the history once: opened again with entries, it asks nothing", async () => {
    const page = await openPage("attendees");
    expect(await within(page).findByText("Welcome")).toBeTruthy();
    expect(history.mock.calls.map((c) => String(c[0]))).toEqual([
      "http://127.0.0.1:1/chat/getChat?meetingId=web1",
    ]);
    // Closing the page leaves the controller registered with its one entry, so the second opening
    // finds a list that is not empty and skips the fetch.
    act(() => void appNavigator.pop());
    const again = await openPage("attendees");
    expect(within(again).getByText("Welcome")).toBeTruthy();
    expect(history).toHaveBeenCalledTimes(1);
  });

  test.each([
    // visibility, typed, the field after, listed, said
    ["attendees", "   ", "", ["   "], []],
    ["nobody", "hello", "hello", [], [CHAT_CLOSED_MESSAGE]],
  ])("with the visibility %s, %j", async (visibility, typed, after, listed, said) => {
    const shown: string[] = [];
    vi.spyOn(snackbarState, "show").mockImplementation((req) => void shown.push(req.message));
    const page = await openPage(visibility);
    // The history has to be in first, because slice(1) below drops exactly that entry.
    await within(page).findByText("Welcome");
    const field = within(page).getByTestId<HTMLInputElement>("chat-input");
    fireEvent.change(field, { target: { value: typed } });
    act(() => void fireEvent.click(within(page).getByTestId("chat-send")));
    // Sending is asynchronous, so the three results are polled together. In the "nobody" row the
    // field and the list already hold their expected values, and the notice is what the wait is
    // for.
    await vi.waitFor(() =>
      expect([field.value, chat.audienceChatList.slice(1).map((r) => r.message), shown]).toEqual([
        after,
        listed,
        said,
      ]),
    );
  });
});

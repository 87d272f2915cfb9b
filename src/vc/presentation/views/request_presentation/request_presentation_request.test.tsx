/*
 * Opens the presenter-access request sheet through the room's feature screens and checks what its
 * two buttons do. Effects are read from three places: the events recorded in the room's sent list,
 * the pending mark of a screen share in the room's variables, and whether the sheet's route is
 * still open. The room is built anew before every test and rendered before the sheet is asked for.
 * Where a test opens the sheet twice, it waits for the first route to close before asking again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { endTestRoom, renderInRoom, testRoom, type TestRoom } from "../bottombar/room_controls_test_kit";
import { FeatureRoutes, roomFeatureScreens, type RequestFor } from "../../room_routes/room_feature_screens";

let room: TestRoom;

beforeEach(async () => {
  room = await testRoom();
  room.vars.displayNameController.text = "Asha from the preview";
});
afterEach(() => {
  endTestRoom();
  // The last test stubs the window size; without this the stubbed values would carry over into
  // whatever runs next.
  vi.unstubAllGlobals();
});

async function ask(purpose: RequestFor) {
  act(() => roomFeatureScreens().presentationRequest(purpose));
  // The route opens at once but its content is loaded on first render, so the query has to wait
  // for the sheet.
  return screen.findByTestId("presentation-request-sheet");
}

test.each([
  { purpose: "screenShare", reason: "Host has disabled participants screen sharing" },
  {
    purpose: "fileShare",
    reason: "You are unable to share because the host has not granted presenter access",
  },
  {
    purpose: "videoShare",
    reason: "You are unable to share because the host has not granted presenter access",
  },
  {
    purpose: "whiteBoard",
    reason: "You are unable to share because the host has not granted presenter access",
  },
] as const)("$purpose: the reason, and REQUEST asks with the preview's name", async ({ purpose, reason }) => {
  renderInRoom(room.vars, null);
  const sheet = await ask(purpose);
  expect(sheet).toHaveAttribute("data-purpose", `RequestFor.${purpose}`);
  expect(screen.getByTestId("presentation-request-reason")).toHaveTextContent(reason);
  fireEvent.click(screen.getByTestId("presentation-request-send"));
  // Comparing the whole list also proves that one press sends exactly one event.
  expect(room.sent).toEqual([
    ["shareSendRequest", { peerId: "mypeer01", displayName: "Asha from the preview" }],
  ]);
  expect(room.vars.screenSharePending).toBe(purpose === "screenShare");
  await vi.waitFor(() => expect(appNavigator.isOpen(FeatureRoutes.presentationRequest)).toBe(false));
});

test("asking for the screen marks the share pending; asking for a document afterwards clears it", async () => {
  renderInRoom(room.vars, null);
  await ask("screenShare");
  fireEvent.click(screen.getByTestId("presentation-request-send"));
  expect(room.vars.screenSharePending).toBe(true);
  // With the first sheet still open, the next query could find the old sheet or two of them.
  await vi.waitFor(() => expect(appNavigator.isOpen(FeatureRoutes.presentationRequest)).toBe(false));
  await ask("fileShare");
  fireEvent.click(screen.getByTestId("presentation-request-send"));
  expect(room.vars.screenSharePending).toBe(false);
});

test("CLOSE sends nothing; without a connection REQUEST only marks the share", async () => {
  renderInRoom(room.vars, null);
  await ask("screenShare");
  fireEvent.click(screen.getByTestId("presentation-request-close"));
  await vi.waitFor(() => expect(appNavigator.isOpen(FeatureRoutes.presentationRequest)).toBe(false));
  expect(room.sent).toEqual([]);
  expect(room.vars.screenSharePending).toBe(false);

  // Removing the connection shows the order inside REQUEST: the mark is set first, and the
  // optional call on the socket is then skipped.
  room.vars.socket = undefined;
  await ask("screenShare");
  fireEvent.click(screen.getByTestId("presentation-request-send"));
  expect(room.vars.screenSharePending).toBe(true);
  expect(room.sent).toEqual([]);
});

test("the sheet is 23 % of the height upright and 35 % sideways", async () => {
  vi.stubGlobal("innerWidth", 400);
  vi.stubGlobal("innerHeight", 800);
  renderInRoom(room.vars, null);
  const sheet = await ask("fileShare");
  expect(getComputedStyle(sheet).height).toBe("23vh");
  act(() => {
    vi.stubGlobal("innerWidth", 800);
    vi.stubGlobal("innerHeight", 400);
    // Stubbing the globals notifies nobody; the event makes the sheet measure again, and 800 wide
    // by 400 high now counts as sideways.
    window.dispatchEvent(new Event("resize"));
  });
  expect(getComputedStyle(sheet).height).toBe("35vh");
});

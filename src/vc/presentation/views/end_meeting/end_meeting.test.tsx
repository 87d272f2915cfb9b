/*
 * Drives the ways out of a room: the leave and end question, the page after the call, the direct
 * way home and the removal notice. A fresh test room before each test records socket messages,
 * client calls and bridge calls, while the shared navigator tells which route is on top. Sheets
 * and pages arrive through promises, so the tests wait for an element or a route before they check
 * the rest.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { endTestRoom, renderInRoom, testRoom, type TestRoom } from "../bottombar/room_controls_test_kit";
import { KICK_OUT_SHEET_MS, roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { Authentication } from "../../../../app/data/data_source_implimentation/authentication";
import { openEndMeetingBottomSheet } from "./end_meeting_bottom_sheet";
import { goHomeAfterCall } from "./first_screen";
import {
  HOST_ENDED_TEXT,
  LEAVE_PAGE_ROUTE,
  LEFT_TEXT,
  openLeavemeetingsScreen,
} from "./leavemeetings_screen";

let room: TestRoom;

beforeEach(async () => {
  room = await testRoom();
});
// One test fakes the clock; putting real timers back here, even after a failed check, keeps later
// waits working.
afterEach(() => {
  endTestRoom();
  vi.useRealTimers();
});

/**
 * Undefined when the top has no name to give; the cancel test relies on that once the sheet is
 * gone.
 */
const top = () => appNavigator.top?.name;
/**
 * Opened through the room's feature screens and not as a bare component, because the timed closing
 * belongs to them.
 */
const kickOut = () => roomFeatureScreens().kickOutSheet();

describe("the leave and end question", () => {
  test.each([
    { endForAll: true, button: "END", closeSent: true, pageText: HOST_ENDED_TEXT },
    { endForAll: false, button: "LEAVE", closeSent: false, pageText: LEFT_TEXT },
  ])("$button leaves the room for the page after the call", async (c) => {
    // One participant is put in the list first, otherwise the check that confirming empties it
    // would pass without any work done.
    runInAction(() =>
      room.vars.participantsListController.setFilteredParticipants([
        { displayName: "B", peerId: "b", picture: "" },
      ]),
    );
    renderInRoom(room.vars, null);
    act(() => openEndMeetingBottomSheet(room.vars, c.endForAll, "End Meeting", "Are you sure?"));
    const confirm = await screen.findByTestId("confirm-leave");
    expect(confirm).toHaveTextContent(c.button);
    expect(screen.getByTestId("cancel-leave")).toHaveTextContent("CANCEL");
    fireEvent.click(confirm);
    // a second press is not a second leave
    fireEvent.click(confirm);
    // No wait is needed: the press empties the list synchronously, before the promise of ending
    // the call settles.
    expect(room.vars.participantsListController.filteredParticipants).toEqual([]);
    await vi.waitFor(() => expect(top()).toBe(LEAVE_PAGE_ROUTE));
    expect(await screen.findByTestId("leave-page-text")).toHaveTextContent(c.pageText);
    // on the dark page the wordmark is written in white
    const wordmark = [...document.querySelectorAll("svg text")].find((t) => t.textContent === "Brevora");
    expect(wordmark?.getAttribute("fill")).toBe("#FFFFFF");
    // Only ending for all tells the room, and the count of one also proves that the second press
    // sent nothing.
    expect(room.sent.filter(([m]) => m === "moderator:closeMeeting")).toHaveLength(c.closeSent ? 1 : 0);
    // Each call appears once, in this order: the client closes before the service stops.
    expect(room.client.calls).toEqual(["close", "stopService"]);
    expect(room.bridge.callsOf("setAutoPipMode").map((x) => x.args)).toEqual([
      { aspectRatio: [1, 1], autoEnter: true, enablePIP: false },
    ]);
    // The page replaced the whole stack, sheet included, so there is no room to go back to.
    expect(appNavigator.routes).toHaveLength(1);
  });

  test("cancel only closes the sheet", async () => {
    renderInRoom(room.vars, null);
    act(() => openEndMeetingBottomSheet(room.vars, true, "End Meeting", "Are you sure?"));
    fireEvent.click(await screen.findByTestId("cancel-leave"));
    await vi.waitFor(() => expect(top()).toBeUndefined());
    expect(room.sent).toEqual([]);
    expect(room.client.calls).toEqual([]);
  });
});

describe("the page after the call", () => {
  test.each([
    { signedIn: true, route: "/main_screen" },
    { signedIn: false, route: "/welcome_screen" },
  ])("DONE goes to $route (signed in: $signedIn)", async ({ signedIn, route }) => {
    // Replaces the room from beforeEach, since the sign-in flag has to be among the settings the
    // room is built with.
    room = await testRoom({ settings: signedIn ? { userLoged: true } : {} });
    renderInRoom(room.vars, null);
    act(() => openLeavemeetingsScreen(false));
    fireEvent.click(await screen.findByTestId("leave-done"));
    // The target screen is preloaded before the route opens, which can outlast the default wait of
    // one second.
    await vi.waitFor(() => expect(top()).toBe(route), { timeout: 5000 });
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe("straight home from the room", () => {
  // Both conditions are needed: a valid session without the stored flag still ends on the welcome
  // screen.
  test.each([
    { stored: true, session: true, route: "/main_screen" },
    { stored: true, session: false, route: "/welcome_screen" },
    { stored: false, session: true, route: "/welcome_screen" },
  ])("signed in $stored with a valid session $session: $route", async ({ stored, session, route }) => {
    room = await testRoom({ settings: stored ? { userLoged: true } : {} });
    // The spy sits on the prototype because goHomeAfterCall imports the class on demand and
    // creates its own instance.
    vi.spyOn(Authentication.prototype, "fetchAuthSession").mockResolvedValue(session);
    renderInRoom(room.vars, null);
    await act(() => goHomeAfterCall());
    await vi.waitFor(() => expect(top()).toBe(route), { timeout: 5000 });
    vi.restoreAllMocks();
  });
});

describe("the removal notice", () => {
  test("DONE closes it with true", async () => {
    renderInRoom(room.vars, null);
    let result: unknown;
    // The promise settles only when the notice closes; void keeps act from receiving it and
    // waiting for that.
    act(() => void kickOut().then((r) => (result = r)));
    expect(await screen.findByText("You have been removed from the meeting.")).toBeInTheDocument();
    expect(screen.getByText("OOPS !")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("kick-out-done"));
    await vi.waitFor(() => expect(result).toBe(true));
  });

  test("it closes itself with true after 4 s, only while it is still the open sheet", async () => {
    // The clock is faked before the notice opens, so that its closing timer is set on the fake
    // clock.
    vi.useFakeTimers();
    renderInRoom(room.vars, null);
    // A marker that differs from true and from undefined, so an unsettled promise can be told from
    // a closed sheet.
    let first: unknown = "open";
    act(() => void kickOut().then((r) => (first = r)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(KICK_OUT_SHEET_MS);
    });
    expect(first).toBe(true);

    let second: unknown = "open";
    act(() => void kickOut().then((r) => (second = r)));
    // Another sheet now covers the notice; when the time is up, the timer must not close this one
    // in its place.
    act(() => void appNavigator.showSheet("Other", () => null));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(KICK_OUT_SHEET_MS);
    });
    expect(second).toBe("open");
    expect(top()).toBe("Other");
  });
});

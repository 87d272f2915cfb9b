/*
 * Exercises the participants panel and the participant menu against a test room whose outgoing
 * socket events are collected in room.sent. Each test starts with a fresh room holding three
 * peers, opens the panel or the menu through the same entry points the app uses, and acts through
 * the rendered buttons. Assertions then compare the exact events in order, the shown rows, or the
 * room's own state. Since room.sent accumulates within a test, the expected arrays cover
 * everything sent since that test began.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { prepareRoomFeatures } from "../../../room_features/feature_list";
import { KICK_DELAY_MS } from "../../controllers/vc_participants_list_controller";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import {
  endTestRoom,
  makeModerator,
  peers,
  renderInRoom,
  testRoom,
  type TestRoom,
} from "../bottombar/room_controls_test_kit";

let room: TestRoom;

// The room must exist before its name and peers can be set. The peer names mix upper and lower
// case on purpose for the search test, and their order is the row order the tests rely on.
beforeEach(async () => {
  room = await testRoom();
  prepareRoomFeatures();
  runInAction(() => (room.vars.displayNameController.text = "Me"));
  peers(room.vars, "anna", "Bob", "carolINE");
});
afterEach(() => endTestRoom());

/**
 * Opens the panel over an otherwise empty room screen and waits until it is mounted. The empty
 * async act lets pending promises and effects settle, so a test does not begin in the middle of an
 * update.
 */
async function openPanel() {
  renderInRoom(room.vars, null);
  act(() => roomFeatureScreens().participantsPanel());
  const shown = await screen.findByTestId("participants-screen", {}, { timeout: 10_000 });
  await act(async () => {});
  return shown;
}

/**
 * Gives the peer ids in display order. The queryAll form returns an empty array when no row
 * exists, where getAll would throw, so the no-match case can be compared with [].
 */
const rows = () => screen.queryAllByTestId("participant-row").map((r) => r.getAttribute("data-peer-id"));

describe("participants panel", () => {
  // "ROL" is found inside "carolINE" only if both sides are compared in one case and the match may
  // start past the first letter.
  test("the search ignores case and matches anywhere; no match keeps the own row above the empty view", async () => {
    await openPanel();
    expect(rows()).toEqual(["anna", "Bob", "carolINE"]);
    const field = screen.getByPlaceholderText("Search by name");
    fireEvent.change(field, { target: { value: "ROL" } });
    expect(rows()).toEqual(["carolINE"]);
    fireEvent.change(field, { target: { value: "zzz" } });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId("no-search-result")).toBeInTheDocument();
    expect(screen.getByTestId("own-row")).toHaveTextContent("Me");
  });

  test("closing clears the search; reopening shows the empty field and the whole list", async () => {
    await openPanel();
    fireEvent.change(screen.getByPlaceholderText("Search by name"), { target: { value: "bo" } });
    expect(room.vars.participantsListController.searchText).toBe("bo");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The shared text is polled instead of checked at once, because the clearing need not have
    // finished when the click returns.
    await vi.waitFor(() => expect(room.vars.participantsListController.searchText).toBe(""));
    expect(room.vars.participantsListController.filteredParticipants).toHaveLength(3);
    act(() => roomFeatureScreens().participantsPanel());
    await screen.findByTestId("participants-screen");
    expect(screen.getByPlaceholderText("Search by name")).toHaveValue("");
    expect(rows()).toHaveLength(3);
  });

  // The pair sits on either side of the limit: the first name has 16 characters and stays whole,
  // the second has 17, so its first 16 are kept and "..." replaces the final x.
  test.each([
    ["Sixteen-chars-ok", "Sixteen-chars-ok"],
    ["Seventeen-chars-x", "Seventeen-chars-..."],
  ])("the own name %s shows as %s", async (name, shown) => {
    runInAction(() => (room.vars.displayNameController.text = name));
    await openPanel();
    expect(screen.getByTestId("own-row")).toHaveTextContent(shown);
    expect(screen.getByTestId("own-row").textContent).not.toContain(`${shown}x`);
  });

  test("only hosts get the room-wide actions, which send their requests and change nothing here", async () => {
    await openPanel();
    expect(screen.queryByTestId("host-row")).toBeNull();
    // The role is granted while the panel is already open, so this also proves that the host row
    // appears through a redraw, without reopening.
    act(() => makeModerator(room.vars));
    const hostRow = await screen.findByTestId("host-row");
    for (const label of ["Mute All", "Stop All Videos", "Stop All Screens"])
      fireEvent.click(within(hostRow).getByRole("button", { name: label }));
    expect(room.sent).toEqual([
      ["moderator:muteAll", {}],
      ["moderator:stopAllVideo", {}],
      ["moderator:stopAllScreenSharing", {}],
    ]);
    expect(screen.getByTestId("own-row")).toHaveTextContent("Me (Host)");
  });

  // The viewer is never made a moderator here, yet the tap on Bob's hand still sends the request.
  // Bob is index 1 because the rows follow anna, Bob, carolINE.
  test("a raised hand shows on the row; any viewer's tap asks to lower it", async () => {
    await openPanel();
    act(() => room.vars.setRaisedHand("Bob", true));
    const bob = screen.getAllByTestId("participant-row")[1]!;
    fireEvent.click(within(bob).getByTestId("row-hand"));
    expect(room.sent).toEqual([["moderator:lowerHand", { peerId: "Bob" }]]);
    fireEvent.click(within(screen.getByTestId("own-row")).getByRole("button", { name: "Raise your hand" }));
    // Index 0 is already taken by the lowerHand event, so the own hand's event is the second one.
    // It carries the room's own peer id, not Bob's.
    expect(room.sent[1]).toEqual(["raisedHand", { peerId: "mypeer01", raisedHand: true }]);
  });
});

describe("participant menu", () => {
  // Hands back the menu together with the promise from openParticipantMenu. That promise is not
  // awaited here, so that a test can act on the open menu first and wait for it after closing. The
  // assertion on closed holds because act runs its callback synchronously.
  async function openMenu(peerId: string) {
    renderInRoom(room.vars, null);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = room.vars.participantsListController.openParticipantMenu(peerId);
    });
    const menu = await screen.findByTestId("participant-menu", {}, { timeout: 10_000 });
    await act(async () => {});
    return { menu, closed: closed! };
  }
  const entry = (menu: HTMLElement, label: string | RegExp) =>
    within(menu).getByRole("button", { name: label });

  test("a participant who is no host sees only the entries on this device, the chat and the spotlight", async () => {
    const { menu } = await openMenu("Bob");
    expect(room.vars.participantsListController.isParticipantMenuOpen).toBe(true);
    expect(within(menu).queryByText("Moderate actions")).toBeNull();
    // Comparing the full list of labels, in order, also fails if a moderator entry slips in for an
    // ordinary participant.
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["UnMute Video", "Mute screen share", "Chat", "Add to spotlight"]);
    fireEvent.click(entry(menu, "Add to spotlight"));
    expect(room.vars.spotlightPeerIds).toEqual(["Bob"]);
    expect(entry(menu, "Remove from spotlight")).toBeInTheDocument();
  });

  // Two taps give three events: switching on sends both roles, switching off removes only 5337.
  // The peer record is checked right after each tap, so the local state must change without
  // waiting for a reply.
  test("the moderator switch sends 5337 then 9583; off takes 5337 only and the presenter stays", async () => {
    makeModerator(room.vars);
    const { menu } = await openMenu("Bob");
    fireEvent.click(entry(menu, /^Moderator/));
    expect(room.vars.peers.get("Bob")).toMatchObject({ isModerator: true, isPresenter: true });
    fireEvent.click(entry(menu, /^Moderator/));
    expect(room.sent).toEqual([
      ["moderator:giveRole", { peerId: "Bob", roleId: 5337 }],
      ["moderator:giveRole", { peerId: "Bob", roleId: 9583 }],
      ["moderator:removeRole", { peerId: "Bob", roleId: 5337 }],
    ]);
    expect(room.vars.peers.get("Bob")).toMatchObject({ isModerator: false, isPresenter: true });
    expect(within(menu).getByRole("switch", { name: "Presenter" })).toBeChecked();
  });

  // Anna's microphone is switched on first, so asking for audio does not apply and sends nothing.
  // Three taps therefore leave two events: the video request, and the stop request from an entry
  // that is only greyed, not disabled.
  test("media requests go only where they apply; greyed stop entries still send", async () => {
    makeModerator(room.vars);
    runInAction(() => {
      // The change is made on a copy of the map and a copied peer, which then replace the current
      // ones through peerAssingning.
      const next = new Map(room.vars.peers);
      next.set("anna", next.get("anna")!.copyWith({ audioMuted: false }));
      room.vars.peerAssingning(next);
    });
    const { menu } = await openMenu("anna");
    fireEvent.click(entry(menu, "Request Audio"));
    fireEvent.click(entry(menu, "Request video"));
    expect(entry(menu, "Stop video")).toHaveAttribute("data-greyed", "true");
    fireEvent.click(entry(menu, "Stop video"));
    expect(room.sent).toEqual([
      ["moderator:requestPeerVideoOrAudio", { peerId: "anna", type: "video" }],
      ["moderator:stopVideo", { peerId: "anna" }],
    ]);
  });

  test("Remove closes the menu first and sends the removal a moment later", async () => {
    makeModerator(room.vars);
    const { menu, closed } = await openMenu("Bob");
    // Fake timers start only once the menu is showing, because finding it relies on real waiting.
    // They must be in place before the click so that the removal delay is scheduled on them.
    vi.useFakeTimers();
    try {
      fireEvent.click(entry(menu, "Remove"));
      expect(appNavigator.isOpen("ParticipantMenu")).toBe(false);
      expect(room.sent).toEqual([]);
      // Advancing by exactly the delay is enough to fire the timer, and the empty check just
      // before shows that nothing was sent early.
      vi.advanceTimersByTime(KICK_DELAY_MS);
      expect(room.sent).toEqual([["moderator:kickPeer", { peerId: "Bob" }]]);
    } finally {
      // Real timers come back even when an assertion throws; otherwise the fake clock would leak
      // into later tests.
      vi.useRealTimers();
    }
    await closed;
    expect(room.vars.participantsListController.isParticipantMenuOpen).toBe(false);
  });
});

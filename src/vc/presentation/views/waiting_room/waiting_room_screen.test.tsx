/*
 * Plays the host in the waiting room: the screen is opened through the room's own route and ADMIT
 * ALL is tapped, once on the full list and once on a searched one. Every test starts from a fresh
 * room with Ann and Bob waiting, which the opening helper mounts before it shows the screen. The
 * checks compare three things that can differ: the requests sent, the room's list, and what the
 * page shows.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, expect, test } from "vitest";
import { WaitingPeerModel } from "../../../data/room_records";
import { endTestRoom, renderInRoom, testRoom, type TestRoom } from "../bottombar/room_controls_test_kit";
import { roomFeatureScreens } from "../../room_routes/room_feature_screens";

let room: TestRoom;

beforeEach(async () => {
  room = await testRoom();
  runInAction(() => {
    room.vars.waitingPeers = [
      new WaitingPeerModel("ann00001", undefined, "Ann"),
      new WaitingPeerModel("bob00001", undefined, "Bob"),
    ];
  });
});
afterEach(() => endTestRoom());

async function openWaitingRoom() {
  renderInRoom(room.vars, null);
  act(() => roomFeatureScreens().waitingRoom());
  // its code loads on first opening, which a busy machine makes slow
  const shown = await screen.findByTestId("waiting-room-screen", {}, { timeout: 10_000 });
  // The screen's code loads outside act: let its mount finish (its observer subscribes in an
  // effect) before a tap changes what it reads.
  await act(async () => {});
  return shown;
}

test("ADMIT ALL admits everybody and empties the room's waiting list at once", async () => {
  await openWaitingRoom();
  expect(screen.getByText("Ann")).toBeInTheDocument();
  fireEvent.click(screen.getByText("ADMIT ALL"));
  // The request carries no names, so it is the same one the searched case sends.
  expect(room.sent).toEqual([["promoteAllPeers", {}]]);
  expect(room.vars.waitingPeers).toEqual([]);
  expect(screen.getByText("No participants found")).toBeInTheDocument();
});

test("ADMIT ALL on a search empties what is shown; the room's list waits for the server", async () => {
  await openWaitingRoom();
  fireEvent.change(screen.getByPlaceholderText("Search by name"), { target: { value: "an" } });
  // "an" is found in "ann" but not in "bob", so one row is left.
  expect(screen.queryByText("Bob")).toBeNull();
  fireEvent.click(screen.getByText("ADMIT ALL"));
  expect(room.sent).toEqual([["promoteAllPeers", {}]]);
  expect(screen.getByText("No participants found")).toBeInTheDocument();
  expect(room.vars.waitingPeers.map((w) => w.displayName)).toEqual(["Ann", "Bob"]);
});

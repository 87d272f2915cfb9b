/*
 * Counts how often a mobx autorun reads the participants list, so that a replacement the reader
 * did not need shows up as one run too many.
 */
import { autorun } from "mobx";
import { expect, it } from "vitest";
import { VcParticipantsListController } from "./vc_participants_list_controller";

const ann = { displayName: "Ann", peerId: "p1", picture: "" };
const bob = { displayName: "Bob", peerId: "p2", picture: "b.png" };

it("a list with the same entries keeps the one shown, so its readers do not redraw; any change replaces it", () => {
  const pl = new VcParticipantsListController();
  let reads = 0;
  const stop = autorun(() => {
    void pl.filteredParticipants;
    reads += 1;
  });
  pl.setFilteredParticipants([ann, bob]);
  const shown = pl.filteredParticipants;
  pl.setFilteredParticipants([{ ...ann }, { ...bob }]);
  expect(pl.filteredParticipants).toBe(shown);
  // One run when autorun starts, one when Ann and Bob replace the empty list; the copied entries
  // add none.
  expect(reads).toBe(2);
  for (const next of [
    [ann],
    [bob, ann],
    [ann, { ...bob, picture: "new.png" }],
    [ann, { ...bob, displayName: "Rob" }],
  ]) {
    pl.setFilteredParticipants(next);
    expect(pl.filteredParticipants.map((e) => ({ ...e }))).toEqual(next);
  }
  // Each of the four lists replaced its predecessor: 2 + 4.
  expect(reads).toBe(6);
  stop();
});

/*
 * Drives the room state through its public methods, with fake media and an in-memory settings
 * store in place of the real ones. Tests fill the peers map, whose order is the order of the
 * tiles, then change the page, the speaker, the spotlight or the offset and read back which camera
 * videos play. Reordering and paging are therefore tested together: a peer that moves to another
 * tile may have to be paused or resumed. Some methods start this work without a promise to await,
 * so their tests poll until the expected videos play. The remaining tests cover registration, peer
 * records and host controls.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { Peer } from "../../data/room_records";
import { setRoomMedia } from "../../data/room_media";
import { FakeRoomMedia, FakeVideoConsumer } from "../../testing/fake_room_media";
import { testAppConfig } from "../../testing/client_world";
import type { SocketIO } from "../../data/socket_io";
import { Variables } from "./variables";
import { VcParticipantsListController } from "./vc_participants_list_controller";

beforeEach(async () => {
  // With the registry emptied, Variables.find makes a new state in each test, so no page index or
  // peer list carries over.
  registry.reset();
  // The whiteboard links used below point at this same address.
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  // A new store also drops the picture that one test saves.
  await SharedPref.init(new MemoryStore());
});

/** A room state with peers of those names, each with a paused camera video, in that order. */
function withPeers(...ids: string[]): Variables {
  // A permanent state survives a plain delete; only a forced delete or a reset of the registry
  // removes it.
  const v = Variables.find({ permanent: true });
  v.peerAssingning(
    new Map(
      ids.map((id) => [
        id,
        Peer.fromMap({ id, displayName: id }).copyWith({ video: new FakeVideoConsumer(`v-${id}`) }),
      ]),
    ),
  );
  return v;
}
/**
 * A Map iterates in insertion order, so its keys list the peers tile by tile.
 */
const order = (v: Variables) => [...v.peers.keys()];
/**
 * The strict comparison with false leaves out peers without a video, whose paused value is
 * undefined. The ids come in tile order, not in the order in which videos were resumed.
 */
const playing = (v: Variables) =>
  [...v.peers.values()].filter((p) => p.video?.paused === false).map((p) => p.id);

describe("registration and life cycle", () => {
  test("a state made while one is registered is dropped; after removal the next one starts afresh", () => {
    const first = Variables.find({ permanent: true });
    // These values differ from the defaults, so the checks below can tell whether the old state
    // was kept or a new one made.
    first.videoResolution = "1280";
    first.hostControlPrivateChat = true;
    // put returns the registered instance, so a caller must use its result and not the object it
    // passed in.
    expect(registry.put(Variables, new Variables())).toBe(first);
    expect(Variables.find().videoResolution).toBe("1280");
    expect(registry.delete(Variables)).toBe(false);
    expect(registry.delete(Variables, { force: true })).toBe(true);
    const next = Variables.find();
    expect(next).not.toBe(first);
    // A new state has its defaults back, with nothing copied from the removed one.
    expect([next.videoResolution, next.videoFrameRate, next.hostControlPrivateChat, next.roomJoined]).toEqual(
      ["640", 30, false, true],
    );
    // The participants controller in the registry has to be the one the new state holds; otherwise
    // the list screen and the room would work on different objects.
    expect(registry.find(VcParticipantsListController)).toBe(next.participantsListController);
  });

  test("onClose on a state that never connected closes nothing and may run twice", () => {
    const v = Variables.find();
    v.onClose();
    v.onClose();
    expect(v.peers.size).toBe(0);
  });

  test("onInit takes the stored picture, else the initials of the name", async () => {
    await SharedPref.init(new MemoryStore({ userProfileKey: "k.png", userProfile: "https://x/k.png" }));
    const v = Variables.find();
    expect([v.picture, v.avatar]).toEqual(["k.png", "https://x/k.png"]);
    // Both the registered state and the stored picture must go, or the fallback to initials would
    // not be reached.
    registry.reset();
    await SharedPref.init(new MemoryStore());
    const fresh = new Variables();
    // The name has to be set before onInit runs, since the initials are derived there: "ada
    // lovelace" gives "AL".
    fresh.displayNameController.setText("ada lovelace");
    fresh.onInit();
    expect([fresh.picture, fresh.avatar]).toEqual(["", "AL"]);
  });
});

// A speaker from beyond the first page swaps places with the first tile: A, B, C becomes C, B, A,
// where a plain move to the front would give C, A, B. B already sits on the first page and changes
// nothing, nor does Z, who is not in the room. With A in the spotlight, A follows the speaker
// directly.
describe("active speaker", () => {
  test.each([
    { peers: ["A", "B", "C"], speaker: "C", spotlight: [], expected: ["C", "B", "A"], stopped: "A" },
    { peers: ["A", "B", "C"], speaker: "B", spotlight: [], expected: ["A", "B", "C"], stopped: undefined },
    { peers: ["A"], speaker: "Z", spotlight: [], expected: ["A"], stopped: undefined },
    {
      peers: ["X", "Y", "S", "A"],
      speaker: "S",
      spotlight: ["A"],
      expected: ["S", "A", "Y", "X"],
      stopped: "X",
    },
  ])(
    "peers $peers, speaker $speaker, spotlight $spotlight",
    async ({ peers, speaker, spotlight, expected, stopped }) => {
      const v = withPeers(...peers);
      v.spotlightPeerIds = [...spotlight];
      // Starts the first page's videos beforehand. The peers begin paused, so without this the
      // check on the stopped peer would pass even if nothing had been paused.
      await v.videoConsuptionSetup();
      await v.changingActiveSpeaker(speaker, 30);
      expect(order(v)).toEqual(expected);
      // The speaker's volume is the reported value plus 100, so 30 becomes 130; the other peers
      // drop to −1000.
      if (peers.includes(speaker)) expect(v.peers.get(speaker)?.volume).toBe(130);
      for (const p of v.peers.values()) if (p.id !== speaker) expect(p.volume).toBe(-1000);
      if (stopped) expect(v.peers.get(stopped)?.video?.paused).toBe(true);
      // The fallback covers speaker Z, who has no record and hence no paused value.
      expect(v.peers.get(speaker)?.video?.paused ?? false).toBe(false);
    },
  );

  test("the speaker's second camera follows it", async () => {
    const v = withPeers("A", "B", "C");
    const second = Peer.fromMap({ id: "cons-c2", displayName: "C +1", extraVideoPeerId: "C" });
    // The second camera is entered both among the extra videos and among the peers, where it takes
    // a tile of its own. Its extraVideoPeerId links it to C.
    v.extraVideoPeers = new Map([[second.id, second]]);
    v.peerAssingning(new Map([...v.peers, [second.id, second]]));
    await v.changingActiveSpeaker("C", 10);
    expect(order(v)).toEqual(["C", "cons-c2", "B", "A"]);
  });

  test("no reordering on a later page or while the participants panel is open", async () => {
    const v = withPeers("A", "B", "C");
    v.currentPageIndex = 1;
    await v.changingActiveSpeaker("C", 10);
    expect(order(v)).toEqual(["A", "B", "C"]);
    // On a later page the volume is still updated; only the order is left alone.
    expect(v.peers.get("C")?.volume).toBe(110);
    v.currentPageIndex = 0;
    v.participantsListController.allowSpeakerReordering = false;
    await v.changingActiveSpeaker("A", 50);
    // With reordering disallowed the volume stays untouched too: A keeps the −1000 from the call
    // before instead of rising to 150.
    expect(v.peers.get("A")?.volume).toBe(-1000);
    expect(order(v)).toEqual(["A", "B", "C"]);
  });
});

describe("paging of camera videos", () => {
  test("the first page plays tiles 0 and 1; the second 2 to 4, pausing the first", async () => {
    const v = withPeers("p0", "p1", "p2", "p3", "p4", "p5");
    await v.videoConsuptionSetup();
    expect(playing(v)).toEqual(["p0", "p1"]);
    // Keeps hold of the renderer before the page changes, because the peer gives up its own
    // reference when it is paused.
    const shown = v.peers.get("p0")?.renderer;
    // The page left is recorded before the new one is set, as in the other paging tests.
    v.previousPageIndex = 0;
    v.currentPageIndex = 1;
    await v.videoConsuptionSetup();
    expect(playing(v)).toEqual(["p2", "p3", "p4"]);
    // the page left lets go of its renderers: a room paged through holds only the shown ones
    expect(shown?.disposed).toBe(true);
    expect(v.peers.get("p0")?.renderer).toBeUndefined();
  });

  test("a hidden local tile gives the first page three tiles; a presentation one", async () => {
    const v = withPeers("p0", "p1", "p2", "p3");
    v.hideSelfVideo = true;
    // Brings the offset up to date after the flag was set directly. No presentation is on, so it
    // becomes −1 and the first page holds 2 − (−1) = 3 tiles.
    v.presentationWidgetReassigning(true);
    expect(v.tileOffset).toBe(-1);
    await v.videoConsuptionSetup();
    expect(playing(v)).toEqual(["p0", "p1", "p2"]);
    // a link on the whiteboard server of testAppConfig
    v.whiteBoardURLAssigning("http://127.0.0.1:1/#room=r,k");
    // The presentation outranks the hidden own tile, so the offset jumps from −1 to 1.
    expect([v.tileOffset, v.presentationCount, v.passingLayoutViewGetting()]).toEqual([
      1,
      1,
      "whiteboardview",
    ]);
    // A second presentation raises the count but does not take the view from the whiteboard.
    v.fileShareUrl("https://files/doc.pdf", "Ann", "p9");
    expect([v.presentationCount, v.passingLayoutViewGetting(), v.fileSharerName]).toEqual([
      2,
      "whiteboardview",
      "Ann",
    ]);
    // Once the link is cleared, the file that is still shared takes over the view.
    v.whiteBoardURLAssigning("");
    expect(v.presentationWidget).toEqual({
      kind: "fileShare",
      url: "https://files/doc.pdf",
      fullScreen: false,
    });
  });

  test("every peer is reached on a page of its own; only the page shown plays", async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `p${i}`);
    const v = withPeers(...ids);
    for (let page = 0; page <= 6; page += 1) {
      v.previousPageIndex = v.currentPageIndex;
      v.currentPageIndex = page;
      await v.videoConsuptionSetup();
      // The expected range is worked out here without the paging helpers. At offset 0 page 1
      // starts at tile 2 and page 6 at 17, with three tiles a page.
      const first = page === 0 ? 0 : 3 * page - 1;
      // Cut at the last peer, so the expected slice can't run past the end of the list.
      const last = Math.min(page === 0 ? 1 : 3 * page + 1, ids.length - 1);
      expect(playing(v)).toEqual(ids.slice(first, last + 1));
    }
    expect(playing(v)).toEqual(["p17", "p18", "p19"]);
  });

  test("switched-off videos stay paused; second cameras are never paused by paging", async () => {
    const w = withPeers("a", "b");
    w.videoOffPeerIds = ["b"];
    await w.videoConsuptionSetup();
    expect(playing(w)).toEqual(["a"]);
    // Enters a as a second camera. Page 1 then has no tiles for two peers, and a plays on because
    // paging leaves the extra videos alone.
    w.extraVideoPeers = new Map([["a", w.peers.get("a")!]]);
    w.previousPageIndex = 0;
    w.currentPageIndex = 1;
    await w.videoConsuptionSetup();
    expect(playing(w)).toEqual(["a"]);
  });
});

/** A signalling socket that records what the room state sends. */
function recordingSocket(v: Variables): string[] {
  const sent: string[] = [];
  const record = (method: string, data: unknown) => {
    const d = data as { peerId?: string };
    // An entry is the method name and the peer id; without an id the name is followed by a bare
    // space.
    sent.push(`${method} ${d.peerId ?? ""}`);
  };
  // Only the three methods the tests need exist here, hence the cast. Plain and acknowledged sends
  // go into the same list, so expectations don't depend on which of them was used, and an
  // acknowledged send resolves at once.
  v.socket = {
    close: () => undefined,
    sendEventEmitter: (method: string, data: unknown) => record(method, data),
    sendEventEmitterAck: (method: string, data: unknown) => {
      record(method, data);
      return Promise.resolve(undefined);
    },
  } as unknown as SocketIO;
  return sent;
}

describe("paging keeps to the page shown", () => {
  test("a swipe resumes the new page and pauses the page left, nothing else", async () => {
    const v = withPeers("p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8");
    await v.videoConsuptionSetup();
    // Attached after the first set-up, so the requests that started page 0 are not in the list.
    const sent = recordingSocket(v);
    v.previousPageIndex = 0;
    v.vcLayoutChanging(1);
    await eventuallyPlaying(v, ["p2", "p3", "p4"]);
    // Both sides are sorted because the order of the requests doesn't matter. The exact match also
    // proves that p5 to p8 got none.
    expect(sent.sort()).toEqual(
      [
        "pauseConsumer p0",
        "pauseConsumer p1",
        "resumeConsumer p2",
        "resumeConsumer p3",
        "resumeConsumer p4",
      ].sort(),
    );
  });

  test("a quick second swipe leaves only the last page playing", async () => {
    const v = withPeers("p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7");
    await v.videoConsuptionSetup();
    v.previousPageIndex = 0;
    v.vcLayoutChanging(1);
    // no wait: the resumes of page 1 are still under way
    v.previousPageIndex = 1;
    // Called while the first swipe is still at work, so a resume that finishes late must not leave
    // p2, p3 or p4 playing.
    v.vcLayoutChanging(2);
    await eventuallyPlaying(v, ["p5", "p6", "p7"]);
    // Passes for a peer without a renderer as well as for one whose renderer has no stream.
    for (const id of ["p2", "p3", "p4"]) expect(v.peers.get(id)?.renderer?.srcObject).toBeUndefined();
  });

  test("a peer leaving the first page moves a playing tile onto a page not shown: it is paused", async () => {
    const v = withPeers("p0", "p1", "p2", "p3", "p4", "p5");
    v.previousPageIndex = 0;
    v.currentPageIndex = 1;
    await v.videoConsuptionSetup();
    expect(playing(v)).toEqual(["p2", "p3", "p4"]);
    // The peers are replaced by a changed copy instead of being edited in place.
    const copy = new Map(v.peers);
    copy.delete("p0");
    v.peerAssingning(copy);
    // The page index hasn't moved, so the set-up has to go by where each tile now sits: p2 slid
    // from tile 2 to tile 1.
    await v.videoConsuptionSetup();
    // p2 is now tile 1 (first page), p5 tile 4 (second page)
    expect(playing(v)).toEqual(["p3", "p4", "p5"]);
  });

  test("a spotlight reorder pauses every tile pushed off the first page", async () => {
    const v = withPeers("X", "Y", "S", "A");
    v.spotlightPeerIds = ["A"];
    await v.videoConsuptionSetup();
    await v.changingActiveSpeaker("S", 20);
    expect(order(v)).toEqual(["S", "A", "Y", "X"]);
    // X and Y played before the reorder and both left the first page, so pausing only the
    // displaced first tile would not be enough. No separate set-up call is needed after the
    // speaker change.
    expect(playing(v)).toEqual(["S", "A"]);
  });

  test("hiding the own tile with three peers resumes the third at once; a presentation takes it back", async () => {
    const v = withPeers("p0", "p1", "p2");
    await v.videoConsuptionSetup();
    // The first page grows from two tiles to three, which brings in p2 without a page change.
    v.localVideoStateChanging(true);
    await eventuallyPlaying(v, ["p0", "p1", "p2"]);
    expect(v.tileOffset).toBe(-1);
    // a link on the whiteboard server of testAppConfig
    v.whiteBoardURLAssigning("http://127.0.0.1:1/#room=r,k");
    await v.videoConsuptionSetup();
    // At offset 1 the first page holds 2 − 1 = 1 tile, so p1 and p2 are paused again.
    expect([v.tileOffset, playing(v)]).toEqual([1, ["p0"]]);
  });

  test("switching a peer's video off pauses it without a request; on again it resumes on the page shown", async () => {
    const v = withPeers("p0", "p1", "p2");
    await v.videoConsuptionSetup();
    const sent = recordingSocket(v);
    // Each call toggles the switch: the first turns the video off, the second on.
    v.updateVideoValue("p1");
    await eventuallyPlaying(v, ["p0"]);
    expect(sent).toEqual([]);
    v.updateVideoValue("p1");
    await eventuallyPlaying(v, ["p0", "p1"]);
    expect(sent).toEqual(["resumeConsumer p1"]);
    // Off and on again for a peer at tile 2, which lies on the second page, so it has to stay
    // paused.
    v.updateVideoValue("p2");
    v.updateVideoValue("p2");
    await v.videoConsuptionSetup();
    expect(playing(v)).toEqual(["p0", "p1"]);
  });

  test("spotlighting moves the peer to the front, once; removing it keeps the order", async () => {
    const v = withPeers("a", "b", "c");
    // Passing false adds the peer to the spotlight and true removes it.
    v.spotLightAssigning(false, "c");
    v.spotLightAssigning(false, "c");
    expect([order(v), v.spotlightPeerIds]).toEqual([["c", "a", "b"], ["c"]]);
    v.spotLightAssigning(true, "c");
    expect([order(v), v.spotlightPeerIds]).toEqual([["c", "a", "b"], []]);
    // The move also changes who plays: tiles 0 and 1 are now c and a, and b falls off the first
    // page.
    await eventuallyPlaying(v, ["c", "a"]);
    // While reordering is disallowed the spotlight is still recorded, but b keeps its place.
    v.participantsListController.allowSpeakerReordering = false;
    v.spotLightAssigning(false, "b");
    expect([order(v), v.spotlightPeerIds]).toEqual([["c", "a", "b"], ["b"]]);
  });
});

/**
 * Polls up to 50 times with short pauses and returns at the first match. It shows that the state
 * is reached, not that it lasts, and the ids must match in tile order.
 */
async function eventuallyPlaying(v: Variables, ids: string[]): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (JSON.stringify(playing(v)) === JSON.stringify(ids)) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  // Reached only when the polling runs out, so that the failure shows the expected and actual
  // lists.
  expect(playing(v)).toEqual(ids);
}

describe("peer bookkeeping", () => {
  test("search ignores case and second cameras; the local user is never listed", () => {
    const v = Variables.find();
    v.peerAssingning(
      new Map([
        ["a", Peer.fromMap({ id: "a", displayName: "Annabel" })],
        ["b", Peer.fromMap({ id: "b", displayName: "Bob" })],
        ["c", Peer.fromMap({ id: "c", displayName: "Annabel +1", extraVideoPeerId: "a" })],
      ]),
    );
    v.filterSearch("NAB");
    // "Annabel +1" matches the text too, but its extraVideoPeerId marks it as a second camera, so
    // only a is listed.
    expect(v.participantsListController.filteredParticipants.map((e) => e.peerId)).toEqual(["a"]);
    v.filterSearch("");
    expect(v.participantsListController.filteredParticipants.map((e) => e.peerId)).toEqual(["a", "b"]);
  });

  test("a recorded host is marked moderator and presenter once its record is assigned", () => {
    const v = Variables.find();
    const host = Peer.fromMap({ id: "h", displayName: "Host" });
    // The host is recorded before the peers are assigned, and the assignment sets both marks on a
    // record that came without them.
    v.moderatorPeers = new Map([["h", host]]);
    v.peerAssingning(new Map([["h", host]]));
    expect(v.peers.get("h")).toMatchObject({ isModerator: true, isPresenter: true });
    // The role is matched by this exact spelling. Taking one role away leaves the other in place.
    v.setModeratorValue("modarator", false, "h");
    expect(v.peers.get("h")).toMatchObject({ isModerator: false, isPresenter: true });
    // An id that is not in the room must not create a record.
    v.setModeratorValue("presenter", false, "missing");
    expect(v.peers.size).toBe(1);
  });

  test("a paused or resumed microphone changes only the peer whose audio it is", () => {
    const v = Variables.find();
    v.peerAssingning(
      new Map([
        ["a", Peer.fromMap({ id: "a" }).setAudioId("mic-a").audioStatusChange(false)],
        ["b", Peer.fromMap({ id: "b" }).setAudioId("mic-b").audioStatusChange(false)],
      ]),
    );
    v.peerAudioPausedConsumer("mic-b", true);
    expect([v.peers.get("a")?.audioMuted, v.peers.get("b")?.audioMuted]).toEqual([false, true]);
    const before = v.peers;
    v.peerAudioPausedConsumer("video-x", true);
    // toBe compares identity: when no peer owns the id, the very same map stays in place, not an
    // equal copy.
    expect(v.peers).toBe(before);
  });

  test("clearing an unknown screen share still ends full screen and chooses the view again", () => {
    const v = Variables.find();
    v.isFullScreen = true;
    v.screenShareIndex = 2;
    // The id matches no share, yet the full-screen flag and the index must be reset, or the room
    // could stay in full screen with nothing to show.
    v.screenSharePeerClearing("unknown-consumer");
    expect([v.isFullScreen, v.screenShareIndex, v.presentationWidget]).toEqual([false, 0, { kind: "empty" }]);
  });
});

describe("host controls of the room-ready notification", () => {
  test("true or false values are taken; a missing or malformed value keeps the control as it was", () => {
    const v = Variables.find();
    // The string "false", null and the absent video control all leave their controls at true,
    // because only real booleans count. Private chat starts as false, so its true shows that a
    // control can also be switched on.
    v.setInitialHostControlls({
      hostControlSendChat: false,
      hostControlSendFiles: "false",
      hostControlMicroPhone: false,
      hostControlEmojis: null,
      hostControlPrivateChat: true,
      hostControlScreenShare: false,
      hostControlCC: false,
    });
    expect([
      v.hostControlSendChat,
      v.hostControlSendFiles,
      v.hostControlMicroPhone,
      v.hostControlVideoControl,
      v.hostControlEmojis,
      v.hostControlPrivateChat,
      v.hostControlScreenShare,
      v.captionsAvailable,
    ]).toEqual([false, true, false, true, true, true, false, true]);
  });
});

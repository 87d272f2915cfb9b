/*
 * Drives the breakout rooms controller through the life of the rooms: set-up, start, moves, end,
 * reported arrivals and the answer to an invitation. The socket, the room's use case and the end
 * request are fakes that write into shared arrays, so a test acts on the controller and then
 * compares its lists with what was recorded, and in which order. The arrays and the registry are
 * renewed before each test, and the helpers look the controller and the room state up at each
 * call, so they follow that renewal.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { Either } from "../../../app/utils/either";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { Peer } from "../../data/room_records";
import type { SocketIO } from "../../data/socket_io";
import { testAppConfig } from "../../testing/client_world";
import type { NewRoomClientRepository } from "../../domain/vc_usecase/new_room_client_repository";
import {
  BREAKOUT_END_FAILED,
  BreakOutRoomsController,
  MAX_BREAKOUT_ROOMS,
  type BreakoutParticipant,
} from "./break_out_rooms_controller";
import { setRoomFeatureScreens } from "../room_routes/room_feature_screens";
import { Variables } from "./variables";

const MAIN = "main-room-1";
/**
 * Plain and acknowledged messages go into this one list, so their order relative to each other can
 * be checked.
 */
let sent: [string, unknown][];
/**
 * Leaving, joining, stopping the screen share and the share alert are recorded together, because
 * their sequence matters.
 */
let moves: string[];
let ended: [string[], string][];
/**
 * The fake end request looks this up when it is called, so a test can replace it after the
 * controller has been built.
 */
let endReply: () => Promise<Either<string, string>>;

beforeEach(async () => {
  // The reset has to come before the find and put below; otherwise the rooms and flags of the
  // previous test would carry over.
  registry.reset();
  snackbarState.clearAll();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  await SharedPref.init(new MemoryStore());
  sent = [];
  moves = [];
  ended = [];
  // Left is the accepted reply and right carries the reason for a refusal.
  endReply = () => Promise.resolve(Either.left("{}"));
  const v = Variables.find({ permanent: true });
  runInAction(() => {
    v.roomId = MAIN;
    v.peerId = "self0001";
    // Only the members used here exist on the fake, so the cast hides a gap: a controller that
    // starts calling another socket method fails with a TypeError until it is added.
    v.socket = {
      close: () => undefined,
      sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
      sendEventEmitterAck: (method: string, data: unknown) => {
        sent.push([method, data]);
        // The acknowledgement resolves at once, so code that awaits it goes on to its next message
        // without a server.
        return Promise.resolve({});
      },
    } as unknown as SocketIO;
    v.useCase = {
      close: () => moves.push("close"),
      join: () => {
        // The entry captures the flags at the moment of joining, as in "join:false:null" for the
        // main room. A controller that set them only after the join would therefore fail the
        // tests.
        moves.push(`join:${b().isBreakoutJoin}:${b().breakOutRoomId ?? "null"}`);
        return { ready: Promise.resolve() };
      },
      releaseDeviceWatch: () => undefined,
      stopScreenShare: () => {
        moves.push("stopScreenShare");
        // The fake lowers the flag too, so that the controller finds the share ended after
        // awaiting the stop.
        runInAction(() => (v.isScreenSharing = false));
        return Promise.resolve();
      },
    } as unknown as NewRoomClientRepository;
  });
  registry.put(
    BreakOutRoomsController,
    new BreakOutRoomsController({
      endApi: () =>
        Promise.resolve({
          breakoutRoomEnd: (ids: string[], main: string) => {
            // The call is recorded before the reply is produced, so a refused or failing request
            // still leaves its trace.
            ended.push([ids, main]);
            return endReply();
          },
        }),
    }),
  );
});

const b = () => registry.find(BreakOutRoomsController);
const v = () => Variables.find();
const names = () => b().roomsList.map((r) => r.roomName);
const members = () => b().roomsList.map((r) => r.participantsList.map((p) => p.id));
const methods = () => sent.map(([m]) => m);

/**
 * Each name serves as map key and id, and in capitals as the display name: "bob" is shown as
 * "BOB".
 */
function withPeers(...names: string[]): void {
  runInAction(() =>
    v().peerAssingning(new Map(names.map((n) => [n, Peer.fromMap({ id: n, displayName: n.toUpperCase() })]))),
  );
}

/**
 * An empty lastJoinedRoomId marks someone who has been assigned but has not yet arrived in a
 * breakout room.
 */
const entry = (id: string, lastJoinedRoomId = ""): BreakoutParticipant => ({
  id,
  displayName: id,
  picture: undefined,
  isBreakoutRoom: false,
  lastJoinedRoomId,
});

describe("creating rooms", () => {
  test.each([
    [
      "5 peers, 2 rooms",
      ["p1", "p2", "p3", "p4", "p5"],
      2,
      [
        ["p1", "p3", "p5"],
        ["p2", "p4"],
      ],
    ],
    ["3 peers, 3 rooms", ["p1", "p2", "p3"], 3, [["p1"], ["p2"], ["p3"]]],
    ["1 peer, 4 rooms", ["p1"], 4, [["p1"], [], [], []]],
    ["no peer, 2 rooms", [], 2, [[], []]],
  ])("automatically, %s: round-robin, none left unassigned", (_, peers, count, expected) => {
    // Peers are dealt out in map order, the peer at index i going to room i modulo the count. With
    // five peers and two rooms, indexes 0, 2 and 4 land in the first room and 1 and 3 in the
    // second.
    withPeers(...peers);
    b().createRooms(count, true);
    expect(members()).toEqual(expected);
    expect(b().notAssignedList).toEqual([]);
    expect(names()).toEqual(expected.map((_, i) => `Room ${i + 1}`));
    // The text fields and focus nodes run parallel to roomsList by index, so each change to the
    // rooms has to keep all three lists in step.
    expect(b().roomNameControllers.map((c) => c.text)).toEqual(names());
    expect(b().roomNameFocusNodes).toHaveLength(count);
  });

  test("manually: every participant stays not assigned, extra-video tiles are left out", () => {
    withPeers("p1", "p2");
    runInAction(() => {
      // An extra video is an entry of its own in the peers map that points to its owner. Counting
      // it would offer p1 for assignment twice.
      const extra = Peer.fromMap({ id: "x1", displayName: "extra", extraVideoPeerId: "p1" });
      v().peers = new Map([...v().peers, ["x1", extra]]);
    });
    b().createRooms(2, false);
    expect(b().notAssignedList.map((p) => p.id)).toEqual(["p1", "p2"]);
    expect(b().shownNotAssignedList.map((p) => p.id)).toEqual(["p1", "p2"]);
    expect(members()).toEqual([[], []]);
  });

  test("a room's id is 8 letters, '_' and the main room's id; every room its own", () => {
    b().createRooms(MAX_BREAKOUT_ROOMS, false);
    const ids = b().roomsList.map((r) => r.id);
    // The main room's id is the suffix, so a breakout room's id also tells which meeting room it
    // belongs to.
    for (const id of ids) expect(id).toMatch(new RegExp(`^[a-z]{8}_${MAIN}$`));
    expect(new Set(ids).size).toBe(ids.length);
    expect(b().roomsList.every((r) => r.roomnameeditable === false)).toBe(true);
  });

  test("the set-up page starts afresh unless the next joins are still breakout joins", () => {
    b().createRooms(3, false);
    // isBreakoutJoin is still false here, so opening the page clears the rooms.
    b().onSetUpOpen();
    expect(b().roomsList).toEqual([]);
    b().createRooms(2, false);
    runInAction(() => (b().isBreakoutJoin = true));
    b().onSetUpOpen();
    // createRooms appends to the existing list and numbers its own batch from 1. With the earlier
    // two rooms kept, the names therefore repeat.
    b().createRooms(2, false);
    expect(names()).toEqual(["Room 1", "Room 2", "Room 1", "Room 2"]);
    expect(b().roomNameControllers).toHaveLength(4);
  });
});

describe("adding, naming and deleting rooms", () => {
  // The second column holds indexes, not room numbers: deleting index 1 of three removes Room 2,
  // so 2 is the smallest free number. The new room still goes to the end of the list, giving Room
  // 1, Room 3, Room 2.
  test.each([
    ["after Room 1 and Room 3", [1], "Room 2"],
    ["after Room 1 and Room 2", [2], "Room 3"],
    ["after Room 2 and Room 3", [0], "Room 1"],
  ])("ADD %s takes the smallest free number", (_, deleted, added) => {
    b().createRooms(3, false);
    for (const i of deleted) b().deleteRoom(i);
    b().addingRoom();
    expect(names().at(-1)).toBe(added);
    expect(b().roomNameControllers.map((c) => c.text)).toEqual(names());
  });

  test("no more than 100 rooms: the notice says so and nothing is added", () => {
    b().createRooms(MAX_BREAKOUT_ROOMS, false);
    b().addingRoom();
    expect(b().roomsList).toHaveLength(MAX_BREAKOUT_ROOMS);
    expect(snackbarState.current?.message).toBe("Maximum room count reached");
  });

  test("only an empty room goes, and only while at least three exist", () => {
    withPeers("p1");
    b().createRooms(3, true);
    // The single peer was dealt into the first room, so that one is occupied while the other two
    // are empty.
    expect([0, 1, 2].map((i) => b().canDeleteRoom(i))).toEqual([false, true, true]);
    // deleteRoom applies the same rule itself and leaves the list unchanged, so it does not depend
    // on the caller asking canDeleteRoom first.
    b().deleteRoom(0);
    expect(b().roomsList).toHaveLength(3);
    b().deleteRoom(2);
    expect(names()).toEqual(["Room 1", "Room 2"]);
    expect(b().roomNameFocusNodes).toHaveLength(2);
    // Room 2 is empty, but only two rooms are left, so the minimum now blocks the deletion.
    b().deleteRoom(1);
    expect(names()).toEqual(["Room 1", "Room 2"]);
  });

  test("a name edit takes the field's text, at most 18 characters", () => {
    b().createRooms(2, false);
    // Without a second argument the commit reads the room's text field; with one it uses that text
    // and writes the shortened name back to the field.
    b().roomNameControllers[1]!.setText("Design");
    b().commitRoomName(1);
    b().commitRoomName(0, "A name far longer than eighteen");
    // The cut is made at 18 characters without trimming, so the space after "longer" is the
    // eighteenth and stays.
    expect(names()).toEqual(["A name far longer ", "Design"]);
    expect(b().roomNameControllers[0]!.text).toBe("A name far longer ");
  });
});

describe("the not-assigned page", () => {
  beforeEach(() => {
    withPeers("ann", "bob", "anna");
    b().createRooms(2, false);
    b().onNotAssignedScreenOpen();
  });

  test("a search shows the matching names; a tap selects the row shown; a change of the list clears the search", () => {
    // The search ignores case and matches anywhere in the shown list's names, here leaving ann and
    // anna.
    b().searchBreakoutParticipants("AN");
    expect(b().shownNotAssignedList.map((p) => p.id)).toEqual(["ann", "anna"]);
    // The index counts the rows shown. Under the search, row 1 is anna, while in the full list
    // index 1 would be bob.
    b().assignPeersManually(1);
    expect(b().selectedParticipants.map((p) => p.id)).toEqual(["anna"]);
    // A second tap on the same row takes the selection back.
    b().assignPeersManually(1);
    expect(b().selectedParticipants).toEqual([]);
    // Selecting all covers just the rows the search left, so bob stays out.
    b().selectAllParticipants();
    expect(b().selectedParticipants.map((p) => p.id)).toEqual(["ann", "anna"]);
    b().updateSelectedList(1);
    expect(members()).toEqual([[], ["ann", "anna"]]);
    // Were the search text still in force, bob would be hidden although he is the one left to
    // assign.
    expect(b().shownNotAssignedList.map((p) => p.id)).toEqual(["bob"]);
    expect(b().selectedParticipants).toEqual([]);
    expect(sent).toEqual([]);
  });

  test("while the rooms run, each assignment is sent as the list and then a move", () => {
    runInAction(() => (b().isBreakoutStarted = true));
    b().assignPeersManually(1);
    b().updateSelectedList(0);
    const room = b().roomsList[0]!;
    // The list goes out before the move, and both already show the room with bob in it, so a
    // receiver knows the new assignment when the move arrives.
    expect(sent).toEqual([
      [
        "breakoutRoomData",
        { breakoutRoomData: [expect.objectContaining({ id: room.id }), expect.anything()] },
      ],
      [
        "handleBrToMrByHost",
        { peerId: "bob", type: "movePeerBtBrRooms", data: expect.objectContaining({ id: room.id }) },
      ],
    ]);
    // An undefined picture is sent as an explicit null, since JSON would drop an undefined field.
    // The last room stays empty because being assigned is not yet an arrival.
    expect((sent[1]![1] as { data: { participantsList: unknown[] } }).data.participantsList).toEqual([
      { id: "bob", displayName: "BOB", picture: null, isBreakoutRoom: false, lastJoinedRoomId: "" },
    ]);
  });
});

describe("START", () => {
  test("stops the own shares first, then sends the rooms, the start and the rooms again", async () => {
    withPeers("p1", "p2");
    b().createRooms(2, true);
    runInAction(() => {
      // Both kinds of share are on, because they end by different routes: the screen share through
      // the use case, the whiteboard through a socket message.
      v().isScreenSharing = true;
      v().isWhiteboardSharing = true;
    });
    await b().start();
    expect(moves).toEqual(["stopScreenShare"]);
    expect(methods()).toEqual([
      "setWhiteboardLayout",
      "startBreakoutRooms",
      "setIsBreakoutRoomStart",
      "breakoutRoomData",
    ]);
    expect(sent[0]).toEqual(["setWhiteboardLayout", { layout: "democratic", layoutData: null }]);
    expect(sent[2]).toEqual(["setIsBreakoutRoomStart", { isBreakoutRoomStart: true }]);
    // The rooms in the start message must equal those in the closing breakoutRoomData message; the
    // check in front only guards against a missing fourth message.
    expect(sent[1]![1]).toEqual({
      breakoutRooms: sent[3]![1] && (sent[3]![1] as { breakoutRoomData: unknown }).breakoutRoomData,
    });
    expect([b().isBreakoutJoin, b().isBreakoutStarted, b().editingRoomIndex]).toEqual([true, true, -1]);
    expect(snackbarState.current?.message).toBe("Breakout rooms are started");
  });
});

describe("the organiser moves participants", () => {
  beforeEach(() => {
    b().createRooms(3, false);
    runInAction(() => {
      // The middle room gets one participant who has already arrived there, bob, and one who is
      // only assigned, cid, so that both kinds can be moved.
      b().roomsList = b().roomsList.map((r, i) =>
        i === 1 ? { ...r, participantsList: [entry("bob", r.id), entry("cid")] } : r,
      );
    });
  });

  test("before START, moves change the lists only, and keep the entry's last room", async () => {
    const brB = b().roomsList[1]!.id;
    // The target room comes before the source: bob goes to index 2 from index 1.
    await b().moveBtRooms(b().roomsList[1]!.participantsList[0]!, 2, 1);
    expect(members()).toEqual([[], ["cid"], ["bob"]]);
    // The last room records where bob actually was, so moving his entry to another list does not
    // change it until an arrival is reported.
    expect(b().roomsList[2]!.participantsList[0]!.lastJoinedRoomId).toBe(brB);
    // Here the source room comes first and then the position inside it. With bob gone, cid has
    // moved up to position 0.
    b().moveToMainRoom(1, 0, b().roomsList[1]!.participantsList[0]!);
    expect(members()).toEqual([[], [], ["bob"]]);
    expect(b().notAssignedList.map((p) => p.id)).toEqual(["cid"]);
    expect(sent).toEqual([]);
  });

  test("while running, a move sends the list and then the move; the main room is not listed back at once", async () => {
    runInAction(() => (b().isBreakoutStarted = true));
    await b().moveBtRooms(b().roomsList[1]!.participantsList[1]!, 0, 1);
    b().moveToMainRoom(1, 0, b().roomsList[1]!.participantsList[0]!);
    expect(sent.map(([m, d]) => [m, (d as { type?: string }).type])).toEqual([
      ["breakoutRoomData", undefined],
      ["handleBrToMrByHost", "movePeerBtBrRooms"],
      ["breakoutRoomData", undefined],
      ["handleBrToMrByHost", "movePeerToBrToMr"],
    ]);
    // The main room has no breakout record to send along, hence the null data.
    expect(sent[3]![1]).toEqual({ peerId: "bob", data: null, type: "movePeerToBrToMr" });
    // While the rooms run, bob is for now in neither a room nor the not-assigned list; before the
    // start, the same move lists the participant at once.
    expect(b().notAssignedList).toEqual([]);
    expect(members()).toEqual([["cid"], [], []]);
  });
});

describe("the organiser's own moves", () => {
  beforeEach(() => {
    b().createRooms(2, false);
    runInAction(() => {
      b().isBreakoutJoin = true;
      b().isBreakoutStarted = true;
    });
  });

  test("into a room: the list and his arrival go out, then he rejoins into it", async () => {
    const room = b().roomsList[1]!;
    // An origin of -1 means that the organiser is in no breakout room but in the main one.
    await b().hostSwitchingBtRooms(-1, 1);
    expect(sent).toEqual([
      ["breakoutRoomData", { breakoutRoomData: expect.any(Array) as unknown }],
      [
        "hostJoinedBrRoom",
        {
          breakoutRoomData: expect.any(Array) as unknown,
          brId: room.id,
          currentRoomId: MAIN,
          type: "breakoutRoom",
        },
      ],
    ]);
    // The old connection closes before the new join, and the target room's id is already set when
    // the join reads it.
    expect(moves).toEqual(["close", `join:true:${room.id}`]);
  });

  test("back to the main room: his entry goes, he rejoins with the main room's keys; from the main room nothing happens", async () => {
    const room = b().roomsList[0]!;
    runInAction(() => {
      b().roomsList = [{ ...room, participantsList: [entry("self0001", room.id)] }, b().roomsList[1]!];
      b().breakOutRoomId = room.id;
      b().breakOutRoomName = room.roomName;
    });
    // With -1 he is already in the main room, so there must be no needless leaving and rejoining.
    await b().hostSwitchingToMainRoom(-1);
    expect(moves).toEqual([]);
    await b().hostSwitchingToMainRoom(0);
    expect(members()).toEqual([[], []]);
    expect(moves).toEqual(["close", "join:false:null"]);
    // Only his own place changes: the rooms keep running for the others, so the started flag stays
    // up while his room name is cleared.
    expect([b().isBreakoutStarted, b().breakOutRoomName]).toEqual([true, undefined]);
    expect(sent).toEqual([]);
  });
});

describe("the end", () => {
  test("posts every room's id in list order, then the stop; the next joins go to the main room", async () => {
    b().createRooms(3, false);
    runInAction(() => {
      b().isBreakoutJoin = true;
      b().isBreakoutStarted = true;
      b().breakOutRoomName = "Room 1";
    });
    const ids = b().roomsList.map((r) => r.id);
    const ending = b().closeBreakoutRooms();
    // The list is emptied while the request is still pending. The post must nevertheless carry all
    // three ids, so the controller has to take them before its first await.
    runInAction(() => (b().roomsList = []));
    await ending;
    expect(ended).toEqual([[ids, MAIN]]);
    expect(sent).toEqual([["setIsBreakoutRoomStart", { isBreakoutRoomStart: false }]]);
    expect([b().isBreakoutJoin, b().breakOutRoomId, b().breakOutRoomName]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  // A refusal arrives as a resolved right value and a network failure as a rejected promise; both
  // must end in the same state.
  test.each([
    [
      "refused",
      () => Promise.resolve(Either.right<string, string>("Only the meeting's organiser may do that")),
    ],
    ["unreachable", () => Promise.reject(new Error("network down"))],
  ])(
    "a failed end (%s) is said; no stop goes out, the running rooms stay for another try and no set-up keeps them",
    async (_, reply) => {
      b().createRooms(2, false);
      runInAction(() => {
        b().isBreakoutJoin = true;
        b().isBreakoutStarted = true;
      });
      const rooms = [...b().roomsList];
      endReply = reply;
      const ending = b().closeBreakoutRooms();
      runInAction(() => (b().roomsList = []));
      await ending;
      expect(sent).toEqual([]);
      expect(snackbarState.current?.message).toMatch(new RegExp(`^${BREAKOUT_END_FAILED}`));
      // The list was emptied during the request, so the controller has to put back the rooms it
      // had at the start for another try to have ids to post.
      expect(b().roomsList.map((r) => r.id)).toEqual(rooms.map((r) => r.id));
      expect(b().roomNameControllers).toHaveLength(2);
      // The flags part ways on purpose: the organiser's next join goes to the main room, while the
      // started flag still says that the rooms are running.
      expect([b().isBreakoutJoin, b().breakOutRoomId, b().isBreakoutStarted]).toEqual([
        false,
        undefined,
        true,
      ]);
      // once they ended, a new set-up starts without them
      runInAction(() => (b().isBreakoutStarted = false));
      b().onSetUpOpen();
      expect(b().roomsList).toEqual([]);
    },
  );
});

describe("arrivals the media server reports", () => {
  // Expected entries read "id:last room". In the second row bob was assigned to r1 but arrives in
  // r0: he is added to r0 with that room recorded, and his r1 entry stays with an empty last room.
  test.each([
    ["assigned there", [[entry("bob")], []], 0, [["bob:r0"], []]],
    ["assigned elsewhere", [[], [entry("bob")]], 0, [["bob:r0"], ["bob:"]]],
    ["not assigned", [[], []], 1, [[], ["bob:r1"]]],
  ])("a participant %s is listed once in the room it arrived in", (_, lists, arrivedIn, expected) => {
    runInAction(() => {
      b().roomsList = lists.map((participantsList, i) => ({
        roomName: `Room ${i + 1}`,
        participantsList,
        roomnameeditable: false,
        id: `r${i}`,
      }));
      // Bob is on the not-assigned list in each row, so an arrival has to take him off it even
      // when he already had a room.
      b().notAssignedList = [Peer.fromMap({ id: "bob", displayName: "Bob" })];
    });
    b().settingPeerDataToBr(`r${arrivedIn}`, { id: "bob", displayName: "Bob", picture: null }, true);
    expect(b().roomsList.map((r) => r.participantsList.map((p) => `${p.id}:${p.lastJoinedRoomId}`))).toEqual(
      expected,
    );
    expect(b().notAssignedList).toEqual([]);
  });
});

describe("the participant's answer to the invitation", () => {
  // This sets the answers to both dialogs; the second one matters only when the participant has a
  // share running.
  const answer = (invitation: "now" | "later", switchRooms = true) =>
    setRoomFeatureScreens({
      breakoutAlert: () => Promise.resolve(invitation),
      breakoutShareAlert: () => {
        moves.push("shareAlert");
        return Promise.resolve(switchRooms);
      },
    });
  beforeEach(() => {
    runInAction(() => (b().breakoutDataFromEvent = { id: `qwertyui_${MAIN}`, roomName: "Room 1" }));
  });
  // These screens are set through a function of their own and not through the registry, so they
  // are removed here to keep the answers out of later tests.
  afterEach(() => setRoomFeatureScreens(undefined));

  test("JOIN NOW without a share: the roles go and the client rejoins into the room", async () => {
    answer("now");
    runInAction(() => (v().hasModeratorRole = true));
    await b().alertBoxToJoinBreakOutRoom();
    expect(moves).toEqual(["close", `join:true:qwertyui_${MAIN}`]);
    // The moderator role belongs to the main room and is given up on the way into the breakout
    // room, and the accepted invitation is no longer pending.
    expect([v().hasModeratorRole, b().isBreakoutStarted, v().breakoutInvitePending]).toEqual([
      false,
      true,
      false,
    ]);
  });

  test("JOIN NOW with the whiteboard open: the share alert, then SWITCH ends the share before the move", async () => {
    answer("now");
    runInAction(() => (v().isWhiteboardSharing = true));
    await b().alertBoxToJoinBreakOutRoom();
    expect(moves).toEqual(["shareAlert", "close", `join:true:qwertyui_${MAIN}`]);
    expect(sent).toEqual([["setWhiteboardLayout", { layout: "democratic", layoutData: null }]]);
  });

  test.each([
    ["JOIN LATER", "later" as const, true],
    ["CANCEL on the share alert", "now" as const, false],
  ])("%s puts it off: the menu offers it again and nothing moves", async (_, invitation, switchRooms) => {
    answer(invitation, switchRooms);
    runInAction(() => (v().isScreenSharing = true));
    await b().alertBoxToJoinBreakOutRoom();
    // Only the CANCEL row reaches the share alert, so it is filtered out. An empty rest also shows
    // that the screen share was not stopped.
    expect(moves.filter((m) => m !== "shareAlert")).toEqual([]);
    expect(v().breakoutInvitePending).toBe(true);
  });
});

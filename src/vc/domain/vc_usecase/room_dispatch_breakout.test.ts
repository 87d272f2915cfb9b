// The breakout notifications on one device, fed directly: what each does to the breakout state,
// the room state, the open invitation and the room client.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile } from "../../testing/room_worlds";

const worlds = clientWorldsForFile();
/**
 * These constants are also used as payloads, so the organiser's tests spread them into new objects
 * before giving them participants; a handler that assigns participantsList then leaves the
 * constants as they are.
 */
const ROOM_A = { id: "aaaaaaaa_main", roomName: "Room 1", participantsList: [], roomnameeditable: false };
const ROOM_B = { id: "bbbbbbbb_main", roomName: "Room 2", participantsList: [], roomnameeditable: false };

/**
 * Reassigned before each test. The helpers below are functions for that reason: they read w when
 * called, not when the file loads.
 */
let w: ClientWorld;
let dispatch: (n: unknown) => Promise<void>;
let calls: string[];
let notice: () => string | undefined;

beforeEach(async () => {
  // Faking just the two timeout functions lets a test step through the 3 s rejoin by hand, while
  // promises and Date keep running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  w = await worlds.world({
    config: testAppConfig("http://127.0.0.1:1"),
    settings: { userEmail: "me@example.com", userId: "me-user" },
  });
  const { snackbarState } = await import("../../../platform/ui/snackbar_host");
  notice = () => snackbarState.current?.message;
  // This local v is the Variables object itself and hides the v() helper declared further down.
  const v = w.Variables.find({ permanent: true });
  v.peerId = "me000001";
  v.roomId = "main";
  w.client.controller = v;
  // Two peers to start with, so that "peers: 0" in a case proves the handler emptied the map, and
  // "peers: 2" proves it left the map alone.
  v.peerAssingning(
    new Map(["bob00001", "cid00001"].map((id) => [id, w.Peer.fromMap({ id, displayName: id.slice(0, 3) })])),
  );
  calls = [];
  // The spy notes isBreakoutStarted at the moment of the call. "close:true" therefore means the
  // old connection was closed before the breakout flags were reset.
  vi.spyOn(w.client, "close").mockImplementation(() => {
    const b = breakout();
    calls.push(`close:${b.isBreakoutStarted}`);
  });
  // The join is recorded with the state that decides which room is entered. "join:false:null"
  // means the join flag and the room id were both cleared before the rejoin; set any later, the
  // entry would read "join:true" or carry the old id.
  vi.spyOn(w.client, "join").mockImplementation(() => {
    const b = breakout();
    calls.push(`join:${b.isBreakoutJoin}:${b.breakOutRoomId ?? "null"}`);
    return new w.RoomJoinAttempt();
  });
  dispatch = w.dispatch.createNotificationDispatcher(w.client, {}, new w.RoomJoinAttempt());
  // With the room's route at the bottom of the stack, closing a dialog brings top() back to
  // "RoomMeeting".
  void w.navigator.offAll("RoomMeeting", () => null);
});
afterEach(() => vi.useRealTimers());

const v = () => w.vars();
/**
 * Handlers and helpers have to meet in one controller: inRoomA writes through one call and state()
 * reads through another.
 */
const breakout = () =>
  w.registry.putIfAbsent(w.BreakOutRoomsController, () => new w.BreakOutRoomsController());
const top = () => w.navigator.top?.name;
const send = (method: string, data: unknown) => dispatch({ method, data });
/** The state a test looks at, in plain values. */
const state = () => {
  // In the result, pending and later are two separate flags, one on the breakout controller and
  // one on Variables. An undefined room id or name becomes null, so a case can state "no room"
  // explicitly.
  const b = breakout();
  return {
    pending: b.isInvitationPending,
    later: v().breakoutInvitePending,
    join: b.isBreakoutJoin,
    started: b.isBreakoutStarted,
    roomId: b.breakOutRoomId ?? null,
    roomName: b.breakOutRoomName ?? null,
    top: top(),
    peers: v().peers.size,
  };
};

/**
 * A case checks just what it names: keys left out of after are not compared, and an omitted calls
 * or notice skips that check. An empty calls list is a check, that the client neither closed nor
 * joined.
 */
interface Case {
  name: string;
  before?: () => void;
  method: string;
  data: unknown;
  after: Partial<ReturnType<typeof state>>;
  calls?: string[];
  notice?: string;
}

/**
 * The moderator role matters here: the handler of breakoutRoomIsStopped resets isBreakoutStarted
 * for a moderator alone.
 */
const inRoomA = () => {
  const b = breakout();
  b.breakOutRoomId = ROOM_A.id;
  b.breakOutRoomName = ROOM_A.roomName;
  b.isBreakoutJoin = true;
  b.isBreakoutStarted = true;
  v().hasModeratorRole = true;
};

/**
 * The two handleBrToMrByHost cases take different branches. movePeerToBrToMr closes and rejoins
 * within the handler; movePeerBtBrRooms with room B just invites, so roomId stays room A's while
 * roomName is already "Room 2".
 */
const cases: Case[] = [
  {
    name: "an invitation shows the dialog for its room",
    method: "breakoutjoin",
    data: { breakoutPeers: ROOM_A },
    after: { pending: true, roomName: "Room 1", top: "BreakoutRoomsStartedAlert", peers: 2 },
    calls: [],
  },
  {
    name: "a move back to the main room leaves the room at once and rejoins the main room",
    before: inRoomA,
    method: "handleBrToMrByHost",
    data: { type: "movePeerToBrToMr", data: null },
    after: {
      pending: false,
      join: false,
      started: false,
      roomId: null,
      roomName: null,
      top: "RoomMeeting",
      peers: 0,
    },
    calls: ["close:true", "join:false:null"],
  },
  {
    name: "a move into another room shows its invitation",
    before: inRoomA,
    method: "handleBrToMrByHost",
    data: { type: "movePeerBtBrRooms", data: ROOM_B },
    after: {
      pending: true,
      later: false,
      roomId: ROOM_A.id,
      roomName: "Room 2",
      top: "BreakoutRoomsStartedAlert",
    },
    calls: [],
  },
  {
    name: "a stop of the rooms ends a moderator's running state and closes a pending invitation",
    // Both flags start true, so "later: false" shows a real reset. No dialog is open in this case:
    // closeInvitation finds "RoomMeeting" on top and pops nothing. The join flag stays true
    // because a stop does not move the client.
    before: () => {
      inRoomA();
      breakout().isInvitationPending = true;
      v().breakoutInvitePending = true;
    },
    method: "breakoutRoomIsStopped",
    data: { isBreakoutRoomStart: false },
    after: { started: false, later: false, join: true },
    calls: [],
  },
  {
    name: "the end: the notice at once, the peers go, and 3 s later the main room",
    before: inRoomA,
    method: "closeBreakoutRoomToMainRoom",
    data: {},
    after: { join: false, started: false, roomId: null, roomName: null, peers: 0 },
    calls: ["close:true", "join:false:null"],
    notice: "Host ended the breakOut rooms",
  },
];

describe("each notification's effect", () => {
  test.each(cases)("$name", async ({ before, method, data, after, calls: expected, notice: said }) => {
    before?.();
    await send(method, data);
    // Read before the clock moves, which proves that the notice does not wait for the rejoin.
    const atOnce = notice();
    // Equals BREAKOUT_END_REJOIN_MS, so the delayed rejoin has run by the time the state is
    // compared. For cases with empty calls it also shows that nothing was left to fire within that
    // time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state()).toMatchObject(after);
    if (expected) expect(calls).toEqual(expected);
    if (said) expect(atOnce).toBe(said);
  });

  test("the end rejoins only after 3 s, and drops the local roles at once", async () => {
    inRoomA();
    // inRoomA grants the moderator role alone; the presenter role is added so that the loss of
    // both can be seen.
    v().hasPresenterRole = true;
    await send("closeBreakoutRoomToMainRoom", {});
    expect([v().hasModeratorRole, v().hasPresenterRole, v().peers.size]).toEqual([false, false, 0]);
    expect(notice()).toBe("Host ended the breakOut rooms");
    // One millisecond short of the 3000 ms delay nothing may have been called; the single
    // millisecond after it brings both calls.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["close:true", "join:false:null"]);
  });

  // The client's breakOutRoomId is room A's throughout, since breakoutjoin changes the room name
  // and not the id. The move to room A thus matches the current room: the handler first closes
  // room B's pending dialog, then asks for the new invitation and closes that one too. With one of
  // the two closings gone, a dialog could stay on the stack.
  test("a move into the room this client is in, while an invitation is pending, leaves no dialog open", async () => {
    inRoomA();
    await send("breakoutjoin", { breakoutPeers: ROOM_B });
    expect(top()).toBe("BreakoutRoomsStartedAlert");
    await send("handleBrToMrByHost", { type: "movePeerBtBrRooms", data: ROOM_A });
    expect(top()).toBe("RoomMeeting");
    // Looks through the whole stack, because a dialog left beneath another route would not show in
    // top().
    expect(w.navigator.routes.filter((r) => r.name === "BreakoutRoomsStartedAlert")).toHaveLength(0);
  });
});

describe("the organiser's lists", () => {
  const entry = (id: string, room = "") => ({
    id,
    displayName: id,
    picture: undefined,
    isBreakoutRoom: false,
    lastJoinedRoomId: room,
  });
  beforeEach(() => {
    // Same id as the userId in the world's settings, which makes this client the organiser;
    // onPeerClosed calls peerExitBeforeOrAfterBrRoom under that condition.
    v().scheduledBy = "me-user";
    breakout().roomsList = [
      { ...ROOM_A, participantsList: [entry("bob00001")] },
      { ...ROOM_B, participantsList: [] },
    ];
    breakout().notAssignedList = [w.Peer.fromMap({ id: "cid00001", displayName: "cid" })];
  });
  // Participants shrink to "id:lastJoinedRoomId", so bob, who has joined no breakout room yet,
  // reads "bob00001:".
  const lists = () => ({
    rooms: breakout().roomsList.map((r) => r.participantsList.map((p) => `${p.id}:${p.lastJoinedRoomId}`)),
    notAssigned: breakout().notAssignedList.map((p) => p.id),
  });

  // Every row starts from bob listed in room A, room B empty and cid unassigned. An arrival in an
  // unknown room still takes cid off the unassigned list, though no room gains an entry. A
  // departure does not make bob unassigned; addUnassignedPeer does that when a peer turns up in
  // the main room, and it skips peers a room still lists.
  test.each([
    [
      "an arrival in a room",
      "setPeerToBrRoomList",
      {
        breakoutRoomId: ROOM_B.id,
        peerData: { id: "cid00001", displayName: "cid", picture: null, isBreakoutRoom: true },
      },
      { rooms: [["bob00001:"], [`cid00001:${ROOM_B.id}`]], notAssigned: [] },
    ],
    [
      "an arrival in a room no list has",
      "setPeerToBrRoomList",
      {
        breakoutRoomId: "zzzzzzzz_main",
        peerData: { id: "cid00001", displayName: "cid", picture: null, isBreakoutRoom: true },
      },
      { rooms: [["bob00001:"], []], notAssigned: [] },
    ],
    [
      "a departure from a room",
      "peerLeaveOrCloseInBrRoom",
      { peerId: "bob00001" },
      { rooms: [[], []], notAssigned: ["cid00001"] },
    ],
    [
      "a main-room arrival of an unlisted peer",
      "mainRoomPeerJoin",
      { id: "dee00001", displayName: "dee" },
      { rooms: [["bob00001:"], []], notAssigned: ["cid00001", "dee00001"] },
    ],
    [
      "a main-room arrival of a peer a room lists",
      "mainRoomPeerJoin",
      { id: "bob00001", displayName: "bob" },
      { rooms: [["bob00001:"], []], notAssigned: ["cid00001"] },
    ],
    [
      "a new peer",
      "newPeer",
      { id: "dee00001", displayName: "dee", roles: [] },
      { rooms: [["bob00001:"], []], notAssigned: ["cid00001", "dee00001"] },
    ],
    [
      "a peer who left the meeting",
      "peerClosed",
      { peerId: "cid00001" },
      { rooms: [["bob00001:"], []], notAssigned: [] },
    ],
  ])("%s", async (_, method, data, expected) => {
    // No clock step is needed, as the lists are written before the promise of send settles.
    await send(method, data);
    expect(lists()).toEqual(expected);
  });
});

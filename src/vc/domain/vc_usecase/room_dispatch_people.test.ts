// The participants, people and breakout handlers on one device, fed directly: the mended faults
// and the edge cases that need a precise room state.
import { beforeEach, describe, expect, test, vi } from "vitest";
import { spin, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { clientWorldsForFile } from "../../testing/room_worlds";

/**
 * One source of client worlds for the whole file; beforeEach asks it for a world before each test,
 * so room state set up in one test is not what the next one reads.
 */
const worlds = clientWorldsForFile();

/**
 * These four are assigned again in beforeEach. The helpers below therefore read them when called;
 * a helper that copied one of them while the file loads would hold undefined.
 */
let w: ClientWorld;
let dispatch: (n: unknown) => Promise<void>;
let routes: typeof import("../../presentation/room_routes/room_feature_screens").FeatureRoutes;
/**
 * The snackbar messages in the order they were shown, collected by the wrapper that beforeEach
 * puts around the snackbar's show.
 */
let shown: string[];

// The room every test starts from: the local peer is me000001, the others are bob00001 and
// cid00001 with the first three letters of their ids as names, and RoomMeeting is the only route.
// The email in the settings matters too, because the host test below compares it with the room's
// hostUid.
beforeEach(async () => {
  w = await worlds.world({
    config: testAppConfig("http://127.0.0.1:1"),
    settings: { userEmail: "me@example.com" },
  });
  ({ FeatureRoutes: routes } = await import("../../presentation/room_routes/room_feature_screens"));
  const ui = await import("../../../platform/ui/snackbar_host");
  shown = [];
  // Bound before it is replaced, since the wrapper calls it as a plain function and it would
  // otherwise lose its object. The wrapper passes the request on, so the snackbar state still
  // works as usual.
  const show = ui.snackbarState.show.bind(ui.snackbarState);
  ui.snackbarState.show = (req) => {
    shown.push(req.message);
    show(req);
  };
  const v = w.Variables.find({ permanent: true });
  v.peerId = "me000001";
  // The dispatcher is given the client and no room state of its own, so the state these tests read
  // has to be attached to the client before the dispatcher handles anything.
  w.client.controller = v;
  v.peerAssingning(
    new Map(["bob00001", "cid00001"].map((id) => [id, w.Peer.fromMap({ id, displayName: id.slice(0, 3) })])),
  );
  dispatch = w.dispatch.createNotificationDispatcher(w.client, {}, new w.RoomJoinAttempt());
  // Leaves a single route, so a later top() of "RoomMeeting" means that no sheet, menu or page
  // lies above the room.
  void w.navigator.offAll("RoomMeeting", () => null);
});

const v = () => w.vars();
/**
 * The first call creates and registers the controller and later calls return the same one, so a
 * test and the handlers it triggers work on one set of breakout lists.
 */
const breakout = () =>
  w.registry.putIfAbsent(w.BreakOutRoomsController, () => new w.BreakOutRoomsController());
const top = () => w.navigator.top?.name;
/**
 * The returned promise settles when the dispatcher has finished with the notification, which is
 * why tests can check the room state right after awaiting it.
 */
const send = (method: string, data: unknown) => dispatch({ method, data });

describe("roles", () => {
  // Both flags are set, so only the peer id can keep the screen open: bob00001 is not me000001,
  // and the closing branch is skipped. The moderator fields are written all the same, because that
  // step does not depend on whose role was lost.
  test("a lost role of another peer leaves an open webinar participants screen alone", async () => {
    void w.navigator.push("WebinarParticipantsScreen", () => null);
    v().webinarParticipantsOpen = true;
    v().brodacastParticpantBottomsheet = true;
    await send("lostRole", { peerId: "bob00001", roleId: 5337 });
    expect(top()).toBe("WebinarParticipantsScreen");
    expect([v().webinarParticipantsOpen, v().brodacastParticpantBottomsheet]).toEqual([true, true]);
    expect([v().moderatorPeerId, v().moderatorRoleId]).toEqual(["bob00001", 5337]);
  });

  // Only one of the two flags is set here. The handler joins them with "or", so one is enough for
  // the single pop, and both are false afterwards.
  test("the local user's lost role closes that screen and clears both of its flags", async () => {
    void w.navigator.push("WebinarParticipantsScreen", () => null);
    v().webinarParticipantsOpen = true;
    await send("lostRole", { peerId: "me000001", roleId: 5337 });
    expect(top()).toBe("RoomMeeting");
    expect([v().webinarParticipantsOpen, v().brodacastParticpantBottomsheet]).toEqual([false, false]);
    expect(shown).toContain("You lost the role: moderator");
  });

  // With hostUid equal to the email in the settings, the user counts as moderator without having
  // been granted a role. Losing the role must therefore empty hostUid as well; otherwise the same
  // comparison would go on making the user a moderator.
  test("a meeting host who loses the moderator role no longer counts as moderator", async () => {
    v().hostUid = "me@example.com";
    expect(v().isModarator()).toBe(true);
    await send("lostRole", { peerId: "me000001", roleId: 5337 });
    expect([v().isModarator(), v().hostUid]).toEqual([false, ""]);
  });

  // Each row spoils one field: the role id as text, the role id as a fraction, the peer id as a
  // number. The recorded role id stays at -1, its value before any role change.
  test.each([
    { peerId: "bob00001", roleId: "5337" },
    { peerId: "bob00001", roleId: 5337.5 },
    { peerId: 7, roleId: 5337 },
  ])("a role change with mistyped data changes nothing: %j", async (data) => {
    await send("gotRole", data);
    expect(v().peers.get("bob00001")?.isModerator).toBe(false);
    expect(v().moderatorRoleId).toBe(-1);
  });

  // The moderators are keyed by peer id, so the second grant falls on the entry of the first
  // instead of adding one. The loss takes back only the moderator flag: isPresenter, which is true
  // after the grant, stays true.
  test("two grants of the moderator role to a peer leave one recorded moderator", async () => {
    await send("gotRole", { peerId: "bob00001", roleId: 5337 });
    await send("gotRole", { peerId: "bob00001", roleId: 5337 });
    expect([...v().moderatorPeers.keys()]).toEqual(["bob00001"]);
    expect(v().peers.get("bob00001")).toMatchObject({ isModerator: true, isPresenter: true });
    await send("lostRole", { peerId: "bob00001", roleId: 5337 });
    expect(v().peers.get("bob00001")).toMatchObject({ isModerator: false, isPresenter: true });
    expect(v().moderatorPeers.size).toBe(0);
  });
});

describe("host controls", () => {
  // The first name is merely unknown. The other three are names that an ordinary JavaScript object
  // inherits, so a plain lookup by name would find something for them and must not take it for a
  // switch.
  test.each(["nope", "toString", "constructor", "__proto__"])(
    'a switch named "%s" changes no host control',
    async (type) => {
      const fields = ["hostControlSendChat", "hostControlMicroPhone", "captionsAvailable"] as const;
      // The values are compared with a snapshot rather than with fixed ones, so the test does not
      // depend on how the controls start out.
      const before = fields.map((f) => v()[f]);
      await send("setHostControls", { hostControlsObj: { type, access: false } });
      expect(fields.map((f) => v()[f])).toEqual(before);
      expect(w.logs.some((l) => l.includes(`Invalid type: ${type}`))).toBe(true);
    },
  );
});

describe("lobby and requests", () => {
  // The two notifications differ in one value: endTimeUTC is the text "2" in the first and the
  // number 2 in the second. The text is enough to leave the room on top, while the correct
  // template opens the waiting page and marks the room as locked.
  test("a locked-room template with mistyped times opens no waiting page; a good one does", async () => {
    const details = { hostName: "Ann", meetingName: "Sync", startTimeUTC: 1, endTimeUTC: 2 };
    await send("lockRoom", { roomTemplate: { meetingDetails: { ...details, endTimeUTC: "2" } } });
    expect(top()).toBe("RoomMeeting");
    await send("enteredLobby", { roomTemplate: { meetingDetails: details } });
    expect(top()).toBe(routes.participantWaitingRoom);
    expect(v().roomLocked).toBe(true);
  });

  // The handler has no template to read, so it passes fixed values: 0 for both times, an empty
  // host name, and "overRoomLimit" both as the reason and as the meeting name. That is why
  // meetingName and kind are equal here.
  test("a full room opens the waiting page with the full-room values", async () => {
    await send("overRoomLimit", {});
    const route = w.navigator.top!;
    expect(route.name).toBe(routes.participantWaitingRoom);
    // render only builds the page's element, so its props can be checked without mounting the
    // page.
    expect((route.render() as { props: Record<string, unknown> }).props).toMatchObject({
      meetingName: "overRoomLimit",
      kind: "overRoomLimit",
      hostName: "",
      startTimeUTC: 0,
      endTimeUTC: 0,
    });
  });

  test("the host's waiting list follows arrivals, renames, promotions and departures", async () => {
    await send("parkedPeer", { peerId: "dee00001", displayName: "Dee" });
    await send("parkedPeer", { peerId: "eve00001", displayName: "Eve" });
    // Nobody with this id is waiting, so the rename must neither add an entry nor touch the two
    // that exist.
    await send("lobby:changeDisplayName", { peerId: "nobody01", displayName: "X" });
    await send("lobby:changeDisplayName", { peerId: "dee00001", displayName: "Dee D" });
    await send("lobby:changePicture", { peerId: "eve00001", picture: "eve.png" });
    // The entries keep the order of arrival through a rename and a picture change. Dee has no
    // picture because none was sent; Eve's file name has become a full address below the server's
    // folder of profile images.
    expect(v().waitingPeers.map((x) => [x.displayName, x.picture])).toEqual([
      ["Dee D", undefined],
      ["Eve", "http://127.0.0.1:1/uploads/public/profileImages/eve.png"],
    ]);
    await send("lobby:promotedPeer", { peerId: "dee00001" });
    await send("lobby:peerClosed", { peerId: "eve00001" });
    expect(v().waitingPeers).toEqual([]);
  });

  // The accepted row is a relative path with one subfolder. The others are refused for a step to
  // the parent folder, a leading slash, a scheme of their own, a line break, a query, or for being
  // empty.
  test.each([
    ["user01/1700-ab.png", "http://127.0.0.1:1/uploads/public/profileImages/user01/1700-ab.png"],
    ["../secret.png", undefined],
    ["a/../../b.png", undefined],
    ["/etc/passwd", undefined],
    ["https://elsewhere.example/x.png", undefined],
    ["javascript:alert(1)", undefined],
    ["a.png\nb", undefined],
    ["a.png?x=1", undefined],
    ["", undefined],
  ])("a waiting peer's picture %j becomes %s", async (picture: string, address) => {
    await send("parkedPeer", { peerId: "eve00001", displayName: "Eve" });
    // A valid picture comes first, so that undefined in the result shows that a refused one
    // removes the earlier picture instead of leaving it in place.
    await send("lobby:changePicture", { peerId: "eve00001", picture: "first.png" });
    await send("lobby:changePicture", { peerId: "eve00001", picture });
    expect(v().waitingPeers.map((x) => x.picture)).toEqual([address]);
  });

  // wentHome counts how often the client left for the home screen: it stays at 0 for bob00001 and
  // becomes 1 only when the notification names the local peer.
  test("removal from the lobby of another peer leaves this one waiting", async () => {
    await send("kickoutLobbyPeer", { peerId: "bob00001" });
    expect(w.screens.wentHome).toBe(0);
    await send("kickoutLobbyPeer", { peerId: "me000001" });
    expect(w.screens.wentHome).toBe(1);
  });

  // The second request from bob00001 finds the peer already listed and the sheet already open, so
  // it changes neither. An annotation request goes to a list of its own but opens the same sheet.
  test("a repeated presentation request is listed once, and the sheet opens again only when closed", async () => {
    await send("sendPeerShareRequest", { peerId: "bob00001", displayName: "Bob" });
    await send("sendPeerShareRequest", { peerId: "bob00001", displayName: "Bob" });
    expect(v().presentationRequests.map((r) => r.peerId)).toEqual(["bob00001"]);
    expect(w.navigator.routes.filter((r) => r.name === routes.requests)).toHaveLength(1);
    w.navigator.pop();
    // Gives the code that waits for the sheet to close a chance to run; it is what resets
    // requestSheetOpen, without which the next request would not open the sheet.
    await spin();
    expect(v().requestSheetOpen).toBe(false);
    await send("sendPeerAnnotationRequest", { peerId: "cid00001", displayName: "Cid" });
    expect(v().annotationRequests.map((r) => [r.peerId, r.isAnnotation])).toEqual([["cid00001", true]]);
    expect(top()).toBe(routes.requests);
    // The last requester leaving closes the sheet.
    await send("peerClosed", { peerId: "bob00001" });
    expect(top()).toBe("RoomMeeting");
  });

  // The refusals go through the room's own snackbar, which heeds notificationsOn, while the lock
  // notice uses the app's snackbar directly. The refused peer is the local one, so it is the
  // switch and not the peer check that keeps the first message back.
  test("with notices off, refusals show nothing; lock notices show regardless", async () => {
    v().notificationsOn = false;
    await send("hostDeniedPeerRequest", { peerId: "me000001" });
    await send("declinedHostRequestedVideoOrAudio", { displayName: "Bob", type: "video" });
    await send("lockRoom", {});
    expect(shown).toEqual(["Room is now locked"]);
    v().notificationsOn = true;
    await send("declinedHostRequestedVideoOrAudio", { displayName: "Bob", type: "video" });
    expect(shown).toContain("Bob denied the video request");
  });

  // The flag is checked as well as the number of routes: closing the first pop-up must not leave
  // it false while the second one is open.
  test("a second media request replaces the open pop-up", async () => {
    await send("moderator:requestPeerVideoOrAudio", { type: "audio" });
    await send("moderator:requestPeerVideoOrAudio", { type: "video" });
    expect(w.navigator.routes.filter((r) => r.name === routes.mediaRequest)).toHaveLength(1);
    expect(v().mediaRequestPopupOpen).toBe(true);
  });

  // The poll has a question and options but no type and no ids, which is not enough for the sheet
  // to open.
  test("a poll without complete data opens no voter sheet", async () => {
    await send("setPollingRequest", { pollingData: { question: "Lunch?", options: ["a"] } });
    expect(top()).toBe("RoomMeeting");
  });
});

describe("one notification, handled by the room core and by several features", () => {
  // The ids in all rooms as one flat list, so an empty list means that no room names the peer any
  // more.
  const listed = () => breakout().roomsList.flatMap((r) => r.participantsList.map((p) => p.id));
  // Runs after the outer beforeEach, so the controller it fills belongs to the world just made for
  // this test.
  beforeEach(() => {
    breakout().roomsList = [
      {
        roomName: "Room 1",
        participantsList: [
          {
            id: "bob00001",
            displayName: "Bob",
            picture: undefined,
            isBreakoutRoom: false,
            lastJoinedRoomId: "",
          },
        ],
        roomnameeditable: false,
        id: "r1",
      },
    ];
  });

  // Two routes lie above the room when bob00001 leaves: the requests sheet, opened by the request,
  // and the menu pushed here. The participants' handler pops once for each. The last check covers
  // three owners of state: the peer map, the request list and the breakout rooms.
  test("a peer who leaves: its tile, its request and its breakout entry go, its open menu closes", async () => {
    await send("sendPeerShareRequest", { peerId: "bob00001", displayName: "Bob" });
    v().participantsListController.isParticipantMenuOpen = true;
    void w.navigator.push("ParticipantMenu", () => null);
    await send("peerClosed", { peerId: "bob00001" });
    expect(w.navigator.routes.map((r) => r.name)).toEqual(["RoomMeeting"]);
    expect([v().peers.has("bob00001"), v().presentationRequests, listed()]).toEqual([false, [], []]);
  });

  // No request is open here, so the handler's only pop is the one for the menu, and that one
  // throws. The peer and its breakout entry are gone nevertheless, which shows that the other
  // handlers of peerClosed ran.
  test("a handler that fails ends alone: the ones after it still run", async () => {
    v().participantsListController.isParticipantMenuOpen = true;
    // closing the open menu fails: the participants' handler ends there
    vi.spyOn(w.navigator, "pop").mockImplementation(() => {
      throw new Error("no route to close");
    });
    // The await does not reject: the dispatcher keeps the handler's error to itself and logs it
    // with the name of the notification.
    await send("peerClosed", { peerId: "bob00001" });
    expect([v().peers.has("bob00001"), listed()]).toEqual([false, []]);
    expect(
      w.logs.some((l) => l.includes('"peerClosed" handler ended') && l.includes("no route to close")),
    ).toBe(true);
  });
});

// One id is the beginning of the other, so a match by prefix or by contained text would hit both
// peers and fail these tests.
describe("breakout lists match peers by their exact id", () => {
  const entry = (id: string) => ({
    id,
    displayName: id,
    picture: undefined,
    isBreakoutRoom: false,
    lastJoinedRoomId: "",
  });

  // ab12 stands in both rooms and ab12cd34 only in Room 1, while both are also unassigned. One
  // notification can thus show whether all places of a peer are cleared and whether the other peer
  // is left alone.
  beforeEach(() => {
    const b = breakout();
    b.roomsList = [
      {
        roomName: "Room 1",
        participantsList: [entry("ab12"), entry("ab12cd34")],
        roomnameeditable: false,
        id: "r1",
      },
      { roomName: "Room 2", participantsList: [entry("ab12")], roomnameeditable: false, id: "r2" },
    ];
    b.notAssignedList = [w.Peer.fromMap({ id: "ab12cd34" }), w.Peer.fromMap({ id: "ab12" })];
  });
  const ids = () => breakout().roomsList.map((r) => r.participantsList.map((p) => p.id));

  test("a peer leaving a breakout room leaves every room that lists it, and only that peer", async () => {
    await send("peerLeaveOrCloseInBrRoom", { peerId: "ab12" });
    expect(ids()).toEqual([["ab12cd34"], []]);
    expect(breakout().notAssignedList.map((p) => p.id)).toEqual(["ab12cd34"]);
  });

  // Same lists and same result as in the test before, but reached through peerClosed, which other
  // features handle too.
  test("a peer leaving the meeting is taken off the lists by its exact id", async () => {
    await send("peerClosed", { peerId: "ab12" });
    expect(ids()).toEqual([["ab12cd34"], []]);
    expect(breakout().notAssignedList.map((p) => p.id)).toEqual(["ab12cd34"]);
  });

  // The arrival in r2 has three effects: ab12cd34 is added to Room 2, its existing entry in Room 1
  // is marked as well, and it leaves the unassigned list. Joining the main room afterwards does
  // not put it back there, because rooms still list it.
  test("a peer arriving in a room is marked there, and a listed peer is not unassigned again", async () => {
    await send("setPeerToBrRoomList", {
      breakoutRoomId: "r2",
      peerData: { id: "ab12cd34", displayName: "Long", picture: null, isBreakoutRoom: true },
    });
    const marked = breakout().roomsList.map((r) =>
      r.participantsList.map((p) => `${p.id}:${p.isBreakoutRoom}`),
    );
    expect(marked).toEqual([
      ["ab12:false", "ab12cd34:true"],
      ["ab12:false", "ab12cd34:true"],
    ]);
    expect(breakout().notAssignedList.map((p) => p.id)).toEqual(["ab12"]);
    await send("mainRoomPeerJoin", { id: "ab12cd34", displayName: "Long" });
    expect(breakout().notAssignedList.map((p) => p.id)).toEqual(["ab12"]);
    // isBreakoutRoom is the text "yes" instead of a boolean, so the notification has no effect and
    // Room 2 keeps its two entries.
    await send("setPeerToBrRoomList", {
      breakoutRoomId: "r2",
      peerData: { id: "zz", isBreakoutRoom: "yes" },
    });
    expect(breakout().roomsList[1]?.participantsList).toHaveLength(2);
  });
});

describe("breakout invitations", () => {
  const room = { id: "qwertyui_main", roomName: "Room 7", participantsList: [] };

  // The client's own room id equals the one in the invitation, so there is nowhere to move. The
  // room name shows that the invitation was processed, although no alert is left on top.
  test("a move into the room this client is in shows the invitation and closes it at once", async () => {
    breakout().breakOutRoomId = room.id;
    breakout().isInvitationPending = true;
    await send("handleBrToMrByHost", { type: "movePeerBtBrRooms", data: room });
    expect(top()).toBe("RoomMeeting");
    expect([breakout().isMovingToMainRoom, breakout().breakOutRoomName]).toEqual([false, "Room 7"]);
  });

  // The value in breakoutRoomIsStopped decides: true leaves the open alert alone, false closes it
  // and clears the pending invitation.
  test("an invitation to another room stays open; a stop of the rooms closes it", async () => {
    await send("breakoutjoin", { breakoutPeers: room });
    expect(top()).toBe(routes.breakoutAlert);
    expect(breakout().breakOutRoomName).toBe("Room 7");
    await send("breakoutRoomIsStopped", { isBreakoutRoomStart: true });
    expect(top()).toBe(routes.breakoutAlert);
    await send("breakoutRoomIsStopped", { isBreakoutRoomStart: false });
    expect(top()).toBe("RoomMeeting");
    expect(v().breakoutInvitePending).toBe(false);
  });

  // The same notification is sent twice and only hasModeratorRole changes in between, so the role
  // alone explains the different outcome.
  test("a stop with true ends the running state of moderators only", async () => {
    breakout().isBreakoutStarted = true;
    await send("breakoutRoomIsStopped", { isBreakoutRoomStart: true });
    expect(breakout().isBreakoutStarted).toBe(true);
    v().hasModeratorRole = true;
    await send("breakoutRoomIsStopped", { isBreakoutRoomStart: true });
    expect(breakout().isBreakoutStarted).toBe(false);
  });
});

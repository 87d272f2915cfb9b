/*
 * Checks the room's "more" menu from the flags of a room to the effect of a choice, and the local
 * reaction's 5 seconds. `room` makes a new room state, `menuClicked` builds its items for the role
 * and kind of meeting, and `runMenuAction` runs one item by its id. The effects are read from the
 * navigator's top route, the `sent` list, the snackbar and the room state itself. Registry,
 * navigator, snackbar and `sent` are shared by the tests, so they are emptied before a room is
 * used.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { setRoomMedia } from "../../data/room_media";
import { WaitingPeerModel } from "../../data/room_records";
import type { SocketIO } from "../../data/socket_io";
import { roomFeaturesReady } from "../../domain/vc_usecase/room_assembly";
import { FakeRoomMedia } from "../../testing/fake_room_media";
import { testAppConfig } from "../../testing/client_world";
import { FeatureRoutes } from "../room_routes/room_feature_screens";
import { BreakOutRoomsController } from "./break_out_rooms_controller";
import { menuItemPressed, runMenuAction } from "./room_menu";
import { sendReaction } from "./room_host_controls";
import { TranscriptionController } from "./transcription_controller";
import { Variables } from "./variables";

/**
 * Goes into the store as `userEmail` and into HOST as `hostUid`; the match between the two is what
 * makes the local user the host here.
 */
const ME = "me@example.com";
/**
 * Stored as `userId` and used as `scheduledBy` in SCHEDULER, so that the signed-in user is the one
 * who scheduled the meeting.
 */
const USER_ID = "user-1";

/**
 * The room-state fields a case may set. Left-out ones keep the value a new `Variables` starts
 * with, and picking them from the class makes the type check catch a renamed field.
 */
type Setup = Partial<
  Pick<
    Variables,
    | "scheduleType"
    | "scheduledBy"
    | "hasModeratorRole"
    | "hasPresenterRole"
    | "hostUid"
    | "hostControlEmojis"
    | "handRaised"
    | "isCloudRecording"
    | "cloudRecordingAvailable"
    | "isBroadcasting"
    | "broadcastEnabled"
    | "roomLocked"
    | "breakoutInvitePending"
    | "transcriptionAllowed"
    | "transcriptionActive"
    | "transcriptionStarted"
  >
>;

/**
 * Passing `stored` replaces the default sign-in as a whole: with `{}` the user has neither email
 * nor id and is a guest.
 */
async function room(setup: Setup, stored: Record<string, string> = { userEmail: ME, userId: USER_ID }) {
  // Emptied first, so that `Variables.find` below makes a new room state instead of finding the
  // one of the test before.
  registry.reset();
  await SharedPref.init(new MemoryStore(stored));
  const v = Variables.find({ permanent: true });
  // These ids come back in the expected requests: starting a recording sends `record-9` as its
  // `sessionId` and `session-9` as its `roomId`. The setup is merged last, so its values win.
  Object.assign(v, { roomId: "session-9", meetingId: "record-9", peerId: "mypeer01" }, setup);
  return v;
}

const sent: [string, unknown][] = [];
/**
 * Puts a recording object in place of the signalling socket. Plain and acknowledged requests go
 * into the one `sent` list, so their common order can be compared.
 */
function recordingSocket(v: Variables): void {
  v.socket = {
    sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
    close: () => undefined,
    sendEventEmitterAck: (method: string, data: unknown) => {
      sent.push([method, data]);
      // The answer comes without delay and is empty, so code that awaits an acknowledgement goes
      // on instead of hanging.
      return Promise.resolve(undefined);
    },
  } as unknown as SocketIO;
}

// the menu's items, as a join would have them
beforeAll(() => roomFeaturesReady());

beforeEach(() => {
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  // Emptied in place, because the recording sockets push into this same array.
  sent.length = 0;
  // Pops until the navigator reports that nothing was left to close; a route left open by an
  // earlier case would otherwise pass for the result of the next one.
  while (appNavigator.pop()) continue;
  snackbarState.clearAll();
});

const HOST = { hostUid: ME };
/**
 * The second way to a moderator's menu: the role flag, where HOST gets there by the address. The
 * cases use both, since either one must be enough.
 */
const MOD = { hasModeratorRole: true };
const SCHEDULER = { scheduledBy: USER_ID };
const WEBINAR = { scheduleType: "webinar" };

/** A webinar host's or moderator's menu; only recording, the webinar's switch and the lock vary. */
const webinarHostMenu = (recordingAndWebinar: string[], lock: string) => [
  "Branding",
  "Engagement controls",
  "Survey",
  "Q & A",
  "Polling",
  "File Share",
  "Emojies",
  "Video Share",
  "Waiting room",
  "White board",
  ...recordingAndWebinar,
  "Settings",
  lock,
];

describe("menuClicked builds the items for the role and the kind of meeting", () => {
  // Whole title lists are compared, so the order counts as much as the choice of items. It follows
  // the `at` numbers of the audience: a participant has Settings at 40 and Polling at 70, so
  // Settings comes first, while a webinar has Polling at 40 and Settings at 130, which turns the
  // two around.
  test.each<[string, Setup, string[]]>([
    [
      "meeting host",
      HOST,
      [
        "Emojies",
        "White board",
        "Waiting room",
        "Hand raise",
        "Settings",
        "File Share",
        "Video Share",
        "Polling",
        "Lock Room",
      ],
    ],
    [
      "meeting moderator with every option on",
      {
        ...MOD,
        ...SCHEDULER,
        handRaised: true,
        cloudRecordingAvailable: true,
        isCloudRecording: true,
        broadcastEnabled: true,
        isBroadcasting: true,
        roomLocked: true,
        transcriptionAllowed: true,
        transcriptionActive: true,
        transcriptionStarted: true,
      },
      [
        "Emojies",
        "White board",
        "Waiting room",
        "Down Hand",
        "Stop Recording",
        "Settings",
        "File Share",
        "Video Share",
        "Stop Broadcast",
        "Polling",
        "Unlock Room",
        "Breakout rooms",
        "Invite Participants",
        "Stop transcript",
        "View transcript",
      ],
    ],
    [
      "meeting moderator: recording without a broadcast flag, transcription allowed but off",
      { ...MOD, cloudRecordingAvailable: true, transcriptionAllowed: true },
      [
        "Emojies",
        "White board",
        "Waiting room",
        "Hand raise",
        "Cloud Recording",
        "Settings",
        "File Share",
        "Video Share",
        "Polling",
        "Lock Room",
        "Start transcript",
      ],
    ],
    [
      "meeting participant",
      {},
      ["Emojies", "Hand raise", "Settings", "File Share", "Video Share", "Polling"],
    ],
    [
      "meeting participant without reactions and presenter role: the hand comes first",
      { hostControlEmojis: false, ...SCHEDULER, roomLocked: true },
      ["Hand raise", "Settings", "File Share", "Video Share", "Polling", "Invite Participants"],
    ],
    [
      "meeting presenter invited to a breakout room",
      { hasPresenterRole: true, breakoutInvitePending: true, handRaised: true },
      [
        "Emojies",
        "White board",
        "Down Hand",
        "Settings",
        "File Share",
        "Video Share",
        "Polling",
        "Breakout rooms",
      ],
    ],
    [
      "webinar participant",
      { ...WEBINAR, handRaised: true, transcriptionAllowed: true, transcriptionStarted: true },
      ["Polling", "File Share", "Emojies", "Video Share", "White board", "Settings"],
    ],
    [
      "webinar participant who scheduled it",
      { ...WEBINAR, ...SCHEDULER, hostControlEmojis: false },
      ["Polling", "File Share", "Emojies", "Video Share", "White board", "Breakout rooms", "Settings"],
    ],
    [
      "webinar host",
      { ...WEBINAR, ...HOST, cloudRecordingAvailable: true, isBroadcasting: true, roomLocked: true },
      webinarHostMenu(["Cloud Recording", "Stop Webinar"], "Unlock Room"),
    ],
    [
      "webinar moderator without recording",
      { ...WEBINAR, ...MOD },
      webinarHostMenu(["Start Webinar"], "Lock Room"),
    ],
  ])("%s", async (_name, setup, expected) => {
    const v = await room(setup);
    expect(v.menuClicked().map((i) => i.title)).toEqual(expected);
    // The list kept on the room state must equal the returned one, because the hand item is later
    // swapped in the kept list.
    expect(v.menuItems.map((i) => i.title)).toEqual(expected);
  });

  // The store holds no user id and the room names no scheduler. Two missing values must not count
  // as a match, or each guest moderator would pass for the scheduler.
  test("a guest of a meeting that names no scheduler is not offered breakout rooms", async () => {
    const v = await room({ ...MOD }, {});
    expect(v.menuClicked().map((i) => i.title)).not.toContain("Breakout rooms");
  });

  test("a host who lost the moderator role gets the participant's list", async () => {
    const v = await room(HOST);
    // The host counts as moderator through the address and not through the role flag, so losing
    // the role has to outweigh an address that still matches.
    v.removeRoleFromHost(v.peerId, 5337);
    expect(v.menuClicked().map((i) => i.title)).toEqual([
      "Emojies",
      "Hand raise",
      "Settings",
      "File Share",
      "Video Share",
      "Polling",
    ]);
  });

  test("the waiting-room badge shows exactly while someone waits; icons follow the table", async () => {
    const v = await room(HOST);
    expect(v.menuClicked().filter((i) => i.showBadge)).toEqual([]);
    v.addWaitingPeer("Dee", "dee00001");
    // The menu is built again after the peer arrives, as the badge is read from the items of a new
    // build.
    const items = v.menuClicked();
    expect(items.filter((i) => i.showBadge).map((i) => i.title)).toEqual(["Waiting room"]);
    expect(items.find((i) => i.title === "Hand raise")?.icon).toBe(
      "assets/svg_icons/hand_raise_icon_dark.svg",
    );
    expect(items.find((i) => i.title === "Lock Room")?.icon).toBe("assets/svg_icons/lockroom_icon.svg");
    // `slice(1)` of a one-element list leaves an empty one: the last waiting person is gone, and
    // the next build must show no badge.
    v.waitingPeers = [new WaitingPeerModel("dee00001", undefined, "Dee")].slice(1);
    expect(v.menuClicked().some((i) => i.showBadge)).toBe(false);
  });

  // MOD sets none of the transcription flags, so the item can appear here only through the
  // transcripts the controller holds.
  test("a moderator of a meeting without transcription gets View transcript once transcripts exist", async () => {
    const v = await room(MOD);
    expect(v.menuClicked().map((i) => i.title)).not.toContain("View transcript");
    const transcripts = registry.putIfAbsent(TranscriptionController, () => new TranscriptionController());
    // An empty object will do as a transcript, because the menu depends on there being an entry
    // and not on what it contains.
    transcripts.transcriptionList = [{} as (typeof transcripts.transcriptionList)[number]];
    expect(
      v
        .menuClicked()
        .map((i) => i.title)
        .at(-1),
    ).toBe("View transcript");
  });

  // The item's icon has two sources. `toggleHand` swaps the item in `menuItems` and brings its own
  // icon, while `menuClicked` builds from the feature's table. For "Down Hand" both name the same
  // file; for "Hand raise" the swap gives `hand_raise_icon.svg` and a build gives
  // `hand_raise_icon_dark.svg`.
  test("the hand item is renamed in place and rebuilt with the table's icon", async () => {
    const v = await room({});
    recordingSocket(v);
    v.menuClicked();
    // The menu has to be built before this call, since the swap maps over the items already in
    // `menuItems` and would find nothing to rename in an empty list.
    runMenuAction(v, "raiseHand");
    expect(v.menuItems.find((i) => i.title === "Down Hand")?.icon).toBe("assets/svg_icons/down_hand.svg");
    expect(v.menuClicked().find((i) => i.title === "Down Hand")?.icon).toBe("assets/svg_icons/down_hand.svg");
    runMenuAction(v, "lowerHand");
    expect(v.menuItems.find((i) => i.title === "Hand raise")?.icon).toBe(
      "assets/svg_icons/hand_raise_icon.svg",
    );
    // `toggleHand` flips the flag rather than setting a fixed value, so the two choices send true
    // and then false.
    expect(sent).toEqual([
      ["raisedHand", { peerId: "mypeer01", raisedHand: true }],
      ["raisedHand", { peerId: "mypeer01", raisedHand: false }],
    ]);
  });
});

/**
 * One choice of a menu item and what must come of it. The optional expectations are not treated
 * alike when left out, so a new case should state what it relies on.
 */
interface ActionCase {
  item: string;
  /** The title the menu shows for the item, naming the case. */
  title: string;
  setup: Setup;
  /**
   * Compared in each case: left out, it claims that no screen is open after the action.
   */
  route?: string;
  /**
   * Compared only when given. An empty list claims that nothing was sent, whereas leaving it out
   * claims nothing about requests.
   */
  requests?: [string, unknown][];
  notice?: string;
  state?: Partial<Variables>;
  /**
   * Runs once the room state and its socket are in place and just before the action, for
   * conditions that a setup flag cannot express.
   */
  before?: (v: Variables) => void;
}

/**
 * The link the room is expected to share, with the `session-9` that `room` sets as room id. The
 * address and key come from the test configuration, so changing them there does not break the
 * case.
 */
const whiteboard = `${testAppConfig("x").whiteboardUrl}/#room=session-9,${testAppConfig("x").whiteboardRoomKey}`;

describe("each item runs its action", () => {
  // The action is run by id without building the menu, so a setup needs only what the action
  // itself reads. That is why "Cloud Recording" can be run below in a room where recording is not
  // available; the title merely names the case.
  test.each<ActionCase>([
    { item: "settings", title: "Settings", setup: {}, route: "SettingsBottomSheet" },
    { item: "fileShare", title: "File Share", setup: {}, route: FeatureRoutes.presentationRequest },
    { item: "fileShare", title: "File Share", setup: { hasPresenterRole: true }, route: "FileSharingScreen" },
    { item: "videoShare", title: "Video Share", setup: {}, route: FeatureRoutes.presentationRequest },
    { item: "videoShare", title: "Video Share", setup: MOD, route: "VideoShareScreen" },
    { item: "whiteboard", title: "White board", setup: {}, route: FeatureRoutes.presentationRequest },
    {
      item: "whiteboard",
      title: "White board",
      setup: { hasPresenterRole: true },
      requests: [
        ["setWhiteboardLayout", { layout: "whiteboardview", layoutData: { accessLink: whiteboard } }],
      ],
      state: { isWhiteboardSharing: true },
    },
    { item: "polling", title: "Polling", setup: MOD, route: "PollingScreen" },
    { item: "polling", title: "Polling", setup: {}, route: "ModifyPollScreen" },
    { item: "waitingRoom", title: "Waiting room", setup: HOST, route: FeatureRoutes.waitingRoom },
    { item: "reactions", title: "Emojies", setup: {}, state: { showReactionPicker: true } },
    {
      item: "raiseHand",
      title: "Hand raise",
      setup: {},
      requests: [["raisedHand", { peerId: "mypeer01", raisedHand: true }]],
      state: { handRaised: true },
    },
    {
      item: "cloudRecording",
      title: "Cloud Recording",
      setup: { ...HOST, cloudRecordingAvailable: true },
      requests: [["startRecording", { sessionId: "record-9", roomId: "session-9", hostName: "meet.local" }]],
      state: { cloudRecordingStarting: true },
    },
    {
      item: "cloudRecording",
      title: "Cloud Recording",
      setup: HOST,
      // Stands for a start that was asked for and not yet answered: choosing the item again must
      // send no second request.
      before: (v) => (v.cloudRecordingStarting = true),
      requests: [],
    },
    {
      item: "stopRecording",
      title: "Stop Recording",
      setup: { ...HOST, isCloudRecording: true },
      requests: [["stopRecording", { sessionId: "record-9", roomId: "session-9" }]],
    },
    {
      item: "lockRoom",
      title: "Lock Room",
      setup: HOST,
      requests: [["lockRoom", {}]],
      notice: "You locked the room",
      state: { roomLocked: true },
    },
    {
      item: "unlockRoom",
      title: "Unlock Room",
      setup: { ...HOST, roomLocked: true },
      requests: [["unlockRoom", {}]],
      notice: "You unlocked the room",
      state: { roomLocked: false },
    },
    // Without a signed-in session the stream request cannot be signed: the notice says the start
    // or stop did not happen.
    {
      item: "startWebinar",
      title: "Start Webinar",
      setup: { ...WEBINAR, ...HOST },
      notice: "Webinar could not be started",
      requests: [],
    },
    {
      item: "stopWebinar",
      title: "Stop Webinar",
      setup: { ...WEBINAR, ...HOST, isBroadcasting: true },
      notice: "Webinar could not be stopped",
    },
    {
      item: "breakout",
      title: "Breakout rooms",
      setup: { ...HOST, ...SCHEDULER },
      route: "BreakOutRoomTypeSelectionBottomSheet",
    },
    {
      item: "breakout",
      title: "Breakout rooms",
      setup: { ...HOST, ...SCHEDULER },
      // Must run after `room`, which empties the registry: a controller registered earlier would
      // be gone when the action looks for it. With breakout rooms already started, the item opens
      // their list instead of the choice of type.
      before: () =>
        (registry.putIfAbsent(
          BreakOutRoomsController,
          () => new BreakOutRoomsController(),
        ).isBreakoutStarted = true),
      route: "BreakOutRoomsList",
    },
    {
      item: "breakout",
      title: "Breakout rooms",
      setup: { breakoutInvitePending: true },
      route: FeatureRoutes.breakoutAlert,
    },
    {
      item: "inviteParticipants",
      title: "Invite Participants",
      setup: { ...HOST, ...SCHEDULER },
      route: "InviteParticipantsSceen",
    },
    { item: "branding", title: "Branding", setup: { ...WEBINAR, ...HOST }, route: "BrandingBottomBar" },
    { item: "survey", title: "Survey", setup: { ...WEBINAR, ...HOST }, route: "WebinarSurveyScreen" },
    {
      item: "engagementControls",
      title: "Engagement controls",
      setup: { ...WEBINAR, ...HOST },
      route: "VcEngagementScreen",
    },
    {
      item: "startTranscript",
      title: "Start transcript",
      setup: { ...HOST, transcriptionAllowed: true },
      requests: [["isTranscriptionStart", { isTranscriptionStart: true }]],
      notice:
        "Transcription is started by you. By attending this meeting, you consent to being included. Privacy policy",
      state: { transcriptionActive: true, transcriptionStarted: true },
    },
    {
      item: "stopTranscript",
      title: "Stop transcript",
      setup: { ...HOST, transcriptionAllowed: true, transcriptionActive: true, transcriptionStarted: true },
      requests: [["isTranscriptionStart", { isTranscriptionStart: false }]],
      state: { transcriptionActive: false },
    },
    {
      item: "viewTranscript",
      title: "View transcript",
      setup: { ...HOST, transcriptionStarted: true },
      route: "TranscriptionListView",
    },
    { item: "broadcast", title: "Broadcast", setup: { ...HOST, broadcastEnabled: true }, requests: [] },
    {
      item: "stopBroadcast",
      title: "Stop Broadcast",
      setup: { ...HOST, broadcastEnabled: true, isBroadcasting: true },
      requests: [],
    },
  ])("$title ($setup)", async ({ item, setup, route, requests, notice, state, before }) => {
    // The order matters: the socket is set on the room state that `room` returns, and `before` may
    // rely on both.
    const v = await room(setup);
    recordingSocket(v);
    before?.(v);
    runMenuAction(v, item);
    // Steps that finish after a wait (the end of live captions, the stream call) have run.
    await new Promise((r) => setTimeout(r, 10));
    // With nothing open `top` is undefined, which equals the `route` of a case that names none, so
    // an unexpected screen fails the case too.
    expect(appNavigator.top?.name).toBe(route);
    if (requests) expect(sent).toEqual(requests);
    // the stream call loads its signed client first: its notice comes when the call has ended
    if (notice)
      await vi.waitFor(() => expect(snackbarState.current?.message).toBe(notice), { timeout: 10_000 });
    // Compares just the fields the case names; the rest of the room state may hold anything.
    if (state) expect(v).toMatchObject(state);
  });

  // There is no await between the two choices, so the first must set `cloudRecordingStarting`
  // before it returns; a flag set only on the server's answer would let the second request
  // through.
  test("Cloud Recording chosen twice before the server answers asks once", async () => {
    const v = await room({ ...HOST, cloudRecordingAvailable: true });
    recordingSocket(v);
    runMenuAction(v, "cloudRecording");
    runMenuAction(v, "cloudRecording");
    expect(sent.map(([m]) => m)).toEqual(["startRecording"]);
  });
});

test("the reactions item is on while the reaction strip is open; items that only act have no on state", async () => {
  const v = await room(HOST);
  expect(menuItemPressed(v, "reactions")).toBe(false);
  runMenuAction(v, "reactions");
  expect(menuItemPressed(v, "reactions")).toBe(true);
  // Undefined and false differ here: false is a switch that is off now, undefined an item without
  // a `pressed` function, which has no on or off to show.
  for (const id of ["lockRoom", "raiseHand", "waitingRoom"]) expect(menuItemPressed(v, id)).toBeUndefined();
});

describe("the local reaction", () => {
  // The fake clock has to be in place before a reaction is sent, because its 5-second timer is set
  // during that call.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first reaction is sent at 0 ms and the second at 3000 ms. The first timer fires at 5000 ms
  // but finds round 2 instead of its own round 1 and leaves the emoji alone. The second is due at
  // 8000 ms, so the emoji still shows at 7999 ms and is cleared one millisecond later.
  test("shows for 5 s after it was chosen; a newer one restarts the 5 s", async () => {
    const v = await room({});
    recordingSocket(v);
    v.showReactionPicker = true;
    sendReaction(v, "emoji3.svg");
    expect([v.selectedEmoji, v.showReactionPicker]).toEqual(["assets/emojis/emoji3.svg", false]);
    // The room is sent the bare name, `emoji3`, while the local tile keeps the full asset path:
    // the `.svg` ending is cut off for the request only.
    expect(sent[0]).toEqual([
      "setSelectedAnimeEmojis",
      { selectedAnimeEmoji: "emoji3", emojiMeId: "mypeer01" },
    ]);
    vi.advanceTimersByTime(3000);
    sendReaction(v, "emoji5.svg");
    // Brings the clock to 7999 ms, past the moment at which the first reaction's timer ran.
    vi.advanceTimersByTime(4999);
    expect(v.selectedEmoji).toBe("assets/emojis/emoji5.svg");
    vi.advanceTimersByTime(1);
    expect(v.selectedEmoji).toBe("");
  });
});

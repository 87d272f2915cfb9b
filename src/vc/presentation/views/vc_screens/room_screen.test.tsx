/*
 * Renders the room's tiles, pages and whole screen, with fakes in place of the media layer, the
 * platform bridge and the device. Before each test the shared singletons are reset; roomState then
 * fills the room's Variables, and the test renders either single components through inRoom or the
 * navigator's stack through openRoom. Changes are made on that same Variables, by user events or
 * through the callbacks the room has registered on the scripted device. Results are read from data
 * attributes, the navigator's routes and the calls the fakes recorded.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { L10nProvider, localeState } from "../../../../gen_l10n/l10n";
import { setPlatformBridge, RecordingBridge } from "../../../../platform/bridge/platform_bridge";
import { setAppConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { setRoomMedia } from "../../../data/room_media";
import { Peer } from "../../../data/room_records";
import { VideoRenderer } from "../../../data/video_renderer";
import type { NewRoomClientRepository } from "../../../domain/vc_usecase/new_room_client_repository";
import { testAppConfig } from "../../../testing/client_world_config";
import { FakeRoomMedia, FakeVideoConsumer } from "../../../testing/fake_room_media";
import { BreakOutRoomsController } from "../../controllers/break_out_rooms_controller";
import { Variables } from "../../controllers/variables";
import { SimplePip } from "../../../utils/simple_pip";
import { LocalStream } from "./local_stream";
import { RemoteStream, TILE_ICONS_MS } from "./remote_stream";
import { changePage, RemoteStreamsScreen } from "./remote_streams_screen";
import { setRoomDevice, type AppLifecycleState, type PhoneCallState, type RoomDevice } from "./room_device";
import { openRoomMeeting, RoomPageDots, ROOM_MEETING_ROUTE } from "./room_meeting";
import { resetRoomMeetingSlots } from "../../room_routes/room_meeting_slots";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { RoomStateProvider } from "./room_state_context";

/** A device whose phone calls and lifecycle the test drives. */
class ScriptedDevice implements RoomDevice {
  /**
   * Keeps the requests in order, so a test can tell one start-up ([true]) from a start-up followed
   * by its tear-down ([true, false]).
   */
  wakeLock: boolean[] = [];
  locked = false;
  /**
   * Stays undefined until the permission promise has resolved and startRoomScreen has subscribed;
   * a test that sends a call state before then reaches nobody, because of the optional call.
   */
  phone: ((s: PhoneCallState) => void) | undefined;
  lifecycle: ((s: AppLifecycleState) => void) | undefined;
  setWakeLock(on: boolean) {
    this.wakeLock.push(on);
    return Promise.resolve();
  }
  /**
   * Granting the permission lets startRoomScreen go on to subscribe to phone calls, but a
   * microtask later and not during the opening itself.
   */
  requestPhonePermission() {
    return Promise.resolve(true);
  }
  /**
   * One slot is enough for the single subscription of a room; unsubscribing empties it, which
   * makes a released callback visible to the tear-down test.
   */
  onPhoneCallState(cb: (s: PhoneCallState) => void) {
    this.phone = cb;
    return () => (this.phone = undefined);
  }
  onLifecycle(cb: (s: AppLifecycleState) => void) {
    this.lifecycle = cb;
    return () => (this.lifecycle = undefined);
  }
  lockScreenShown() {
    return this.locked;
  }
  /**
   * No log line is ever delivered, so in these tests the camera and microphone are stopped by the
   * phone-call path alone.
   */
  onNativeLog() {
    return () => undefined;
  }
}

let device: ScriptedDevice;

// The registry, the navigator and the settings are module-wide and outlive a test. They are put
// back before the test body runs, and the device is set here because startRoomScreen asks for it
// as soon as a room opens.
beforeEach(async () => {
  registry.reset();
  resetRoomMeetingSlots();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  setPlatformBridge(new RecordingBridge());
  device = new ScriptedDevice();
  setRoomDevice(device);
  await SharedPref.init(new MemoryStore());
  // Playback resolves at once, so tiles with a video do not depend on what the DOM environment can
  // play.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  // Routes left by an earlier test would otherwise show up in the assertions on the whole stack.
  while (appNavigator.routes.length) appNavigator.pop();
});

afterEach(() => {
  // The tile timeout test installs fake timers and leaves them on; without this, later tests would
  // inherit a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setRoomDevice(undefined);
});

/**
 * Builds a participant in one of three video states: no consumer at all, a paused consumer without
 * a renderer, or a playing consumer whose renderer already holds its track. The last two differ
 * for the tile, which shows "off" for the paused one and "on" for the playing one.
 */
function peer(
  id: string,
  name = id,
  options: { video?: "paused" | "playing"; host?: boolean; muted?: boolean } = {},
): Peer {
  let p = Peer.fromMap({ id, displayName: name, roles: options.host ? [5337] : [] });
  // The record methods hand back the record to go on with, so the result has to be assigned; the
  // renderer below is set in place on the final one.
  p = p.audioStatusChange(options.muted ?? false);
  if (options.video) {
    const video = new FakeVideoConsumer(`v-${id}`, options.video === "paused");
    p = p.copyWith({ video });
    if (options.video === "playing") {
      const renderer = new VideoRenderer();
      void renderer.initialize();
      renderer.setSrcObject(new FakeRoomMedia().newStream([video.track]), video.track.id);
      p.renderer = renderer;
    }
  }
  return p;
}

/**
 * The order of the arguments becomes the order of the map, and with it the order of the tiles on
 * the pages. The room counts as joined, so screens start past the "Connecting..." state unless a
 * test sets it back.
 */
function roomState(...peers: Peer[]): Variables {
  const v = Variables.find({ permanent: true });
  runInAction(() => {
    v.peerAssingning(new Map(peers.map((p) => [p.id, p])));
    v.roomJoined = true;
  });
  return v;
}

/**
 * There is no NavigatorHost here: a page opened from a tile appears on the navigator's stack but
 * not in the document.
 */
const inRoom = (vars: Variables, ui: React.ReactNode) =>
  render(<RoomStateProvider value={vars}>{ui}</RoomStateProvider>);

describe("remote tile", () => {
  test("follows its video as the paging resumes and pauses it, and as the user switches it off", async () => {
    const p = peer("a", "Ann", { video: "paused" });
    const vars = roomState(p);
    inRoom(vars, <RemoteStream peer={p} index={0} />);
    const tile = screen.getByTestId("remote-tile");
    expect(tile).toHaveAttribute("data-video", "off");
    // the renderer is set in place on the same record and the consumer resumed
    await act(() => vars.videoResumingWithLimit(0, 0));
    // Identity matters here: since the map still holds the same record, the tile has to notice a
    // change made inside it and cannot rely on receiving a new peer.
    expect(vars.peers.get("a")).toBe(p);
    expect(tile).toHaveAttribute("data-video", "on");
    await act(() => vars.videoPauseWithLimit(0, 0));
    expect(tile).toHaveAttribute("data-video", "off");
    await act(() => vars.videoResumingWithLimit(0, 0));
    expect(tile).toHaveAttribute("data-video", "on");
    // switched off on this device: paused, its renderer kept
    act(() => vars.updateVideoValue("a"));
    expect(tile).toHaveAttribute("data-video", "off");
  });

  // The two names lie on either side of the limit: 20 characters stay whole, while 21 are cut to
  // the first 20 and given "...".
  test.each([
    { name: "Abcdefghijklmnopqrst", shown: "Abcdefghijklmnopqrst" },
    { name: "Abcdefghijklmnopqrstu", shown: "Abcdefghijklmnopqrst..." },
  ])("a name of $name.length characters shows as $shown", ({ name, shown }) => {
    const p = peer("a", name);
    inRoom(roomState(p), <RemoteStream peer={p} index={0} />);
    expect(screen.getByTestId("tile-name")).toHaveTextContent(shown);
  });

  test("host mark, muted microphone and initials while the video is paused; no full-screen button then", () => {
    const p = peer("a", "ada lovelace", { host: true, muted: true, video: "paused" });
    inRoom(roomState(p), <RemoteStream peer={p} index={0} />);
    const tile = screen.getByTestId("remote-tile");
    expect(within(tile).getByTestId("tile-name")).toHaveTextContent("ada lovelace (Host)");
    expect(within(tile).getByTestId("tile-muted")).toBeInTheDocument();
    expect(within(tile).getByTestId("tile-avatar")).toHaveTextContent("AL");
    expect(tile).toHaveAttribute("data-video", "off");
    // The tap is the one that would bring up the full-screen button on a playing tile; with a
    // paused video there is nothing to enlarge.
    fireEvent.click(tile);
    expect(within(tile).queryByTestId("tile-full-screen")).toBeNull();
  });

  test("a tap shows the full-screen button for 5 s; a second tap hides it", () => {
    // Installed before rendering, so that the timer started by a tap belongs to the fake clock.
    vi.useFakeTimers();
    const p = peer("a", "Ann", { video: "playing" });
    const vars = roomState(p);
    inRoom(vars, <RemoteStream peer={p} index={0} />);
    const tile = screen.getByTestId("remote-tile");
    expect(tile).toHaveAttribute("data-video", "on");
    fireEvent.click(tile);
    expect(within(tile).getByTestId("tile-full-screen")).toBeInTheDocument();
    fireEvent.click(tile);
    expect(within(tile).queryByTestId("tile-full-screen")).toBeNull();
    // The third tap opens the button afresh and starts the period measured below: still there one
    // millisecond before TILE_ICONS_MS, gone exactly at it.
    fireEvent.click(tile);
    act(() => {
      vi.advanceTimersByTime(TILE_ICONS_MS - 1);
    });
    expect(within(tile).getByTestId("tile-full-screen")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(within(tile).queryByTestId("tile-full-screen")).toBeNull();
    // The timeout clears the selection in the shared room state too, where -1 means that no tile
    // is selected.
    expect(vars.selectedTileIndex).toBe(-1);
  });

  test("the full-screen button opens the participant's page with its video consumer", () => {
    const p = peer("a", "Ann", { video: "playing" });
    const vars = roomState(p);
    inRoom(vars, <RemoteStream peer={p} index={0} />);
    fireEvent.click(screen.getByTestId("remote-tile"));
    fireEvent.click(screen.getByTestId("tile-full-screen"));
    // fullScreenPeerId holds the id of the video consumer, "v-a", and not the peer's own id "a".
    expect([vars.peerFullScreenOpen, vars.fullScreenPeerId, appNavigator.top?.name]).toEqual([
      true,
      "v-a",
      "PeerFullScreen",
    ]);
  });

  test("a speaking peer glows above level 50, with its wave", () => {
    // The limit itself is still silent: 51 glows and 50 does not.
    const p = peer("a").setVolume(51);
    const q = peer("b").setVolume(50);
    const vars = roomState(p, q);
    inRoom(
      vars,
      <>
        <RemoteStream peer={p} index={0} />
        <RemoteStream peer={q} index={1} />
      </>,
    );
    const [a, b] = screen.getAllByTestId("remote-tile");
    expect(a).toHaveAttribute("data-speaking", "true");
    expect(within(a!).getByTestId("speaking-wave")).toBeInTheDocument();
    expect(b).toHaveAttribute("data-speaking", "false");
  });
});

// The name has 22 characters, over the limit of 20, so it is cut in both states. Without a
// presentation 20 characters remain, "Bartholomew Fitzgera"; with one, the first 10, "Bartholome".
test("the own tile cuts a long name to 10 characters while a presentation is on", () => {
  const vars = roomState();
  runInAction(() => vars.displayNameController.setText("Bartholomew Fitzgerald"));
  inRoom(vars, <LocalStream />);
  expect(screen.getByTestId("tile-name")).toHaveTextContent("Bartholomew Fitzgera...");
  act(() => runInAction(() => vars.fileShareUrl("https://files/doc.pdf", "Ann", "x")));
  expect(screen.getByTestId("tile-name")).toHaveTextContent("Bartholome...");
});

describe("pages and dots", () => {
  // The first page takes two peers, so a third one needs a second page. A shared document also
  // brings two peers to two pages, and a single page shows no dots.
  test.each([
    { what: "3 peers", peers: 3, document: false, dots: 2 },
    { what: "2 peers and a shared document", peers: 2, document: true, dots: 2 },
    { what: "2 peers", peers: 2, document: false, dots: 0 },
  ])("$what: $dots dot(s), the first one white", ({ peers, document, dots }) => {
    const vars = roomState(...Array.from({ length: peers }, (_, i) => peer(`p${i}`)));
    if (document) runInAction(() => vars.fileShareUrl("https://files/doc.pdf", "Ann", "x"));
    inRoom(vars, <RoomPageDots />);
    const shown = screen.queryAllByTestId("page-dot");
    expect(shown).toHaveLength(dots);
    if (dots > 0) expect(shown[0]).toHaveAttribute("data-active", "true");
  });

  // Two peers go on the first page and three on each later one: 15 - 2 = 13 peers fill five more
  // pages, six in all, with p14 alone on page index 5.
  test("fifteen peers get six pages; the fifteenth has its tile on the last one", () => {
    const vars = roomState(...Array.from({ length: 15 }, (_, i) => peer(`p${i}`, `Peer ${i}`)));
    inRoom(vars, <RemoteStreamsScreen />);
    expect(screen.getByTestId("room-tiles")).toHaveAttribute("data-pages", "6");
    // Looks a page up by its index attribute and not by its place among the rendered pages.
    const tilesOf = (page: number) =>
      within(screen.getAllByTestId("tile-page").find((p) => p.dataset.pageIndex === String(page))!)
        .getAllByTestId("remote-tile")
        .map((t) => t.dataset.peerId);
    expect(tilesOf(0)).toEqual(["p0", "p1"]);
    expect(tilesOf(1)).toEqual(["p2", "p3", "p4"]);
    act(() => changePage(vars, 5));
    expect(tilesOf(5)).toEqual(["p14"]);
    expect(tilesOf(4)).toEqual(["p11", "p12", "p13"]);
    // pages that cannot be seen, not even while sliding, hold no tiles
    expect(screen.getAllByTestId("remote-tile")).toHaveLength(4);
  });

  // Six peers make three pages (2 + 3 + 1) and the last, index 2, is shown. With three peers left
  // there are two pages, so the index falls to 1 and the previous index keeps the 2.
  test("when peers leave and the page shown is gone, the last page there is shows", () => {
    const vars = roomState(...Array.from({ length: 6 }, (_, i) => peer(`p${i}`)));
    runInAction(() => (vars.currentPageIndex = 2));
    inRoom(vars, <RemoteStreamsScreen />);
    act(() => vars.peerAssingning(new Map([...vars.peers].slice(0, 3))));
    expect([vars.currentPageIndex, vars.previousPageIndex]).toEqual([1, 2]);
  });
});

/**
 * The schedule type is not "webinar", so opening the room skips the webinar start-up.
 */
const values: RoomMeetingValues = {
  meetingName: "Standup",
  isRecurring: false,
  sessionId: "room-1",
  recordId: "rec-1",
  uniqueMeetingID: "123 456",
  endTime: undefined,
  meetingType: "",
  broadcast: false,
  scheduleType: "schedule",
  isRegistrationPage: false,
};

/** The room client's media operations, recorded. */
function recordingClient(vars: Variables): string[] {
  // The recording functions hold on to this very array, so a test that wants a fresh start empties
  // it in place instead of replacing it.
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // Swapping the client after the room has opened works because the device callbacks read
  // vars.useCase when they run, not when they are registered.
  vars.useCase = {
    disableWebcam: record("disableWebcam"),
    muteMic: record("muteMic"),
    pauseCamera: record("pauseCamera"),
    resumeCamera: record("resumeCamera"),
    changeCamera: record("changeCamera"),
    stopScreenShare: record("stopScreenShare"),
    // released when the room state closes; not one of the recorded media operations
    releaseDeviceWatch: () => undefined,
  } as unknown as NewRoomClientRepository;
  return calls;
}

/**
 * The state must exist before the room opens, and a preview lies on the stack because opening the
 * room replaces it. On return the phone permission is still pending, so phone calls are not yet
 * listened to.
 */
function openRoom(): Variables {
  const vars = roomState(peer("a", "Ann"));
  void appNavigator.push("Preview", () => <div>preview</div>);
  render(
    <L10nProvider value={localeState.texts}>
      <NavigatorHost />
    </L10nProvider>,
  );
  act(() => openRoomMeeting(values));
  return vars;
}

describe("the room screen", () => {
  test("replaces the preview once; a later roomReady keeps it, also under a full-screen page", async () => {
    openRoom();
    const room = appNavigator.top;
    expect(appNavigator.routes.map((r) => r.name)).toEqual([ROOM_MEETING_ROUTE]);
    act(() => openRoomMeeting(values));
    // The same route object, not merely one of the same name: a second opening must not rebuild
    // the running room.
    expect(appNavigator.top).toBe(room);
    await act(() => {
      void appNavigator.push("PeerFullScreen", () => <div>full</div>);
      openRoomMeeting(values);
      return Promise.resolve();
    });
    expect(appNavigator.routes.map((r) => r.name)).toEqual([ROOM_MEETING_ROUTE, "PeerFullScreen"]);
    // A second start-up would have asked for the wake lock again.
    expect(device.wakeLock).toEqual([true]);
  });

  test("back never leaves the room: it opens the leave sheet", async () => {
    openRoom();
    // Wrapping the answer lets the test await it whether the handler gives a plain value or a
    // promise.
    const allowed = await act(() => Promise.resolve(appNavigator.top!.options.onWillPop!()));
    expect(allowed).toBe(false);
    expect(appNavigator.top?.name).toBe("EndMeetingBottomSheet");
    expect(screen.getByText("Leave Meeting")).toBeInTheDocument();
    expect(screen.getByText("Are you sure you want to leave this meeting.")).toBeInTheDocument();
  });

  test("a tap toggles the bottom bar, not while connecting nor with the bar kept; it always closes the end bar", () => {
    const vars = openRoom();
    const room = screen.getByTestId("room-meeting");
    fireEvent.click(room);
    expect(vars.showBottomBar).toBe(false);
    // This second tap shows the bar again, so the checks below start from a visible bar and would
    // see it vanish if a tap wrongly toggled it.
    fireEvent.click(room);
    act(() =>
      runInAction(() => {
        vars.showLeaveOptions = true;
        vars.roomJoined = false;
      }),
    );
    fireEvent.click(room);
    expect([vars.showBottomBar, vars.showLeaveOptions]).toEqual([true, false]);
    expect(screen.getByTestId("room-connecting")).toHaveTextContent("Connecting...");
    // Joined again, but with the bar kept: the tap may close the end bar, while the bottom bar has
    // to stay.
    act(() =>
      runInAction(() => {
        vars.roomJoined = true;
        vars.permanentBottomBar = true;
        vars.showLeaveOptions = true;
      }),
    );
    fireEvent.click(room);
    expect([vars.showBottomBar, vars.showLeaveOptions]).toEqual([true, false]);
  });

  test.each([
    { signedIn: true, route: "/main_screen" },
    { signedIn: false, route: "/welcome_screen" },
  ])("Leave while connecting closes the socket and goes to $route (signed in: $signedIn)", async (c) => {
    // Replaces the empty store from the set-up before the room opens; the userLoged entry decides
    // which screen the leave ends on.
    await SharedPref.init(new MemoryStore(c.signedIn ? { userLoged: true } : {}));
    const vars = openRoom();
    // where the app was at each close of the socket
    const closedAt: (string | undefined)[] = [];
    act(() =>
      runInAction(() => {
        vars.roomJoined = false;
        vars.socket = {
          close: () => closedAt.push(appNavigator.top?.name),
        } as unknown as Variables["socket"];
      }),
    );
    fireEvent.click(screen.getByTestId("connecting-leave"));
    // The leave finishes asynchronously, so the destination is polled for instead of being
    // expected right after the click.
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe(c.route), { timeout: 5000 });
    // closed by the button, while the room was still shown
    expect(closedAt[0]).toBe(ROOM_MEETING_ROUTE);
    expect(appNavigator.routes).toHaveLength(1);
  });

  test("a phone call stops camera and microphone; its end re-attaches the preview; a lock pauses the camera", async () => {
    const vars = openRoom();
    const calls = recordingClient(vars);
    // Lets the permission promise resolve, which is when the room subscribes; until then
    // device.phone is undefined.
    await act(() => Promise.resolve());
    act(() => device.phone?.("started"));
    // muteMic is called at once but disableWebcam a microtask later, so the test waits before
    // reading the calls and sorts them to be independent of that order.
    await act(() => Promise.resolve());
    expect(calls.sort()).toEqual(["disableWebcam", "muteMic"]);
    expect(screen.getByTestId("room-meeting")).toHaveAttribute("data-phone-state", "started");
    // A renderer that nobody has initialized yet: if it is initialized after the call ends,
    // initRenderers has run on it.
    const fresh = new VideoRenderer();
    runInAction(() => (vars.localRenderer = fresh));
    act(() => device.phone?.("ended"));
    await act(() => Promise.resolve());
    // the camera is not restarted, the local preview is attached again
    expect(fresh.initialized).toBe(true);
    expect(calls.sort()).toEqual(["disableWebcam", "muteMic"]);
    calls.length = 0;
    // Going inactive pauses the camera only under the lock screen. The second "inactive", without
    // the lock, adds no call, and "resumed" adds resumeCamera, which leaves exactly two entries.
    device.locked = true;
    device.lifecycle?.("inactive");
    device.locked = false;
    device.lifecycle?.("inactive");
    device.lifecycle?.("resumed");
    expect(calls).toEqual(["pauseCamera", "resumeCamera"]);
  });

  test("tear-down removes the room's states and lets go of the device", () => {
    openRoom();
    expect(registry.isRegistered(SimplePip)).toBe(true);
    // Replacing the whole stack takes the room's route away, and the session is disposed within
    // this act.
    act(() => void appNavigator.offAll("LeavemeetingsScreen", () => <div>left</div>));
    // roomState registered Variables as permanent; the tear-down deletes it with force, and only
    // while the registered one is still its own.
    expect(registry.isRegistered(Variables)).toBe(false);
    expect(registry.isRegistered(BreakOutRoomsController)).toBe(false);
    expect(registry.isRegistered(SimplePip)).toBe(false);
    // The release follows the request exactly once, since dispose ignores repeated runs.
    expect(device.wakeLock).toEqual([true, false]);
    expect([device.phone, device.lifecycle]).toEqual([undefined, undefined]);
  });
});

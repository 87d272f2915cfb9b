// The presentation area's shared-content views in the DOM: screen shares with every share reachable
// and who may close which, the whiteboard's close with the layout that follows it, and the
// uploaded video's controls with their debounced seek.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../../platform/cloud/config";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { registry } from "../../../../platform/registry/registry";
import { setVideoPlayerFactory, type VideoPlayer } from "../../../../platform/players/video_player";
import { Peer } from "../../../data/room_records";
import { VideoRenderer } from "../../../data/video_renderer";
import type { NewRoomClientRepository } from "../../../domain/vc_usecase/new_room_client_repository";
import type { SocketIO } from "../../../data/socket_io";
import { testAppConfig } from "../../../testing/client_world_config";
import { FakeRoomMedia, FakeVideoConsumer } from "../../../testing/fake_room_media";
import { setRoomMedia } from "../../../data/room_media";
import { Variables } from "../../controllers/variables";
import { RoomStateProvider } from "../vc_screens/room_state_context";
import { SEEK_DEBOUNCE_MS, VideoPlayerFromUrl } from "../video_share/video_player_from_url";
import { lastReachableShare, ScreenShareWidget, sharerLabel } from "./screen_share_widget";
import { WhiteBoardWidget } from "./white_board_widget";

/**
 * An event's name and its data, in the form the fake socket records them.
 */
type Sent = [string, unknown];

/**
 * Gives a test its room: variables with the peer id "me" and a socket that only records. The
 * returned array is the one the socket pushes to, so a test can read it after each step.
 */
function room(): { vars: Variables; sent: Sent[] } {
  const vars = Variables.find({ permanent: true });
  const sent: Sent[] = [];
  runInAction(() => {
    vars.peerId = "me";
    // The cast lets two methods stand for the whole socket; a view that called any other method
    // would fail with a type error.
    vars.socket = {
      sendEventEmitter: (method: string, data: unknown) => sent.push([method, data]),
      close: () => undefined,
    } as unknown as SocketIO;
  });
  return { vars, sent };
}

/**
 * Builds a sharing peer. With withVideo false the peer gets no renderer from here, which is how a
 * test reaches the initials in place of the picture.
 */
function share(id: string, name: string, withVideo = true): Peer {
  const p = Peer.fromMap({ id, displayName: name, roles: [] });
  if (withVideo) {
    const video = new FakeVideoConsumer(`v-${id}`, false);
    const r = new VideoRenderer();
    void r.initialize();
    // The renderer gets both a stream and the id of the track in it, here from a fake consumer
    // that needs no real camera or screen.
    r.setSrcObject(new FakeRoomMedia().newStream([video.track]), video.track.id);
    p.renderer = r;
  }
  return p;
}

/**
 * Replaces the map as a whole inside one action. The order of the entries becomes the order of the
 * arrows, and the keys are separate from the peers' own ids.
 */
function withShares(vars: Variables, entries: [string, Peer][]): void {
  runInAction(() => (vars.screenSharePeers = new Map(entries)));
}

/**
 * The views read the room from this context, so rendering them without the provider would leave
 * them without these variables.
 */
const inRoom = (vars: Variables, ui: ReactNode) =>
  render(<RoomStateProvider value={vars}>{ui}</RoomStateProvider>);

beforeEach(async () => {
  // Comes first so that the room's variables are created anew for each test; otherwise shares and
  // roles would leak from one test into the next.
  registry.reset();
  await SharedPref.init(new MemoryStore());
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  setRoomMedia(new FakeRoomMedia());
  // The test DOM does not play media, so playing is replaced by a promise that resolves at once.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  // One test switches to fake timers, and leaving them on would stall later tests that wait for
  // real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVideoPlayerFactory(undefined);
});

describe("screen shares", () => {
  test.each([
    { shares: 1, last: 0 },
    { shares: 5, last: 4 },
    { shares: 6, last: 5 },
    { shares: 9, last: 8 },
  ])("with $shares screen share(s) the arrows reach share $last", ({ shares, last }) => {
    expect(lastReachableShare(shares)).toBe(last);
  });

  test("a sharer named aNNa is labelled Anna; a share without video shows initials, UN without a name", () => {
    expect(sharerLabel("aNNa")).toBe("Anna Screen is sharing");
    const { vars } = room();
    // The peer has neither a renderer nor a name, so the view falls through to the initials and
    // from there to "UN".
    withShares(vars, [["c1", share("p1", "", false)]]);
    inRoom(vars, <ScreenShareWidget />);
    expect(screen.getByTestId("screen-share-view")).toHaveTextContent("UN");
  });

  test("the next arrow walks through all six shares, and neither arrow shows in full screen", () => {
    const { vars } = room();
    withShares(
      vars,
      Array.from({ length: 6 }, (_, i) => [`c${i}`, share(`p${i}`, `Peer${i}`)] as [string, Peer]),
    );
    inRoom(vars, <ScreenShareWidget />);
    const view = screen.getByTestId("screen-share-view");
    // Starting at position 0, five presses reach positions 1 to 5, the last of six shares. The
    // view element is fetched once, because it stays the same node while the share in it changes.
    for (let i = 1; i <= 5; i += 1) {
      fireEvent.click(screen.getByRole("button", { name: "Next screen share" }));
      expect(view).toHaveAttribute("data-index", String(i));
    }
    expect(screen.getByTestId("screen-share-view")).toHaveTextContent("Peer5 Screen is sharing");
    expect(screen.queryByRole("button", { name: "Next screen share" })).toBeNull();
    expect(screen.getByRole("button", { name: "Previous screen share" })).toBeTruthy();
    act(() => runInAction(() => vars.fullScreenAssigning()));
    // The pattern fits the labels of both arrows, so one query covers the two.
    expect(screen.queryByRole("button", { name: /screen share$/ })).toBeNull();
  });

  test.each([
    { who: "a moderator", moderator: true, closes: true },
    { who: "a participant", moderator: false, closes: false },
  ])("$who on another's share: close shown $closes", ({ moderator, closes }) => {
    const { vars, sent } = room();
    runInAction(() => (vars.hasModeratorRole = moderator));
    withShares(vars, [["consumer-1", share("bob", "Bob")]]);
    inRoom(vars, <ScreenShareWidget />);
    const close = screen.queryByTestId("close-screen-share");
    expect(close !== null).toBe(closes);
    if (close) fireEvent.click(close);
    // In the participant's row there is no button to press, so the list has to stay empty. In the
    // moderator's row the event carries the peer's id "bob", not the map key "consumer-1".
    expect(sent).toEqual(closes ? [["moderator:stopScreenSharing", { peerId: "bob" }]] : []);
  });

  test("the own share is covered, with Stop sharing and no full-screen toggle", () => {
    const { vars, sent } = room();
    const stops: string[] = [];
    // Counts the local stops, since stopping the own share goes through the use case and not over
    // the socket.
    vars.useCase = {
      stopScreenShare: () => {
        stops.push("stop");
        return Promise.resolve();
      },
      releaseDeviceWatch: () => undefined,
    } as unknown as NewRoomClientRepository;
    // The peer id "me" equals the room's own, which is what makes the view cover this share.
    withShares(vars, [["myScreenShare", share("me", "Me")]]);
    inRoom(vars, <ScreenShareWidget />);
    expect(screen.getByTestId("screen-share-view")).toHaveTextContent("You're sharing the screen");
    expect(screen.queryByTestId("presentation-full-screen")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Stop sharing" }));
    fireEvent.click(screen.getByTestId("close-screen-share"));
    // Both controls lead to the same local stop, one call for each press.
    expect(stops).toEqual(["stop", "stop"]);
    // The moderator's event is meant for other peers' shares, so closing the own one sends none.
    expect(sent).toEqual([]);
  });
});

describe("whiteboard", () => {
  // Built from the test configuration, so the frame's address can be compared with exactly what
  // the room was given.
  const link = () => `${testAppConfig("x").whiteboardUrl}/#room=r1,${testAppConfig("x").whiteboardRoomKey}`;

  // Each row switches on one kind of content at most, and the last row shows the layout used when
  // nothing remains. The field named screen is renamed when unpacked, as it would otherwise hide
  // the testing library's screen.
  test.each([
    { what: "a screen share is on", screen: true, layout: "screenshareview" },
    { what: "a video is shared", video: true, layout: "videoShareView" },
    { what: "nothing else is on", layout: "democratic" },
  ])("a presenter closes it while $what: the layout sent is $layout", ({ screen: shared, video, layout }) => {
    const { vars, sent } = room();
    runInAction(() => {
      vars.hasPresenterRole = true;
      vars.whiteBoardURLAssigning(link());
      vars.isWhiteboardSharing = true;
      if (shared) vars.screenSharePeers = new Map([["c1", share("bob", "Bob")]]);
      if (video) vars.sharedVideoUrl = "https://videos.example/a.mp4";
    });
    inRoom(vars, <WhiteBoardWidget />);
    expect(screen.getByTestId("whiteboard-frame")).toHaveAttribute("src", link());
    fireEvent.click(screen.getByTestId("close-whiteboard"));
    expect(sent).toEqual([["setWhiteboardLayout", { layout, layoutData: null }]]);
    // The room's flag falls with the press, before any answer from the other side.
    expect(vars.isWhiteboardSharing).toBe(false);
    // the frame stays until the room announces the end
    expect(screen.getByTestId("whiteboard-frame")).toBeTruthy();
  });

  test("a participant has no close control", () => {
    const { vars } = room();
    // The board is shown here without giving the presenter role, which the rows above set before
    // looking for the close control.
    runInAction(() => vars.whiteBoardURLAssigning(link()));
    inRoom(vars, <WhiteBoardWidget />);
    expect(screen.queryByTestId("close-whiteboard")).toBeNull();
  });
});

/** A player that loads at once; positions are what the test seeks to. */
class StillPlayer implements VideoPlayer {
  isInitialized = false;
  position = 0;
  /**
   * In seconds; the remaining time checked further down is counted from it.
   */
  duration = 4000;
  isPlaying = false;
  readonly element = undefined;
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  initialize() {
    // Loading finishes without a real file, and the returned promise still makes the view go
    // through its asynchronous path.
    this.isInitialized = true;
    return Promise.resolve();
  }
  play() {
    this.isPlaying = true;
    return Promise.resolve();
  }
  pause() {
    this.isPlaying = false;
  }
  seekTo(s: number) {
    this.position = s;
    // The position is stored before the listeners are called, so they read the new one.
    for (const l of this.listeners) l();
  }
  setLooping() {}
  addListener(l: () => void) {
    this.listeners.add(l);
    // Hands back the function that removes the listener again.
    return () => this.listeners.delete(l);
  }
  dispose() {
    this.isInitialized = false;
  }
}

describe("uploaded video", () => {
  const url = "https://store.example/public/tempstorage/1-ab-clip.webm";

  // Opens the clip in a given role and returns once the player is ready. The player factory has to
  // be in place before the view is rendered, so that the view gets the still player and not a real
  // one.
  async function openedAs(role: "presenter" | "participant") {
    setVideoPlayerFactory((u) => new StillPlayer(u));
    const { vars, sent } = room();
    runInAction(() => {
      vars.hasPresenterRole = role === "presenter";
      vars.displayNameController.setText("Ann");
      vars.videoShareUrl("Ann", url, { type: "localVideo", peerId: "me" });
    });
    inRoom(vars, <VideoPlayerFromUrl url={url} />);
    // Lets the resolved initialization and the state changes that follow it run inside act, so the
    // tests start from a loaded view.
    await act(async () => {
      await Promise.resolve();
    });
    return { vars, sent };
  }

  test("a presenter's moves of the bar are sent once, 500 ms after the last, at the position reached", async () => {
    const { vars, sent } = await openedAs("presenter");
    expect(screen.getByTestId("uploaded-video-view")).toHaveAttribute("data-ready", "true");
    expect(screen.getByTestId("video-sharer")).toHaveTextContent("You sharing video");
    // Switched on after the opening but before the first key, so that the debounce timer started
    // by the key runs on the fake clock.
    vi.useFakeTimers();
    const bar = screen.getByRole("slider", { name: "Video position" });
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight"]) {
      fireEvent.keyDown(bar, { key });
      act(() => {
        // Each key is followed by 400 ms, short of the 500 ms delay. In total 1200 ms pass without
        // an event, which shows that every move starts the wait again.
        vi.advanceTimersByTime(SEEK_DEBOUNCE_MS - 100);
      });
    }
    expect(sent).toEqual([]);
    act(() => {
      // These 100 ms complete the 500 ms since the last key.
      vi.advanceTimersByTime(100);
    });
    // Three presses of one second each end at 3, and just that final position is sent. The play
    // state travels as the text "true", not as a boolean.
    expect(sent).toEqual([
      [
        "videoEvents",
        { displayName: "Ann", peerId: "me", play: "true", playTime: 3, type: "localVideo", url },
      ],
    ]);
    expect(vars.sharedVideoPosition).toBe(3);
    // the time texts show hours from one hour on
    act(() => vars.videoPlayerController?.seekTo(3725));
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. Of the 4000 seconds 275 remain, which is 4
    // minutes and 35 seconds and so is shown without hours.
    expect(screen.getByTestId("video-position")).toHaveTextContent("1:02:05");
    expect(screen.getByTestId("video-time-left")).toHaveTextContent("-04:35");
  });

  test("a participant gets no controls but full screen, and cannot close the share", async () => {
    const { sent } = await openedAs("participant");
    expect(screen.queryByTestId("video-control-bar")).toBeNull();
    expect(screen.getByTestId("shared-video-full-screen")).toBeTruthy();
    // Opening the clip as a participant sends nothing to the room either.
    expect(sent).toEqual([]);
  });

  test("the sharer's close ends the share and the clip, and tells the webinar's video slot", async () => {
    const { vars, sent } = await openedAs("presenter");
    fireEvent.click(screen.getByTestId("close-shared-video"));
    // The comparison covers the order too: the share is removed first, then the webinar's slot is
    // told.
    expect(sent).toEqual([
      ["removeVideoShare", { layout: "democratic" }],
      ["setWebinarVideo", { layout: "democratic", layoutData: null }],
    ]);
    // The room has to let go of the controller as well, or it would keep pointing at a clip that
    // has ended.
    expect(vars.videoPlayerController).toBeUndefined();
  });
});

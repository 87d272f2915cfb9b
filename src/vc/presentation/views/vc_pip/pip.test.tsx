/*
 * Plays the platform's side of the picture-in-picture channel against the rendered room, and reads
 * back what the app sends over that channel. One test room, built afresh before each test, carries
 * both directions: its bridge delivers calls such as "onPipEntered" and records the app's own
 * "setAutoPipMode" calls. The first tests follow an entered or left window through the room's
 * state, the page stack and the DOM. The later ones open or start something and compare the
 * recorded switches.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SplashScreenUsecase } from "../../../../app/domain/use_cases/splash_screen_usecase";
import { SplashScreen } from "../../../../app/presentation/views/splash_screen";
import { Channels } from "../../../../platform/bridge/platform_bridge";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import {
  endTestRoom,
  peers,
  renderInRoom,
  testRoom,
  type TestRoom,
} from "../bottombar/room_controls_test_kit";
import { toggleScreenShare } from "../bottombar/screen_share";
import { setRoomDevice, type RoomDevice } from "../vc_screens/room_device";
import { startRoomScreen } from "../vc_screens/room_meeting_lifecycle";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { CustomPIPWidget, PIP_PAGE_ROUTE } from "./custom_pip_widget";
import { PipWidget } from "./pip_widget";
import { PipAction, SimplePip } from "../../../utils/simple_pip";

let room: TestRoom;

beforeEach(async () => {
  room = await testRoom();
  // play() resolves at once, so no test depends on real media playback.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  endTestRoom();
  vi.restoreAllMocks();
  // One test installs a device of its own; clearing it here keeps it out of the tests that follow.
  setRoomDevice(undefined);
});

/**
 * act lets React apply the state changes a delivered call causes, so the DOM can be checked
 * straight after the await.
 */
const platform = (method: string, args?: unknown) =>
  act(() => room.bridge.deliver(Channels.app, method, args));
/**
 * Lists the arguments in call order, so comparing with a list of one also proves that no second
 * switch was sent.
 */
const autoPip = () => room.bridge.callsOf("setAutoPipMode").map((c) => c.args);
/**
 * Switching on and off differ in enablePIP alone; autoEnter is true in both.
 */
const on = { aspectRatio: [1, 1], autoEnter: true, enablePIP: true };
const off = { aspectRatio: [1, 1], autoEnter: true, enablePIP: false };

function roomInPip() {
  return renderInRoom(
    room.vars,
    <CustomPIPWidget>
      <div data-testid="room-page">room</div>
    </CustomPIPWidget>,
  );
}

describe("the room in picture-in-picture", () => {
  test("entering hides the bottom bar and shows the first peer; leaving takes the page away, twice", async () => {
    peers(room.vars, "ann", "bob");
    roomInPip();
    // The second round proves that leaving forgot the pushed page: entering again must put a new
    // one on top, and leaving must remove that one too.
    for (let round = 0; round < 2; round += 1) {
      await platform("onPipEntered");
      expect(room.vars.inPictureInPicture).toBe(true);
      expect(room.vars.showBottomBar).toBe(false);
      expect(appNavigator.top?.name).toBe(PIP_PAGE_ROUTE);
      // The normal view is hidden with display none and not unmounted, so the room's media
      // elements stay alive.
      expect(screen.getByTestId("pip-normal-view")).toHaveStyle({ display: "none" });
      // The same content is handed over twice, as the wrapper's pipChild and as the pushed page,
      // so several matches are allowed and each must show ann, the first peer added.
      for (const shown of screen.getAllByTestId("pip-streams"))
        expect(shown).toHaveAttribute("data-peer-id", "ann");
      await platform("onPipExited");
      expect(room.vars.inPictureInPicture).toBe(false);
      expect(appNavigator.isOpen(PIP_PAGE_ROUTE)).toBe(false);
    }
    // Leaving resets inPictureInPicture only; the bottom bar stays hidden until something else
    // shows it.
    expect(room.vars.showBottomBar).toBe(false);
  });

  test("alone in the room, the small window shows the local tile", async () => {
    roomInPip();
    await platform("onPipEntered");
    // With no peers the first entry of the map is undefined, which selects the local tile.
    expect(screen.getAllByTestId("local-tile").length).toBeGreaterThan(0);
    expect(screen.queryByTestId("pip-streams")).toBeNull();
  });

  test("a SimplePip made without callbacks leaves the channel's calls where they are", async () => {
    roomInPip();
    // If this second instance took over the channel's calls, the room's wrapper would miss the
    // entry delivered next and the flag would stay false.
    await new SimplePip().setAutoPipMode([1, 1], true);
    await platform("onPipEntered");
    expect(room.vars.inPictureInPicture).toBe(true);
  });
});

describe("the small window's actions", () => {
  test('"live" reaches the callback as PipAction.live; an unknown name is an error and reaches nothing', async () => {
    const actions: PipAction[] = [];
    render(
      <PipWidget
        onPipEntered={() => undefined}
        onPipExited={() => undefined}
        onPipAction={(a) => actions.push(a)}
        child={null}
        pipChild={null}
      />,
    );
    await platform("onPipAction", "live");
    expect(actions).toEqual([PipAction.live]);
    // Delivered without the helper because the rejection itself is checked; its message has to
    // name the unknown action.
    await expect(room.bridge.deliver(Channels.app, "onPipAction", "rewind")).rejects.toThrow(/rewind/);
    expect(actions).toEqual([PipAction.live]);
  });
});

/**
 * A device on which nothing happens: subscriptions never call back and return an unsubscribe that
 * does nothing, and the phone permission is refused.
 */
class QuietDevice implements RoomDevice {
  setWakeLock() {
    return Promise.resolve();
  }
  requestPhonePermission() {
    return Promise.resolve(false);
  }
  onPhoneCallState() {
    return () => undefined;
  }
  onLifecycle() {
    return () => undefined;
  }
  lockScreenShown() {
    return false;
  }
  onNativeLog() {
    return () => undefined;
  }
}

describe("who switches automatic picture-in-picture (the screens)", () => {
  test("the splash switches it off", () => {
    // The splash's navigation is replaced, so rendering it leads to no other screen.
    vi.spyOn(SplashScreenUsecase.prototype, "navigationFunction").mockImplementation(() => Promise.resolve());
    render(<SplashScreen />);
    expect(autoPip()).toEqual([off]);
  });

  test("the room screen switches it on when it opens", () => {
    setRoomDevice(new QuietDevice());
    const session = startRoomScreen(room.vars, {} as RoomMeetingValues);
    // Read without awaiting anything, so the switch has to be sent while the room screen is still
    // starting, not in a later step.
    expect(autoPip()).toEqual([on]);
    session.dispose();
  });

  test("the bottom bar switches it off when it starts a share", () => {
    room.vars.hasPresenterRole = true;
    toggleScreenShare(room.vars);
    expect(autoPip()).toEqual([off]);
  });
});

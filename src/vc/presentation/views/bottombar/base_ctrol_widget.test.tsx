/*
 * Checks the room's bottom bar from the outside: a test sets observable room state, renders the
 * bar, presses a control and looks at what followed. The effects are read from recorders in the
 * test room: client.calls for what the room client was told to do, asked for the permissions
 * requested, and the navigator's stack for opened screens. State is normally set before rendering,
 * so that the first render already sees it; later changes go through act so that the bar has
 * redrawn before the next check. The client is a fake, so where a producer or a sharing flag has
 * to follow a press, the test puts it in place itself.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { snackbarState } from "../../../../platform/ui/snackbar_host";
import { registry } from "../../../../platform/registry/registry";
import { FakeMediaStream } from "../../../testing/fake_room_media";
import { ChatScreenController } from "../../controllers/chat_screen_controller";
import { FeatureRoutes } from "../../room_routes/room_feature_screens";
import { BaseCtrolWidget } from "./base_ctrol_widget";
import { BAR_BUSY_MS } from "./bar_button";
import {
  endTestRoom,
  fakeProducer,
  makeModerator,
  peers,
  renderInRoom,
  testRoom,
  type TestRoom,
} from "./room_controls_test_kit";

/**
 * Replaced before each test, and once more inside tests that need a blocked permission. The
 * helpers read it when called, so a replacement has to come before bar().
 */
let room: TestRoom;

beforeEach(async () => {
  room = await testRoom();
});
// Runs after a failed test too, so fake timers switched on by one test cannot stall the real waits
// of the next.
afterEach(() => {
  endTestRoom();
  vi.useRealTimers();
});

const bar = () => renderInRoom(room.vars, <BaseCtrolWidget />);
/**
 * getByTestId throws when the control is missing, so using it also asserts presence; absence is
 * checked with queryByTestId instead.
 */
const button = (id: string) => screen.getByTestId(id);
/**
 * The async act and the awaited microtask let promise work begun by the click, such as a
 * permission request, go on before the caller checks. fireEvent also delivers the click to a
 * control that is only marked aria-disabled, so the tests of inert controls really exercise the
 * handler's own check.
 */
async function press(id: string) {
  await act(async () => {
    fireEvent.click(button(id));
    await Promise.resolve();
  });
}

test("the seven controls, in their order", () => {
  bar();
  // Scoped to the bar, so buttons elsewhere in the room do not count. The query returns document
  // order, which makes the comparison below fail for a moved, added or dropped control.
  const ids = within(screen.getByTestId("bottom-bar"))
    .getAllByRole("button")
    .map((b) => b.getAttribute("data-testid"));
  expect(ids).toEqual([
    "bar-mic",
    "bar-camera",
    "bar-chat",
    "bar-participants",
    "bar-screen-share",
    "bar-more",
    "bottom-bar-leave",
  ]);
});

describe("microphone", () => {
  test.each([
    { producer: "none", expected: ["enableMic"], micOn: true, asked: ["microphone"] },
    { producer: "paused", expected: ["unmuteMic"], micOn: false, asked: ["microphone"] },
    // muting needs no permission
    { producer: "running", expected: ["muteMic"], micOn: true, asked: [] },
  ])("with a $producer producer a press starts $expected", async ({ producer, expected, micOn, asked }) => {
    // Start values per row: "none" begins with micOn false whatever its column says, because true
    // && false is false; "paused" is false and "running" is true. The second argument of
    // fakeProducer makes it paused.
    runInAction(() => {
      room.vars.micOn = micOn && producer !== "none";
      room.vars.micProducer = producer === "none" ? undefined : fakeProducer("mic-1", producer === "paused");
    });
    bar();
    await press("bar-mic");
    expect(room.asked).toEqual(asked);
    expect(room.client.calls).toEqual(expected);
    // In this row micOn began as false, so finding it true shows that the press itself switched it
    // on.
    if (producer === "none") expect(room.vars.micOn).toBe(true);
  });

  test.each([
    { producer: "running", expected: ["muteMic"], blocked: false },
    { producer: "paused", expected: [], blocked: true },
    { producer: "none", expected: [], blocked: true },
  ])(
    "with the site's microphone blocked, a $producer producer: $expected",
    async ({ producer, expected, blocked }) => {
      // Takes the place of the room from beforeEach, so it has to come before the state is set;
      // otherwise the values would land on the discarded room.
      room = await testRoom({ permission: "permanentlyDenied" });
      runInAction(() => {
        room.vars.micOn = producer === "running";
        room.vars.micProducer =
          producer === "none" ? undefined : fakeProducer("mic-1", producer === "paused");
      });
      bar();
      await press("bar-mic");
      expect(room.client.calls).toEqual(expected);
      // With no snackbar, current is undefined and the expression falls back to false, which is
      // what the running row expects: muting works without the permission and shows no message.
      expect(snackbarState.current?.message.startsWith("Microphone access is blocked") ?? false).toBe(
        blocked,
      );
    },
  );

  test("a second press within 500 ms is ignored; after that it acts again", async () => {
    // Must come before the first press, so that the timer started by the press is a fake one and
    // the 500 ms pass only when the test moves the clock.
    vi.useFakeTimers();
    runInAction(() => (room.vars.micProducer = fakeProducer("mic-1")));
    bar();
    await press("bar-mic");
    await press("bar-mic");
    // Two presses with the clock standing still give one call: the second falls within the hold.
    expect(room.client.calls).toEqual(["muteMic"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BAR_BUSY_MS);
    });
    await press("bar-mic");
    // The second entry is muteMic again, not unmuteMic, because the fake producer is still running
    // after the first call.
    expect(room.client.calls).toEqual(["muteMic", "muteMic"]);
  });

  test("a refused permission changes nothing", async () => {
    room = await testRoom({ permission: "permanentlyDenied" });
    bar();
    await press("bar-mic");
    expect(room.client.calls).toEqual([]);
  });

  // The expected values are strings because they are compared with the text of a DOM attribute.
  test.each([
    { moderator: false, disabled: "true" },
    { moderator: true, disabled: "false" },
  ])("with microphones held off by the host, moderator $moderator: disabled $disabled", async (c) => {
    runInAction(() => (room.vars.hostControlMicroPhone = false));
    makeModerator(room.vars, c.moderator);
    bar();
    expect(button("bar-mic")).toHaveAttribute("data-disabled", c.disabled);
    await press("bar-mic");
    // The host's hold does not bind a moderator. With no producer yet, the moderator's press
    // creates one, hence enableMic.
    expect(room.client.calls).toEqual(c.moderator ? ["enableMic"] : []);
  });
});

// Each row has one device on and the other off, so a bar that mixed up the two flags would fail.
test.each([
  { micOn: true, cameraOn: false },
  { micOn: false, cameraOn: true },
])("the microphone and camera say whether they are on: $micOn, $cameraOn", ({ micOn, cameraOn }) => {
  runInAction(() => Object.assign(room.vars, { micOn, cameraOn }));
  bar();
  expect(button("bar-mic")).toHaveAttribute("aria-pressed", String(micOn));
  expect(button("bar-camera")).toHaveAttribute("aria-pressed", String(cameraOn));
  // the controls with a changing label or none to switch carry no pressed state
  for (const id of ["bar-chat", "bar-participants", "bar-screen-share", "bar-more"])
    expect(button(id)).not.toHaveAttribute("aria-pressed");
});

// Both devices are on in the room state, yet the controls report off: for a participant the host's
// hold outweighs the device's own flag.
test("a microphone and camera held off by the host read as off", () => {
  runInAction(() =>
    Object.assign(room.vars, {
      micOn: true,
      cameraOn: true,
      hostControlMicroPhone: false,
      hostControlVideoControl: false,
    }),
  );
  bar();
  expect(button("bar-mic")).toHaveAttribute("aria-pressed", "false");
  expect(button("bar-camera")).toHaveAttribute("aria-pressed", "false");
});

describe("camera", () => {
  test("starts the camera producer, or closes it", async () => {
    bar();
    await press("bar-camera");
    expect(room.client.calls).toEqual(["enableWebcam:webcam"]);
    // The fake client only records enableWebcam, so the running camera is put in place here for
    // the second press to find.
    runInAction(() => {
      room.vars.webcamProducer = fakeProducer("cam-1");
      room.vars.cameraOn = true;
    });
    // Real timers are used here. The wait of 510 ms outlasts the 500 ms hold of the first press,
    // without which the next press would be ignored.
    await act(async () => {
      await new Promise((r) => setTimeout(r, BAR_BUSY_MS + 10));
    });
    expect(button("bar-camera")).toHaveAttribute("data-state", "on");
    await press("bar-camera");
    // turning it off asks for nothing
    expect(room.asked).toEqual(["camera"]);
    // The list keeps growing over the test, so it holds the calls of both presses in order.
    expect(room.client.calls).toEqual(["enableWebcam:webcam", "disableWebcam"]);
  });

  test("with the site's camera blocked, a running camera still turns off; a stopped one stays off", async () => {
    room = await testRoom({ permission: "permanentlyDenied" });
    runInAction(() => {
      room.vars.webcamProducer = fakeProducer("cam-1");
      room.vars.cameraOn = true;
    });
    bar();
    await press("bar-camera");
    expect(room.client.calls).toEqual(["disableWebcam"]);
    // Turning off a running camera needs no permission, so the blocked site setting must not bring
    // up a message.
    expect(snackbarState.current).toBeUndefined();
    runInAction(() => {
      room.vars.webcamProducer = undefined;
      room.vars.cameraOn = false;
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, BAR_BUSY_MS + 10));
    });
    await press("bar-camera");
    // Unchanged since the first press: with the camera stopped and access blocked, the second
    // press adds no call and shows the message instead.
    expect(room.client.calls).toEqual(["disableWebcam"]);
    expect(snackbarState.current?.message).toMatch(/^Camera access is blocked/);
  });

  test("held off by the host, a participant's camera control is inert", async () => {
    runInAction(() => (room.vars.hostControlVideoControl = false));
    bar();
    await press("bar-camera");
    // The press stops before the permission step, so the participant is not prompted for a camera
    // the host does not allow.
    expect(room.asked).toEqual([]);
    expect(button("bar-camera")).toHaveAttribute("data-disabled", "true");
  });
});

describe("badges", () => {
  test.each([
    { unread: 0, shown: null },
    { unread: 99, shown: "99" },
    { unread: 100, shown: "99+" },
  ])("chat with $unread unread shows $shown", ({ unread, shown }) => {
    // Registered before rendering, so that the bar finds this controller and its counts.
    const chat = registry.put(ChatScreenController, new ChatScreenController());
    // Splits the total over three counters without losing the remainder: for 100, a third rounded
    // down is 33, so the group gets 100 - 66 = 34 and the sum is 34 + 33 + 33 = 100.
    runInAction(() => {
      // the sum of the group, broadcast and private counts
      chat.groupUnreadCount = unread - 2 * Math.floor(unread / 3);
      chat.broadcastUnreadCount = Math.floor(unread / 3);
      chat.privateUnreadTotal = Math.floor(unread / 3);
    });
    bar();
    if (shown === null) expect(screen.queryByTestId("bar-chat-badge")).toBeNull();
    else expect(screen.getByTestId("bar-chat-badge")).toHaveTextContent(shown);
    // the name holds what the badge shows
    expect(button("bar-chat")).toHaveAccessibleName(shown === null ? "Chat" : `Chat ${shown}`);
  });

  // The badge shows one more than the listed participants, as the list leaves out the local one: 0
  // gives 1, 98 gives 99, and 99 gives 100, which is shown as "99+".
  test.each([
    { listed: 0, shown: "1" },
    { listed: 98, shown: "99" },
    { listed: 99, shown: "99+" },
  ])("participants with $listed listed shows $shown", ({ listed, shown }) => {
    runInAction(() =>
      room.vars.participantsListController.setFilteredParticipants(
        Array.from({ length: listed }, (_, i) => ({ displayName: `P${i}`, peerId: `p${i}`, picture: "" })),
      ),
    );
    bar();
    expect(screen.getByTestId("bar-participants-badge")).toHaveTextContent(shown);
    expect(button("bar-participants")).toHaveAccessibleName(`Participants ${shown}`);
  });

  // Worked out per row: 2 listed + 1 local + 3 watching = 6; 0 + 1 + 99 = 100, shown as "99+"; in
  // a meeting the 3 watching are left out, so 2 + 1 = 3.
  test.each([
    { scheduleType: "webinar", listed: 2, audience: 3, shown: "6" },
    { scheduleType: "webinar", listed: 0, audience: 99, shown: "99+" },
    // the audience counts only in a webinar's room
    { scheduleType: "meeting", listed: 2, audience: 3, shown: "3" },
  ])(
    "participants in a $scheduleType room, $listed listed and $audience watching, shows $shown",
    async ({ scheduleType, listed, audience, shown }) => {
      const chat = registry.put(ChatScreenController, new ChatScreenController());
      runInAction(() => {
        room.vars.scheduleType = scheduleType;
        room.vars.participantsListController.setFilteredParticipants(
          Array.from({ length: listed }, (_, i) => ({ displayName: `P${i}`, peerId: `p${i}`, picture: "" })),
        );
        chat.updateWebinarUsers(
          Array.from({ length: audience }, (_, i) => ({ userId: `u${i}`, name: `U${i}` })),
        );
      });
      // a moderator's menu counts each side apart
      makeModerator(room.vars);
      bar();
      expect(screen.getByTestId("bar-participants-badge")).toHaveTextContent(shown);
      // The meeting row ends here, as the menu with the two sides belongs to the webinar's room.
      if (scheduleType !== "webinar") return;
      await press("bar-participants");
      expect(await screen.findByTestId("participants-menu-participant")).toHaveTextContent(
        `Participants${listed + 1}`,
      );
      // Each side is capped by its own count: with 99 watching the menu says 99, although the
      // badge's total of 100 reads "99+".
      expect(screen.getByTestId("participants-menu-webinaruser")).toHaveTextContent(
        `Webinar Users${audience >= 100 ? "99+" : audience}`,
      );
      // someone leaving the audience is counted out at once
      act(() => chat.removeWebinarUsers("u0"));
      // The local participant adds one and the person who left takes one away, so the total is
      // listed + audience: 5 in the first row, and 99 in the second, where the badge drops from
      // "99+" to "99".
      expect(screen.getByTestId("bar-participants-badge")).toHaveTextContent(
        listed + audience >= 100 ? "99+" : String(listed + audience),
      );
    },
  );
});

test("the participants list holds the tile order still until it closes", async () => {
  peers(room.vars, "a", "b");
  bar();
  await press("bar-participants");
  expect(appNavigator.top?.name).toBe(FeatureRoutes.participantsPanel);
  expect(room.vars.participantsListController.allowSpeakerReordering).toBe(false);
  // void keeps pop's return value from reaching act, which would treat a returned promise as an
  // async callback.
  act(() => void appNavigator.pop());
  // The hold is let go by code that continues once the list's route has settled, so a microtask
  // turn is needed before the check.
  await act(() => Promise.resolve());
  expect(room.vars.participantsListController.allowSpeakerReordering).toBe(true);
});

describe("a moderator on air chooses first; the tile order is held from the choice on", () => {
  // A function, not a value, because the flag changes during a test and room is replaced between
  // tests.
  const reordering = () => room.vars.participantsListController.allowSpeakerReordering;
  // A moderator who is broadcasting gets the chooser instead of the list. The order is already
  // held at this point, before anything has been chosen.
  async function openChooser() {
    makeModerator(room.vars);
    runInAction(() => (room.vars.isBroadcasting = true));
    bar();
    await press("bar-participants");
    expect(appNavigator.top?.name).toBe(FeatureRoutes.participantsChooser);
    expect(reordering()).toBe(false);
    // The chooser's code is imported when its route opens, which can outlast the default wait of
    // one second, hence the longer timeout.
    return screen.findByTestId("participants-chooser", {}, { timeout: 10_000 });
  }

  test("held through the chooser and the list it opens, until the list closes", async () => {
    const chooser = await openChooser();
    await act(async () => {
      fireEvent.click(within(chooser).getByRole("button", { name: "Participants" }));
      await Promise.resolve();
    });
    // The whole stack is compared: the chooser must be gone, not left beneath the list, or closing
    // the list would bring it back.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([FeatureRoutes.participantsPanel]);
    expect([reordering(), room.vars.brodacastParticpantBottomsheet]).toEqual([false, false]);
    act(() => void appNavigator.pop());
    await act(() => Promise.resolve());
    expect(reordering()).toBe(true);
  });

  test.each([
    {
      way: "the webinar's users",
      leave: (c: HTMLElement) => fireEvent.click(within(c).getByText("Webinar Users")),
    },
    { way: "no choice", leave: () => void appNavigator.pop() },
  ])("let go when the chooser leads to $way", async ({ leave }) => {
    // Both ways out end without the participants list, so nothing remains that needs a steady tile
    // order and the hold must end with the chooser.
    const chooser = await openChooser();
    await act(async () => {
      leave(chooser);
      await Promise.resolve();
    });
    // Looks for the chooser's absence rather than an empty stack, since choosing the webinar's
    // users may leave another screen open.
    expect(appNavigator.routes.some((r) => r.name === FeatureRoutes.participantsChooser)).toBe(false);
    expect(reordering()).toBe(true);
  });
});

test("a moderator of a webinar's room chooses between participants and the audience", async () => {
  makeModerator(room.vars);
  runInAction(() => (room.vars.scheduleType = "webinar"));
  bar();
  await press("bar-participants");
  fireEvent.click(await screen.findByTestId("participants-menu-webinaruser"));
  expect(appNavigator.top?.name).toBe("WebinarParticipantsScreen");
});

describe("screen share", () => {
  test("a participant without the role asks for presenter access", async () => {
    bar();
    await press("bar-screen-share");
    expect(appNavigator.top?.name).toBe("RequestPresentationRequest");
    expect(await screen.findByTestId("presentation-request-reason")).toHaveTextContent(
      "Host has disabled participants screen sharing",
    );
    // Asking for access is all that happens; the share itself must not start without the role.
    expect(room.client.calls).toEqual([]);
  });

  test("held off by the host, the participant's control is dimmed and inert", async () => {
    runInAction(() => (room.vars.hostControlScreenShare = false));
    bar();
    await press("bar-screen-share");
    expect(button("bar-screen-share")).toHaveAttribute("data-disabled", "true");
    // Being held off differs from lacking the role: here not even the access request opens.
    expect(appNavigator.top).toBeUndefined();
  });

  test("a presenter starts the share with automatic picture-in-picture off, and stops it", async () => {
    // screenSharePending starts as true so that the check after the press proves it was cleared.
    runInAction(() => {
      room.vars.hasPresenterRole = true;
      room.vars.screenSharePending = true;
    });
    bar();
    await press("bar-screen-share");
    expect(room.vars.screenSharePending).toBe(false);
    expect(room.client.calls).toEqual(["startScreenShare"]);
    // Comparing the whole list also proves that the bridge was called exactly once for this press.
    expect(room.bridge.callsOf("setAutoPipMode").map((c) => c.args)).toEqual([
      { aspectRatio: [1, 1], autoEnter: true, enablePIP: false },
    ]);
    // The sharing flag is set by hand, inside act, so that the control has turned into the stop
    // toggle before it is pressed again.
    act(() => {
      runInAction(() => (room.vars.isScreenSharing = true));
    });
    expect(button("bar-screen-share")).toHaveAttribute("data-state", "sharing");
    await press("bar-screen-share");
    // No wait separates the two presses, unlike in the camera test, so the stop has to act at
    // once.
    expect(room.client.calls).toEqual(["startScreenShare", "stopScreenShare"]);
  });

  test("someone who lost the role while sharing still gets the stop toggle", () => {
    runInAction(() => {
      // The cast goes through unknown because the fake does not have the full type of a browser
      // MediaStream.
      room.vars.screenStream = new FakeMediaStream() as unknown as MediaStream;
      room.vars.isScreenSharing = true;
    });
    bar();
    expect(button("bar-screen-share")).toHaveAttribute("data-state", "sharing");
  });
});

describe("more", () => {
  test("the dot pulses only while a breakout invitation waits", () => {
    bar();
    expect(screen.queryByTestId("bar-more-dot")).toBeNull();
    act(() => {
      runInAction(() => (room.vars.breakoutInvitePending = true));
    });
    expect(screen.getByTestId("bar-more-dot")).toBeInTheDocument();
  });

  test("builds the menu for the role, closes the reactions and opens it", async () => {
    runInAction(() => (room.vars.showReactionPicker = true));
    bar();
    await press("bar-more");
    expect(room.vars.showReactionPicker).toBe(false);
    // The items are read from the room state after the press, as opening the menu is what builds
    // them for the current role.
    expect(room.vars.menuItems.map((i) => i.title)).toContain("Hand raise");
    expect(appNavigator.top?.name).toBe(FeatureRoutes.menu);
  });
});

describe("leave", () => {
  test("a moderator gets the leave and end bar", async () => {
    makeModerator(room.vars);
    bar();
    await press("bottom-bar-leave");
    expect(room.vars.showLeaveOptions).toBe(true);
    // The same button works as a toggle for a moderator: the second press hides the options again,
    // and neither press opens a sheet.
    await press("bottom-bar-leave");
    expect(room.vars.showLeaveOptions).toBe(false);
    expect(appNavigator.top).toBeUndefined();
  });

  test("anyone else gets the leave question", async () => {
    bar();
    await press("bottom-bar-leave");
    expect(appNavigator.top?.name).toBe("EndMeetingBottomSheet");
    // Waits for the sheet's content to appear; once the title is there, the checks after it can
    // query directly.
    expect(await screen.findByText("Leave Meeting")).toBeInTheDocument();
    expect(screen.getByText("Are you sure you want to leave this meeting.")).toBeInTheDocument();
    expect(screen.getByTestId("confirm-leave")).toHaveTextContent("LEAVE");
  });
});

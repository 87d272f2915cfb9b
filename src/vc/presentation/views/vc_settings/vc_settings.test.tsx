/*
 * Drives the room's settings sheets and pages through their rendered rows and checks the stored
 * flags, the shown values and the messages sent. A fresh room is built before each test and torn
 * down after it, and the helpers reach it through the shared room variable. A test usually
 * prepares the room, opens a route, flips switches or taps rows, then reads room.vars, the sent
 * messages or the navigator's routes. Clicks are wrapped in act so that the redraw is finished
 * before the next expectation.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { snackbarState } from "../../../../platform/ui/snackbar_host";
import { fakeDevice } from "../../../testing/fake_room_media";
import { SettingsRoutes } from "../../room_routes/vc_settings_route_names";
import {
  endTestRoom,
  makeModerator,
  peers,
  renderInRoom,
  testRoom,
  type TestRoom,
} from "../bottombar/room_controls_test_kit";

let room: TestRoom;

beforeEach(async () => {
  room = await testRoom({ settings: { userEmail: "ann@example.com" } });
});
afterEach(() => endTestRoom());

/**
 * Renders the room, opens the named route over it and resolves with the element that has the test
 * id. The void keeps act synchronous by hiding the promise of open; findByTestId then waits until
 * the screen has appeared, and rejects if it does not.
 */
async function open(name: (typeof SettingsRoutes)[keyof typeof SettingsRoutes], testId: string) {
  renderInRoom(room.vars, null);
  act(() => void appNavigator.open(name));
  return screen.findByTestId(testId);
}

/**
 * The name has to match the whole accessible name. getByRole throws on no match or on several, so
 * each use also checks that the switch is there exactly once.
 */
const switchOf = (scope: HTMLElement, name: string) =>
  within(scope).getByRole<HTMLInputElement>("switch", { name });

/**
 * The awaited empty promise lets work queued by the click run while act is still open, so the
 * resulting state changes are drawn before flip returns.
 */
async function flip(input: HTMLInputElement) {
  await act(async () => {
    fireEvent.click(input);
    await Promise.resolve();
  });
}

/**
 * Each sent entry is a pair of message name and data. The data of the host-control messages is
 * kept in sending order, and room.sent is read anew at every call.
 */
const hostRequests = () => room.sent.filter(([m]) => m === "sendHostControls").map(([, d]) => d);

describe("the host-controls sheet", () => {
  // Transcription adds two rows, captions and the co-host transcript, between Private Chat and
  // Send files: 7 titles become 9. The switches are found in document order, so comparing the
  // arrays checks the order of the rows as well.
  test.each([
    [false, ["Send Chat", "Private Chat", "Send files", "Turn on their microphone", "Turn on their video", "Emojis", "Share their screen"]], // prettier-ignore
    [true, ["Send Chat", "Private Chat", "Enable Captions", "Enable transcript to co-host", "Send files", "Turn on their microphone", "Turn on their video", "Emojis", "Share their screen"]], // prettier-ignore
  ])("with transcription %s it has its rows in order", async (transcription, titles) => {
    runInAction(() => (room.vars.transcriptionAllowed = transcription));
    const sheet = await open(SettingsRoutes.hostControls, "host-controls-sheet");
    expect(within(sheet).getByRole("heading").textContent).toBe("Host Controls");
    expect(
      within(sheet)
        .getAllByRole("switch")
        .map((s) => s.getAttribute("aria-label")),
    ).toEqual(titles);
  });

  test("Send Chat off sends files, private chat and chat off, in that order; on again sends chat alone", async () => {
    // Private chat is on beforehand, so that the false expected below is the work of the Send Chat
    // tap.
    runInAction(() => (room.vars.hostControlPrivateChat = true));
    const sheet = await open(SettingsRoutes.hostControls, "host-controls-sheet");
    await flip(switchOf(sheet, "Send Chat"));
    expect(hostRequests()).toEqual([
      { hostControlSendFiles: false, access: false, type: "files" },
      { hostControlPrivateChat: false, access: false, type: "privateChat" },
      { hostControlSendChat: false, access: false, type: "chat" },
    ]);
    expect(room.vars).toMatchObject({
      hostControlSendChat: false,
      hostControlSendFiles: false,
      hostControlPrivateChat: false,
    });
    // Emptying the record in place leaves just the messages of the second tap for the next
    // hostRequests call.
    room.sent.length = 0;
    await flip(switchOf(sheet, "Send Chat"));
    expect(hostRequests()).toEqual([{ hostControlSendChat: true, access: true, type: "chat" }]);
    // Turning chat on does not bring the other two back: the first tap stored false for both, and
    // the second one sent chat alone.
    expect(switchOf(sheet, "Send files").checked).toBe(false);
    expect(switchOf(sheet, "Private Chat").checked).toBe(false);
  });

  test("while chat is off, private chat and files show off and cannot be turned on", async () => {
    // The flag is set directly, not by tapping Send Chat, so the stored files flag stays true.
    // That is what separates this case from the one before, where the tap cleared it.
    runInAction(() => (room.vars.hostControlSendChat = false));
    const sheet = await open(SettingsRoutes.hostControls, "host-controls-sheet");
    for (const name of ["Private Chat", "Send files"]) {
      const input = switchOf(sheet, name);
      expect(input.checked).toBe(false);
      expect(input.disabled).toBe(true);
      // The click is fired although the input is disabled; the empty request list below proves
      // that it had no effect.
      await flip(input);
    }
    expect(hostRequests()).toEqual([]);
    // the flag files had kept is untouched, and shows again once chat is back
    expect(room.vars.hostControlSendFiles).toBe(true);
    await flip(switchOf(sheet, "Send Chat"));
    expect(switchOf(sheet, "Send files").checked).toBe(true);
  });

  // The as const keeps each key a literal type, which lets room.vars[key] be checked against the
  // fields of Variables. Every flag here starts true, so one flip is expected to give false.
  test.each([
    ["Turn on their microphone", "hostControlMicroPhone", "audio"],
    ["Turn on their video", "hostControlVideoControl", "video"],
    ["Emojis", "hostControlEmojis", "emoji"],
    ["Share their screen", "hostControlScreenShare", "screenshare"],
  ] as const)("%s stores and sends its own switch", async (title, key, type) => {
    const sheet = await open(SettingsRoutes.hostControls, "host-controls-sheet");
    await flip(switchOf(sheet, title));
    expect(room.vars[key]).toBe(false);
    expect(hostRequests()).toEqual([{ [key]: false, access: false, type }]);
    // toEqual ignores the order of an object's keys, so the names are compared once more as a
    // list: the flag first, then access, then type.
    expect(Object.keys(hostRequests()[0] as object)).toEqual([key, "access", "type"]);
  });

  test("captions off tells the host so; the co-host transcript switch sends its own kind", async () => {
    runInAction(() => (room.vars.transcriptionAllowed = true));
    const sheet = await open(SettingsRoutes.hostControls, "host-controls-sheet");
    await flip(switchOf(sheet, "Enable Captions"));
    expect(snackbarState.current?.message).toBe("You have disabled captions for participants");
    await flip(switchOf(sheet, "Enable transcript to co-host"));
    expect(hostRequests()).toEqual([
      { hostControlCC: false, access: false, type: "CC" },
      { hostControlCoHostTC: false, access: false, type: "CoHostTC" },
    ]);
    // The stored fields have other names than the sent ones: hostControlCC goes with
    // captionsAvailable, hostControlCoHostTC with coHostTranscriptEnabled.
    expect([room.vars.captionsAvailable, room.vars.coHostTranscriptEnabled]).toEqual([false, false]);
  });
});

describe("the settings sheet", () => {
  // Collects the rows' texts by the shared start of their test ids. The sheet's own id starts the
  // same way, but querySelectorAll looks only at descendants, so the sheet is not in the list.
  const entries = (sheet: HTMLElement) =>
    [...sheet.querySelectorAll("[data-testid^=settings-]")].map((e) => e.textContent);

  // Two conditions vary independently: being a moderator adds Host controls and Mute all
  // notifications, and having a peer adds Hide self video. The four cases cover each combination.
  test.each([
    ["a participant alone", false, [], ["Media settings", "Appearance", "Advanced"]],
    ["a participant with others", false, ["bob"], ["Hide self video", "Media settings", "Appearance", "Advanced"]], // prettier-ignore
    ["a moderator alone", true, [], ["Host controls", "Mute all notifications", "Media settings", "Appearance", "Advanced"]], // prettier-ignore
    ["a moderator with others", true, ["bob"], ["Host controls", "Hide self video", "Mute all notifications", "Media settings", "Appearance", "Advanced"]], // prettier-ignore
  ])("%s", async (_who, moderator, others, expected) => {
    makeModerator(room.vars, moderator);
    peers(room.vars, ...others);
    const sheet = await open(SettingsRoutes.settingsSheet, "settings-sheet");
    expect(entries(sheet)).toEqual(expected);
  });

  test("hide self video re-lays the grid and stays offered when alone, so it can be undone", async () => {
    peers(room.vars, "bob");
    const sheet = await open(SettingsRoutes.settingsSheet, "settings-sheet");
    await flip(switchOf(sheet, "Hide self video"));
    expect(room.vars.hideSelfVideo).toBe(true);
    expect(room.vars.tileOffset).toBe(-1);
    // Without names the room has no peers left, so the row now stays only because hideSelfVideo is
    // true. The next switchOf would throw if the row had gone.
    peers(room.vars);
    await flip(switchOf(sheet, "Hide self video"));
    expect([room.vars.hideSelfVideo, room.vars.tileOffset]).toEqual([false, 0]);
  });

  test("mute all notifications is the inverse of the advanced page's show notifications", async () => {
    makeModerator(room.vars);
    const sheet = await open(SettingsRoutes.settingsSheet, "settings-sheet");
    await act(async () => {
      // The tap lands on the row, not on its switch, and so goes through the row's onTap.
      fireEvent.click(within(sheet).getByTestId("settings-mute-notifications"));
      await Promise.resolve();
    });
    expect(room.vars.notificationsOn).toBe(false);
    expect(switchOf(sheet, "Mute all notifications").checked).toBe(true);
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId("settings-advanced"));
      await Promise.resolve();
    });
    const page = await screen.findByTestId("advanced-screen");
    expect(screen.queryByTestId("settings-sheet")).toBeNull();
    expect(switchOf(page, "Show notifications").checked).toBe(false);
    await flip(switchOf(page, "Show notifications"));
    expect(room.vars.notificationsOn).toBe(true);
    // with notices off no room notice shows, whatever the sound says
    await flip(switchOf(page, "Show notifications"));
    // The page's two flips took the flag from false to true and back to false, so this message has
    // to be dropped.
    room.vars.snackbar("Bob joined");
    expect(snackbarState.current).toBeUndefined();
  });

  test.each([
    ["settings-media", "media-settings-screen", "MediaSettingsScreen"],
    ["settings-appearance", "appearence-screen", "AppearenceScreen"],
  ])("%s closes the sheet first; the page's back leads to the room", async (entry, page, route) => {
    const sheet = await open(SettingsRoutes.settingsSheet, "settings-sheet");
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId(entry));
      await Promise.resolve();
    });
    await screen.findByTestId(page);
    // The page is the sole route: the sheet was taken off before the page opened, not left beneath
    // it. Going back then empties the list, which leaves the room itself.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([route]);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await Promise.resolve();
    });
    expect(appNavigator.routes).toEqual([]);
  });

  test("the appearance switches flip the mirror and the permanent bottom bar", async () => {
    const page = await open(SettingsRoutes.appearance, "appearence-screen");
    await flip(switchOf(page, "Mirror view of own video"));
    await flip(switchOf(page, "Permanent bottom bar"));
    // Each switch was flipped once, so the mirror started on and the permanent bar off.
    expect([room.vars.selfMirror, room.vars.permanentBottomBar]).toEqual([false, true]);
  });
});

describe("the media settings", () => {
  // Switches to the video tab of the page passed in, or opens the page first when none is given.
  async function videoTab(opened?: HTMLElement) {
    const page = opened ?? (await open(SettingsRoutes.mediaSettings, "media-settings-screen"));
    await act(async () => {
      fireEvent.click(within(page).getByRole("tab", { name: "Video Settings" }));
      await Promise.resolve();
    });
    return screen.findByTestId("video-settings");
  }
  const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;

  test("a fresh room shows Medium, 30 and 15, and the three audio switches on", async () => {
    const page = await open(SettingsRoutes.mediaSettings, "media-settings-screen");
    // The audio switches are checked before the tab changes, because the audio screen is unmounted
    // once the video tab is shown.
    for (const name of ["Echo cancellation", "Auto gain control", "Noise suppression"])
      expect(switchOf(page, name).checked).toBe(true);
    await videoTab(page);
    expect([value("select-resolution"), value("select-webcam-frame-rate"), value("select-screen-frame-rate")]).toEqual(["Medium", "30", "15"]); // prettier-ignore
  });

  test("a chosen webcam rate is marked the next time its sheet opens; the camera off only changes the value", async () => {
    await videoTab();
    // Taps a settings row, waits for its sheet, taps the choice with exactly this text and returns
    // the texts of all the choices. Whole-text comparison matters for the rates: a search for "1"
    // must not find "10" or "15".
    const pick = async (row: string, sheetId: string, name: string) => {
      await act(async () => {
        fireEvent.click(screen.getByTestId(row));
        await Promise.resolve();
      });
      const sheet = await screen.findByTestId(sheetId);
      const rows = within(sheet).getAllByTestId(`${sheetId}-row`);
      await act(async () => {
        fireEvent.click(rows.find((r) => r.textContent === name)!);
        await Promise.resolve();
      });
      return rows.map((r) => r.textContent);
    };
    expect(await pick("select-webcam-frame-rate", "webcam-frame-rate-sheet", "60")).toEqual(["1", "5", "10", "15", "20", "25", "30", "60"]); // prettier-ignore
    expect(value("select-webcam-frame-rate")).toBe("60");
    await act(async () => {
      fireEvent.click(screen.getByTestId("select-webcam-frame-rate"));
      await Promise.resolve();
    });
    const again = await screen.findByTestId("webcam-frame-rate-sheet");
    const marked = within(again)
      .getAllByTestId("webcam-frame-rate-sheet-row")
      .filter((r) => r.getAttribute("data-selected") === "true");
    expect(marked.map((r) => r.textContent)).toEqual(["60"]);
    // This sheet was opened just to see the mark and nothing was chosen in it, so it is closed by
    // hand before the next pick.
    act(() => void appNavigator.pop());
    expect(await pick("select-resolution", "resolution-sheet", "High (HD)")).toEqual(["Low", "Medium", "High (HD)", "Very high (FHD)", "Ultra (UHD)"]); // prettier-ignore
    expect([room.vars.videoResolution, room.vars.videoFrameRate, value("select-resolution")]).toEqual(["1280", 60, "High (HD)"]); // prettier-ignore
    // no camera was being sent: nothing was opened or closed
    expect(room.client.calls).toEqual([]);
  });

  test("the screen-sharing row is missing while the own screen is shared", async () => {
    await videoTab();
    // Changed while the page is open, inside act, so the observer has redrawn before the row is
    // looked for.
    act(() => void runInAction(() => (room.vars.isScreenSharing = true)));
    expect(screen.queryByTestId("select-screen-frame-rate")).toBeNull();
    act(() => void runInAction(() => (room.vars.isScreenSharing = false)));
    expect(screen.getByTestId("select-screen-frame-rate")).toBeTruthy();
  });

  test("cameras are named by the second of four comma-separated parts, else by the whole label", async () => {
    // Cut at its commas, this label gives "0", " Front camera", " facing front" and " orientation
    // 270". The second part is shown with its leading space, which the expectations below include.
    // "USB camera" has no comma and is shown whole.
    const four = fakeDevice("videoinput", "cam0", "0, Front camera, facing front, orientation 270");
    const plain = fakeDevice("videoinput", "cam1", "USB camera");
    runInAction(() => {
      room.vars.videoInputs = [four, plain];
      room.vars.selectedVideoInput = four;
    });
    await videoTab();
    expect(value("select-camera")).toBe(" Front camera");
    await act(async () => {
      fireEvent.click(screen.getByTestId("select-camera"));
      await Promise.resolve();
    });
    const sheet = await screen.findByTestId("camera-sheet");
    expect(
      within(sheet)
        .getAllByTestId("camera-sheet-row")
        .map((r) => r.textContent),
    ).toEqual([" Front camera", "USB camera"]);
  });
});

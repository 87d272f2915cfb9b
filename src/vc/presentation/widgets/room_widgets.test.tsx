/*
 * Checks the room's small widgets against a fake media layer: snack bars, bottom sheets, the two
 * device sheets, the level bars and the share button's anchor. Setup builds a new set of room
 * variables for each test, and the widgets find them through the registry instead of being handed
 * them. Sheets are opened through a rendered navigator host, since they are routes and not plain
 * components. Results are read back from the navigator, the snack bar state, the variables, the
 * fake media or the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { setAppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { registry } from "../../../platform/registry/registry";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { setRoomMedia } from "../../data/room_media";
import { NewRoomClientRepository } from "../../domain/vc_usecase/new_room_client_repository";
import { FakeRoomMedia, fakeDevice } from "../../testing/fake_room_media";
import { testAppConfig } from "../../testing/client_world";
import { SelectMicroPhone } from "../views/vc_preview/select_micro_phone";
import { SoundWaveformWidget } from "../views/vc_preview/sound_waveform_widget";
import { Variables, type RoomAudioPlayer } from "../controllers/variables";
import { AppSnackbar } from "./app_snackbar";
import { AudioOutputSelectingWidget } from "./audio_output_selecting_widget";
import { CustomBottomSheet } from "./custom_bottom_sheet";
import { getRect } from "./share_button";
import { VcSnackbar } from "./vc_snackbar";

let media: FakeRoomMedia;
let vars: Variables;

// The registry is emptied before Variables.find, so a test does not pick up the variables, and
// with them the devices and sound settings, of the one before it.
beforeEach(async () => {
  registry.reset();
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  media = new FakeRoomMedia();
  setRoomMedia(media);
  await SharedPref.init(new MemoryStore());
  vars = Variables.find({ permanent: true });
  // the room client the preview binds, working on the fake media
  NewRoomClientRepository.instance.controller = vars;
});
// The navigator and the snack bar state are shared by all tests here, so open routes are popped
// until none is left and the bars are cleared. Real timers come back last, for the tests that
// follow one with fake timers.
afterEach(() => {
  act(() => {
    while (appNavigator.pop());
  });
  snackbarState.clearAll();
  vi.useRealTimers();
});

/**
 * The second output has no label on purpose: its row must fall back to the device id, with a
 * capital letter.
 */
const outputs = [
  fakeDevice("audiooutput", "speaker", "Phone speaker"),
  fakeDevice("audiooutput", "bluetooth", ""),
];
const inputs = [
  fakeDevice("audioinput", "default", "Default mic"),
  fakeDevice("audioinput", "usb", "USB mic"),
];

/**
 * The host is rendered first, so that there is something to draw the sheet. The returned promise
 * is not awaited, because the test goes on working with the open sheet.
 */
function openSheet(content: () => ReactNode) {
  render(<NavigatorHost />);
  act(() => {
    void CustomBottomSheet.getBottomSheet("test-sheet", content);
  });
}

describe("snack bars of the room", () => {
  // The second bar starts at 1000 ms. The first would have ended at 1500 ms, yet "two" is still
  // there at 2400 ms and goes at 2500 ms, so its time counts from its own start.
  it("a second bar replaces the first at once and stays its full 1.5 s", () => {
    vi.useFakeTimers();
    AppSnackbar.show("one");
    vi.advanceTimersByTime(1000);
    AppSnackbar.show("two");
    expect(snackbarState.current?.message).toBe("two");
    vi.advanceTimersByTime(1400);
    expect(snackbarState.current?.message).toBe("two");
    vi.advanceTimersByTime(100);
    expect(snackbarState.current).toBeUndefined();
  });

  // Two notices in one test: the first has an icon and sounds on, the second an empty icon path
  // and sounds off. The single recorded play must therefore come from the first.
  it("the top notice sounds while sounds are on, stays 3 s, and has no button without an icon", () => {
    vi.useFakeTimers();
    const plays: string[] = [];
    const player: RoomAudioPlayer = {
      // The void operator drops the new length that push returns, so the promise resolves to
      // nothing, as a player's would.
      play: () => Promise.resolve(void plays.push("play")),
      stop: () => Promise.resolve(),
      dispose: () => undefined,
    };
    vars.assetsAudioPlayer = player;
    VcSnackbar.show("Ann joined", "assets/svg_icons/cross_icon.svg");
    expect(snackbarState.current).toMatchObject({ placement: "top", durationMs: 3000 });
    expect(snackbarState.current?.action?.icon).toBeDefined();
    vars.notificationSoundOn = false;
    VcSnackbar.show("Recording failed", "");
    expect(snackbarState.current?.message).toBe("Recording failed");
    expect(snackbarState.current?.action).toBeUndefined();
    expect(plays).toEqual(["play"]);
  });
});

describe("bottom sheets of the room", () => {
  it("without options: dismissible, draggable, not scroll-controlled, on the light blue surface", () => {
    openSheet(() => <span>content</span>);
    const route = appNavigator.top!;
    expect(route.options.sheet).toMatchObject({
      isScrollControlled: false,
      isDismissible: true,
      enableDrag: true,
    });
    expect(document.querySelector('[data-sheet-surface="room"]')).not.toBeNull();
  });

  // The options go by position after the content. The text must still be on the page while the
  // surface's marker is not, which tells a transparent sheet from one that failed to open.
  it("with four options: transparent, drawn without the surface", () => {
    render(<NavigatorHost />);
    act(() => {
      void CustomBottomSheet.getBottomSheet("t", () => <span>menu</span>, true, true, true, true);
    });
    expect(appNavigator.top!.options.sheet).toMatchObject({ isScrollControlled: true });
    expect(screen.getByText("menu")).toBeInTheDocument();
    expect(document.querySelector('[data-sheet-surface="room"]')).toBeNull();
  });
});

describe("the audio-output sheet", () => {
  it("marks the output in use; a tap routes the sound there and closes the sheet", () => {
    vars.audioOutputs = outputs;
    vars.selectedAudioOutput = outputs[0];
    openSheet(() => <AudioOutputSelectingWidget />);
    const rows = screen.getAllByTestId("audio-output-row");
    // "Bluetooth" comes from the id "bluetooth", since that device has an empty label.
    expect(rows.map((r) => r.textContent)).toEqual(["Phone speaker", "Bluetooth"]);
    expect(rows.map((r) => r.dataset.selected)).toEqual(["true", "false"]);
    // One tap has to do everything: store the choice, pass the id to the media layer, change the
    // bar's image and close the sheet.
    fireEvent.click(rows[1]!);
    expect(vars.selectedAudioOutput).toBe(outputs[1]);
    expect(media.selectedOutputs).toEqual(["bluetooth"]);
    expect(vars.audioOutputImage).toBe("assets/images/bluetooth.png");
    expect(appNavigator.isOpen("test-sheet")).toBe(false);
  });

  // The test sets no outputs, so it relies on the list of new variables being empty.
  it("with no outputs shows only its title", () => {
    openSheet(() => <AudioOutputSelectingWidget />);
    expect(screen.getByText("Select Audio")).toBeInTheDocument();
    expect(screen.queryAllByTestId("audio-output-row")).toHaveLength(0);
  });
});

describe("the microphone sheet", () => {
  // Both kinds of device are set, so a sheet that read the wrong list would show other names. No
  // microphone is chosen beforehand, yet the first row is expected to be the selected one.
  it("lists the microphones, not the outputs; a tap chooses one and closes the sheet", () => {
    vars.audioInputs = inputs;
    vars.audioOutputs = outputs;
    openSheet(() => <SelectMicroPhone />);
    const rows = screen.getAllByTestId("microphone-row");
    expect(rows.map((r) => r.dataset.selected)).toEqual(["true", "false"]);
    expect(rows[1]).toHaveTextContent("USB mic");
    fireEvent.click(rows[1]!);
    expect(vars.selectedAudioInput).toBe(inputs[1]);
    expect(appNavigator.isOpen("test-sheet")).toBe(false);
  });

  // The list is replaced after the sheet has been drawn, so the second row can appear only if the
  // sheet observes the variables.
  it("shows a microphone plugged in while it is open", () => {
    vars.audioInputs = [inputs[0]!];
    openSheet(() => <SelectMicroPhone />);
    expect(screen.getAllByTestId("microphone-row")).toHaveLength(1);
    act(() => {
      runInAction(() => (vars.audioInputs = inputs));
    });
    expect(screen.getAllByTestId("microphone-row")).toHaveLength(2);
  });
});

describe("the level bars", () => {
  it("rest with the first bar high; driven, the high bar steps along every 200 ms; reset, they rest again", () => {
    // The test holds the clock and the next frame itself. The stub keeps the latest callback and
    // returns 1 as its handle, and cancelling drops the callback, so no frame runs unless the loop
    // below calls it.
    let now = 0;
    let frame: (() => void) | undefined;
    vi.stubGlobal("performance", { now: () => now });
    vi.stubGlobal("requestAnimationFrame", (step: () => void) => ((frame = step), 1));
    vi.stubGlobal("cancelAnimationFrame", () => (frame = undefined));
    render(<SoundWaveformWidget />);
    const bars = screen.getByTestId("level-bars");
    const high = () => [...bars.children].map((b) => (b as HTMLElement).dataset.high === "true");
    expect(high()).toEqual([true, false, false, false, false, false]);
    act(() => vars.checkAudioAnimation(true));
    const seen: string[] = [];
    // The first frame, at 0, leaves bar 0 high. Each later time lies past one more multiple of 200
    // ms: 250 gives bar 1, 1050 gives bar 5, and 1250, the sixth step over six bars, comes round
    // to bar 0.
    for (const t of [0, 250, 450, 650, 850, 1050, 1250]) {
      now = t;
      act(() => frame?.());
      seen.push(bars.dataset.active ?? "");
    }
    expect(seen).toEqual(["0", "1", "2", "3", "4", "5", "0"]);
    act(() => vars.checkAudioAnimation(false));
    expect(bars.dataset.active).toBe("0");
    vi.unstubAllGlobals();
  });
});

describe("the share button's anchor", () => {
  it("is the button's size, centred one width to its left and half a height above its top", () => {
    // A bare object is enough, since getRect reads only the box. The centre is 300 - 40 = 260
    // across and 500 - 10 = 490 down; taking off half the size gives left 240 and top 480.
    const el = { getBoundingClientRect: () => ({ left: 300, top: 500, width: 40, height: 20 }) } as Element;
    expect(getRect(el)).toEqual({ left: 240, top: 480, width: 40, height: 20 });
    expect(getRect(null)).toBeUndefined();
  });
});

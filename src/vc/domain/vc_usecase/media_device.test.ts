/*
 * Checks how the room client picks an audio output and a camera from the devices listed, which
 * icon the output gets, and how long the watcher for device changes lives. The fake media supplies
 * the device list and records each output routed to it; getDevices reads that list and writes the
 * lists and choices into the room state, where the tests look. A call to changeDevices plays a
 * device being plugged in or removed, and reaches the room state through the watcher that
 * getDevices set up. The media and the room state must therefore be handed to the client before
 * getDevices is called.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { SharedPref } from "../../../app/data/data_sources/shared_pref";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { Variables } from "../../presentation/controllers/variables";
import { BreakOutRoomsController } from "../../presentation/controllers/break_out_rooms_controller";
import { FakeRoomMedia, fakeDevice } from "../../testing/fake_room_media";
import { NewRoomClientRepository } from "./new_room_client_repository";

let media: FakeRoomMedia;
let vars: Variables;

beforeEach(async () => {
  // The reset comes before the room state is looked up, so that no test finds the state of the one
  // before it.
  registry.reset();
  await SharedPref.init(new MemoryStore());
  media = new FakeRoomMedia();
  const client = NewRoomClientRepository.instance;
  client.media = media;
  vars = Variables.find({ permanent: true });
  client.controller = vars;
});

const out = (id: string) => fakeDevice("audiooutput", id);
const cam = (id: string) => fakeDevice("videoinput", id);

describe("choosing the devices", () => {
  // In each row but one the output expected is the last listed. "HEADSET" wins from first place
  // over "Speaker", so position alone does not decide, while "Bluetooth" with a capital loses to
  // the earpiece after it.
  test.each([
    [["earpiece", "speaker"], "speaker"],
    [["speaker", "headset", "bluetooth"], "bluetooth"],
    [["Bluetooth", "earpiece"], "earpiece"],
    [["HEADSET", "Speaker"], "HEADSET"],
    [["a", "b"], "b"],
    [["only"], "only"],
  ])("outputs %j select %s", async (ids, expected) => {
    media.deviceList = ids.map(out);
    await NewRoomClientRepository.instance.getDevices();
    expect(vars.selectedAudioOutput?.deviceId).toBe(expected);
    // The choice must reach the media layer too, not only the room state.
    expect(media.selectedOutputs.at(-1)).toBe(expected);
    expect(vars.audioOutputs.map((d) => d.deviceId)).toEqual(ids);
  });

  test.each([
    [["back", "front"], "front"],
    [["single"], "single"],
  ])("cameras %j start on %s", async (ids, expected) => {
    // The output is listed beside the cameras because the speaker icon is checked as well.
    media.deviceList = [out("speaker"), ...ids.map(cam)];
    await NewRoomClientRepository.instance.getDevices();
    expect(vars.selectedVideoInput?.deviceId).toBe(expected);
    expect(vars.audioOutputImage).toBe("assets/images/speaker.png");
  });

  test("a new device re-runs the choice, and so does a swap that keeps the count; the same devices change nothing", async () => {
    media.deviceList = [out("earpiece"), out("speaker")];
    await NewRoomClientRepository.instance.getDevices();
    expect(vars.selectedAudioOutput?.deviceId).toBe("speaker");
    media.changeDevices([out("earpiece"), out("speaker"), out("headset")]);
    // changeDevices returns before the watcher's asynchronous work is done; one turn of the event
    // loop lets it finish.
    await new Promise((r) => setImmediate(r));
    expect(vars.selectedAudioOutput?.deviceId).toBe("headset");
    // the headset unplugged and a Bluetooth set paired: still three devices
    media.changeDevices([out("earpiece"), out("speaker"), out("bluetooth")]);
    await new Promise((r) => setImmediate(r));
    expect(vars.selectedAudioOutput?.deviceId).toBe("bluetooth");
    expect(vars.audioOutputs.map((d) => d.deviceId)).toEqual(["earpiece", "speaker", "bluetooth"]);
    // the same enumeration again: the choice made since stays
    const routed = media.selectedOutputs.length;
    // Picks the earpiece by hand, which differs from the automatic choice of bluetooth, so a
    // needless re-run would show as a switch back.
    runInAction(() => (vars.selectedAudioOutput = vars.audioOutputs[0]));
    media.changeDevices([out("earpiece"), out("speaker"), out("bluetooth")]);
    await new Promise((r) => setImmediate(r));
    expect(vars.selectedAudioOutput?.deviceId).toBe("earpiece");
    // An unchanged count shows that no output was routed again either.
    expect(media.selectedOutputs.length).toBe(routed);
  });

  // The microphone and camera lists are filled even though there is no output to choose.
  test("without any output the lists keep what was read and nothing is chosen", async () => {
    media.deviceList = [fakeDevice("audioinput", "mic"), cam("c1")];
    await NewRoomClientRepository.instance.getDevices();
    expect(vars.audioInputs.map((d) => d.deviceId)).toEqual(["mic"]);
    expect(vars.videoInputs.map((d) => d.deviceId)).toEqual(["c1"]);
    expect(vars.selectedAudioOutput).toBeUndefined();
  });
});

test("the output icon follows the chosen device", () => {
  for (const [id, icon] of [
    ["Bluetooth", "assets/images/bluetooth.png"],
    ["speaker", "assets/images/speaker.png"],
    ["airplay", "assets/images/airplay_2.png"],
    ["earpiece", "assets/images/mute.png"],
    // a browser's outputs play aloud: its default, its communications device, a device's own id
    ["default", "assets/images/speaker.png"],
    ["communications", "assets/images/speaker.png"],
    ["5c1e9b0d7f2a4e61b8c3d90a7e6f5b4c3d2e1f0a9b8c7d6e5f4a3b2c1d0e9f8a", "assets/images/speaker.png"],
    ["", "assets/images/mute.png"],
  ] as const) {
    // Hands the device over directly, without an enumeration, so the icon can depend only on the
    // device given. All cases share one room state, and each must replace the icon left by the one
    // before.
    vars.audioOutputDeviceChange(out(id));
    expect(vars.audioOutputImage).toBe(icon);
  }
});

test("a browser's outputs, as it lists them, show the speaker", async () => {
  media.deviceList = [out("default"), out("communications"), out("5c1e9b0d7f2a")];
  await NewRoomClientRepository.instance.getDevices();
  // The last output is chosen here, not the entry called "default".
  expect(vars.selectedAudioOutput?.deviceId).toBe("5c1e9b0d7f2a");
  expect(vars.audioOutputImage).toBe("assets/images/speaker.png");
});

describe("the device-change watcher lives with the room", () => {
  // Looked up at each call, because the body of a describe runs while tests are collected, before
  // beforeEach has prepared anything.
  const client = () => NewRoomClientRepository.instance;

  test("leaving releases it: a later change registers no new room state", async () => {
    // Reading the devices twice must still leave a single watcher.
    await client().getDevices();
    await client().getDevices();
    expect(media.deviceWatchers).toBe(1);
    client().close();
    // With the room state gone, a watcher left behind would have to register a new one to handle
    // the change below, and the last check would see it.
    registry.delete(Variables, { force: true });
    expect(media.deviceWatchers).toBe(0);
    media.changeDevices([out("earpiece"), out("speaker"), out("headset")]);
    await new Promise((r) => setImmediate(r));
    expect(registry.isRegistered(Variables)).toBe(false);
  });

  test("a preview closed without joining releases it with its room state", async () => {
    await client().getDevices();
    // No close() here: removing the room state has to release the watcher by itself.
    registry.delete(Variables, { force: true });
    expect(media.deviceWatchers).toBe(0);
  });

  test("a breakout move keeps it; a newer room state's watcher outlives the old one", async () => {
    // The flag must be set before close(), which then keeps the watcher instead of releasing it.
    registry.put(BreakOutRoomsController, new BreakOutRoomsController()).isBreakoutStarted = true;
    await client().getDevices();
    client().close();
    expect(media.deviceWatchers).toBe(1);
    // Takes over as the client's room state without being registered, so the old one still exists
    // and can be closed afterwards.
    const next = new Variables();
    client().controller = next;
    await client().getDevices();
    // The old state's late clean-up must leave alone the watcher that now belongs to the newer
    // state.
    vars.onClose();
    expect(media.deviceWatchers).toBe(1);
  });
});

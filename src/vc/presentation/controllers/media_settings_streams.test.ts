// Applying changed microphone and camera settings in a joined room, against the media stand-in.
import { describe, expect, test } from "vitest";
import { mediaStandInForFile } from "../../../../local_cloud/media/testing/media_stand_in";
import { eventually, testAppConfig } from "../../testing/client_world";
import { fakeDevice } from "../../testing/fake_room_media";
import { clientWorldsForFile, enterRoomAndWait } from "../../testing/room_worlds";

const standIn = mediaStandInForFile({ projectId: "media-settings-test" });
const worlds = clientWorldsForFile({ fakeTimers: true });
/**
 * Counts up for each joined room, giving settings-1, settings-2 and so on, so that peers(id) finds
 * only the current test's room.
 */
let rooms = 0;

/**
 * Enters a fresh room and returns only once both the microphone and the webcam producer exist.
 * That wait is what lets the tests read vars.micProducer and vars.webcamProducer with a non-null
 * assertion.
 */
async function joined() {
  const id = `settings-${++rooms}`;
  const w = await worlds.world({
    config: testAppConfig(standIn.server.url, { projectId: "media-settings-test" }),
    settings: { userEmail: "ann@example.com" },
  });
  await enterRoomAndWait(w, { sessionId: id, endTimeUTC: 1 }, { displayName: "Ann" });
  await eventually(() => {
    expect(w.vars().micProducer).toBeDefined();
    expect(w.vars().webcamProducer).toBeDefined();
  });
  // loaded after the world, so that it shares the world's room state
  const support = await import("./preview_support");
  // Reads the audio producers as the server side holds them, looked up again on each call. A peer
  // not yet listed gives an empty array, which the eventually() checks treat as not there yet.
  const micProducers = () =>
    standIn.server
      .peers(id)
      .find((p) => p.id === w.vars().peerId)
      ?.producers.filter((p) => p.kind === "audio") ?? [];
  return { id, w, vars: w.vars(), support, micProducers };
}

describe("a changed microphone setting", () => {
  test("while muted: the new stream goes out still muted, on the same producer", async () => {
    const { w, vars, support, micProducers } = await joined();
    await w.client.muteMic();
    // The pause has to reach the server before the stream is replaced; otherwise the last check
    // could not tell a kept pause from a late one.
    await eventually(() => expect(micProducers().map((p) => p.paused)).toEqual([true]));
    // Both are held from before the change: afterwards the producer must be the same object, while
    // its track must be another one.
    const producer = vars.micProducer!;
    const oldTrack = producer.track!;

    vars.noiseSuppression = false;
    await support.createNewAudioStream(vars);

    expect(w.media.userMediaRequests.at(-1)?.audio).toMatchObject({ noiseSuppression: false });
    expect(vars.micOn).toBe(false);
    expect(vars.micProducer).toBe(producer);
    expect(producer.paused).toBe(true);
    expect(producer.track).toBe(vars.micStream!.getAudioTracks()[0]);
    // The replaced track has ended, so the old capture does not stay open beside the new one.
    expect(oldTrack.readyState).toBe("ended");
    // The whole list is compared, so this also proves there is one audio producer: a second one
    // would give two entries.
    await eventually(() => expect(micProducers().map((p) => p.paused)).toEqual([true]));
  });

  // No setting is changed here: replacing the stream must by itself leave the microphone on and
  // its producer unpaused.
  test("while speaking: the new stream is sent at once and the microphone stays on", async () => {
    const { vars, support, micProducers } = await joined();
    const producer = vars.micProducer!;
    await support.createNewAudioStream(vars);
    expect(vars.micOn).toBe(true);
    expect(vars.micProducer).toBe(producer);
    expect(producer.paused).toBe(false);
    expect(producer.track).toBe(vars.micStream!.getAudioTracks()[0]);
    await eventually(() => expect(micProducers().map((p) => p.paused)).toEqual([false]));
  });

  // This goes through setAudioProcessing, which stores the switch and reopens the microphone only
  // if a producer or stream exists. joined() guarantees the producer, so the request must come at
  // once.
  test("a processing switch of the settings page reaches the microphone at once, not at its next start", async () => {
    const { w, vars, micProducers } = await joined();
    const settings = await import("./media_settings");
    const producer = vars.micProducer!;
    const oldTrack = producer.track!;
    const asked = w.media.userMediaRequests.length;
    await settings.setAudioProcessing(vars, "echoCancellation", false);
    // Exactly one more request: the switch opens the microphone once.
    expect(w.media.userMediaRequests.length).toBe(asked + 1);
    expect(w.media.userMediaRequests.at(-1)?.audio).toMatchObject({
      echoCancellation: false,
      autoGainControl: true,
      noiseSuppression: true,
    });
    expect(vars.micProducer).toBe(producer);
    expect(producer.track).not.toBe(oldTrack);
    expect(producer.track).toBe(vars.micStream!.getAudioTracks()[0]);
    await eventually(() => expect(micProducers().map((p) => p.paused)).toEqual([false]));
  });

  test("choosing another microphone in the room opens that one", async () => {
    const { w, vars, support } = await joined();
    const usb = fakeDevice("audioinput", "usb-mic", "USB microphone");
    // The new microphone is added to the faked devices and the client reads its devices again
    // before the choice is made.
    w.media.deviceList = [...w.media.deviceList, usb];
    await w.client.getDevices();
    await support.selectMicrophone(vars, usb);
    // An exact device id, not a preferred one, so that another microphone cannot be opened in its
    // place.
    expect(w.media.userMediaRequests.at(-1)?.audio).toMatchObject({ deviceId: { exact: usb.deviceId } });
  });
});

describe("a changed camera setting", () => {
  test("with the camera on, the camera is produced again with the new resolution", async () => {
    const { id, w, vars, support } = await joined();
    // Unlike the microphone, whose producer stays and only changes its track, the camera gets a
    // new producer; the old one is kept here to check that it was closed.
    const first = vars.webcamProducer!;
    // The resolution is stored as text and must reach the camera request as the number 1280, an
    // ideal width.
    vars.videoResolution = "1280";
    await support.createNewVideoStream(vars);
    expect(first.closed).toBe(true);
    expect(w.media.userMediaRequests.at(-1)?.video).toMatchObject({ width: { ideal: 1280 } });
    await eventually(() => expect(vars.webcamProducer).toBeDefined());
    expect(vars.webcamProducer).not.toBe(first);
    expect(vars.cameraOn).toBe(true);
    // One video producer on the server means the first one is gone there too, not merely closed in
    // the client.
    await eventually(() =>
      expect(
        standIn.server
          .peers(id)
          .find((p) => p.id === vars.peerId)
          ?.producers.filter((p) => p.kind === "video").length,
      ).toBe(1),
    );
  });

  test("with the camera off, nothing is opened; the setting waits for the next start", async () => {
    const { w, vars, support } = await joined();
    w.client.disableWebcam();
    // Counted after the camera is turned off, so that an equal count below proves the new setting
    // made no request.
    const asked = w.media.userMediaRequests.length;
    await support.createNewVideoStream(vars);
    expect(w.media.userMediaRequests.length).toBe(asked);
    expect(vars.webcamProducer).toBeUndefined();
  });
});

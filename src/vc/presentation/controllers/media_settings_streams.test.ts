// Applying changed microphone and camera settings in a joined room, against the media stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startMediaServer, type MediaServer } from "../../../../local_cloud/media/media_server";
import { eventually, newClientWorld, testAppConfig, type ClientWorld } from "../../testing/client_world";
import { fakeDevice } from "../../testing/fake_room_media";

let server: MediaServer;
let world: ClientWorld | undefined;
let rooms = 0;

beforeAll(async () => {
  server = await startMediaServer({ projectId: "media-settings-test" });
});
afterAll(() => server.stop());
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  world?.registry.tryFind(world.Variables)?.onClose();
  world = undefined;
  vi.useRealTimers();
});

async function joined() {
  const id = `settings-${++rooms}`;
  const w = await newClientWorld({
    config: testAppConfig(server.url, { projectId: "media-settings-test" }),
    settings: { userEmail: "ann@example.com" },
  });
  world = w;
  const attempt = w.enterRoom({ sessionId: id, endTimeUTC: 1 }, { displayName: "Ann", client: w.client });
  await eventually(() => expect(w.screens.opened).toHaveLength(1), { timeoutMs: 15000 });
  await attempt.ready;
  await eventually(() => {
    expect(w.vars().micProducer).toBeDefined();
    expect(w.vars().webcamProducer).toBeDefined();
  });
  // loaded after the world, so that it shares the world's room state
  const support = await import("./preview_support");
  const micProducers = () =>
    server
      .peers(id)
      .find((p) => p.id === w.vars().peerId)
      ?.producers.filter((p) => p.kind === "audio") ?? [];
  return { id, w, vars: w.vars(), support, micProducers };
}

describe("a changed microphone setting", () => {
  test("while muted: the new stream goes out still muted, on the same producer", async () => {
    const { w, vars, support, micProducers } = await joined();
    await w.client.muteMic();
    await eventually(() => expect(micProducers().map((p) => p.paused)).toEqual([true]));
    const producer = vars.micProducer!;
    const oldTrack = producer.track!;

    vars.noiseSuppression = false;
    await support.createNewAudioStream(vars);

    expect(w.media.userMediaRequests.at(-1)?.audio).toMatchObject({ noiseSuppression: false });
    expect(vars.micOn).toBe(false);
    expect(vars.micProducer).toBe(producer);
    expect(producer.paused).toBe(true);
    expect(producer.track).toBe(vars.micStream!.getAudioTracks()[0]);
    expect(oldTrack.readyState).toBe("ended");
    await eventually(() => expect(micProducers().map((p) => p.paused)).toEqual([true]));
  });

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

  test("choosing another microphone in the room opens that one", async () => {
    const { w, vars, support } = await joined();
    const usb = fakeDevice("audioinput", "usb-mic", "USB microphone");
    w.media.deviceList = [...w.media.deviceList, usb];
    await w.client.getDevices();
    await support.selectMicrophone(vars, usb);
    expect(w.media.userMediaRequests.at(-1)?.audio).toMatchObject({ deviceId: { exact: usb.deviceId } });
  });
});

describe("a changed camera setting", () => {
  test("with the camera on, the camera is produced again with the new resolution", async () => {
    const { id, w, vars, support } = await joined();
    const first = vars.webcamProducer!;
    vars.videoResolution = "1280";
    await support.createNewVideoStream(vars);
    expect(first.closed).toBe(true);
    expect(w.media.userMediaRequests.at(-1)?.video).toMatchObject({ width: { ideal: 1280 } });
    await eventually(() => expect(vars.webcamProducer).toBeDefined());
    expect(vars.webcamProducer).not.toBe(first);
    expect(vars.cameraOn).toBe(true);
    await eventually(() =>
      expect(
        server
          .peers(id)
          .find((p) => p.id === vars.peerId)
          ?.producers.filter((p) => p.kind === "video").length,
      ).toBe(1),
    );
  });

  test("with the camera off, nothing is opened; the setting waits for the next start", async () => {
    const { w, vars, support } = await joined();
    w.client.disableWebcam();
    const asked = w.media.userMediaRequests.length;
    await support.createNewVideoStream(vars);
    expect(w.media.userMediaRequests.length).toBe(asked);
    expect(vars.webcamProducer).toBeUndefined();
  });
});

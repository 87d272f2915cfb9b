// The local media: opening microphone, camera and screen, producing them on the send transport,
// muting, camera off and on, switching cameras, and the screen share with its platform service.
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { Channels, platformBridge } from "../../../platform/bridge/platform_bridge";
import { disposeStream, setStreamOf } from "../../data/room_media";
import { SimplePip } from "../../utils/simple_pip";
import { logFailure, roomLog } from "../../utils/room_log";
import type { NewRoomClientRepository } from "./new_room_client_repository";

export function microphoneConstraints(client: NewRoomClientRepository): MediaStreamConstraints {
  const v = client.controller;
  // the chosen microphone while it is plugged in; otherwise the browser's default
  const chosen = v.selectedAudioInput?.deviceId;
  const deviceId = chosen && v.audioInputs.some((d) => d.deviceId === chosen) ? chosen : undefined;
  return {
    audio: {
      echoCancellation: v.echoCancellation,
      autoGainControl: v.autoGainControl,
      noiseSuppression: v.noiseSuppression,
      ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
    },
    video: false,
  };
}

/**
 * The chosen width and frame rate as the camera's aim, not a hard minimum it may refuse; the chosen
 * camera exactly while it is plugged in, otherwise the browser's default.
 */
export function cameraConstraints(client: NewRoomClientRepository): MediaStreamConstraints {
  const v = client.controller;
  const width = Number.parseInt(v.videoResolution, 10);
  const chosen = v.selectedVideoInput?.deviceId;
  const deviceId = chosen && v.videoInputs.some((d) => d.deviceId === chosen) ? chosen : undefined;
  return {
    audio: false,
    video: {
      width: { ideal: Number.isFinite(width) ? width : 640 },
      frameRate: { ideal: v.videoFrameRate },
      ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
    },
  };
}

/** The browser's answer when the camera asked for exactly is not there (unplugged since listed). */
function isMissingDevice(err: unknown): boolean {
  const name = typeof err === "object" && err !== null ? (err as { name?: unknown }).name : undefined;
  return name === "OverconstrainedError" || name === "NotFoundError";
}

export function screenConstraints(client: NewRoomClientRepository): DisplayMediaStreamOptions {
  return { audio: true, video: { frameRate: client.controller.screenFrameRate } };
}

export function createAudioStream(client: NewRoomClientRepository): Promise<MediaStream> {
  return client.media.getUserMedia(microphoneConstraints(client));
}

export async function createVideoStream(client: NewRoomClientRepository): Promise<MediaStream> {
  const constraints = cameraConstraints(client);
  try {
    return await client.media.getUserMedia(constraints);
  } catch (err) {
    const { deviceId, ...video } = constraints.video as MediaTrackConstraints;
    if (deviceId === undefined || !isMissingDevice(err)) throw err;
    roomLog.warn("the chosen camera is gone; opening the default camera");
    return client.media.getUserMedia({ ...constraints, video });
  }
}

export async function enableMic(client: NewRoomClientRepository): Promise<void> {
  const v = client.controller;
  if (!v.device?.canProduce("audio")) return;
  try {
    const output = v.selectedAudioOutput;
    if (output) v.setConnectedDeviceImage(output.deviceId.toLowerCase());
    const stream = v.micStream;
    const track = stream?.getAudioTracks()[0];
    const transport = v.sendTransport;
    if (!stream || !track || !transport) throw new Error("no microphone stream or send transport");
    const producer = await transport.produce({ track, appData: { source: "mic" } });
    setStreamOf(producer, stream);
  } catch (err) {
    roomLog.debug("microphone not produced", err);
  }
}

/** The first VP9 or VP8 codec, in the router's order. */
export function preferredVideoCodec(device: types.Device): types.RtpCodecCapability {
  const codec = device.sendRtpCapabilities.codecs?.find((c) => {
    const mime = c.mimeType.toLowerCase();
    return mime === "video/vp9" || mime === "video/vp8";
  });
  if (!codec) throw new Error("desired vp9 codec+configuration is not supported");
  return codec;
}

function hasLiveVideo(stream: MediaStream | undefined): boolean {
  return stream?.getVideoTracks().some((t) => t.readyState === "live") ?? false;
}

export async function enableWebcam(
  client: NewRoomClientRepository,
  source: "webcam" | "screen",
): Promise<void> {
  const v = client.controller;
  if (source === "webcam") runInAction(() => (v.cameraOn = true));
  const device = v.device;
  if (!device?.canProduce("video")) return;
  try {
    if (!device.loaded) throw new Error("not loaded");
    const codec = preferredVideoCodec(device);
    // The camera is opened only to be sent: the join leaves a camera that is off closed.
    if (source === "webcam" && !hasLiveVideo(v.cameraStream)) {
      disposeStream(v.cameraStream);
      const camera = await createVideoStream(client);
      runInAction(() => (v.cameraStream = camera));
    }
    const stream = source === "screen" ? v.screenStream : v.cameraStream;
    const track = stream?.getVideoTracks()[0];
    const transport = v.sendTransport;
    if (!stream || !track) throw new Error(`no ${source} stream`);
    if (!transport) throw new Error("no send transport");
    const producer = await transport.produce({
      track,
      codec,
      codecOptions: { videoGoogleStartBitrate: 1000 },
      // the camera's width as opened, so the server knows what the settings asked for
      appData: source === "webcam" ? { source, width: track.getSettings().width } : { source },
      // The camera stream outlives its producers (camera off and on again), so closing the
      // producer must not end its track.
      stopTracks: source !== "webcam",
    });
    setStreamOf(producer, stream);
    // the producer was announced before its stream was known: the local tile shows it now
    if (source === "webcam" && v.webcamProducer === producer) runInAction(() => v.webCamSet());
  } catch (err) {
    roomLog.warn(`${source} not produced`, err instanceof Error ? err.message : err);
  }
}

export async function muteMic(client: NewRoomClientRepository): Promise<void> {
  const v = client.controller;
  runInAction(() => (v.micOn = false));
  await v.stopTranscription().catch(() => undefined);
  v.micMuteUpdate();
  v.socket
    ?.sendEventEmitterAck("pauseProducer", { producerId: v.micProducer?.id ?? null })
    .catch(() => undefined);
}

export async function unmuteMic(client: NewRoomClientRepository): Promise<void> {
  const v = client.controller;
  runInAction(() => (v.micOn = true));
  await v.streamingRecognize().catch(logFailure("live captions"));
  if (!v.micProducer) await enableMic(client);
  v.micUnmuteUpdate();
  v.socket
    ?.sendEventEmitterAck("resumeProducer", { producerId: v.micProducer?.id ?? null })
    .catch(() => undefined);
}

export function disableWebcam(client: NewRoomClientRepository): void {
  const v = client.controller;
  runInAction(() => (v.cameraOn = false));
  const producer = v.webcamProducer;
  const id = producer?.id ?? "";
  v.disableWebCam();
  // Closed here too, so that no camera video leaves the device while the camera is off; the
  // track stays open for the next start.
  producer?.close();
  if (v.socket) {
    v.socket.sendEventEmitterAck("closeProducer", { producerId: id }).catch(() => undefined);
  }
}

export function pauseCamera(client: NewRoomClientRepository): void {
  client.controller.webcamProducer?.pause();
}

export function resumeCamera(client: NewRoomClientRepository): void {
  client.controller.webcamProducer?.resume();
}

export function startScreenShare(client: NewRoomClientRepository): void {
  new SimplePip().setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  setTimeout(() => {
    createScreenShareStream(client).catch(logFailure("starting the screen share"));
  }, 200);
}

export async function createScreenShareStream(client: NewRoomClientRepository): Promise<void> {
  const v = client.controller;
  if (!(await client.media.requestScreenCapturePermission())) return;
  await startService();
  try {
    const stream = await openScreenCapture(client);
    runInAction(() => {
      v.screenStream = stream;
      v.isScreenSharing = true;
    });
    await new SimplePip().setAutoPipMode([1, 1], true);
    // Ending the capture from the browser's own control ends the share as well.
    stream.getVideoTracks()[0]?.addEventListener("ended", () => {
      if (v.screenStream === stream) stopScreenShare(client).catch(logFailure("stopping the screen share"));
    });
    await enableWebcam(client, "screen");
  } catch (err) {
    roomLog.warn("screen capture could not be opened", err);
    await new SimplePip().setAutoPipMode([1, 1], true);
  }
}

/**
 * The screen with its sound; when the device cannot capture its sound (no audio service), the
 * screen alone, as a share without sound beats no share. A refusal is not retried.
 */
async function openScreenCapture(client: NewRoomClientRepository): Promise<MediaStream> {
  const constraints = screenConstraints(client);
  try {
    return await client.media.getDisplayMedia(constraints);
  } catch (err) {
    const name = (err as { name?: unknown } | null)?.name;
    if (!constraints.audio || name !== "NotReadableError") throw err;
    roomLog.warn("the screen's sound could not be captured; sharing the screen without it", err);
    return client.media.getDisplayMedia({ ...constraints, audio: false });
  }
}

export async function startService(): Promise<void> {
  try {
    await platformBridge().invokeMethod(Channels.app, "startExampleService");
  } catch (err) {
    roomLog.debug("screen-capture service not started", err instanceof Error ? err.message : err);
  }
}

export async function stopService(): Promise<void> {
  try {
    await platformBridge().invokeMethod(Channels.app, "stopExampleService");
  } catch (err) {
    roomLog.debug("screen-capture service not stopped", err instanceof Error ? err.message : err);
  }
}

export async function stopScreenShare(client: NewRoomClientRepository): Promise<void> {
  const v = client.controller;
  const stream = v.screenStream;
  if (!stream) return;
  v.screenSharePeerClearing(v.myScreenShareId);
  disposeStream(stream);
  await stopService();
  disableScreenShare(client);
  // A camera that is off stays closed; turning it on opens it.
  runInAction(() => {
    v.isScreenSharing = false;
    v.screenStream = undefined;
  });
}

export function disableScreenShare(client: NewRoomClientRepository): void {
  const v = client.controller;
  const id = v.screenProducer?.id;
  v.disableScreenShare();
  if (v.socket) {
    v.socket.sendEventEmitterAck("closeProducer", { producerId: id ?? null }).catch(() => undefined);
  }
}

/** Opens the other camera in place of the current one; false when there is no other. */
async function switchCamera(client: NewRoomClientRepository): Promise<boolean> {
  const v = client.controller;
  const current = v.cameraStream?.getVideoTracks()[0];
  if (!current) return false;
  const currentId = current.getSettings().deviceId;
  const other = v.videoInputs.find((d) => d.deviceId !== "" && d.deviceId !== currentId);
  if (!other) return false;
  const fresh = await client.media.getUserMedia({
    audio: false,
    video: {
      ...(cameraConstraints(client).video as MediaTrackConstraints),
      deviceId: { exact: other.deviceId },
    },
  });
  const track = fresh.getVideoTracks()[0];
  if (!track) return false;
  const stream = v.cameraStream;
  if (stream) {
    stream.removeTrack(current);
    stream.addTrack(track);
  }
  await v.webcamProducer?.replaceTrack({ track });
  current.stop();
  v.webCamSet();
  return true;
}

export async function changeCamera(client: NewRoomClientRepository): Promise<void> {
  const v = client.controller;
  const switched = await switchCamera(client).catch((err: unknown) => {
    roomLog.warn("camera switch failed", err);
    return false;
  });
  if (v.cameraIndex === 0 && !switched) {
    runInAction(() => {
      v.cameraIndex = 1;
      v.frontCamera = false;
    });
    await switchCamera(client).catch(() => false);
  }
  runInAction(() => {
    if (v.frontCamera) {
      v.cameraIndex = 0;
      v.frontCamera = false;
    } else {
      v.cameraIndex = 1;
      v.frontCamera = true;
    }
  });
  setTimeout(() => {
    const next = v.videoInputs[v.cameraIndex];
    if (next) runInAction(() => (v.selectedVideoInput = next));
  }, 1000);
}

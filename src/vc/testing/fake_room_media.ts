// A media platform for Node tests: mediasoup-client's fake handler and fake tracks, a device list
// the test sets, and a record of every constraint asked for.
import { Device } from "mediasoup-client";
import { FakeHandler } from "mediasoup-client/handlers/FakeHandler";
import * as fakeParameters from "mediasoup-client/fakeParameters";
import { FakeMediaStreamTrack } from "fake-mediastreamtrack";
import type { RoomMediaPlatform } from "../data/room_media";
import type { MediaConsumerRecord, MediaEvents } from "../data/room_records";

/**
 * Shared by all streams made from this copy of the module, whichever FakeRoomMedia made them, so
 * no two have the same id. The count goes up before it is read: the first is "fake-stream-1".
 */
let streamCount = 0;

/** The part of MediaStream the room uses. */
export class FakeMediaStream {
  readonly id = `fake-stream-${++streamCount}`;
  private readonly tracks: MediaStreamTrack[];

  /**
   * The array is copied, so later changes to the caller's list don't reach the stream.
   */
  constructor(tracks: MediaStreamTrack[] = []) {
    this.tracks = [...tracks];
  }
  /**
   * A copy again: a caller can loop over the result and call removeTrack for each track without
   * skipping any.
   */
  getTracks(): MediaStreamTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): MediaStreamTrack[] {
    return this.tracks.filter((t) => t.kind === "audio");
  }
  getVideoTracks(): MediaStreamTrack[] {
    return this.tracks.filter((t) => t.kind === "video");
  }
  /**
   * Tracks are compared as objects, and adding one twice keeps a single entry, as a browser's
   * stream does.
   */
  addTrack(track: MediaStreamTrack): void {
    if (!this.tracks.includes(track)) this.tracks.push(track);
  }
  /**
   * A track the stream doesn't hold is ignored. Without the check, indexOf's -1 would make splice
   * take out the last track. The removed track is not stopped.
   */
  removeTrack(track: MediaStreamTrack): void {
    const i = this.tracks.indexOf(track);
    if (i >= 0) this.tracks.splice(i, 1);
  }
  /**
   * Worked out on each read from the tracks' state: an empty stream is inactive, and so is one
   * whose tracks have all ended.
   */
  get active(): boolean {
    return this.tracks.some((t) => t.readyState === "live");
  }
}

export function fakeTrack(kind: "audio" | "video", deviceId = `${kind}-device`): MediaStreamTrack {
  return new FakeMediaStreamTrack({ kind, settings: { deviceId } });
}

/** The events of a fake media object, as mediasoup's observer sends them. */
class FakeMediaEvents implements MediaEvents {
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * Listeners sit in a set per event, so the same function registered twice runs once and one
   * `off` removes it.
   */
  on(event: string, listener: () => void): void {
    this.listeners.set(event, (this.listeners.get(event) ?? new Set()).add(listener));
  }
  off(event: string, listener: () => void): void {
    this.listeners.get(event)?.delete(listener);
  }
  /**
   * Loops over a copy, so a listener may add or remove listeners while it runs; one added then is
   * first called at the next emit.
   */
  emit(event: string): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }
}

/** A received camera video that only records its pause, resume and close; paused at first. */
export class FakeVideoConsumer implements MediaConsumerRecord {
  readonly producerId: string;
  readonly kind = "video";
  readonly track = fakeTrack("video");
  readonly appData = {};
  /**
   * Empty behind the cast: code that reads codecs or encodings from it finds undefined.
   */
  readonly rtpParameters = {} as MediaConsumerRecord["rtpParameters"];
  closed = false;
  readonly observer = new FakeMediaEvents();
  constructor(
    readonly id: string,
    public paused = true,
  ) {
    // Derived from the consumer's id so that a test can predict it: "c1" gives "prod-c1".
    this.producerId = `prod-${id}`;
  }
  /**
   * The flag changes before the event goes out, so a listener reading `paused` sees the new value.
   * Pausing twice emits twice.
   */
  pause() {
    this.paused = true;
    this.observer.emit("pause");
  }
  resume() {
    this.paused = false;
    this.observer.emit("resume");
  }
  /**
   * Marks and announces the close only; the track is not stopped here.
   */
  close() {
    this.closed = true;
    this.observer.emit("close");
  }
}

export function fakeDevice(kind: MediaDeviceKind, deviceId: string, label = deviceId): MediaDeviceInfo {
  return { kind, deviceId, label, groupId: "g", toJSON: () => ({ kind, deviceId, label }) };
}

/**
 * Every media request is recorded before it is answered, a failing one too, while `opened` holds
 * just the streams that were handed out. Comparing the two lists tells a refused request from a
 * granted one.
 */
export class FakeRoomMedia implements RoomMediaPlatform {
  readonly userMediaRequests: MediaStreamConstraints[] = [];
  readonly displayMediaRequests: DisplayMediaStreamOptions[] = [];
  readonly devices: Device[] = [];
  readonly opened: FakeMediaStream[] = [];
  deviceList: MediaDeviceInfo[] = [
    fakeDevice("audioinput", "mic-1"),
    fakeDevice("audiooutput", "default"),
    fakeDevice("audiooutput", "speaker"),
    fakeDevice("videoinput", "back-camera"),
    fakeDevice("videoinput", "front-camera"),
  ];
  selectedOutputs: string[] = [];
  screenPermission = true;
  /** Makes the next user-media request fail with this error. */
  failUserMedia: ((c: MediaStreamConstraints) => Error | undefined) | undefined;
  private deviceListeners = new Set<() => void>();

  /**
   * A real mediasoup Device over the fake handler, so the library's own checks and state still
   * run. Each one is kept in `devices` in the order made.
   */
  createDevice(): Promise<Device> {
    const device = new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) });
    this.devices.push(device);
    return Promise.resolve(device);
  }

  prepareDevice(): Promise<void> {
    // the fake handler's capabilities cost nothing to learn
    return Promise.resolve();
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    this.userMediaRequests.push(constraints);
    // Asked on every request while it is set; returning undefined lets that request through, so a
    // test can fail video and still grant audio.
    const err = this.failUserMedia?.(constraints);
    if (err) return Promise.reject(err);
    const tracks: MediaStreamTrack[] = [];
    // Any truthy constraint gives one track: { audio: { deviceId: "mic-1" }, video: false } yields
    // a single audio track, whose device id is "audio-device" and not the one asked for.
    if (constraints.audio) tracks.push(fakeTrack("audio"));
    if (constraints.video) tracks.push(fakeTrack("video"));
    const stream = new FakeMediaStream(tracks);
    this.opened.push(stream);
    return Promise.resolve(stream as unknown as MediaStream);
  }

  /**
   * The video track is there whatever was asked; audio is added only on request.
   * `screenPermission` plays no part here, it answers requestScreenCapturePermission alone.
   */
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream> {
    this.displayMediaRequests.push(constraints);
    const tracks = [
      fakeTrack("video", "screen"),
      ...(constraints.audio ? [fakeTrack("audio", "screen-audio")] : []),
    ];
    const stream = new FakeMediaStream(tracks);
    this.opened.push(stream);
    return Promise.resolve(stream as unknown as MediaStream);
  }

  requestScreenCapturePermission(): Promise<boolean> {
    return Promise.resolve(this.screenPermission);
  }

  enumerateDevices(): Promise<MediaDeviceInfo[]> {
    return Promise.resolve([...this.deviceList]);
  }

  /**
   * The returned function is the only way to take the callback out again, and deviceWatchers shows
   * whether that was done.
   */
  onDeviceChange(callback: () => void): () => void {
    this.deviceListeners.add(callback);
    return () => this.deviceListeners.delete(callback);
  }

  /** How many device-change callbacks are installed now. */
  get deviceWatchers(): number {
    return this.deviceListeners.size;
  }

  /**
   * The list is replaced first, so a callback that calls enumerateDevices gets the new devices.
   */
  changeDevices(list: MediaDeviceInfo[]): void {
    this.deviceList = list;
    for (const l of this.deviceListeners) l();
  }

  selectAudioOutput(deviceId: string): Promise<void> {
    this.selectedOutputs.push(deviceId);
    return Promise.resolve();
  }

  /**
   * Not added to `opened`, since no device or screen was asked for.
   */
  newStream(tracks: MediaStreamTrack[] = []): MediaStream {
    return new FakeMediaStream(tracks) as unknown as MediaStream;
  }
}

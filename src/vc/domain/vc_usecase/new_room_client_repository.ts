// The room client: the one object that talks to the media server, owns the transports,
// producers and consumers, and writes what happens into the room state. Its work is split by
// concern into the room_* files of this folder.
import type { types } from "mediasoup-client";
import { roomMedia, type RoomMediaPlatform } from "../../data/room_media";
import type { RoomClient } from "../../presentation/controllers/room_client";
import type { Variables } from "../../presentation/controllers/variables";
import { logFailure, roomLog } from "../../utils/room_log";
import { MediaDevice } from "./media_device";
import { close } from "./room_close";
import { consumerCallback, producerCallback } from "./room_consumers";
import { JOIN_REQUEST_TIMEOUT_MS, join, joinRoom } from "./room_join";
import type { RoomJoinAttempt } from "./room_join_attempt";
import * as producers from "./room_producers";
import type { JoinReplyGate } from "./room_dispatch";

export class NewRoomClientRepository implements RoomClient {
  private static _instance: NewRoomClientRepository | undefined;

  /** The process-wide room client, made on first use. */
  static get instance(): NewRoomClientRepository {
    if (!NewRoomClientRepository._instance) NewRoomClientRepository._instance = new NewRoomClientRepository();
    return NewRoomClientRepository._instance;
  }

  private _controller: Variables | undefined;
  /** The device-change watcher and the room state it writes into. */
  private deviceWatch: { owner: Variables | undefined; stop: () => void } | undefined;
  /** How long the join sequence waits for each answer of the media server. */
  joinRequestTimeoutMs = JOIN_REQUEST_TIMEOUT_MS;
  private _media: RoomMediaPlatform | undefined;

  get controller(): Variables {
    if (!this._controller) throw new Error("room client used before its room state was set");
    return this._controller;
  }
  /** Binds the client to a room state, which then asks it for the media and the leave. */
  set controller(state: Variables) {
    this._controller = state;
    state.useCase = this;
  }

  get media(): RoomMediaPlatform {
    return this._media ?? roomMedia();
  }
  set media(platform: RoomMediaPlatform) {
    this._media = platform;
  }

  // Entering the room

  /** Opens the signalling socket; the room opens when the server sends "roomReady". */
  join(
    meetingName?: string,
    sessionId?: string,
    recordId?: string,
    uniqueMeetingID?: string,
    endTime?: number,
    meetingType?: string,
    broadcast?: boolean,
    scheduleType?: string,
    isRegistrationPage?: boolean,
  ): RoomJoinAttempt {
    return join(this, {
      meetingName,
      sessionId,
      recordId,
      uniqueMeetingID,
      endTime,
      meetingType,
      broadcast,
      scheduleType,
      isRegistrationPage,
    });
  }

  _joinRoom(): Promise<void> {
    return joinRoom(this, false);
  }

  /** The join sequence; a repeat on the same connection first drops the media of the last one. */
  joinRoomSequence(isRepeat: boolean, gate?: JoinReplyGate): Promise<void> {
    return joinRoom(this, isRepeat, gate);
  }

  // Local media

  createAudioStream(): Promise<MediaStream> {
    return producers.createAudioStream(this);
  }
  createVideoStream(): Promise<MediaStream> {
    return producers.createVideoStream(this);
  }
  enableMic(): Promise<void> {
    return producers.enableMic(this);
  }
  muteMic(): Promise<void> {
    return producers.muteMic(this);
  }
  unmuteMic(): Promise<void> {
    return producers.unmuteMic(this);
  }
  enableWebcam(source: "webcam" | "screen"): Promise<void> {
    return producers.enableWebcam(this, source);
  }
  disableWebcam(): void {
    producers.disableWebcam(this);
  }
  pauseCamera(): void {
    producers.pauseCamera(this);
  }
  resumeCamera(): void {
    producers.resumeCamera(this);
  }
  startScreenShare(): void {
    producers.startScreenShare(this);
  }
  createScreenShareStream(): Promise<void> {
    return producers.createScreenShareStream(this);
  }
  _startService(): Promise<void> {
    return producers.startService();
  }
  stopService(): Promise<void> {
    return producers.stopService();
  }
  stopScreenShare(): Promise<void> {
    return producers.stopScreenShare(this);
  }
  disableScreenShare(): void {
    producers.disableScreenShare(this);
  }
  changeCamera(): Promise<void> {
    return producers.changeCamera(this);
  }

  // What the transports hand back

  _producerCallback(producer: types.Producer): void {
    producerCallback(this, producer);
  }
  _consumerCallback(consumer: types.Consumer): Promise<void> {
    return consumerCallback(this, consumer);
  }

  // Leaving

  close(): void {
    close(this);
  }

  // Devices

  async getDevices(): Promise<void> {
    const devices = new MediaDevice(this.media, this.controller);
    await devices.devicesGetting();
    this.releaseDeviceWatch();
    const stop = this.media.onDeviceChange(() => {
      roomLog.debug("media devices changed");
      devices.devicesGetting().catch(logFailure("listing media devices"));
    });
    this.deviceWatch = { owner: this._controller, stop };
  }

  /**
   * Stops following the device list, so that no change after the room registers a new room
   * state; with a room state given, only when the watcher writes into that one.
   */
  releaseDeviceWatch(owner?: object): void {
    const watch = this.deviceWatch;
    if (!watch || (owner !== undefined && watch.owner !== owner)) return;
    this.deviceWatch = undefined;
    watch.stop();
  }

  changingTheAudioOutputDevice(device: MediaDeviceInfo): void {
    this.media.selectAudioOutput(device.deviceId).catch(() => undefined);
  }
}

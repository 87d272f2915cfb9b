// What the room state and its screens ask of the room client (the one object that talks to the
// media server: NewRoomClientRepository, made by the room's use cases). The room state holds it as
// `useCase`, so the state does not depend on the client's code.

/** One room entry; settles when the room screen opens, or when the join failed. */
export interface RoomEntry {
  readonly ready: Promise<void>;
}

export interface RoomClient {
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
  ): RoomEntry;
  createAudioStream(): Promise<MediaStream>;
  createVideoStream(): Promise<MediaStream>;
  enableMic(): Promise<void>;
  muteMic(): Promise<void>;
  unmuteMic(): Promise<void>;
  enableWebcam(source: "webcam" | "screen"): Promise<void>;
  disableWebcam(): void;
  pauseCamera(): void;
  resumeCamera(): void;
  startScreenShare(): void;
  stopScreenShare(): Promise<void>;
  changeCamera(): Promise<void>;
  changingTheAudioOutputDevice(device: MediaDeviceInfo): void;
  /** Leaves the room: closes the transports and the socket. */
  close(): void;
  stopService(): Promise<void>;
  /** Stops following the device list; with a room state given, only when it writes into that one. */
  releaseDeviceWatch(owner?: object): void;
}

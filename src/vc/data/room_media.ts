// The room's access to the platform's media: the mediasoup device, user and display media, the
// device list and the audio output. The browser implementation uses the web APIs; tests install
// one built on mediasoup-client's fake handler.
import { Device, detectDevice } from "mediasoup-client";
import type { types } from "mediasoup-client";
import type { HandlerFactory } from "mediasoup-client/handlers/HandlerInterface";

export interface RoomMediaPlatform {
  /** A new, unloaded mediasoup device, with this browser's handler (fetched on first use). */
  createDevice(): Promise<Device>;
  /** Learns what this browser can send and receive ahead of the first device's load. */
  prepareDevice(): Promise<void>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  /** Asks for the screen-capture permission ahead of the capture; browsers ask at capture time. */
  requestScreenCapturePermission(): Promise<boolean>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  /** Calls back on every change of the device list; returns the unsubscribe. */
  onDeviceChange(callback: () => void): () => void;
  /** Plays the call's sound on that output. */
  selectAudioOutput(deviceId: string): Promise<void>;
  newStream(tracks?: MediaStreamTrack[]): MediaStream;
}

/** The audio output the room's <audio> elements should play on (browser sink id). */
let chosenAudioOutput: string | undefined;
export function selectedAudioOutputId(): string | undefined {
  return chosenAudioOutput;
}

type SinkableElement = HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };

/** The room's sound elements that play outside the document, where no query finds them. */
const detachedSounds = new Set<SinkableElement>();

/**
 * Plays an element kept out of the document on the chosen audio output, now and after each later
 * choice, until the returned function lets it go.
 */
export function playOnChosenOutput(el: HTMLMediaElement): () => void {
  const sinkable = el as SinkableElement;
  detachedSounds.add(sinkable);
  // not every browser can choose the output
  if (chosenAudioOutput && typeof sinkable.setSinkId === "function")
    sinkable.setSinkId(chosenAudioOutput).catch(() => undefined);
  return () => detachedSounds.delete(sinkable);
}

/** Each browser's handler loads on its own, so no browser fetches the others' code. */
const handlerLoaders: Partial<Record<string, () => Promise<HandlerFactory>>> = {
  Chrome111: () => import("mediasoup-client/handlers/Chrome111").then((m) => m.Chrome111.createFactory({})),
  Chrome74: () => import("mediasoup-client/handlers/Chrome74").then((m) => m.Chrome74.createFactory({})),
  Firefox120: () =>
    import("mediasoup-client/handlers/Firefox120").then((m) => m.Firefox120.createFactory({})),
  Safari12: () => import("mediasoup-client/handlers/Safari12").then((m) => m.Safari12.createFactory({})),
};

// Loading a device asks the browser for its codecs twice (a throw-away peer connection each time,
// ~25 ms apiece). They do not change while the page lives, so they are asked once and kept.
let browserHandler: Promise<HandlerFactory> | undefined;
function cachingBrowserHandler(): Promise<HandlerFactory> {
  browserHandler ??= (async () => {
    const name = detectDevice();
    const load = name ? handlerLoaders[name] : undefined;
    if (!load) throw new Error("this browser cannot take part in a call (its WebRTC is not supported)");
    const base = await load();
    const kept = new Map<string, Promise<types.RtpCapabilities>>();
    return {
      ...base,
      getNativeRtpCapabilities: (options) => {
        let caps = kept.get(options.direction);
        if (!caps) {
          caps = base.getNativeRtpCapabilities(options);
          kept.set(options.direction, caps);
          // a failure is asked again next time
          caps.catch(() => kept.delete(options.direction));
        }
        return caps;
      },
    };
  })();
  // a handler that could not be fetched is fetched again next time
  browserHandler.catch(() => (browserHandler = undefined));
  return browserHandler;
}

export class BrowserRoomMedia implements RoomMediaPlatform {
  async createDevice(): Promise<Device> {
    return new Device({ handlerFactory: await cachingBrowserHandler() });
  }

  async prepareDevice(): Promise<void> {
    // a failure is the device load's to report
    const handler = await cachingBrowserHandler().catch(() => undefined);
    if (!handler) return;
    await Promise.allSettled(
      (["recvonly", "sendonly"] as const).map((direction) => handler.getNativeRtpCapabilities({ direction })),
    );
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream> {
    return navigator.mediaDevices.getDisplayMedia(constraints);
  }

  requestScreenCapturePermission(): Promise<boolean> {
    return Promise.resolve(typeof navigator.mediaDevices?.getDisplayMedia === "function");
  }

  enumerateDevices(): Promise<MediaDeviceInfo[]> {
    return navigator.mediaDevices.enumerateDevices();
  }

  onDeviceChange(callback: () => void): () => void {
    navigator.mediaDevices.addEventListener("devicechange", callback);
    return () => navigator.mediaDevices.removeEventListener("devicechange", callback);
  }

  async selectAudioOutput(deviceId: string): Promise<void> {
    chosenAudioOutput = deviceId;
    const inDocument =
      typeof document === "undefined" ? [] : [...document.querySelectorAll<SinkableElement>("audio, video")];
    await Promise.all(
      [...inDocument, ...detachedSounds].map(async (media) => {
        if (media.setSinkId) await media.setSinkId(deviceId);
      }),
    );
  }

  newStream(tracks: MediaStreamTrack[] = []): MediaStream {
    return new MediaStream(tracks);
  }
}

let platform: RoomMediaPlatform | undefined;

export function roomMedia(): RoomMediaPlatform {
  if (!platform) platform = new BrowserRoomMedia();
  return platform;
}

export function setRoomMedia(next: RoomMediaPlatform): void {
  platform = next;
}

// mediasoup-client's producers and consumers carry no stream; the room keeps one per object.
const streams = new WeakMap<object, MediaStream>();

/** The stream of a consumer (made on first use, holding its track) or of a producer. */
export function streamOf(owner: types.Consumer | types.Producer): MediaStream {
  let s = streams.get(owner);
  if (!s) {
    s = roomMedia().newStream();
    streams.set(owner, s);
  }
  return s;
}

export function setStreamOf(owner: types.Consumer | types.Producer, stream: MediaStream): void {
  streams.set(owner, stream);
}

/** Stops every track of a stream (the platform's "dispose"). */
export function disposeStream(stream: MediaStream | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

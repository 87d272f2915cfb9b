// The room's small records. They are replaced by changed copies, never changed in place; the one
// exception is a Peer's video renderer, which resuming its video sets. That renderer, and whether a
// tile's media is paused, are observable, so that tiles re-render when the paging resumes a video.
import { createAtom, observable, type IAtom, type IObservableValue } from "mobx";
import type { types } from "mediasoup-client";
import { ApiNames } from "../../app/utils/api_names";
import type { VideoRenderer } from "./video_renderer";
import { isJsonMap, optionalText, RoomDataError } from "../utils/room_values";

export const MODERATOR_ROLE = 5337;
export const PRESENTER_ROLE = 9583;

/** The media object's own events of its pausing, resuming and closing (mediasoup's observer). */
export interface MediaEvents {
  on(event: "pause" | "resume" | "close", listener: () => void): unknown;
  off(event: "pause" | "resume" | "close", listener: () => void): unknown;
}

/** What a tile plays: a remote consumer, or the local screen producer seen as one. */
export interface MediaConsumerRecord {
  readonly id: string;
  readonly producerId: string;
  readonly kind: string;
  readonly track: MediaStreamTrack | null;
  readonly paused: boolean;
  readonly closed: boolean;
  readonly appData: Record<string, unknown>;
  readonly rtpParameters: types.RtpParameters;
  readonly observer: MediaEvents;
  pause(): void;
  resume(): void;
  close(): void;
}

// One atom per media object, following its own pause, resume and close events while a reader
// observes it.
const pauseAtoms = new WeakMap<MediaConsumerRecord, IAtom>();

/** Whether the media is paused, read so that an observer re-renders when it pauses or resumes. */
export function mediaPaused(media: MediaConsumerRecord): boolean {
  let atom = pauseAtoms.get(media);
  if (!atom) {
    const changed = () => atom?.reportChanged();
    const events = ["pause", "resume", "close"] as const;
    atom = createAtom(
      "media paused",
      () => events.forEach((e) => media.observer.on(e, changed)),
      () => events.forEach((e) => media.observer.off(e, changed)),
    );
    pauseAtoms.set(media, atom);
  }
  atom.reportObserved();
  return media.paused;
}

/** The local screen producer dressed as a consumer, so it shows like a remote share. */
export class ProducerConsumerRecord implements MediaConsumerRecord {
  constructor(
    readonly producer: types.Producer,
    readonly stream: MediaStream,
  ) {}
  get id(): string {
    return this.producer.id;
  }
  get producerId(): string {
    return this.producer.id;
  }
  get kind(): string {
    return this.producer.kind;
  }
  get track(): MediaStreamTrack | null {
    return this.producer.track;
  }
  get paused(): boolean {
    return this.producer.paused;
  }
  get closed(): boolean {
    return this.producer.closed;
  }
  get appData(): Record<string, unknown> {
    return this.producer.appData;
  }
  get rtpParameters(): types.RtpParameters {
    return this.producer.rtpParameters;
  }
  get observer(): MediaEvents {
    return this.producer.observer;
  }
  pause(): void {
    this.producer.pause();
  }
  resume(): void {
    this.producer.resume();
  }
  close(): void {
    this.producer.close();
  }
}

interface PeerFields {
  audio: MediaConsumerRecord | undefined;
  audioMuted: boolean | undefined;
  raisedHand: boolean;
  isModerator: boolean;
  isPresenter: boolean;
  volume: number;
  video: MediaConsumerRecord | undefined;
  displayName: string;
  selectedAnimeEmoji: string;
  id: string;
  picture: string | undefined;
  renderer: VideoRenderer | undefined;
  extraVideoPeerId: string;
  audioId: string;
}

// A stored picture key: path segments of letters, digits, ".", "_" and "-", none starting with a
// dot, so a key names an object below "profileImages/" and nothing else.
const PICTURE_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

/** The address of a picture key another peer sent, or undefined when it is no plain key. */
export function peerPictureUrl(key: unknown): string | undefined {
  return typeof key === "string" && PICTURE_KEY.test(key) ? ApiNames.profileImageUrl(key) : undefined;
}

/** One participant as the room shows it; also a screen share's or a second camera's tile. */
export class Peer implements PeerFields {
  readonly audio: MediaConsumerRecord | undefined;
  readonly audioMuted: boolean | undefined;
  readonly raisedHand: boolean;
  readonly isModerator: boolean;
  readonly isPresenter: boolean;
  readonly volume: number;
  readonly video: MediaConsumerRecord | undefined;
  readonly displayName: string;
  readonly selectedAnimeEmoji: string;
  readonly id: string;
  readonly picture: string | undefined;
  readonly extraVideoPeerId: string;
  readonly audioId: string;
  readonly #renderer: IObservableValue<VideoRenderer | undefined>;

  constructor(f: PeerFields) {
    this.audio = f.audio;
    this.audioMuted = f.audioMuted;
    this.raisedHand = f.raisedHand;
    this.isModerator = f.isModerator;
    this.isPresenter = f.isPresenter;
    this.volume = f.volume;
    this.video = f.video;
    this.displayName = f.displayName;
    this.selectedAnimeEmoji = f.selectedAnimeEmoji;
    this.id = f.id;
    this.picture = f.picture;
    this.#renderer = observable.box(f.renderer, { deep: false });
    this.extraVideoPeerId = f.extraVideoPeerId;
    this.audioId = f.audioId;
  }

  /** Set in place when the peer's video is resumed; its tile follows. */
  get renderer(): VideoRenderer | undefined {
    return this.#renderer.get();
  }
  set renderer(renderer: VideoRenderer | undefined) {
    this.#renderer.set(renderer);
  }

  /** Reads a peer description of the media server; `id` must be a text. */
  static fromMap(map: unknown): Peer {
    if (!isJsonMap(map)) throw new RoomDataError("peer description must be an object");
    const id = map.id;
    if (typeof id !== "string") throw new RoomDataError('peer description: "id" must be a text');
    const picture = map.picture;
    const roles = Array.isArray(map.roles) ? map.roles : [];
    return Peer.initial({
      id,
      displayName: optionalText(map, "displayName") ?? "",
      // Another peer sent the key: anything but a plain stored key shows no picture.
      picture: peerPictureUrl(picture),
      isModerator: roles.includes(MODERATOR_ROLE),
      isPresenter: roles.includes(PRESENTER_ROLE),
      extraVideoPeerId: optionalText(map, "extraVideoPeerId") ?? "",
    });
  }

  /** A participant as first seen: muted, silent, no media, no raised hand, no reaction, no roles. */
  static initial(f: Pick<PeerFields, "id" | "displayName" | "picture"> & Partial<PeerFields>): Peer {
    return new Peer({
      audioMuted: true,
      selectedAnimeEmoji: "",
      volume: -1000,
      raisedHand: false,
      isModerator: false,
      isPresenter: false,
      extraVideoPeerId: "",
      audioId: "",
      audio: undefined,
      video: undefined,
      renderer: undefined,
      ...f,
    });
  }

  private fields(): PeerFields {
    return {
      audio: this.audio,
      audioMuted: this.audioMuted,
      raisedHand: this.raisedHand,
      isModerator: this.isModerator,
      isPresenter: this.isPresenter,
      volume: this.volume,
      video: this.video,
      displayName: this.displayName,
      selectedAnimeEmoji: this.selectedAnimeEmoji,
      id: this.id,
      picture: this.picture,
      renderer: this.renderer,
      extraVideoPeerId: this.extraVideoPeerId,
      audioId: this.audioId,
    };
  }

  private with(changes: Partial<PeerFields>): Peer {
    return new Peer({ ...this.fields(), ...changes });
  }

  setPresenter(value: boolean): Peer {
    return this.with({ isPresenter: value });
  }
  setModarator(value: boolean): Peer {
    return this.with({ isModerator: value });
  }
  setHandRaised(value: boolean): Peer {
    return this.with({ raisedHand: value });
  }
  setAnimeEmojiReceive(value: string): Peer {
    return this.with({ selectedAnimeEmoji: value });
  }
  /** This peer's media with what a newer description says of the person (name, picture, roles). */
  describedAs(description: Peer): Peer {
    return this.with({
      displayName: description.displayName,
      picture: description.picture,
      isModerator: description.isModerator,
      isPresenter: description.isPresenter,
    });
  }
  setAudioId(value: string): Peer {
    return this.with({ audioId: value });
  }
  audioStatusChange(value: boolean | undefined): Peer {
    return this.with({ audioMuted: value });
  }
  /** The active-speaker level of the tile highlight. */
  setVolume(value: number): Peer {
    return this.with({ volume: value });
  }
  removeVideoAndRenderer(): Peer {
    return this.with({ video: undefined, renderer: undefined });
  }
  removeAudio(): Peer {
    return this.with({ audio: undefined });
  }
  /** Each field given (even as undefined) replaces the field; the others stay. */
  copyWith(
    changes: {
      audio?: MediaConsumerRecord | undefined;
      audioMuted?: boolean | undefined;
      renderer?: VideoRenderer | undefined;
      video?: MediaConsumerRecord | undefined;
    } = {},
  ): Peer {
    const picked: Partial<PeerFields> = {};
    if (Object.hasOwn(changes, "audio")) picked.audio = changes.audio;
    if (Object.hasOwn(changes, "audioMuted")) picked.audioMuted = changes.audioMuted;
    if (Object.hasOwn(changes, "renderer")) picked.renderer = changes.renderer;
    if (Object.hasOwn(changes, "video")) picked.video = changes.video;
    return this.with(picked);
  }

  /** Ids of the audio and the video consumer, "" for a missing one. */
  get consumers(): [string, string] {
    return [this.audio?.id ?? "", this.video?.id ?? ""];
  }
}

/** A peer waiting in the waiting room. */
export class WaitingPeerModel {
  constructor(
    readonly peerId: string,
    readonly picture: string | undefined,
    readonly displayName: string,
  ) {}

  copyWith(
    changes: { displayName?: string; peerId?: string; picture?: string | undefined } = {},
  ): WaitingPeerModel {
    return new WaitingPeerModel(
      changes.peerId ?? this.peerId,
      Object.hasOwn(changes, "picture") ? changes.picture : this.picture,
      changes.displayName ?? this.displayName,
    );
  }
}

/** A participant's request to present or to annotate, shown to the host. */
export class ScreenShareData {
  readonly isAnnotation: boolean | undefined;
  constructor(
    readonly displayName: string,
    readonly peerId: string,
    readonly picture: string | undefined,
    options: { isAnnotation?: boolean } = {},
  ) {
    this.isAnnotation = options.isAnnotation;
  }
}

/** One item of the room's "more" menu, known by its id. */
export class GridLayout {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly icon: string,
    readonly showBadge: boolean,
  ) {}
}

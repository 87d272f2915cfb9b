// The room state's tiles and pages: the tile order, the search list of the participants panel, the
// active speaker and spotlight moves, and which camera videos play (those of the page shown).
import { runInAction } from "mobx";
import type { types } from "mediasoup-client";
import { Peer, ProducerConsumerRecord, type MediaConsumerRecord } from "../../data/room_records";
import { VideoRenderer } from "../../data/video_renderer";
import { streamOf } from "../../data/room_media";
import { roomLog, logFailure } from "../../utils/room_log";
import { pageRange, tileOffsetFor } from "./tile_paging";
import type { Variables } from "./variables";

/** Makes the map the new tile order, refreshes the search list and marks recorded hosts. */
export function peerAssingning(v: Variables, map: Map<string, Peer>): void {
  v.peers = map;
  v.filterSearch(v.participantsListController.searchText);
  if (!v.participantsListController.allowSpeakerReordering) return;
  for (const peer of [...map.values()]) {
    for (const recorded of v.moderatorPeers.values()) {
      if (recorded === peer) {
        v.setModeratorValue("modarator", true, peer.id);
        break;
      }
    }
  }
}

export function filterSearch(v: Variables, text: string): void {
  const pl = v.participantsListController;
  pl.searchText = text;
  const needle = text.toLowerCase();
  const list = [];
  for (const [key, peer] of v.peers) {
    if (peer.extraVideoPeerId !== "") continue;
    if (needle !== "" && !peer.displayName.toLowerCase().includes(needle)) continue;
    list.push({ displayName: peer.displayName, peerId: key, picture: peer.picture ?? "" });
  }
  pl.setFilteredParticipants(list);
}

export function setSpeakerVolume(v: Variables, peerId: string | null | undefined, volume: number): void {
  const next = new Map<string, Peer>();
  for (const [key, peer] of v.peers) next.set(key, peer.setVolume(peer.id === peerId ? volume + 100 : -1000));
  v.peers = next;
}

/** Highlights the speaker and, on the first page, brings it forward. */
export async function changingActiveSpeaker(
  v: Variables,
  peerId: string | null | undefined,
  volume: number,
): Promise<void> {
  if (!v.participantsListController.allowSpeakerReordering) return;
  v.setSpeakerVolume(peerId, volume);
  if (v.currentPageIndex !== 0 || peerId === null || peerId === undefined) return;
  const keys = [...v.peers.keys()];
  if (keys.slice(0, Math.min(2, keys.length)).includes(peerId)) return;
  let order = new Map(v.peers);
  for (const id of v.spotlightPeerIds) {
    const entry = order.get(id);
    if (!entry) continue;
    order.delete(id);
    order = new Map([[id, entry], ...order]);
  }
  const speaker = order.get(peerId);
  if (speaker) {
    const orderedKeys = [...order.keys()];
    const displacedKey = v.spotlightPeerIds.length > 0 ? orderedKeys[1] : orderedKeys[0];
    const displaced =
      displacedKey !== undefined && displacedKey !== peerId ? order.get(displacedKey) : undefined;
    if (displacedKey !== undefined && displaced) order.delete(displacedKey);
    order.delete(peerId);
    const second = [...v.extraVideoPeers.values()].find((p) => p.extraVideoPeerId === peerId);
    const next = new Map<string, Peer>([[peerId, speaker]]);
    if (second) next.set(second.id, order.get(second.id) ?? second);
    for (const [k, p] of order) if (!next.has(k)) next.set(k, p);
    if (displacedKey !== undefined && displaced) next.set(displacedKey, displaced);
    v.peers = next;
    const last = next.size - 1;
    await v.videoPauseWithLimit(last, last);
  }
  await v.videoConsuptionSetup();
}

export function vcLayoutChanging(v: Variables, pageIndex: number): void {
  v.currentPageIndex = pageIndex;
  v.videoConsuptionSetup().catch(logFailure("paging videos"));
}

/** Resumes the camera videos of the page shown and pauses every other one that still plays. */
export async function videoConsuptionSetup(v: Variables): Promise<void> {
  // The page shown first: its resumes reach the receive transport before the pauses.
  try {
    await v.vcLayerIndexSwitchCase(v.currentPageIndex, (f, l) => v.videoResumingWithLimit(f, l));
  } finally {
    // Not only the page left: a reorder or a peer leaving moves playing tiles off the page too.
    await v.videoPauseOffPage();
  }
}

/** Runs the action on the page's tile range; every page has one, however many peers there are. */
export function vcLayerIndexSwitchCase(
  v: Variables,
  page: number,
  act: (first: number, last: number) => Promise<void>,
): Promise<void> {
  const range = pageRange(page, v.tileOffset);
  return range ? act(range.first, range.last) : Promise.resolve();
}

function peerAt(v: Variables, index: number): Peer | undefined {
  let i = 0;
  for (const p of v.peers.values()) {
    if (i === index) return p;
    i += 1;
  }
  return undefined;
}

function tileIndexOf(v: Variables, key: string): number {
  let i = 0;
  for (const k of v.peers.keys()) {
    if (k === key) return i;
    i += 1;
  }
  return -1;
}

function onShownPage(v: Variables, index: number): boolean {
  const range = pageRange(v.currentPageIndex, v.tileOffset);
  return range !== undefined && index >= range.first && index <= range.last;
}

export async function videoResumingWithLimit(v: Variables, first: number, last: number): Promise<void> {
  const waiting: { peer: Peer; video: NonNullable<Peer["video"]>; renderer: VideoRenderer }[] = [];
  for (let i = Math.max(0, first); i <= last && i <= v.peers.size - 1; i += 1) {
    const peer = peerAt(v, i);
    const video = peer?.video;
    if (!peer || !video || !video.paused || v.videoOffPeerIds.includes(peer.id)) continue;
    waiting.push({ peer, video, renderer: new VideoRenderer() });
  }
  if (waiting.length === 0) return;
  const ready = await Promise.allSettled(waiting.map((w) => w.renderer.initialize()));
  // All of the page in one change and one tick: the tiles render once and the receive transport
  // renegotiates once for all the resumed videos.
  runInAction(() => {
    waiting.forEach(({ peer, video, renderer }, k) => {
      const initialized = ready[k];
      if (initialized?.status === "rejected") {
        roomLog.warn("the exeption while video consuming ", initialized.reason);
        return;
      }
      // While waiting, notifications may have replaced or moved the peer, another run may have
      // resumed it, or the user may have swiped on: then v page is not the one to play.
      const current = v.peers.get(peer.id);
      const at = tileIndexOf(v, peer.id);
      if (
        current?.video !== video ||
        !video.paused ||
        video.closed ||
        v.videoOffPeerIds.includes(peer.id) ||
        at < first ||
        at > last ||
        !onShownPage(v, at)
      ) {
        renderer.dispose().catch(logFailure("disposing a renderer"));
        return;
      }
      try {
        // one change for the tile: its renderer shows the stream as the video resumes
        current.renderer = renderer;
        renderer.setSrcObject(videoStream(video), video.track?.id);
        v.socket
          ?.sendEventEmitterAck("resumeConsumer", { consumerId: video.id, peerId: peer.id })
          .catch(logFailure("resumeConsumer"));
        video.resume();
      } catch (err) {
        roomLog.warn("the exeption while video consuming ", err);
      }
    });
  });
}

export async function videoPauseWithLimit(v: Variables, first: number, last: number): Promise<void> {
  const pausing: Promise<void>[] = [];
  for (let i = Math.max(0, first); i <= last && i <= v.peers.size - 1; i += 1) {
    pausing.push(pausePeerVideo(v, peerAt(v, i)));
  }
  await Promise.all(pausing);
}

/** Pauses the running camera videos of every tile outside the page shown. */
export async function videoPauseOffPage(v: Variables): Promise<void> {
  const pausing: Promise<void>[] = [];
  for (let i = 0; i <= v.peers.size - 1; i += 1) {
    if (onShownPage(v, i)) continue;
    const peer = peerAt(v, i);
    // The participant open full screen keeps playing until its page closes.
    if (v.peerFullScreenOpen && peer?.video && peer.video.id === v.fullScreenPeerId) continue;
    pausing.push(pausePeerVideo(v, peer));
  }
  await Promise.all(pausing);
}

// Not waiting between tiles: pauses made in one tick renegotiate the receive transport once.
async function pausePeerVideo(v: Variables, peer: Peer | undefined): Promise<void> {
  const video = peer?.video;
  if (!peer || !video || video.paused || v.extraVideoPeers.has(peer.id)) return;
  try {
    video.pause();
    // the tile shows no video until its next resume, which brings a renderer of its own
    const renderer = peer.renderer;
    runInAction(() => (peer.renderer = undefined));
    const disposed = renderer?.dispose();
    v.socket?.sendEventEmitter("pauseConsumer", { consumerId: video.id, peerId: peer.id });
    await disposed;
  } catch (err) {
    roomLog.warn("pausing a video failed", err);
  }
}

/** Switches a peer's incoming video off for the local user (no request), or on again. */
export function updateVideoValue(v: Variables, peerId: string): void {
  if (v.videoOffPeerIds.includes(peerId)) {
    v.videoOffPeerIds = v.videoOffPeerIds.filter((id) => id !== peerId);
  } else {
    const video = v.peers.get(peerId)?.video;
    if (video) {
      video.pause();
      v.videoOffPeerIds = [...v.videoOffPeerIds, peerId];
    }
  }
  v.videoConsuptionSetup().catch(logFailure("paging videos"));
}

export function peerAudioPausedConsumer(v: Variables, consumerId: string, paused: boolean): void {
  const copy = new Map(v.peers);
  for (const [key, peer] of copy) {
    if (peer.audioId !== consumerId) continue;
    copy.set(key, peer.audioStatusChange(paused));
    // A consumer still being made attaches its audio with the state kept here.
    v.peerMicPaused = new Map([...v.peerMicPaused, [key, paused]]);
    v.peerAssingning(copy);
    return;
  }
}

/** Spotlights a peer (last in the spotlight order, first tile) or takes its spotlight away. */
export function spotLightAssigning(v: Variables, remove: boolean, peerId: string): void {
  const others = v.spotlightPeerIds.filter((id) => id !== peerId);
  if (remove) {
    v.spotlightPeerIds = others;
  } else {
    v.spotlightPeerIds = [...others, peerId];
    const entry = v.peers.get(peerId);
    // While the participants panel is open the move waits for the next speaker change.
    if (entry && v.participantsListController.allowSpeakerReordering) {
      const next = new Map<string, Peer>([[peerId, entry]]);
      for (const [k, p] of v.peers) if (k !== peerId) next.set(k, p);
      v.peers = next;
    }
  }
  v.videoConsuptionSetup().catch(logFailure("paging videos"));
}

/** "Hide self video": the first page shows one more remote tile instead of the own one. */
export function localVideoStateChanging(v: Variables, hide: boolean): void {
  v.hideSelfVideo = hide;
  v.tileOffset = tileOffsetFor(v.presentationCount, hide);
  v.videoConsuptionSetup().catch(logFailure("paging videos"));
}

/** The stream a video consumer (or the local screen producer's record) plays. */
function videoStream(video: MediaConsumerRecord): MediaStream {
  if (video instanceof ProducerConsumerRecord) return video.stream;
  const stream = streamOf(video as types.Consumer);
  if (video.track && !stream.getTracks().includes(video.track)) stream.addTrack(video.track);
  return stream;
}

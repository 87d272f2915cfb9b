// Real media in the room for browser tests: window.harness.room_media. What this page receives of
// each peer (its receivers' own statistics), and the peer connections and tracks the page holds.
import { registry } from "../../../src/platform/registry/registry";
import { Variables } from "../../../src/vc/presentation/controllers/variables";

/** Leaves the room as the leave button does, resolving once the leave page has replaced the room. */
export async function leave(): Promise<void> {
  const v = registry.find(Variables);
  await v.onCallEnd(v, false, false);
}

const connections: RTCPeerConnection[] = [];
const tracks = new Set<MediaStreamTrack>();
let watching = false;

/**
 * Keeps every peer connection and every track the page makes from now on (camera, microphone,
 * screen, their clones and what the connections receive), so that a test can count the live ones.
 */
export function watchMedia(): void {
  if (watching) return;
  watching = true;
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      connections.push(this);
      this.addEventListener("track", (e) => tracks.add(e.track));
    }
  };
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    for (const t of stream.getTracks()) tracks.add(t);
    return stream;
  };
  const getDisplayMedia = devices.getDisplayMedia.bind(devices);
  devices.getDisplayMedia = async (options) => {
    const stream = await getDisplayMedia(options);
    for (const t of stream.getTracks()) tracks.add(t);
    return stream;
  };
  const clone = MediaStreamTrack.prototype.clone; // eslint-disable-line @typescript-eslint/unbound-method
  MediaStreamTrack.prototype.clone = function (this: MediaStreamTrack) {
    const copy = clone.call(this);
    tracks.add(copy);
    return copy;
  };
}

const open = (pc: RTCPeerConnection) => pc.signalingState !== "closed" && pc.connectionState !== "closed";

/** The peer connections made and those not closed, the tracks seen and those still live. */
export function mediaCounts() {
  for (const pc of connections.filter(open)) for (const r of pc.getReceivers()) tracks.add(r.track);
  const live = [...tracks].filter((t) => t.readyState === "live");
  return {
    connections: connections.length,
    liveConnections: connections.filter(open).length,
    tracks: tracks.size,
    liveTracks: live.map((t) => `${t.kind}:${t.label}`),
  };
}

export interface Received {
  bytes: number;
  packets: number;
  framesDecoded?: number;
  frameWidth?: number;
  audioLevel?: number;
  totalAudioEnergy?: number;
}

/** What each remote peer's microphone, camera and screen deliver here, by peer id and source. */
export async function received(): Promise<
  Record<string, Partial<Record<"mic" | "webcam" | "screen", Received>>>
> {
  const v = registry.tryFind(Variables);
  if (!v) return {};
  const owner = new Map<string, [string, "mic" | "webcam" | "screen"]>();
  for (const p of v.peers.values()) {
    if (p.audio?.track) owner.set(p.audio.track.id, [p.id, "mic"]);
    if (p.video?.track) owner.set(p.video.track.id, [p.id, "webcam"]);
  }
  for (const [peerId, share] of v.screenSharePeers)
    if (share.video?.track) owner.set(share.video.track.id, [peerId, "screen"]);
  const out: Record<string, Partial<Record<"mic" | "webcam" | "screen", Received>>> = {};
  for (const pc of connections.filter(open)) {
    const report = await pc.getStats();
    report.forEach((s: RTCInboundRtpStreamStats & { trackIdentifier?: string }) => {
      if (s.type !== "inbound-rtp" || !s.trackIdentifier) return;
      const who = owner.get(s.trackIdentifier);
      if (!who) return;
      (out[who[0]] ??= {})[who[1]] = {
        bytes: s.bytesReceived ?? 0,
        packets: s.packetsReceived ?? 0,
        framesDecoded: s.framesDecoded,
        frameWidth: s.frameWidth,
        audioLevel: s.audioLevel,
        totalAudioEnergy: s.totalAudioEnergy,
      };
    });
  }
  return out;
}

/**
 * Frames decoded so far of each peer's camera video, asked of that video's receiver alone (0 for a
 * peer without one): cheap enough to ask every few milliseconds in a room of many receivers.
 */
export async function cameraFramesDecoded(peerIds: readonly string[]): Promise<Record<string, number>> {
  const v = registry.tryFind(Variables);
  const out: Record<string, number> = {};
  await Promise.all(
    peerIds.map(async (id) => {
      out[id] = 0;
      // a mediasoup consumer: its statistics are its own receiver's
      const video = v?.peers.get(id)?.video as { getStats?: () => Promise<RTCStatsReport> } | undefined;
      if (!video?.getStats) return;
      (await video.getStats()).forEach((s: RTCInboundRtpStreamStats) => {
        if (s.type === "inbound-rtp" && s.kind === "video")
          out[id] = Math.max(out[id] ?? 0, s.framesDecoded ?? 0);
      });
    }),
  );
  return out;
}

/** The renderer class of the room's tiles, whose live instances the benchmarks count. */
export { VideoRenderer } from "../../../src/vc/data/video_renderer";

// Meeting-room core for browser tests: window.harness.room.
import { registry } from "../../../src/platform/registry/registry";
import { SharedPrefImpl } from "../../../src/app/data/data_sources/shared_pref";
import { Variables } from "../../../src/vc/presentation/controllers/variables";
import { roomMedia } from "../../../src/vc/data/room_media";
import {
  enterRoom,
  type RoomEntryMeeting,
  type RoomEntryOptions,
} from "../../../src/vc/domain/vc_usecase/room_entry";

export { Variables } from "../../../src/vc/presentation/controllers/variables";
export { NewRoomClientRepository } from "../../../src/vc/domain/vc_usecase/new_room_client_repository";
export { enterRoom } from "../../../src/vc/domain/vc_usecase/room_entry";

/** Enters the room as the preview would; resolves when the room page opened, or with the error. */
export async function startRoom(
  meeting: RoomEntryMeeting,
  options: RoomEntryOptions & { storedEmail?: string },
): Promise<{ ok: true } | { ok: false; error: string }> {
  if (options.storedEmail) await new SharedPrefImpl().userEmailStoring(options.storedEmail);
  try {
    await enterRoom(meeting, options).ready;
    return { ok: true };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}

/** What the preview does while the user looks at it: learns the browser's media capabilities. */
export function openPreview(): Promise<void> {
  return roomMedia().prepareDevice();
}

/** What the room state holds now, in plain values. */
export function roomSnapshot() {
  const v = registry.tryFind(Variables);
  if (!v) return undefined;
  const media = (c: { paused: boolean; track: MediaStreamTrack | null } | undefined) =>
    c ? { paused: c.paused, trackState: c.track?.readyState ?? null } : null;
  return {
    peerId: v.peerId,
    roomJoined: v.roomJoined,
    joinError: v.joinError,
    micOn: v.micOn,
    cameraOn: v.cameraOn,
    handler: v.device?.handlerName ?? null,
    producers: {
      mic: v.micProducer
        ? { paused: v.micProducer.paused, codec: v.micProducer.rtpParameters.codecs[0]?.mimeType }
        : null,
      webcam: v.webcamProducer
        ? { paused: v.webcamProducer.paused, codec: v.webcamProducer.rtpParameters.codecs[0]?.mimeType }
        : null,
    },
    camera: v.cameraStream?.getVideoTracks()[0]?.getSettings() ?? null,
    peers: [...v.peers.values()].map((p) => ({
      id: p.id,
      displayName: p.displayName,
      audioMuted: p.audioMuted ?? null,
      audio: media(p.audio),
      video: media(p.video),
      rendering: p.renderer?.srcObject !== undefined,
    })),
  };
}

export function leaveRoom(): void {
  const v = registry.tryFind(Variables);
  if (v) void v.onCallEnd(v, false, false);
}

/** Raises the local hand as the menu's "Hand raise" does. */
export function raiseHand(): void {
  registry.find(Variables).updateHandRaise(false);
}

/** The local hand and the signalling connection's state, with every state it went through. */
export function connectionSnapshot() {
  const v = registry.tryFind(Variables);
  return v ? { status: v.connection.status, handRaised: v.handRaised } : undefined;
}

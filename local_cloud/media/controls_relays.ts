// Cloud recording in the media-server stand-in: a moderator starts and stops it; every peer is
// told the recording state ("cloudRecordingStatus"), and every other peer, and each newcomer while
// it runs, is asked for consent ("setLocalRecording" "start"), which it gives with
// "addConsentForRecording". A meeting that does not allow recording answers "startRecordingError".
import { text, type Json, type Room, type RoomPeer, type RoomServices } from "./room_model";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";

/** Marks a method the recording relays do not serve. */
export const NOT_CONTROLS = Symbol("not recording");

export interface ControlsRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
  /** A peer joined: while the room is recorded it is asked for consent. */
  joined(room: Room, peer: RoomPeer): void;
}

export function createControlsRelays(s: RoomServices): ControlsRelays {
  const askConsent = (peer: RoomPeer) => s.send(peer, "setLocalRecording", { localRecordingState: "start" });

  return {
    handle(room, peer, method, data) {
      switch (method) {
        case "startRecording": {
          s.requireModerator(room, peer);
          text(data, "sessionId");
          text(data, "roomId");
          if (!room.config.recording) {
            s.send(peer, "startRecordingError", {});
            return {};
          }
          const already = room.config.cloudRecordingMode;
          room.config.cloudRecordingMode = true;
          for (const p of s.joinedPeers(room)) s.send(p, "cloudRecordingStatus", { status: true });
          if (!already) for (const p of s.others(room, peer)) askConsent(p);
          s.log(`media: recording ${room.id}`);
          return {};
        }
        case "stopRecording": {
          s.requireModerator(room, peer);
          text(data, "sessionId");
          text(data, "roomId");
          room.config.cloudRecordingMode = false;
          for (const p of s.joinedPeers(room)) s.send(p, "cloudRecordingStatus", { status: false });
          s.log(`media: recording of ${room.id} stopped`);
          return {};
        }
        default:
          return NOT_CONTROLS;
      }
    },

    joined(room, peer) {
      if (room.config.cloudRecordingMode) askConsent(peer);
    },
  };
}

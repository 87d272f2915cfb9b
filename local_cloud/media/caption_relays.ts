// Live captions in the media-server stand-in: moderators switch the room's transcription on and
// off, and each peer's recognised speech goes to the others as "transcriptiondata"; final
// passages are kept as the meeting's transcript.
import type { NewTranscriptEntry } from "../services/transcripts";
import { bool, RequestError, type Json, type Room, type RoomPeer, type RoomServices } from "./room_model";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";

/** Marks a method the caption relays do not serve. */
export const NOT_CAPTIONS = Symbol("not captions");

export interface CaptionRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
}

export function createCaptionRelays(
  s: RoomServices,
  keepTranscript?: (entry: NewTranscriptEntry) => void,
): CaptionRelays {
  return {
    handle(room, peer, method, data) {
      switch (method) {
        case "isTranscriptionStart": {
          s.requireModerator(room, peer);
          if (!room.config.transcription) throw new RequestError("this meeting does not allow transcription");
          const on = bool(data, "isTranscriptionStart");
          room.config.transcriptionStart = on;
          for (const p of s.others(room, peer)) s.send(p, "transcriptionstart", { isTranscriptionStart: on });
          return {};
        }
        case "setTranscriptData": {
          if (!room.config.transcriptionStart) throw new RequestError("transcription is not running");
          const text = data.transcribedText;
          if (typeof text !== "string") throw new RequestError('"transcribedText" must be a text');
          const isFinal = bool(data, "isFinal");
          // The speaker is the sender, whatever peer id the data names.
          const caption = { peerId: peer.id, peerConversation: text, isFinal, peerName: peer.displayName };
          for (const p of s.others(room, peer)) s.send(p, "transcriptiondata", { data: caption });
          if (isFinal && keepTranscript) {
            const start = data.conversationStartTime;
            const duration = data.duration;
            keepTranscript({
              sessionId: room.mainRoomId,
              peerId: peer.id,
              peerName: peer.displayName,
              timeConsumed: typeof duration === "number" && Number.isInteger(duration) ? duration : 1,
              peerConversation: text,
              conversationStartTime:
                typeof start === "number" && Number.isInteger(start) ? start : Date.now(),
              picture: typeof data.picture === "string" ? data.picture : "",
            });
          }
          return {};
        }
        default:
          return NOT_CAPTIONS;
      }
    },
  };
}

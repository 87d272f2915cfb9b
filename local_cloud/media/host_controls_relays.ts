// The host controls as the server keeps them: what a participant who is not a moderator may not do
// while a moderator has switched it off. The room's switches are kept in its config (the join
// reply carries them); the relays that would pass a refused request on never see it.
import { asRecord, type Json, type Room, type RoomPeer, type RoomServices } from "./room_model";

export interface HostControlGuard {
  /** Why the request is refused by the room's host controls; undefined when it may go on. */
  refusal(room: Room, peer: RoomPeer, method: string, data: Json): string | undefined;
  /** The host keeps this peer's microphone off (a new one starts paused). */
  micsHeld(room: Room, peer: RoomPeer): boolean;
}

export function createHostControlGuard(s: RoomServices): HostControlGuard {
  return {
    micsHeld: (room, peer) => !room.config.hostControls.hostControlMicroPhone && !s.isModerator(room, peer),
    refusal(room, peer, method, data) {
      if (s.isModerator(room, peer)) return undefined;
      const c = room.config.hostControls;
      switch (method) {
        case "chatMessage":
          return c.hostControlSendChat ? undefined : "the host has turned chat off";
        case "sendFile":
        case "sendPrivateFile":
          return c.hostControlSendChat && c.hostControlSendFiles
            ? undefined
            : "the host has turned files in chat off";
        case "setSelectedAnimeEmojis":
          return c.hostControlEmojis ? undefined : "the host has turned reactions off";
        case "resumeProducer": {
          const producer = peer.producers.get(typeof data.producerId === "string" ? data.producerId : "");
          return producer?.kind === "audio" && !c.hostControlMicroPhone
            ? "the host has turned microphones off"
            : undefined;
        }
        case "produce": {
          const camera = data.kind === "video" && asRecord(data.appData)?.source === "webcam";
          return camera && !c.hostControlVideoControl ? "the host has turned cameras off" : undefined;
        }
        default:
          return undefined;
      }
    },
  };
}

// A peer of the media server's room, proved to the webinar's other servers by the reconnect key its
// client holds for that peer id (only that client has it; the media server keeps it per peer). A
// co-host made in the room is a moderator by its connection, signed in or not: the proof lets the
// chat server and the chat service count that right as the media server does.
import type { IncomingMessage } from "node:http";
import type { Room, RoomPeer } from "./room_model";

export interface RoomPeerProof {
  peerId: string;
  key: string;
}

/** The headers of a request that carries the proof. */
export const ROOM_PEER_HEADER = "x-room-peer";
export const PEER_KEY_HEADER = "x-peer-key";

const proof = (peerId: unknown, key: unknown): RoomPeerProof | undefined =>
  typeof peerId === "string" && peerId !== "" && typeof key === "string" && key !== ""
    ? { peerId, key }
    : undefined;

/** The proof of a chat-server handshake (`auth.roomPeer`), when it has the proof's form. */
export function roomPeerProofOf(auth: Record<string, unknown>): RoomPeerProof | undefined {
  const v = auth.roomPeer;
  if (typeof v !== "object" || v === null) return undefined;
  const { peerId, key } = v as Record<string, unknown>;
  return proof(peerId, key);
}

/** The proof a request's headers carry. */
export function roomPeerProofOfHeaders(headers: IncomingMessage["headers"]): RoomPeerProof | undefined {
  return proof(headers[ROOM_PEER_HEADER], headers[PEER_KEY_HEADER]);
}

/** The joined peer of these rooms that the proof names, when its key is the one the proof shows. */
export function provedPeer(rooms: Room[], p: RoomPeerProof): { room: Room; peer: RoomPeer } | undefined {
  for (const room of rooms) {
    const peer = room.peers.get(p.peerId);
    if (peer?.joined && peer.key !== undefined && peer.key === p.key) return { room, peer };
  }
  return undefined;
}

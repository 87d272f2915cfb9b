// Who this client is in the webinar's room, for the chat server and the chat service: the room's
// peer id with the reconnect key the client holds for it (only this client has it). A co-host made
// in the room is a moderator by that connection, signed in or not, and the proof lets the webinar's
// other servers count the role as the media server does.
import { heldReconnectKey } from "../../vc/data/signalling_identity";

export const ROOM_PEER_HEADER = "x-room-peer";
export const PEER_KEY_HEADER = "x-peer-key";

export interface RoomPeerProof {
  peerId: string;
  key: string;
}

/** The proof for a peer id this client holds in the room; none for any other id. */
export function roomPeerProof(peerId: string | undefined): RoomPeerProof | undefined {
  const key = peerId ? heldReconnectKey(peerId) : undefined;
  return peerId && key ? { peerId, key } : undefined;
}

/** The proof as request headers (none without a proof). */
export function roomPeerHeaders(peerId: string | undefined): Record<string, string> {
  const proof = roomPeerProof(peerId);
  return proof ? { [ROOM_PEER_HEADER]: proof.peerId, [PEER_KEY_HEADER]: proof.key } : {};
}

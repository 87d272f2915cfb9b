// Who a room feature's relay tells, and the peer a request names: shared by the host side and the
// participants' relays of the media-server stand-in.
import { RequestError, text, type Json, type Room, type RoomPeer, type RoomServices } from "./room_model";
import type {
  RoomNotificationData,
  RoomNotificationMethod,
} from "../../src/vc/data/signalling_protocol/room_notifications";

/** How long a removed peer's connection stays open for its removal notice before it is cut. */
const REMOVAL_GRACE_MS = 10_000;

type Data<M extends RoomNotificationMethod> = RoomNotificationData<M>;

export interface RoomSends {
  moderators: (room: Room, except?: RoomPeer) => RoomPeer[];
  toAll: <M extends RoomNotificationMethod>(room: Room, method: M, data: Data<M>) => void;
  toOthers: <M extends RoomNotificationMethod>(room: Room, peer: RoomPeer, method: M, data: Data<M>) => void;
  toModerators: <M extends RoomNotificationMethod>(
    room: Room,
    method: M,
    data: Data<M>,
    except?: RoomPeer,
  ) => void;
  /** The joined peer the request's "peerId" names; refused when there is none. */
  joinedTarget: (room: Room, data: Json) => RoomPeer;
  /** Tells the removed peer, takes it out of the room now and cuts its connection a little later. */
  removeFromRoom: <M extends "moderator:kick" | "kickoutLobbyPeer">(
    room: Room,
    peer: RoomPeer,
    method: M,
    data: Data<M>,
  ) => void;
}

export function roomSends(s: RoomServices): RoomSends {
  const moderators = (room: Room, except?: RoomPeer) =>
    s.joinedPeers(room).filter((p) => p !== except && s.isModerator(room, p));
  return {
    moderators,
    toAll: (room, method, data) => {
      for (const p of s.joinedPeers(room)) s.send(p, method, data);
    },
    toOthers: (room, peer, method, data) => {
      for (const p of s.others(room, peer)) s.send(p, method, data);
    },
    toModerators: (room, method, data, except) => {
      for (const p of moderators(room, except)) s.send(p, method, data);
    },
    joinedTarget: (room, data) => {
      const target = room.peers.get(text(data, "peerId"));
      if (!target?.joined) throw new RequestError("no such peer in the room");
      return target;
    },
    removeFromRoom: (room, peer, method, data) => {
      s.send(peer, method, data);
      peer.removed = true;
      s.removePeer(room, peer);
      s.later(REMOVAL_GRACE_MS, () => peer.socket.disconnect(true));
    },
  };
}

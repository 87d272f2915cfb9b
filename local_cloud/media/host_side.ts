// The room features of the media-server stand-in beside the media itself, the participants' and
// the chat's relays: host controls, the lock and the lobby, reactions and polls. Everything a
// moderator decides is refused from anyone else; who is a moderator comes from the signed-in
// identity and the roles moderators gave, never from the client's claims.
import {
  bool,
  RequestError,
  text,
  type HostControls,
  type Json,
  type Room,
  type RoomPeer,
  type RoomServices,
} from "./room_model";
import {
  HOST_CONTROL_RECORD_KEYS,
  hostControlType,
  type RoomRequestMethod,
} from "../../src/vc/data/signalling_protocol/room_requests";
import type { RoomTemplate } from "../../src/vc/data/signalling_protocol/wire_types";
import { roomSends } from "./room_sends";

export type HoldReason = "lockRoom" | "enteredLobby" | "overRoomLimit";

/** Marks a method the host side does not serve. */
export const NOT_SERVED = Symbol("not served");

export interface HostSide {
  /** Why a newcomer must wait in the lobby; undefined when it may join at once. */
  holdReason(room: Room, peer: RoomPeer): HoldReason | undefined;
  /** Parks the newcomer in the lobby and tells it and the moderators. */
  hold(room: Room, peer: RoomPeer, reason: HoldReason): void;
  /** A peer left the room (closed its connection or was taken out). */
  left(room: Room, peer: RoomPeer): void;
  /** The lobby as the join reply lists it: only moderators are shown who waits. */
  lobbyPeers(room: Room, forPeer: RoomPeer): Json[];
  roomTemplate(room: Room): RoomTemplate;
  /** Requests a peer in the lobby may send. */
  servesInLobby(method: string): boolean;
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
}

export function createHostSide(s: RoomServices): HostSide {
  const { toOthers, toModerators, removeFromRoom } = roomSends(s);
  const lobby = (room: Room) => [...room.peers.values()].filter((p) => p.inLobby);

  const lobbyTarget = (room: Room, data: Json): RoomPeer => {
    const target = room.peers.get(text(data, "peerId"));
    if (!target?.inLobby) throw new RequestError("no such peer in the lobby");
    return target;
  };
  const promote = (room: Room, peer: RoomPeer) => {
    peer.inLobby = false;
    toModerators(room, "lobby:promotedPeer", { peerId: peer.id });
    s.admit(room, peer);
  };

  const roomTemplate = (room: Room): RoomTemplate => {
    const c = room.config;
    return {
      meetingId: c.meetingId,
      data: { recordingType: c.recordingType, userAdminId: c.userAdminId },
      meetingDetails: {
        recording: c.recording,
        transcription: c.transcription,
        hostUid: c.hostUid,
        hostName: c.hostName,
        meetingName: c.meetingName,
        startTimeUTC: c.startTimeUTC,
        endTimeUTC: c.endTimeUTC,
      },
    };
  };

  const handle = (room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown => {
    switch (method) {
      // Host controls
      case "sendHostControls": {
        s.requireModerator(room, peer);
        const type = hostControlType(data.type);
        if (type === undefined) throw new RequestError(`unknown host control "${String(data.type)}"`);
        const key = HOST_CONTROL_RECORD_KEYS[type];
        const access = bool(data, "access");
        if (key in room.config.hostControls) {
          room.config.hostControls = { ...room.config.hostControls, [key as keyof HostControls]: access };
        } else {
          room.extraControls[key] = access;
        }
        toOthers(room, peer, "setHostControls", { hostControlsObj: { type, access } });
        return {};
      }

      // Lock and lobby
      case "lockRoom":
      case "unlockRoom":
        s.requireModerator(room, peer);
        room.config.locked = method === "lockRoom";
        toOthers(room, peer, method, {});
        return {};
      case "promotePeer":
        s.requireModerator(room, peer);
        promote(room, lobbyTarget(room, data));
        return {};
      case "promoteAllPeers":
        s.requireModerator(room, peer);
        for (const waiting of lobby(room)) promote(room, waiting);
        return {};
      case "removeLobbyPeer": {
        s.requireModerator(room, peer);
        const target = lobbyTarget(room, data);
        target.inLobby = false;
        toModerators(room, "lobby:peerClosed", { peerId: target.id });
        removeFromRoom(room, target, "kickoutLobbyPeer", { peerId: target.id });
        return {};
      }
      case "changeDisplayName": {
        const name = data.displayName;
        if (typeof name !== "string") throw new RequestError('"displayName" must be a text');
        if (name !== "") peer.displayName = name;
        if (peer.inLobby)
          toModerators(room, "lobby:changeDisplayName", { peerId: peer.id, displayName: name });
        return {};
      }
      case "changePicture": {
        const picture = data.picture;
        if (typeof picture !== "string") throw new RequestError('"picture" must be a text');
        peer.picture = picture;
        if (peer.inLobby) toModerators(room, "lobby:changePicture", { peerId: peer.id, picture });
        return {};
      }

      // Reactions
      case "setSelectedAnimeEmojis": {
        const selectedAnimeEmoji = text(data, "selectedAnimeEmoji");
        toOthers(room, peer, "setAnimeEmojiRequest", {
          emojiPeerId: peer.id,
          selectedAnimeEmoji: { ...data, selectedAnimeEmoji, emojiMeId: peer.id },
        });
        return {};
      }

      default:
        return NOT_SERVED;
    }
  };

  return {
    holdReason(room, peer) {
      if (s.isHost(room, peer)) return undefined;
      if (room.config.locked === true) return "lockRoom";
      if (room.config.waitingRoom) return "enteredLobby";
      const limit = room.config.participantLimit;
      const seated = [...room.peers.values()].filter((p) => p !== peer && !p.inLobby).length;
      if (limit > 0 && seated >= limit) return "overRoomLimit";
      return undefined;
    },
    hold(room, peer, reason) {
      peer.inLobby = true;
      if (reason === "overRoomLimit") s.send(peer, "overRoomLimit", {});
      else s.send(peer, reason, { roomTemplate: roomTemplate(room) });
      toModerators(room, "parkedPeer", { peerId: peer.id, displayName: peer.displayName });
      s.log(`media: ${peer.id} waits in the lobby of ${room.id} (${reason})`);
    },
    left(room, peer) {
      if (peer.inLobby) toModerators(room, "lobby:peerClosed", { peerId: peer.id });
    },
    lobbyPeers(room, forPeer) {
      if (!s.isModerator(room, forPeer)) return [];
      return lobby(room).map((p) => ({ id: p.id, displayName: p.displayName }));
    },
    roomTemplate,
    servesInLobby: (method) => method === "changeDisplayName" || method === "changePicture",
    handle,
  };
}

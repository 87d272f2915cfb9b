// The participants' requests in the media-server stand-in: roles, the host's actions on one
// participant and on the whole room, raised hands, the host's media requests and their refusals,
// and requests to present or to annotate with their answers. Every moderator's request is refused
// from anyone else; who is a moderator comes from the signed-in identity and the roles moderators
// gave, never from the client's claims.
import {
  bool,
  MODERATOR_ROLE,
  PRESENTER_ROLE,
  RequestError,
  text,
  type Json,
  type Room,
  type RoomPeer,
  type RoomServices,
} from "./room_model";
import { roomSends } from "./room_sends";
import type { RoomRequestMethod } from "../../src/vc/data/signalling_protocol/room_requests";

/** Marks a method the participants' relays do not serve. */
export const NOT_PARTICIPANTS = Symbol("not participants");

export interface ParticipantsRelays {
  handle(room: Room, peer: RoomPeer, method: RoomRequestMethod, data: Json): unknown;
}

export function createParticipantsRelays(s: RoomServices): ParticipantsRelays {
  const { toAll, toOthers, toModerators, joinedTarget, removeFromRoom } = roomSends(s);
  const roleOf = (data: Json): number => {
    const role = data.roleId;
    if (role !== MODERATOR_ROLE && role !== PRESENTER_ROLE)
      throw new RequestError(`"roleId" must be ${MODERATOR_ROLE} or ${PRESENTER_ROLE}`);
    return role;
  };

  return {
    handle(room, peer, method, data) {
      switch (method) {
        // Roles
        case "moderator:giveRole":
        case "moderator:removeRole": {
          s.requireModerator(room, peer);
          const target = joinedTarget(room, data);
          const roleId = roleOf(data);
          if (method === "moderator:giveRole") {
            target.roles.add(roleId);
            toAll(room, "gotRole", { peerId: target.id, roleId });
          } else {
            if (roleId === MODERATOR_ROLE && s.isHost(room, target))
              throw new RequestError("the meeting's host keeps the moderator role");
            target.roles.delete(roleId);
            toAll(room, "lostRole", { peerId: target.id, roleId });
          }
          return {};
        }

        // A host's actions on one participant and on the whole room
        case "moderator:mute":
        case "moderator:stopVideo":
        case "moderator:stopScreenSharing":
          s.requireModerator(room, peer);
          s.send(joinedTarget(room, data), method, {});
          return {};
        case "moderator:muteAll":
        case "moderator:stopAllVideo":
        case "moderator:stopAllScreenSharing": {
          s.requireModerator(room, peer);
          const relayed =
            method === "moderator:muteAll"
              ? "moderator:mute"
              : method === "moderator:stopAllVideo"
                ? "moderator:stopVideo"
                : method;
          toOthers(room, peer, relayed, {});
          return {};
        }
        case "moderator:kick":
        case "moderator:kickPeer": {
          s.requireModerator(room, peer);
          const target = joinedTarget(room, data);
          if (target === peer) throw new RequestError("a moderator cannot remove itself");
          removeFromRoom(room, target, "moderator:kick", {});
          return {};
        }

        // Hands
        case "raisedHand": {
          if (data.peerId !== peer.id) throw new RequestError("a peer raises only its own hand");
          peer.raisedHand = bool(data, "raisedHand");
          toOthers(room, peer, "raisedHand", { peerId: peer.id, raisedHand: peer.raisedHand });
          return {};
        }
        case "moderator:lowerHand": {
          // Every participant's panel offers to lower a raised hand, so any peer of the room may.
          const target = joinedTarget(room, data);
          target.raisedHand = false;
          toAll(room, "raisedHand", { peerId: target.id, raisedHand: false });
          return {};
        }

        // The host's media requests
        case "moderator:requestPeerVideoOrAudio": {
          s.requireModerator(room, peer);
          const target = joinedTarget(room, data);
          s.send(target, method, { type: text(data, "type") });
          return {};
        }
        case "declinedHostRequestedVideoOrAudio":
          toModerators(
            room,
            method,
            { peerId: peer.id, displayName: peer.displayName, picture: null, type: text(data, "type") },
            peer,
          );
          return {};

        // Requests to present or to annotate
        case "shareSendRequest":
        case "annotationSendRequest":
          toModerators(
            room,
            method === "shareSendRequest" ? "sendPeerShareRequest" : "sendPeerAnnotationRequest",
            { peerId: peer.id, displayName: peer.displayName, picture: peer.picture },
            peer,
          );
          return {};
        case "hostDeniedPeerShareRole":
        case "hostDeniedPeerAnnotationReq": {
          s.requireModerator(room, peer);
          const target = joinedTarget(room, data);
          s.send(target, "hostDeniedPeerRequest", { peerId: target.id });
          return {};
        }
        case "giveAnnotationAccess":
          // Annotation itself runs on the annotation server; the grant is only checked here.
          s.requireModerator(room, peer);
          joinedTarget(room, data);
          return {};

        default:
          return NOT_PARTICIPANTS;
      }
    },
  };
}

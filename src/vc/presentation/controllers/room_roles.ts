// Roles in the room: what the local user may do as moderator or presenter, and which remote
// peers hold those roles. The media server announces every change ("gotRole", "lostRole").
import { registry } from "../../../platform/registry/registry";
import { MODERATOR_ROLE, PRESENTER_ROLE } from "../../data/room_records";
import { logFailure } from "../../utils/room_log";
import { withRoomBroadcast, type BroadcastHost } from "./room_broadcast";
import type { Variables } from "./variables";

/** A role was granted: the local user's flags and notice, or the remote peer's tile. */
export function changeToHost(v: Variables, peerId: string, roleId: number): void {
  if (peerId === v.peerId) {
    if (roleId === MODERATOR_ROLE) {
      v.snackbar("You got the role: moderator", false);
      v.connectBroadcastSocket();
      v.hasModeratorRole = true;
      v.hasPresenterRole = true;
      v.setModeratorValue("modarator", true, peerId);
    } else if (roleId === PRESENTER_ROLE) {
      v.hasPresenterRole = true;
      v.snackbar("You got the role: presenter", false);
      v.setModeratorValue("presenter", true, peerId);
    }
    if (v.hasPresenterRole && v.screenSharePending) {
      // The share this user asked presenter access for starts now.
      v.useCase.startScreenShare();
      v.screenSharePending = false;
    }
  } else {
    const peer = v.peers.get(peerId);
    if (peer && roleId === MODERATOR_ROLE) {
      v.moderatorPeers = new Map([...v.moderatorPeers, [peerId, peer]]);
      v.setModeratorValue("modarator", true, peerId);
    } else if (peer && roleId === PRESENTER_ROLE) {
      v.setModeratorValue("presenter", true, peerId);
    }
  }
}

/** A role was taken: the local user's flags and notice, or the remote peer's tile. */
export function removeRoleFromHost(v: Variables, peerId: string, roleId: number): void {
  const dropRecorded = () => {
    const next = new Map(v.moderatorPeers);
    next.delete(peerId);
    v.moderatorPeers = next;
  };
  if (peerId === v.peerId) {
    if (roleId === MODERATOR_ROLE) {
      v.snackbar("You lost the role: moderator", false);
      v.hasModeratorRole = false;
      // From now on only the role counts, so a meeting host who lost it stops acting as moderator.
      v.hostUid = "";
      registry.tryFind("ChatScreenController")?.setBroadcastChatList([]);
      v.setModeratorValue("modarator", false, peerId);
      dropRecorded();
    } else if (roleId === PRESENTER_ROLE) {
      v.snackbar("You lost the role: presenter", false);
      v.hasPresenterRole = false;
      v.setModeratorValue("presenter", false, peerId);
    }
  } else if (v.peers.has(peerId)) {
    if (roleId === MODERATOR_ROLE) {
      dropRecorded();
      v.setModeratorValue("modarator", false, peerId);
    } else if (roleId === PRESENTER_ROLE) {
      v.setModeratorValue("presenter", false, peerId);
    }
  }
}

/** The local user as the webinar chat knows its hosts. */
export function broadcastHostOf(v: Variables): BroadcastHost {
  return {
    roomId: v.roomId ?? "",
    peerId: v.peerId,
    displayName: v.displayNameController.text,
    webinarId: v.webinarModel?.id ?? "",
  };
}

/** A user who becomes moderator while the webinar stream runs joins the webinar chat as host. */
export function connectBroadcastSocket(v: Variables): void {
  if (!v.isBroadcasting) return;
  const host = broadcastHostOf(v);
  withRoomBroadcast((b) => b.joinChatAsHost(host, { freshList: true })).catch(
    logFailure("joining the webinar chat as host"),
  );
  withRoomBroadcast((b) => b.chatHistoryForHost(host.roomId)).catch(logFailure("webinar chat history"));
}

/** Joins the webinar chat as host, without waiting. */
export function joinWebinarChatAsHost(v: Variables): void {
  const host = broadcastHostOf(v);
  withRoomBroadcast((b) => b.joinChatAsHost(host)).catch(logFailure("joining the webinar chat as host"));
}

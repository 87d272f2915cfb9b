// The requests between host and participants as notifications bring them: the host's media
// requests and their answers, the lock and the waiting room, and the requests to present or
// annotate. The room fetches them with the first of them, or when it is idle once shown.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { ScreenShareData } from "../../data/room_records";
import { roomFeatureScreens } from "../../presentation/room_routes/room_feature_screens";
import type { Variables } from "../../presentation/controllers/variables";
import type { RoomNotificationPayload } from "../../data/signalling_protocol/room_notifications";
import type { DispatchContext, NotificationHandlers } from "./room_dispatch";

/**
 * At most one pop-up is open: a new request closes the earlier one before it opens its own, and
 * the flag is true from then on.
 */
function onRequestPeerVideoOrAudio({ vars }: DispatchContext, { type }: { type: string }): void {
  if (vars.mediaRequestPopupOpen) appNavigator.pop();
  runInAction(() => (vars.mediaRequestPopupOpen = true));
  roomFeatureScreens().mediaRequestPopup(type);
}

/**
 * The template of a "lockRoom" notification has to fit this shape too, because both kinds end in
 * holdInLobby.
 */
type LobbyTemplate = RoomNotificationPayload<"enteredLobby">["roomTemplate"];

/** The local user waits: a locked room ("lockRoom" with a template) or a waiting room. */
async function holdInLobby(vars: Variables, reason: string, template: LobbyTemplate): Promise<void> {
  const { endTimeUTC, hostName, meetingName, startTimeUTC } = template.meetingDetails;
  // The end time comes first and the start time last, with reason, host and meeting name between
  // them. Both times are numbers, so swapping them would go unnoticed by the compiler.
  runInAction(() => vars.roomIsLocked(endTimeUTC, reason, hostName, meetingName, startTimeUTC));
  const socket = vars.socket;
  // The waiting state is set before anything is sent, so it does not depend on the connection.
  // Without a socket the name is simply not sent.
  if (socket)
    await socket.sendEventEmitterAck("changeDisplayName", { displayName: vars.displayNameController.text });
  // Read from the room state again, since the connection may have gone or been replaced while the
  // name was being acknowledged.
  if (vars.socket) await vars.socket.sendEventEmitterAck("changePicture", { picture: vars.picture ?? "" });
}

/**
 * Shared by peers that leave the lobby and peers that are let in. An id that is not waiting leaves
 * the entries as they are.
 */
function removeWaiting(vars: Variables, peerId: string): void {
  runInAction(() => {
    vars.waitingPeers = vars.waitingPeers.filter((w) => w.peerId !== peerId);
  });
}

/**
 * Builds the handler for one of the two request lists: false gives the one for presenting, true
 * the one for annotating. Both open the same sheet.
 */
function onShareRequest(annotation: boolean) {
  return ({ vars }: DispatchContext, data: RoomNotificationPayload<"sendPeerShareRequest">) => {
    const { peerId, displayName, picture } = data;
    const request = new ScreenShareData(displayName, peerId, picture, { isAnnotation: annotation });
    runInAction(() => {
      const list = annotation ? vars.annotationRequests : vars.presentationRequests;
      // A peer has at most one entry per list; a repeated request keeps the first entry, with the
      // name and picture it came with.
      if (!list.some((r) => r.peerId === peerId)) {
        if (annotation) vars.annotationRequests = [...list, request];
        else vars.presentationRequests = [...list, request];
      }
      // The request is listed even when no sheet opens. The flag is set before the sheet is
      // opened, so further requests only lengthen the list.
      if (!vars.requestChoiceFirst && !vars.requestSheetOpen) {
        vars.requestSheetOpen = true;
        roomFeatureScreens().requestsSheet(annotation);
      }
    });
  };
}

export function participantRequestNotifications(): NotificationHandlers {
  return {
    "moderator:requestPeerVideoOrAudio": onRequestPeerVideoOrAudio,
    declinedHostRequestedVideoOrAudio: ({ vars }, { displayName, type }) =>
      vars.snackbar(`${displayName} denied the ${type} request`, false),
    // The notification has two meanings. With a template the local user is the one held outside;
    // without it the user is in the room and only learns that it was locked.
    lockRoom: async ({ vars }, data) => {
      if (data.roomTemplate) {
        await holdInLobby(vars, "lockRoom", data.roomTemplate);
        return;
      }
      AppSnackbar.show("Room is now locked", 3);
      runInAction(() => (vars.roomLocked = true));
    },
    enteredLobby: ({ vars }, { roomTemplate }) => holdInLobby(vars, "enteredLobby", roomTemplate),
    unlockRoom: ({ vars }) => {
      AppSnackbar.show("Room is now unlocked", 3);
      runInAction(() => (vars.roomLocked = false));
    },
    // No template comes with this notice, so both times are 0, the host name is empty and the
    // reason doubles as the meeting name.
    overRoomLimit: ({ vars }) =>
      runInAction(() => vars.roomIsLocked(0, "overRoomLimit", "", "overRoomLimit", 0)),
    kickoutLobbyPeer: async ({ vars }, { peerId }) => {
      // The notification may name another waiting peer, and that must not end this user's wait.
      if (peerId === vars.peerId) await vars.onCallEnd(vars, false, true);
    },
    parkedPeer: ({ vars }, { peerId, displayName }) =>
      runInAction(() => vars.addWaitingPeer(displayName, peerId)),
    "lobby:changePicture": ({ vars }, { peerId, picture }) =>
      runInAction(() => vars.updateWaitingPeerPicture(peerId, picture)),
    "lobby:changeDisplayName": ({ vars }, { peerId, displayName }) => {
      const i = vars.waitingPeers.findIndex((w) => w.peerId === peerId);
      // A rename can name somebody who is not on the list; without this check the next lines would
      // read and write at index -1.
      if (i < 0) return;
      runInAction(() => {
        // The list is copied and one entry replaced, so the order of arrival stays and the state
        // receives a new array.
        const next = [...vars.waitingPeers];
        next[i] = next[i]!.copyWith({ displayName });
        vars.waitingPeers = next;
      });
    },
    "lobby:peerClosed": ({ vars }, { peerId }) => removeWaiting(vars, peerId),
    "lobby:promotedPeer": ({ vars }, { peerId }) => removeWaiting(vars, peerId),
    // The denial may concern another peer; only the one named in it is told.
    hostDeniedPeerRequest: ({ vars }, { peerId }) => {
      if (peerId === vars.peerId) vars.snackbar("Host declained your request", false);
    },
    sendPeerShareRequest: onShareRequest(false),
    sendPeerAnnotationRequest: onShareRequest(true),
  };
}

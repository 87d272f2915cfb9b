// The notifications of the participants feature that every room takes: roles, raised hands, host
// controls, and the closing of a participant's menu when somebody leaves. The host's media
// requests and their answers, the lock and the waiting room and the requests to present or
// annotate are in room_dispatch_requests.ts, fetched with the first of them.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { participantsListState } from "../../presentation/controllers/vc_participants_list_controller";
import { featureState } from "../../presentation/controllers/feature_state";
import type { RoomNotificationPayload } from "../../data/signalling_protocol/room_notifications";
import type { DispatchContext, LazyNotificationHandlers, NotificationHandlers } from "./room_dispatch";

type RoleChange = RoomNotificationPayload<"gotRole">;

function onGotRole({ vars }: DispatchContext, { peerId, roleId }: RoleChange): void {
  runInAction(() => {
    vars.moderatorPeerId = peerId;
    vars.moderatorRoleId = roleId;
    vars.changeToHost(peerId, roleId);
    // Built after the change, so that an open menu already offers what the role allows.
    vars.menuClicked();
  });
}

function onLostRole({ vars }: DispatchContext, { peerId, roleId }: RoleChange): void {
  runInAction(() => {
    // Only the local user's own loss closes the webinar participants sheet or screen it may have open.
    if (peerId === vars.peerId && (vars.brodacastParticpantBottomsheet || vars.webinarParticipantsOpen)) {
      appNavigator.pop();
      vars.brodacastParticpantBottomsheet = false;
      vars.webinarParticipantsOpen = false;
    }
    vars.moderatorPeerId = peerId;
    vars.moderatorRoleId = roleId;
    vars.removeRoleFromHost(peerId, roleId);
    vars.menuClicked();
  });
}

/**
 * A peer that left asks nothing any more; the requests sheet closes when no request is left. An
 * open participant's menu closes too, whoever it was opened for.
 */
function onPeerClosed({ vars }: DispatchContext, { peerId }: { peerId: string }): void {
  runInAction(() => {
    const removeFirst = <T extends { peerId: string }>(list: T[]): T[] => {
      const i = list.findIndex((r) => r.peerId === peerId);
      return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
    };
    vars.annotationRequests = removeFirst(vars.annotationRequests);
    vars.presentationRequests = removeFirst(vars.presentationRequests);
    if (vars.requestSheetOpen && vars.presentationRequests.length === 0) {
      appNavigator.pop();
      vars.requestSheetOpen = false;
    }
  });
  if (featureState(participantsListState).isParticipantMenuOpen) appNavigator.pop();
}

export function participantsNotifications(): NotificationHandlers {
  return {
    peerClosed: onPeerClosed,
    gotRole: onGotRole,
    lostRole: onLostRole,
    raisedHand: ({ vars }, { peerId, raisedHand }) =>
      runInAction(() => vars.setRaisedHand(peerId, raisedHand)),
    setHostControls: ({ vars }, { hostControlsObj }) =>
      runInAction(() => {
        vars.setHostControlls(hostControlsObj);
        vars.menuClicked();
      }),
  };
}

/** The lock, the waiting room and the requests between host and participants (room_dispatch_requests.ts). */
export const participantRequestHandlers: LazyNotificationHandlers = {
  methods: [
    "moderator:requestPeerVideoOrAudio",
    "declinedHostRequestedVideoOrAudio",
    "lockRoom",
    "enteredLobby",
    "unlockRoom",
    "overRoomLimit",
    "kickoutLobbyPeer",
    "parkedPeer",
    "lobby:changePicture",
    "lobby:changeDisplayName",
    "lobby:peerClosed",
    "lobby:promotedPeer",
    "hostDeniedPeerRequest",
    "sendPeerShareRequest",
    "sendPeerAnnotationRequest",
  ],
  load: () => import("./room_dispatch_requests").then((m) => m.participantRequestNotifications()),
};

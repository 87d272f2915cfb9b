// The notifications about people in the room: removal, roles, media requests, raised hands,
// reactions, host controls, the lock and the waiting room, requests to present or annotate, chat
// and polls. They plug into the room's one notification dispatcher.
import { runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { GroupChatModel } from "../../data/group_chat_model";
import { PrivateChatModel } from "../../data/private_chat_model";
import { ScreenShareData } from "../../data/room_records";
import { ChatScreenController } from "../../presentation/controllers/chat_screen_controller";
import { SimplePip } from "../../utils/simple_pip";
import { roomFeatureScreens } from "../../presentation/room_routes/room_feature_screens";
import type { Variables } from "../../presentation/controllers/variables";
import { logFailure } from "../../utils/room_log";
import {
  optionalText,
  requireBool,
  requireList,
  requireMap,
  requireText,
  RoomDataError,
  type JsonMap,
} from "../../utils/room_values";
import {
  registerNotificationHandlers,
  type DispatchContext,
  type NotificationHandler,
} from "./room_dispatch";

/** After a removal notice closes some other way than by its button, the call ends this much later. */
export const KICK_END_DELAY_MS = 4000;

function requireInt(map: JsonMap, key: string, what = `"${key}"`): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new RoomDataError(`${what} must be a whole number`);
  return v;
}

function roleOf(data: JsonMap): { peerId: string; roleId: number } {
  return { peerId: requireText(data, "peerId"), roleId: requireInt(data, "roleId") };
}

const chatState = () =>
  registry.putIfAbsent(ChatScreenController, () => new ChatScreenController(), { permanent: true });

async function onKick({ client, vars }: DispatchContext): Promise<void> {
  new SimplePip().setAutoPipMode([1, 1], false).catch(logFailure("picture-in-picture"));
  client.close();
  const confirmed = await roomFeatureScreens().kickOutSheet();
  if (confirmed === true) await vars.onCallEnd(vars, true, false);
  else
    vars.later(
      KICK_END_DELAY_MS,
      () => void vars.onCallEnd(vars, true, false).catch(logFailure("ending the call")),
    );
}

function onGotRole({ vars }: DispatchContext, data: JsonMap): void {
  const { peerId, roleId } = roleOf(data);
  runInAction(() => {
    vars.moderatorPeerId = peerId;
    vars.moderatorRoleId = roleId;
    vars.changeToHost(peerId, roleId);
    // Built after the change, so that an open menu already offers what the role allows.
    vars.menuClicked();
  });
}

function onLostRole({ vars }: DispatchContext, data: JsonMap): void {
  const { peerId, roleId } = roleOf(data);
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

function onRequestPeerVideoOrAudio({ vars }: DispatchContext, data: JsonMap): void {
  const type = String(data.type);
  if (vars.mediaRequestPopupOpen) appNavigator.pop();
  runInAction(() => (vars.mediaRequestPopupOpen = true));
  roomFeatureScreens().mediaRequestPopup(type);
}

/** The local user waits: a locked room ("lockRoom" with a template) or a waiting room. */
async function holdInLobby(vars: Variables, reason: string, data: JsonMap): Promise<void> {
  const template = requireMap(data.roomTemplate, '"roomTemplate"');
  const details = requireMap(template.meetingDetails, '"roomTemplate.meetingDetails"');
  const end = requireInt(details, "endTimeUTC");
  const hostName = requireText(details, "hostName");
  const meetingName = requireText(details, "meetingName");
  const start = requireInt(details, "startTimeUTC");
  runInAction(() => vars.roomIsLocked(end, reason, hostName, meetingName, start));
  const socket = vars.socket;
  if (socket)
    await socket.sendEventEmitterAck("changeDisplayName", { displayName: vars.displayNameController.text });
  if (vars.socket) await vars.socket.sendEventEmitterAck("changePicture", { picture: vars.picture ?? "" });
}

function removeWaiting(vars: Variables, data: JsonMap): void {
  const peerId = requireText(data, "peerId");
  runInAction(() => {
    vars.waitingPeers = vars.waitingPeers.filter((w) => w.peerId !== peerId);
    vars.notify();
  });
}

function onShareRequest(annotation: boolean): NotificationHandler {
  return ({ vars }, data) => {
    const peerId = requireText(data, "peerId");
    const request = new ScreenShareData(
      optionalText(data, "displayName") ?? "",
      peerId,
      optionalText(data, "picture"),
      { isAnnotation: annotation },
    );
    runInAction(() => {
      const list = annotation ? vars.annotationRequests : vars.presentationRequests;
      if (!list.some((r) => r.peerId === peerId)) {
        if (annotation) vars.annotationRequests = [...list, request];
        else vars.presentationRequests = [...list, request];
      }
      if (!vars.requestChoiceFirst && !vars.requestSheetOpen) {
        vars.requestSheetOpen = true;
        roomFeatureScreens().requestsSheet(annotation);
      }
    });
  };
}

function onPolling({ vars }: DispatchContext, data: JsonMap): void {
  const poll = requireMap(data.pollingData, '"pollingData"');
  roomFeatureScreens().userPollingSheet({
    questionType: requireText(poll, "questionType"),
    question: requireText(poll, "question"),
    options: requireList(poll, "options"),
    pollId: requireText(poll, "_id"),
    meetingId: requireText(poll, "meetingId"),
    sessionId: requireText(poll, "sessionId"),
    displayName: vars.displayNameController.text,
    email: new SharedPrefImpl().userEmailGettingFromLocal() ?? "",
    picture: vars.picture ?? "",
  });
}

registerNotificationHandlers({
  "moderator:kick": onKick,
  gotRole: onGotRole,
  lostRole: onLostRole,
  "moderator:requestPeerVideoOrAudio": onRequestPeerVideoOrAudio,
  declinedHostRequestedVideoOrAudio: ({ vars }, data) =>
    vars.snackbar(
      `${optionalText(data, "displayName") ?? ""} denied the ${optionalText(data, "type") ?? ""} request`,
      false,
    ),
  raisedHand: ({ vars }, data) => {
    const peerId = requireText(data, "peerId");
    const raised = requireBool(data, "raisedHand");
    runInAction(() => vars.setRaisedHand(peerId, raised));
  },
  setAnimeEmojiRequest: ({ vars }, data) => {
    const peerId = requireText(data, "emojiPeerId");
    runInAction(() => vars.setAnimeEmojiReceive(peerId, data.selectedAnimeEmoji));
  },
  setHostControls: ({ vars }, data) => {
    const change = requireMap(data.hostControlsObj, '"hostControlsObj"');
    runInAction(() => {
      vars.setHostControlls(change);
      vars.menuClicked();
    });
  },
  lockRoom: async ({ vars }, data) => {
    if ("roomTemplate" in data) {
      await holdInLobby(vars, "lockRoom", data);
      return;
    }
    AppSnackbar.show("Room is now locked", 3);
    runInAction(() => (vars.roomLocked = true));
  },
  enteredLobby: ({ vars }, data) => holdInLobby(vars, "enteredLobby", data),
  unlockRoom: ({ vars }) => {
    AppSnackbar.show("Room is now unlocked", 3);
    runInAction(() => (vars.roomLocked = false));
  },
  overRoomLimit: ({ vars }) =>
    runInAction(() => vars.roomIsLocked(0, "overRoomLimit", "", "overRoomLimit", 0)),
  kickoutLobbyPeer: async ({ vars }, data) => {
    if (requireText(data, "peerId") === vars.peerId) await vars.onCallEnd(vars, false, true);
  },
  parkedPeer: ({ vars }, data) => {
    const peerId = requireText(data, "peerId");
    const name = requireText(data, "displayName");
    runInAction(() => vars.addWaitingPeer(name, peerId));
  },
  "lobby:changePicture": ({ vars }, data) => {
    const peerId = requireText(data, "peerId");
    const picture = requireText(data, "picture");
    runInAction(() => vars.updateWaitingPeerPicture(peerId, picture));
  },
  "lobby:changeDisplayName": ({ vars }, data) => {
    const peerId = requireText(data, "peerId");
    const i = vars.waitingPeers.findIndex((w) => w.peerId === peerId);
    if (i < 0) return;
    runInAction(() => {
      const next = [...vars.waitingPeers];
      next[i] = next[i]!.copyWith({ displayName: optionalText(data, "displayName") });
      vars.waitingPeers = next;
      vars.notify();
    });
  },
  "lobby:peerClosed": ({ vars }, data) => removeWaiting(vars, data),
  "lobby:promotedPeer": ({ vars }, data) => removeWaiting(vars, data),
  hostDeniedPeerRequest: ({ vars }, data) => {
    if (requireText(data, "peerId") === vars.peerId) vars.snackbar("Host declained your request", false);
  },
  sendPeerShareRequest: onShareRequest(false),
  sendPeerAnnotationRequest: onShareRequest(true),
  chatMessage: (_ctx, data) => chatState().updateChat(GroupChatModel.fromJson(data)),
  sendFile: (_ctx, data) => chatState().updateChat(GroupChatModel.fromJson(data)),
  privateChatMssg: (_ctx, data) => chatState().addingChatForParticularUser(PrivateChatModel.fromJson(data)),
  sendPrivateFile: (_ctx, data) => chatState().addingChatForParticularUser(PrivateChatModel.fromJson(data)),
  "moderator:clearChat": () => chatState().clearChat(),
  setPollingRequest: onPolling,
});

// The notifications of breakout rooms in use: an invitation into a room, the organiser's moves, the
// end of all rooms, and who is in which room. A move of this client is a full leave and rejoin of
// the room client; the breakout state decides which room the new connection enters. The room
// fetches them with the first of them, or when it is idle once shown.
import { runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import {
  dropLocalRoles,
  type BreakoutAssignment,
} from "../../presentation/controllers/break_out_rooms_controller";
import type { Variables } from "../../presentation/controllers/variables";
import { FeatureRoutes } from "../../presentation/room_routes/room_feature_screens";
import type { RoomNotificationPayload } from "../../data/signalling_protocol/room_notifications";
import { logFailure } from "../../utils/room_log";
import { optionalText, requireMap } from "../../utils/room_values";
import type { DispatchContext, NotificationHandlers } from "./room_dispatch";
import { breakoutOf, removeFromRooms, removeUnassigned } from "./room_dispatch_breakout";

/** When the breakout rooms end, every client in one goes back to the main room this much later. */
export const BREAKOUT_END_REJOIN_MS = 3000;

function assignment(value: unknown, what: string): BreakoutAssignment {
  const room = requireMap(value, what);
  return { ...room, id: optionalText(room, "id") ?? "", roomName: optionalText(room, "roomName") ?? "" };
}

/** Closes the invitation when it is the open dialog; a stale flag must not close another screen. */
function closeInvitation(): void {
  if (appNavigator.top?.name === FeatureRoutes.breakoutAlert) appNavigator.pop();
}

function clearSharedContent(vars: Variables): void {
  vars.screenShareConsumers = new Map();
  vars.screenSharePeers = new Map();
  vars.fileShareUrl("");
  vars.videoShareUrl("", "");
}

function onBreakoutJoin(
  _ctx: DispatchContext,
  { breakoutPeers }: RoomNotificationPayload<"breakoutjoin">,
): void {
  const breakout = breakoutOf();
  const room = assignment(breakoutPeers, '"breakoutPeers"');
  const name = optionalText(breakoutPeers, "roomName");
  runInAction(() => {
    breakout.isInvitationPending = true;
    breakout.breakoutDataFromEvent = room;
  });
  breakout.alertBoxToJoinBreakOutRoom().catch(logFailure("breakout invitation"));
  runInAction(() => (breakout.breakOutRoomName = name));
}

function onHostMove(
  { client, vars }: DispatchContext,
  data: RoomNotificationPayload<"handleBrToMrByHost">,
): void {
  const breakout = breakoutOf();
  const type = data.type;
  if (type === "movePeerToBrToMr") {
    runInAction(() => {
      dropLocalRoles(vars);
      clearSharedContent(vars);
      if (breakout.isInvitationPending && !vars.breakoutInvitePending && breakout.isMovingToMainRoom) {
        breakout.isMovingToMainRoom = false;
        closeInvitation();
      }
      breakout.isInvitationPending = true;
      vars.breakoutInvitePending = false;
      // Emptied without a re-render: the rejoin shows the main room's tiles.
      vars.peers.clear();
      breakout.breakOutRoomId = undefined;
      breakout.breakOutRoomName = undefined;
    });
    client.close();
    runInAction(() => {
      breakout.isBreakoutJoin = false;
      breakout.isBreakoutStarted = false;
    });
    client.join();
    runInAction(() => (breakout.isInvitationPending = false));
    return;
  }
  const target = assignment(data.data, '"data"');
  runInAction(() => {
    breakout.breakoutDataFromEvent = target;
    breakout.isMovingToMainRoom = true;
    if (
      breakout.breakOutRoomId === target.id &&
      !vars.breakoutInvitePending &&
      breakout.isInvitationPending
    ) {
      closeInvitation();
      breakout.isMovingToMainRoom = false;
      vars.breakoutInvitePending = false;
    }
  });
  breakout.alertBoxToJoinBreakOutRoom().catch(logFailure("breakout invitation"));
  runInAction(() => {
    // A client already in the target room closes the invitation just shown.
    if (breakout.breakOutRoomId === target.id && breakout.isInvitationPending) {
      closeInvitation();
      breakout.isMovingToMainRoom = false;
    }
    vars.breakoutInvitePending = false;
    breakout.isInvitationPending = true;
    breakout.breakOutRoomName = target.roomName;
  });
}

function onBreakoutRoomsEnded({ client, vars }: DispatchContext): void {
  const breakout = breakoutOf();
  breakout.stopScreenShareFileShareVideoShareStop().catch(logFailure("stopping the shares"));
  runInAction(() => {
    dropLocalRoles(vars);
    vars.breakoutInvitePending = false;
    vars.peers = new Map();
    clearSharedContent(vars);
    if (breakout.isInvitationPending && breakout.isMovingToMainRoom) {
      breakout.isMovingToMainRoom = false;
      closeInvitation();
      vars.breakoutInvitePending = false;
    }
  });
  vars.snackbar("Host ended the breakOut rooms", false);
  vars.later(BREAKOUT_END_REJOIN_MS, () => {
    breakout.breakOutRoomId = undefined;
    // back in the main room: no breakout room's name stays behind
    breakout.breakOutRoomName = undefined;
    client.close();
    breakout.isBreakoutJoin = false;
    breakout.isBreakoutStarted = false;
    client.join();
  });
}

function onBreakoutRoomStopped(
  { vars }: DispatchContext,
  data: RoomNotificationPayload<"breakoutRoomIsStopped">,
): void {
  const breakout = breakoutOf();
  runInAction(() => {
    if (vars.hasModeratorRole) breakout.isBreakoutStarted = false;
    if (data.isBreakoutRoomStart === false) {
      if (breakout.isInvitationPending) closeInvitation();
      vars.breakoutInvitePending = false;
    }
  });
}

function onPeerToRoomList(
  _ctx: DispatchContext,
  { breakoutRoomId: roomId, peerData }: RoomNotificationPayload<"setPeerToBrRoomList">,
): void {
  const breakout = breakoutOf();
  const peerId = peerData.id;
  runInAction(() => {
    breakout.settingPeerDataToBr(roomId, peerData, peerData.isBreakoutRoom);
    for (const room of breakout.roomsList) {
      room.participantsList = room.participantsList.map((p) =>
        p.id === peerId ? { ...p, isBreakoutRoom: true } : p,
      );
    }
  });
}

function onPeerLeftBreakoutRoom(_ctx: DispatchContext, { peerId }: { peerId: string }): void {
  const breakout = breakoutOf();
  runInAction(() => {
    removeFromRooms(breakout, peerId);
    breakout.peerExitBeforeOrAfterBrRoom(peerId);
    removeUnassigned(breakout, peerId);
  });
}

export function breakoutMoveNotifications(): NotificationHandlers {
  return {
    breakoutjoin: onBreakoutJoin,
    handleBrToMrByHost: onHostMove,
    closeBreakoutRoomToMainRoom: onBreakoutRoomsEnded,
    breakoutRoomIsStopped: onBreakoutRoomStopped,
    setPeerToBrRoomList: onPeerToRoomList,
    peerLeaveOrCloseInBrRoom: onPeerLeftBreakoutRoom,
  };
}

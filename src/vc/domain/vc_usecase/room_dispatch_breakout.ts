// The notifications of breakout rooms that every room takes: who is in the main room as peers come
// and go, and the rooms a join reply lists. The invitations, the organiser's moves and the end of
// all rooms are in room_dispatch_breakout_moves.ts, fetched with the first of them.
import { runInAction } from "mobx";
import { Peer } from "../../data/room_records";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import {
  breakoutRoomsState,
  type BreakOutRoomsController,
  type BreakoutParticipant,
  type BreakoutRoomEntry,
} from "../../presentation/controllers/break_out_rooms_controller";
import { featureState } from "../../presentation/controllers/feature_state";
import type { RoomNotificationPayload } from "../../data/signalling_protocol/room_notifications";
import { isJsonMap, optionalText, type JsonMap } from "../../utils/room_values";
import { FocusNode, TextEditingController } from "../../utils/text_field_controller";
import type { DispatchContext, LazyNotificationHandlers, NotificationHandlers } from "./room_dispatch";
import type { JoinReplyLoader } from "./room_join";

export const breakoutOf = () => featureState(breakoutRoomsState);

// The breakout lists as peers come and go, in the main room and in the breakout rooms alike.

/** A peer in the main room counts as unassigned unless a breakout room lists them already. */
export function addUnassignedPeer(breakout: BreakOutRoomsController, peer: Peer): void {
  if (breakout.notAssignedList.some((p) => p.id === peer.id)) return;
  if (!breakout.roomsList.some((r) => r.participantsList.some((p) => p.id === peer.id))) {
    breakout.notAssignedList = [...breakout.notAssignedList, peer];
  }
}

/** Exact ids: a short id contained in a longer one is another peer. */
export function removeFromRooms(breakout: BreakOutRoomsController, peerId: string): void {
  for (const room of breakout.roomsList) {
    room.participantsList = room.participantsList.filter((p) => p.id !== peerId);
  }
}

/** Only the first unassigned entry of the peer goes. */
export function removeUnassigned(breakout: BreakOutRoomsController, peerId: string): void {
  const i = breakout.notAssignedList.findIndex((p) => p.id === peerId);
  if (i >= 0)
    breakout.notAssignedList = [
      ...breakout.notAssignedList.slice(0, i),
      ...breakout.notAssignedList.slice(i + 1),
    ];
}

function onNewPeer(_ctx: DispatchContext, data: RoomNotificationPayload<"newPeer">): void {
  const peer = Peer.fromMap(data);
  runInAction(() => addUnassignedPeer(breakoutOf(), peer));
}

function onPeerClosed({ vars }: DispatchContext, { peerId }: { peerId: string }): void {
  const breakout = breakoutOf();
  runInAction(() => {
    removeFromRooms(breakout, peerId);
    if (new SharedPrefImpl().userIdGettingFromLocal() === vars.scheduledBy)
      breakout.peerExitBeforeOrAfterBrRoom(peerId);
    removeUnassigned(breakout, peerId);
  });
}

function onMainRoomPeerJoin(_ctx: DispatchContext, data: RoomNotificationPayload<"mainRoomPeerJoin">): void {
  const peer = Peer.fromMap(data);
  runInAction(() => addUnassignedPeer(breakoutOf(), peer));
}

/** Who is in the main room, kept as peers come and go. */
export function breakoutNotifications(): NotificationHandlers {
  return {
    newPeer: onNewPeer,
    peerClosed: onPeerClosed,
    mainRoomPeerJoin: onMainRoomPeerJoin,
  };
}

/** The invitations, moves and ends, fetched with the first of them (room_dispatch_breakout_moves.ts). */
export const breakoutMoveHandlers: LazyNotificationHandlers = {
  methods: [
    "breakoutjoin",
    "handleBrToMrByHost",
    "closeBreakoutRoomToMainRoom",
    "breakoutRoomIsStopped",
    "setPeerToBrRoomList",
    "peerLeaveOrCloseInBrRoom",
  ],
  load: () => import("./room_dispatch_breakout_moves").then((m) => m.breakoutMoveNotifications()),
};

/** A join into a room whose breakout rooms run: the rooms as the join reply lists them. */
export const breakoutJoinReply: JoinReplyLoader = (_vars, reply) => {
  const breakout = breakoutOf();
  if (breakout.roomsList.length !== 0 || reply.isBreakoutRoomStart !== true) return;
  breakout.isBreakoutJoin = true;
  breakout.isBreakoutStarted = true;
  const rooms = Array.isArray(reply.breakoutRoomData) ? reply.breakoutRoomData : [];
  const focus = [...breakout.roomNameFocusNodes];
  const names = [...breakout.roomNameControllers];
  const list = [...breakout.roomsList];
  for (const entry of rooms) {
    if (!isJsonMap(entry)) continue;
    const room = breakoutRoomEntry(entry);
    focus.push(new FocusNode());
    // the field shows the room's own name: a "Room k" of its position would rename it on the next edit
    names.push(new TextEditingController(room.roomName));
    list.push(room);
  }
  breakout.roomNameFocusNodes = focus;
  breakout.roomNameControllers = names;
  breakout.roomsList = list;
};

function breakoutRoomEntry(entry: JsonMap): BreakoutRoomEntry {
  const participants = Array.isArray(entry.participantsList) ? entry.participantsList : [];
  return {
    roomName: optionalText(entry, "roomName") ?? "",
    participantsList: participants.filter(isJsonMap).map((p): BreakoutParticipant => ({
      ...p,
      id: optionalText(p, "id") ?? "",
      displayName: optionalText(p, "displayName") ?? "",
      picture: optionalText(p, "picture"),
      isBreakoutRoom: p.isBreakoutRoom === true,
      lastJoinedRoomId: optionalText(p, "lastJoinedRoomId") ?? "",
    })),
    roomnameeditable: entry.roomnameeditable === true,
    id: optionalText(entry, "id") ?? "",
  };
}

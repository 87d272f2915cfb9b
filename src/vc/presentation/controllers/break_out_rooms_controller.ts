// Breakout-room state as the room core reads and writes it: which breakout room this client is
// in, the rooms and their participants, the main-room participants that no room lists.
import { makeAutoObservable, observableRef } from "mobx";
import type { Peer } from "../../data/room_records";
import type { FocusNode, TextEditingController } from "../../utils/text_field_controller";

export interface BreakoutParticipant {
  id: string;
  displayName: string;
  picture: string | undefined;
  isBreakoutRoom: boolean;
  lastJoinedRoomId: string;
  [key: string]: unknown;
}

export interface BreakoutRoomEntry {
  roomName: string;
  participantsList: BreakoutParticipant[];
  roomnameeditable: boolean;
  id: string;
}

export class BreakOutRoomsController {
  /** The breakout room this client is in (none in the main room). */
  breakOutRoomId: string | undefined = undefined;
  breakOutRoomName: string | undefined = undefined;
  /** The connection belongs to (or the next join enters) a breakout room. */
  inBreakoutRoom = false;
  breakoutRoomsStarted = false;
  breakoutAlertShown = false;
  breakoutDataFromEvent: { id: string; roomName: string } | undefined = undefined;
  isMovingToMainRoom = false;
  unassignedPeers: Peer[] = [];
  breakoutRoomList: BreakoutRoomEntry[] = [];
  roomNameControllers: TextEditingController[] = [];
  roomNameFocusNodes: FocusNode[] = [];
  /** Bumped by refresh(): readers of the whole state re-render. */
  version = 0;

  constructor() {
    makeAutoObservable(
      this,
      {
        unassignedPeers: observableRef,
        roomNameControllers: observableRef,
        roomNameFocusNodes: observableRef,
      },
      { autoBind: true },
    );
  }

  refresh(): void {
    this.version += 1;
  }

  /** A peer left: it no longer counts in the first room that lists it. */
  peerExitBeforeOrAfterBrRoom(peerId: string): void {
    const room = this.breakoutRoomList.find((r) => r.participantsList.some((p) => p.id === peerId));
    if (!room) return;
    room.participantsList = room.participantsList.filter((p) => p.id !== peerId);
    this.refresh();
  }
}

// Breakout-room state as the room core reads and writes it: which breakout room this client is
// in, the rooms and their participants, the main-room participants that no room lists, and the
// invitation into a room with the move that accepting it makes.
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import type { Peer } from "../../data/room_records";
import type { JsonMap } from "../../utils/room_values";
import type { FocusNode, TextEditingController } from "../../utils/text_field_controller";
import { roomFeatureScreens } from "../room_routes/room_feature_screens";
import { Variables } from "./variables";
import type { FeatureState } from "./room_features/room_feature";

export interface BreakoutParticipant {
  id: string;
  displayName: string;
  picture: string | undefined;
  isBreakoutRoom: boolean;
  lastJoinedRoomId: string;
  [key: string]: unknown;
}

/** The room of an invitation or a move: a room record of the organiser's list. */
export interface BreakoutAssignment {
  id: string;
  roomName: string;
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
  isBreakoutJoin = false;
  isBreakoutStarted = false;
  isInvitationPending = false;
  breakoutDataFromEvent: BreakoutAssignment | undefined = undefined;
  isMovingToMainRoom = false;
  notAssignedList: Peer[] = [];
  roomsList: BreakoutRoomEntry[] = [];
  roomNameControllers: TextEditingController[] = [];
  roomNameFocusNodes: FocusNode[] = [];

  constructor() {
    makeAutoObservable(
      this,
      {
        notAssignedList: observableRef,
        roomNameControllers: observableRef,
        roomNameFocusNodes: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The media server reports a participant in a breakout room. */
  settingPeerDataToBr(roomId: string, peerData: JsonMap, inBreakoutRoom: boolean): void {
    const id = typeof peerData.id === "string" ? peerData.id : "";
    for (const room of this.roomsList) {
      if (room.id !== roomId) continue;
      room.participantsList = [
        ...room.participantsList,
        {
          id,
          displayName: typeof peerData.displayName === "string" ? peerData.displayName : "",
          isBreakoutRoom: inBreakoutRoom,
          picture: typeof peerData.picture === "string" ? peerData.picture : undefined,
          lastJoinedRoomId: roomId,
        },
      ];
    }
    this.notAssignedList = this.notAssignedList.filter((p) => p.id !== id);
  }

  /** Shows the invitation into the room of `breakoutDataFromEvent` and acts on the answer. */
  async alertBoxToJoinBreakOutRoom(): Promise<void> {
    if (appNavigator.top?.kind === "dialog") {
      this.isMovingToMainRoom = true;
      appNavigator.pop();
    }
    const answer = await roomFeatureScreens().breakoutAlert(this.breakoutDataFromEvent?.roomName ?? "");
    const vars = Variables.find();
    if (answer === "later") {
      runInAction(() => {
        this.isMovingToMainRoom = false;
        this.isInvitationPending = false;
        // "Breakout rooms" in the menu offers the invitation again.
        vars.breakoutInvitePending = true;
      });
    } else if (answer === "now") {
      runInAction(() => (this.isMovingToMainRoom = false));
      const sharing =
        vars.isScreenSharing || vars.isVideoSharing || vars.isFileSharing || vars.isWhiteboardSharing;
      if (!sharing) {
        this.participantChangeOrJoinRoom();
      } else if (await roomFeatureScreens().breakoutShareAlert()) {
        await this.switchWhileSharing();
      } else {
        runInAction(() => (vars.breakoutInvitePending = true));
      }
    }
  }

  /** Accepting the invitation: leaves this room's connection and joins the breakout room. */
  participantChangeOrJoinRoom(): void {
    const vars = Variables.find();
    this.dropLocalRoles(vars);
    vars.screenShareConsumers = new Map();
    vars.screenSharePeers = new Map();
    vars.peers = new Map();
    vars.fileShareUrl("");
    vars.videoShareUrl("", "");
    this.enterAssignedRoom(vars);
    vars.useCase.close();
    vars.useCase.join();
  }

  private async switchWhileSharing(): Promise<void> {
    const vars = Variables.find();
    this.dropLocalRoles(vars);
    await this.stopScreenShareFileShareVideoShareStop();
    runInAction(() => this.enterAssignedRoom(vars));
    vars.useCase.close();
    runInAction(() => (vars.peers = new Map()));
    vars.useCase.join();
  }

  private enterAssignedRoom(vars: Variables): void {
    this.isInvitationPending = false;
    vars.breakoutInvitePending = false;
    this.breakOutRoomId = this.breakoutDataFromEvent?.id;
    this.isBreakoutJoin = true;
    this.isBreakoutStarted = true;
  }

  private dropLocalRoles(vars: Variables): void {
    vars.hasPresenterRole = false;
    vars.setModeratorValue("presenter", false, vars.peerId);
    vars.hasModeratorRole = false;
    vars.setModeratorValue("modarator", false, vars.peerId);
  }

  /** Ends this client's own shares before it leaves the room, each only when it runs. */
  async stopScreenShareFileShareVideoShareStop(): Promise<void> {
    const vars = Variables.find();
    if (vars.isScreenSharing) await vars.useCase.stopScreenShare();
    if (vars.isVideoSharing) {
      runInAction(() => {
        vars.isVideoSharing = false;
        vars.videoShareUrl("", "");
      });
      await vars.socket?.sendEventEmitterAck("removeVideoShare", { layout: "democratic" });
    }
    if (vars.isFileSharing) {
      await vars.socket?.sendEventEmitterAck("removeShareFile", { layout: "democratic", file: null });
      runInAction(() => {
        vars.isFileSharing = false;
        vars.fileShareUrl("");
      });
    }
    if (vars.isWhiteboardSharing) {
      runInAction(() => {
        vars.isWhiteboardSharing = false;
        vars.whiteBoardURLAssigning("");
      });
      vars.socket?.sendEventEmitter("setWhiteboardLayout", {
        layout: vars.passingLayoutViewGetting(),
        layoutData: null,
      });
    }
  }

  /** A peer left: it no longer counts in the first room that lists it. */
  peerExitBeforeOrAfterBrRoom(peerId: string): void {
    const room = this.roomsList.find((r) => r.participantsList.some((p) => p.id === peerId));
    if (!room) return;
    room.participantsList = room.participantsList.filter((p) => p.id !== peerId);
  }
}

/** The breakout state: every join makes sure one is there, and a move between rooms keeps it. */
export const breakoutRoomsState: FeatureState<BreakOutRoomsController> = {
  type: BreakOutRoomsController,
  create: () => new BreakOutRoomsController(),
  registeredByJoin: true,
};

// Breakout-room state: which breakout room this client is in, the organiser's rooms and their
// participants, the main-room participants that no room lists, the invitation into a room, and
// the moves and the end that the organiser makes. One instance lives from entering a meeting until
// leaving it, across every move between rooms.
import { makeAutoObservable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import type { BreakoutRoomEndApi } from "../../data/breakout_room_end_api";
import { Peer } from "../../data/room_records";
import type { JsonMap } from "../../utils/room_values";
import { logFailure, roomLog } from "../../utils/room_log";
import { FocusNode, TextEditingController } from "../../utils/text_field_controller";
import { roomFeatureScreens } from "../room_routes/room_feature_screens";
import { FeatureRoutes } from "../room_routes/room_route_names";
import { Variables } from "./variables";
import type { FeatureState } from "./feature_state";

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

export const MIN_BREAKOUT_ROOMS = 2;
export const MAX_BREAKOUT_ROOMS = 100;
/** A room's name takes at most this many characters after an edit. */
export const ROOM_NAME_MAX_LENGTH = 18;
export const MAIN_ROOM = "Main Room";
export const BREAKOUT_END_FAILED = "Breakout rooms were not ended: ";

/** What the controller reaches outside the room: the media control host's end call. */
export interface BreakoutServices {
  endApi(): Promise<Pick<BreakoutRoomEndApi, "breakoutRoomEnd">>;
}

// The signed client loads with the end call, not with every room.
const defaultServices: BreakoutServices = {
  endApi: () => import("../../data/breakout_room_end_api").then((m) => new m.BreakoutRoomEndApi()),
};

/** A room's name is "Room " and a number when it is made. */
export const roomNameFor = (k: number) => `Room ${k}`;

/** The participant entry of a room's list for a peer the organiser assigns. */
function assignedEntry(p: Pick<BreakoutParticipant, "id" | "displayName" | "picture">): BreakoutParticipant {
  return {
    id: p.id,
    displayName: p.displayName,
    picture: p.picture,
    isBreakoutRoom: false,
    lastJoinedRoomId: "",
  };
}

/** A room record as it goes on the wire: JSON, with null for a missing picture. */
function wireRoom(room: BreakoutRoomEntry): JsonMap {
  return {
    ...room,
    participantsList: room.participantsList.map((p) => ({ ...p, picture: p.picture ?? null })),
  };
}

export class BreakOutRoomsController {
  editingRoomIndex = -2;
  breakoutDataFromEvent: BreakoutAssignment | undefined = undefined;
  /** An invitation arrived and was neither accepted nor put off. */
  isInvitationPending = false;
  selectedParticipants: Peer[] = [];
  /** The breakout room this client is in or is invited to; none in the main room. */
  breakOutRoomName: string | undefined = undefined;
  /** Participants of the meeting that no room lists. */
  notAssignedList: Peer[] = [];
  /** The breakout room the next join enters; none for the main room. */
  breakOutRoomId: string | undefined = undefined;
  /** The next joins go to a breakout room (the connection query's `breakoutRooms`). */
  isBreakoutJoin = false;
  isBreakoutStarted = false;
  roomsList: BreakoutRoomEntry[] = [];
  roomNameControllers: TextEditingController[] = [];
  roomNameFocusNodes: FocusNode[] = [];
  shownNotAssignedList: Peer[] = [];
  isHostSwitching = false;
  /** An unanswered invitation dialog may be open and must be closed by the next move or end. */
  isMovingToMainRoom = false;

  private readonly services: BreakoutServices;
  private readonly watch: IReactionDisposer;

  constructor(services: BreakoutServices = defaultServices) {
    this.services = services;
    makeAutoObservable<this, "services" | "watch" | "vars">(
      this,
      {
        services: false,
        watch: false,
        vars: false,
        notAssignedList: observableRef,
        shownNotAssignedList: observableRef,
        selectedParticipants: observableRef,
        roomNameControllers: observableRef,
        roomNameFocusNodes: observableRef,
        breakoutDataFromEvent: observableRef,
      },
      { autoBind: true },
    );
    // A change of the not-assigned list shows the whole list again: it clears any search.
    this.watch = reaction(
      () => this.notAssignedList,
      (list) => (this.shownNotAssignedList = [...list]),
    );
  }

  onClose(): void {
    this.watch();
  }

  private get vars(): Variables {
    return roomState();
  }

  /** The rooms as they go on the wire, participant entries included. */
  private wireRooms(): JsonMap[] {
    return this.roomsList.map(wireRoom);
  }

  /** Replaces one room by a changed copy, so readers of the list see the change. */
  private replaceRoom(index: number, change: (room: BreakoutRoomEntry) => BreakoutRoomEntry): void {
    const room = this.roomsList[index];
    if (!room) return;
    this.roomsList = this.roomsList.map((r, i) => (i === index ? change(r) : r));
  }

  private newRoom(name: string): BreakoutRoomEntry {
    return {
      roomName: name,
      participantsList: [],
      roomnameeditable: false,
      id: `${this.vars.generatingBreakoutRoomId()}_${this.vars.roomId ?? ""}`,
    };
  }

  private appendRoom(name: string): void {
    this.roomNameFocusNodes = [...this.roomNameFocusNodes, new FocusNode()];
    this.roomNameControllers = [...this.roomNameControllers, new TextEditingController(name)];
    this.roomsList = [...this.roomsList, this.newRoom(name)];
  }

  private clearRooms(): void {
    this.roomsList = [];
    this.roomNameControllers = [];
    this.roomNameFocusNodes = [];
  }

  // The organiser's set-up

  /** The set-up page opened: earlier rooms go, unless an end left the next joins in breakout mode. */
  onSetUpOpen(): void {
    if (!this.isBreakoutJoin) this.clearRooms();
  }

  /** CREATE ROOMS: `count` new rooms after any kept ones; "Automatically" assigns round-robin. */
  createRooms(count: number, automatically: boolean): void {
    const n = Math.min(MAX_BREAKOUT_ROOMS, Math.max(MIN_BREAKOUT_ROOMS, Math.trunc(count)));
    this.editingRoomIndex = -1;
    this.notAssignedList = [...this.vars.peers.values()].filter((p) => p.extraVideoPeerId === "");
    // kept rooms keep their own name fields, one per room
    const kept = this.roomsList.length;
    this.roomNameControllers = this.roomNameControllers.slice(0, kept);
    this.roomNameFocusNodes = this.roomNameFocusNodes.slice(0, kept);
    for (let k = 1; k <= n; k += 1) this.appendRoom(roomNameFor(k));
    if (automatically) this.assignPeersAutomatically(n, kept);
  }

  /** The i-th not-assigned participant goes to room i modulo n (counted from `first`). */
  assignPeersAutomatically(n: number, first = 0): void {
    if (n <= 0) return;
    const lists = this.roomsList.map((r) => [...r.participantsList]);
    this.notAssignedList.forEach((p, i) => lists[first + (i % n)]?.push(assignedEntry(p)));
    this.roomsList = this.roomsList.map((r, i) => ({ ...r, participantsList: lists[i] ?? [] }));
    this.notAssignedList = [];
  }

  /** ADD: the smallest free "Room k", up to the most rooms there may be. */
  addingRoom(): void {
    this.editingRoomIndex = -1;
    if (this.roomsList.length >= MAX_BREAKOUT_ROOMS) {
      this.vars.snackbar("Maximum room count reached", false);
      return;
    }
    const names = new Set(this.roomsList.map((r) => r.roomName));
    let k = 1;
    while (names.has(roomNameFor(k))) k += 1;
    this.appendRoom(roomNameFor(k));
  }

  /** Whether a room may be deleted: it is empty and at least three exist. */
  canDeleteRoom(position: number): boolean {
    return (
      this.roomsList.length > MIN_BREAKOUT_ROOMS && this.roomsList[position]?.participantsList.length === 0
    );
  }

  deleteRoom(position: number): void {
    if (!this.canDeleteRoom(position)) return;
    const keep = (_: unknown, i: number) => i !== position;
    this.roomsList = this.roomsList.filter(keep);
    this.roomNameControllers = this.roomNameControllers.filter(keep);
    this.roomNameFocusNodes = this.roomNameFocusNodes.filter(keep);
  }

  /** The room's name takes its field's text (edit, done, tap outside, submit). */
  commitRoomName(position: number, text?: string): void {
    const field = this.roomNameControllers[position];
    const name = (text ?? field?.text ?? "").slice(0, ROOM_NAME_MAX_LENGTH);
    if (field && text !== undefined) field.setText(name);
    this.replaceRoom(position, (r) => ({ ...r, roomName: name }));
  }

  setEditingRoomIndex(index: number): void {
    this.editingRoomIndex = index;
  }

  /** Leaving the rooms list without starting empties the rooms. */
  leaveRoomsList(editingIndex: number): void {
    this.editingRoomIndex = editingIndex;
    if (!this.isBreakoutStarted) this.clearRooms();
  }

  /** START: stops the own shares, then starts the rooms on the media server. */
  async start(): Promise<void> {
    if (this.anyShareOn()) await this.stopScreenShareFileShareVideoShareStop();
    const socket = this.vars.socket;
    runInAction(() => {
      this.editingRoomIndex = -1;
      this.isBreakoutJoin = true;
      this.isBreakoutStarted = true;
    });
    const rooms = this.wireRooms();
    socket?.sendEventEmitter("startBreakoutRooms", { breakoutRooms: rooms });
    socket?.sendEventEmitter("setIsBreakoutRoomStart", { isBreakoutRoomStart: true });
    socket?.sendEventEmitter("breakoutRoomData", { breakoutRoomData: rooms });
    this.vars.snackbar("Breakout rooms are started", false);
  }

  // The not-assigned page and the room picker

  onNotAssignedScreenOpen(): void {
    this.selectedParticipants = [];
    this.shownNotAssignedList = [...this.notAssignedList];
  }

  searchBreakoutParticipants(text: string): void {
    const needle = text.toLowerCase();
    this.shownNotAssignedList = this.notAssignedList.filter((p) =>
      p.displayName.toLowerCase().includes(needle),
    );
  }

  /** A tap on a shown row toggles that row's participant in the selection. */
  assignPeersManually(position: number): void {
    const peer = this.shownNotAssignedList[position];
    if (!peer) return;
    this.selectedParticipants = this.selectedParticipants.some((p) => p.id === peer.id)
      ? this.selectedParticipants.filter((p) => p.id !== peer.id)
      : [...this.selectedParticipants, peer];
  }

  selectAllParticipants(): void {
    this.selectedParticipants = [...this.shownNotAssignedList];
  }

  unSelectAllParticipants(): void {
    this.selectedParticipants = [];
  }

  /** The room picker's choice: the selection goes into that room (and, while running, moves). */
  updateSelectedList(position: number): void {
    const vars = this.vars;
    for (const peer of this.selectedParticipants) {
      if (peer.id !== vars.peerId)
        this.replaceRoom(position, (r) => ({
          ...r,
          participantsList: [...r.participantsList, assignedEntry(peer)],
        }));
      const target = this.roomsList[position];
      if (this.isBreakoutStarted && target) this.sendMove(peer.id, target);
      this.notAssignedList = this.notAssignedList.filter((p) => p.id !== peer.id);
    }
    this.selectedParticipants = [];
  }

  /** The room list and then a move of one participant into `target` (none: the main room). */
  private sendMove(peerId: string, target: BreakoutRoomEntry | undefined): void {
    const socket = this.vars.socket;
    socket?.sendEventEmitter("breakoutRoomData", { breakoutRoomData: this.wireRooms() });
    socket?.sendEventEmitter(
      "handleBrToMrByHost",
      target
        ? { peerId, data: wireRoom(target), type: "movePeerBtBrRooms" }
        : { peerId, data: null, type: "movePeerToBrToMr" },
    );
  }

  // Lists that follow the media server's reports

  /**
   * The media server reports a participant in a breakout room. An entry of the organiser's own
   * assignment is replaced by the arrival, so that nobody is listed (and counted) twice.
   */
  settingPeerDataToBr(roomId: string, peerData: JsonMap, inBreakoutRoom: boolean): void {
    const id = typeof peerData.id === "string" ? peerData.id : "";
    const arrived: BreakoutParticipant = {
      id,
      displayName: typeof peerData.displayName === "string" ? peerData.displayName : "",
      isBreakoutRoom: inBreakoutRoom,
      picture: typeof peerData.picture === "string" ? peerData.picture : undefined,
      lastJoinedRoomId: roomId,
    };
    this.roomsList = this.roomsList.map((room) => {
      if (room.id !== roomId) return room;
      const at = room.participantsList.findIndex((p) => p.id === id);
      const list = [...room.participantsList];
      if (at >= 0) list.splice(at, 1, arrived);
      else list.push(arrived);
      return { ...room, participantsList: list };
    });
    this.notAssignedList = this.notAssignedList.filter((p) => p.id !== id);
  }

  /** A peer left: it no longer counts in the first room that lists it. */
  peerExitBeforeOrAfterBrRoom(peerId: string): void {
    const index = this.roomsList.findIndex((r) => r.participantsList.some((p) => p.id === peerId));
    this.replaceRoom(index, (r) => ({
      ...r,
      participantsList: r.participantsList.filter((p) => p.id !== peerId),
    }));
  }

  // The participant's invitation

  /** Shows the invitation into the room of `breakoutDataFromEvent` and acts on the answer. */
  async alertBoxToJoinBreakOutRoom(): Promise<void> {
    if (appNavigator.top?.name === FeatureRoutes.breakoutAlert) {
      this.isMovingToMainRoom = true;
      appNavigator.pop();
    }
    const answer = await roomFeatureScreens().breakoutAlert(this.breakoutDataFromEvent?.roomName ?? "");
    const vars = this.vars;
    if (answer === "later") {
      runInAction(() => {
        this.isMovingToMainRoom = false;
        this.isInvitationPending = false;
        // "Breakout rooms" in the menu offers the invitation again.
        vars.breakoutInvitePending = true;
      });
    } else if (answer === "now") {
      runInAction(() => (this.isMovingToMainRoom = false));
      if (!this.anyShareOn()) {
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
    const vars = this.vars;
    dropLocalRoles(vars);
    clearRoomMedia(vars);
    this.enterAssignedRoom(vars);
    vars.useCase.close();
    vars.useCase.join();
  }

  private async switchWhileSharing(): Promise<void> {
    const vars = this.vars;
    dropLocalRoles(vars);
    await this.stopScreenShareFileShareVideoShareStop();
    this.enterAssignedRoom(vars);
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

  /** Whether any of the local shares is on: screen, shared video, shared file or whiteboard. */
  anyShareOn(): boolean {
    const v = this.vars;
    return v.isScreenSharing || v.isVideoSharing || v.isFileSharing || v.isWhiteboardSharing;
  }

  /** Ends this client's own shares before it leaves the room, each only when it runs. */
  async stopScreenShareFileShareVideoShareStop(): Promise<void> {
    const vars = this.vars;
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

  // The organiser's own moves

  async hostSwitchingBtRooms(current: number, target: number): Promise<void> {
    const room = this.roomsList[target];
    if (!room) return;
    if (this.anyShareOn()) await this.stopScreenShareFileShareVideoShareStop();
    const vars = this.vars;
    runInAction(() => {
      if (current >= 0) this.removeEntries(current, vars.peerId);
      this.breakOutRoomId = room.id;
    });
    const rooms = this.wireRooms();
    vars.socket?.sendEventEmitter("breakoutRoomData", { breakoutRoomData: rooms });
    vars.socket?.sendEventEmitter("hostJoinedBrRoom", {
      breakoutRoomData: rooms,
      brId: room.id,
      currentRoomId: vars.roomId ?? "",
      type: "breakoutRoom",
    });
    runInAction(() => {
      this.isBreakoutJoin = true;
      this.isBreakoutStarted = true;
      clearRoomMedia(vars);
    });
    vars.useCase.close();
    await vars.useCase.join().ready;
    runInAction(() => {
      const i = this.notAssignedList.findIndex((p) => p.id === vars.peerId);
      if (i >= 0) this.notAssignedList = this.notAssignedList.filter((_, j) => j !== i);
    });
  }

  async hostSwitchingToMainRoom(current: number): Promise<void> {
    if (current < 0) return;
    const vars = this.vars;
    runInAction(() => this.removeEntries(current, vars.peerId));
    if (this.anyShareOn()) await this.stopScreenShareFileShareVideoShareStop();
    if (!this.isBreakoutStarted) return;
    runInAction(() => {
      this.breakOutRoomId = undefined;
      this.breakOutRoomName = undefined;
      this.isBreakoutJoin = false;
      clearRoomMedia(vars);
    });
    vars.useCase.close();
    vars.useCase.join();
  }

  private removeEntries(position: number, peerId: string): void {
    this.replaceRoom(position, (r) => ({
      ...r,
      participantsList: r.participantsList.filter((p) => p.id !== peerId),
    }));
  }

  // The organiser moves participants

  /** Takes the entry out of its room and back to the main room (the organiser's own entry: himself). */
  moveToMainRoom(roomPosition: number, entryPosition: number, entry: BreakoutParticipant): void {
    const vars = this.vars;
    if (!this.isBreakoutStarted)
      this.notAssignedList = [
        ...this.notAssignedList,
        Peer.fromMap({ id: entry.id, displayName: entry.displayName, picture: entry.picture ?? null }),
      ];
    this.replaceRoom(roomPosition, (r) => ({
      ...r,
      participantsList: r.participantsList.filter((_, i) => i !== entryPosition),
    }));
    if (entry.id === vars.peerId) {
      // his own switch is the move: a move message for himself would end his running state
      this.hostSwitchingToMainRoom(roomPosition).catch(logFailure("the organiser's move"));
      return;
    }
    if (this.isBreakoutStarted) this.sendMove(entry.id, undefined);
  }

  /** Moves the entry from one room to another ("Move To"); for the organiser's own entry, himself. */
  async moveBtRooms(entry: BreakoutParticipant, target: number, current: number): Promise<void> {
    if (entry.id === this.vars.peerId) {
      // as his move back to the main room: his own switch, not a move message to himself
      if (this.isBreakoutStarted) await this.hostSwitchingBtRooms(current, target);
      else this.removeEntries(current, entry.id);
      return;
    }
    this.replaceRoom(target, (r) => ({
      ...r,
      participantsList: [
        ...r.participantsList,
        { ...assignedEntry(entry), lastJoinedRoomId: entry.lastJoinedRoomId },
      ],
    }));
    this.removeEntries(current, entry.id);
    if (this.isBreakoutStarted) this.sendMove(entry.id, this.roomsList[target]);
  }

  // The end

  /** Ends the breakout rooms: the media control host's call, then the stop message. */
  async closeBreakoutRooms(): Promise<void> {
    // taken first: the caller may empty the list right after the call
    const rooms = [...this.roomsList];
    const fields = { names: [...this.roomNameControllers], focus: [...this.roomNameFocusNodes] };
    const vars = this.vars;
    let failure: string | undefined;
    try {
      const reply = await (
        await this.services.endApi()
      ).breakoutRoomEnd(
        rooms.map((r) => r.id),
        vars.roomId ?? "",
      );
      failure = reply.fold(
        () => undefined,
        (reason) => reason,
      );
    } catch (err) {
      failure = err instanceof Error ? err.message : String(err);
    }
    runInAction(() => {
      this.breakOutRoomName = undefined;
      // a later set-up starts afresh either way
      this.isBreakoutJoin = false;
      this.breakOutRoomId = undefined;
      if (failure !== undefined && this.isBreakoutStarted && this.roomsList.length === 0) {
        // the rooms still run: keep them, so that END can be tried again
        this.roomsList = rooms;
        this.roomNameControllers = fields.names;
        this.roomNameFocusNodes = fields.focus;
      }
    });
    if (failure !== undefined) {
      roomLog.warn("ending the breakout rooms failed", failure);
      AppSnackbar.show(`${BREAKOUT_END_FAILED}${failure}`);
      return;
    }
    vars.socket?.sendEventEmitter("setIsBreakoutRoomStart", { isBreakoutRoomStart: false });
  }
}

/** The room state, found in the registry (or made there). */
function roomState(): Variables {
  return Variables.find();
}

export function dropLocalRoles(vars: Variables): void {
  vars.hasPresenterRole = false;
  vars.setModeratorValue("presenter", false, vars.peerId);
  vars.hasModeratorRole = false;
  vars.setModeratorValue("modarator", false, vars.peerId);
}

/** Empties the screen shares, the shared file and video and the peers before a move. */
function clearRoomMedia(vars: Variables): void {
  vars.screenShareConsumers = new Map();
  vars.screenSharePeers = new Map();
  vars.fileShareUrl("");
  vars.videoShareUrl("", "");
  vars.peers = new Map();
}

/** The breakout state: every join makes sure one is there, and a move between rooms keeps it. */
export const breakoutRoomsState: FeatureState<BreakOutRoomsController> = {
  type: BreakOutRoomsController,
  create: () => new BreakOutRoomsController(),
  registeredByJoin: true,
};

// The participants panel's state: the list it shows, its search text, whether the room may reorder
// its tiles meanwhile, and whether a participant's action menu is open. The host actions on the
// room and on one participant are sent from here; the server's notifications change the screens.
import { makeAutoObservable, runInAction } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { MODERATOR_ROLE, PRESENTER_ROLE, type Peer } from "../../data/room_records";
import type { SocketIO } from "../../data/socket_io";
import { FeatureRoutes } from "../room_routes/room_route_names";
import { logFailure } from "../../utils/room_log";
import type { FeatureState } from "./feature_state";

/**
 * What the panel's host actions use of the room state (Variables, which holds this controller and
 * is found in the registry by name).
 */
export interface ParticipantsRoom {
  readonly socket: SocketIO | undefined;
  readonly peers: ReadonlyMap<string, Peer>;
  readonly spotlightPeerIds: readonly string[];
  changingActiveSpeaker(peerId: string, volume: number): Promise<void>;
  filterSearch(text: string): void;
  later(ms: number, step: () => void): void;
  setModeratorValue(kind: string, value: boolean, peerId: string): void;
}

export interface ParticipantListEntry {
  displayName: string;
  peerId: string;
  picture: string;
}

/** Between closing a participant's menu and removing the participant. */
export const KICK_DELAY_MS = 50;

/** Names longer than this show their start and "...". */
export const NAME_LIMIT = 16;

export function cutName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
}

export class VcParticipantsListController {
  searchText = "";
  /** False while the panel is open: the active speaker and spotlight then move no tiles. */
  allowSpeakerReordering = true;
  filteredParticipants: ParticipantListEntry[] = [];
  isParticipantMenuOpen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Keeps the list it has when the new one holds the same entries, so its readers do not redraw. */
  setFilteredParticipants(list: ParticipantListEntry[]): void {
    const now = this.filteredParticipants;
    const same =
      list.length === now.length &&
      list.every(
        (e, i) =>
          e.peerId === now[i]?.peerId &&
          e.displayName === now[i]?.displayName &&
          e.picture === now[i]?.picture,
      );
    if (!same) this.filteredParticipants = list;
  }

  /** The panel closed, by any cause: the held-back ordering applies and the search is cleared. */
  panelClosed(vars: ParticipantsRoom): void {
    this.allowSpeakerReordering = true;
    const first = vars.spotlightPeerIds[0];
    if (first !== undefined) vars.changingActiveSpeaker(first, -2000).catch(logFailure("the tile order"));
    this.searchText = "";
    vars.filterSearch("");
  }

  /** Opens one participant's action menu; the flag mirrors it until it closes by any cause. */
  openParticipantMenu(peerId: string): Promise<unknown> {
    this.isParticipantMenuOpen = true;
    return appNavigator
      .open(FeatureRoutes.participantMenu, { peerId })
      .finally(() => runInAction(() => (this.isParticipantMenuOpen = false)));
  }

  muteAll(vars: ParticipantsRoom): void {
    vars.socket?.sendEventEmitter("moderator:muteAll", {});
  }

  stopAllVideos(vars: ParticipantsRoom): void {
    vars.socket?.sendEventEmitter("moderator:stopAllVideo", {});
  }

  stopAllScreens(vars: ParticipantsRoom): void {
    vars.socket?.sendEventEmitter("moderator:stopAllScreenSharing", {});
  }

  /** Removal is sent a moment after the menu has closed. */
  kickPeer(vars: ParticipantsRoom, peerId: string): void {
    vars.later(KICK_DELAY_MS, () => vars.socket?.sendEventEmitter("moderator:kickPeer", { peerId }));
  }

  stopAudio(vars: ParticipantsRoom, peerId: string): void {
    vars.socket?.sendEventEmitter("moderator:mute", { peerId });
  }

  stopVideo(vars: ParticipantsRoom, peerId: string): void {
    vars.socket?.sendEventEmitter("moderator:stopVideo", { peerId });
  }

  stopScreenShare(vars: ParticipantsRoom, peerId: string): void {
    vars.socket?.sendEventEmitter("moderator:stopScreenSharing", { peerId });
  }

  /** Asks a muted participant for the microphone, or one without video for the camera. */
  requestMedia(vars: ParticipantsRoom, peerId: string, type: "audio" | "video"): void {
    const peer = vars.peers.get(peerId);
    if (!peer || !vars.socket) return;
    const applies = type === "audio" ? peer.audioMuted === true : !peer.renderer || !peer.video;
    if (applies) vars.socket.sendEventEmitter("moderator:requestPeerVideoOrAudio", { peerId, type });
  }

  giveRoleEmit(peerId: string, roleId: number): void {
    registry.tryFind("Variables")?.socket?.sendEventEmitter("moderator:giveRole", { peerId, roleId });
  }

  removeRoleEmit(peerId: string, roleId: number): void {
    registry.tryFind("Variables")?.socket?.sendEventEmitter("moderator:removeRole", { peerId, roleId });
  }

  /**
   * A participant menu's "Moderator" or "Presenter" switch: the peer's tile changes on this device
   * at once, then the media server is asked. Making a moderator also makes a presenter; taking
   * the moderator role leaves the presenter role.
   */
  setRole(peerId: string, role: "moderator" | "presenter", on: boolean): void {
    const vars = registry.find("Variables");
    vars.setModeratorValue(role === "moderator" ? "modarator" : "presenter", on, peerId);
    if (role === "presenter") {
      if (on) this.giveRoleEmit(peerId, PRESENTER_ROLE);
      else this.removeRoleEmit(peerId, PRESENTER_ROLE);
    } else if (!on) this.removeRoleEmit(peerId, MODERATOR_ROLE);
    else {
      this.giveRoleEmit(peerId, MODERATOR_ROLE);
      this.giveRoleEmit(peerId, PRESENTER_ROLE);
    }
  }
}

/** The participants panel's state, made with the room state and kept beyond it. */
export const participantsListState: FeatureState<VcParticipantsListController> = {
  type: VcParticipantsListController,
  create: () => new VcParticipantsListController(),
  permanent: true,
};

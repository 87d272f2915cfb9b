// The participants panel's state: the list it shows, its search text, and whether the panel (or
// a participant's action menu) is open.
import { makeAutoObservable } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { MODERATOR_ROLE, PRESENTER_ROLE } from "../../data/room_records";
import { Variables } from "./variables";
import type { FeatureState } from "./room_features/room_feature";

export interface ParticipantListEntry {
  displayName: string;
  peerId: string;
  picture: string;
}

export class VcParticipantsListController {
  /** False while the panel is open: the active speaker then moves no tiles. */
  allowSpeakerReordering = true;
  searchText = "";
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

  /**
   * A participant menu's "Moderator" or "Presenter" switch: the peer's tile changes on this device
   * at once, then the media server is asked. Making a moderator also makes a presenter; taking
   * the moderator role leaves the presenter role.
   */
  setRole(peerId: string, role: "moderator" | "presenter", on: boolean): void {
    const vars = registry.find(Variables);
    vars.setModeratorValue(role === "moderator" ? "modarator" : "presenter", on, peerId);
    const send = (roleId: number) =>
      vars.socket?.sendEventEmitter(on ? "moderator:giveRole" : "moderator:removeRole", { peerId, roleId });
    if (role === "presenter") send(PRESENTER_ROLE);
    else if (!on) send(MODERATOR_ROLE);
    else {
      send(MODERATOR_ROLE);
      send(PRESENTER_ROLE);
    }
  }
}

/** The participants panel's state, made with the room state and kept beyond it. */
export const participantsListState: FeatureState<VcParticipantsListController> = {
  type: VcParticipantsListController,
  create: () => new VcParticipantsListController(),
  permanent: true,
};

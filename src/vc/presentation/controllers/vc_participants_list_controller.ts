// The participants panel's state: the list it shows, its search text, and whether the panel (or
// a participant's action menu) is open.
import { makeAutoObservable } from "mobx";

export interface ParticipantListEntry {
  displayName: string;
  peerId: string;
  picture: string;
}

export class VcParticipantsListController {
  /** False while the panel is open: the active speaker then moves no tiles. */
  speakerOrderActive = true;
  searchText = "";
  participantsList: ParticipantListEntry[] = [];
  participantMenuOpen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setParticipantsList(list: ParticipantListEntry[]): void {
    this.participantsList = list;
  }
}

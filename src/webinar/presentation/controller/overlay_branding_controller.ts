// The webinar's text overlay shown over the room: the values of the overlay on screen, none
// while no overlay is shown.
import { makeAutoObservable, observableRef } from "mobx";

export class OverlayBrandingController {
  overlayData: Record<string, unknown> = {};
  /** Bumped by refresh(): readers of the whole state re-render. */
  version = 0;

  constructor() {
    makeAutoObservable(this, { overlayData: observableRef }, { autoBind: true });
  }

  refresh(): void {
    this.version += 1;
  }
}

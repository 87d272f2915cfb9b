// The branding screen's current tab; each opening of the screen starts on the logos.
import { makeAutoObservable } from "mobx";

export const BRANDING_TABS = ["logos", "backgrounds", "overlays", "videoClips", "audioClips"] as const;

export class BrandingController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  goToPage(index: number): number {
    if (index >= 0 && index < BRANDING_TABS.length) this.currentIndex = index;
    return this.currentIndex;
  }
}

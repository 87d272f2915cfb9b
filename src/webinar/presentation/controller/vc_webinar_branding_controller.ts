// In-room webinar branding: the logos and backgrounds on offer and the ones shown.
import { makeAutoObservable } from "mobx";

export class VcWebinarBrandingController {
  logos: string[] = [];
  backgrounds: string[] = [];
  selectedLogo = "";
  selectedBackground = "";
  logoShown = false;
  backgroundShown = false;
  version = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Shows the background, or hides it when it is the one shown already. */
  selectBackground(address: string): void {
    this.selectedBackground = this.selectedBackground === address ? "" : address;
    this.refresh();
  }

  refresh(): void {
    this.version += 1;
  }
}

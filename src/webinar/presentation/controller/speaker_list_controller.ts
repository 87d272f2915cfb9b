// The read-only speaker list's links: it holds no speaker, it only opens what a speaker names.
import { defaultOpen, usableWebAddress } from "../../utils/app_utils";

export class SpeakerListController {
  constructor(private readonly open: (url: string) => unknown = defaultOpen) {}

  /** Opens the link, "https://" put in front when it has no scheme; one that cannot open is logged. */
  goToWebPage(link: string): void {
    const address = usableWebAddress(link);
    if (address === undefined) {
      console.warn("Could not launch ", link);
      return;
    }
    this.open(address);
  }
}

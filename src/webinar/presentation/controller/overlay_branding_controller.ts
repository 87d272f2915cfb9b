// The webinar's text overlays: the texts of the three built-in overlays, kept in memory for the
// room screen's life, and the overlay the room shows now (none while empty).
import { makeAutoObservable, observableRef } from "mobx";
import { isEmailAddress } from "../../utils/email_address";

/** The texts of one overlay. */
export class OverlayModel {
  constructor(
    readonly heading = "",
    readonly description = "",
    readonly mobileNumber = "",
    readonly email = "",
  ) {}
}

/** The pictures of the three overlays, by position. */
export const OVERLAY_IMAGES = [
  "assets/images/ovrly1.png",
  "assets/images/ovrly3.png",
  "assets/images/ovrly2.png",
] as const;

/** Between a validation and the SAVE button's following it. */
export const EMAIL_CHECK_MS = 300;
export const INVALID_EMAIL = "Enter the valid Email";

/** What "setWebinarOverlays" carries for the overlay at a position. */
export function overlayPayload(index: number, o: OverlayModel, peerId: string): Record<string, string> {
  const file = (OVERLAY_IMAGES[index] ?? "").split("/").pop() ?? "";
  return {
    id: String(index + 1),
    img: `/webinar/${file.replaceAll("png", "svg")}`,
    heading: o.heading,
    description: o.description,
    mobileNumber: o.mobileNumber,
    email: o.email,
    peerId,
  };
}

/** An overlay may be shown once all four texts are there. */
export function isShowable(o: OverlayModel): boolean {
  return o.heading !== "" && o.description !== "" && o.email !== "" && o.mobileNumber !== "";
}

declare module "../../../platform/registry/registry" {
  interface RegistryNames {
    OverlayBrandingController: OverlayBrandingController;
  }
}

export class OverlayBrandingController {
  /** The room screen and the dispatcher find it by this name, without its code (see the registry). */
  static readonly registryName = "OverlayBrandingController";
  isValidEmail = true;
  overlayList: OverlayModel[] = [new OverlayModel(), new OverlayModel(), new OverlayModel()];
  readonly overlayImages = OVERLAY_IMAGES;
  /** The overlay the room shows (the last "setWebinarOverlays" payload); empty means none. */
  overlayData: Record<string, unknown> = {};
  /** Bumped by refresh(): readers of the whole state re-render. */
  version = 0;

  constructor() {
    makeAutoObservable(this, { overlayData: observableRef, overlayImages: false }, { autoBind: true });
  }

  addList(index: number, heading: string, description: string, mobileNumber: string, email: string): void {
    if (index < 0 || index >= this.overlayList.length) return;
    const next = [...this.overlayList];
    next[index] = new OverlayModel(heading, description, mobileNumber, email);
    this.overlayList = next;
  }

  /** The e-mail field's validator; SAVE follows the verdict a moment later. */
  checkEmailValidation(text: string | undefined): string | undefined {
    const valid = text !== undefined && isEmailAddress(text);
    setTimeout(() => this.setValidEmail(valid), EMAIL_CHECK_MS);
    return valid ? undefined : INVALID_EMAIL;
  }

  setValidEmail(valid: boolean): void {
    this.isValidEmail = valid;
  }

  /** The payload to send for the overlay at `index`, or none while a text is missing. */
  showPayload(index: number, peerId: string): Record<string, string> | undefined {
    const o = this.overlayList[index];
    if (!o || !isShowable(o)) return undefined;
    return overlayPayload(index, o, peerId);
  }

  setCurrent(data: Record<string, unknown>): void {
    this.overlayData = data;
    this.refresh();
  }

  refresh(): void {
    this.version += 1;
  }
}

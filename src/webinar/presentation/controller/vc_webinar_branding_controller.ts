// In-room webinar branding: the logos and backgrounds on offer (uploaded in the room or from the
// webinar's set-up), the ones chosen, and whether the room shows them. The three lists of a kind
// stay parallel: index i of each describes one image, and an image enters or leaves all three
// at once, only once the webinar record has taken the change. Uploads and deletions are the
// branding page's (vc_webinar_branding_uploads.ts).
import { makeAutoObservable } from "mobx";
import { publicUrlOf } from "../../../platform/cloud/public_url";
import { registry } from "../../../platform/registry/registry";
import { Variables } from "../../../vc/presentation/controllers/variables";
import { webinarFolder } from "../../data/api/branding_keys";
import type { BrandingRecord, VcBrandingApi } from "../../data/api/vc_branding_api";
import type { AttachementClass } from "../../data/models/create_webinar_model";

// the uploads and deletions load with the branding page that makes them
const uploads = () => import("./vc_webinar_branding_uploads");

export type ImageKind = "logo" | "background";

export const BRANDING_ERROR = "Something went wrong please try again!";
/** Set-up images live here; the first of them stays in the room. */
const SETUP_FOLDER = "bannerImages";

/** What the upload and removal use of the device and the cloud. */
export interface BrandingImageServices {
  pickImage(): Promise<File | undefined>;
  crop(file: File, kind: "Logo" | "Background"): Promise<Blob | undefined>;
  upload(bytes: Uint8Array, format: string, objectName: string, folder: string): Promise<string>;
  remove(key: string): Promise<void>;
  api: Pick<VcBrandingApi, "brandingImgApi">;
  autoPip(on: boolean): Promise<unknown>;
  micros(): string;
}

const lastSegment = (url: string) => url.split("/").pop() ?? url;

declare module "../../../platform/registry/registry" {
  interface RegistryNames {
    VcWebinarBrandingController: VcWebinarBrandingController;
  }
}

export class VcWebinarBrandingController {
  /** The room screen and the dispatcher find it by this name, without its code (see the registry). */
  static readonly registryName = "VcWebinarBrandingController";
  logoUrls: string[] = [];
  logoNames: string[] = [];
  selectedLogo = "";
  logoList: BrandingRecord[] = [];
  isFirstLogoLoad = true;
  backgroundList: BrandingRecord[] = [];
  isFirstBackgroundLoad = true;
  backgroundUrls: string[] = [];
  selectedBackground = "";
  backgroundNames: string[] = [];
  /** The room shows a logo / background now (set from the room's notifications and join reply). */
  logoShown = false;
  backgroundShown = false;
  version = 0;

  constructor(
    private readonly services: () => Promise<BrandingImageServices> = () =>
      uploads().then((m) => m.defaultBrandingServices()),
  ) {
    makeAutoObservable<VcWebinarBrandingController, "services">(
      this,
      { services: false },
      { autoBind: true },
    );
  }

  /** The webinar whose room this is: its record id. */
  get webinarId(): string {
    return registry.tryFind(Variables)?.meetingId ?? "";
  }

  /** Public address prefix of the images uploaded in this room. */
  get brandingUrlPrefix(): string {
    return `${publicUrlOf(webinarFolder("branding", this.webinarId))}/`;
  }

  urlsOf(kind: ImageKind): string[] {
    return kind === "logo" ? this.logoUrls : this.backgroundUrls;
  }

  selectedOf(kind: ImageKind): string {
    return kind === "logo" ? this.selectedLogo : this.selectedBackground;
  }

  /** The three parallel lists of a kind. */
  lists(kind: ImageKind) {
    return kind === "logo"
      ? { urls: this.logoUrls, names: this.logoNames, records: this.logoList }
      : { urls: this.backgroundUrls, names: this.backgroundNames, records: this.backgroundList };
  }

  /** The webinar record's images enter the list once per state, on the tab's first opening. */
  firstLoad(kind: ImageKind, files: readonly AttachementClass[] | undefined): void {
    const first = kind === "logo" ? this.isFirstLogoLoad : this.isFirstBackgroundLoad;
    if (!first || !files) return;
    const { urls, names, records } = this.lists(kind);
    for (const f of files) {
      if (!f.url) continue;
      urls.push(f.url);
      names.push(lastSegment(f.url));
      records.push({
        url: String(f.url),
        key: String(f.key ?? null),
        type: String(f.type ?? null),
        name: String(f.name ?? null),
        size: f.size,
      });
    }
    if (kind === "logo") this.isFirstLogoLoad = false;
    else this.isFirstBackgroundLoad = false;
    this.refresh();
  }

  /** The set-up's first image stays: for logos when the first is one, for backgrounds when any is. */
  deleteHidden(kind: ImageKind, index: number): boolean {
    if (index !== 0) return false;
    const urls = this.urlsOf(kind);
    return kind === "logo"
      ? (urls[0] ?? "").includes(SETUP_FOLDER)
      : urls.some((u) => u.includes(SETUP_FOLDER));
  }

  selectingLogo(url: string): void {
    this.selectedLogo = this.selectedLogo === url ? "" : url;
    this.refresh();
  }

  /** Shows the background, or hides it when it is the one shown already. */
  selectBackground(url: string): void {
    this.selectedBackground = this.selectedBackground === url ? "" : url;
    this.refresh();
  }

  /** A tap on an image: toggles the choice and tells the room. */
  tapImage(kind: ImageKind, url: string): void {
    const vars = registry.tryFind(Variables);
    if (kind === "logo") {
      this.selectingLogo(url);
      vars?.setLogo(this.selectedLogo);
    } else {
      this.selectBackground(url);
      vars?.setBackgroundImage(this.selectedBackground);
    }
  }

  /** The upload cell: refused when the tab is full, else one upload. */
  async uploadCell(kind: ImageKind): Promise<void> {
    return (await uploads()).uploadCell(this, kind);
  }

  /** Stores the bytes in the webinar's branding folder; the object name. */
  async uploadingToS3(bytes: Uint8Array, fileName: string, typeText: string): Promise<string> {
    const [m, s] = await Promise.all([uploads(), this.services()]);
    return m.uploadingToS3(this, s, bytes, fileName, typeText);
  }

  /** Removes an image this room stored; anything else (the set-up's) stays. Failures are logged. */
  removeFromS3(record: BrandingRecord): void {
    void Promise.all([uploads(), this.services()])
      .then(([m, s]) => m.removeFromS3(this, s, record))
      .catch((err: unknown) => console.warn("removing a branding image failed", err));
  }

  /** The whole upload of one image: pick, crop, store, then list it once the record has it. */
  async selectImage(isLogo: boolean): Promise<void> {
    const [m, s] = await Promise.all([uploads(), this.services()]);
    return m.selectImage(this, s, isLogo ? "logo" : "background");
  }

  /** Deletes the image at `index` once the record has let it go; the room loses it only if shown. */
  async deleteImage(kind: ImageKind, index: number): Promise<void> {
    return (await uploads()).deleteImage(this, this.services, kind, index);
  }

  refresh(): void {
    this.version += 1;
  }
}

// In-room webinar branding: the logos and backgrounds on offer (uploaded in the room or from the
// webinar's set-up), the ones chosen, and whether the room shows them. The three lists of a kind
// stay parallel: index i of each describes one image, and an image enters or leaves all three
// at once, only once the webinar record has taken the change.
import { makeAutoObservable, runInAction } from "mobx";
import { microsecondsNow } from "../../../app/data/data_source_implimentation/upload_s3";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { safeFileName } from "../../../app/utils/safe_file_name";
import { publicUrlOf, removeObject } from "../../../platform/cloud/s3_client";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { Variables } from "../../../vc/presentation/controllers/variables";
import {
  ownObjectKey,
  VcBrandingApi,
  webinarFolder,
  type BrandingListKey,
  type BrandingRecord,
} from "../../data/api/vc_branding_api";
import type { AttachementClass } from "../../data/models/create_webinar_model";
import { WebinarBrandingS3 } from "../../data/remote_data_implementation_s3/webinar_branding_s3";
import { extensionOf } from "../../domain/webinar_create_schedule_usecase";

export type ImageKind = "logo" | "background";

/** Where the two kinds differ. */
export const IMAGE_KINDS = {
  logo: {
    type: "logos",
    added: "addedLogos",
    deleted: "deletedLogos",
    crop: "Logo",
    full: "Only 5 Branding Logos are allow to be Upload ",
    fullSeconds: 1,
    uploadErrorSeconds: 1.5,
    deleteErrorSeconds: 1,
    errorLog: "vc uploading logo error  ",
    deleteLog: "vc uploading Logo error  ",
    notCropped: "not selected the Logo image",
  },
  background: {
    type: "background",
    added: "addedBackgrounds",
    deleted: "deletedBackgrounds",
    crop: "Background",
    full: "Only 5 Background can be Upload ",
    fullSeconds: 1.5,
    uploadErrorSeconds: 1.5,
    deleteErrorSeconds: 1.5,
    errorLog: "vc uploading Background error  ",
    deleteLog: "vc uploading Background error  ",
    notCropped: "not selected the backaground image",
  },
} as const satisfies Record<
  ImageKind,
  { type: string; added: BrandingListKey; deleted: BrandingListKey; [k: string]: unknown }
>;

/** Images a tab holds at most. */
export const MOST_IMAGES = 5;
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

async function defaultServices(): Promise<BrandingImageServices> {
  // the set-up's picking and cropping load with the first upload, not with the room
  const [{ WebinarBrandingUsecases }, { SimplePip }] = await Promise.all([
    import("../../domain/usecases/webinar_branding_usecase"),
    import("../../../vc/utils/simple_pip"),
  ]);
  const usecases = new WebinarBrandingUsecases();
  const s3 = new WebinarBrandingS3();
  return {
    pickImage: () => usecases.pickImages(),
    crop: (file, kind) => usecases.croppingImage(file, kind),
    upload: (bytes, format, name, folder) => s3.brandingImageUploadToS3(bytes, format, name, folder),
    remove: (key) => removeObject(key),
    api: new VcBrandingApi(),
    autoPip: (on) => new SimplePip().setAutoPipMode([1, 1], on),
    micros: microsecondsNow,
  };
}

const lastSegment = (url: string) => url.split("/").pop() ?? url;

export class VcWebinarBrandingController {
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

  constructor(private readonly services: () => Promise<BrandingImageServices> = defaultServices) {
    makeAutoObservable<VcWebinarBrandingController, "services">(
      this,
      { services: false },
      { autoBind: true },
    );
  }

  /** The webinar whose room this is: its record id. */
  private get webinarId(): string {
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

  private lists(kind: ImageKind) {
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
  uploadCell(kind: ImageKind): Promise<void> {
    if (this.urlsOf(kind).length > MOST_IMAGES - 1) {
      AppSnackbar.show(IMAGE_KINDS[kind].full, IMAGE_KINDS[kind].fullSeconds);
      return Promise.resolve();
    }
    return this.selectImage(kind === "logo");
  }

  /** Stores the bytes in the webinar's branding folder; the object name. */
  async uploadingToS3(bytes: Uint8Array, fileName: string, typeText: string): Promise<string> {
    const s = await this.services();
    const name = `${s.micros()}${safeFileName(fileName)}`;
    return s.upload(bytes, typeText, name, webinarFolder("branding", this.webinarId));
  }

  /** Removes an image this room stored; anything else (the set-up's) stays. Failures are logged. */
  removeFromS3(record: BrandingRecord): void {
    const key = ownObjectKey(record, "branding", this.webinarId);
    if (!key) return;
    void this.services()
      .then((s) => s.remove(key))
      .catch((err: unknown) => console.warn("removing a branding image failed", err));
  }

  /** The whole upload of one image: pick, crop, store, then list it once the record has it. */
  async selectImage(isLogo: boolean): Promise<void> {
    const kind: ImageKind = isLogo ? "logo" : "background";
    const k = IMAGE_KINDS[kind];
    const s = await this.services();
    await s.autoPip(false).catch(() => undefined);
    const file = await s.pickImage();
    if (!file) {
      await s.autoPip(true).catch(() => undefined);
      console.debug("Failed to upload the logo or background image");
      return;
    }
    try {
      const cropped = await s.crop(file, k.crop);
      if (!cropped) {
        console.debug(k.notCropped);
        return;
      }
      loadingOverlay.show("Uploading");
      const bytes = new Uint8Array(await cropped.arrayBuffer());
      const format = cropped.type.startsWith("image/") ? cropped.type.slice(6) : extensionOf(file.name);
      const name = await this.uploadingToS3(bytes, file.name, format);
      const folder = webinarFolder("branding", this.webinarId);
      const record: BrandingRecord = {
        url: `${this.brandingUrlPrefix}${encodeURIComponent(name)}`,
        key: `public/${folder}/${name}`,
        type: k.type,
        name,
        size: Math.floor(bytes.byteLength / 1024),
      };
      if ((await s.api.brandingImgApi([record], this.webinarId, k.added)) === "") {
        // the webinar did not take it: the stored copy would be no one's
        this.removeFromS3(record);
        throw new Error("the webinar record did not take the image");
      }
      runInAction(() => {
        const { urls, names, records } = this.lists(kind);
        names.push(name);
        records.push(record);
        urls.push(String(record.url));
      });
    } catch (err) {
      AppSnackbar.show(BRANDING_ERROR, k.uploadErrorSeconds);
      console.warn(k.errorLog, err);
    } finally {
      loadingOverlay.dismiss();
      await s.autoPip(true).catch(() => undefined);
      this.refresh();
    }
  }

  /** Deletes the image at `index` once the record has let it go; the room loses it only if shown. */
  async deleteImage(kind: ImageKind, index: number): Promise<void> {
    const k = IMAGE_KINDS[kind];
    const { urls, names, records } = this.lists(kind);
    const stored = records[index];
    if (!stored) return;
    loadingOverlay.show("Deleting");
    try {
      const s = await this.services();
      const record: BrandingRecord = {
        url: String(stored.url),
        key: String(stored.key),
        type: k.type,
        name: String(stored.name),
        size: stored.size,
      };
      if ((await s.api.brandingImgApi([record], this.webinarId, k.deleted)) === "")
        throw new Error("the webinar record kept the image");
      const url = urls[index];
      runInAction(() => {
        urls.splice(index, 1);
        names.splice(index, 1);
        records.splice(index, 1);
      });
      this.removeFromS3(record);
      if (url !== undefined && url === this.selectedOf(kind)) {
        const vars = registry.tryFind(Variables);
        runInAction(() => {
          if (kind === "logo") this.selectedLogo = "";
          else this.selectedBackground = "";
        });
        if (kind === "logo") vars?.setLogo("");
        else vars?.setBackgroundImage("");
      }
      this.refresh();
    } catch (err) {
      AppSnackbar.show(BRANDING_ERROR, k.deleteErrorSeconds);
      console.warn(k.deleteLog, err);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  refresh(): void {
    this.version += 1;
  }
}

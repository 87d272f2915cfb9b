// The room's logo and background uploads and deletions: storage in the webinar's branding folder
// and the changes to the webinar record's lists. Only the branding page makes them, so they load
// with it and not with the room, which keeps only the choice and what is on offer.
import { runInAction } from "mobx";
import { microsecondsNow } from "../../../app/data/data_source_implimentation/upload_s3";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { safeFileName } from "../../../app/utils/safe_file_name";
import { removeObject } from "../../../platform/cloud/s3_client";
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
import { WebinarBrandingS3 } from "../../data/remote_data_implementation_s3/webinar_branding_s3";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { extensionOf } from "../../utils/file_extension";
import {
  BRANDING_ERROR,
  type BrandingImageServices,
  type ImageKind,
  type VcWebinarBrandingController,
} from "./vc_webinar_branding_controller";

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
export async function defaultBrandingServices(): Promise<BrandingImageServices> {
  // the set-up's picking and cropping load with the first upload, not with the branding page
  const [WebinarBrandingUsecases, { SimplePip }] = await Promise.all([
    loadUseCase("WebinarBrandingUsecases"),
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

/** The upload cell: refused when the tab is full, else one upload. */
export function uploadCell(b: VcWebinarBrandingController, kind: ImageKind): Promise<void> {
  if (b.urlsOf(kind).length > MOST_IMAGES - 1) {
    AppSnackbar.show(IMAGE_KINDS[kind].full, IMAGE_KINDS[kind].fullSeconds);
    return Promise.resolve();
  }
  return b.selectImage(kind === "logo");
}

/** Stores the bytes in the webinar's branding folder; the object name. */
export async function uploadingToS3(
  b: VcWebinarBrandingController,
  s: BrandingImageServices,
  bytes: Uint8Array,
  fileName: string,
  typeText: string,
): Promise<string> {
  const name = `${s.micros()}${safeFileName(fileName)}`;
  return s.upload(bytes, typeText, name, webinarFolder("branding", b.webinarId));
}

/** Removes an image this room stored; anything else (the set-up's) stays. Failures are logged. */
export function removeFromS3(
  b: VcWebinarBrandingController,
  s: BrandingImageServices,
  record: BrandingRecord,
): void {
  const key = ownObjectKey(record, "branding", b.webinarId);
  if (!key) return;
  s.remove(key).catch((err: unknown) => console.warn("removing a branding image failed", err));
}

/** The whole upload of one image: pick, crop, store, then list it once the record has it. */
export async function selectImage(
  b: VcWebinarBrandingController,
  s: BrandingImageServices,
  kind: ImageKind,
): Promise<void> {
  const k = IMAGE_KINDS[kind];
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
    const name = await b.uploadingToS3(bytes, file.name, format);
    const folder = webinarFolder("branding", b.webinarId);
    const record: BrandingRecord = {
      url: `${b.brandingUrlPrefix}${encodeURIComponent(name)}`,
      key: `public/${folder}/${name}`,
      type: k.type,
      name,
      size: Math.floor(bytes.byteLength / 1024),
    };
    if ((await s.api.brandingImgApi([record], b.webinarId, k.added)) === "") {
      // the webinar did not take it: the stored copy would be no one's
      b.removeFromS3(record);
      throw new Error("the webinar record did not take the image");
    }
    runInAction(() => {
      const { urls, names, records } = b.lists(kind);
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
    b.refresh();
  }
}

/** Deletes the image at `index` once the record has let it go; the room loses it only if shown. */
export async function deleteImage(
  b: VcWebinarBrandingController,
  services: () => Promise<BrandingImageServices>,
  kind: ImageKind,
  index: number,
): Promise<void> {
  const k = IMAGE_KINDS[kind];
  const { urls, names, records } = b.lists(kind);
  const stored = records[index];
  if (!stored) return;
  loadingOverlay.show("Deleting");
  try {
    const s = await services();
    const record: BrandingRecord = {
      url: String(stored.url),
      key: String(stored.key),
      type: k.type,
      name: String(stored.name),
      size: stored.size,
    };
    if ((await s.api.brandingImgApi([record], b.webinarId, k.deleted)) === "")
      throw new Error("the webinar record kept the image");
    const url = urls[index];
    runInAction(() => {
      urls.splice(index, 1);
      names.splice(index, 1);
      records.splice(index, 1);
    });
    b.removeFromS3(record);
    if (url !== undefined && url === b.selectedOf(kind)) {
      const vars = registry.tryFind(Variables);
      runInAction(() => {
        if (kind === "logo") b.selectedLogo = "";
        else b.selectedBackground = "";
      });
      if (kind === "logo") vars?.setLogo("");
      else vars?.setBackgroundImage("");
    }
    b.refresh();
  } catch (err) {
    AppSnackbar.show(BRANDING_ERROR, k.deleteErrorSeconds);
    console.warn(k.deleteLog, err);
  } finally {
    loadingOverlay.dismiss();
  }
}

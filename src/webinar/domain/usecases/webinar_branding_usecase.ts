// Picking, checking, cropping and storing the webinar's branding files, and removing a stored one.
// Branding objects lie in the organiser's own folder below "bannerImages/", so no other user can
// replace or remove them.
import { microsecondsNow } from "../../../app/data/data_source_implimentation/upload_s3";
import { SharedPrefImpl } from "../../../app/data/data_sources/shared_pref";
import { hexColor } from "../../../app/presentation/controllers/transcription_setting_controller";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { SettingsRoutes } from "../../../app/settings_route_names";
import { safeFileName } from "../../../app/utils/safe_file_name";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { pickFile } from "../../../platform/pickers/file_picker";
import { pickImage } from "../../../platform/pickers/image_picker";
import { registry } from "../../../platform/registry/registry";
import { publicUrlOf } from "../../../platform/cloud/s3_client";
import {
  BANNER_FOLDER,
  WebinarBrandingS3,
} from "../../data/remote_data_implementation_s3/webinar_branding_s3";
import { reason } from "../../utils/error_reason";
import { extensionOf } from "../../utils/file_extension";
import {
  WebinarBrandingController,
  type BrandingEntry,
} from "../../presentation/controller/webinar_branding_controller";

declare module "../../../platform/registry/use_case_map" {
  interface UseCaseMap {
    WebinarBrandingUsecases: typeof WebinarBrandingUsecases;
  }
}

/** Pictures above 5 MiB (before cropping) are refused. */
export const MAX_IMAGE_BYTES = 5 * 1048576;
/** Videos above 50 MB are refused. */
export const MAX_VIDEO_BYTES = 50 * 1000 * 1000;
export const LOGO_RATIO = 3.13;
export const CROP_SIDE = 1080;
export const DEFAULT_CROPPER_COLOUR = "#29A0BE";
export const IMAGE_TOO_LARGE = "Profile images is greater than 5mb";

export type BrandingKind = "Logo" | "Background";

/** The organiser's folder of an object name: "<userId>/<microseconds><file name>". */
export function brandingObjectName(userId: string, fileName: string, micros = microsecondsNow()): string {
  return `${userId}/${micros}${safeFileName(fileName)}`;
}

/** The entry of a stored object: its name in the folder and its public address. */
export function brandingEntry(objectName: string): BrandingEntry {
  return { key: objectName, url: publicUrlOf(`${BANNER_FOLDER}/${objectName}`) };
}

/** The cropper's bar: the room's webinar colour when a room shows one, else the app's blue. */
export function cropperColour(roomPrimary: string | undefined): string {
  const colour = roomPrimary === undefined ? undefined : hexColor(roomPrimary);
  return colour === undefined
    ? DEFAULT_CROPPER_COLOUR
    : `#${(colour & 0xffffff).toString(16).padStart(6, "0")}`;
}

export interface BrandingServices {
  s3: WebinarBrandingS3;
  userId: () => string | undefined;
  /** The `primary` colour of the webinar a room shows, when a room is open. */
  roomPrimary: () => Promise<string | undefined>;
}

async function roomPrimaryColour(): Promise<string | undefined> {
  // the room's state loads only with a room; a wizard opened outside one has no room colour
  const { Variables } = await import("../../../vc/presentation/controllers/variables");
  const model = registry.tryFind(Variables)?.webinarModel as
    { webinarTheme?: { primary?: unknown } } | undefined;
  const primary = model?.webinarTheme?.primary;
  return typeof primary === "string" ? primary : undefined;
}

const defaultServices = (): BrandingServices => ({
  s3: new WebinarBrandingS3(),
  userId: () => new SharedPrefImpl().userIdGettingFromLocal(),
  roomPrimary: roomPrimaryColour,
});

function texts() {
  return AppLocalizations.of(globalContext);
}

export class WebinarBrandingUsecases {
  readonly controller: WebinarBrandingController;

  constructor(private readonly services: BrandingServices = defaultServices()) {
    this.controller = WebinarBrandingController.findOrRegister();
  }

  /** One picture from the gallery; its name is kept for the object's name. */
  async pickImages(): Promise<File | undefined> {
    void this.gallaryPermission();
    const file = await pickImage("gallery");
    if (file) this.controller.setPickedImageName(file.name);
    return file;
  }

  /** The browser's file chooser needs no gallery permission. */
  gallaryPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Checks the size and opens the cropper (a logo locked at 3.13 : 1); the crop, or none. */
  async croppingImage(file: File, kind: BrandingKind): Promise<Blob | undefined> {
    if (file.size > MAX_IMAGE_BYTES) {
      AppSnackbar.show(IMAGE_TOO_LARGE);
      return undefined;
    }
    let primary: string | undefined;
    try {
      primary = await this.services.roomPrimary();
    } catch {
      primary = undefined;
    }
    const cropped = await appNavigator.open(SettingsRoutes.imageCropper, {
      file,
      title: `Webinar ${kind} Image`,
      lockedRatio: kind === "Logo" ? LOGO_RATIO : undefined,
      maxSide: CROP_SIDE,
      barColour: cropperColour(primary),
    });
    return cropped ?? undefined;
  }

  /** Stores a cropped picture in the organiser's folder; its entry. */
  async uploadImage(bytes: Uint8Array, format: string): Promise<BrandingEntry> {
    const name = brandingObjectName(this.ownerId(), this.controller.pickedImageName || `image.${format}`);
    await this.services.s3.brandingImageUploadToS3(bytes, format, name, BANNER_FOLDER);
    return brandingEntry(name);
  }

  /**
   * Picks an intro video (at most 50 MB) and stores it; the file, or none when cancelled, too
   * large or not stored (the reason is shown).
   */
  async pickAndUploadVideo(): Promise<File | undefined> {
    const c = this.controller;
    const file = await pickFile({ extensions: ["mp4"] });
    if (!file) return undefined;
    c.setVideoUploading(true);
    if (file.size > MAX_VIDEO_BYTES) {
      AppSnackbar.show(
        texts()?.halvio_webinar_branding_upload_max_50mb_file_snackbar ??
          "You can upload max file size 50 MB only",
      );
      c.setVideoUploading(false);
      return undefined;
    }
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const name = brandingObjectName(this.ownerId(), file.name);
      await this.services.s3.brandingVideoUploadToS3(
        bytes,
        extensionOf(file.name) || "mp4",
        name,
        (sent, all) => c.setVideoProgress(all > 0 ? sent / all : 0),
      );
      c.setIntroVideo(brandingEntry(name));
      return file;
    } catch (err) {
      console.warn("intro video not stored", err);
      AppSnackbar.show(`The intro video was not uploaded: ${reason(err)}`);
      c.setVideoUploading(false);
      return undefined;
    }
  }

  /** Removes the entry's object from "bannerImages/"; a storage error reaches the caller. */
  removingAttachmentsFromS3(entry: BrandingEntry): Promise<void> {
    return this.services.s3.removeFilesFromS3(entry.key, BANNER_FOLDER);
  }

  private ownerId(): string {
    const id = this.services.userId();
    if (!id) throw new Error("No signed-in user: please sign in again.");
    return id;
  }
}

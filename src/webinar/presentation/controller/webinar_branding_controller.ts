// The branding page's state: the theme colour, the logo, background and intro-video entries, the
// pictures cropped since the wizard opened, the upload flags and the entries waiting for removal.
// Uploads run when a file is picked; the record is saved, and only then are the objects it no
// longer names removed, when the page's NEXT is pressed.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { AppLocalizations, globalContext } from "../../../gen_l10n/l10n";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CreateWebinarApi, savedRecordOf } from "../../data/api/create_webinar_api";
import {
  AttachementClass,
  CreateWebinarModel,
  DEFAULT_THEME_COLOUR,
  WebinarTheme,
} from "../../data/models/create_webinar_model";
import { loadUseCase, type UseCaseOf } from "../../../platform/registry/use_case_map";
import { reason } from "../../utils/error_reason";
import type { ScheduleWebinarController } from "./schedule_webinar_controller";

type BrandingUsecases = UseCaseOf<"WebinarBrandingUsecases">;

/** The branding page's use cases, loaded with the first pick or save. */
const brandingUsecases = () => loadUseCase("WebinarBrandingUsecases").then((U) => new U());

/** A stored branding file: its object name in "bannerImages/" and its public address. */
export interface BrandingEntry {
  key: string;
  url: string;
}

export type BrandingSlot = "logo" | "background" | "video";

function entryOf(file: AttachementClass | undefined): BrandingEntry[] | undefined {
  return file?.key && file.url ? [{ key: file.key, url: file.url }] : undefined;
}

function attachmentOf(list: BrandingEntry[] | undefined): AttachementClass | undefined {
  const first = list?.[0];
  return first ? AttachementClass.fromJson({ key: first.key, url: first.url }) : undefined;
}

/** The object names a record's branding refers to. */
export function namedKeys(record: CreateWebinarModel): Set<string> {
  const files = [...record.webinarLogo, ...record.webinarBackground, record.webinarIntroVideo];
  return new Set(files.map((f) => f?.key).filter((k): k is string => !!k));
}

export class WebinarBrandingController {
  colorCode = DEFAULT_THEME_COLOUR;
  logoList: BrandingEntry[] | undefined = undefined;
  backgroundList: BrandingEntry[] | undefined = undefined;
  introVideoList: BrandingEntry[] | undefined = undefined;
  logoBytes: Uint8Array | undefined = undefined;
  backgroundBytes: Uint8Array | undefined = undefined;
  pickedVideo: File | undefined = undefined;
  isLogoUploading = false;
  isBackgroundUploading = false;
  isVideoUploading = false;
  /** The share of the intro video sent so far (0 to 1) while it uploads. */
  videoProgress = 0;
  removedLogoList: BrandingEntry[] = [];
  removedBackgroundList: BrandingEntry[] = [];
  removedVideoList: BrandingEntry[] = [];
  pickedImageName = "";
  /** Uploads still running: NEXT waits for them, so a file picked just before is saved. */
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly api: () => CreateWebinarApi = () => new CreateWebinarApi()) {
    makeObservable(this, {
      colorCode: observable,
      logoList: observableRef,
      backgroundList: observableRef,
      introVideoList: observableRef,
      logoBytes: observableRef,
      backgroundBytes: observableRef,
      pickedVideo: observableRef,
      isLogoUploading: observable,
      isBackgroundUploading: observable,
      isVideoUploading: observable,
      videoProgress: observable,
      setVideoProgress: action,
      removedLogoList: observableRef,
      removedBackgroundList: observableRef,
      removedVideoList: observableRef,
      pickedImageName: observable,
      setColorCode: action,
      setPickedImageName: action,
      setVideoUploading: action,
      setIntroVideo: action,
      setPickedVideo: action,
      loadFrom: action,
      remove: action,
    });
  }

  static findOrRegister(): WebinarBrandingController {
    return registry.putIfAbsent(WebinarBrandingController, () => new WebinarBrandingController());
  }

  setColorCode(colour: string): void {
    this.colorCode = colour;
  }

  setPickedImageName(name: string): void {
    this.pickedImageName = name;
  }

  setVideoUploading(on: boolean): void {
    this.isVideoUploading = on;
    if (on) this.videoProgress = 0;
  }

  setVideoProgress(share: number): void {
    this.videoProgress = Math.min(1, Math.max(0, share));
  }

  setIntroVideo(entry: BrandingEntry): void {
    this.introVideoList = [entry];
  }

  setPickedVideo(file: File | undefined): void {
    this.pickedVideo = file;
  }

  /**
   * Takes the record's colour and files (what the record lacks stays as it is). A queued removal of
   * an object the record names again is dropped: the saved webinar still shows it.
   */
  loadFrom(record: CreateWebinarModel): void {
    if (record.webinarTheme?.primary) this.colorCode = record.webinarTheme.primary;
    this.logoList = entryOf(record.webinarLogo[0]) ?? this.logoList;
    this.backgroundList = entryOf(record.webinarBackground[0]) ?? this.backgroundList;
    this.introVideoList = entryOf(record.webinarIntroVideo) ?? this.introVideoList;
    const named = namedKeys(record);
    const keep = (list: BrandingEntry[]) => list.filter((e) => !named.has(e.key));
    this.removedLogoList = keep(this.removedLogoList);
    this.removedBackgroundList = keep(this.removedBackgroundList);
    this.removedVideoList = keep(this.removedVideoList);
  }

  /** The record with this page's branding and its completion flag. */
  composeRecord(record: CreateWebinarModel): CreateWebinarModel {
    const logo = attachmentOf(this.logoList);
    const background = attachmentOf(this.backgroundList);
    return record.copyWith({
      isBranding: true,
      webinarTheme: new WebinarTheme({ primary: this.colorCode, navBar: this.colorCode }),
      webinarLogo: logo ? [logo] : [],
      webinarBackground: background ? [background] : [],
      webinarIntroVideo: attachmentOf(this.introVideoList) ?? new AttachementClass(),
    });
  }

  /** The delete icon: the slot's entry waits for removal; nothing leaves storage before NEXT. */
  remove(slot: BrandingSlot): void {
    if (slot === "logo") {
      this.removedLogoList = this.logoList?.length ? [this.logoList[0]!] : [];
      this.logoBytes = undefined;
      this.logoList = undefined;
    } else if (slot === "background") {
      this.removedBackgroundList = this.backgroundList?.length ? [this.backgroundList[0]!] : [];
      this.backgroundBytes = undefined;
      this.backgroundList = undefined;
    } else {
      this.removedVideoList = this.introVideoList?.length ? [this.introVideoList[0]!] : [];
      this.pickedVideo = undefined;
      this.introVideoList = undefined;
    }
  }

  /** Picks, crops, shows and stores a logo (true) or background (false). */
  selectImage(isLogo: boolean, usecases?: BrandingUsecases): Promise<void> {
    return this.track(this.selecting(isLogo, usecases));
  }

  private async selecting(isLogo: boolean, given: BrandingUsecases | undefined): Promise<void> {
    const kind = isLogo ? "Logo" : "Background";
    const usecases = given ?? (await brandingUsecases());
    const file = await usecases.pickImages();
    if (!file) {
      console.info("Failed to upload the logo or background image");
      return;
    }
    const cropped = await usecases.croppingImage(file, kind);
    if (!cropped) {
      console.info("cropping cancelled");
      return;
    }
    const earlier = isLogo ? this.logoBytes : this.backgroundBytes;
    try {
      const bytes = new Uint8Array(await cropped.arrayBuffer());
      runInAction(() => {
        if (isLogo) {
          this.isLogoUploading = true;
          this.logoBytes = bytes;
        } else {
          this.isBackgroundUploading = true;
          this.backgroundBytes = bytes;
        }
      });
      const entry = await usecases.uploadImage(bytes, "jpg");
      runInAction(() => {
        if (isLogo) this.logoList = [entry];
        else this.backgroundList = [entry];
      });
    } catch (err) {
      console.warn("Getting exception in the webinar branding schedule ", err);
      // the picture shown must be the one that will be saved: back to the earlier one
      runInAction(() => {
        if (isLogo) this.logoBytes = earlier;
        else this.backgroundBytes = earlier;
      });
      AppSnackbar.show(`The ${kind.toLowerCase()} was not uploaded: ${reason(err)}`);
    } finally {
      runInAction(() => {
        this.isLogoUploading = false;
        this.isBackgroundUploading = false;
      });
    }
  }

  /** Picks and stores the intro video. */
  videoAttachmentsAdding(usecases?: BrandingUsecases): Promise<void> {
    return this.track(
      (usecases ? Promise.resolve(usecases) : brandingUsecases())
        .then((u) => u.pickAndUploadVideo())
        .then(
          (file) => this.setPickedVideo(file),
          (err: unknown) => {
            console.warn("intro video", err);
            this.setVideoUploading(false);
          },
        ),
    );
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    return work.finally(() => this.running.delete(work));
  }

  /**
   * NEXT: saves the record with this page's branding, then removes the queued objects that the
   * saved record no longer names, and moves on to the speakers page whatever happened. A save that
   * failed is reported and removes nothing.
   */
  async save(wizard: ScheduleWebinarController, usecases?: BrandingUsecases): Promise<void> {
    const t = AppLocalizations.of(globalContext);
    const wrong = t?.halvio_webinar_something_wrong ?? "Something went wrong please try again!";
    loadingOverlay.show();
    try {
      await Promise.allSettled([...this.running]);
      const record = wizard.webinarModel;
      if (!record) {
        AppSnackbar.show(wrong);
        return;
      }
      const saved = savedRecordOf(await this.api().createWebinar(this.composeRecord(record).toJson()));
      if (!saved) {
        AppSnackbar.show(wrong);
        return;
      }
      const stored = CreateWebinarModel.fromJson(saved);
      wizard.updateModel(stored);
      await this.removeUnnamed(stored, usecases ?? (await brandingUsecases()));
    } catch (err) {
      console.warn("ERROR IN WEBINAR BRANDING ", err);
      AppSnackbar.show(`Error: ${reason(err)}`);
    } finally {
      loadingOverlay.dismiss();
      wizard.goToPage();
    }
  }

  /** Removes each queued object the saved record does not name; one that fails stays queued. */
  private async removeUnnamed(saved: CreateWebinarModel, usecases: BrandingUsecases): Promise<void> {
    const named = namedKeys(saved);
    const lists = ["removedLogoList", "removedBackgroundList", "removedVideoList"] as const;
    for (const list of lists) {
      const left: BrandingEntry[] = [];
      for (const entry of this[list]) {
        if (named.has(entry.key)) continue;
        try {
          await usecases.removingAttachmentsFromS3(entry);
        } catch (err) {
          console.warn("branding file not removed", entry.key, err);
          left.push(entry);
        }
      }
      runInAction(() => (this[list] = left));
    }
  }

  /** SKIP & FINISH's record: this page's branding on the wizard's record (none without one). */
  recordToFinish(wizard: ScheduleWebinarController): CreateWebinarModel | undefined {
    return wizard.webinarModel ? this.composeRecord(wizard.webinarModel) : undefined;
  }

  onClose(): void {
    this.running.clear();
  }
}

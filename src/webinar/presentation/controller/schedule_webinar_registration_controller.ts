// The registration page's settings in the set-up wizard: with or without registration, the form's
// fields, approval, the limit and the banner of the public page. The wizard registers it when it
// opens, so the settings survive moves between the pages.
//
// A banner taken off the page stays in storage while the saved record may still name it: it is
// removed only after a save whose record no longer does.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { AppLocalizations, globalContext, type AppLocalizationsTexts } from "../../../gen_l10n/l10n";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { AppSnackbar as RoomSnackbar } from "../../../vc/presentation/widgets/app_snackbar";
import { UploadBannerS3, type BannerRecord } from "../../../app/data/data_source_implimentation/upload_s3";
import type { Either } from "../../../app/utils/either";
import { appConfig } from "../../../platform/cloud/config";
import { pickImage } from "../../../platform/pickers/image_picker";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CreateWebinarApi, savedRecordOf } from "../../data/api/create_webinar_api";
import { BannerImage, CreateWebinarModel, RegistrationField } from "../../data/models/create_webinar_model";
import {
  bannerStorageName,
  BUILT_IN_FIELDS,
  isDefaultBannerKey,
  isLabelTaken,
  isRegistrationLimitValid,
  MIN_REGISTRATION_LIMIT,
  registrationLimitOf,
  reorderedFields,
} from "../../data/registration_rules";
import { ScheduleWebinarController } from "./schedule_webinar_controller";

export const DEFAULT_BANNER_KEY = "1699872695284default_banner.png";

export interface RegistrationServices {
  api: () => CreateWebinarApi;
  pickImage: () => Promise<File | undefined>;
  upload: (bytes: Uint8Array, extension: string, name: string) => Promise<Either<BannerRecord, string>>;
  remove: (key: string) => Promise<void>;
  wizard: () => ScheduleWebinarController | undefined;
  uuid: () => string;
}

const defaultServices: RegistrationServices = {
  api: () => new CreateWebinarApi(),
  pickImage: () => pickImage("gallery"),
  upload: (bytes, extension, name) => UploadBannerS3.fileUploadS3(bytes, extension, name),
  remove: (key) => UploadBannerS3.removePrivateFilesFromS3(key),
  wizard: () => registry.tryFind(ScheduleWebinarController),
  uuid: () => crypto.randomUUID(),
};

function catalogue(): AppLocalizationsTexts {
  const t = AppLocalizations.of(globalContext);
  if (!t) throw new Error("the catalogue is not loaded");
  return t;
}

/** The full name and e-mail fields every form starts with, in the current language. */
export function builtInFields(
  t: Pick<AppLocalizationsTexts, "halvio_webinar_full_name_text" | "halvio_webinar_email_text">,
) {
  return [
    new RegistrationField({ field: t.halvio_webinar_full_name_text, required: true, isAlpha: true }),
    new RegistrationField({ field: t.halvio_webinar_email_text, required: true, isAlpha: true }),
  ];
}

export function defaultBanner(): BannerImage {
  return new BannerImage({ url: appConfig().defaultBannerUrl, key: DEFAULT_BANNER_KEY, checked: true });
}

/** Storage keys of the uploaded banners a record names. */
function uploadedKeys(banners: readonly BannerImage[]): Set<string> {
  return new Set(banners.map((b) => b.key ?? "").filter((k) => k !== "" && !isDefaultBannerKey(k)));
}

export class ScheduleWebinarRegistrationController {
  readonly webinarModel: CreateWebinarModel | undefined;
  withRegistration = false;
  registrationFields: RegistrationField[];
  automaticMailApproval = true;
  isBannerUploading = false;
  registrationLimitError = "";
  registrationLimit = MIN_REGISTRATION_LIMIT;
  bannerImages: BannerImage[];
  /** Keys of banners taken off the page whose stored objects wait for a save that drops them. */
  private pendingRemovals = new Set<string>();

  constructor(
    { webinarModel }: { webinarModel?: CreateWebinarModel } = {},
    private readonly services: RegistrationServices = defaultServices,
    private readonly t: () => AppLocalizationsTexts = catalogue,
  ) {
    this.webinarModel = webinarModel;
    this.registrationFields = builtInFields(t());
    this.bannerImages = [defaultBanner()];
    makeObservable<ScheduleWebinarRegistrationController, "setUploading">(this, {
      withRegistration: observable,
      registrationFields: observableShallow,
      automaticMailApproval: observable,
      isBannerUploading: observable,
      registrationLimitError: observable,
      registrationLimit: observable,
      bannerImages: observableShallow,
      onInit: action,
      changeWithRegistation: action,
      changeModeration: action,
      updateRegistrationLimit: action,
      changeDefaultBannerImage: action,
      deleteBannerImage: action,
      addRegistrationField: action,
      removeRegistrationFieldAt: action,
      changeFieldRequired: action,
      onReorder: action,
      setUploading: action,
    });
    this.onInit();
  }

  /** A new state for the wizard that opens now, in place of one a closed wizard left. */
  static registerFor(webinarModel: CreateWebinarModel | undefined): ScheduleWebinarRegistrationController {
    registry.delete(ScheduleWebinarRegistrationController, { force: true });
    return registry.put(
      ScheduleWebinarRegistrationController,
      new ScheduleWebinarRegistrationController({ webinarModel }),
    );
  }

  static findOrRegister(): ScheduleWebinarRegistrationController {
    return registry.putIfAbsent(
      ScheduleWebinarRegistrationController,
      () => new ScheduleWebinarRegistrationController(),
    );
  }

  onInit(): void {
    const record = this.webinarModel;
    if (!record) return;
    if (record.registrationFields.length > BUILT_IN_FIELDS)
      this.registrationFields = [...record.registrationFields];
    this.withRegistration = record.withRegistration ?? false;
    this.automaticMailApproval = record.automaticMailApproval ?? true;
    this.registrationLimit = record.registrationLimit ?? MIN_REGISTRATION_LIMIT;
    if (record.bannerImage.length > 0) this.bannerImages = [...record.bannerImage];
  }

  changeWithRegistation(value: boolean): void {
    this.withRegistration = value;
  }

  changeModeration(value: boolean): boolean {
    this.automaticMailApproval = value;
    return value;
  }

  updateRegistrationLimit(text: string): void {
    this.registrationLimit = registrationLimitOf(text);
    this.registrationLimitError = isRegistrationLimitValid(this.registrationLimit)
      ? ""
      : this.t().halvio_webinar_select_4_participants;
  }

  /** With registration every field in order; without it only the built-in ones. */
  get registrationFieldsIterable(): RegistrationField[] {
    return this.withRegistration
      ? this.registrationFields
      : this.registrationFields.filter((f) => !f.isCustom);
  }

  /** True when the label is taken (ignoring case and surrounding blanks). */
  isRegistrationFieldValid(label: string): boolean {
    return isLabelTaken(this.registrationFields, label);
  }

  addRegistrationField(label: string, required: boolean, isAlpha: boolean): void {
    const field = label.trim();
    if (isLabelTaken(this.registrationFields, field)) throw new Error(`${field} field already found`);
    this.registrationFields.push(new RegistrationField({ field, required, isAlpha, isCustom: true }));
  }

  removeRegistrationFieldAt(position: number): void {
    if (!this.registrationFields[position]?.isCustom) return;
    this.registrationFields.splice(position, 1);
  }

  changeFieldRequired(value: boolean, position: number): void {
    const field = this.registrationFields[position];
    if (!field?.isCustom) return;
    this.registrationFields[position] = field.copyWith(value);
  }

  /** Moves a custom field; `to` is counted before the field is taken out. Built-in fields stay. */
  onReorder(from: number, to: number): void {
    if (from < BUILT_IN_FIELDS || to < BUILT_IN_FIELDS) return;
    this.registrationFields = reorderedFields(this.registrationFields, from, to);
  }

  /** The wizard's record with this page's settings; `forSave` keeps the record's own fields without registration. */
  private recordWithSettings(record: CreateWebinarModel, forSave: boolean): CreateWebinarModel {
    return record.copyWith({
      bannerImage: this.bannerImages.map((b) => new BannerImage({ ...b })),
      registrationLimit: this.registrationLimit,
      registrationFields:
        !forSave || this.withRegistration ? [...this.registrationFields] : record.registrationFields,
      isRegistrationPage: true,
      withRegistration: this.withRegistration,
      automaticMailApproval: this.automaticMailApproval,
    });
  }

  /** The record SKIP & FINISH completes: the page's fields whatever the choice, no limit check. */
  recordForSkip(): CreateWebinarModel | undefined {
    const record = this.services.wizard()?.webinarModel;
    return record ? this.recordWithSettings(record, false) : undefined;
  }

  /** Next: refused while the limit is wrong; otherwise saves and moves on. */
  async next(): Promise<void> {
    if (this.registrationLimitError !== "") {
      RoomSnackbar.show(this.registrationLimitError);
      return;
    }
    await this.addRegistration();
  }

  async addRegistration(): Promise<void> {
    loadingOverlay.show();
    try {
      const wizard = this.services.wizard();
      const record = wizard?.webinarModel;
      if (!wizard || !record) throw new Error("the wizard has no record to save");
      const body = await this.services.api().createWebinar(this.recordWithSettings(record, true).toJson());
      const data = savedRecordOf(body);
      if (!data) {
        AppSnackbar.show(this.t().halvio_webinar_something_wrong);
        return;
      }
      const saved = CreateWebinarModel.fromJson(data);
      wizard.updateModel(saved);
      wizard.moveToNextPage();
      await this.removeDropped(saved);
    } catch (err) {
      console.warn("registration page not saved", err);
      AppSnackbar.show(this.t().halvio_webinar_something_wrong);
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Removes the stored banners taken off the page that the saved record no longer names. */
  private async removeDropped(saved: CreateWebinarModel): Promise<void> {
    const named = uploadedKeys(saved.bannerImage);
    for (const key of [...this.pendingRemovals]) {
      if (named.has(key)) continue;
      this.pendingRemovals.delete(key);
      await this.services.remove(key).catch((err: unknown) => {
        // left in storage; a later save tries again
        this.pendingRemovals.add(key);
        console.warn("banner not removed", key, err);
      });
    }
  }

  changeDefaultBannerImage(index: number): void {
    const tapped = this.bannerImages[index];
    if (!tapped || tapped.checked !== false) return;
    this.bannerImages = this.bannerImages.map((b) => b.copyWith(!(b.checked ?? false)));
  }

  private setUploading(value: boolean): void {
    this.isBannerUploading = value;
  }

  async pickBannerImage(): Promise<void> {
    this.setUploading(true);
    try {
      const file = await this.services.pickImage();
      if (!file) return;
      const bytes = new Uint8Array(await file.arrayBuffer());
      const name = bannerStorageName(file.name, this.services.uuid());
      const extension = file.name.split(".").pop() ?? "";
      const stored = await this.services.upload(bytes, extension, name);
      const banner = stored.leftValue;
      if (!banner) return;
      runInAction(() => {
        this.bannerImages = [
          ...this.bannerImages.slice(0, 1).map((b) => b.copyWith(false)),
          new BannerImage({ key: banner.key, url: banner.url, checked: true }),
        ];
      });
    } catch (err) {
      console.warn("banner not stored", err);
    } finally {
      this.setUploading(false);
    }
  }

  deleteBannerImage(): void {
    const uploaded = this.bannerImages[1];
    if (!uploaded) return;
    this.bannerImages = [(this.bannerImages[0] ?? defaultBanner()).copyWith(true)];
    if (uploaded.key && !isDefaultBannerKey(uploaded.key)) this.pendingRemovals.add(uploaded.key);
    const saved = this.services.wizard()?.webinarModel;
    // a banner no saved record names can go at once
    if (saved && !uploadedKeys(saved.bannerImage).has(uploaded.key ?? "")) void this.removeDropped(saved);
    this.isBannerUploading = false;
  }

  /** Keys waiting for a save that no longer names them. */
  get waitingRemovals(): string[] {
    return [...this.pendingRemovals];
  }
}

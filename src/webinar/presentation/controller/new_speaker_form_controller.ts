// The speaker form's state: its nine text fields, the photo picked on it, and the two saves that
// send the speaker to the webinar service and put the result into the wizard's record.
import { action, makeObservable, observable, observableRef } from "mobx";
import { globalContext } from "../../../gen_l10n/l10n";
import { registry } from "../../../platform/registry/registry";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { FocusNode, TextEditingController } from "../../../vc/utils/text_field_controller";
import { CreateWebinarApi } from "../../data/api/create_webinar_api";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { AttachementClass, SpeakerModel } from "../../data/models/create_webinar_model";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { SPEAKER_FIELDS } from "../../utils/speaker_rules";
import { ScheduleWebinarController } from "./schedule_webinar_controller";

export interface SpeakerFormServices {
  api: () => CreateWebinarApi;
  /** Stores a picked photo; the photo record, or an error. */
  storePhoto: (file: File) => Promise<Record<string, unknown>>;
}

const defaultServices: SpeakerFormServices = {
  api: () => new CreateWebinarApi(),
  storePhoto: async (file) =>
    new (await loadUseCase("WebinarCreateScheduleUsecase"))().spekerImgUploadS3(file),
};

function fieldLabels(): string[] {
  const t = globalContext.localizations;
  return [
    t.halvio_webinar_full_name_text,
    t.halvio_webinar_email_text,
    t.halvio_webinar_speaker_details_title_text,
    t.halvio_webinar_speaker_details_organisation_text,
    t.halvio_webinar_speaker_details_description_text,
    t.halvio_webinar_speaker_details_linkedin_text,
    t.halvio_webinar_speaker_details_facebook_text,
    t.halvio_webinar_speaker_details_twitter_text,
    t.halvio_webinar_speaker_details_website_text,
  ];
}

/** Whether a speaker request's reply says the service took it: a refusal has a body too. */
export function isAcceptedReply(body: string): boolean {
  if (body === "") return false;
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) && decoded.status !== false;
  } catch {
    return false;
  }
}

export class NewSpeakerFormController {
  readonly webinarApi: CreateWebinarApi;
  readonly scheduleWebinarController: ScheduleWebinarController;
  readonly fieldControllers = SPEAKER_FIELDS.map(() => new TextEditingController());
  readonly focusNodes = SPEAKER_FIELDS.map(() => new FocusNode());
  readonly fieldLabels = fieldLabels();
  /** The stored photo of the speaker being edited, set when saving. */
  existingImage: AttachementClass | undefined = undefined;
  /** A local address of the photo picked on this form and not yet stored. */
  pickedImagePath: string | undefined = undefined;
  pickedImage: File | undefined = undefined;
  // the picked photo once stored: a save tried again after a failure sends it without storing it twice
  private storedPick: { file: File; image: AttachementClass } | undefined = undefined;

  constructor(private readonly services: SpeakerFormServices = defaultServices) {
    this.webinarApi = services.api();
    this.scheduleWebinarController = registry.find(ScheduleWebinarController);
    makeObservable(this, {
      pickedImagePath: observable,
      pickedImage: observableRef,
      existingImage: observableRef,
      setPickedImage: action,
      setExistingImage: action,
    });
  }

  setPickedImage(file: File | undefined): void {
    if (this.pickedImagePath) URL.revokeObjectURL(this.pickedImagePath);
    this.pickedImage = file;
    this.pickedImagePath = file ? URL.createObjectURL(file) : undefined;
  }

  setExistingImage(image: AttachementClass | undefined): void {
    this.existingImage = image;
  }

  /** Fills the fields from a speaker (a missing value as the empty text). */
  fillFrom(speaker: SpeakerModel): void {
    SPEAKER_FIELDS.forEach((key, i) => this.fieldControllers[i]?.setText(speaker[key] ?? ""));
  }

  private value(position: number): string {
    return this.fieldControllers[position]?.text ?? "";
  }

  /** The speaker the fields describe, with the photo given, the stored one kept, or none. */
  createSpeakerModel(imageData?: AttachementClass, imageEmpty = false, index?: number): SpeakerModel {
    const record = this.scheduleWebinarController.webinarModel;
    const stored = index === undefined ? undefined : record?.speakersData[index];
    const image = imageEmpty ? undefined : (imageData ?? stored?.speakerImage);
    const values = Object.fromEntries(SPEAKER_FIELDS.map((key, i) => [key, this.value(i)])) as Record<
      (typeof SPEAKER_FIELDS)[number],
      string
    >;
    return new SpeakerModel({
      ...values,
      speakerName: values.speakerName.trim(),
      meetingId: record?.id,
      sessionId: record?.sessionId,
      speakerImage: image,
      id: stored?.id,
    });
  }

  /** The picked photo stored (once), or undefined when none is picked. */
  private async pickedPhoto(): Promise<AttachementClass | undefined> {
    const file = this.pickedImage;
    if (!file) return undefined;
    if (this.storedPick?.file === file) return this.storedPick.image;
    const image = AttachementClass.fromJson(await this.services.storePhoto(file), "speakerImage");
    this.storedPick = { file, image };
    return image;
  }

  /** Adds the speaker; whether the service stored it (else the failure was shown). */
  async addSpeaker(): Promise<boolean> {
    try {
      const speaker = this.createSpeakerModel(await this.pickedPhoto());
      const body = await this.webinarApi.addSpeaker(speaker.toJson());
      if (!isAcceptedReply(body)) return this.failed(`the service refused the speaker: ${body}`);
      const decoded: unknown = JSON.parse(body);
      if (!isJsonMap(decoded) || !isJsonMap(decoded.data)) return this.failed("the reply holds no speaker");
      const added = SpeakerModel.fromJson(decoded.data);
      const wizard = this.scheduleWebinarController;
      const record = wizard.webinarModel;
      if (record) wizard.updateModel(record.copyWith({ speakersData: [...record.speakersData, added] }));
      return true;
    } catch (err) {
      return this.failed(err);
    }
  }

  /** Saves the speaker at `index`; whether the service took it (else the failure was shown). */
  async editSpeaker(index: number, imageRemoved: boolean): Promise<boolean> {
    try {
      const photo = await this.pickedPhoto();
      const speaker = this.createSpeakerModel(photo, photo === undefined && imageRemoved, index);
      const body = await this.webinarApi.editSpeaker(speaker.toJson({ isEdit: true }));
      if (!isAcceptedReply(body)) return this.failed(`the service refused the change: ${body}`);
      const wizard = this.scheduleWebinarController;
      const record = wizard.webinarModel;
      if (record) {
        const list = [...record.speakersData];
        list[index] = speaker;
        wizard.updateModel(record.copyWith({ speakersData: list }));
      }
      return true;
    } catch (err) {
      return this.failed(err);
    }
  }

  private failed(err: unknown): false {
    console.warn("Error ", err);
    AppSnackbar.show(globalContext.localizations.halvio_webinar_something_wrong);
    return false;
  }

  /** Empties the form as it closes. */
  clear(): void {
    for (const c of this.fieldControllers) c.clear();
    this.setPickedImage(undefined);
    this.setExistingImage(undefined);
    this.storedPick = undefined;
  }
}

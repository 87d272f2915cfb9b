// The speaker form's work: its validators, picking and removing the photo, and the save that checks
// the fields, sends the speaker and tidies the stored photo. It works on the registered form state
// (registering one when none is).
import { globalContext } from "../../gen_l10n/l10n";
import { removePrivateFilesFromS3 } from "../../app/data/data_source_implimentation/upload_s3";
import { AppSnackbar } from "../../app/presentation/widgets/app_snackbar";
import { pickImage } from "../../platform/pickers/image_picker";
import { registry } from "../../platform/registry/registry";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { NewSpeakerFormController } from "../presentation/controller/new_speaker_form_controller";
import { speakerPhotoObjectKey } from "../data/speaker_photos";
import * as rules from "./speaker_rules";

export { SPEAKER_PHOTO_FOLDER } from "../data/speaker_photos";

export interface SpeakerPhotoServices {
  pick: () => Promise<File | undefined>;
  remove: (key: string) => Promise<void>;
}

const defaultPhotoServices: SpeakerPhotoServices = {
  pick: () => pickImage("gallery"),
  remove: removePrivateFilesFromS3,
};

const texts = () => globalContext.localizations;

export class NewSpeakerUseCase {
  readonly formController: NewSpeakerFormController;

  constructor(
    private readonly photos: SpeakerPhotoServices = defaultPhotoServices,
    makeController: () => NewSpeakerFormController = () => new NewSpeakerFormController(),
  ) {
    this.formController = registry.putIfAbsent(NewSpeakerFormController, makeController);
  }

  getValidator(position: number, value: string): string | undefined {
    return rules.getValidator(texts(), position, value);
  }

  validateFullName(value: string): string | undefined {
    return rules.validateFullName(texts(), value);
  }

  validateEmail(value: string): string | undefined {
    return rules.validateEmail(texts(), value);
  }

  validateLinkedInUrl(value: string | undefined): string | undefined {
    return rules.validateLinkedInUrl(texts(), value);
  }

  validateFacebookUrl(value: string | undefined): string | undefined {
    return rules.validateFacebookUrl(texts(), value);
  }

  validateTwitterUrl(value: string | undefined): string | undefined {
    return rules.validateTwitterUrl(texts(), value);
  }

  validateWebsiteInUrl(value: string | undefined): string | undefined {
    return rules.validateWebsiteInUrl(texts(), value);
  }

  /** One picture from the device; whether one was picked. */
  async pickUpImage(): Promise<boolean> {
    try {
      const file = await this.photos.pick();
      if (!file) return false;
      this.formController.setPickedImage(file);
      return true;
    } catch (err) {
      console.warn("speaker photo not picked", err);
      return false;
    }
  }

  /** Drops the picked photo and removes the stored one of the speaker being edited. */
  async removeImage(): Promise<void> {
    this.dispose();
    const c = this.formController;
    const key = c.existingImage?.key;
    const stored = speakerPhotoObjectKey(key);
    if (stored !== undefined) {
      try {
        await this.photos.remove(stored);
        console.info(" speaker removing ", key);
      } catch (err) {
        console.warn("speaker photo not removed", key, err);
      }
    }
    c.setExistingImage(undefined);
  }

  dispose(): void {
    this.formController.setPickedImage(undefined);
  }

  /**
   * The ADD or Update button: checks the fields, sends the speaker and, once the service took it,
   * removes a stored photo the speaker no longer names. Whether the form may close ("update");
   * after a refusal or a failure it stays open with its message shown.
   */
  async save(speakerIndex: number | undefined, showDeleteButton: boolean): Promise<boolean> {
    const c = this.formController;
    const t = texts();
    const values = c.fieldControllers.map((f) => f.text);
    // an edited speaker may keep its own address, never take another speaker's
    const emailTaken = c.scheduleWebinarController.checkSpeakerEmailExists(
      values[rules.SPEAKER_EMAIL] ?? "",
      speakerIndex,
    );
    if (values.some((v, i) => this.getValidator(i, v) !== undefined)) {
      AppSnackbar.show(t.halvio_enter_valid_details_snackbar);
      return false;
    }
    if (emailTaken) {
      AppSnackbar.show(t.halvio_speaker_mail_already_exists);
      return false;
    }
    loadingOverlay.show();
    try {
      if (speakerIndex === undefined) return await c.addSpeaker();
      const stored = c.scheduleWebinarController.webinarModel?.speakersData[speakerIndex]?.speakerImage;
      c.setExistingImage(stored);
      const replacing = showDeleteButton && c.pickedImage !== undefined;
      if (!(await c.editSpeaker(speakerIndex, !showDeleteButton))) return false;
      // the saved speaker names no stored photo, or a new one: the old file goes
      if (!showDeleteButton || replacing) await this.removeImage();
      return true;
    } catch (err) {
      console.warn(" errro r", err);
      AppSnackbar.show(t.halvio_webinar_something_wrong);
      return false;
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** The form closes: its fields are emptied and its state leaves the registry. */
  close(): void {
    this.formController.clear();
    if (registry.tryFind(NewSpeakerFormController) === this.formController)
      registry.delete(NewSpeakerFormController);
  }
}

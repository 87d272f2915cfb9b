// What the wizard's speakers page does with the webinar record: reload it, save it on Next, and
// delete one speaker. The page keeps no list of its own; every change lands in the wizard's state.
import { globalContext } from "../../../gen_l10n/l10n";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { AppSnackbar } from "../../../app/presentation/widgets/app_snackbar";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { removePrivateFilesFromS3 } from "../../../app/data/data_source_implimentation/upload_s3";
import { CreateWebinarApi, savedRecordOf } from "../../data/api/create_webinar_api";
import { speakerPhotoObjectKey } from "../../data/speaker_photos";
import { CreateWebinarModel, type SpeakerModel } from "../../data/models/create_webinar_model";
import { isAcceptedReply } from "./new_speaker_form_controller";
import type { ScheduleWebinarController } from "./schedule_webinar_controller";

/** The record with its completion flag of the speakers page: done when it has a speaker. */
export function withSpeakersPageFlag(record: CreateWebinarModel): CreateWebinarModel {
  return record.copyWith({ isSpeakersPage: record.speakersData.length > 0 });
}

/** Reloads the wizard's record from the service; a failure leaves it as it was. */
export async function fetchWebinar(
  wizard: ScheduleWebinarController,
  api: CreateWebinarApi = new CreateWebinarApi(),
): Promise<void> {
  const held = wizard.webinarModel;
  if (!held?.id) return;
  loadingOverlay.show();
  try {
    const body = await api.getWebinar(held.id);
    if (body === "") throw new Error("no reply");
    const decoded: unknown = JSON.parse(body);
    const first: unknown = isJsonMap(decoded) && Array.isArray(decoded.data) ? decoded.data[0] : undefined;
    if (first === undefined) throw new Error("the reply holds no webinar");
    const loaded = CreateWebinarModel.fromJson(first);
    // the public copy never shows the password, and the next whole-record save must not store its mask
    wizard.updateModel(
      loaded.id === held.id ? loaded.copyWith({ meetingPassword: held.meetingPassword ?? "" }) : loaded,
    );
  } catch (err) {
    console.warn("webinar not reloaded", err);
  } finally {
    loadingOverlay.dismiss();
  }
}

/** Next with speakers: saves the record and moves on; a failure keeps the page with its message. */
export async function saveSpeakersPage(
  wizard: ScheduleWebinarController,
  api: CreateWebinarApi = new CreateWebinarApi(),
): Promise<void> {
  loadingOverlay.show();
  try {
    const record = wizard.webinarModel;
    if (!record) throw new Error("the wizard has no record");
    const saved = savedRecordOf(await api.createWebinar(withSpeakersPageFlag(record).toJson()));
    if (!saved) throw new Error("the service did not save the webinar");
    wizard.updateModel(CreateWebinarModel.fromJson(saved));
    wizard.moveToNextPage();
  } catch (err) {
    console.warn("speakers page not saved", err);
    AppSnackbar.show(globalContext.localizations.halvio_webinar_something_wrong);
  } finally {
    loadingOverlay.dismiss();
  }
}

/**
 * Deletes a speaker, then reloads the record, which shows what the service holds. Once the service
 * took the delete, the speaker's stored photo goes too (a photo left behind is only logged). A
 * refused delete says so and keeps the photo; whether the request settled (else the card and its
 * menu stay as they were).
 */
export async function deleteSpeaker(
  speaker: SpeakerModel,
  onDelete: () => Promise<void>,
  api: CreateWebinarApi = new CreateWebinarApi(),
  removePhoto: (key: string) => Promise<void> = removePrivateFilesFromS3,
): Promise<boolean> {
  try {
    const body = await api.deleteSpeaker(String(speaker.id ?? ""));
    if (!isAcceptedReply(body)) AppSnackbar.show(globalContext.localizations.halvio_webinar_something_wrong);
    else {
      const photo = speakerPhotoObjectKey(speaker.speakerImage?.key);
      if (photo !== undefined)
        await removePhoto(photo).catch((err: unknown) => console.warn("speaker photo not removed", photo, err));
    }
    await onDelete();
    return true;
  } catch (err) {
    console.warn("speaker not deleted", err);
    return false;
  }
}

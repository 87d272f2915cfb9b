// Loading and saving the caption and transcription preferences: the record is read fresh from the
// user service first, and read again after a save so the stored copy the room reads is current.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { isJsonMap } from "../../data/models/json_fields";
import { TranscriptionSettingApi } from "../../data/data_source_implimentation/transcription_setting_api";
import type {
  LoadedPreferences,
  TranscriptionSettingController,
} from "../../presentation/controllers/transcription_setting_controller";
import { UserRecordUsecase } from "./user_record_usecase";
import { writeThenRefresh } from "./profile_write";

/**
 * The preferences the stored record holds, each read on its own: a missing or mistyped value is
 * left out rather than failing the others.
 */
export function storedPreferences(stored: string | undefined): LoadedPreferences {
  if (!stored) return {};
  let block: unknown;
  try {
    const parsed: unknown = JSON.parse(stored);
    block = isJsonMap(parsed) && isJsonMap(parsed.data) ? parsed.data.transcription : undefined;
  } catch {
    return {};
  }
  if (!isJsonMap(block)) return {};
  const prefs: LoadedPreferences = {};
  if (typeof block.allInvitees === "boolean") prefs.allInvitees = block.allInvitees;
  if (typeof block.captionsColor === "string") prefs.captionsColor = block.captionsColor;
  if (typeof block.captionsSize === "string" || typeof block.captionsSize === "number")
    prefs.captionsSize = String(block.captionsSize);
  return prefs;
}

export class TranscriptionSettingUsecase {
  constructor(
    private readonly records = new UserRecordUsecase(),
    private readonly api = new TranscriptionSettingApi(),
  ) {}

  /** Reads the record again, then the screen's values from its stored copy. */
  async getListUserData(controller: TranscriptionSettingController): Promise<void> {
    loadingOverlay.show("Loading");
    await this.records.listUserGetting();
    loadingOverlay.dismiss();
    controller.load(storedPreferences(new SharedPrefImpl().listUserDetailsGettingFromLocal()));
  }

  /** Sends what the screen edits; true once the service took it (the screen then closes). */
  async save(controller: TranscriptionSettingController): Promise<boolean> {
    return writeThenRefresh(this.records, "caption preferences", () =>
      this.api.captionSettings(controller.settings),
    );
  }
}

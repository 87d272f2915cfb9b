// The profile's use case: the name rules, saving the details, and the picture's steps (upload,
// registration, refresh; removal). Screens show the outcome through its snack bars and overlay.
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { ProfileEditAPI } from "../../data/data_source_implimentation/profile_edit_api";
import {
  DeleteProfileApi,
  PROFILE_IMAGES,
  ProfileImageUpload,
} from "../../data/data_source_implimentation/profile_image_upload";
import { removePrivateFilesFromS3 } from "../../data/data_source_implimentation/upload_s3";
import type { Editprofilecontroller } from "../../presentation/controllers/editprofile_controller";
import { AppSnackbar } from "../../presentation/widgets/app_snackbar";
import { TitledSnackbar } from "../../presentation/widgets/titled_snackbar";
import { texts } from "./account_feedback";
import { UserRecordUsecase } from "./user_record_usecase";
import { writeThenRefresh } from "./profile_write";

export const NAME_MAX_LENGTH = 30;
const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9\s]{2,}$/;
/** A picked picture may be at most 5 MiB before cropping. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** The message for a name, or undefined when it is valid (3 to 30 ASCII letters and blanks). */
export function usernameediting(name: string): string | undefined {
  if (name === "") return "Please enter the name";
  if (name.length > NAME_MAX_LENGTH) return "Please enter the name less than 30 characters";
  // eslint-disable-next-line no-control-regex
  if (/[^\x00-\x7f]/.test(name) || /\d/.test(name) || !NAME_PATTERN.test(name))
    return "Please enter valid name";
  return undefined;
}

export interface ProfileDraft {
  /** The name field's text. */
  name: string;
  /** The dialling code ("+91") the phone field reports. */
  countryCode: string;
  /** The number without its code. */
  phone: string;
}

export class Editprofileusecase {
  constructor(
    private readonly records = new UserRecordUsecase(),
    private readonly details = new ProfileEditAPI(),
    private readonly pictures = new ProfileImageUpload(),
    private readonly removal = new DeleteProfileApi(),
  ) {}

  usernameediting(name: string): string | undefined {
    return usernameediting(name);
  }

  /** Whether saving may use the name: every name rule holds and the form validates. */
  usernamevalidation(name: string, formValid: boolean): boolean {
    return usernameediting(name) === undefined && formValid;
  }

  /** The browser asks for no photo permission: a picked file is the user's consent. */
  gallaryPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Sends the name and phone, then reads the record again. True when the service took them; the
   * screen then closes and "Details are successfully updated" shows; false shows "Please try again".
   */
  async saveDetails(controller: Editprofilecontroller, draft: ProfileDraft): Promise<boolean> {
    const firstName = draft.name.trimEnd();
    const countryCode = draft.phone === "" ? "" : draft.countryCode;
    const saved = await writeThenRefresh(this.records, "profile", () =>
      this.details.editProfile(countryCode, firstName, "", draft.phone),
    );
    if (!saved) return false;
    controller.setPhone(draft.phone);
    controller.setCountryCode(countryCode);
    controller.setName(new SharedPrefImpl().userNameGettingFromLocal() ?? firstName);
    controller.upDateUserData();
    AppSnackbar.show(texts().halvio_profile_details_update_success_snackbar);
    return true;
  }

  /**
   * Uploads the cropped picture, registers it and reads the record again. The upload flag is
   * cleared however it ends; a failure is told in a snack bar.
   */
  async updateProfileImage(cropped: Blob, controller: Editprofilecontroller): Promise<void> {
    try {
      const userId = new SharedPrefImpl().userIdGettingFromLocal() ?? "";
      const uploaded = await this.pictures.uploadProfile(cropped, "jpg", userId);
      const key = uploaded.leftValue;
      if (key === undefined) {
        AppSnackbar.show(`Profile picture not uploaded: ${uploaded.rightValue ?? ""}`, 3);
        return;
      }
      controller.setProfileKey(key);
      const registered = await this.pictures.updateProfileImage(key);
      if (registered.isRight) {
        AppSnackbar.show(`Profile picture not updated: ${registered.rightValue ?? ""}`, 3);
        return;
      }
      AppSnackbar.show(texts().halvio_profile_update_success_snackbar);
      await this.records.listUserGetting();
    } catch (err) {
      console.error("profile picture not updated", err);
      AppSnackbar.show("Profile picture not updated. Please try again.", 3);
    } finally {
      controller.upDateUserData();
      controller.isProfile(false);
    }
  }

  /**
   * Removes the picture from the record, then its stored object. True when the service removed
   * it; false keeps the picture and tells "OOPS" / "Profile Image Not Deleted".
   */
  async deleteProfile(controller: Editprofilecontroller): Promise<boolean> {
    loadingOverlay.show("Loading");
    let removed = false;
    try {
      removed = await this.removal.deleteProfileApi();
      if (removed) {
        const key = controller.profileKey;
        if (key !== "")
          await removePrivateFilesFromS3(`${PROFILE_IMAGES}${key}`).catch((err: unknown) =>
            console.warn("the removed picture's object stays in storage", err),
          );
        const prefs = new SharedPrefImpl();
        await prefs.userProfileStoringToLocal("");
        await prefs.userProfileKeyStoringToLocal("");
        controller.setProfileKey("");
        controller.upDateUserData();
        controller.isProfile(false);
      }
    } catch (err) {
      console.error("profile picture not removed", err);
    } finally {
      loadingOverlay.dismiss();
    }
    if (!removed) TitledSnackbar.show("OOPS", "Profile Image Not Deleted");
    return removed;
  }
}

// The settings pages and sheets that load together: small, and opened one after another. The
// edit screen (phone numbers), the cropper and the colour dialog load on their own.
export { ChangePassword } from "./change_password";
export { DeleteAccountBottomSheet } from "./delete_account_bottom_sheet";
export { EditProfileBottomSheet } from "./edit_profile_bottom_sheet";
export { Editdetails } from "./editdetails";
export { LanguageSetting } from "./language_setting";
export { LogOutScreen } from "./log_out_screen";
export { ProfileView } from "./profile_view";
export { TranscriptionScreenInSettings } from "./transcription_screen_in_settings";

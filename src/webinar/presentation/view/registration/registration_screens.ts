// The registration page's screens opened by route: its preview and the add-field sheet.
export { RegistrationPreview } from "./registration_preview";
export { NewFieldBottomSheet } from "./new_field_bottom_sheet";

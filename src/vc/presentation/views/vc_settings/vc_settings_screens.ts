// The room's settings screens, loaded together: they are opened one from another.
export { SettingsBottomSheet } from "./settings_bottom_sheet";
export { HostControlBottomsheet } from "./host_control_bottomsheet";
export { MediaSettingsScreen } from "./media_settings_screen";
export { AppearenceScreen } from "./appearence_screen";
export { AdvancedScreen } from "./advanced_screen";

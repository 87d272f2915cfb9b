// The in-room branding screens, loaded together.
export { BrandingBottomBar } from "./branding_bottom_bar";
export { CustomiseOverlayBottomSheet } from "./branding_overlay_screen";
export { AlertChangeAudioOrVideoClips } from "./clip_tabs";

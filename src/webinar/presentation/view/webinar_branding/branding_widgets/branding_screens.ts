// The branding page's screens, loaded together on the first opening of one of them.
export { BrandingPreview } from "./branding_preview";
export { FullScreenImage } from "./fullscreen_img";
export { BrandingVideoPlayerScreen } from "./branding_video_player";
export { BrandingColorPickerDialog } from "./branding_color_dialog";

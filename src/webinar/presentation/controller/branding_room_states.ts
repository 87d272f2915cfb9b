// The branding and clip states of a webinar room, made sure of by the room screen (and by the
// branding screen, should it open first). The room screen's tear-down drops them by name.
import { registry } from "../../../platform/registry/registry";
import { OverlayBrandingController } from "./overlay_branding_controller";
import { VideoClipController } from "./video_clip_controller";

export function registerBrandingStates(): { overlay: OverlayBrandingController; clips: VideoClipController } {
  return {
    overlay: registry.putIfAbsent(OverlayBrandingController, () => new OverlayBrandingController()),
    clips: registry.putIfAbsent(VideoClipController, () => new VideoClipController()),
  };
}

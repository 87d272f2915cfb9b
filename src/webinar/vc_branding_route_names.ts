// The names of the in-room branding screens and sheets and what each opens with.
import type { SwitchForm } from "./presentation/controller/video_clip_controller";

export const VcBrandingRoutes = {
  brandingBottomBar: "BrandingBottomBar",
  customiseOverlay: "CustomiseOverlayBottomSheet",
  switchClips: "AlertChangeAudioOrVideoClips",
} as const;

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [VcBrandingRoutes.brandingBottomBar]: R<void>;
    [VcBrandingRoutes.customiseOverlay]: R<{ index: number }>;
    /** True on SWITCH. */
    [VcBrandingRoutes.switchClips]: R<{ form: SwitchForm }, boolean>;
  }
}

// The names of the in-room branding screens and sheets and what each opens with.

/** Which kind of clip the switch question is about. */
export type SwitchForm = "audio" | "video";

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

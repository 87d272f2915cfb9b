// The names of the branding page's screens and the parameters each opens with.
export const WebinarBrandingRoutes = {
  brandingPreview: "BrandingPreview",
  fullScreenImage: "FullScreenImage",
  brandingVideoPlayer: "BrandingVideoPlayerScreen",
  brandingColorPicker: "BrandingColorPickerDialog",
} as const;

export interface BrandingPreviewProps {
  backgroundBytes?: Uint8Array;
  logoBytes?: Uint8Array;
  colorCode: string;
  /** The stored logo's address, "" when there is none. */
  logoUrl: string;
  backgroundUrl: string;
}

export interface FullScreenImageProps {
  imageBytes?: Uint8Array;
  storedImageUrl?: string;
  /** "edit": the stored picture from its address; otherwise the bytes. */
  displayMode: string;
}

export interface BrandingVideoProps {
  videoFile?: File;
  /** "edit": the stored video from `videoUrl`; otherwise `videoFile`. */
  displayMode: string;
  videoUrl?: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [WebinarBrandingRoutes.brandingPreview]: R<BrandingPreviewProps>;
    [WebinarBrandingRoutes.fullScreenImage]: R<FullScreenImageProps>;
    [WebinarBrandingRoutes.brandingVideoPlayer]: R<BrandingVideoProps>;
    /** The dialog starts at this colour; its result is the colour it ends at. */
    [WebinarBrandingRoutes.brandingColorPicker]: R<{ pickerColor: number }, number>;
  }
}

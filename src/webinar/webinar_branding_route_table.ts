// Which screen each branding route opens; the branding screens load together.
import { dialogRoute, pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { WebinarBrandingRoutes as B } from "./webinar_branding_route_names";

/**
 * Both the full-screen picture and the video player come from this import, so opening either one
 * loads the other's code too.
 */
const screens = () => import("./presentation/view/webinar_branding/branding_widgets/branding_screens");

/**
 * The colour picker's route declares a plain number as its result, without undefined, and its
 * entry turns barrierDismissible off.
 */
export const webinarBrandingRouteTable: RouteTable = {
  [B.brandingPreview]: pageRoute(() => screens().then((m) => m.BrandingPreview)),
  [B.fullScreenImage]: pageRoute(() => screens().then((m) => m.FullScreenImage)),
  [B.brandingVideoPlayer]: pageRoute(() => screens().then((m) => m.BrandingVideoPlayerScreen)),
  [B.brandingColorPicker]: dialogRoute(() => screens().then((m) => m.BrandingColorPickerDialog), {
    barrierDismissible: false,
  }),
};

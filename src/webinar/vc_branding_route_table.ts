// Which screen each in-room branding route opens; the branding screens load together.
import { pageRoute } from "../platform/navigation/route_entries";
import type { RouteTable } from "../platform/navigation/route_map";
import { CustomBottomSheet } from "../vc/presentation/widgets/custom_bottom_sheet";
import { VcBrandingRoutes as B } from "./vc_branding_route_names";

/**
 * Nothing is fetched until this is called, and repeated calls share one module: the first branding
 * route opened pays for the load.
 */
const screens = () => import("./presentation/view/vc_branding/vc_branding_screens");

/**
 * Each key is the route's name string, so `B.switchClips` files its entry under
 * "AlertChangeAudioOrVideoClips".
 */
export const vcBrandingRouteTable: RouteTable = {
  [B.brandingBottomBar]: pageRoute(() => screens().then((m) => m.BrandingBottomBar)),
  [B.customiseOverlay]: CustomBottomSheet.route(() => screens().then((m) => m.CustomiseOverlayBottomSheet), {
    isScrollControlled: true,
  }),
  [B.switchClips]: CustomBottomSheet.route(() => screens().then((m) => m.AlertChangeAudioOrVideoClips)),
};

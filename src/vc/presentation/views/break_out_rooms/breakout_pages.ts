// Closing the organiser's breakout pages together: START and the end leave the set-up page, the
// rooms list and the not-assigned page at once.
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { FeatureRoutes } from "../../room_routes/room_route_names";

const PAGES: ReadonlySet<string> = new Set([
  FeatureRoutes.breakoutTypeSelection,
  FeatureRoutes.breakoutRoomsList,
  FeatureRoutes.breakoutNotAssigned,
]);

export function closeBreakoutPages(): void {
  for (const route of [...appNavigator.routes].reverse())
    if (PAGES.has(route.name)) appNavigator.remove(route);
}

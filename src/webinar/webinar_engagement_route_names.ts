// The name of the room's engagement controls and what it opens with; webinar_route_names.ts
// spreads it in. No screen is imported here.

export const WebinarEngagementRoutes = {
  vcEngagementScreen: "VcEngagementScreen",
} as const;

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    /** `id`: the `_id` of the room's meeting record, the webinar's id. */
    [WebinarEngagementRoutes.vcEngagementScreen]: R<{ id: string }>;
  }
}

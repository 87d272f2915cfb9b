// The attendee's resources list for browser tests: window.harness.webinar_resources. It opens by
// its route name with the webinar's id, as the attendee's webinar screen opens it.
import { appNavigator } from "../../../src/platform/navigation/app_navigator";
import { WebinarRoutes } from "../../../src/webinar/webinar_route_names";

export function openResources(meetingId: string): void {
  void appNavigator.open(WebinarRoutes.documentShareUserWebinar, { meetingId });
}

// The attendee's survey for browser tests: window.harness.surveys. The token registration or the
// welcome link gives an attendee is kept as the join screen keeps it; the survey opens by its route name
// with the values the attendee's webinar state hands it.
import { appNavigator } from "../../../src/platform/navigation/app_navigator";
import { attendeeIdentity } from "../../../src/webinar/data/attendee_identity";
import { SurveyRoutes, type UserSurveyScreenProps } from "../../../src/webinar/survey_route_names";

export function rememberAttendee(webinarId: string, identity: string): void {
  attendeeIdentity.remember(webinarId, identity);
}

export function openUserSurvey(values: UserSurveyScreenProps): void {
  void appNavigator.open(SurveyRoutes.userSurvey, values);
}

// The room's "Survey": the webinar's survey screen, opened by name with the room's webinar record
// id and session; a survey made there marks the room's copy of the record.
import { runInAction } from "mobx";
import { appNavigator } from "../../platform/navigation/app_navigator";
import { SurveyRoutes } from "../../webinar/survey_route_names";
import { logFailure } from "../utils/room_log";
import type { Variables } from "../presentation/controllers/variables";

export function openRoomSurvey(v: Variables): void {
  appNavigator
    .open(SurveyRoutes.webinarSurvey, {
      webinarId: v.meetingId ?? "",
      sessionId: v.roomId ?? "",
      // in memory only: the record is stored by the survey's own request
      onSurveyCreated: () =>
        runInAction(() => v.updateWebinarModel({ ...(v.webinarModel ?? {}), isSurvey: true })),
    })
    .catch(logFailure("the survey screen"));
}

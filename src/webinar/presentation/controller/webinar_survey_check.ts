// Whether a webinar has a survey, asked when its host ends it. Only the service's "survey not
// found" says there is none: a lookup that failed offers the survey all the same.
import { registry } from "../../../platform/registry/registry";
import { SurveyController } from "./survey_controller";

export async function webinarHasSurvey(webinarId: string): Promise<boolean> {
  const survey = registry.putIfAbsent(SurveyController, () => new SurveyController());
  return (await survey.checkingIsSurveyCreated(webinarId)) !== "noSurvey";
}

// A webinar's survey stored the way the host's survey editor stores it, for the end-of-webinar
// browser tests: window.harness.webinar_end.
import { QuestionType, SurveyModel, WebinarSurveyModel } from "../../../src/webinar/data/models/survey_model";
import { SurveyUseCase } from "../../../src/webinar/domain/survey_usecase";

/** Stores a one-question survey; "stored" or the service's refusal. */
export async function storeSurvey(webinarId: string, sessionId: string): Promise<string> {
  const question = new SurveyModel({ question: "How was it?", questionType: QuestionType.shortAnswer });
  const reply = await new SurveyUseCase().createSurvey(
    new WebinarSurveyModel("After the webinar", "", [question], sessionId, webinarId),
  );
  return reply.fold(
    () => "stored",
    (failure) => failure,
  );
}

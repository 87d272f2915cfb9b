// The survey requests under /webinarapi: the public read, the organiser's signed store and delete,
// and the attendee's answers, sent with the identity the service issued to that attendee. The
// writes dismiss the loading overlay their callers show, on every outcome.
import { gatewayCall } from "../../app/data/data_source_implimentation/user_gateway_call";
import { refusalText } from "../../app/data/data_source_implimentation/refusal_text";
import { Either } from "../../app/utils/either";
import { appConfig } from "../../platform/cloud/config";
import { loadingOverlay } from "../../platform/ui/loading_overlay";
import { ATTENDEE_TOKEN_HEADER, attendeeIdentity } from "../data/attendee_identity";
import { surveyJsonText, type SurveyModel, type WebinarSurveyModel } from "../data/models/survey_model";

const WEBINAR_API = "zorvelWebinar";

declare module "../../platform/registry/use_case_map" {
  interface UseCaseMap {
    SurveyUseCase: typeof SurveyUseCase;
  }
}

/** Left: the body of a reply the service accepted; right: why the request failed. */
export type SurveyReply = Either<string, string>;

/** The header that carries the attendee's issued identity (Authorization belongs to signed calls). */

export const NOT_REGISTERED = "You are not registered for this webinar";

function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class SurveyUseCase {
  /** The reply text of the webinar's survey (a survey or the not-found reply); null on failure. */
  async getSurveyList(webinarId: string): Promise<string | null> {
    try {
      const res = await fetch(`${appConfig().apiHost}/webinarapi/getSurvey/${encodeURIComponent(webinarId)}`);
      return res.status === 200 ? await res.text() : null;
    } catch (err) {
      console.warn("getSurvey", err);
      return null;
    }
  }

  /** Stores a new or changed survey (the organiser's signed call). */
  async createSurvey(survey: WebinarSurveyModel): Promise<SurveyReply> {
    try {
      return await gatewayCall(WEBINAR_API, "POST", "/createSurvey", survey.toJson());
    } catch (err) {
      return Either.right(failureText(err));
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Deletes the webinar's survey; true only when the service did. */
  async deleteSurveyApi(webinarId: string): Promise<boolean> {
    try {
      const reply = await gatewayCall(
        WEBINAR_API,
        "DELETE",
        `/deleteSurvey/${encodeURIComponent(webinarId)}`,
      );
      if (reply.isRight) console.warn("deleteSurvey", reply.rightValue);
      return reply.isLeft;
    } catch (err) {
      console.warn("deleteSurvey", err);
      return false;
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /** Sends the attendee's answers, each question with its answer (null when unanswered). */
  async surveyResponseFromUser(
    answers: readonly SurveyModel[],
    meetingId: string,
    sessionId: string,
    surveyId: string | undefined,
    userEmail: string,
    userName: string,
  ): Promise<SurveyReply> {
    try {
      const identity = attendeeIdentity.identityFor(meetingId);
      if (identity === undefined) return Either.right(NOT_REGISTERED);
      const body = {
        surveyId: surveyId ?? null,
        meetingId,
        userName,
        sessionId,
        userEmail,
        answers: answers.map((q) => q.toJson()),
      };
      const res = await fetch(`${appConfig().apiHost}/webinarapi/submitSurvey`, {
        method: "POST",
        headers: { "Content-Type": "text/plain; charset=utf-8", [ATTENDEE_TOKEN_HEADER]: identity },
        body: surveyJsonText(body),
      });
      const text = await res.text();
      return res.status >= 200 && res.status <= 299
        ? Either.left(text)
        : Either.right(refusalText(text, res.status));
    } catch (err) {
      return Either.right(failureText(err));
    } finally {
      loadingOverlay.dismiss();
    }
  }
}

// The names of the survey screens and what each opens with; webinar_route_names.ts spreads them
// into the app's names. No screen is imported here.
import type { QuestionType, SurveyModelDetails } from "./data/models/survey_model";

export const SurveyRoutes = {
  /** The room's survey screen (the "more" menu's "Survey"). */
  webinarSurvey: "WebinarSurveyScreen",
  createSurvey: "CreateSurveyScreen",
  questionTypeSheet: "QuestionTypeBottomSheet",
  userSurvey: "UserSurveyScreen",
  feedBackSurvey: "FeedBackSurvey",
} as const;

export interface WebinarSurveyScreenProps {
  webinarId: string;
  sessionId: string;
  /** Called after a survey was made here. */
  onSurveyCreated: () => void;
}

export interface CreateSurveyScreenProps {
  sessionId: string;
  webinarId: string;
  /** The survey being edited; absent for a new one. */
  surveyDetails?: SurveyModelDetails;
}

export interface QuestionTypeBottomSheetProps {
  questionId: string;
  questionType: QuestionType;
}

export interface UserSurveyScreenProps {
  webinarId: string;
  /** The attendee's user id: the e-mail address. */
  userEmail: string;
  userName: string;
  sessionId: string;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [SurveyRoutes.webinarSurvey]: R<WebinarSurveyScreenProps>;
    /** Settles with true once the survey was stored. */
    [SurveyRoutes.createSurvey]: R<CreateSurveyScreenProps, boolean>;
    [SurveyRoutes.questionTypeSheet]: R<QuestionTypeBottomSheetProps>;
    [SurveyRoutes.userSurvey]: R<UserSurveyScreenProps>;
    [SurveyRoutes.feedBackSurvey]: R<void>;
  }
}

// The survey screens that open by route name, loaded together.
export { CreateSurveyScreen } from "./create_survey_screen";
export { QuestionTypeBottomSheet, WebinarSurveyScreen } from "./survey_host_screens";
export { FeedBackSurvey, leaveSurvey, UserSurveyScreen } from "./user_survey_screen";

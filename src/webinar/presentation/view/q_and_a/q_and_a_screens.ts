// The question-and-answer board's page and filter sheet, loaded together by their routes.
export { QAndAScreen } from "./q_and_a_screen";
export { QuestionFilterBottomSheet } from "./question_filter_bottom_sheet";

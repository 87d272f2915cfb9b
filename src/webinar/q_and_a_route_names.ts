// The names of the question-and-answer board's page and filter sheet and what each opens with;
// webinar_route_names.ts spreads them into the app's names. No screen is imported here.
export const QAndARoutes = {
  /** The room's board (the "more" menu's "Q & A"). */
  qAndA: "QAndAScreen",
  questionFilter: "QuestionFilterBottomSheet",
} as const;

export interface QAndAScreenProps {
  /** Only logged: the page always shows the presenter's view. */
  isUser: boolean;
}

type R<P, Result = void> = { params: P; result: Result };

declare module "../platform/navigation/route_map" {
  interface RouteMap {
    [QAndARoutes.qAndA]: R<QAndAScreenProps>;
    [QAndARoutes.questionFilter]: R<void>;
  }
}

// The attendee's survey after a webinar: the questions to answer, SUBMIT once every one has an
// answer, "Skip Survey" out; then the thanks screen. Both lead out of the webinar to the main
// screen (signed in) or the welcome screen. A submission the service refuses is reported and the
// attendee stays with the answers given.
import { Box, ButtonBase, Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { SharedPrefImpl } from "../../../../app/data/data_sources/shared_pref";
import { AppSnackbar } from "../../../../app/presentation/widgets/app_snackbar";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { loadingOverlay } from "../../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../../platform/ui/snackbar_host";
import { openFirstScreen } from "../../../../vc/presentation/views/end_meeting/first_screen";
import { SurveyUseCase } from "../../../domain/survey_usecase";
import { SurveyRoutes, type UserSurveyScreenProps } from "../../../survey_route_names";
import { CentredColumn, CentredProgress } from "../../../../app/presentation/widgets/centred";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton, InActiveButton } from "../../widgets/webinar_buttons";
import { SurveyQuestionView } from "./question_views";
import { useSurveyState } from "./use_survey_state";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Draws two dark screens that the navigator joins: one collects and sends the answers, the other
 * confirms. The survey state from useSurveyState is the shared store: it loads the questions, and
 * its allAnswered value picks which SUBMIT button is drawn. A tap on the active button runs
 * submit, which hands the questions and the attendee's identity to the use case and then either
 * swaps screens or shows the reason for a refusal. Both screens end in leaveSurvey.
 */
const DARK = "#0E1A24";

/** Out of the webinar: the main screen when a user id is stored, else the welcome screen. */
export function leaveSurvey(): Promise<void> {
  // A missing id and an empty one both count as signed out: "u7" passes true to openFirstScreen,
  // while "" and undefined pass false. The id is read on each call, so the choice follows what is
  // stored at the moment of leaving.
  const userId = new SharedPrefImpl().userIdGettingFromLocal();
  return openFirstScreen(userId !== undefined && userId !== "");
}

export const UserSurveyScreen = observer(function UserSurveyScreen({
  webinarId,
  userEmail,
  userName,
  sessionId,
}: UserSurveyScreenProps) {
  const { close } = useRoute();
  const state = useSurveyState();
  // True from the tap on SUBMIT until the reply has been handled; submit returns early while it is
  // set.
  const [sending, setSending] = useState(false);
  useEffect(() => {
    // The state is marked as answering before the load starts, and the cleanup takes the mark off
    // when the screen closes. A changed webinarId runs the cleanup first, then marks and loads
    // again. The load is not awaited: the progress circle stays until surveyDetails is set.
    state.setAnswering(true);
    void state.gettingSurveyList(webinarId);
    return () => state.setAnswering(false);
  }, [state, webinarId]);

  const submit = async () => {
    if (sending) return;
    setSending(true);
    loadingOverlay.show("Loading");
    try {
      // The spread hands over a new array, so adding or removing entries there leaves the state's
      // list alone; the question objects inside are still the same ones. The survey id is
      // undefined when the details carry no data.
      const reply = await new SurveyUseCase().surveyResponseFromUser(
        [...state.questions],
        webinarId,
        sessionId,
        state.surveyDetails?.data?.id,
        userEmail,
        userName,
      );
      // The first handler takes success and the second takes the refusal with its reason. The
      // refusal branch neither closes the route nor touches the state, which is why the answers
      // are still there for another try.
      reply.fold(
        () => {
          // The survey route closes before the thanks screen opens, so the thanks screen does not
          // end up stacked on top of the survey.
          close();
          void appNavigator.open(SurveyRoutes.feedBackSurvey);
        },
        (reason) => AppSnackbar.show(`Your feedback could not be sent: ${reason}`, 3),
      );
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it a refused submission
      // would leave the flag set, and later taps on SUBMIT would return at once.
      setSending(false);
    }
  };
  // Details can be present without data; the title and description then show as empty text instead
  // of failing.
  const data = state.surveyDetails?.data;
  return (
    <Box
      data-testid="screen-UserSurveyScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: DARK, color: "#FFF" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1 }}>
        {SvgIcons.zorvelIcon}
        <ButtonBase
          data-testid="survey-skip"
          onClick={() => void leaveSurvey()}
          sx={{
            border: "1px solid rgba(255,255,255,0.6)",
            borderRadius: "16px",
            px: 1.5,
            py: 0.5,
            color: "#EEE",
          }}
        >
          Skip Survey
        </ButtonBase>
      </Box>
      {!state.surveyDetails ? (
        <CentredProgress label="Loading" />
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
            <Divider sx={{ borderColor: "rgba(255,255,255,0.3)", mb: 1.5 }} />
            <Paper sx={{ p: 1.5, mb: 1.5, bgcolor: "#F3F7F9", borderRadius: "6px" }}>
              <Typography data-testid="survey-title-shown" sx={{ fontWeight: 700 }}>
                {data?.title ?? ""}
              </Typography>
              <Typography sx={{ whiteSpace: "pre-wrap", color: "#333" }}>
                {data?.description ?? ""}
              </Typography>
            </Paper>
            {state.questions.map((q) => (
              <SurveyQuestionView key={q.questionId} question={q} />
            ))}
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", py: 1.5 }}>
            {state.allAnswered ? (
              <ActiveButton
                label="SUBMIT"
                widthFactor={0.6}
                heightFactor={0.06}
                onTap={() => void submit()}
                testId="survey-submit"
              />
            ) : (
              <InActiveButton
                label="SUBMIT"
                widthFactor={0.6}
                heightFactor={0.06}
                testId="survey-submit"
                onTap={() =>
                  snackbarState.show({
                    message: "Please enter all responses",
                    durationMs: 3000,
                    placement: "bottom",
                  })
                }
              />
            )}
          </Box>
        </>
      )}
    </Box>
  );
});

/**
 * Takes no props and reads no survey state, so it still works after the survey screen has closed.
 * Done leaves by the same function as the skip button.
 */
export function FeedBackSurvey() {
  return (
    <Box sx={{ flex: 1, display: "flex", bgcolor: DARK, color: "#FFF", textAlign: "center", px: 3 }}>
      <CentredColumn testId="screen-FeedBackSurvey" gap={2}>
        <Box sx={{ transform: "scale(3)", mb: 4 }}>{SvgIcons.feedbackSurveyIcon}</Box>
        <Typography sx={{ fontSize: 22, fontWeight: 600 }}>Thank you for submitting your feedback</Typography>
        <Typography>{bidi`Your feedback has been sent!`}</Typography>
        <ActiveButton
          label="Done"
          widthFactor={0.2}
          heightFactor={0.05}
          onTap={() => void leaveSurvey()}
          testId="survey-done"
        />
      </CentredColumn>
    </Box>
  );
}

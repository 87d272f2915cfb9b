// The survey editor: title and description, one form per question (at most ten, at least one),
// each with its type sheet and, for the choice kinds, its options. Save stores the survey; a
// failed store is reported and the editor stays open with everything typed.
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { dropFocus } from "../../../../app/presentation/widgets/drop_focus";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { TextEditingController } from "../../../../vc/utils/text_field_controller";
import { needsOptions, type SurveyModel } from "../../../data/models/survey_model";
import { SurveyRoutes, type CreateSurveyScreenProps } from "../../../survey_route_names";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton, InActiveButton } from "../../widgets/webinar_buttons";
import { WebinarTextField } from "../../widgets/webinar_text_field";
import {
  DESCRIPTION_MAX,
  MAX_QUESTIONS,
  SurveyController,
  TITLE_MAX,
} from "../../controller/survey_controller";
import { BackButton } from "../../../../app/presentation/widgets/back_button";
import { MirroredInRtl } from "../../../../platform/ui/mirror";

/**
 * Passed as maxLength to the question text field, so it limits what is typed in this form. The
 * title and description take their limits from the survey controller's module instead.
 */
const QUESTION_MAX = 500;
const OPTIONS_MAX = 500;

/**
 * Edits one question of the shared survey state. Text, options and type are written by questionId,
 * so they reach the right question even after the list has shifted; deletion goes by position. The
 * two text controllers belong to the form and not to the state, and the effects below bring them
 * into line when the state changes from elsewhere.
 */
export const AddQuestionSurvey = observer(function AddQuestionSurvey({
  question,
  index,
}: {
  question: SurveyModel;
  /**
   * Zero-based place in the list: index 0 is shown as question 1. It is also the argument of
   * deleteQuestion, so it must match the order of state.questions at this render.
   */
  index: number;
}) {
  const t = useL10n();
  const state = registry.find(SurveyController);
  // Built once per mounted form. The parent keys forms by questionId, so deleting question 1 of
  // three leaves the other two with their own controllers and typed text; only their numbers
  // change.
  const [questionController] = useState(() => new TextEditingController(question.question));
  // Held by the form and not by the options field, so its text outlives the field. When a short
  // answer hides the options and a choice kind shows them again, the typed text is still here,
  // outer blanks included.
  const [optionController] = useState(() => new TextEditingController(question.option));
  // the form shows what the state holds (a changed type brings the kept options back)
  useEffect(() => {
    // Typing runs updateQuestion, which changes question.question and so triggers this effect. The
    // comparison finds the text already equal and leaves the field alone; only a change made
    // elsewhere rewrites it.
    if (questionController.text !== question.question) questionController.setText(question.question);
  }, [question.question, questionController]);
  useEffect(() => {
    // The state holds the option text trimmed, so the typed text must be trimmed before comparing.
    // Typing "  red, blue  " stores "red, blue"; a plain comparison would see a difference and
    // take the outer blanks out of the field while the host is typing.
    if (optionController.text.trim() !== question.option) optionController.setText(question.option);
  }, [question.option, optionController]);
  // Delete is drawn from two questions up, which keeps at least one in the list. The type sheet is
  // opened without waiting for a result: it writes the chosen type into the shared state, and this
  // observer then renders again with the new label and shows or hides the options field.
  return (
    <Box data-testid="survey-question-form" data-type={question.questionType} sx={{ mb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 40 }}>
        <Typography
          sx={{ fontWeight: 600 }}
        >{`${t.halvio_create_survey_questions_text} ${index + 1} `}</Typography>
        {state.questions.length >= 2 ? (
          <IconButton aria-label={`Delete question ${index + 1}`} onClick={() => state.deleteQuestion(index)}>
            {SvgIcons.deleteIconRed}
          </IconButton>
        ) : null}
      </Box>
      <WebinarTextField
        controller={questionController}
        label={t.halvio_create_webinar_create_survey_type_question_text}
        maxLength={QUESTION_MAX}
        onChanged={(text) => state.updateQuestion(text, question.questionId)}
        testId="survey-question-text"
      />
      <Box
        role="button"
        tabIndex={0}
        data-testid="survey-question-type"
        onClick={() =>
          void appNavigator.open(SurveyRoutes.questionTypeSheet, {
            questionId: question.questionId,
            questionType: question.questionType,
          })
        }
        onKeyDown={(e) => {
          // A Box with the button role gets focus from tabIndex but no click from the keyboard, so
          // Enter and Space have to open the sheet explicitly, with the same arguments as a click.
          if (e.key === "Enter" || e.key === " ")
            void appNavigator.open(SurveyRoutes.questionTypeSheet, {
              questionId: question.questionId,
              questionType: question.questionType,
            });
        }}
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          py: 1.5,
          cursor: "pointer",
        }}
      >
        <Typography>{state.convertEnumToString(question.questionType)}</Typography>
        <MirroredInRtl>{SvgIcons.arrowForwardIcon}</MirroredInRtl>
      </Box>
      <Divider />
      {needsOptions(question.questionType) ? (
        <Box sx={{ mt: 1 }}>
          <Typography sx={{ fontSize: 13, color: "#859DA6" }}>
            {t.halvio_create_webinar_survey_options_comma_text}
          </Typography>
          <WebinarTextField
            controller={optionController}
            label={t.halvio_create_webinar_survey_eg_text}
            maxLength={OPTIONS_MAX}
            onChanged={(text) => state.updateOption(text, question.questionId)}
            testId="survey-question-options"
          />
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Edits the shared controller's fields between openEditor and closeEditor. A missing surveyDetails
 * means a new survey. The route closes with true after a successful store and with false on back
 * or cancel; the room's survey screen relies on that value to tell whether a survey was made.
 */
export const CreateSurveyScreen = observer(function CreateSurveyScreen({
  sessionId,
  webinarId,
  surveyDetails,
}: CreateSurveyScreenProps) {
  const t = useL10n();
  const { close } = useRoute();
  // Pins the controller found at the first render, so the effect below does not run again because
  // of a fresh lookup, and closeEditor goes to the same instance that openEditor was called on.
  const [state] = useState(() => registry.find(SurveyController));
  const [saving, setSaving] = useState(false);
  // after the first render, not during it: other screens render from the same state
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the editor's contents are set up before
    // the first frame is seen. The dependency is compared by reference: passing another
    // surveyDetails object while the screen is open closes and reopens the editor.
    state.openEditor(surveyDetails);
    // Tells the controller whether this editor was opened on an existing survey. The cleanup sees
    // the surveyDetails of its own run, so the pair stays matched even when the prop changes.
    return () => state.closeEditor(surveyDetails !== undefined);
  }, [state, surveyDetails]);

  // Stores the survey and leaves only on success. The saving flag turns away further taps while a
  // store is running, since the button itself stays active.
  const save = async () => {
    if (saving) return;
    dropFocus();
    setSaving(true);
    try {
      // A falsy result keeps the route open, and with it the controllers and everything typed.
      // Closing with true is what callers take as "a survey was stored".
      if (await state.saveSurvey(webinarId, sessionId)) close(true);
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it a failed store would
      // leave saving on, and later taps on the button would do nothing.
      setSaving(false);
    }
  };
  // Follows the state's isEdit, which the opening screens set through setEdit before they navigate
  // here. The active and inactive buttons share this label, so it does not change with canSave.
  const label = state.isEdit
    ? t.halvio_edit_survey_button_text
    : t.halvio_create_webinar_create_survey_button;
  // Validation hangs on the title alone: the description's handler passes on whether the title is
  // filled, so typing a description under an empty title still reports false. ADD MORE is drawn
  // below MAX_QUESTIONS; it goes away at ten and returns once one is deleted.
  return (
    <Box
      data-testid="screen-CreateSurveyScreen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "#F6FAFB",
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, pt: 1 }}>
        <BackButton onBack={() => close(false)} sx={{ width: 40, height: 40 }}>
          {SvgIcons.backIcon}
        </BackButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", mr: 5, fontSize: 18, fontWeight: 600 }}
        >
          {state.isEdit ? t.halvio_edit_survey_text : t.halvio_create_webinar_create_survey_text}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
        <Typography sx={{ fontWeight: 600, my: 1 }}>
          {t.halvio_create_webinar_create_survey_title_description_text}
        </Typography>
        <WebinarTextField
          controller={state.titleController}
          label={t.halvio_create_survey_title_text}
          maxLength={TITLE_MAX}
          onChanged={(text) => state.setValidation(text !== "")}
          testId="survey-title"
        />
        <WebinarTextField
          controller={state.descriptionController}
          label={t.halvio_create_survey_description_text}
          maxLength={DESCRIPTION_MAX}
          onChanged={() => state.setValidation(state.titleController.text !== "")}
          testId="survey-description"
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 2, mb: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{t.halvio_create_survey_questions_text}</Typography>
          {state.questions.length < MAX_QUESTIONS ? (
            <Button data-testid="survey-add-more" onClick={() => state.addQuestion()}>
              {t.halvio_create_webinar_create_survey_add_more_text}
            </Button>
          ) : null}
        </Box>
        {state.questions.map((q, i) => (
          <AddQuestionSurvey key={q.questionId} question={q} index={i} />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-around", py: 1.5, gap: 1 }}>
        <Button data-testid="survey-cancel" onClick={() => close(false)}>
          {t.halvio_cancel_button}
        </Button>
        {state.canSave ? (
          <ActiveButton
            label={label}
            widthFactor={0.55}
            heightFactor={0.06}
            onTap={() => void save()}
            testId="survey-save"
          />
        ) : (
          <InActiveButton label={label} heightFactor={0.06} onTap={() => undefined} testId="survey-save" />
        )}
      </Box>
    </Box>
  );
});

// The host's survey screens: the type sheet of one question, the stored survey with its edit and
// delete icons, and the room's survey screen (the stored survey, or a way to make one).
import { Box, Divider, IconButton, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { useL10n } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { useRoute } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { QUESTION_TYPES, type SurveyModelDetails } from "../../../data/models/survey_model";
import {
  SurveyRoutes,
  type QuestionTypeBottomSheetProps,
  type WebinarSurveyScreenProps,
} from "../../../survey_route_names";
import { CentredColumn } from "../../../../app/presentation/widgets/centred";
import { SvgIcons } from "../../../utils/svg_icons";
import { ActiveButton } from "../../widgets/webinar_buttons";
import { SurveyController } from "../../controller/survey_controller";
import { SurveyQuestionView } from "./question_views";
import { useSurveyState } from "./use_survey_state";
import { BackButton } from "../../../../app/presentation/widgets/back_button";
import { bidi } from "../../../../platform/ui/bidi";

/**
 * Offers the question kinds and writes the choice straight into the shared state. The route closes
 * without a value, so the opening form learns of the change by observing the state. The
 * questionType given at opening decides which row carries the tick.
 */
export const QuestionTypeBottomSheet = observer(function QuestionTypeBottomSheet({
  questionId,
  questionType,
}: QuestionTypeBottomSheetProps) {
  const t = useL10n();
  const { close } = useRoute();
  const state = registry.find(SurveyController);
  return (
    <Box data-testid="survey-type-sheet" sx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 }}>
      <Typography sx={{ textAlign: "center", fontWeight: 600, fontSize: 17, py: 2 }}>
        {t.halvio_create_webinar_create_survey_question_type_bottomsheet_text}
      </Typography>
      {QUESTION_TYPES.map((type) => (
        <Box
          key={type}
          role="button"
          tabIndex={0}
          data-testid="survey-type-option"
          aria-pressed={type === questionType}
          onClick={() => {
            state.changeSelectedQuestionType(type);
            // Addressed by questionId and not by position, so the change lands on the question
            // whose form opened the sheet. Both writes come before close, so the form underneath
            // already has the new type when the sheet goes away.
            state.updateQuestionType(type, questionId);
            close();
          }}
          sx={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            px: 3,
            py: 1.5,
            cursor: "pointer",
          }}
        >
          <Typography>{state.convertEnumToString(type)}</Typography>
          {type === questionType ? SvgIcons.greenTick : null}
        </Box>
      ))}
    </Box>
  );
});

/** The stored survey's title and description, then its questions for reading. */
export const StoredSurvey = observer(function StoredSurvey({
  header,
  shown,
  texts,
}: {
  header: ReactNode;
  /** The questions as stored. */
  shown: SurveyModelDetails | undefined;
  /** The survey whose title and description are shown. */
  texts: SurveyModelDetails | undefined;
}) {
  // Questions and texts come from separate props because the callers differ: the wizard passes the
  // same survey for both, while the room takes the title and description from surveyDetails. With
  // either undefined the page still renders, with empty texts or no question cards.
  return (
    <Box data-testid="survey-stored" sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
      {header}
      <Paper sx={{ p: 1.5, mb: 1.5, borderRadius: "6px" }}>
        <Typography data-testid="survey-stored-title" sx={{ fontWeight: 700, minHeight: "1.5em" }}>
          {texts?.data?.title ?? ""}
        </Typography>
        <Typography data-testid="survey-stored-description" sx={{ color: "#555", whiteSpace: "pre-wrap" }}>
          {texts?.data?.description ?? ""}
        </Typography>
      </Paper>
      {(shown?.data?.questions ?? []).map((q) => (
        <SurveyQuestionView key={q.questionId} question={q} />
      ))}
    </Box>
  );
});

/** "Survey" with the edit and delete icons. */
export function SurveyHeaderRow({
  title,
  onEdit,
  onDelete,
}: {
  title: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Holds no state and asks for no confirmation: a tap on an icon calls the given handler at once,
  // so what deleting involves is up to the caller.
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 17 }}>{title}</Typography>
      <IconButton aria-label="Edit survey" data-testid="survey-edit" onClick={onEdit}>
        {SvgIcons.editSurvyIcon}
      </IconButton>
      <IconButton aria-label="Delete survey" data-testid="survey-delete" onClick={onDelete}>
        {SvgIcons.surveyDeleteIcon}
      </IconButton>
    </Box>
  );
}

/**
 * The room's view of a stored survey. It does no reading of its own; WebinarSurveyScreen loads the
 * survey and mounts this view once hasSurvey is true.
 */
export const CreatedSurveyView = observer(function CreatedSurveyView({
  sessionId,
  webinarId,
}: {
  sessionId: string;
  webinarId: string;
}) {
  const state = useSurveyState();
  const edit = () => {
    // Must come before the navigation, as the editor words its title and save button by this flag.
    // The surveyDetails passed along make it open on the existing survey.
    state.setEdit(true);
    void appNavigator.open(SurveyRoutes.createSurvey, {
      sessionId,
      webinarId,
      surveyDetails: state.surveyDetails,
    });
  };
  const remove = async () => {
    // The local copies are cleared only after the service confirmed the deletion. On a refusal the
    // survey stays on the page as it was, so unlike the wizard's page no second read is needed.
    if (!(await state.deleteStoredSurvey(webinarId))) return;
    state.forgetSurvey();
    state.deletesurvey();
  };
  return (
    <StoredSurvey
      header={<SurveyHeaderRow title="Survey" onEdit={edit} onDelete={() => void remove()} />}
      shown={state.createdSurveyDetails}
      texts={state.surveyDetails}
    />
  );
});

/**
 * Reads the webinar's survey and then shows either the stored survey or the button to make one.
 * Only a newly made survey is reported through onSurveyCreated; edits and deletions are not.
 */
export const WebinarSurveyScreen = observer(function WebinarSurveyScreen({
  webinarId,
  sessionId,
  onSurveyCreated,
}: WebinarSurveyScreenProps) {
  const state = useSurveyState();
  useEffect(() => {
    // Started on mount and again for another webinarId. While isLoading is on, the body below
    // draws neither branch, so the create button does not appear before the answer is known.
    void state.gettingSurveyList(webinarId);
  }, [state, webinarId]);
  // Clears what is left of an earlier survey and turns the edit flag off before opening the
  // editor, so that it starts as a new survey. No surveyDetails are passed, which the editor takes
  // the same way.
  const create = async () => {
    state.forgetSurvey();
    state.setEdit(false);
    // Waits until the editor's route closes and takes the value it closed with.
    const made = await appNavigator.open(SurveyRoutes.createSurvey, { sessionId, webinarId });
    // The strict comparison lets through only the true that follows a successful store. Back and
    // cancel close with false, and then nothing is reported.
    if (made === true) onSurveyCreated();
  };
  return (
    <Box
      data-testid="screen-WebinarSurveyScreen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#F6FAFB" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 1 }}>
        <BackButton>{SvgIcons.backIcon}</BackButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: "center", mr: 7, fontSize: 18, fontWeight: 600 }}
        >
          Survey
        </Typography>
      </Box>
      <Divider />
      {state.isLoading ? null : state.hasSurvey ? (
        <CreatedSurveyView sessionId={sessionId} webinarId={webinarId} />
      ) : (
        <CentredColumn testId="survey-none" gap={2}>
          {SvgIcons.noSurveyIconInRoom}
          <Typography>{bidi`No survey created yet !`}</Typography>
          <ActiveButton
            label="CREATE SURVEY"
            widthFactor={0.55}
            heightFactor={0.06}
            onTap={() => void create()}
            testId="survey-create"
          />
        </CentredColumn>
      )}
    </Box>
  );
});

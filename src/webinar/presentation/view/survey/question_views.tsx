// One survey question in a card, its answer control by kind: a text field, radio buttons, check
// boxes or stars. They take input only while the survey state's answering switch is on, which only
// the attendee's screen sets; the host's pages show the stored survey with them for reading.
import { Box, Checkbox, FormControlLabel, Paper, Radio, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState, type ReactElement, type ReactNode } from "react";
import { registry } from "../../../../platform/registry/registry";
import { QuestionType, type SurveyModel } from "../../../data/models/survey_model";
import { SurveyController } from "../../controller/survey_controller";
import { useSurveyState } from "./use_survey_state";
import { StarRating } from "./star_rating";

function QuestionCard({ question, children }: { question: SurveyModel; children: ReactNode }) {
  return (
    <Paper
      data-testid="survey-question"
      data-type={question.questionType}
      elevation={1}
      sx={{ borderRadius: "6px", p: 1.5, mb: 1.5, bgcolor: "#FFFFFF" }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 1, color: "#000", overflowWrap: "anywhere" }}>
        {question.question}
      </Typography>
      {children}
    </Paper>
  );
}

/** One row per piece of the option text, labelled with the piece as split (blanks kept). */
function ChoiceRows({
  question,
  control,
}: {
  question: SurveyModel;
  /**
   * Gets the text of the piece and not its position, so two equal pieces share one checked state.
   */
  control: (piece: string) => ReactElement;
}) {
  // Keyed by position because pieces can repeat. The option text "one, two" gives the rows "one"
  // and " two", and pre-wrap keeps that leading blank visible. An empty option text still gives
  // one row, with an empty label.
  return question.choices.map((piece, i) => (
    <FormControlLabel
      key={i}
      label={piece}
      data-testid="survey-choice"
      sx={{ display: "flex", whiteSpace: "pre-wrap" }}
      control={control(piece)}
    />
  ));
}

/** The question as the list holds it now (the card was given the question of its render). */
function current(state: SurveyController, question: SurveyModel): SurveyModel {
  // Matches by questionId so that the controls show the latest answer. A question that is not in
  // the state's list falls back to the one passed in, so the card can still be drawn.
  return state.questions.find((q) => q.questionId === question.questionId) ?? question;
}

export const ShortAnswerType = observer(function ShortAnswerType({ question }: { question: SurveyModel }) {
  const state = registry.find(SurveyController);
  // The field shows this local text, which starts empty on each mount; the state gets a copy on
  // every change. Typing "x" and deleting it stores an empty string, which is different from the
  // undefined of an untouched question and counts as an answer on submission.
  const [text, setText] = useState("");
  return (
    <QuestionCard question={question}>
      <TextField
        variant="outlined"
        fullWidth
        multiline
        size="small"
        label="Type your answer here"
        value={text}
        disabled={!state.isAnswering}
        onChange={(e) => {
          setText(e.target.value);
          state.updateAnswer(e.target.value, question.questionId);
        }}
        slotProps={{ htmlInput: { "data-testid": "survey-short-answer" } }}
      />
    </QuestionCard>
  );
});

/**
 * The chosen piece itself is the answer, so picking the second row of "one, two" stores " two"
 * with its blank.
 */
export const CheckQuestionType = observer(function CheckQuestionType({
  question,
}: {
  question: SurveyModel;
}) {
  const state = registry.find(SurveyController);
  const answer = current(state, question).answer;
  return (
    <QuestionCard question={question}>
      <Box role="radiogroup" aria-label={question.question}>
        <ChoiceRows
          question={question}
          control={(piece) => (
            <Radio
              checked={answer === piece}
              onChange={() => {
                // The radios are not drawn as disabled, so this check is what keeps the host's
                // pages read-only: the state stays as it is, and so does the controlled radio.
                if (state.isAnswering && answer !== piece) state.updateAnswer(piece, question.questionId);
              }}
            />
          )}
        />
      </Box>
    </QuestionCard>
  );
});

export const MultipleChoiceType = observer(function MultipleChoiceType({
  question,
}: {
  question: SurveyModel;
}) {
  const state = registry.find(SurveyController);
  const answer = current(state, question).answer;
  // An unanswered question has no list yet, so anything that is not an array counts as no ticks.
  const ticked = Array.isArray(answer) ? answer : [];
  const toggle = (piece: string) => {
    if (!state.isAnswering) return;
    // Builds a new list instead of changing the stored one. Ticks are kept in tapping order: c,
    // then a gives ["c", "a"]. Unticking both leaves an empty list, not undefined.
    const list = ticked.includes(piece) ? ticked.filter((p) => p !== piece) : [...ticked, piece];
    state.updateAnswer(list, question.questionId);
  };
  return (
    <QuestionCard question={question}>
      <ChoiceRows
        question={question}
        control={(piece) => <Checkbox checked={ticked.includes(piece)} onChange={() => toggle(piece)} />}
      />
    </QuestionCard>
  );
});

/**
 * An unanswered question is passed as 0, which draws five empty stars, while the smallest rating
 * that can be given is 1. A touch 14 px along the row would be half a star and is raised to 1; one
 * at 158 px falls on the left half of the fourth star and gives 3.5.
 */
export const StarrateQuestionType = observer(function StarrateQuestionType({
  question,
}: {
  question: SurveyModel;
}) {
  const state = useSurveyState();
  const answer = current(state, question).answer;
  return (
    <QuestionCard question={question}>
      <StarRating
        rating={typeof answer === "number" ? answer : 0}
        minRating={1}
        enabled={state.isAnswering}
        onRatingUpdate={(rating) => state.updateAnswer(rating, question.questionId)}
        testId="survey-stars"
      />
    </QuestionCard>
  );
});

/** The view of the question's kind. */
export function SurveyQuestionView({ question }: { question: SurveyModel }) {
  // There is no default case, so a new question kind needs its own case here; without one the
  // function returns undefined and no card is drawn for it.
  switch (question.questionType) {
    case QuestionType.shortAnswer:
      return <ShortAnswerType question={question} />;
    case QuestionType.singleChoice:
      return <CheckQuestionType question={question} />;
    case QuestionType.multipleChoice:
      return <MultipleChoiceType question={question} />;
    case QuestionType.starRating:
      return <StarrateQuestionType question={question} />;
  }
}

// The survey's views on one shared state: nothing changes while the state is not answering; the
// choices keep their blanks; the star row's half steps start at one; the editor's limits; the
// attendee's SUBMIT follows the answers; the wizard page's NEXT stays with a message when its
// save fails.
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { snackbarState } from "../../../../platform/ui/snackbar_host";
import { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { QuestionType, SurveyModel, SurveyModelDetails } from "../../../data/models/survey_model";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";
import { SurveyController } from "../../controller/survey_controller";
import { CreateSurveyScreen } from "./create_survey_screen";
import { NoSurveyScreen } from "./no_survey_screen";
import { SurveyQuestionView } from "./question_views";
import { ratingAt } from "./star_rating";

const saved = vi.hoisted(() => ({ body: "" }));
const submitted = vi.hoisted(() => ({ replies: [] as unknown[], calls: [] as unknown[][] }));
vi.mock("../../../domain/survey_usecase", async (original) => {
  const real = await original<typeof import("../../../domain/survey_usecase")>();
  return {
    ...real,
    SurveyUseCase: class extends real.SurveyUseCase {
      override getSurveyList() {
        return Promise.resolve(SURVEY);
      }
      override surveyResponseFromUser(...args: unknown[]) {
        submitted.calls.push(args);
        return Promise.resolve(submitted.replies.shift() as never);
      }
    },
  };
});
const SURVEY = JSON.stringify({
  status: true,
  data: {
    _id: "s1",
    title: "Feedback",
    questions: [
      { question: "Say more", questionType: "short" },
      { question: "Rate us", questionType: "star" },
    ],
  },
});
vi.mock("../../../data/api/create_webinar_api", async (original) => ({
  ...(await original<typeof import("../../../data/api/create_webinar_api")>()),
  CreateWebinarApi: class {
    createWebinar() {
      return Promise.resolve(saved.body);
    }
  },
}));

const Q = QuestionType;
const withL10n = (node: ReactNode) => render(<L10nProvider value={AppLocalizationsEn}>{node}</L10nProvider>);

function stateWith(questions: SurveyModel[], answering: boolean): SurveyController {
  const state = registry.put(SurveyController, new SurveyController());
  state.questions.replace(questions);
  state.setAnswering(answering);
  return state;
}

const choice = (type: QuestionType, option = "one, two") =>
  new SurveyModel({ question: "Pick", questionType: type, option });

beforeEach(() => {
  snackbarState.clearAll();
  // jsdom has no pointer capture; the row only asks for it
  if (!("setPointerCapture" in HTMLElement.prototype))
    Object.assign(HTMLElement.prototype, { setPointerCapture: () => undefined });
});
afterEach(() => {
  cleanup();
  registry.delete(SurveyController, { force: true });
  registry.delete(ScheduleWebinarController, { force: true });
});

describe("the question views", () => {
  test("while not answering nothing changes the state", () => {
    const qs = [
      choice(Q.singleChoice),
      choice(Q.multipleChoice),
      choice(Q.shortAnswer),
      choice(Q.starRating),
    ];
    const state = stateWith(qs, false);
    withL10n(qs.map((q) => <SurveyQuestionView key={q.questionId} question={q} />));
    for (const box of screen.getAllByRole("radio")) fireEvent.click(box);
    for (const box of screen.getAllByRole("checkbox")) fireEvent.click(box);
    expect(screen.getByTestId("survey-short-answer")).toBeDisabled();
    fireEvent.pointerDown(screen.getByTestId("survey-stars"), { clientX: 30, pointerId: 1 });
    expect(state.questions.map((q) => q.answer)).toEqual([undefined, undefined, undefined, undefined]);
  });

  test("a choice keeps its blank; choosing it again keeps it; an empty option text is one empty choice", () => {
    const q = choice(Q.singleChoice);
    const state = stateWith([q, choice(Q.singleChoice, "")], true);
    withL10n(state.questions.map((x) => <SurveyQuestionView key={x.questionId} question={x} />));
    expect(screen.getAllByRole("radio")).toHaveLength(3);
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
    fireEvent.click(screen.getByLabelText(" two", untrimmed));
    fireEvent.click(screen.getByLabelText(" two", untrimmed));
    expect(state.questions[0]!.answer).toBe(" two");
    expect(screen.getByLabelText(" two", untrimmed)).toBeChecked();
  });

  test("ticks are kept in tapping order; unticking the last leaves an empty list", () => {
    const state = stateWith([choice(Q.multipleChoice, "a,b,c")], true);
    withL10n(<SurveyQuestionView question={state.questions[0]!} />);
    fireEvent.click(screen.getByLabelText("c"));
    fireEvent.click(screen.getByLabelText("a"));
    expect(state.questions[0]!.answer).toEqual(["c", "a"]);
    fireEvent.click(screen.getByLabelText("c"));
    fireEvent.click(screen.getByLabelText("a"));
    expect(state.questions[0]!.answer).toEqual([]);
  });

  test.each([
    [4 + 5, 1],
    [4 + 30, 1],
    [48 + 4 + 10, 1.5],
    [48 + 4 + 30, 2],
    [3 * 48 + 4 + 10, 3.5],
    [4 * 48 + 4 + 39, 5],
    [400, 5],
    [-20, 1],
  ])("a touch %d px along the row rates %d", (x, rating) => {
    expect(ratingAt(x, 1)).toBe(rating);
  });

  test("a tap and a drag along the stars store half steps", () => {
    const state = stateWith([choice(Q.starRating)], true);
    withL10n(<SurveyQuestionView question={state.questions[0]!} />);
    const row = screen.getByTestId("survey-stars");
    fireEvent.pointerDown(row, { clientX: 14, pointerId: 1 });
    expect(state.questions[0]!.answer).toBe(1);
    fireEvent.pointerMove(row, { clientX: 3 * 48 + 14, pointerId: 1 });
    fireEvent.pointerUp(row, { pointerId: 1 });
    expect(state.questions[0]!.answer).toBe(3.5);
    fireEvent.pointerMove(row, { clientX: 4 * 48 + 30, pointerId: 1 });
    expect(state.questions[0]!.answer).toBe(3.5);
  });
});

describe("the editor", () => {
  test("ADD MORE stops at ten questions; one question has no delete; a short answer hides the options, which come back", async () => {
    const state = stateWith([], false);
    withL10n(<CreateSurveyScreen sessionId="web1" webinarId="w1" />);
    expect(await screen.findAllByTestId("survey-question-form")).toHaveLength(1);
    expect(screen.queryByLabelText("Delete question 1")).toBeNull();
    const options = screen.getByTestId("survey-question-options");
    fireEvent.change(options, { target: { value: "  red, blue  " } });
    expect(state.questions[0]!.option).toBe("red, blue");
    act(() => state.updateQuestionType(Q.shortAnswer, state.questions[0]!.questionId));
    expect(screen.queryByTestId("survey-question-options")).toBeNull();
    act(() => state.updateQuestionType(Q.multipleChoice, state.questions[0]!.questionId));
    expect(screen.getByTestId("survey-question-options")).toHaveValue("  red, blue  ");
    fireEvent.click(screen.getByTestId("survey-add-more"));
    expect(screen.getAllByTestId("survey-question-form")).toHaveLength(2);
    // eight more at once: one render instead of eight
    act(() => {
      for (let i = 2; i < 10; i++) state.addQuestion();
    });
    expect(screen.getAllByTestId("survey-question-form")).toHaveLength(10);
    expect(screen.queryByTestId("survey-add-more")).toBeNull();
    fireEvent.click(screen.getByLabelText("Delete question 10"));
    expect(screen.getByTestId("survey-add-more")).toBeInTheDocument();
    fireEvent.change(screen.getByTestId("survey-title"), { target: { value: "x".repeat(31) } });
    expect(state.titleController.text).toHaveLength(30);
  });
});

describe("the attendee's survey", () => {
  test("SUBMIT waits for every answer (an emptied text counts); a refused submission is reported and stays", async () => {
    const { appNavigator } = await import("../../../../platform/navigation/app_navigator");
    const { Either } = await import("../../../../app/utils/either");
    const { UserSurveyScreen } = await import("./user_survey_screen");
    submitted.replies.push(Either.right("Only a registered attendee of this webinar may answer its survey"));
    submitted.replies.push(Either.left("{}"));
    withL10n(
      <UserSurveyScreen webinarId="w1" userEmail="ann@example.test" userName="Ann" sessionId="web1" />,
    );
    const short = await screen.findByTestId("survey-short-answer");
    fireEvent.click(screen.getByTestId("survey-submit"));
    expect(snackbarState.current?.message).toBe("Please enter all responses");
    fireEvent.change(short, { target: { value: "x" } });
    fireEvent.change(short, { target: { value: "" } });
    fireEvent.pointerDown(screen.getByTestId("survey-stars"), { clientX: 3 * 48 + 14, pointerId: 1 });
    expect(screen.getByTestId("survey-submit")).not.toHaveAttribute("aria-disabled");
    await act(async () => {
      fireEvent.click(screen.getByTestId("survey-submit"));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(snackbarState.current?.message).toBe(
      "Your feedback could not be sent: Only a registered attendee of this webinar may answer its survey",
    );
    expect(screen.getByTestId("screen-UserSurveyScreen")).toBeInTheDocument();
    const [answers, meetingId, sessionId, surveyId, email, name] = submitted.calls[0]!;
    expect([
      (answers as SurveyModel[]).map((q) => q.answer),
      meetingId,
      sessionId,
      surveyId,
      email,
      name,
    ]).toEqual([["", 3.5], "w1", "web1", "s1", "ann@example.test", "Ann"]);
    await act(async () => {
      fireEvent.click(screen.getByTestId("survey-submit"));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(appNavigator.top?.name).toBe("FeedBackSurvey");
  });
});

describe("the wizard's survey page", () => {
  function wizardWith(record: CreateWebinarModel | undefined): ScheduleWebinarController {
    const wizard = registry.put(ScheduleWebinarController, new ScheduleWebinarController());
    if (record) wizard.updateModel(record);
    act(() => wizard.goToPage());
    return wizard;
  }
  const record = new CreateWebinarModel({
    id: "w1",
    sessionId: "web1",
    meetingName: "Launch",
    scheduleType: "webinar",
  });

  test("NEXT before any survey was read moves on without saving", () => {
    const wizard = wizardWith(undefined);
    const state = stateWith([], false);
    withL10n(<NoSurveyScreen />);
    expect(state.surveyDetails).toBeUndefined();
    fireEvent.click(screen.getByTestId("wizard-next"));
    expect(wizard.currentPage).toBe(4);
  });

  test.each([
    ["refused", "", 3, false],
    ["taken", JSON.stringify({ status: true, data: { _id: "w1" } }), 4, true],
  ])("NEXT after a not-found read whose save is %s", async (_, body, page, marked) => {
    saved.body = body;
    const wizard = wizardWith(record);
    const state = stateWith([], false);
    act(() => {
      state.surveyDetails = new SurveyModelDetails(false, undefined);
    });
    const shown = vi.spyOn(snackbarState, "show");
    withL10n(<NoSurveyScreen />);
    fireEvent.click(screen.getByTestId("wizard-next"));
    // the save's outcome: the next page, or the message
    if (marked) await vi.waitFor(() => expect(wizard.currentPage).toBe(page));
    else await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    expect(wizard.currentPage).toBe(page);
    expect(wizard.webinarModel?.isSurvey ?? false).toBe(marked);
    expect(shown.mock.calls.map(([bar]) => bar.message)).toEqual(
      marked ? [] : ["Something went wrong please try again!"],
    );
    shown.mockRestore();
  });
});

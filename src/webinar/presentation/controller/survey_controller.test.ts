// The survey state over a scripted use case: reads that fail or cannot be read keep the survey,
// the not-found reply empties it, the existence check tells a failure from either answer, edits
// work on the read survey's own list, and a failed store is reported and leaves the editor open.
import { afterEach, describe, expect, test, vi } from "vitest";
import { Either } from "../../../app/utils/either";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { QuestionType } from "../../data/models/survey_model";
import type { SurveyUseCase } from "../../domain/survey_usecase";
import { SurveyController } from "./survey_controller";

const SURVEY = JSON.stringify({
  status: true,
  data: {
    _id: "s1",
    title: "Feedback",
    description: "Tell us",
    questions: [
      { question: "Pick", questionType: "singleChoice", options: "a,b" },
      { question: "Rate", questionType: "star" },
    ],
  },
});
const NOT_FOUND = '{"status":false,"response":"Survey not found"}';

/**
 * Each read takes the next reply off the front of the list; once they run out a read gets null,
 * which the controller treats as a failed one. The store value is what a save answers: left means
 * stored, the default, and right carries the reason of a refusal.
 */
function scripted(replies: (string | null)[], store: Either<string, string> = Either.left("{}")) {
  const useCase = {
    getSurveyList: vi.fn(() => Promise.resolve(replies.shift() ?? null)),
    createSurvey: vi.fn(() => {
      // saveSurvey raises the overlay and leaves lowering it to the use case, so the fake does
      // that too; otherwise the overlay would still be visible after a refused save.
      loadingOverlay.dismiss();
      return Promise.resolve(store);
    }),
  };
  return { state: new SurveyController(() => useCase as unknown as SurveyUseCase), useCase };
}

afterEach(() => snackbarState.clearAll());

describe("reading", () => {
  test("a failed read or an unreadable reply keeps the survey, its questions and texts", async () => {
    // Null is skipped before parsing, the HTML text is not JSON, and the third reply is valid JSON
    // with a question type the model does not accept. applyReply parses completely before it
    // assigns a field, so a reply that throws leaves the earlier survey whole.
    for (const bad of [
      null,
      "<html>",
      '{"status":true,"data":{"questions":[{"questionType":"essay","question":"q"}]}}',
    ]) {
      const { state } = scripted([SURVEY, bad]);
      await state.gettingSurveyList("w1");
      await state.gettingSurveyList("w1");
      expect(state.hasSurvey).toBe(true);
      expect(state.questions.map((q) => q.question)).toEqual(["Pick", "Rate"]);
      expect([state.titleController.text, state.descriptionController.text]).toEqual(["Feedback", "Tell us"]);
      expect([state.isLoading, loadingOverlay.visible]).toEqual([false, false]);
    }
  });

  test("a not-found reply after a survey empties the questions and both texts", async () => {
    const { state } = scripted([SURVEY, NOT_FOUND]);
    await state.gettingSurveyList("w1");
    await state.gettingSurveyList("w1");
    // The details object stays, holding the reply's status without a record, so hasSurvey goes by
    // the data and not by whether surveyDetails is set.
    expect(state.surveyDetails).toBeDefined();
    expect(state.hasSurvey).toBe(false);
    expect(state.questions).toHaveLength(0);
    expect([state.titleController.text, state.descriptionController.text]).toEqual(["", ""]);
  });

  test("edits work on the read survey's own list; the created survey's copy keeps the stored form", async () => {
    const { state } = scripted([SURVEY]);
    await state.gettingSurveyList("w1");
    const id = state.questions[0]!.questionId;
    state.updateOption("  x , y  ", id);
    state.updateQuestionType(QuestionType.shortAnswer, id);
    // Holds because applyReply puts one and the same list into questions and into the record. The
    // outer spaces are trimmed, those round the comma stay.
    expect(state.surveyDetails!.data!.questions[0]).toMatchObject({
      option: "x , y",
      questionType: QuestionType.shortAnswer,
    });
    // The reply is parsed twice, so this copy has its own questions and no edit reaches it.
    expect(state.createdSurveyDetails!.data!.questions[0]).toMatchObject({ option: "a,b", questionType: QuestionType.singleChoice }); // prettier-ignore
    state.updateQuestionType(QuestionType.multipleChoice, id);
    expect(state.questions[0]!.option).toBe("x , y");
    state.updateQuestion("changed", "no-such-id");
    expect(state.questions.map((q) => q.question)).toEqual(["Pick", "Rate"]);
  });
});

// The second row has the not-found words in its title, so a match there must not count as the
// not-found reply. The last row parses but holds no record, which does not prove that the webinar
// has no survey, hence "failed".
test.each([
  ["a survey", SURVEY, "hasSurvey"],
  ["a survey titled like the not-found text", SURVEY.replace("Feedback", "survey not found"), "hasSurvey"],
  ["the not-found reply", NOT_FOUND, "noSurvey"],
  ["no reply", null, "failed"],
  ["a text that is not JSON", "Bad gateway", "failed"],
  ["a reply without a survey or a response", '{"status":true}', "failed"],
] as const)("the existence check with %s: %s", async (_, reply, lookup) => {
  const { state } = scripted([reply]);
  expect(await state.checkingIsSurveyCreated("w1")).toBe(lookup);
  expect(loadingOverlay.visible).toBe(false);
});

describe("the editor", () => {
  // canSave does not look at the title: the validation switch starts out true, so the questions
  // decide until it is turned off. A single-choice question needs its options as well, so its text
  // alone is not enough.
  test("a new state saves with an untouched title once every question is valid", () => {
    const { state } = scripted([]);
    state.openEditor(undefined);
    expect(state.questions).toHaveLength(1);
    expect(state.canSave).toBe(false);
    const id = state.questions[0]!.questionId;
    state.updateQuestion("Pick one", id);
    expect(state.canSave).toBe(false);
    state.updateOption("a, b", id);
    expect(state.canSave).toBe(true);
    state.setValidation(false);
    expect(state.canSave).toBe(false);
  });

  test("a stored survey closes the editor and is read again", async () => {
    const { state, useCase } = scripted([SURVEY]);
    state.openEditor(undefined);
    state.titleController.setText("Feedback");
    // The result comes back before the survey is read again, since saveSurvey starts that read
    // without awaiting it; the survey's arrival therefore has to be waited for.
    expect(await state.saveSurvey("w1", "web1")).toBe(true);
    expect(useCase.createSurvey.mock.calls[0]).toMatchObject([{ title: "Feedback", meetingId: "w1", sessionId: "web1" }]); // prettier-ignore
    await vi.waitFor(() => expect(state.hasSurvey).toBe(true));
  });

  test("a refused store is reported with the service's reason and the editor stays", async () => {
    const { state, useCase } = scripted(
      [],
      Either.right("Only the webinar's moderators may change its survey"),
    );
    state.openEditor(undefined);
    expect(await state.saveSurvey("w1", "web1")).toBe(false);
    expect(snackbarState.current?.message).toBe(
      "The survey could not be saved: Only the webinar's moderators may change its survey",
    );
    expect(useCase.getSurveyList).not.toHaveBeenCalled();
    expect(state.questions).toHaveLength(1);
    expect(loadingOverlay.visible).toBe(false);
  });

  test("closing a new survey's editor discards its questions; closing an edit keeps them", async () => {
    const { state } = scripted([SURVEY]);
    state.openEditor(undefined);
    state.closeEditor(false);
    expect(state.questions).toHaveLength(0);
    await state.gettingSurveyList("w1");
    // The list is already the read survey's own, so opening keeps it as it is, and the edit below
    // lands in surveyDetails without a save. Closing as an edit clears just the two texts.
    state.openEditor(state.surveyDetails);
    state.updateQuestion("Edited", state.questions[0]!.questionId);
    state.closeEditor(true);
    expect(state.surveyDetails!.data!.questions[0]!.question).toBe("Edited");
    expect(state.titleController.text).toBe("");
  });
});

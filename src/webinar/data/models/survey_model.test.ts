// The survey's JSON forms: questions as written (answers, ratings with a fraction, options only
// for the choice kinds), the store body, questions as read (new ids, no answers), the replies that
// cannot be read, and the not-found reply.
import { describe, expect, test } from "vitest";
import {
  isSurveyNotFound,
  QuestionType,
  SurveyModel,
  SurveyModelDetails,
  surveyJsonText,
  WebinarSurveyModel,
  type SurveyAnswer,
} from "./survey_model";

const Q = QuestionType;
/**
 * The fixed id keeps the expected texts exact, since a question built without one draws a random
 * UUID. The option text goes to every kind, short answers and ratings included, so the rows
 * without an "options" key show that toJson leaves it out by kind and not because it is empty.
 */
const question = (type: QuestionType, answer?: SurveyAnswer, option = "one, two") =>
  new SurveyModel({ questionId: "q-1", question: "How was it?", questionType: type, option, answer });

describe("a question as written", () => {
  test.each([
    [
      Q.shortAnswer,
      undefined,
      '{"questionId":"q-1","questionType":"short","question":"How was it?","answer":null}',
    ],
    [Q.shortAnswer, "", '{"questionId":"q-1","questionType":"short","question":"How was it?","answer":""}'],
    [
      Q.singleChoice,
      " two",
      '{"questionId":"q-1","questionType":"singleChoice","question":"How was it?","answer":" two","options":"one, two"}',
    ],
    [
      Q.multipleChoice,
      [],
      '{"questionId":"q-1","questionType":"multipleChoice","question":"How was it?","answer":[],"options":"one, two"}',
    ],
    [
      Q.multipleChoice,
      [" two", "one"],
      '{"questionId":"q-1","questionType":"multipleChoice","question":"How was it?","answer":[" two","one"],"options":"one, two"}',
    ],
    [Q.starRating, 4, '{"questionId":"q-1","questionType":"star","question":"How was it?","answer":4.0}'],
    [Q.starRating, 4.5, '{"questionId":"q-1","questionType":"star","question":"How was it?","answer":4.5}'],
    [
      Q.starRating,
      undefined,
      '{"questionId":"q-1","questionType":"star","question":"How was it?","answer":null}',
    ],
  ] as const)("%s answered %j", (type, answer, text) => {
    // The text must come from surveyJsonText: toJson wraps a rating in StarRatingValue, which
    // JSON.stringify would write as 4 where 4.0 is expected. The cast is needed because "as const"
    // turns the answer lists into readonly tuples, which string[] does not accept.
    expect(surveyJsonText(question(type, answer as SurveyAnswer | undefined).toJson())).toBe(text);
  });

  test("a choice question changed to a short answer loses the options key but keeps its option text", () => {
    // Only the kind is passed, so copyWith carries the option text over unseen. That is why
    // switching back to a choice kind below brings "one, two" back.
    const changed = question(Q.singleChoice).copyWith({ questionType: Q.shortAnswer });
    expect(changed.toJson()).not.toHaveProperty("options");
    expect(changed.option).toBe("one, two");
    expect(changed.copyWith({ questionType: Q.multipleChoice }).toJson().options).toBe("one, two");
    expect(changed.questionId).toBe("q-1");
  });

  test("toString names the record and shows its JSON", () => {
    // 3.5 is not an integer, so it is written as it stands; toFixed(1) applies to whole ratings
    // only.
    expect(String(question(Q.starRating, 3.5))).toBe(
      'SurveyModel {"questionId":"q-1","questionType":"star","question":"How was it?","answer":3.5}',
    );
  });

  test("texts with quotes and control characters stay valid JSON", () => {
    const q = question(Q.shortAnswer, 'a "quoted"\n\u0000 line');
    // JSON.parse rejects a raw line break or null character inside a string, so this read succeeds
    // only if surveyJsonText escaped them.
    expect(JSON.parse(surveyJsonText(q.toJson()))).toMatchObject({ answer: 'a "quoted"\n\u0000 line' });
  });

  test.each([
    [Q.shortAnswer, "", "Why?", true],
    [Q.shortAnswer, "", "", false],
    [Q.singleChoice, "", "Why?", false],
    [Q.multipleChoice, ",", "Why?", true],
    [Q.starRating, "", "Rate us", true],
  ])("%s with options %j and text %j is valid: %s", (type, option, text, valid) => {
    // Validity compares the option text with "" and nothing more, so a lone "," passes for
    // multiple choice although it splits into two empty choices. Short answers and ratings ignore
    // the option text and need only the question.
    expect(new SurveyModel({ question: text, questionType: type, option }).isValidation).toBe(valid);
  });

  test("the choices are the option text split at every comma, untrimmed", () => {
    // The space after the comma belongs to the second choice, so an answer has to be " two", as in
    // the written rows above, to equal it.
    expect(question(Q.singleChoice).choices).toEqual(["one", " two"]);
    // Splitting an empty text gives one empty piece, not an empty list, so a count of the choices
    // is never 0.
    expect(question(Q.singleChoice, undefined, "").choices).toEqual([""]);
  });
});

test("the store body: keys in order, every question without its answer", () => {
  // Both questions carry an answer here, 5 and "one", so the nulls expected below prove that the
  // store body drops them. The last two arguments are the session id and then the meeting id; both
  // are plain strings, so the compiler would not notice a swap.
  const body = new WebinarSurveyModel("Feedback", "Tell us", [question(Q.starRating, 5), question(Q.singleChoice, "one")], "web1", "w1"); // prettier-ignore
  expect(Object.keys(body.toJson())).toEqual(["title", "description", "questions", "sessionId", "meetingId"]);
  // The null overwrites the key that toJson already set, so "answer" keeps its place before
  // "options".
  expect(surveyJsonText(body.toJson())).toBe(
    '{"title":"Feedback","description":"Tell us","questions":[' +
      '{"questionId":"q-1","questionType":"star","question":"How was it?","answer":null},' +
      '{"questionId":"q-1","questionType":"singleChoice","question":"How was it?","answer":null,"options":"one, two"}' +
      '],"sessionId":"web1","meetingId":"w1"}',
  );
});

describe("the survey reply as read", () => {
  // The first question has an id and an answer and the last a rating, so the test can show that
  // they are ignored. The second has no options key, and the survey has no description.
  const reply = JSON.stringify({
    status: true,
    data: {
      _id: "s1",
      meetingId: "w1",
      sessionId: "web1",
      title: "Feedback",
      questions: [
        { questionId: "x", question: "Pick", questionType: "singleChoice", answer: "a", options: "a,b" },
        { question: "Which?", questionType: "multipleChoice" },
        { question: "Rate", questionType: "star", answer: 4 },
      ],
      createdAt: 1,
      __v: 0,
    },
  });

  test("questions get new ids and no answers; a missing options key reads as empty", () => {
    // The same text is read twice to show that ids are drawn on each read, so they cannot be used
    // to match questions between two reads.
    const first = SurveyModelDetails.fromRawJson(reply);
    const second = SurveyModelDetails.fromRawJson(reply);
    const qs = first.data!.questions;
    expect(qs.map((q) => [q.questionType, q.option, q.answer])).toEqual([
      [Q.singleChoice, "a,b", undefined],
      [Q.multipleChoice, "", undefined],
      [Q.starRating, "", undefined],
    ]);
    expect(qs[0]!.questionId).not.toBe("x");
    // The shape of a version 4 UUID, as crypto.randomUUID gives it: the third group starts with 4
    // and the fourth with 8, 9, a or b.
    expect(qs[0]!.questionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.data!.questions[0]!.questionId).not.toBe(qs[0]!.questionId);
    expect([first.data!.id, first.data!.title, first.data!.description]).toEqual([
      "s1",
      "Feedback",
      undefined,
    ]);
  });

  test("an absent questions key is an empty list; a reply without data holds no survey", () => {
    expect(SurveyModelDetails.fromRawJson('{"status":true,"data":{}}').data!.questions).toEqual([]);
    // Callers have to allow for undefined data, because this reply reads without an error.
    expect(
      SurveyModelDetails.fromRawJson('{"status":false,"response":"Survey not found"}').data,
    ).toBeUndefined();
  });

  test.each([
    ["not JSON", "Survey not found"],
    ["a list", "[]"],
    ["status not a truth value", '{"status":"yes"}'],
    ["a text field not text", '{"data":{"title":5}}'],
    ["an integer field not an integer", '{"data":{"__v":1.5}}'],
    ["a question that is not an object", '{"data":{"questions":["q"]}}'],
    ["a question without its text", '{"data":{"questions":[{"questionType":"short"}]}}'],
    ["an unknown question kind", '{"data":{"questions":[{"question":"q","questionType":"essay"}]}}'],
  ])("a reply with %s cannot be read", (_, text) => {
    // One bad question is enough to fail the whole survey. The bare toThrow accepts any error, so
    // these rows do not fix its type or message.
    expect(() => SurveyModelDetails.fromRawJson(text)).toThrow();
  });
});

test.each([
  ['{"status":false,"response":"Survey not found"}', true],
  ['{"response":"SURVEY NOT FOUND for this webinar"}', true],
  ['{"status":true,"data":{"title":"survey not found"}}', false],
  ["survey not found", false],
  ['{"response":5}', false],
])("%s is the not-found reply: %s", (text, notFound) => {
  // Only a text in the top-level "response" counts, in any letter case. The bare words are not
  // JSON, and the parse error is caught and gives false; the number 5 is turned away before
  // toLowerCase could throw on it.
  expect(isSurveyNotFound(text)).toBe(notFound);
});

// The survey requests against the stand-in: the organiser stores, reads and deletes a survey;
// another user, an unsigned caller and an attendee without an issued identity are refused; an
// attendee's answers are kept under that attendee's identity, and a second answer replaces the first.
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { signedInUser, useLocalCloud } from "../../test_support/accounts";
import { cloudConfig } from "../../test_support/cloud";
import { signOutCurrentUser } from "../../app/data/data_source_implimentation/authentication";
import { CreateWebinarApi } from "../data/api/create_webinar_api";
import { attendeeIdentity } from "../data/attendee_identity";
import { CreateWebinarModel } from "../data/models/create_webinar_model";
import {
  QuestionType,
  SurveyModel,
  SurveyModelDetails,
  WebinarSurveyModel,
} from "../data/models/survey_model";
import { NOT_REGISTERED, SurveyUseCase } from "./survey_usecase";

// Drives SurveyUseCase end to end against two webinars created in beforeAll, one under test and
// one that only supplies an identity that does not belong. The tests share state and run in order:
// the first needs a webinar with no survey yet, the third leaves the survey titled "Mine" stored,
// and the attendee tests read that survey back for its id and questions. The identity remembered
// for the webinar also carries over from test to test until afterAll drops it.
vi.mock("../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

type Json = Record<string, unknown>;
const HOUR = 3_600_000;
const Q = QuestionType;

/**
 * Both are assigned in beforeAll, so they can be read inside tests and helpers called from them,
 * but not while the describe blocks are being set up.
 */
let webinar: CreateWebinarModel;
let other: CreateWebinarModel;

/**
 * Builds fresh models at each call, one question of each kind in a fixed order. That order
 * matters: answered() picks the questions apart by position.
 */
const questions = () => [
  new SurveyModel({ question: "Pick one", questionType: Q.singleChoice, option: "red, blue" }),
  new SurveyModel({ question: "Pick any", questionType: Q.multipleChoice, option: "a,b,c" }),
  new SurveyModel({ question: "Say more", questionType: Q.shortAnswer }),
  new SurveyModel({ question: "Rate us", questionType: Q.starRating }),
];

async function stored(meetingId: string): Promise<Json[]> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/survey_answers?meetingId=${meetingId}`);
  return (await res.json()) as Json[];
}

/** The attendee token the service issues at registration or in the welcome link. */
async function issuedToken(name: string, email: string, meetingId = webinar.id!): Promise<string> {
  // The default meetingId is evaluated at call time, after beforeAll has set the webinar. Passing
  // other.id instead yields a genuine token that belongs to a different webinar.
  const res = await fetch(`${cloudConfig().apiHost}/_test/webinar_attendee_token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ meetingId, attendeeId: email, name }),
  });
  return String(((await res.json()) as Json).token);
}

/**
 * Works only while a survey is stored and the read succeeds: the use case returns null on failure,
 * and the assertion here does not check for it.
 */
async function readSurvey(): Promise<SurveyModelDetails> {
  return SurveyModelDetails.fromRawJson((await new SurveyUseCase().getSurveyList(webinar.id!))!);
}

async function newWebinar(meetingName: string): Promise<CreateWebinarModel> {
  // Starts a day ahead and ends one hour later, which agrees with the duration of 60 minutes.
  const start = Date.now() + 24 * HOUR;
  const body = await new CreateWebinarApi().createWebinar(
    new CreateWebinarModel({
      scheduleType: "webinar",
      meetingName,
      startTimeUtc: start,
      endTimeUtc: start + HOUR,
      duration: 60,
      timezone: "UTC",
      scheduledBy: "x",
    }).toJson(),
  );
  return CreateWebinarModel.fromJson((JSON.parse(body) as Json).data);
}

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Survey Organiser");
  webinar = await newWebinar("Surveyed");
  other = await newWebinar("Another");
});

afterAll(() => attendeeIdentity.forget(webinar.id!));

describe("the organiser's survey", () => {
  test("not found before it is stored; stored, read back with the service's session id; deleted", async () => {
    const use = new SurveyUseCase();
    // The use case returns text only for status 200 and null otherwise, so this also shows that a
    // missing survey is an ordinary reply and not a failed request.
    expect(await use.getSurveyList(webinar.id!)).toBe('{"status":false,"response":"Survey not found"}');
    // The fourth argument is a made-up session id; the read below expects the webinar's own one in
    // its place.
    const reply = await use.createSurvey(new WebinarSurveyModel("Feedback", "Tell us", questions(), "forged", webinar.id!)); // prettier-ignore
    expect(reply.isLeft).toBe(true);
    const read = await readSurvey();
    expect(read.data).toMatchObject({ title: "Feedback", description: "Tell us", sessionId: webinar.sessionId, meetingId: webinar.id }); // prettier-ignore
    expect(read.data!.questions.map((q) => [q.questionType, q.question, q.option])).toEqual(
      questions().map((q) => [q.questionType, q.question, q.option]),
    );
    expect(await use.deleteSurveyApi(webinar.id!)).toBe(true);
    // Nothing is left to delete the second time, so the refusal comes back as false.
    expect(await use.deleteSurveyApi(webinar.id!)).toBe(false);
    expect(isNotFound(await use.getSurveyList(webinar.id!))).toBe(true);
  });

  test("a store the service refuses comes back as its reason, not as a reply", async () => {
    // Eleven questions, one more than the limit of 10 named in the expected reason.
    const tooMany = Array.from(
      { length: 11 },
      () => new SurveyModel({ question: "q", questionType: Q.shortAnswer }),
    );
    const reply = await new SurveyUseCase().createSurvey(
      new WebinarSurveyModel("T", "", tooMany, "", webinar.id!),
    );
    expect(reply.rightValue).toBe("questions must be a list of 1 to 10 questions");
  });

  test("an unsigned store and another organiser's store or delete are refused", async () => {
    // Uses fetch directly because createSurvey would sign the call.
    const unsigned = await fetch(`${cloudConfig().apiHost}/webinarapi/createSurvey`, {
      method: "POST",
      headers: { "Content-Type": "text/plain; charset=utf-8" },
      body: JSON.stringify(new WebinarSurveyModel("Hijack", "", questions(), "", webinar.id!).toJson()),
    });
    expect(unsigned.status).toBe(403);
    // This survey has to outlast the test: the refused store and delete below are checked against
    // its title, and the attendee tests answer its questions.
    await new SurveyUseCase().createSurvey(new WebinarSurveyModel("Mine", "", questions(), "", webinar.id!));
    await signedInUser("Someone Else");
    try {
      const use = new SurveyUseCase();
      const reply = await use.createSurvey(
        new WebinarSurveyModel("Theirs", "", questions(), "", webinar.id!),
      );
      expect(reply.rightValue).toBe("Only the webinar's moderators may change its survey");
      expect(await use.deleteSurveyApi(webinar.id!)).toBe(false);
      // Reading needs no organiser, so the other user still sees the survey, with its title
      // unchanged.
      expect((await readSurvey()).data!.title).toBe("Mine");
    } finally {
      // Runs even when an expectation fails, so the attendee tests do not start with the other
      // user signed in.
      await signOutCurrentUser();
    }
  });
});

function isNotFound(text: string | null): boolean {
  return text !== null && text.toLowerCase().includes("survey not found");
}

describe("an attendee's answers", () => {
  // " blue" keeps its leading blank because the options were written as "red, blue", with a blank
  // after the comma.
  const answered = (survey: SurveyModelDetails, stars: number, text: string) => {
    const [single, multi, short, star] = survey.data!.questions;
    return [
      single!.copyWith({ answer: " blue" }),
      multi!.copyWith({ answer: ["c", "a"] }),
      short!.copyWith({ answer: text }),
      star!.copyWith({ answer: stars }),
    ];
  };

  test("kept under the issued identity with its name and address; a second answer replaces the first", async () => {
    const survey = await readSurvey();
    const use = new SurveyUseCase();
    const send = (list: SurveyModel[], email: string) =>
      use.surveyResponseFromUser(
        list,
        webinar.id!,
        webinar.sessionId!,
        survey.data!.id,
        email,
        "Forged Name",
      );

    attendeeIdentity.forget(webinar.id!);
    // With no identity held, the use case answers NOT_REGISTERED itself, before any request is
    // sent.
    expect((await send(answered(survey, 3.5, "Great"), "ann@example.test")).rightValue).toBe(NOT_REGISTERED);
    // a made-up token, and a real one of another webinar
    for (const token of ["made-up-identity", await issuedToken("Ann Lee", "ann@example.test", other.id)]) {
      attendeeIdentity.remember(webinar.id!, token);
      expect((await send(answered(survey, 3.5, "Great"), "ann@example.test")).rightValue).toBe(
        "Only a registered attendee of this webinar may answer its survey",
      );
    }

    attendeeIdentity.remember(webinar.id!, await issuedToken("Ann Lee", "ann@example.test"));
    // The address sent here and "Forged Name" both differ from the identity's own; the stored
    // record must show Ann Lee's details instead.
    expect((await send(answered(survey, 3.5, "Great"), "someone@else.test")).isLeft).toBe(true);
    expect((await send(answered(survey, 4, "Even better"), "someone@else.test")).isLeft).toBe(true);
    const kept = await stored(webinar.id!);
    // Two accepted submissions leave one record, holding the later values: 4 stars and "Even
    // better" instead of 3.5 and "Great".
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      userName: "Ann Lee",
      userEmail: "ann@example.test",
      surveyId: survey.data!.id,
    });
    expect((kept[0]!.answers as Json[]).map((a) => [a.questionType, a.answer])).toEqual([
      ["singleChoice", " blue"],
      ["multipleChoice", ["c", "a"]],
      ["short", "Even better"],
      ["star", 4],
    ]);
  });

  // Each case spoils one thing in an otherwise valid set of answers: "green" is not among red and
  // blue, 0.5 is under one star, and slice(1) drops the first question.
  test.each([
    [
      "a choice that is not an option",
      (qs: SurveyModel[]) => [qs[0]!.copyWith({ answer: "green" }), ...qs.slice(1)],
    ],
    ["a rating below one star", (qs: SurveyModel[]) => [...qs.slice(0, 3), qs[3]!.copyWith({ answer: 0.5 })]],
    ["a missing question", (qs: SurveyModel[]) => qs.slice(1)],
  ])("answers with %s are refused", async (_, change) => {
    const survey = await readSurvey();
    const list = change(answered(survey, 5, "ok"));
    // The identity remembered in the previous test is still held, so the request gets past the
    // NOT_REGISTERED check and reaches the service. Name and address are left empty.
    const reply = await new SurveyUseCase().surveyResponseFromUser(list, webinar.id!, webinar.sessionId!, survey.data!.id, "", ""); // prettier-ignore
    expect(reply.isRight).toBe(true);
  });
});

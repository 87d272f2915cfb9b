// A webinar's post-webinar survey on /webinarapi: the public read, the organiser's signed store and
// delete, and the attendees' answers. An answer is taken only from an attendee the service issued
// an identity to (the signed attendee token of registration or the welcome link, in the
// x-attendee-token header); the name and address stored with it are that token's, and a second
// answer of the same attendee replaces the first.
import type { GatewayReply, GatewayRequest, Method, Routes, ServiceContext, ServiceModule } from "../plugin";
import { MEETINGS_COLLECTION, userIdOf, type MeetingRecord } from "./schedule";
import { answered, hexId, isRecord, objectBody, refuse } from "./webinar_helpers";
import { ATTENDEE_TOKEN_HEADER, attendeeTokens } from "./webinar_polls";

type Json = Record<string, unknown>;
type SignedRequest = GatewayRequest & { caller: NonNullable<GatewayRequest["caller"]> };

export const SURVEYS_COLLECTION = "webinar_surveys";
export const SURVEY_ANSWERS_COLLECTION = "webinar_survey_answers";
export const SURVEY_NOT_FOUND = "Survey not found";
const MAX_QUESTIONS = 10;
const TITLE_MAX = 30;
const DESCRIPTION_MAX = 300;
const ANSWER_MAX = 5000;
/**
 * checkedAnswer has a case for the first three kinds and judges the remaining one, "star", in its
 * default branch. A kind added here without a case there would be checked as a rating.
 */
const WIRE_TYPES = ["short", "singleChoice", "multipleChoice", "star"];
const isChoice = (type: unknown) => type === "singleChoice" || type === "multipleChoice";

/**
 * An absent or null member is stored as "". The limit is inclusive and counted in UTF-16 units:
 * with a max of 30, a title of 30 passes and one of 31 is refused.
 */
function textField(body: Json, key: string, max: number): string {
  const v = body[key] ?? "";
  if (typeof v !== "string") return refuse(400, `${key} must be a text`);
  if (v.length > max) return refuse(400, `${key} must be at most ${max} characters`);
  return v;
}

/** A stored question: its id, kind, text and, for the choice kinds, its options. */
function checkedQuestion(q: unknown, i: number): Json {
  if (!isRecord(q)) return refuse(400, `questions[${i}] must be an object`);
  const type = q.questionType;
  if (typeof type !== "string" || !WIRE_TYPES.includes(type))
    return refuse(400, `questions[${i}].questionType must be one of ${WIRE_TYPES.join(", ")}`);
  if (typeof q.question !== "string" || q.question === "")
    return refuse(400, `questions[${i}].question must not be empty`);
  // Built member by member, so anything else the request puts in a question is not stored. A text
  // questionId is kept, which lets a question keep its id when the survey is saved again; without
  // one a new id is drawn.
  const out: Json = {
    questionId: typeof q.questionId === "string" ? q.questionId : hexId(),
    questionType: type,
    question: q.question,
  };
  if (isChoice(type)) {
    if (typeof q.options !== "string" || q.options === "")
      return refuse(400, `questions[${i}].options must not be empty`);
    out.options = q.options;
  }
  return out;
}

/** An answer of the stored question's kind: a text, a choice among its options, a rating. */
function checkedAnswer(stored: Json, given: unknown, i: number): Json {
  if (!isRecord(given)) return refuse(400, `answers[${i}] must be an object`);
  // Answers are matched to questions by position, so a list in another order is caught here only
  // where the kinds differ. The message counts from 1, the index from 0.
  if (given.questionType !== stored.questionType)
    return refuse(400, `answers[${i}] must answer the survey's question ${i + 1}`);
  // A missing answer becomes null, which stands for a question left blank; it skips the checks
  // below and is accepted for each kind.
  const answer = given.answer ?? null;
  // Options are one comma-separated string and the pieces are not trimmed: "Red,Green" offers
  // "Red" and "Green", while "Red, Green" offers " Green" with its leading space, which an answer
  // must then match exactly.
  const pieces = typeof stored.options === "string" ? stored.options.split(",") : [];
  const bad = (what: string) => refuse(400, `answers[${i}].answer must be ${what}`);
  if (answer !== null)
    switch (stored.questionType) {
      case "short":
        if (typeof answer !== "string" || answer.length > ANSWER_MAX) bad("a text");
        break;
      case "singleChoice":
        if (typeof answer !== "string" || !pieces.includes(answer)) bad("one of the options");
        break;
      case "multipleChoice":
        // The set drops repeats, so ["Red","Red"] has size 1 against length 2 and is refused. An
        // empty list passes.
        if (
          !Array.isArray(answer) ||
          answer.some((a) => typeof a !== "string" || !pieces.includes(a)) ||
          new Set(answer).size !== answer.length
        )
          bad("a list of distinct options");
        break;
      default:
        // Doubling turns half steps into whole numbers: 3.5 becomes 7 and passes, 3.25 becomes 6.5
        // and is refused.
        if (typeof answer !== "number" || answer < 1 || answer > 5 || !Number.isInteger(answer * 2))
          bad("a rating from 1 to 5 in half steps");
    }
  // The kind, the question's text and its options come from the stored survey, not the request, so
  // the record still shows what was asked if the survey is edited later.
  const out: Json = {
    questionId: given.questionId,
    questionType: stored.questionType,
    question: stored.question,
    answer,
  };
  if (isChoice(stored.questionType)) out.options = stored.options;
  return out;
}

function registerSurveys(routes: Routes, ctx: ServiceContext): void {
  const signed = (method: Method, path: string, handler: (req: SignedRequest) => GatewayReply) =>
    routes.signed("webinarapi", method, path, answered(handler));
  const unsigned = (method: Method, path: string, handler: (req: GatewayRequest) => GatewayReply) =>
    routes.unsigned("webinarapi", method, path, answered(handler));
  const meetings = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION);
  const surveys = ctx.store.collection<Json>(SURVEYS_COLLECTION);
  const answers = ctx.store.collection<Json>(SURVEY_ANSWERS_COLLECTION);
  const tokens = attendeeTokens(ctx);

  const webinar = (id: unknown): MeetingRecord => {
    // The collection also holds ordinary meetings, so an id that exists but isn't a webinar's gets
    // the same 404 as an unknown one.
    const found = typeof id === "string" && id !== "" ? meetings.get(id) : undefined;
    if (!found || found.scheduleType !== "webinar") return refuse(404, "No webinar with this id");
    return found;
  };
  // the webinar's moderator outside its room is its organiser
  const moderatedWebinar = (req: SignedRequest, id: unknown): MeetingRecord => {
    const found = webinar(id);
    // This relies on refuse throwing: its result isn't returned, and the next line would otherwise
    // hand the webinar to a stranger.
    if (found.scheduledBy !== userIdOf(ctx, req.caller))
      refuse(403, "Only the webinar's moderators may change its survey");
    return found;
  };
  // Surveys are keyed by the webinar's id, so a webinar has at most one. The survey's own _id is a
  // separate value, and it is the one that answers refer to.
  const surveyOf = (webinarId: string) => surveys.get(webinarId);

  unsigned("GET", "/getSurvey/:id", (req) => {
    const found = surveyOf(req.params.id ?? "");
    // Having no survey is an ordinary reply with status false here, whereas deleting or answering
    // a missing one is refused with 404.
    if (!found) return { json: { status: false, response: SURVEY_NOT_FOUND } };
    return { json: { status: true, data: found } };
  });

  signed("POST", "/createSurvey", (req) => {
    const body = objectBody(req);
    const target = moderatedWebinar(req, body.meetingId);
    const list = body.questions;
    if (!Array.isArray(list) || list.length < 1 || list.length > MAX_QUESTIONS)
      return refuse(400, `questions must be a list of 1 to ${MAX_QUESTIONS} questions`);
    const id = String(target._id);
    // A repeated save keeps the earlier _id and createdAt, so answers already given still belong
    // to the survey. __v starts at 0 and grows by one: the second save stores 1.
    const before = surveyOf(id);
    const now = Date.now();
    // The texts and questions are checked while this object is built, before the put, so a refused
    // save leaves the stored survey as it was.
    const survey: Json = {
      _id: before?._id ?? hexId(),
      meetingId: id,
      sessionId: String(target.sessionId),
      title: textField(body, "title", TITLE_MAX),
      description: textField(body, "description", DESCRIPTION_MAX),
      questions: list.map(checkedQuestion),
      createdAt: before?.createdAt ?? now,
      updatedAt: now,
      __v: before ? Number(before.__v ?? 0) + 1 : 0,
    };
    surveys.put(id, survey);
    ctx.log(`surveys: ${req.caller.email} saved the survey of ${id}`);
    return { json: { status: true, message: "Survey saved successfully", data: survey } };
  });

  signed("DELETE", "/deleteSurvey/:id", (req) => {
    const target = moderatedWebinar(req, req.params.id);
    const id = String(target._id);
    const found = surveyOf(id);
    if (!found) return refuse(404, SURVEY_NOT_FOUND);
    surveys.delete(id);
    // Answers are found by the survey's _id, so they have to be matched against the record read
    // before the delete. The filter finishes its list before the first answer is removed.
    for (const a of answers.values().filter((a) => a.surveyId === found._id)) answers.delete(String(a._id));
    return { json: { status: true, message: "Survey deleted successfully" } };
  });

  // The body arrives as plain text holding JSON; the attendee is the one its token names.
  unsigned("POST", "/submitSurvey", (req) => {
    const body = objectBody(req);
    const target = webinar(body.meetingId);
    const token = req.headers[ATTENDEE_TOKEN_HEADER];
    const who = typeof token === "string" && token !== "" ? tokens.verify(token) : undefined;
    // A valid token is not enough: it must name this very webinar, so one issued for another
    // webinar is refused too.
    if (!who || who.webinarId !== target._id)
      return refuse(401, "Only a registered attendee of this webinar may answer its survey");
    // The token's attendeeId serves both as the attendee's id and as the stored address.
    const attendee = { _id: who.attendeeId, name: who.name, email: who.attendeeId };
    const survey = surveyOf(String(target._id));
    // A page still holding a deleted survey's id is refused even if the webinar has a new survey
    // since, because the new one was given another _id.
    if (!survey || survey._id !== body.surveyId) return refuse(404, SURVEY_NOT_FOUND);
    const stored = Array.isArray(survey.questions) ? survey.questions.filter(isRecord) : [];
    const given = body.answers;
    // Each question needs an entry, blank ones included: for three questions, a list of two is
    // refused, while three entries with one null answer pass.
    if (!Array.isArray(given) || given.length !== stored.length)
      return refuse(400, `answers must answer the survey's ${stored.length} questions in order`);
    // Survey and attendee together form the key, which is what makes a later put overwrite the
    // same attendee's earlier answer instead of adding a record.
    const key = `${String(survey._id)}:${String(attendee._id)}`;
    const record = {
      _id: key,
      surveyId: survey._id,
      meetingId: target._id,
      sessionId: target.sessionId,
      attendeeId: attendee._id,
      userName: attendee.name,
      userEmail: attendee.email,
      answers: stored.map((q, i) => checkedAnswer(q, given[i], i)),
      submittedAt: Date.now(),
    };
    answers.put(key, record);
    return { json: { status: true, message: "Survey submitted successfully", data: record } };
  });

  // Test hook: the answers kept for a webinar's survey, oldest first.
  routes.route({
    method: "GET",
    path: "/_test/survey_answers",
    signed: false,
    handler: (req) => {
      const of = req.query.get("meetingId");
      // Without a meetingId the answers to all surveys are returned.
      const list = answers
        .values()
        .filter((a) => !of || a.meetingId === of)
        .sort((a, b) => Number(a.submittedAt) - Number(b.submittedAt));
      return { json: list };
    },
  });
}

export const webinarSurveysService: ServiceModule = {
  name: "webinar surveys",
  register(routes, ctx) {
    registerSurveys(routes, ctx);
  },
};

// A webinar's post-webinar survey: its question kinds, one question with its answer, the stored
// survey as the read returns it, and the record the editor stores. Questions are immutable: every
// change is a copy that keeps the question's id.
import { AppLocalizations, globalContext, type AppLocalizationsTexts } from "../../../gen_l10n/l10n";
import {
  asJsonMap,
  FieldReader,
  isJsonMap,
  JsonFieldError,
  type JsonMap,
} from "../../../app/data/models/json_fields";

export enum QuestionType {
  shortAnswer = "shortAnswer",
  singleChoice = "singleChoice",
  multipleChoice = "multipleChoice",
  starRating = "starRating",
}

/** The kinds in the order the type sheet lists them. */
export const QUESTION_TYPES: readonly QuestionType[] = [
  QuestionType.shortAnswer,
  QuestionType.singleChoice,
  QuestionType.multipleChoice,
  QuestionType.starRating,
];

const WIRE_TEXT: Record<QuestionType, string> = {
  [QuestionType.shortAnswer]: "short",
  [QuestionType.singleChoice]: "singleChoice",
  [QuestionType.multipleChoice]: "multipleChoice",
  [QuestionType.starRating]: "star",
};

/** A wire text to its kind. */
export const shortToEnum: ReadonlyMap<string, QuestionType> = new Map(
  QUESTION_TYPES.map((t) => [WIRE_TEXT[t], t]),
);

export function wireTextOf(type: QuestionType): string {
  return WIRE_TEXT[type];
}

export function needsOptions(type: QuestionType): boolean {
  return type === QuestionType.singleChoice || type === QuestionType.multipleChoice;
}

const DISPLAY_KEY = {
  [QuestionType.shortAnswer]: "halvio_create_webinar_create_survey_short_answer_bottomsheet_text",
  [QuestionType.singleChoice]: "halvio_create_webinar_create_survey_single_choice_bottomsheet_text",
  [QuestionType.multipleChoice]: "halvio_create_webinar_create_survey_multiple_choice_bottomsheet_text",
  [QuestionType.starRating]: "halvio_create_webinar_create_survey_star_rating_bottomsheet_text",
} as const satisfies Record<QuestionType, keyof AppLocalizationsTexts>;

const DISPLAY_ENGLISH: Record<QuestionType, string> = {
  [QuestionType.shortAnswer]: "Short Answer",
  [QuestionType.singleChoice]: "Single Choice",
  [QuestionType.multipleChoice]: "Multiple Choice",
  [QuestionType.starRating]: "Star Rating",
};

/** The kind's name in the display language. */
export function displayNameOf(type: QuestionType): string {
  return AppLocalizations.of(globalContext)?.[DISPLAY_KEY[type]] ?? DISPLAY_ENGLISH[type];
}

/** An answer: a text (short answer, single choice), the ticked pieces, or a rating. */
export type SurveyAnswer = string | string[] | number;

/** A rating, written with a fraction part (4.0, 3.5) wherever the survey's JSON goes. */
export class StarRatingValue {
  constructor(readonly value: number) {}

  /** Plain JSON (which has no 4.0) still gets the number. */
  toJSON(): number {
    return this.value;
  }
}

/** JSON text of a survey body: as JSON.stringify, with ratings written as 4.0 rather than 4. */
export function surveyJsonText(value: unknown): string {
  if (value instanceof StarRatingValue)
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (Array.isArray(value)) return `[${value.map((v) => surveyJsonText(v ?? null)).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value as JsonMap).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${surveyJsonText(v)}`).join(",")}}`;
  }
  return JSON.stringify(value ?? null) ?? "null";
}

function newQuestionId(): string {
  return crypto.randomUUID();
}

export class SurveyModel {
  readonly questionId: string;
  readonly question: string;
  readonly questionType: QuestionType;
  readonly option: string;
  readonly answer: SurveyAnswer | undefined;

  constructor(fields: {
    questionId?: string;
    question: string;
    questionType: QuestionType;
    option?: string;
    answer?: SurveyAnswer;
  }) {
    this.questionId = fields.questionId ?? newQuestionId();
    this.question = fields.question;
    this.questionType = fields.questionType;
    this.option = fields.option ?? "";
    this.answer = fields.answer;
  }

  copyWith(changes: {
    question?: string;
    questionType?: QuestionType;
    option?: string;
    answer?: SurveyAnswer;
  }): SurveyModel {
    return new SurveyModel({
      questionId: this.questionId,
      question: changes.question ?? this.question,
      questionType: changes.questionType ?? this.questionType,
      option: changes.option ?? this.option,
      answer: "answer" in changes ? changes.answer : this.answer,
    });
  }

  /** The choices as shown: the option text split at every comma, pieces untrimmed. */
  get choices(): string[] {
    return this.option.split(",");
  }

  get isValidation(): boolean {
    return this.question !== "" && (!needsOptions(this.questionType) || this.option !== "");
  }

  /** A question read from a reply: a new id, no answer; the id and answer there are not read. */
  static fromJson(json: unknown, path = "question"): SurveyModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    const question = r.text("question") ?? r.fail("question", "a text", undefined);
    const wire = r.text("questionType");
    const type =
      (wire === undefined ? undefined : shortToEnum.get(wire)) ??
      r.fail("questionType", `one of ${[...shortToEnum.keys()].join(", ")}`, wire);
    return new SurveyModel({ question, questionType: type, option: r.text("options") ?? "" });
  }

  /** The question's JSON: options only for choice kinds, the answer always (null when none). */
  toJson(): JsonMap {
    const answer = this.answer;
    const json: JsonMap = {
      questionId: this.questionId,
      questionType: wireTextOf(this.questionType),
      question: this.question,
      answer:
        answer === undefined
          ? null
          : typeof answer === "number"
            ? new StarRatingValue(answer)
            : Array.isArray(answer)
              ? [...answer]
              : answer,
    };
    if (needsOptions(this.questionType)) json.options = this.option;
    return json;
  }

  toString(): string {
    return `SurveyModel ${surveyJsonText(this.toJson())}`;
  }
}

/** The stored survey inside a read's reply. */
export class Data {
  constructor(
    readonly fields: {
      id?: string;
      meetingId?: string;
      sessionId?: string;
      title?: string;
      description?: string;
      questions: SurveyModel[];
      createdAt?: number;
      v?: number;
      updatedAt?: number;
    },
  ) {}

  get id() {
    return this.fields.id;
  }
  get meetingId() {
    return this.fields.meetingId;
  }
  get sessionId() {
    return this.fields.sessionId;
  }
  get title() {
    return this.fields.title;
  }
  get description() {
    return this.fields.description;
  }
  /** The list itself: the editor changes the read survey's questions in place. */
  get questions(): SurveyModel[] {
    return this.fields.questions;
  }
  set questions(list: SurveyModel[]) {
    this.fields.questions = list;
  }

  static fromJson(json: unknown, path = "data"): Data {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Data({
      id: r.text("_id"),
      meetingId: r.text("meetingId"),
      sessionId: r.text("sessionId"),
      title: r.text("title"),
      description: r.text("description"),
      questions: r.list("questions").map((q, i) => SurveyModel.fromJson(q, r.itemPath("questions", i))),
      createdAt: r.integer("createdAt"),
      v: r.integer("__v"),
      updatedAt: r.integer("updatedAt"),
    });
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      _id: f.id,
      meetingId: f.meetingId,
      sessionId: f.sessionId,
      title: f.title,
      description: f.description,
      questions: f.questions.map((q) => q.toJson()),
      createdAt: f.createdAt,
      __v: f.v,
      updatedAt: f.updatedAt,
    };
  }
}

/** The read's reply: whether it succeeded and the survey, when there is one. */
export class SurveyModelDetails {
  constructor(
    readonly status: boolean | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(json: unknown): SurveyModelDetails {
    const r = new FieldReader(asJsonMap(json, "reply"), "reply");
    return new SurveyModelDetails(
      r.bool("status"),
      r.block("data", (m, p) => Data.fromJson(m, p)),
    );
  }

  /** Decodes a reply text; a text that is not JSON fails as a malformed reply. */
  static fromRawJson(text: string): SurveyModelDetails {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new JsonFieldError("reply", "JSON", text);
    }
    return SurveyModelDetails.fromJson(decoded);
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data?.toJson() };
  }
}

/** What the editor stores: the survey's texts and questions under the webinar. */
export class WebinarSurveyModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly questions: readonly SurveyModel[],
    readonly sessionId: string,
    readonly meetingId: string,
  ) {}

  /** The store body; the questions go without answers. */
  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      questions: this.questions.map((q) => ({ ...q.toJson(), answer: null })),
      sessionId: this.sessionId,
      meetingId: this.meetingId,
    };
  }
}

/**
 * Whether a reply text is the service's "no survey" answer: an object whose `response` says so.
 * Only that field counts, so a stored survey whose own texts say "survey not found" is a survey.
 */
export function isSurveyNotFound(text: string): boolean {
  try {
    const decoded: unknown = JSON.parse(text);
    const response = isJsonMap(decoded) ? decoded.response : undefined;
    return typeof response === "string" && response.toLowerCase().includes("survey not found");
  } catch {
    return false;
  }
}

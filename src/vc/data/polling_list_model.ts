// The session's poll list as the poll service sends it, and one poll of it. Reading is strict: a
// field of another type than the record's fails the read with the field's path, so the screens
// keep what they had instead of showing half a list.
import { asJsonMap, FieldReader, type JsonMap } from "../../app/data/models/json_fields";

/** What a poll and its result form share. */
export abstract class PollFields {
  id?: string;
  meetingId?: string;
  sessionId?: string;
  createdBy?: string;
  /** "single" (one answer) or "multi" (several answers). */
  questionType?: string;
  question?: string;
  isActive?: boolean;
  isStop?: boolean;
  isPublishResult?: boolean;
  createdAt?: number;
  updatedAt?: number;
  v?: number;
}

export function readPollFields(r: FieldReader): Partial<PollFields> {
  return {
    id: r.text("_id"),
    meetingId: r.text("meetingId"),
    sessionId: r.text("sessionId"),
    createdBy: r.text("createdBy"),
    questionType: r.text("questionType"),
    question: r.text("question"),
    isActive: r.bool("isActive"),
    isStop: r.bool("isStop"),
    isPublishResult: r.bool("isPublishResult"),
    createdAt: r.integer("createdAt"),
    updatedAt: r.integer("updatedAt"),
    v: r.integer("__v"),
  };
}

export function writePollFields(p: Partial<PollFields>): JsonMap {
  return {
    _id: p.id,
    meetingId: p.meetingId,
    sessionId: p.sessionId,
    createdBy: p.createdBy,
    questionType: p.questionType,
    question: p.question,
    isActive: p.isActive,
    isStop: p.isStop,
    isPublishResult: p.isPublishResult,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    __v: p.v,
  };
}

/** One poll of the list. */
export class Datum extends PollFields {
  /** The answer options in display order. */
  options: string[] = [];
  /** The peer ids the voters answered as. */
  submittedUsers: string[] = [];

  constructor(init: Partial<Datum> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "poll"): Datum {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Datum({
      ...readPollFields(r),
      options: r.texts("options"),
      submittedUsers: r.texts("submittedUsers"),
    });
  }

  toJson(): JsonMap {
    return { ...writePollFields(this), options: [...this.options], submittedUsers: [...this.submittedUsers] };
  }
}

/** A poll list reply: its status and its polls, each read by `read`. */
export function readPollList<T>(
  json: unknown,
  read: (map: JsonMap, path: string) => T,
): { status: boolean | undefined; data: T[] } {
  const r = new FieldReader(asJsonMap(json, "polls"), "polls");
  return { status: r.bool("status"), data: r.blockList("data", read) };
}

export class PollingListModel {
  constructor(
    readonly status: boolean | undefined,
    readonly data: Datum[] = [],
  ) {}

  static fromJson(json: unknown): PollingListModel {
    const { status, data } = readPollList(json, (m, path) => Datum.fromJson(m, path));
    return new PollingListModel(status, data);
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data.map((d) => d.toJson()) };
  }
}

/** The list reply's JSON text as a record; throws on text that is not JSON or a field of another type. */
export function pollingListModelFromJson(text: string): PollingListModel {
  return PollingListModel.fromJson(JSON.parse(text));
}

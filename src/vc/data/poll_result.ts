// A poll's result as the poll service counts it: the poll with each option's number of votes.
import { asJsonMap, FieldReader, type JsonMap } from "../../app/data/models/json_fields";
import { PollFields, readPollFields, writePollFields } from "./polling_list_model";

export class Option {
  constructor(
    readonly option?: string,
    readonly votes?: number,
  ) {}

  static fromJson(json: unknown, path = "option"): Option {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Option(r.text("option"), r.integer("votes"));
  }

  toJson(): JsonMap {
    return { option: this.option, votes: this.votes };
  }
}

/** The result form of a poll. */
export class Data extends PollFields {
  options: Option[] = [];
  submittedUsers: unknown[] = [];

  constructor(init: Partial<Data> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "result.data"): Data {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new Data({
      ...readPollFields(r),
      options: r.blockList("options", (m, p) => Option.fromJson(m, p)),
      submittedUsers: r.list("submittedUsers"),
    });
  }

  toJson(): JsonMap {
    return {
      ...writePollFields(this),
      options: this.options.map((o) => o.toJson()),
      submittedUsers: [...this.submittedUsers],
    };
  }
}

export class PollResult {
  constructor(
    readonly status?: boolean,
    readonly data?: Data,
  ) {}

  static fromJson(json: unknown): PollResult {
    const r = new FieldReader(asJsonMap(json, "result"), "result");
    return new PollResult(
      r.bool("status"),
      r.block("data", (m, path) => Data.fromJson(m, path)),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data?.toJson() };
  }
}

/** The result reply's JSON text as a record; throws on text that is not JSON or a field of another type. */
export function pollResultFromJson(text: string): PollResult {
  return PollResult.fromJson(JSON.parse(text));
}

/** An option's share of all votes as the results view shows it: one decimal ("33.3"); none without votes. */
export function voteShare(votes: number, total: number): string | undefined {
  return total > 0 ? ((votes * 100) / total).toFixed(1) : undefined;
}

/** The sum of all options' votes. */
export function totalVotes(options: readonly Option[]): number {
  return options.reduce((sum, o) => sum + (o.votes ?? 0), 0);
}

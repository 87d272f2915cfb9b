// The webinar's poll list as the poll service sends it. A `Datum` is one poll with the keys and
// reading rules of `PollModel`.
import type { JsonMap } from "../../../app/data/models/json_fields";
import { readPollList } from "../../../vc/data/polling_list_model";
import { PollModel } from "./poll_model";

export class Datum extends PollModel {
  static override fromJson(json: unknown, path = "poll"): Datum {
    return new Datum({ ...PollModel.fromJson(json, path) });
  }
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
    return { status: this.status ?? null, data: this.data.map((d) => d.toJson()) };
  }
}

/** The list reply's JSON text as a record; throws on text that is not JSON or a field of another type. */
export function pollingListModelFromJson(text: string): PollingListModel {
  return PollingListModel.fromJson(JSON.parse(text));
}

// One webinar poll as the poll service sends it and as the set-up wizard stores it in the webinar
// record. Reading is strict like the room's poll records (a field of another type fails the read);
// writing keeps the service's fourteen keys in its order, absent values as null.
import { asJsonMap, FieldReader, type JsonMap } from "../../../app/data/models/json_fields";
import { PollFields, readPollFields, writePollFields } from "../../../vc/data/polling_list_model";

export class PollModel extends PollFields {
  /** The answer options; answers name them by their position. */
  options: string[] = [];
  /** The user ids of the attendees who have answered. */
  submittedUsers: string[] = [];

  constructor(init: Partial<PollModel> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = "poll"): PollModel {
    const r = new FieldReader(asJsonMap(json, path), path);
    return new PollModel({
      ...readPollFields(r),
      options: r.texts("options"),
      submittedUsers: r.texts("submittedUsers"),
    });
  }

  /** Throws on text that is not JSON or a field of another type. */
  static fromRawJson(text: string): PollModel {
    return PollModel.fromJson(JSON.parse(text));
  }

  toJson(): JsonMap {
    const f = writePollFields(this);
    const json: JsonMap = {};
    for (const [key, value] of Object.entries(f)) {
      json[key] = value ?? null;
      if (key === "question") {
        json.options = [...this.options];
        json.submittedUsers = [...this.submittedUsers];
      }
    }
    return json;
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

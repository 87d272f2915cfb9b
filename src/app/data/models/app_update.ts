// The service's update record: which installed version must update, and the text to show.
import { asJsonMap, FieldReader, type JsonMap } from "./json_fields";

/**
 * Undefined means that a key was absent or null, which stays distinct from false or an empty text.
 */
export class AppUpdateData {
  constructor(
    readonly androidVersion: string | undefined,
    readonly iosVersion: string | undefined,
    readonly isForceUpdate: boolean | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(json: JsonMap, path = "update.data"): AppUpdateData {
    const r = new FieldReader(json, path);
    return new AppUpdateData(
      r.text("androidVersion"),
      r.text("iosVersion"),
      r.bool("isForceUpdate"),
      r.text("description"),
    );
  }

  toJson(): JsonMap {
    // Each none becomes null, so all four keys are present even for an empty block.
    return {
      androidVersion: this.androidVersion ?? null,
      iosVersion: this.iosVersion ?? null,
      isForceUpdate: this.isForceUpdate ?? null,
      description: this.description ?? null,
    };
  }
}

export class AppUpdate {
  constructor(
    readonly status: boolean | undefined,
    readonly data: AppUpdateData | undefined,
  ) {}

  /** Reads a decoded record; throws JsonFieldError naming the first malformed field. */
  static fromJson(json: unknown): AppUpdate {
    // A list, a text or null is refused here, before any field is read. The path grows with
    // nesting, so a bad version is reported as "update.data.androidVersion".
    const r = new FieldReader(asJsonMap(json, "update"), "update");
    return new AppUpdate(
      r.bool("status"),
      r.block("data", (m, p) => AppUpdateData.fromJson(m, p)),
    );
  }

  toJson(): JsonMap {
    // Without a block the data key is left out altogether, whereas a missing status is written as
    // null.
    return this.data
      ? { status: this.status ?? null, data: this.data.toJson() }
      : { status: this.status ?? null };
  }
}

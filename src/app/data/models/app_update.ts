// The service's update record: which installed version must update, and the text to show.

export class AppUpdateData {
  constructor(
    readonly androidVersion: string | undefined,
    readonly iosVersion: string | undefined,
    readonly isForceUpdate: boolean | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): AppUpdateData {
    return new AppUpdateData(
      optional(json, "androidVersion", "string"),
      optional(json, "iosVersion", "string"),
      optional(json, "isForceUpdate", "boolean"),
      optional(json, "description", "string"),
    );
  }

  toJson(): Record<string, unknown> {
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

  static fromJson(json: unknown): AppUpdate {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("update record: not a JSON object");
    }
    const obj = json as Record<string, unknown>;
    const data = obj.data;
    if (data !== undefined && data !== null && (typeof data !== "object" || Array.isArray(data))) {
      throw new TypeError('update record: "data" is not an object');
    }
    return new AppUpdate(
      optional(obj, "status", "boolean"),
      data ? AppUpdateData.fromJson(data as Record<string, unknown>) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return this.data
      ? { status: this.status ?? null, data: this.data.toJson() }
      : { status: this.status ?? null };
  }
}

function optional<T extends "string" | "boolean">(
  obj: Record<string, unknown>,
  key: string,
  type: T,
): (T extends "string" ? string : boolean) | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw new TypeError(`update record: "${key}" is not a ${type}`);
  return v as never;
}

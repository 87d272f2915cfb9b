/*
 * Checks that AppUpdate.fromJson tells a missing value from a malformed one: absent and null
 * fields are accepted as none, while a value of the wrong type throws JsonFieldError. Accepted
 * records are judged by what toJson writes back.
 */
import { describe, expect, it } from "vitest";
import { AppUpdate } from "./app_update";
import { JsonFieldError } from "./json_fields";

describe("AppUpdate.fromJson", () => {
  it("reads the record; absent and null fields read as none", () => {
    const record = AppUpdate.fromJson({
      status: true,
      data: { androidVersion: "1.0.4", iosVersion: null, isForceUpdate: false },
    });
    expect(record.toJson()).toEqual({
      status: true,
      data: { androidVersion: "1.0.4", iosVersion: null, isForceUpdate: false, description: null },
    });
    // Null data reads as none, so its key is left out, while the absent status is still written as
    // null.
    expect(AppUpdate.fromJson({ data: null }).toJson()).toEqual({ status: null });
  });

  it.each([
    ["not an object", [1]],
    ["a data list", { status: true, data: [] }],
    ["a data text", { status: true, data: "x" }],
    ["a text status", { status: "true" }],
    ["a numeric version", { data: { androidVersion: 104 } }],
    ["a text force flag", { data: { isForceUpdate: "yes" } }],
  ])("fails on %s", (_, json) => {
    expect(() => AppUpdate.fromJson(json)).toThrow(JsonFieldError);
  });
});

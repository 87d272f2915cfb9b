/*
 * Checks formatDuration against a table of seconds and expected texts, on both sides of the hour,
 * with a dropped fraction and with lengths that are not finite.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "./format_duration";

describe("formatDuration", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [309, "05:09"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3723, "01:02:03"],
    [37230, "10:20:30"],
    [59.9, "00:59"],
    // a length the player does not know yet
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

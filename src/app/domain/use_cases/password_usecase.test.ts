/*
 * Pins the strength label at the edges of its length and character rules, then the meter's fill
 * count and outline.
 */
import { describe, expect, it } from "vitest";
import { Passwordusecase } from "./password_usecase";

describe("password strength", () => {
  it.each([
    ["Abcdef1!", "Strong"],
    ["Abcdef1%", "Strong"], // % counts only for the strong label
    ["Abcde1!", "Medium"], // 7 characters
    ["Ab1", "Medium"],
    ["ab1!", "Medium"],
    ["Ab%", "Weak"],
    ["ab", "Weak"],
    ["a", ""],
    ["%%%%", ""],
    ["", ""],
  ])("%s is %s", (text, label) => {
    expect(Passwordusecase.getPasswordStrengthText(text)).toBe(label);
  });

  it("fills bar i while i < length - 2, and draws no outline for an empty text", () => {
    // Five characters give the bound 3, so bars 0 to 2 fill.
    expect(Passwordusecase.getPasswordStrengthIndicator("abcde").map((b) => b.filled)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // An empty text gives the bound -2, which no bar index is below.
    expect(
      Passwordusecase.getPasswordStrengthIndicator("").every((b) => !b.filled && b.outline === undefined),
    ).toBe(true);
  });
});

/*
 * Pins down, case by case, which invitees a typed text brings up and which message a typed address
 * gets, above all where capitals make a difference.
 */
import { describe, expect, it } from "vitest";
import { inviteeOptions, summaryEmailProblem } from "./summary_share_rules";

describe("the invitees offered for a typed text", () => {
  const invitees = ["ana@x.test", "Bo@X.test", "cara@y.test"];
  it.each([
    ["nothing typed", "", []],
    ["a part of addresses", "x.test", ["ana@x.test"]],
    ["capitals typed match the lower-cased text only", "ANA", ["ana@x.test"]],
    ["an address stored with capitals is not found by its lower case", "bo@x", []],
    ["its stored form holding the typed text lower-cased", "o@", ["Bo@X.test"]],
  ])("%s", (_case, typed, offered) => {
    expect(inviteeOptions(invitees, typed)).toEqual(offered);
  });
});

describe("a typed address for the mail", () => {
  it.each([
    ["", "Please enter email"],
    ["not-an-address", "Please enter valid email"],
    ["a@b", "Please enter valid email"],
    ["kept@x.test", "Email already exists"],
    ["ina@x.test", "Email already exists in invitees"],
    ["INA@x.test", undefined],
    ["new.one@side.test", undefined],
    ['"quoted part"@side.test', undefined],
    ["ip@[10.0.0.1]", undefined],
  ])("%j: %s", (text, problem) => {
    expect(summaryEmailProblem(text, ["kept@x.test"], ["ina@x.test"])).toBe(problem);
  });
});

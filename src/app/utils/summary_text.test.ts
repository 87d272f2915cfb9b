/*
 * Pins the text functions of the summary by example: the split and filter of action points, the
 * search offsets with their prefix table, and the spans that mark a search or a spoken range. The
 * functions are pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  computePrefixFunction,
  filterActionPoints,
  matchOffsets,
  searchSpans,
  spokenSpans,
  splitActionPoints,
} from "./summary_text";

describe("action points", () => {
  it.each([
    ["an introduction and numbered lines", "Next steps:\n1. Send the deck\n2. Book a room", ["1. Send the deck", "2. Book a room"]], // prettier-ignore
    [
      "numbers replaced by positions",
      "5. Send the deck 6. Book a room",
      ["1. Send the deck", "2. Book a room"],
    ],
    ["no numbers: cut at colons", "Send the deck: Book a room", ["Send the deck", "Book a room"]],
    ["a decimal is no number", "Raise the budget 10.5 percent", ["Raise the budget 10.5 percent"]],
    ["a tab after the full stop numbers", "1.\tCall Bo", ["1. Call Bo"]],
    ["an empty text: one empty item", "", [""]],
  ])("%s", (_case, text, items) => {
    // An empty query is contained in any piece, so nothing is filtered out and the rows show the
    // split plus the trim, which removes the newline after "Send the deck".
    expect(filterActionPoints(text, "")).toEqual(items);
  });

  it("filters by the query, case aside, and trims what it keeps", () => {
    const text = "Intro 1. Send the DECK  2. Book a room ";
    expect(splitActionPoints(text)).toEqual(["1. Send the DECK  ", "2. Book a room "]);
    expect(filterActionPoints(text, "deck")).toEqual(["1. Send the DECK"]);
    expect(filterActionPoints(text, "nothing")).toEqual([]);
  });
});

describe("summary search", () => {
  it.each([
    ["aa", "aaa", [0, 1]],
    ["AA", "xaAaa", [1, 2, 3]],
    ["abab", "abababab", [0, 2, 4]],
    ["(a+b)", "x (a+b) and ab", [2]],
    ["plan", "no match here", []],
    ["", "anything", []],
  ])("%s in %s starts at %j", (pattern, text, offsets) => {
    // For abab in abababab, a hit at j = 4 falls back to j = 2 instead of 0, so the next hits
    // start at 2 and 4.
    expect(matchOffsets(pattern, text)).toEqual(offsets);
  });

  it("builds the prefix table", () => {
    // At index 5 the "a" fails against the "b" at j = 2, j falls back to table[1] = 1, and the
    // match there gives 2.
    expect(computePrefixFunction("aabaaab")).toEqual([0, 1, 0, 1, 2, 2, 3]);
    expect(computePrefixFunction("")).toEqual([]);
  });
});

describe("marking", () => {
  it.each([
    ["an empty search: one plain span", "Plan A", "", [["Plan A", false]]],
    ["every match in the text's own case", "Plan a plan", "PLAN", [["Plan", true], [" a ", false], ["plan", true]]], // prettier-ignore
    [
      "special characters literal",
      "(a+b) or aab",
      "(a+b)",
      [
        ["(a+b)", true],
        [" or aab", false],
      ],
    ],
    [
      "a dot matches only a dot",
      "a.b axb",
      "a.b",
      [
        ["a.b", true],
        [" axb", false],
      ],
    ],
    ["no match", "abc", "z", [["abc", false]]],
  ])("%s", (_case, text, search, spans) => {
    expect(searchSpans(text, search).map((s) => [s.text, s.marked])).toEqual(spans);
  });

  it("holds the spoken range inside the text", () => {
    expect(spokenSpans("hello world", 6, 11)).toEqual(["hello ", "world", ""]);
    expect(spokenSpans("short", 3, 99)).toEqual(["sho", "rt", ""]);
    // A start of -2 is raised to 0; in the case above, an end of 99 is lowered to the length, 5.
    expect(spokenSpans("short", -2, 1)).toEqual(["", "s", "hort"]);
  });
});

// Reading and writing the poll records: what is missing, what has another type, and the shares
// the results view shows.
import { describe, expect, test } from "vitest";
import { Datum, pollingListModelFromJson } from "./polling_list_model";
import { Option, pollResultFromJson, totalVotes, voteShare } from "./poll_result";

/**
 * A complete poll, so that each failure case below differs from a readable record in one field
 * only. The `__v` key is held as `v` on the model.
 */
const poll = {
  _id: "p1",
  meetingId: "m1",
  sessionId: "s1",
  createdBy: "u1",
  questionType: "multi",
  question: "Colour?",
  options: ["Red", "Blue"],
  submittedUsers: ["peer0001"],
  isActive: true,
  isStop: false,
  isPublishResult: false,
  createdAt: 1,
  updatedAt: 2,
  __v: 0,
};

describe("the poll list reply", () => {
  test.each([
    ["without data", { status: true }, []],
    ["with null data", { status: true, data: null }, []],
    [
      "with a poll without options or answers",
      { data: [{ _id: "p" }] },
      [{ id: "p", options: [], submittedUsers: [] }],
    ],
    ["with a whole poll", { status: true, data: [poll] }, [expect.objectContaining({ id: "p1", options: ["Red", "Blue"], submittedUsers: ["peer0001"], v: 0 })]], // prettier-ignore
  ])("%s reads", (_, json, data) => {
    const list = pollingListModelFromJson(JSON.stringify(json));
    // toEqual ignores properties that are undefined, so the poll sent with only `_id` matches an
    // expectation of three fields. Its two lists must still be present and empty, not undefined.
    expect(list.data.map((d) => ({ ...d }))).toEqual(data);
  });

  test.each([
    ["a text for a truth value", { status: "true" }, /polls\.status: expected true or false/],
    [
      "a text for an integer",
      { data: [{ ...poll, createdAt: "1" }] },
      /polls\.data\[0\]\.createdAt: expected an integer/,
    ],
    [
      "a number among the options",
      { data: [{ ...poll, options: ["a", 2] }] },
      /options\[1\]: expected a text/,
    ],
    ["a poll that is not an object", { data: ["p1"] }, /polls\.data\[0\]: expected an object/],
    ["data that is not a list", { data: {} }, /polls\.data: expected a list/],
  ])("fails on %s", (_, json, error) => {
    // The patterns include the path as well as the expected type, so the reader has to pass list
    // positions down: a bad second option is reported at `options[1]`.
    expect(() => pollingListModelFromJson(JSON.stringify(json))).toThrow(error);
  });

  test("writes back the keys it read", () => {
    // Covers the renamed keys in both directions: `_id` and `__v` must come back under the names
    // they arrived with.
    expect(Datum.fromJson(poll).toJson()).toEqual(poll);
  });
});

describe("the result reply", () => {
  const result = { ...poll, options: [{ option: "Red", votes: 2 }, { option: "Blue", votes: 1 }], submittedUsers: [{ any: 1 }, "x"] }; // prettier-ignore

  test("reads the options with their votes and keeps answered-by values of any kind", () => {
    // Options here are objects with a vote count, where the list reply has plain texts.
    // `submittedUsers` is not checked by element type either, so an object and a text can stand
    // side by side.
    const r = pollResultFromJson(JSON.stringify({ status: true, data: result }));
    expect(r.data?.options).toEqual([new Option("Red", 2), new Option("Blue", 1)]);
    expect(r.data?.submittedUsers).toEqual([{ any: 1 }, "x"]);
    expect(r.toJson()).toEqual({ status: true, data: result });
  });

  test.each([
    ["without data", { status: false }, undefined],
    ["with null data", { status: true, data: null }, undefined],
  ])("%s has no data", (_, json, data) => {
    // A missing poll stays undefined here, whereas the list reply turns missing or null data into
    // an empty list.
    expect(pollResultFromJson(JSON.stringify(json)).data).toEqual(data);
  });

  test.each([
    [
      "votes as a text",
      { data: { ...result, options: [{ option: "Red", votes: "2" }] } },
      /options\[0\]\.votes/,
    ],
    [
      "an option that is a text",
      { data: { ...result, options: ["Red"] } },
      /options\[0\]: expected an object/,
    ],
    ["data that is a list", { data: [] }, /result\.data: expected an object/],
  ])("fails on %s", (_, json, error) => {
    expect(() => pollResultFromJson(JSON.stringify(json))).toThrow(error);
  });
});

describe("shares of the votes", () => {
  // Shares are texts with one decimal, each rounded on its own: 2 of 3 gives "66.7", and three
  // equal votes give "33.3" each, which adds up to 99.9 and is not evened out. With no votes at
  // all the share is undefined, so no division by zero reaches the view, while 0 of 4 is a real
  // "0.0".
  test.each([
    [[2, 1], ["66.7", "33.3"], 3],
    [[1, 1, 1], ["33.3", "33.3", "33.3"], 3],
    [[0, 4], ["0.0", "100.0"], 4],
    [[0, 0], [undefined, undefined], 0],
  ])("votes %j show %j of %i", (votes, shares, total) => {
    const options = votes.map((v, i) => new Option(`o${i}`, v));
    expect(totalVotes(options)).toBe(total);
    expect(votes.map((v) => voteShare(v, total))).toEqual(shares);
  });
});

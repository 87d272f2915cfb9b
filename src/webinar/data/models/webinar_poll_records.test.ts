// The webinar's poll records: what a missing or mistyped field does to a read, and the fourteen
// keys in the service's order on writing, as the wizard stores them in the webinar record.
import { describe, expect, test } from "vitest";
import { PollModel } from "./poll_model";
import { pollingListModelFromJson } from "./webinar_polling_model";

/**
 * PollModel.toJson slips "options" and "submittedUsers" in right after "question", which gives
 * them their place in this order.
 */
const KEYS = ["_id", "meetingId", "sessionId", "createdBy", "questionType", "question", "options", "submittedUsers", "isActive", "isStop", "isPublishResult", "createdAt", "updatedAt", "__v"]; // prettier-ignore

const poll = {
  _id: "p1",
  meetingId: "w1",
  sessionId: "web1",
  createdBy: "u1",
  questionType: "multi",
  question: "Colour?",
  options: ["Red", "Blue"],
  submittedUsers: ["YW5h"],
  isActive: true,
  isStop: false,
  isPublishResult: false,
  createdAt: 1,
  updatedAt: 2,
  __v: 0,
};

describe("the webinar's poll list reply", () => {
  test.each([
    ["without data", { status: true }, []],
    [
      "with a poll without options",
      { data: [{ _id: "p" }] },
      [{ _id: "p", options: [], submittedUsers: [] }],
    ],
    ["with a whole poll", { status: true, data: [poll] }, [poll]],
  ])("%s reads", (_, json, data) => {
    const list = pollingListModelFromJson(JSON.stringify(json));
    // Writing fills absent keys with null, so those are filtered out to leave what was read. The
    // two lists stay in the second row because a missing list reads as [], not null.
    expect(list.data.map((d) => Object.fromEntries(Object.entries(d.toJson()).filter(([, v]) => v !== null)))).toEqual(data); // prettier-ignore
  });

  test.each([
    ["a text where an integer belongs", { data: [{ ...poll, createdAt: "1" }] }, /polls\.data\[0\]\.createdAt: expected an integer/], // prettier-ignore
    ["a number among the options", { data: [poll, { ...poll, options: ["a", 2] }] }, /polls\.data\[1\]\.options\[1\]: expected a text/], // prettier-ignore
    ["a truth value as text", { status: "true" }, /polls\.status/],
    ["a list that is not one", { data: { 0: poll } }, /polls\.data: expected a list/],
  ])("%s fails the whole list", (_, json, message) => {
    // The patterns also check the path in the message: the second row has a sound poll first, so
    // the error must point at data[1] and, within it, options[1].
    expect(() => pollingListModelFromJson(JSON.stringify(json))).toThrow(message);
  });
});

describe("writing a poll", () => {
  test("all fourteen keys in the service's order, absent ones as null", () => {
    const json = PollModel.fromJson({ _id: "p", question: "Q?" }).toJson();
    // Comparing the key lists checks their order as well, which toMatchObject below does not.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ _id: "p", question: "Q?", options: [], submittedUsers: [], createdAt: null, __v: null }); // prettier-ignore
  });

  test("a whole poll reads back to the same text", () => {
    const text = JSON.stringify(poll);
    // Equal text needs the same key order, so the sample poll has to list its keys as KEYS does.
    // It also sets all of them, since an absent one would come back as null and change the text.
    expect(PollModel.fromRawJson(text).toRawJson()).toBe(text);
    // The list writes status before data, so the expected object has to name them in that order
    // too.
    expect(JSON.stringify(pollingListModelFromJson(JSON.stringify({ status: true, data: [poll] })).toJson())).toBe(JSON.stringify({ status: true, data: [poll] })); // prettier-ignore
  });
});

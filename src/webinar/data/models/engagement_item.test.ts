// The engagement switches read from a webinar record (with the defaults for what it lacks), the
// visibility's description, and what a change says.
import { describe, expect, test } from "vitest";
import { CreateWebinarModel } from "./create_webinar_model";
import {
  chatVisibilityDescription,
  engagementChange,
  engagementValue,
  ENGAGEMENT_ROWS,
} from "./engagement_item";

/**
 * Without json the record itself stays undefined, so engagementValue is also tried with no record
 * at all. The result follows the order of ENGAGEMENT_ROWS, and the expected arrays rely on that
 * order.
 */
const positions = (json: Record<string, unknown> | undefined) =>
  ENGAGEMENT_ROWS.map((row) => engagementValue(json && CreateWebinarModel.fromJson(json), row));

describe("engagement switches", () => {
  // The chat said false case guards the use of ?? for the defaults: with || a stored false would
  // turn back into the row's true.
  test.each([
    ["no record", undefined, [true, true, false, false, false]],
    ["a record without any", { _id: "w1" }, [true, true, false, false, false]],
    ["chat said false", { _id: "w1", chat: false }, [false, true, false, false, false]],
    [
      "every one set",
      { _id: "w1", chat: false, reactions: false, polls: true, resources: true, surveys: true },
      [false, false, true, true, true],
    ],
  ])("%s: chat, reactions, polls, resources, survey", (_name, json, expected) => {
    expect(positions(json)).toEqual(expected);
  });

  // The last two rows show that a value outside the two options gets the neutral text and does not
  // fail.
  test.each([
    ["host", "Messages from attendees are visible only to the host and not to other attendees."],
    ["attendees", "Messages from attendees are visible to everyone."],
    ["panelists", "Select an option to view message visibility details."],
    ["", "Select an option to view message visibility details."],
  ])("the description of %j", (value, text) => {
    expect(chatVisibilityDescription(value)).toBe(text);
  });

  // The first two rows pass a visibility that must not appear in the result, since only a chat
  // change carries it, even when chat is switched off.
  test.each([
    ["polls", true, "host", { polls: true }],
    ["surveys", false, "attendees", { surveys: false }],
    ["chat", true, "panelists", { chat: true, chatVisibility: "panelists" }],
    ["chat", false, "host", { chat: false, chatVisibility: "host" }],
  ] as const)("a change of %s to %s (visibility %s) says %j", (key, enable, visibility, said) => {
    expect(engagementChange(key, enable, visibility)).toEqual(said);
  });
});

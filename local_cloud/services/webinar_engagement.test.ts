// What a save of one engagement switch may hold: one switch with a truth value, and the chat's
// visibility only beside the chat's switch.
import { describe, expect, test } from "vitest";
import { HttpError } from "../http_util";
import { checkedEngagement } from "./webinar_engagement";

/**
 * Returns the refusal's message, or undefined when the body is taken. Errors other than HttpError
 * are thrown on, so a crash inside the check fails the test instead of counting as a refusal.
 */
function refusal(body: unknown): string | undefined {
  try {
    checkedEngagement(body);
    return undefined;
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    expect(err.status).toBe(400);
    return String((err.body as { message: string }).message);
  }
}

describe("an engagement save's body", () => {
  test.each([
    [{ polls: true }],
    [{ surveys: false }],
    [{ chat: false, chatVisibility: "host" }],
    [{ chat: true, chatVisibility: "panelists" }],
    [{ chat: true }],
  ])("%j is taken", (body) => {
    expect(refusal(body)).toBeUndefined();
  });

  // The reasons are fragments of the messages, and they show which check refused. For example,
  // polls with chatVisibility passes the one-switch check, since chatVisibility is not counted
  // among the other members, and fails only at the later test that the switch is chat.
  test.each([
    ["not an object", [true], "must be a JSON object"],
    ["no switch", {}, "exactly one of"],
    ["two switches", { polls: true, chat: true }, "exactly one of"],
    ["another member", { polls: true, meetingName: "x" }, "exactly one of"],
    ["a text for a truth value", { reactions: "true" }, "reactions must be true or false"],
    ["visibility without chat", { polls: true, chatVisibility: "host" }, "goes only with chat"],
    ["an unknown visibility", { chat: true, chatVisibility: "everyone" }, "chatVisibility must be one of"],
  ])("%s is refused", (_name, body, reason) => {
    expect(refusal(body)).toContain(reason);
  });
});

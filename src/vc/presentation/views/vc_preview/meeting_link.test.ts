/*
 * Checks the preview's link for four kinds of meeting against a fixed web address, which has to be
 * configured before a link is built.
 */
import { beforeAll, expect, test } from "vitest";
import { setAppConfig } from "../../../../platform/cloud/config";
import { testAppConfig } from "../../../testing/client_world_config";
import { previewMeetingLink } from "./meeting_link";

beforeAll(() => setAppConfig(testAppConfig("http://127.0.0.1:1", { webAppUrl: "https://meet.example" })));

const T = Buffer.from("true").toString("base64");
const F = Buffer.from("false").toString("base64");

test.each([
  ["a one-off meeting", { id: "m1", scheduleType: "schedule", isRecurring: false }, undefined, `m1/${F}`],
  ["a whole series", { id: "s1", scheduleType: "recurring", isRecurring: true }, undefined, `s1/${F}`],
  ["one occurrence", { id: "o1", scheduleType: "recurring", isRecurring: true }, "s1", `o1/${T}`],
  ["a webinar", { id: "w1", scheduleType: "webinar", sessionId: "sess-9" }, undefined, "w1/sess-9"],
])("%s", (_what, meeting, scheduleId, tail) => {
  expect(previewMeetingLink(meeting, scheduleId)).toBe(`https://meet.example/kovent/${tail}`);
});

/*
 * Table-driven checks of the rules that decide which rows a past meeting offers and how a
 * participant's name and time read. Raw fields pass through the models' fromJson or the
 * ParticipantsData constructor before a rule sees them, so what the models make of missing fields
 * is tested together with the rule. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MeetingsListModel } from "../../../data/models/meetings_list_model";
import { PastMeetingModel } from "../../../data/models/past_meeting_model";
import { ParticipantsData } from "../../../data/models/past_meeting_replies";
import { participantTitle, stayTime, summaryRowShown, transcriptRowShown } from "./past_meeting_rules";

/**
 * The id is there only to make a listed meeting; transcriptRowShown reads just the transcription
 * flag from it.
 */
const listed = (transcription: boolean) => MeetingsListModel.fromJson({ _id: "m1", transcription });
/**
 * A table row of {} gives a record without organiser or publishing fields, so the rules meet
 * whatever fromJson leaves in their place.
 */
const record = (json: Record<string, unknown>) => PastMeetingModel.fromJson(json);

describe("the transcript and summary rows", () => {
  // In the last row the user and the organiser are both missing. Comparing them alone would find
  // them equal and show the row, so this case holds the rule's separate check for an undefined
  // user.
  it.each([
    ["the organiser of a transcribed meeting", true, { scheduledBy: "u1" }, "u1", true],
    ["another user", true, { scheduledBy: "u1" }, "u2", false],
    ["a meeting without transcription", false, { scheduledBy: "u1" }, "u1", false],
    ["a record that could not be read", true, {}, "u1", false],
    ["nobody signed in, record without organiser", true, {}, undefined, false],
  ])("transcript row for %s: %s", (_who, transcription, json, userId, shown) => {
    expect(transcriptRowShown(listed(transcription), record(json), userId)).toBe(shown);
  });

  it.each([
    ["published to all invitees", { isPublishToAllInvities: true }, "me@x.test", true],
    ["published to the viewer's address", { isPublishToIndividualEmails: ["a@x.test", "me@x.test"] }, "me@x.test", true], // prettier-ignore
    ["published to the viewer's address in other letters", { isPublishToIndividualEmails: ["Me@X.test"] }, "me@x.TEST", true], // prettier-ignore
    ["published to others only", { isPublishToIndividualEmails: ["a@x.test"] }, "me@x.test", false],
    ["not published", {}, "me@x.test", false],
  ])("summary row when %s: %s", (_case, json, email, shown) => {
    expect(summaryRowShown(record(json), email)).toBe(shown);
  });
});

describe("a participant row", () => {
  const host = "asha@x.test";
  it.each([
    ["the host's session", { displayName: "Asha", uid: btoa(host) }, host, "Asha (Host)"],
    // the organiser signed up as Asha.Rao@Example.com; the session names the signed-in address
    ["the host's session, other letter case", { displayName: "Asha", uid: btoa("asha.rao@example.com") }, "Asha.Rao@Example.com", "Asha (Host)"], // prettier-ignore
    ["the host's session, Base64 without padding", { displayName: "Asha", uid: btoa("ab@x.test").replace(/=+$/, "") }, "ab@x.test", "Asha (Host)"], // prettier-ignore
    ["a uid that is no Base64", { displayName: "Ravi", uid: "%%" }, host, "Ravi"],
    ["a guest's", { displayName: "Ravi", uid: btoa("ravi@x.test") }, host, "Ravi"],
    // an empty host address would otherwise mark a session whose uid is empty
    ["no host address known", { displayName: "Ravi", uid: "" }, "", "Ravi"],
  ])("%s reads %j", (_case, fields, hostEmail, title) => {
    expect(participantTitle(new ParticipantsData(fields), hostEmail)).toBe(title);
  });

  it("a time not kept shows the no-value mark", () => {
    expect(stayTime(undefined)).toBe("---");
    // Zero is a real time and must be formatted, not replaced by the mark. A pattern is matched
    // because the hour depends on the local time zone; the space at the end is part of the result.
    expect(stayTime(0)).toMatch(/^\d{1,2}:\d\d [AP]M $/);
  });
});

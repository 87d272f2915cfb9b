// Reading and writing the past-meeting record, its replies and its transcript turns: defaults for
// what is missing, strict types, the service's key order, and the addresses of the recordings.
import { describe, expect, it } from "vitest";
import { JsonFieldError } from "./json_fields";
import { pastMeetingModelFromJson, PastMeetingModel } from "./past_meeting_model";
import {
  chatModelFromJson,
  participantsModelFromJson,
  recordingAddresses,
  sessionLogsFromJson,
  summaryModelFromJson,
} from "./past_meeting_replies";
import { PastMeetingTranscriptionModel } from "./past_meeting_transcription_model";

/**
 * Splitting on whitespace lets the line breaks and indentation separate keys as blanks do. A blank
 * at either end of the literal would add an empty entry and break both the order check and the
 * count of 41.
 */
const KEYS = `_id meetingName scheduledBy createdAt participantLimit startTimeUTC duration endTimeUTC
  isRecurring uniqueMeetingID anonymousAccess onlyInvities authMandatory trainingMode onlyAudio
  guestToControl muteUponEntry joinBeforeHost enableBreakout extra usequelbo broadcast excludedDates
  invities scheduleType timezone timezoneObj plannerTimezones videoDetails deleteRecurring sessionId
  attachmentURL __v updatedDate log transcription isPublishToAll isPublishToSpeakers
  isPublishToHostAndCohost isPublishToAllInvities isPublishToIndividualEmails`.split(/\s+/);

/**
 * Takes an already decoded value, so no JSON.parse is involved and error paths start at the
 * default "pastMeeting".
 */
const read = (json: unknown) => PastMeetingModel.fromJson(json);

describe("PastMeetingModel", () => {
  it('reads "{}" as the empty record and writes all 41 keys in the service\'s order', () => {
    const m = pastMeetingModelFromJson("{}");
    expect([m.sessionId, m.scheduledBy, m.extra]).toEqual([undefined, undefined, undefined]);
    expect([m.videoDetails, m.attachmentURL, m.invities]).toEqual([[], [], []]);
    expect(m.isPublishToAllInvities).toBe(false);
    const json = m.toJson();
    // Both sides are arrays, so position counts: moving one line inside toJson fails here, which
    // comparing two objects would not show.
    expect(Object.keys(json)).toEqual(KEYS);
    // Guards the literal itself, since a key dropped from both KEYS and toJson would pass the
    // check above.
    expect(KEYS).toHaveLength(41);
    // The keys fall into three groups: 7 lists written as [], 4 flags as false, and the other 30
    // as null. Booleans such as isRecurring belong to the 30, because the constructor gives a
    // default to the four publishing flags only.
    const lists = ["excludedDates", "invities", "plannerTimezones", "videoDetails", "attachmentURL", "log", "isPublishToIndividualEmails"]; // prettier-ignore
    const flags = ["isPublishToAll", "isPublishToSpeakers", "isPublishToHostAndCohost", "isPublishToAllInvities"]; // prettier-ignore
    for (const k of KEYS) expect(json[k]).toEqual(lists.includes(k) ? [] : flags.includes(k) ? false : null);
  });

  // Each row reads a whole record and picks one value from it. The two null rows differ through
  // the constructor: isPublishToAll ends in `?? false`, while transcription has no fallback and
  // must come out undefined, which toEqual does not equate with null.
  it.each([
    ["a publishing flag given as null reads false", { isPublishToAll: null }, (m: PastMeetingModel) => m.isPublishToAll, false], // prettier-ignore
    ["transcription given as null stays absent", { transcription: null }, (m: PastMeetingModel) => m.transcription, undefined], // prettier-ignore
    ["a zone offset of 5 reads as the number 5", { timezoneObj: { offset: 5 } }, (m: PastMeetingModel) => m.timezoneObj?.offset, 5], // prettier-ignore
    ["a video's size reads as a number", { videoDetails: [{ size: 1048576, peerId: "p1" }] }, (m: PastMeetingModel) => m.videoDetails[0]?.size, 1048576], // prettier-ignore
    ["an unlisted key of any type is ignored", { meetingPassword: 42 }, (m: PastMeetingModel) => m.id, undefined], // prettier-ignore
    ["the host block", { extra: { name: "Asha", email: "a@x.test" } }, (m: PastMeetingModel) => m.extra?.toJson(), { name: "Asha", email: "a@x.test" }], // prettier-ignore
    ["carried lists keep their items", { excludedDates: [1, "x", null] }, (m: PastMeetingModel) => m.excludedDates, [1, "x", null]], // prettier-ignore
  ])("%s", (_label, json, pick, expected) => expect(pick(read(json))).toEqual(expected));

  // The path grows as blocks nest, and list indexes count from 0, so the bad second invitee is
  // reported at [1].
  it.each([
    ["an invitee that is a number", { invities: ["a@x.test", 7] }, "pastMeeting.invities[1]"],
    ["a text in a flag", { isRecurring: "yes" }, "pastMeeting.isRecurring"],
    ["a fraction in an integer key", { duration: 1.5 }, "pastMeeting.duration"],
    ["a video that is not an object", { videoDetails: ["clip.mp4"] }, "pastMeeting.videoDetails[0]"],
    ["a zone offset that is a text", { timezoneObj: { offset: "5.5" } }, "pastMeeting.timezoneObj.offset"],
  ])("fails the whole read on %s, naming the field", (_label, json, path) => {
    // The class and the message need separate checks, each with its own read; a string given to
    // toThrow only has to occur somewhere in the message.
    expect(() => read(json)).toThrow(JsonFieldError);
    expect(() => read(json)).toThrow(path);
  });

  it("refuses a reply whose top level is not an object", () => {
    // "[]" is valid JSON, so it gets past JSON.parse and is refused by the object check; the text
    // below fails earlier, in the parse. A caller has to expect both error types.
    expect(() => pastMeetingModelFromJson("[]")).toThrow(JsonFieldError);
    expect(() => pastMeetingModelFromJson("not json")).toThrow(SyntaxError);
  });

  it("writes an attachment without a page count with pages null, in its own key order", () => {
    const m = read({ attachmentURL: [{ key: "k", name: "a.pdf", size: 3, type: "application/pdf", url: "u", timeStamp: 9 }] }); // prettier-ignore
    expect(m.attachmentURL[0]?.pages).toBeUndefined();
    // Comparing entries as pairs makes the order count: the five shared file fields are spread
    // first, then timeStamp and pages follow.
    expect(Object.entries(m.attachmentURL[0]!.toJson())).toEqual([
      ["key", "k"], ["name", "a.pdf"], ["size", 3], ["type", "application/pdf"], ["url", "u"], ["timeStamp", 9], ["pages", null],
    ]); // prettier-ignore
  });

  it("keeps each attachment's map as the service sent it, keys it does not read included, in the same order", () => {
    // The first entry has two keys AttachmentUrl does not read, and the second lacks three it
    // does. Rebuilt through toJson, the first would lose addedBy and _id and the second would gain
    // nulls.
    const sent = [
      { key: "k1", name: "a.pdf", size: 3, type: "application/pdf", url: "u1", addedBy: "p1", _id: "x1" },
      { key: "k2", url: "u2", pages: 2 },
    ];
    const m = read({ attachmentURL: sent });
    // The key attachmentURL is read twice, once into typed objects and once into plain copies, so
    // the same index in both lists means the same entry.
    expect(m.attachmentURLMaps).toEqual(sent);
    expect(m.attachmentURL.map((a) => a.key)).toEqual(["k1", "k2"]);
    expect(Object.keys(m.toJson())).not.toContain("attachmentURLMaps");
  });
});

describe("the past meeting's replies", () => {
  // Only the text after the last dot counts, lowercased: "clip.GIF" gives "gif", while a folder
  // named gif before "clip.mp4" gives "mp4". A missing address becomes the text "undefined", which
  // is no match, so the named kind stands.
  it.each([
    ["clip.GIF", "video", "image"],
    ["https://x/y.gif", undefined, "image"],
    ["https://x/gif/clip.mp4", "video", "video"],
    [undefined, "audio", "audio"],
  ])("a chat file at %s named %s reads as %s", (url, fileType, expected) => {
    // JSON.stringify drops undefined properties, so those rows test an absent key, not a null one.
    const chat = chatModelFromJson(JSON.stringify({ status: true, data: [{ url, fileType }] }));
    expect(chat.data[0]?.fileType).toBe(expected);
  });

  it("reads replies without data as empty lists and fails on a wrongly typed entry", () => {
    expect(participantsModelFromJson('{"status":true}').data).toEqual([]);
    expect(chatModelFromJson("{}").data).toEqual([]);
    expect(() => participantsModelFromJson('{"data":[{"entryTime":"9"}]}')).toThrow("participants.data[0].entryTime"); // prettier-ignore
    expect(() => chatModelFromJson('{"data":[{"sendTime":"now"}]}')).toThrow("chat.data[0].sendTime");
  });

  it("reads the summary with its defaults and refuses other types", () => {
    // Unlike the chat and participants replies, whose absent status is written as null, a summary
    // has a default for both fields.
    expect(summaryModelFromJson("{}").toJson()).toEqual({ status: false, data: "" });
    expect(summaryModelFromJson('{"status":true,"data":"Done."}').toJson()).toEqual({ status: true, data: "Done." }); // prettier-ignore
    expect(() => summaryModelFromJson('{"status":"true"}')).toThrow(JsonFieldError);
    // the REST base's error message is no summary reply
    expect(() => summaryModelFromJson("Network error")).toThrow(SyntaxError);
  });

  it("builds one address per recording of every session log, in reply order, encoded", () => {
    const logs = sessionLogsFromJson(
      JSON.stringify({
        data: [
          { itemValue: { recordingDetials: [{ userId: "u 1", recordingId: "r1" }, { userId: "u 1", recordingId: "r/2" }] } }, // prettier-ignore
          { itemValue: { recordingDetials: [] } },
          { itemValue: {} },
          { itemValue: { recordingDetials: [{ userId: "u2", recordingId: "r3" }] } },
        ],
      }),
    );
    // Four logs give three addresses, as the empty and the missing list add none. Each part is
    // encoded before joining, so the slash in "r/2" becomes %2F and cannot start a new path
    // segment.
    expect(recordingAddresses(logs, "https://rec.test")).toEqual([
      "https://rec.test/u%201/u%201_r1.mp4",
      "https://rec.test/u%201/u%201_r%2F2.mp4",
      "https://rec.test/u2/u2_r3.mp4",
    ]);
    // The list is required here, whereas chat and participants replies read a missing one as
    // empty.
    expect(() => sessionLogsFromJson('{"data":{}}')).toThrow(JsonFieldError);
  });
});

describe("PastMeetingTranscriptionModel", () => {
  it("fills what is missing or null with its defaults and keeps every key on writing", () => {
    // Parameter defaults apply to undefined alone, so the null peerName becomes "" only because
    // the reader does not pass null on.
    const t = PastMeetingTranscriptionModel.fromJson({ _id: "t1", peerName: null, timeConsumed: 3 });
    expect(t.toJson()).toEqual({
      _id: "t1", peerId: "", uniqueId: "", sessionId: "", peerName: "", timeConsumed: 3, correctedConversation: "",
      peerConversation: "", conversationStartTime: 0, __v: 0, picture: null, isPlay: false,
    }); // prettier-ignore
    expect(t.picture).toBeUndefined();
  });

  it("copies with only the read-aloud flag changed, leaving the turn itself as it was", () => {
    const t = PastMeetingTranscriptionModel.fromJson({
      _id: "t1",
      peerConversation: "hi",
      conversationStartTime: 5,
    });
    const playing = t.copyWith({ isPlay: true });
    expect([t.isPlay, playing.isPlay]).toEqual([false, true]);
    // Resetting the flag on the copy leaves the other eleven keys to compare. copyWith passes its
    // arguments by position, so swapping the two conversation texts, "hi" and "", would show up
    // here.
    expect({ ...playing.toJson(), isPlay: false }).toEqual(t.toJson());
  });

  it.each([
    [{ peerName: 3 }, "turn.peerName"],
    [{ conversationStartTime: 1.5 }, "turn.conversationStartTime"],
    [{ timeConsumed: "2" }, "turn.timeConsumed"],
  ])("refuses %j", (json, path) => expect(() => PastMeetingTranscriptionModel.fromJson(json)).toThrow(path));
});

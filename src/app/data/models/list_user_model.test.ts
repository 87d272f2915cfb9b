/*
 * Checks the user record from reply text to model and back: a full record survives the round trip,
 * missing parts get their defaults, and a mistyped key fails the whole read with its path in the
 * message. The cases go through listUserModelFromJson, so JSON parsing, the object check and the
 * nested readers are exercised together. Text that is not JSON must fail differently, with a
 * SyntaxError.
 */
import { describe, expect, test } from "vitest";
import { JsonFieldError } from "./meeting_details_model";
import { listUserModelFromJson, listUserModelToJson } from "./list_user_model";

/**
 * Holds every key the record writes, in the order it writes them. The captions size is a text
 * because a number would come back as text and break the comparison.
 */
const full = {
  status: true,
  data: {
    _id: "u1",
    userId: "u1",
    createdAt: 1700000000000,
    domain: "app.example",
    email: "Asha@Example.test",
    firstName: "Asha",
    lastName: "Rao",
    updatedDate: 1700000001000,
    customImage: [{ a: 1 }, "x", 3],
    __v: 0,
    profileImage: { url: "https://s3/p.png", key: "p.png" },
    countryCode: "+91",
    phone: "9876543210",
    transcription: {
      transcriptionEnable: true,
      allParticipants: false,
      allInvitees: true,
      hostAndCohost: false,
      speakers: true,
      captionsSize: "18.0",
      captionsColor: "#ffffff",
    },
  },
};

describe("reading the user record", () => {
  test("a full record reads every key and writes them back in the same order", () => {
    const model = listUserModelFromJson(JSON.stringify(full));
    expect(model.data?.customImage).toEqual([{ a: 1 }, "x", 3]);
    expect(JSON.parse(listUserModelToJson(model))).toEqual(full);
    // toEqual ignores the order of object keys, so the order of the data block is compared
    // separately as an array.
    expect(Object.keys(model.toJson().data as object)).toEqual(Object.keys(full.data));
  });

  // An absent block stays undefined, but a block that is present gets a default for each missing
  // or null preference. The size also accepts a number: 14 is read as "14".
  test.each([
    ["no transcription", {}, undefined],
    ["an empty block", { transcription: {} }, [false, false, false, false, false, "12", "black"]],
    [
      "nulls",
      { transcription: { speakers: null, captionsSize: null } },
      [false, false, false, false, false, "12", "black"],
    ],
    [
      "a numeric size",
      { transcription: { captionsSize: 14 } },
      [false, false, false, false, false, "14", "black"],
    ],
  ])("defaults of the preferences: %s", (_label, data, expected) => {
    const t = listUserModelFromJson(JSON.stringify({ data })).data?.transcription;
    if (expected === undefined) expect(t).toBeUndefined();
    else
      expect([
        t?.transcriptionEnable,
        t?.allParticipants,
        t?.allInvitees,
        t?.hostAndCohost,
        t?.speakers,
        t?.captionsSize,
        t?.captionsColor,
      ]).toEqual(expected);
  });

  test("missing parts read as absent, customImage as an empty list; absent parts are written as null", () => {
    // The null customImage reads as an empty list, while the other missing parts stay undefined.
    const model = listUserModelFromJson('{"data":{"email":"a@b.cd","customImage":null}}');
    expect(model.status).toBeUndefined();
    expect(model.data?.customImage).toEqual([]);
    expect(model.data?.profileImage).toBeUndefined();
    expect(model.toJson()).toMatchObject({ status: null, data: { profileImage: null, transcription: null } });
    expect(listUserModelFromJson('{"status":false}').data).toBeUndefined();
  });

  // Each row pairs a text with the path its error must name. 1.5 is refused because createdAt must
  // be a whole number, and "[]" fails at the root, before any key is read.
  test.each([
    ['{"data":{"email":5}}', "userDetails.data.email"],
    ['{"data":{"createdAt":"2024-01-01"}}', "userDetails.data.createdAt"],
    ['{"data":{"createdAt":1.5}}', "userDetails.data.createdAt"],
    ['{"data":{"profileImage":"p.png"}}', "userDetails.data.profileImage"],
    ['{"data":{"transcription":{"speakers":"yes"}}}', "userDetails.data.transcription.speakers"],
    ['{"data":{"customImage":{}}}', "userDetails.data.customImage"],
    ['{"status":"true"}', "userDetails.status"],
    ["[]", "userDetails"],
  ])("a mistyped key fails the whole read: %s", (text, path) => {
    expect(() => listUserModelFromJson(text)).toThrow(JsonFieldError);
    // Given a string, toThrow looks for it inside the message, and the message of a JsonFieldError
    // starts with the path.
    expect(() => listUserModelFromJson(text)).toThrow(path);
  });

  // JSON.parse throws before any field is looked at, so the error is not a JsonFieldError.
  test("a text that is not JSON fails", () => {
    expect(() => listUserModelFromJson("A network error has occurred.")).toThrow(SyntaxError);
  });
});

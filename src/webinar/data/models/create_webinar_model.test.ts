/*
 * Pins down how webinar records pass between the service's JSON and the model classes: what
 * reading accepts, normalises or rejects, what writing puts out and in which order, and what a
 * copy keeps. Cases build a plain JSON object, read it through `fromJson`, then look either at the
 * model's members or at the object `toJson` gives back. Reading is lenient about absent values but
 * strict about wrong types, where the error names the path of the field. The cases share one
 * attachment fixture and two small helpers, and do not depend on running in order.
 */
import { describe, expect, it } from "vitest";
import {
  AttachementClass,
  CreateWebinarModel,
  JsonFieldError,
  RegistrantModel,
  RegistrationField,
  SpeakerModel,
  TimezoneObj,
} from "./create_webinar_model";

/**
 * Cases vary this by spreading it, so the shared object itself stays unchanged. The null
 * `publicUrl` matters: `toEqual` tells null from a missing key, so writing has to give the null
 * back.
 */
const file = {
  key: "k1",
  name: "a.png",
  size: 12,
  type: "image/png",
  url: "https://s/a.png",
  publicUrl: null,
};
const read = (json: Record<string, unknown>) => CreateWebinarModel.fromJson(json);
/**
 * Goes through both directions, so a failure in a case using it can come from reading or from
 * writing.
 */
const written = (json: Record<string, unknown>) => read(json).toJson();

describe("CreateWebinarModel reading", () => {
  // The first entry decides for the whole list: `[null, file]` reads as empty although a valid
  // file follows, while `[file, null]` loses only the null.
  it.each([
    ["missing", undefined, []],
    ["null", null, []],
    ["an empty list", [], []],
    ["a list starting with null", [null, file], []],
    ["a list starting with a list", [[], file], []],
    ["a list of a file and a null", [file, null], ["a.png"]],
  ])("webinarBackground %s reads as the files it holds", (_case, value, names) => {
    // Undefined stands for leaving the key out altogether, which keeps the missing case apart from
    // the null one.
    const m = read(value === undefined ? {} : { webinarBackground: value });
    expect(m.webinarBackground.map((f) => f.name)).toEqual(names);
  });

  it.each([
    ["missing", undefined, []],
    ["starting with null", [null, file], []],
    ["holding a file", [file], ["a.png"]],
  ])("webinarLogo %s", (_case, value, names) => {
    const m = read(value === undefined ? {} : { webinarLogo: value });
    expect(m.webinarLogo.map((f) => f.name)).toEqual(names);
  });

  it("an intro video sent as an empty list is absent and written back as an empty object", () => {
    const m = read({ webinarIntroVideo: [] });
    expect(m.webinarIntroVideo).toBeUndefined();
    expect(m.toJson().webinarIntroVideo).toEqual({});
    expect(read({ webinarIntroVideo: file }).toJson().webinarIntroVideo).toEqual(file);
    // a video without an address is nothing to show
    expect(read({ webinarIntroVideo: { ...file, url: null } }).toJson().webinarIntroVideo).toEqual({});
  });

  // Sizes are cut toward zero, not rounded or floored: 1536.7 gives 1536, and -2.9 gives -2 where
  // flooring would give -3.
  it.each([
    [1536.7, 1536],
    [1536, 1536],
    [-2.9, -2],
  ])("an attachment size of %s is held and written as %s", (size, whole) => {
    // The JSON key is `attachmentURL` but the member is `attachmentUrl`; both sides are checked,
    // so the fraction must be gone already in the model.
    const m = read({ attachmentURL: [{ ...file, size }] });
    expect(m.attachmentUrl[0]?.size).toBe(whole);
    expect((m.toJson().attachmentURL as { size: number }[])[0]?.size).toBe(whole);
  });

  it.each([
    [5.5, 5],
    [-3.5, -3],
    [2, 2],
  ])("a zone offset of %s reads as %s", (offset, whole) => {
    expect(read({ timezoneObj: { value: "Asia/Kolkata", offset } }).timezoneObj?.offset).toBe(whole);
  });

  // A fractional `duration` is refused, unlike an attachment size or zone offset, which are
  // truncated. List positions in the path count from zero.
  it.each([
    ["a text where truth is expected", { chat: "yes" }, "webinar.chat"],
    ["a number where text is expected", { meetingName: 4 }, "webinar.meetingName"],
    ["a fraction for an integer", { duration: 30.5 }, "webinar.duration"],
    ["an object for a list", { invities: {} }, "webinar.invities"],
    [
      "a registration without its e-mail",
      {
        registeredUsers: [{ _id: "r", createdAt: 1, firstName: "A", meetingId: "m", sessionId: "s", __v: 0 }],
      },
      "webinar.registeredUsers[0].email",
    ],
    [
      "a registration field without its label",
      { registrationFields: [{ required: true }] },
      "webinar.registrationFields[0].field",
    ],
  ])("%s fails the whole read, naming the field", (_case, json, path) => {
    // The input is read twice because one assertion checks the error's class and the other that
    // its message contains the path.
    expect(() => read(json)).toThrow(JsonFieldError);
    expect(() => read(json)).toThrow(path);
  });

  it("registration fields keep their input type as isAlpha and isCustom", () => {
    const m = read({
      registrationFields: [
        { field: "Full Name", required: true },
        { field: "Age", required: false, inputType: "numeric" },
        { field: "City", required: true, inputType: "alpha" },
      ],
    });
    // Without an input type both flags are false; "numeric" sets only `isCustom`, and "alpha" sets
    // both.
    expect(m.registrationFields.map((f) => [f.isAlpha, f.isCustom])).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
    expect(m.toJson().registrationFields).toEqual([
      { field: "Full Name", required: true },
      { field: "Age", required: false, inputType: "numeric" },
      { field: "City", required: true, inputType: "alpha" },
    ]);
    expect(new RegistrationField({ field: "Email", required: true }).copyWith(false).required).toBe(false);
  });

  it("a registrant reads missing texts as empty and needs its creation time", () => {
    // A numeric id becomes text, 42 to "42", while `createdAt` has no fallback and its absence
    // throws.
    const r = RegistrantModel.fromJson({ _id: 42, createdAt: 7 });
    expect([r.id, r.firstName, r.status, r.createdAt]).toEqual(["42", "", "", 7]);
    expect(r.copyWith("Approved").status).toBe("Approved");
    expect(() => RegistrantModel.fromJson({ _id: "x" })).toThrow("registrant.createdAt");
  });
});

describe("CreateWebinarModel writing", () => {
  it("writes the defaults of a record read without its switches and flags", () => {
    const json = written({});
    expect(json).toMatchObject({
      chat: true,
      reactions: true,
      polls: false,
      resources: false,
      surveys: false,
      liveQandA: false,
      isSurvey: false,
      isEngagement: false,
      isBranding: false,
      isPolling: false,
      recording: false,
      withRegistration: false,
      meetingPassword: "",
      webinarBackground: [],
      webinarLogo: [],
      extra: null,
      timezoneObj: null,
      webinarTheme: null,
    });
    // These three flags stay null when absent, unlike the switches above, which fall back to true
    // or false.
    expect([json.isSpeakersPage, json.isCreateWebinar, json.isRegistrationPage]).toEqual([null, null, null]);
    expect(json.chatVisibility).toBe("host");
  });

  it.each([
    [false, undefined],
    [true, 10],
  ])("with withRegistration %s the limit is written as %s", (withRegistration, limit) => {
    const json = written({ withRegistration, registrationLimit: 10 });
    expect(json.registrationLimit).toBe(limit);
    // The value check alone would also pass for a key present with undefined, so the key's
    // presence is tested separately.
    expect("registrationLimit" in json).toBe(withRegistration);
    if (withRegistration) {
      const keys = Object.keys(json);
      expect(keys.indexOf("registrationLimit")).toBe(keys.indexOf("isRegistrationPage") + 1);
      expect(keys.indexOf("withRegistration")).toBe(keys.indexOf("registrationLimit") + 1);
    }
  });

  it("writes the keys in the service's order, without the registrations, speakers without their id", () => {
    const json = written({
      _id: "w1",
      __v: 3,
      registeredUsers: [
        { _id: "r", createdAt: 1, email: "a@b.c", firstName: "A", meetingId: "w1", sessionId: "s", __v: 0 },
      ],
      speakersData: [{ _id: "sp1", speakerName: "Ann", speakerEmail: "ann@x.io" }],
    });
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(["sessionId", "scheduleType", "isEngagement"]);
    expect(keys.at(-1)).toBe("surveyData");
    expect(keys).not.toContain("registeredUsers");
    // This count holds with registration off; `registrationLimit` is then left out. A key added to
    // or removed from the written form changes it.
    expect(keys).toHaveLength(56);
    const speaker = (json.speakersData as Record<string, unknown>[])[0];
    expect(speaker).not.toHaveProperty("_id");
    expect(speaker?.speakerImage).toEqual({});
    expect([json._id, json.__v]).toEqual(["w1", 3]);
  });

  // The second entry has an address, yet the list is written empty: the first entry decides here
  // too.
  it("a background whose first entry has no address is written as none", () => {
    const m = new CreateWebinarModel({
      webinarBackground: [new AttachementClass({ name: "x" }), new AttachementClass({ url: "u" })],
    });
    expect(m.toJson().webinarBackground).toEqual([]);
  });

  it("the speaker edit form carries the id as the thirteenth key", () => {
    const s = new SpeakerModel({ id: "sp1", speakerName: "Ann" });
    expect(Object.keys(s.toJson())).toHaveLength(12);
    // Index 12 is the thirteenth position, so the id comes after the twelve ordinary keys.
    expect(Object.keys(s.toJson({ isEdit: true }))[12]).toBe("_id");
  });
});

describe("CreateWebinarModel.copyWith", () => {
  it("replaces what is given, keeps what is null or missing, and drops the registrations", () => {
    const m = read({
      _id: "w1",
      sessionId: "s1",
      meetingName: "Old",
      surveyData: [{ q: 1 }],
      registeredUsers: [
        { _id: "r", createdAt: 1, email: "a@b.c", firstName: "A", meetingId: "w1", sessionId: "s1", __v: 0 },
      ],
    });
    const copy = m.copyWith({
      meetingName: undefined,
      duration: 45,
      timezoneObj: new TimezoneObj({ offset: 5.5 }),
    });
    expect(copy.meetingName).toBe("Old");
    expect(copy.duration).toBe(45);
    // The offset is truncated for a zone built in code as well, not only for one read from JSON:
    // 5.5 becomes 5.
    expect(copy.timezoneObj?.offset).toBe(5);
    expect([copy.id, copy.sessionId]).toEqual(["w1", "s1"]);
    expect(copy.surveyData).toEqual([{ q: 1 }]);
    expect(copy.registeredUsers).toEqual([]);
    // The registrations are dropped from the copy only; the source record must keep its own.
    expect(m.registeredUsers).toHaveLength(1);
    // a null argument cannot clear a member
    expect(m.copyWith({ meetingName: null as unknown as string }).meetingName).toBe("Old");
  });

  it("round-trips a full record through its JSON form", () => {
    const m = read({
      _id: "w1",
      meetingName: "Launch",
      startTimeUTC: 1_800_000_000_000,
      duration: 45,
      extra: { email: "o@x.io", name: "O", picture: "p" },
      webinarTheme: { primary: "#112233", navBar: "#445566" },
      bannerImage: [{ url: "u", key: "k", checked: true }],
      attachmentURL: [file],
    });
    // Compares written form with written form, so values normalised by the first read are fine as
    // long as a second pass changes nothing more.
    expect(read(m.toJson()).toJson()).toEqual(m.toJson());
  });
});

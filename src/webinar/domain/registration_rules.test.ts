// The registration rules on their own: the limit, label uniqueness, reordering, the banner's
// storage name, the public form's validation and answer keys, and what a reply leads to.
import { describe, expect, test } from "vitest";
import { RegistrationField } from "../data/models/create_webinar_model";
import {
  bannerStorageName,
  convertingStringToCamelCase,
  isDefaultBannerKey,
  isEmailAddress,
  isLabelTaken,
  isRegistrationLimitValid,
  registrationLimitOf,
  registrationOutcome,
  registrationValueError,
  reorderedFields,
  userDetailsOf,
} from "./registration_rules";

/**
 * The texts differ so that each expectation shows which rule refused. The first is a prefix: the
 * rule adds the field's label, as in "Please enter Full Name".
 */
const MESSAGES = {
  halvio_webinar_registration_please_enter_text: "Please enter",
  halvio_webinar_registration_only_alphabets_text: "Only alphabets are allowed",
  halvio_webinar_registration_only_numbers_text: "Only numbers are allowed",
  halvio_webinar_registration_email_not_valid_text: "email not valid",
};

const builtIn = (field: string) => new RegistrationField({ field, required: true, isAlpha: true });
const custom = (field: string, required: boolean, isAlpha: boolean) =>
  new RegistrationField({ field, required, isAlpha, isCustom: true });
/**
 * The order matters: the tests below name fields by position, 0 to 3, and take the first two as
 * the built-in ones.
 */
const FIELDS = [
  builtIn("Full Name"),
  builtIn("Email"),
  custom("Company Name", false, true),
  custom("Phone", true, false),
];

describe("registration limit", () => {
  // 3 and 4 mark the lower bound. Text that is not wholly digits gives 0, which is refused, so
  // "12a" does not pass as 12; leading zeros are dropped, so "00010" gives 10.
  test.each([
    ["4", 4, true],
    ["3", 3, false],
    ["", 0, false],
    ["12a", 0, false],
    ["00010", 10, true],
  ])("the field %j gives %d, accepted: %s", (text, limit, valid) => {
    expect(registrationLimitOf(text)).toBe(limit);
    expect(isRegistrationLimitValid(registrationLimitOf(text))).toBe(valid);
  });
});

describe("custom field labels", () => {
  // Case and outer spaces are ignored, but inner spaces count: "Company  Name" with two spaces is
  // a different label. Part of a label, such as "Company", is free.
  test.each([
    ["company name", true],
    ["  Company Name  ", true],
    ["FULL NAME", true],
    ["email", true],
    ["Company", false],
    ["Company  Name", false],
  ])("%j is taken: %s", (label, taken) => {
    expect(isLabelTaken(FIELDS, label)).toBe(taken);
  });
});

describe("reordering as the list reports it (the place counted before the row is taken out)", () => {
  const list = ["Full Name", "Email", "A", "B", "C"];
  // When a row moves down, taking it out shifts the target by one: A from 2 to 4 lands at index 3,
  // behind B. For the same reason 2 to 3 changes nothing, just like 2 to 2, while 5, the list's
  // length, means the end.
  test.each([
    [2, 4, ["Full Name", "Email", "B", "A", "C"]],
    [3, 2, ["Full Name", "Email", "B", "A", "C"]],
    [2, 5, ["Full Name", "Email", "B", "C", "A"]],
    [4, 2, ["Full Name", "Email", "C", "A", "B"]],
    [2, 2, list],
    [2, 3, list],
  ])("from %d to %d", (from, to, expected) => {
    expect(reorderedFields(list, from, to)).toEqual(expected);
  });
});

describe("banner storage name", () => {
  test("a UUID without its dashes, then the file's name", () => {
    expect(bannerStorageName("My Banner.png", "1b4e28ba-2fa1-41d2-883f-0016d3cca427")).toBe(
      "1b4e28ba2fa141d2883f0016d3cca427/My Banner.png",
    );
  });

  // Ending in default_banner.png is not enough: only digits may stand before it in the accepted
  // rows, while a folder or other letters make it an uploaded banner.
  test.each([
    ["1699872695284default_banner.png", true],
    ["17035768494141699872695284default_banner.png", true],
    ["bannerImages/0f0f/default_banner.png", false],
    ["my_default_banner.png", false],
  ])("%j is the packaged default banner: %s", (key, isDefault) => {
    expect(isDefaultBannerKey(key)).toBe(isDefault);
  });

  test("a fresh random UUID for each upload", () => {
    const a = bannerStorageName("b.jpg");
    const b = bannerStorageName("b.jpg");
    // With no UUID passed in, the function makes one itself; 32 hex digits are a UUID's 36
    // characters less its four dashes.
    expect(a).toMatch(/^[0-9a-f]{32}\/b\.jpg$/);
    expect(a).not.toBe(b);
  });
});

describe("answer keys", () => {
  // The first word becomes lower case and each later one gets a capital with the rest lowered, so
  // "PHONE number" gives phoneNumber. Runs of spaces count as one break, and a blank label gives
  // an empty key.
  test.each([
    ["Company Name", "companyName"],
    ["PHONE number", "phoneNumber"],
    ["City", "city"],
    ["  Job   title ", "jobTitle"],
    ["   ", ""],
  ])("%j → %j", (label, key) => {
    expect(convertingStringToCamelCase(label)).toBe(key);
  });

  test("only the custom fields' answers, trimmed, an empty optional one as an empty text", () => {
    // Answers are matched to fields by position. The phone stays text, so " 0123 " loses its
    // spaces but keeps its leading zero.
    expect(userDetailsOf(FIELDS, ["Ann", "ann@x.io", "", " 0123 "])).toEqual({
      companyName: "",
      phone: "0123",
    });
    // With built-in fields alone the result is an empty object, not undefined.
    expect(userDetailsOf(FIELDS.slice(0, 2), ["Ann", "ann@x.io"])).toEqual({});
  });
});

describe("the public form's validation", () => {
  // Each row gives the field's place in FIELDS, the typed value and the expected message,
  // undefined meaning accepted. An optional field may stay empty, yet a filled one is still
  // checked. The alphabet rule turns down "123" but lets "abc1" through, while the number rule
  // refuses even a space between digits.
  test.each([
    [0, "", "Please enter Full Name"],
    [0, "   ", undefined],
    [0, "12345", undefined],
    [1, "", "Please enter Email"],
    [1, "ann@example", "email not valid"],
    [1, "ann@example.email", undefined],
    [2, "", undefined],
    [2, "abc1", undefined],
    [2, "123", "Only alphabets are allowed"],
    [3, "", "Please enter Phone"],
    [3, "123", undefined],
    [3, "12a", "Only numbers are allowed"],
    [3, "1 2", "Only numbers are allowed"],
  ])("field %d with %j: %s", (position, value, message) => {
    expect(registrationValueError(FIELDS[position]!, position, value, MESSAGES)).toBe(message);
  });

  test("the address check applies to a label Email in any case, not to E-mail", () => {
    // The field is a custom one at position 2, so it is the label that brings in the address
    // check, not the place or being built in.
    expect(registrationValueError(custom("EMAIL", false, true), 2, "nope", MESSAGES)).toBe("email not valid");
    expect(registrationValueError(custom("E-mail", false, true), 2, "nope", MESSAGES)).toBeUndefined();
  });

  // A quoted name and a bracketed IP address are accepted. A double dot, an unquoted space and a
  // one-letter ending are refused.
  test.each([
    ["a.b@example.co", true],
    ['"odd name"@example.org', true],
    ["x@[10.0.0.1]", true],
    ["a..b@example.org", false],
    ["a b@example.org", false],
    ["a@example.c", false],
    ["a@-", false],
  ])("%j is an address: %s", (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe("what a registration reply leads to", () => {
  const reply = (o: object) => JSON.stringify(o);
  // Each row gives the reply's text, whether the webinar has registration, and the outcome. With
  // registration a true status is enough. Without it the viewer joins only with an attendeeToken,
  // which also works when the status is false because the address was registered before. A status
  // that is not a boolean, or a reply that is no JSON object, ends in the fallback text.
  test.each([
    [reply({ status: true }), true, { kind: "submitted" }],
    [reply({ status: true, attendeeToken: "t1" }), false, { kind: "join", attendeeToken: "t1" }],
    [
      reply({ status: false, response: "Already registered", attendeeToken: "t2" }),
      false,
      { kind: "join", attendeeToken: "t2" },
    ],
    [
      reply({ status: false, response: "User ALREADY registered" }),
      true,
      { kind: "message", text: "User ALREADY registered" },
    ],
    [
      reply({ status: false, response: "Registrations are full" }),
      false,
      { kind: "message", text: "Registrations are full" },
    ],
    // no identity from the service: never on to the join screen with the typed address
    [
      reply({ status: false, response: "already registered" }),
      false,
      { kind: "message", text: "already registered" },
    ],
    [reply({ status: true }), false, { kind: "message", text: "fallback" }],
    [reply({ status: false }), false, { kind: "message", text: "fallback" }],
    [reply({ status: "yes" }), true, { kind: "message", text: "fallback" }],
    ["not json", false, { kind: "message", text: "fallback" }],
    ["null", false, { kind: "message", text: "fallback" }],
  ])("%s with registration %s", (text, withRegistration, outcome) => {
    expect(registrationOutcome(text, withRegistration, "fallback")).toEqual(outcome);
  });

  // These rows pass a held identity as the fourth argument. The first differs from the "already
  // registered" row of the table above only in that and in its wording: there the refusal is shown
  // as a message, here it leads to a join with "held".
  test.each([
    // the tab that registered the address joins again with what it holds
    [reply({ status: false, response: "This email is already registered" }), false, { kind: "join", attendeeToken: "held" }], // prettier-ignore
    // a refusal of another kind, or a webinar with registration, is never a way in
    [reply({ status: false, response: "Registrations are full" }), false, { kind: "message", text: "Registrations are full" }], // prettier-ignore
    [reply({ status: false, response: "already registered" }), true, { kind: "message", text: "already registered" }], // prettier-ignore
    // the service's own identity wins over the held one
    [reply({ status: true, attendeeToken: "t1" }), false, { kind: "join", attendeeToken: "t1" }],
  ])("%s with registration %s and an identity held by the tab", (text, withRegistration, outcome) => {
    expect(registrationOutcome(text, withRegistration, "fallback", "held")).toEqual(outcome);
  });
});

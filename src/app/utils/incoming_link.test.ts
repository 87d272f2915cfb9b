/*
 * Checks the link parser and its Base64 decoder with tables of inputs and expected results. An
 * expected undefined means the input must be refused as a whole, with no partly filled link. The
 * parser's rows cover meeting links, the webinar forms and input that is no link; the decoder's
 * rows cover its alphabet, padding and UTF-8 rules.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64Utf8, parseIncomingLink, type IncomingLink } from "./incoming_link";

/**
 * Encodes through Buffer, apart from the decoder under test. The result may hold "+", "/" and "=",
 * so most uid rows percent-encode it: a raw "+" in a query would be read as a blank.
 */
const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

describe("parseIncomingLink", () => {
  // The input is unknown because the parser must also survive values such as 42. In the row with
  // two markers, the path ends at the first "?", leaving kovent, abc and the flag, so the rest is
  // ignored. In the path trick row, "..%2Fusers" stays one segment, decodes to "../users" and then
  // fails the id pattern.
  const cases: [string, unknown, IncomingLink | undefined][] = [
    [
      "recurring meeting",
      "https://meet.example/kovent/65ab12/dHJ1ZQ==",
      { kind: "meeting", meetingId: "65ab12", recurring: true },
    ],
    [
      "flag percent-encoded",
      "https://meet.example/kovent/65ab12/dHJ1ZQ%3D%3D",
      { kind: "meeting", meetingId: "65ab12", recurring: true },
    ],
    [
      "flag of false",
      `https://m.example/kovent/abc/${b64("false")}`,
      { kind: "meeting", meetingId: "abc", recurring: false },
    ],
    [
      "webinar session as flag",
      "https://m.example/kovent/abc/sess_42",
      { kind: "meeting", meetingId: "abc", recurring: false },
    ],
    [
      "meeting marker wins over a webinar marker",
      "https://m.example/kovent/abc/dHJ1ZQ==?x=/live?id=5",
      { kind: "meeting", meetingId: "abc", recurring: true },
    ],
    ["meeting link without flag", "https://m.example/kovent/abc", undefined],
    ["meeting link with extra segment", "https://m.example/kovent/abc/dHJ1ZQ==/more", undefined],
    ["meeting id with a path trick", "https://m.example/kovent/..%2Fusers/dHJ1ZQ==", undefined],
    ["meeting id with a query trick", "https://m.example/kovent/a%3Fb%3D1/dHJ1ZQ==", undefined],
    ["live", "https://m.example/live?id=S1", { kind: "live", sessionId: "S1" }],
    [
      "register ignores extra keys",
      `https://m.example/register?id=W9&sessionId=S1&withRegistration=${b64("true")}`,
      { kind: "register", webinarId: "W9" },
    ],
    [
      "welcome decodes uid",
      `https://m.example/welcome?id=W9&name=Asha%20R&uid=${encodeURIComponent(b64("att-7"))}`,
      { kind: "welcome", webinarId: "W9", name: "Asha R", attendeeId: "att-7" },
    ],
    [
      "welcome carries the attendee token",
      `https://m.example/welcome?id=W9&name=Asha&uid=${encodeURIComponent(b64("att-7"))}&token=eyJ3.c2ln_-`,
      { kind: "welcome", webinarId: "W9", name: "Asha", attendeeId: "att-7", attendeeToken: "eyJ3.c2ln_-" },
    ],
    [
      "welcome drops a token of another form",
      `https://m.example/welcome?id=W9&name=Asha&uid=${encodeURIComponent(b64("att-7"))}&token=%3Cscript%3E`,
      { kind: "welcome", webinarId: "W9", name: "Asha", attendeeId: "att-7" },
    ],
    ["welcome without uid", "https://m.example/welcome?id=W9&name=Asha", undefined],
    ["welcome with non-Base64 uid", "https://m.example/welcome?id=W9&name=Asha&uid=%%%", undefined],
    ["welcome without name", `https://m.example/welcome?id=W9&uid=${b64("x")}`, undefined],
    ["webinar id missing", "https://m.example/live?id=", undefined],
    ["webinar id with blanks", "https://m.example/register?id=a%20b", undefined],
    ["unknown path", "https://m.example/feedback?id=W9&sessionId=S1", undefined],
    ["the app's own start address", "http://127.0.0.1:4173/", undefined],
    ["not text", 42, undefined],
    ["empty", "", undefined],
    ["bare path", "/kovent/abc/dHJ1ZQ==", { kind: "meeting", meetingId: "abc", recurring: true }],
  ];
  it.each(cases)("%s", (_label, input, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the dropped token row proves
    // that no token value comes through, not that the key is absent.
    expect(parseIncomingLink(input)).toEqual(expected);
  });
});

describe("decodeBase64Utf8", () => {
  // "YWI" has three characters and gets one "=" back before decoding. A single "a" is refused
  // because it carries six bits, less than one byte.
  it.each([
    [b64("dévi@example.com"), "dévi@example.com"],
    [b64("ગુજરાતી"), "ગુજરાતી"],
    [b64("ab").replace(/=+$/, ""), "ab"],
    ["/w==", undefined], // a lone 0xFF byte is not UTF-8
    ["a", undefined],
    ["", undefined],
  ])("%s", (input, expected) => {
    expect(decodeBase64Utf8(input)).toBe(expected);
  });
});

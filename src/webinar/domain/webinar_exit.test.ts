/*
 * Checks both ends of a webinar's exit: what the host may choose and send, and where the attendee
 * lands on receiving it. The address builders used for the host's side also supply the input of
 * the attendee's cases, so a change to a path in only one of them shows up here. Events are put
 * through payloadText first, because the route is read from that text form and not from an object.
 */
import { describe, expect, it } from "vitest";
import { payloadText } from "../data/payload_text";
import {
  exitRoute,
  OWN_URL,
  ownExitAddress,
  redirectList,
  REGISTRATION_PAGE,
  registrationAddress,
  SURVEY,
  surveyAddress,
} from "./webinar_exit";

/**
 * Stands for the registration web host; exitRoute compares its host with that of the address
 * received.
 */
const BASE = "https://meet.example.test";

describe("the host's choices", () => {
  // The survey needs both the flag and a surveys value of exactly true, so an empty or absent
  // record leaves it out.
  it.each([
    [true, { surveys: true }, [REGISTRATION_PAGE, SURVEY, OWN_URL]],
    [true, { surveys: false }, [REGISTRATION_PAGE, OWN_URL]],
    [true, {}, [REGISTRATION_PAGE, OWN_URL]],
    [true, undefined, [REGISTRATION_PAGE, OWN_URL]],
    [false, { surveys: true }, [REGISTRATION_PAGE, OWN_URL]],
  ])("survey flag %s, record %j", (flag, record, list) => {
    expect(redirectList(flag, record)).toEqual(list);
  });

  it("builds the webinar's addresses on the registration host, ids kept intact", () => {
    // Unescaped, the "&x" in the session id would begin a parameter of its own and cut the id
    // short.
    expect(registrationAddress(BASE, "w1", "s 1&x")).toBe(`${BASE}/register?id=w1&sessionId=s%201%26x`);
    expect(surveyAddress(BASE, "w1", "s1")).toBe(`${BASE}/feedback?id=w1&sessionId=s1`);
  });

  it.each([
    ["https://example.org/thanks", "https://example.org/thanks"],
    ["http://example.org", "http://example.org"],
    // sent as typed: receivers add the scheme
    ["www.example.org/after", "www.example.org/after"],
    ["example.org", undefined],
    ["javascript:alert(1)", undefined],
    ["httpexample.org", undefined],
    ["http://", undefined],
    ["https//example.org", undefined],
    ["", undefined],
    [" https://example.org", undefined],
  ])("own address %j is sent as %j", (typed, sent) => {
    expect(ownExitAddress(typed)).toBe(sent);
  });
});

describe("where the attendee goes", () => {
  // the event's text form, as the attendee's socket gives it
  const text = (exitUrl: string) => payloadText({ exitUrl });

  // The address runs to the closing brace at the very end of the text, so the brace inside "a}b"
  // survives and URL then writes it as %7D. Text without "exitUrl: " is taken whole as the
  // address, which is why a bare socket id, having no scheme, leads home.
  it.each([
    [undefined, { kind: "home" }],
    ["", { kind: "home" }],
    ["{}", { kind: "home" }],
    [payloadText({}), { kind: "home" }],
    [text(surveyAddress(BASE, "w1", "s1")), { kind: "survey" }],
    [text(registrationAddress(BASE, "w1", "s1")), { kind: "registration" }],
    // the address as the session id and the object, listed
    [payloadText(["s1", { exitUrl: surveyAddress(BASE, "w1", "s1") }]), { kind: "survey" }],
    // an own page that merely mentions the words is the host's page, kept whole
    [text("https://shop.example.org/feedback?register=1"), { kind: "page", url: "https://shop.example.org/feedback?register=1" }], // prettier-ignore
    [text("https://example.org/a}b"), { kind: "page", url: "https://example.org/a%7Db" }],
    [text("www.example.org/register-now"), { kind: "page", url: "https://www.example.org/register-now" }],
    [text("https://meet.example.test/other"), { kind: "page", url: "https://meet.example.test/other" }],
    // nothing but http(s) is opened
    [text("javascript:alert(document.domain)"), { kind: "home" }],
    [text("file:///etc/passwd"), { kind: "home" }],
    [text("short"), { kind: "home" }],
    // a removal's payload names no address
    ["some-socket-id", { kind: "home" }],
  ])("%j leads to %j", (exit, route) => {
    expect(exitRoute(exit, BASE)).toEqual(route);
  });

  it("tells the service's pages by their host whatever scheme the address has", () => {
    // Only the host is compared, so http matches a base set with https.
    expect(exitRoute(text(`http://meet.example.test/feedback?id=w`), BASE)).toEqual({ kind: "survey" });
    // Host case is ignored and trailing slashes are stripped, so "/register/" counts as
    // "/register".
    expect(exitRoute(text(`https://MEET.example.test/register/?id=w`), BASE)).toEqual({
      kind: "registration",
    });
    // The hosts must be equal in full; one that merely starts with the service's host is an
    // ordinary page.
    expect(exitRoute(text(`https://meet.example.test.evil.org/feedback`), BASE).kind).toBe("page");
  });
});

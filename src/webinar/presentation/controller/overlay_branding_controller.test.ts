// The overlays' texts and what "Show" sends: the payload of each position, the rule that all four
// texts are needed, and the e-mail check that SAVE follows a moment later, across sheets.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  EMAIL_CHECK_MS,
  INVALID_EMAIL,
  OverlayBrandingController,
  OverlayModel,
  overlayPayload,
} from "./overlay_branding_controller";

// checkEmailValidation sets a 300 ms timeout on each call, so a fake clock lets the tests step to
// the exact millisecond and keeps a real timeout from firing after a test has ended.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const texts = new OverlayModel("Launch", "Join us", "98765", "desk@launch.io");

// The id is the position plus one, but the pictures do not follow that order: position 1 takes
// assets/images/ovrly3.png, of which only the file name is kept and png becomes svg, giving id 2
// with /webinar/ovrly3.svg.
test.each([
  [0, "1", "/webinar/ovrly1.svg"],
  [1, "2", "/webinar/ovrly3.svg"],
  [2, "3", "/webinar/ovrly2.svg"],
])("position %i is sent as id %s with the picture %s", (index, id, img) => {
  expect(overlayPayload(index, texts, "peer1")).toEqual({
    id,
    img,
    heading: "Launch",
    description: "Join us",
    mobileNumber: "98765",
    email: "desk@launch.io",
    peerId: "peer1",
  });
});

test.each<[string, OverlayModel, boolean]>([
  ["all four", texts, true],
  ["no heading", new OverlayModel("", "Join us", "98765", "a@b.io"), false],
  ["no description", new OverlayModel("Launch", "", "98765", "a@b.io"), false],
  ["no mobile number", new OverlayModel("Launch", "Join us", "", "a@b.io"), false],
  ["no e-mail", new OverlayModel("Launch", "Join us", "98765", ""), false],
])("Show with %s: sent %s", (_what, model, showable) => {
  const c = new OverlayBrandingController();
  // Only position 2 is filled; position 0 keeps its blank model, so it has no payload even in the
  // row where position 2 may be shown.
  c.addList(2, model.heading, model.description, model.mobileNumber, model.email);
  expect(c.showPayload(2, "p") !== undefined).toBe(showable);
  expect(c.showPayload(0, "p")).toBeUndefined();
});

test("addList replaces only its position; a position outside the three is ignored", () => {
  const c = new OverlayBrandingController();
  c.addList(1, "a", "b", "1", "x@y.io");
  // Index 3 equals the list's length, the first value the bounds check turns away; without that
  // check the list would grow to a fourth overlay.
  c.addList(3, "z", "z", "9", "z@z.io");
  expect(c.overlayList.map((o) => o.heading)).toEqual(["", "a", ""]);
});

describe("the e-mail check", () => {
  test.each<[string | undefined, boolean]>([
    ["desk@launch.io", true],
    ["a.b@sub.example.org", true],
    ['"quoted name"@example.com', true],
    ["x@[192.168.0.1]", true],
    ["desk@launch", false],
    ["desk@launch.i", false],
    ["desk.@launch.io", false],
    ["two@@launch.io", false],
    ["", false],
    [undefined, false],
  ])("%j passes: %s", (text, valid) => {
    const c = new OverlayBrandingController();
    // The message comes back at once, with no clock to advance; undefined means the text passed.
    expect(c.checkEmailValidation(text)).toBe(valid ? undefined : INVALID_EMAIL);
  });

  test("SAVE follows the verdict only after the pause, and the verdict outlives the sheet", () => {
    const c = new OverlayBrandingController();
    expect(c.isValidEmail).toBe(true);
    c.checkEmailValidation("bad@");
    // At 299 ms the earlier verdict still stands; the 300th millisecond runs the timeout.
    vi.advanceTimersByTime(EMAIL_CHECK_MS - 1);
    expect(c.isValidEmail).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isValidEmail).toBe(false);
    // the next sheet opened (another overlay) starts disabled until its e-mail is edited
    c.checkEmailValidation("ok@fine.io");
    vi.advanceTimersByTime(EMAIL_CHECK_MS);
    expect(c.isValidEmail).toBe(true);
  });
});

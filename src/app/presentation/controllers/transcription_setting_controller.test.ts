/*
 * Follows caption preferences from stored text to the body that is sent. The colour and size
 * conversions are checked on their own first, then through a controller that loads a record, is
 * edited and yields its settings. The last tests cover the colour dialog's saved list and the
 * values it displays. Controllers are built directly instead of through the registry, so no state
 * passes between tests.
 */
import { describe, expect, test } from "vitest";
import { storedPreferences } from "../../domain/use_cases/transcription_setting_usecase";
import { captionSettingsBody } from "../../data/data_source_implimentation/transcription_setting_api";
import {
  addSavedColor,
  colorValues,
  MAX_SAVED_COLORS,
  PRESET_COLORS,
} from "../views/settings/caption_color_dialog";
import {
  captionSizeText,
  clampCaptionSize,
  colorToHex,
  hexColor,
  TranscriptionSettingController,
  WHITE,
} from "./transcription_setting_controller";

describe("colour texts", () => {
  test.each([
    ["#ffeb3b", 0xffffeb3b],
    ["#FFEB3B", 0xffffeb3b],
    ["#ffeb3b80", 0xffffeb3b],
    ["#0a0b0c", 0xff0a0b0c],
    ["#abc", 0xffaabbcc],
    ["black", 0xff000000],
    [" Yellow ", 0xffffff00],
    ["rgb(10, 11, 12)", 0xff0a0b0c],
    ["rgba(255,0,0,0.5)", 0xffff0000],
    ["#GGGGGG", undefined],
    ["rgb(300, 0, 0)", undefined],
    ["no colour", undefined],
    ["", undefined],
  ])("%s reads as %s", (text, color) => {
    expect(hexColor(text)).toBe(color);
  });

  test.each([
    [0xffffffff, "#ffffff"],
    [0xff0a0b0c, "#0a0b0c"],
    [0x80ffeb3b, "#ffeb3b"],
    [0xff000000, "#000000"],
  ])("%i is written %s", (color, text) => {
    expect(colorToHex(color)).toBe(text);
    // Reading the text back restores the colour but not its alpha: 0x80ffeb3b returns as
    // 0xffffeb3b. The >>> 0 is needed because | gives a signed 32-bit number, which would be
    // negative with the top byte set.
    expect(hexColor(text)).toBe((0xff000000 | (color & 0xffffff)) >>> 0);
  });
});

test.each([
  [12, 12],
  [13, 14],
  [8, 12],
  [45, 30],
  [Number.NaN, 16],
])("caption size %d on the slider is %d", (size, slid) => {
  // Size 13 lies half a step above 12, and Math.round takes 0.5 up to 1, giving 12 + 1 * 2 = 14.
  // Sizes 8 and 45 are clamped to the ends first; NaN takes the default.
  expect(clampCaptionSize(size)).toBe(slid);
});

test.each([
  [12, "12.0"],
  [18, "18.0"],
])("caption size %d is sent as %s", (size, text) => {
  expect(captionSizeText(size)).toBe(text);
});

describe("loading the stored preferences", () => {
  const record = (transcription: unknown) => JSON.stringify({ status: true, data: { transcription } });

  test.each([
    ["no record", undefined, { allInvitees: false, size: 16, color: WHITE }],
    [
      "no transcription block",
      JSON.stringify({ status: true, data: {} }),
      { allInvitees: false, size: 16, color: WHITE },
    ],
    // the colour used to stop the values after it from loading
    [
      "a colour name, then the size",
      record({ allInvitees: true, captionsColor: "black", captionsSize: "20" }),
      { allInvitees: true, size: 20, color: 0xff000000 },
    ],
    [
      "an unreadable colour keeps white but the size still loads",
      record({ captionsColor: "chartreuse-ish", captionsSize: 14 }),
      { allInvitees: false, size: 14, color: WHITE },
    ],
    ["a stored size of 12", record({ captionsSize: "12" }), { allInvitees: false, size: 12, color: WHITE }],
    [
      "a mistyped switch is left out, the rest loads",
      record({ allInvitees: "yes", captionsColor: "#0a0b0c" }),
      { allInvitees: false, size: 16, color: 0xff0a0b0c },
    ],
    ["a record that is not JSON", "{oops", { allInvitees: false, size: 16, color: WHITE }],
  ])("%s", (_label, stored, expected) => {
    const c = new TranscriptionSettingController();
    c.load(storedPreferences(stored));
    expect({ allInvitees: c.allInvitees, size: c.captionSize, color: c.captionColor }).toEqual(expected);
    // Loading assigns the fields without going through the setters, so stored values do not count
    // as a user's change.
    expect(c.changed).toBe(false);
  });
});

test("only what the screen edits is sent: the switch, the colour and the size", () => {
  const c = new TranscriptionSettingController();
  c.load({ allInvitees: false, captionsColor: "#0a0b0c", captionsSize: "12" });
  c.setAllInvitees(true);
  expect(c.changed).toBe(true);
  // Only the switch was edited, yet the loaded colour and size go along with it. The size passes
  // through a number on the way, so "12" leaves as "12.0".
  expect(captionSettingsBody(c.settings)).toEqual({
    transcription: { allInvitees: true, captionsColor: "#0a0b0c", captionsSize: "12.0" },
  });
});

test("CANCEL turns the colour back to white", () => {
  const c = new TranscriptionSettingController();
  // A new controller already starts white, so the colour has to change first for the check after
  // cancel to prove anything.
  c.setCaptionColor(0xff2196f3);
  c.cancel();
  expect(c.captionColor).toBe(WHITE);
});

test("saved colours: six presets, then at most twelve", () => {
  let saved = PRESET_COLORS;
  // Six presets plus seven additions would make thirteen, one over the limit. The seventh,
  // 0xff010203 + 6, is not kept, so the list ends with + 5.
  for (let i = 0; i < 7; i++) saved = addSavedColor(saved, 0xff010203 + i);
  expect(saved).toHaveLength(MAX_SAVED_COLORS);
  expect(saved.slice(0, 6)).toEqual(PRESET_COLORS);
  expect(saved.at(-1)).toBe(0xff010203 + 5);
});

test.each([
  [0xffffeb3b, { rgb: "255, 235, 59", hsv: "54°, 77%, 100%", hsl: "54°, 100%, 62%" }],
  [0xff000000, { rgb: "0, 0, 0", hsv: "0°, 0%, 0%", hsl: "0°, 0%, 0%" }],
  [0xff2196f3, { rgb: "33, 150, 243", hsv: "207°, 86%, 95%", hsl: "207°, 90%, 54%" }],
])("the values shown for %i", (color, values) => {
  // For 0xffffeb3b the largest channel is 255 and the smallest 59: HSV saturation is 196 / 255, or
  // 77%, and HSL lightness is 314 / 510, or 62%.
  expect(colorValues(color)).toEqual(values);
});

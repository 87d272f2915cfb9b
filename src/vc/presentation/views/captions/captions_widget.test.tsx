/*
 * Follows caption preferences and the live caption list from the pure helpers to the rendered
 * strip. A strip test fills the settings store, registers a fresh controller, renders the widget,
 * then replaces the caption list in a mobx action and reads the DOM. The order matters: the widget
 * reads its style once, on mounting, so preferences stored after the render would not show.
 */
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { CaptionModel } from "../../../data/caption_model";
import { TranscriptionController } from "../../controllers/transcription_controller";
import { captionWords, hexColor } from "./captions_style";
import { CaptionsWidget } from "./captions_widget";

/**
 * Passed to hexColor as the fallback, so a case that expects it shows that the text was refused.
 */
const WHITE = "rgba(255, 255, 255, 1)";

function userRecord(transcription: Record<string, unknown>): string {
  return JSON.stringify({ status: true, data: { transcription } });
}

async function strip(stored?: string) {
  registry.reset();
  // No argument gives an empty store; a string is stored as it is, so malformed text can be tried
  // too.
  await SharedPref.init(new MemoryStore(stored === undefined ? {} : { userDetails: stored }));
  const t = registry.put(TranscriptionController, new TranscriptionController());
  render(<CaptionsWidget />);
  return t;
}

function say(t: TranscriptionController, ...captions: CaptionModel[]): void {
  // act flushes the observer's re-render, so callers can query the DOM right after.
  act(() => {
    runInAction(() => (t.captionList = captions));
  });
}

beforeEach(() => registry.reset());

describe("hexColor", () => {
  // Eight digits carry the alpha first: 80 is 128, and 128 / 255 gives 0.502. Surrounding spaces
  // are ignored; three digits are refused.
  test.each([
    { text: "#FF0000", color: "rgba(255, 0, 0, 1)" },
    { text: " #80FF0000 ", color: "rgba(255, 0, 0, 0.502)" },
    { text: "black", color: WHITE },
    { text: "#GGGGGG", color: WHITE },
    { text: "#FFF", color: WHITE },
  ])("$text gives $color", ({ text, color }) => {
    expect(hexColor(text, WHITE)).toBe(color);
  });
});

test("a caption of 40 words shows its last 25", () => {
  // w1 to w15 are dropped and w16 to w40 remain, followed by a trailing space.
  const words = Array.from({ length: 40 }, (_, i) => `w${i + 1}`);
  expect(captionWords(words.join(" "))).toBe(`${words.slice(15).join(" ")} `);
});

describe("the strip", () => {
  test("nothing while there is no caption", async () => {
    await strip();
    expect(screen.queryByTestId("captions-strip")).toBeNull();
  });

  test("two speakers: the newer on top in full colour, the older below, fainter", async () => {
    const t = await strip();
    // The list is newest first; index 0 gets the full colour.
    say(
      t,
      new CaptionModel("now talking", "b", "Bob", false),
      new CaptionModel("said before", "a", "Ann", true),
    );
    const texts = screen.getAllByTestId("caption-text");
    expect(texts.map((e) => e.textContent)).toEqual(["Bob : now talking ", "Ann : said before "]);
    expect(getComputedStyle(texts[0]!).color).toBe("rgb(255, 255, 255)");
    expect(getComputedStyle(texts[1]!).color).toBe("rgba(255, 255, 255, 0.7)");
    expect(getComputedStyle(texts[0]!).fontSize).toBe("16px");
  });

  // Each preference falls back alone: a bad colour keeps the size of 20, a bad size keeps the
  // colour.
  test.each([
    { prefs: { captionsSize: "20", captionsColor: "#00FF00" }, size: "20px", color: "rgb(0, 255, 0)" },
    { prefs: { captionsSize: "20", captionsColor: "green" }, size: "20px", color: "rgb(255, 255, 255)" },
    { prefs: { captionsSize: "big", captionsColor: "#0000FF" }, size: "16px", color: "rgb(0, 0, 255)" },
  ])("the user's preferences $prefs", async ({ prefs, size, color }) => {
    const t = await strip(userRecord(prefs));
    say(t, new CaptionModel("hello", "b", "Bob", true));
    const text = screen.getByTestId("caption-text");
    expect(getComputedStyle(text).fontSize).toBe(size);
    expect(getComputedStyle(text).color).toBe(color);
  });

  test("a stored record that is not JSON leaves the defaults", async () => {
    const t = await strip("{not json");
    say(t, new CaptionModel("hello", "b", "Bob", true));
    expect(getComputedStyle(screen.getByTestId("caption-text")).fontSize).toBe("16px");
  });
});

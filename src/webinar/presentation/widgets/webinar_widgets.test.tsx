/*
 * Checks the countdown, the speaker chip and bio card, the link helpers and a few small controls,
 * partly by calling plain functions and partly by rendering and clicking. The timed cases switch
 * to fake timers, and one shared hook restores the real clock after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../gen_l10n/l10n";
import { AttachementClass, SpeakerModel } from "../../data/models/create_webinar_model";
import { AppUtils, linkWithScheme, openLink } from "../../utils/app_utils";
import { CountdownTimerWidget, timeLeft } from "./countdown_timer_widget";
import { CustomPopup } from "./custom_popup";
import { RadioButtonWithText } from "./radio_button_with_text";
import { SpeakersHorizontalListView } from "./speakers_horizontal_list_view";
import { InActiveButton } from "./webinar_buttons";

/**
 * Supplies the English texts, so the chip's link can be found by its wording. The bio card is
 * rendered without it below, since a card with no photo uses no translated text.
 */
const withL10n = (node: ReactNode) => render(<L10nProvider value={AppLocalizationsEn}>{node}</L10nProvider>);
const SECOND = 1000;

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("CountdownTimerWidget", () => {
  // The rows cover one of each unit, hours carried into days (49 hours are 2 days and 1 hour) and
  // a past time held at zero.
  it.each([
    [(86400 + 2 * 3600 + 3 * 60 + 4) * SECOND, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [49 * 3600 * SECOND, { days: 2, hours: 1, minutes: 0, seconds: 0 }],
    [-5 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])("%s ms ahead shows %o", (ahead, parts) => {
    expect(timeLeft(1_000_000_000 + ahead, 1_000_000_000)).toEqual(parts);
  });

  it("ticks every second and stops at zero", () => {
    vi.useFakeTimers();
    // Read after the fake timers are on, so the clock stands still and the target is exactly two
    // seconds ahead.
    const start = Date.now();
    render(<CountdownTimerWidget targetTime={start + 2 * SECOND} />);
    expect(screen.getByTestId("countdown-seconds").textContent).toContain("2");
    // `act` lets React apply the state set by the timer before the text is read.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId("countdown-seconds").textContent).toContain("1");
    act(() => {
      // Goes one second past the target, to show that the count does not fall below zero.
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId("countdown-seconds").textContent).toContain("0");
    // No pending timer means the ticking itself has ended, not just the change on screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a start in the past shows zeros and starts no timer", () => {
    vi.useFakeTimers();
    render(<CountdownTimerWidget targetTime={Date.now() - 10 * SECOND} />);
    expect(screen.getByTestId("countdown").textContent).toBe("0days0hours0minutes0seconds");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("speaker entry and bio card", () => {
  // Has an image key but no base address, and a single link without a scheme, so the same speaker
  // serves the icon and link tests.
  const noPhoto = new SpeakerModel({
    speakerName: "Ann",
    speakerImage: new AttachementClass({ key: "k.png", publicUrl: "" }),
    linkedinUrl: "linkedin.com/in/ann",
  });

  it("a photo with an empty base address shows the profile icon in the strip and the card", () => {
    const onViewBio = vi.fn();
    withL10n(<SpeakersHorizontalListView speaker={noPhoto} onViewBio={onViewBio} />);
    expect(screen.getByTestId("speaker-profile-icon")).toBeTruthy();
    fireEvent.click(screen.getByText("View full bio"));
    expect(onViewBio).toHaveBeenCalledWith(noPhoto);
    render(<CustomPopup speaker={noPhoto} onClose={() => undefined} />);
    // The chip is still mounted when the card is rendered, so the page holds one icon from each.
    expect(screen.getAllByTestId("speaker-profile-icon")).toHaveLength(2);
  });

  it("only the links the speaker has are shown; a link without a scheme opens over https", () => {
    const onClose = vi.fn();
    const open = vi.fn();
    render(<CustomPopup speaker={noPhoto} onClose={onClose} open={open} />);
    // Comparing the full list also proves that the three absent links left no button.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["LinkedIn"]);
    fireEvent.click(screen.getByLabelText("LinkedIn"));
    expect(onClose).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith("https://linkedin.com/in/ann");
  });

  // The scheme is matched in any letter case and kept as typed; only the outer spaces go.
  it.each([
    ["example.org", "https://example.org"],
    ["http://example.org", "http://example.org"],
    [" HTTPS://example.org ", "HTTPS://example.org"],
  ])("the link %j opens as %j", (link, address) => {
    expect(linkWithScheme(link)).toBe(address);
  });

  it("a link that is no web address opens the fallback", () => {
    const open = vi.fn();
    openLink("javascript:alert(1)", "https://fallback.example/", open);
    openLink("not a link", "https://fallback.example/", open);
    expect(open.mock.calls).toEqual([["https://fallback.example/"], ["https://fallback.example/"]]);
  });
});

describe("small pieces", () => {
  it("RadioButtonWithText is filled when chosen and a tap gives its value again", () => {
    const onChanged = vi.fn();
    render(<RadioButtonWithText label="Yes" value="y" groupValue="y" onChanged={onChanged} />);
    expect(screen.getByRole("radio").getAttribute("aria-checked")).toBe("true");
    // The click lands on the label and bubbles up to the row's handler.
    fireEvent.click(screen.getByText("Yes"));
    expect(onChanged).toHaveBeenCalledWith("y");
  });

  it("InActiveButton is 55% of the screen wide", () => {
    render(<InActiveButton label="next" heightFactor={0.05} onTap={() => undefined} />);
    expect(getComputedStyle(screen.getByRole("button")).width).toBe("55vw");
  });

  it.each([
    ["Ann Lee", false],
    ["Ann2", true],
    ["Ann-Lee", true],
    ["Ann_Lee", true],
    ["O'Brien", false],
    ["Ann [x]", true],
  ])("a name %j holds a refused character: %s", (name, refused) => {
    // The shared pattern has no `g` flag, so `test` keeps no position from one row to the next.
    expect(AppUtils.numSymbolRegx.test(name)).toBe(refused);
  });
});

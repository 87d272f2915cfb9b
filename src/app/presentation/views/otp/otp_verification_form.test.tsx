/*
 * Checks the code entry at two levels: its two pure helpers through tables of inputs, and the
 * rendered form through change and click events. The form tests record what the callbacks receive
 * and look up the form's controllers in the shared registry, so they can drive the countdown or
 * set an error from outside. Because that registry outlives a single test, it is reset after each
 * one. Together the tests fix the focus order, the role of the invisible character, the resend
 * lock and the red outline.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { NewSignUpScreenController } from "../../controllers/new_sign_up_screen_controller";
import { ResetPasswordController } from "../../controllers/reset_password_controller";
import { boxTextAfter, isCodeComplete, OtpVerificationForm, ZERO_WIDTH_SPACE } from "./otp_verification_form";

const Z = ZERO_WIDTH_SPACE;

/**
 * Collects each callback value in order, so a test can check the whole sequence and not just the
 * last report. The box helper queries the document on each call and so returns the current
 * element.
 */
function renderForm(purpose = "signupotp") {
  const codes: string[] = [];
  const complete: boolean[] = [];
  render(
    <L10nProvider value={AppLocalizationsEn}>
      <OtpVerificationForm
        purpose={purpose}
        email="asha@example.com"
        onCodeChanged={(c) => codes.push(c)}
        onCodeCompleteChanged={(v) => complete.push(v)}
      />
    </L10nProvider>,
  );
  const box = (i: number) => screen.getByTestId<HTMLInputElement>(`otp-box-${i}`);
  return { box, codes, complete };
}

// Without the reset, a controller registered by one test, with its countdown or error text, would
// be found again by the next.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe("what a box keeps of what it reported", () => {
  it.each([
    [`${Z}5`, "5"],
    ["56", "6"], // typed after the digit: the new one replaces it
    ["65", "5"], // typed before it: the box keeps its digit
    ["123456", "2"], // a paste is not spread; one digit stays
    ["", ""],
    [`${Z}a`, undefined], // no digit typed: nothing changes
    ["7", "7"],
  ])("%j gives %j", (raw, kept) => {
    // An empty string and undefined are different answers here: the first empties the box, the
    // second tells the form to ignore the input.
    expect(boxTextAfter(raw)).toBe(kept);
  });

  it.each([
    [["1", "2", "3", "4", "5", "6"], true],
    [[" 1", "2", "3", "4", "5", "6 "], true],
    [["1", "2", "3", "4", "5", Z], false],
    [["1", "2", "3", "4", "5", ""], false],
    [["1", "2", "3", "4", "5", "66"], false],
  ])("%j is complete: %s", (boxes, complete) => {
    // Spaces around a digit are accepted, but the invisible character isn't, because trim doesn't
    // remove it.
    expect(isCodeComplete(boxes)).toBe(complete);
  });
});

describe("the six boxes", () => {
  it("move the focus box by box, report the code and its completeness, and drop the focus after the sixth", () => {
    const { box, codes, complete } = renderForm();
    // The form reports incompleteness once on mount, before anything is typed.
    expect(complete).toEqual([false]);
    for (let i = 0; i < 6; i += 1) {
      box(i).focus();
      fireEvent.change(box(i), { target: { value: `${Z}${i + 1}` } });
      if (i < 5) expect(document.activeElement).toBe(box(i + 1));
    }
    expect(document.activeElement).not.toBe(box(5));
    expect(codes.at(-1)).toBe("123456");
    expect(complete.at(-1)).toBe(true);
    // Seven reports are expected: one on mount and one for each digit. Cutting off the first and
    // last leaves those after digits one to five, which must all be false.
    expect(complete.slice(1, -1).every((c) => !c)).toBe(true);
  });

  it("backspace in a box that looks empty moves back without changing the box before", () => {
    const { box, codes } = renderForm();
    fireEvent.change(box(0), { target: { value: `${Z}4` } });
    // An empty value is what the browser reports when backspace removes the invisible character
    // from a box that looks empty.
    fireEvent.change(box(1), { target: { value: "" } });
    expect(document.activeElement).toBe(box(0));
    expect(box(0).value).toBe("4");
    expect(box(1).value).toBe(Z);
    // The reported code carries the invisible character of the emptied second box, so its length
    // alone doesn't tell how many digits were entered.
    expect(codes.at(-1)).toBe(`4${Z}`);
    // an emptied first box stays empty
    fireEvent.change(box(0), { target: { value: "" } });
    expect(box(0).value).toBe("");
  });

  it("resend in the sign-up purpose is inert during the countdown, then empties the boxes", () => {
    const { box, complete } = renderForm();
    const c = registry.find(NewSignUpScreenController);
    fireEvent.change(box(0), { target: { value: `${Z}9` } });
    fireEvent.click(screen.getByTestId("otp-resend"));
    // The digit is still there, which shows that the click during the countdown did nothing.
    expect(box(0).value).toBe("9");
    expect(screen.getByTestId("otp-countdown")).toHaveTextContent("59 sec");

    // Ticks the controller by hand, so no real minute has to pass; act lets the form render the
    // result before the checks.
    act(() => {
      for (let i = 0; i < 60; i += 1) c.tickCodeCountdown();
    });
    expect(screen.getByTestId("otp-countdown")).toHaveTextContent("");
    expect(screen.getByTestId("otp-resend")).toHaveAttribute("aria-disabled", "false");

    fireEvent.click(screen.getByTestId("otp-resend"));
    expect(box(0).value).toBe("");
    expect(document.activeElement).toBe(box(0));
    expect(complete.at(-1)).toBe(false);
    // The countdown is back and the link locked directly after the click, with no waiting in
    // between.
    expect(screen.getByTestId("otp-countdown")).toHaveTextContent("59 sec");
    expect(c.isResendEnabled).toBe(false);
  });

  it("in the reset purpose, a wrong-code error outlines the boxes red until a box changes", () => {
    const { box } = renderForm("resetotp");
    const reset = registry.find(ResetPasswordController);
    act(() => reset.setErrorText(AppLocalizationsEn.halvio_reset_pwd_error_text));
    expect(screen.getByTestId("otp-error")).toHaveTextContent("Please enter valid OTP");
    expect(getComputedStyle(box(0)).borderColor).toBe("rgb(255, 0, 0)");
    fireEvent.change(box(0), { target: { value: `${Z}1` } });
    // The change removes only the highlight, not the error text, which is why the line below can
    // still be found.
    expect(reset.isCodeErrorHighlighted).toBe(false);
    expect(getComputedStyle(box(0)).borderColor).not.toBe("rgb(255, 0, 0)");
    // the line itself stays until a resend
    expect(screen.getByTestId("otp-error")).toBeInTheDocument();
    // The reset flow must not create the sign-up controller as a side effect.
    expect(registry.isRegistered(NewSignUpScreenController)).toBe(false);
  });
});

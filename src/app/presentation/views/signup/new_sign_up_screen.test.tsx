/*
 * Drives the sign-up and sign-in sheets through their fields, with a faked clock so that delayed
 * flags can be checked just before and just after they fall due. The helpers mount a sheet with
 * the English texts, change a field by its test id and move the clock on. Where the sheet does not
 * show a value, a test takes the controller from the registry, which works only after the sheet
 * has been mounted. The registry is emptied after each test, so typed text and flags do not carry
 * over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { LoginScreenController } from "../../controllers/login_screen_controller";
import { NewSignUpScreenController } from "../../controllers/new_sign_up_screen_controller";
import { LoginScreen } from "../login/login_screen";
import { NewSignUpScreen } from "./new_sign_up_screen";

function show(screenElement: React.ReactElement) {
  render(<L10nProvider value={AppLocalizationsEn}>{screenElement}</L10nProvider>);
}
const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/**
 * The clock moves inside act so that state changed by a timer is drawn before the next expectation
 * looks at the page.
 */
const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Without the reset the next sign-up sheet would find the controller of the test before it, with
  // its name, password and consents already filled in.
  registry.reset();
  vi.useRealTimers();
});

describe("the sign-up sheet", () => {
  it("enables SIGN UP only with a valid name and address, a strong password and both consents, each flag trailing", () => {
    show(<NewSignUpScreen />);
    type("signup-name", "Asha Rao");
    type("signup-email", "asha@example.com");
    type("signup-password", "Brevora#Test1");
    fireEvent.click(field("signup-policy"));
    fireEvent.click(field("signup-info"));
    // The two waits add up to 300 ms: at 199 the button is still inactive although all the input
    // is in, and at 300 it is active.
    later(199);
    expect(screen.getByTestId("signup-submit-inactive")).toBeInTheDocument();
    later(101);
    expect(screen.getByTestId("signup-submit")).toBeInTheDocument();
    // the meter shows the password typed right away, after the field's own 300 ms restart
    expect(screen.getByText("Strong")).toBeInTheDocument();

    // Consents have no delay: the button goes inactive with no move of the clock.
    fireEvent.click(field("signup-info"));
    expect(screen.getByTestId("signup-submit-inactive")).toBeInTheDocument();
    fireEvent.click(field("signup-info"));
    // Both consents are ticked again and the name and address are still valid, so the weaker
    // password alone keeps the button inactive.
    type("signup-password", "Abcde1!");
    later(300);
    expect(screen.getByText("Medium")).toBeInTheDocument();
    expect(screen.getByTestId("signup-submit-inactive")).toBeInTheDocument();
  });

  // Message and validity are separate results: an empty name gives no message and still does not
  // count as valid. The message is checked at once, the flag only after 300 ms.
  it.each([
    ["As", "Full name must be at least 3 characters long", false],
    ["As ", undefined, true], // the rule counts the space
    ["Asha-Rao", "Full name should be alphanumeric only", false],
    ["Zoë Rao", "Full name should be alphanumeric only", false],
    ["Asha Rao", undefined, true],
    ["", undefined, false],
  ])("the name %j: message %j, valid %s", (name, message, valid) => {
    show(<NewSignUpScreen />);
    type("signup-name", name);
    if (message) expect(screen.getByTestId("signup-name-message")).toHaveTextContent(message);
    else expect(screen.queryByTestId("signup-name-message")).toBeNull();
    later(300);
    expect(registry.find(NewSignUpScreenController).isNameValid).toBe(valid);
  });

  it("drops digits and leading spaces from the name as they are typed", () => {
    show(<NewSignUpScreen />);
    // Taking out the 4 leaves the spaces on both sides of it, so two spaces stand between the
    // names; only the leading ones are dropped.
    type("signup-name", "  Asha 4 Rao");
    expect(field("signup-name")).toHaveValue("Asha  Rao");
    const c = registry.find(NewSignUpScreenController);
    expect(c.fullName).toBe("Asha  Rao");
    // Trailing spaces are missing from fullName, and no wait is needed to see it.
    type("signup-name", "Asha Rao  ");
    expect(c.fullName).toBe("Asha Rao");
  });
});

describe("the sign-in sheet", () => {
  it("enables LogIn 200 ms after a valid address and a password; the credentials line goes with any edit", () => {
    show(<LoginScreen />);
    type("login-email", "asha@example.com");
    type("login-password", "secret");
    later(199);
    expect(screen.getByTestId("login-submit-inactive")).toBeInTheDocument();
    later(1);
    expect(screen.getByTestId("login-submit")).toBeInTheDocument();

    const c = registry.find(LoginScreenController);
    // Not every error brings up the credentials line: this one leaves it hidden, while the next
    // shows it in the sheet's own wording.
    act(() => c.updateOnError("User is disabled."));
    expect(screen.queryByTestId("login-credential-error")).toBeNull();
    act(() => c.updateOnError("Incorrect username or password."));
    expect(screen.getByTestId("login-credential-error")).toHaveTextContent("Incorrect email or password");
    // The edit clears the line at once, but the button follows the now invalid address only after
    // the 200 ms delay.
    type("login-email", "asha@example");
    expect(screen.queryByTestId("login-credential-error")).toBeNull();
    later(200);
    expect(screen.getByTestId("login-submit-inactive")).toBeInTheDocument();
  });
});

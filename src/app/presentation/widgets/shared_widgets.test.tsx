/*
 * Checks several small widgets through what they render, together with the app-wide state some of
 * them rely on. Configuration is set once before the tests, while the registry, the snackbar and
 * the clock are put back after each one, so no test depends on the order they run in.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../gen_l10n/l10n";
import { setAppConfig, type AppConfig } from "../../../platform/cloud/config";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { AppSnackbar } from "./app_snackbar";
import { CustomPasswordTextField } from "./custom_password_text_field";
import { DisplayName } from "./display_name";
import { OverlappingProfiles } from "./overlapping_profiles";
import { pushPendingPage } from "./pending_screen";

beforeAll(() => {
  // The double cast lets a partial configuration pass the type check; the avatar test expects its
  // image address to begin with this value.
  setAppConfig({ s3UploadUrl: "http://s3.test/public" } as unknown as AppConfig);
});
afterEach(() => {
  // Widgets can share state across renders. The password test below leaves its fields showing
  // their text, which must not carry over into another test.
  registry.reset();
  snackbarState.clearAll();
  // Done here rather than inside the snackbar test, so real timers return even when an expectation
  // there fails.
  vi.useRealTimers();
});

describe("OverlappingProfiles", () => {
  it.each([
    [0, 0, null],
    [3, 3, null],
    [4, 3, "+ 1"],
    [10, 3, "+ 7"],
  ])("with %i participants shows %i avatars and %s", (count, avatars, counter) => {
    // The first participant alone has a picture, so the single img on the page must be that one;
    // the others fall back to the icon.
    const list = Array.from({ length: count }, (_, i) => ({ picture: i === 0 ? "p0.png" : null }));
    render(<OverlappingProfiles participants={list} />);
    expect(screen.queryAllByTestId("profile-avatar")).toHaveLength(avatars);
    // With a null counter, no text beginning with "+ " may appear at all, which also rules out "+
    // 0" for exactly three participants.
    if (counter) expect(screen.getByText(counter)).toBeInTheDocument();
    else expect(screen.queryByText(/^\+ /)).toBeNull();
    if (count > 0)
      expect(document.querySelector("img")?.getAttribute("src")).toBe(
        "http://s3.test/public/profileImages/p0.png",
      );
  });
});

describe("DisplayName", () => {
  it("shows the icon, not initials, for an empty name", () => {
    render(<DisplayName name="  " radius={20} />);
    const avatar = screen.getByRole("img", { name: "Participant" });
    expect(avatar.textContent).toBe("");
    expect(avatar.querySelector("svg")).not.toBeNull();
  });
  it("shows the initials of the first two words", () => {
    render(<DisplayName name="asha rao kumar" radius={20} />);
    // Three words still give two letters: "asha rao kumar" becomes "AR".
    expect(screen.getByRole("img", { name: "asha rao kumar" })).toHaveTextContent("AR");
  });
});

/**
 * Feeds the cleaned text back as value, as the controlled field needs.
 */
function PasswordHarness() {
  const [value, setValue] = useState("");
  return <CustomPasswordTextField value={value} onChange={setValue} label="Password" testId="pw" />;
}

describe("CustomPasswordTextField", () => {
  it("drops blanks and keeps at most 20 characters", () => {
    render(<PasswordHarness />);
    const input = screen.getByTestId("pw");
    fireEvent.change(input, { target: { value: "ab c" } });
    expect(input).toHaveValue("abc");
    // The change event sets the value directly, so maxLength does not shorten it and the cut from
    // 25 to 20 comes from cleanPassword.
    fireEvent.change(input, { target: { value: "x".repeat(25) } });
    expect(input).toHaveValue("x".repeat(20));
  });

  it("shows or hides every password field together", () => {
    render(
      <>
        <PasswordHarness />
        <PasswordHarness />
      </>,
    );
    // The same two elements are checked before and after the click, so the toggle has to change
    // their type in place.
    const fields = screen.getAllByTestId("pw");
    expect(fields.map((f) => f.getAttribute("type"))).toEqual(["password", "password"]);
    // Pressing the first field's button alone must switch both fields.
    fireEvent.click(screen.getAllByRole("button", { name: "Show password" })[0]!);
    expect(fields.map((f) => f.getAttribute("type"))).toEqual(["text", "text"]);
  });
});

describe("AppSnackbar", () => {
  it("a second message replaces the first at once; the short form closes after 1 s", () => {
    // Must come before the messages are shown, so that their closing timers run on the fake clock.
    vi.useFakeTimers();
    AppSnackbar.show("first", 3);
    AppSnackbar.show("second");
    expect(snackbarState.current?.message).toBe("second");
    expect(snackbarState.current?.action?.label).toBe("OK");
    // The second message passes no duration and is gone after 1000 ms; the first, shown with 3,
    // must not come back in its place.
    vi.advanceTimersByTime(1000);
    expect(snackbarState.current).toBeUndefined();
  });
});

describe("pushPendingPage", () => {
  it("opens the screen as a page under its name with what it received, and Back closes it", () => {
    render(
      <L10nProvider value={AppLocalizationsEn}>
        <NavigatorHost />
      </L10nProvider>,
    );
    // The push starts outside a React event, so act is needed to have the page rendered before the
    // checks.
    act(() => pushPendingPage("LaterScreen", "Later", [["Meeting", "Daily"]]));
    expect(appNavigator.top?.name).toBe("LaterScreen");
    expect(screen.getByTestId("screen-LaterScreen")).toHaveTextContent("Later");
    expect(document.querySelector('[data-field="Meeting"]')).toHaveTextContent("Daily");
    fireEvent.click(screen.getByRole("button", { name: /Back/ }));
    // Back has to take the page off the navigator's stack as well as off the screen, so both are
    // checked.
    expect(appNavigator.isOpen("LaterScreen")).toBe(false);
    expect(screen.queryByTestId("screen-LaterScreen")).toBeNull();
  });
});

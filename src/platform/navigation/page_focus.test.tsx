/*
 * Checks where the focus lands as pages are pushed and popped, and when Escape runs a page's Back.
 * Clicking Room's Chat button pushes a second page, which gives the tests a covered page and a top
 * one. When a `backs` array is passed down, Back records a name instead of closing, so a test can
 * see whose Back ran while the stack stays as it was. The last test covers a dialog that has no
 * heading to be named by.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { NavigatorHost, useEscapeGoesBack, useRoute } from "./navigator_host";

/** A page's Back: closes the page unless it is told what else to do; Escape does the same. */
function Back({ onBack }: { onBack?: () => void }) {
  const { close } = useRoute();
  // Wrapped so that the click event is not passed to `close` as the route's result.
  const back = onBack ?? (() => close());
  useEscapeGoesBack(back);
  return <button onClick={back}>Back</button>;
}

/** A page whose content arrives after it opened, as a lazily loaded screen's does. */
let showContent: () => void = () => undefined;
function LatePage() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    showContent = () => setShown(true);
  }, []);
  // The button precedes the heading, so focus on the heading shows that it wins over document
  // order.
  return shown ? (
    <div>
      <button>first control</button>
      <h1>Participants</h1>
    </div>
  ) : (
    <p>loading</p>
  );
}

function Room({ nav, backs }: { nav: AppNavigator; backs?: string[] }) {
  return (
    <div>
      <button onClick={() => void nav.push("chat", () => <Chat backs={backs} />)}>Chat</button>
      <button>Participants</button>
    </div>
  );
}

function Chat({ backs, name = "chat" }: { backs?: string[]; name?: string }) {
  return (
    <div>
      <Back onBack={backs ? () => backs.push(name) : undefined} />
      <h1>Chat</h1>
      <input aria-label="Message" />
    </div>
  );
}

function hosted() {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

describe("focus on page changes", () => {
  it("a new page has the focus on its heading, also when its content comes later", async () => {
    const nav = hosted();
    act(() => void nav.push("room", () => <Room nav={nav} />));
    act(() => void nav.push("late", () => <LatePage />));
    // Until now the page held only a paragraph, so focusShownPage was left watching for content to
    // focus.
    act(() => showContent());
    expect(await screen.findByRole("heading", { name: "Participants" })).toHaveFocus();
  });

  it("without a heading, its first control", () => {
    const nav = hosted();
    act(() => void nav.push("room", () => <Room nav={nav} />));
    // Room has no heading, so its first button is taken.
    expect(screen.getByRole("button", { name: "Chat" })).toHaveFocus();
  });

  it("a field that focuses itself keeps the focus", () => {
    const nav = hosted();
    act(() => void nav.push("form", () => <input aria-label="Name" autoFocus />));
    // React focuses the field before PageLayer's effect runs, which then finds the focus inside
    // the page and leaves it.
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveFocus();
  });

  it("back on a page, the control that opened the page above has the focus again", () => {
    const nav = hosted();
    act(() => void nav.push("room", () => <Room nav={nav} />));
    const opener = screen.getByRole("button", { name: "Chat" });
    // fireEvent.click does not move the focus as a real click can, so the test places it itself.
    act(() => opener.focus());
    fireEvent.click(opener);
    expect(screen.getByRole("heading", { name: "Chat" })).toHaveFocus();
    act(() => void nav.pop());
    // The covered page stayed mounted, so this is still the same element and can take the focus
    // back.
    expect(opener).toHaveFocus();
  });
});

describe("Escape on a page", () => {
  it("goes back from the top page as its Back does, and only from the top page", () => {
    const nav = hosted();
    const backs: string[] = [];
    act(() => void nav.push("room", () => <Room nav={nav} backs={backs} />));
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    act(() => void nav.push("chat 2", () => <Chat backs={backs} name="chat 2" />));
    // Two Message fields exist, but the covered page is hidden from role queries, so this finds
    // the top one. The key bubbles to window, where both chat pages listen; the check against
    // `navigator.top` picks one.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Message" }), { key: "Escape" });
    // the covered chat page's Back is not run
    expect(backs).toEqual(["chat 2"]);
    expect(nav.routes.map((r) => r.name)).toEqual(["room", "chat", "chat 2"]);
  });

  it("closes the page with Back's default, and leaves it alone while a sheet or dialog lies above it", async () => {
    const nav = hosted();
    act(() => void nav.push("room", () => <Room nav={nav} />));
    const opener = screen.getByRole("button", { name: "Chat" });
    act(() => opener.focus());
    fireEvent.click(opener);
    act(() => void nav.showDialog("question", () => <h2>Leave?</h2>));
    await screen.findByRole("dialog", { name: "Leave?" });
    // Sent to window itself, so it bypasses the dialog's own key handling and reaches only
    // listeners there, such as the pages'.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(nav.routes.map((r) => r.name)).toEqual(["room", "chat", "question"]);
    act(() => void nav.pop());
    // With the dialog gone, chat is on top again and the same key closes it.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(nav.routes.map((r) => r.name)).toEqual(["room"]);
    expect(opener).toHaveFocus();
  });

  it("a key that something else took (defaultPrevented) goes nowhere", () => {
    const nav = hosted();
    act(() => void nav.push("room", () => <Room nav={nav} />));
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    const input = screen.getByRole("textbox", { name: "Message" });
    // This runs on the input before the event bubbles to window, so the page's listener sees it
    // already prevented.
    input.addEventListener("keydown", (e) => e.preventDefault());
    fireEvent.keyDown(input, { key: "Escape" });
    expect(nav.routes.map((r) => r.name)).toEqual(["room", "chat"]);
  });
});

describe("a dialog without a heading", () => {
  it("has no name that points at nothing", async () => {
    const nav = hosted();
    act(() => void nav.showDialog("picker", () => <button>Heart</button>));
    const dialog = await screen.findByRole("dialog");
    const labelledBy = dialog.getAttribute("aria-labelledby");
    // Either outcome passes: no attribute, or an id that an element in the document has.
    if (labelledBy !== null) expect(document.getElementById(labelledBy)).not.toBeNull();
  });
});

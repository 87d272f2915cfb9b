/*
 * Checks that a sheet or dialog is exposed as one dialog whose accessible name follows the heading
 * inside it. The overlays of the first test open without a heading; the test then sets and changes
 * the title from outside through `showTitle`. The name has to catch up each time without the
 * overlay being opened again.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { NavigatorHost } from "./navigator_host";

/** A title that arrives after the overlay opened, as a lazily loaded screen's does. */
let showTitle: (text: string) => void = () => undefined;
function LateTitle() {
  const [title, setTitle] = useState<string | undefined>();
  useEffect(() => {
    // Assigned in an effect, so the content must have mounted before a test calls `showTitle`.
    showTitle = setTitle;
  }, []);
  return <div>{title === undefined ? <p>loading</p> : <h2>{title}</h2>}</div>;
}

const overlays = {
  "a sheet": (nav: AppNavigator) => nav.showSheet("late", () => <LateTitle />),
  "a sheet without drag": (nav: AppNavigator) =>
    nav.showSheet("late", () => <LateTitle />, { enableDrag: false }),
  "a dialog": (nav: AppNavigator) => nav.showDialog("late", () => <LateTitle />),
};

describe("overlay names", () => {
  it.each(Object.entries(overlays))(
    "%s is one dialog, named by its title once it shows and when it changes",
    async (_kind, open) => {
      const nav = new AppNavigator();
      render(<NavigatorHost navigator={nav} />);
      act(() => {
        void open(nav);
      });
      expect(await screen.findAllByRole("dialog")).toHaveLength(1);
      act(() => showTitle("Log in to your account"));
      expect(await screen.findByRole("dialog", { name: "Log in to your account" })).toBeInTheDocument();
      // The heading element and its id stay; only the text they lead to changes.
      act(() => showTitle("Forgot password"));
      expect(await screen.findByRole("dialog", { name: "Forgot password" })).toBeInTheDocument();
      expect(screen.getAllByRole("dialog")).toHaveLength(1);
    },
  );

  it("a heading with an id of its own keeps it", async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.showSheet("own", () => <h1 id="own-title">Sign up</h1>);
    });
    const dialog = await screen.findByRole("dialog", { name: "Sign up" });
    // A fallback id is written only to a heading whose id is empty.
    expect(dialog).toHaveAttribute("aria-labelledby", "own-title");
  });
});

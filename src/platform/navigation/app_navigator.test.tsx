/*
 * Drives the navigation stack by direct calls, through the rendered host and through the window's
 * history. A route's result arrives only through the promise of its push, so the tests keep the
 * promises they check. The stack changes at once on a call, but history traversals finish later,
 * which is why the back-button case waits between steps.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { NavigatorHost } from "./navigator_host";

/**
 * Real time has to pass for popstate to arrive and for the awaited onWillPop answer to be applied.
 */
const tick = (ms = 30) => new Promise((r) => setTimeout(r, ms));

describe("AppNavigator", () => {
  it("push settles with the popped result; replace and offAll settle the routes they drop", async () => {
    const nav = new AppNavigator();
    // Not awaited: this promise settles only when root leaves the stack, here at offAll.
    void nav.push("root", () => "root");
    const second = nav.push<string>("second", () => "second");
    nav.pop("done");
    await expect(second).resolves.toBe("done");

    const third = nav.push("third", () => "third");
    void nav.replace("fourth", () => "fourth");
    await expect(third).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["root", "fourth"]);

    void nav.offAll("home", () => "home");
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it("shows only the top page; a sheet sits above it and closes as the top route", async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push("a", () => <p>page A</p>);
      void nav.push("b", () => <p>page B</p>);
    });
    expect(screen.getByText("page B")).toBeVisible();
    // The covered page stays mounted and is only hidden, so the query still finds it.
    expect(screen.getByText("page A")).not.toBeVisible();
    let sheetResult: Promise<unknown> = Promise.resolve();
    act(() => {
      sheetResult = nav.showSheet("sheet", () => <p>sheet body</p>);
    });
    expect(nav.isSheetOpen).toBe(true);
    expect(screen.getByText("sheet body")).toBeInTheDocument();
    act(() => {
      nav.pop(42);
    });
    await expect(sheetResult).resolves.toBe(42);
    expect(nav.isSheetOpen).toBe(false);
  });

  it("the browser back button pops the top route, unless it refuses", async () => {
    const nav = new AppNavigator();
    const detach = nav.attachToHistory(window);
    try {
      void nav.push("root", () => "root");
      const second = nav.push("second", () => "second");
      let allow = false;
      // The guard reads allow at each back press, so changing the variable changes the next
      // answer.
      void nav.push("guarded", () => "guarded", { onWillPop: () => allow });
      await tick();
      window.history.back();
      await tick();
      // The refused back lowered the history depth from 2 to 1, and restoring the entry made it 2
      // again, so the next back has an entry to leave.
      expect(nav.routes.map((r) => r.name)).toEqual(["root", "second", "guarded"]);
      allow = true;
      window.history.back();
      await tick();
      expect(nav.routes.map((r) => r.name)).toEqual(["root", "second"]);
      window.history.back();
      await tick();
      await expect(second).resolves.toBeUndefined();
      expect(nav.routes.map((r) => r.name)).toEqual(["root"]);
      // a programmatic pop right before a push keeps the history in step
      void nav.push("x", () => "x");
      // The pop queues a traversal, and the push of y must wait for it to arrive. One more back
      // then removes y and leaves root.
      nav.pop();
      void nav.push("y", () => "y");
      await tick(100);
      window.history.back();
      await tick();
      expect(nav.routes.map((r) => r.name)).toEqual(["root"]);
    } finally {
      detach();
    }
  });
});

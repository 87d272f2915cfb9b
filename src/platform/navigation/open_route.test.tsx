/*
 * Checks that routes opened by name from an installed table reach the stack with the kind, options
 * and parameters given by the table and the opening, and that their results settle the caller's
 * promise. Some tests look only at the navigator's `routes` and `top`; those about loading also
 * mount NavigatorHost, because what is drawn shows whether a screen's code had arrived. There the
 * `loads` mock is the screen's fetch, so its call count tells when and how often code is
 * requested. The last test is judged mainly by the type checker.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RouteNames } from "../../app/route_names";
import { AppNavigator } from "./app_navigator";
import { NavigatorHost, useRoute } from "./navigator_host";
import { dialogRoute, loadingWhenIdle, loadingWith, pageRoute, sheetRoute, shipped } from "./route_entries";

function Otp({ email }: { email: string }) {
  const { close } = useRoute();
  return <button onClick={() => close()}>code for {email}</button>;
}
const Welcome = () => <p>welcome</p>;
const Main = () => <p>main</p>;

/** A navigator with a small table of real route names. */
function navigatorWith(loads = vi.fn(() => Promise.resolve(Otp))) {
  const nav = new AppNavigator();
  // Only Otp goes through `loads`, and so through lazyScreen; the shipped screens render without a
  // fetch.
  nav.installRoutes({
    [RouteNames.otp]: pageRoute(loads),
    [RouteNames.welcome]: pageRoute(shipped(Welcome)),
    [RouteNames.main]: loadingWith(pageRoute(shipped(Main)), [RouteNames.otp]),
    [RouteNames.noNetwork]: sheetRoute(shipped(Welcome), { isDismissible: false }),
    [RouteNames.appUpdate]: dialogRoute(shipped(Welcome), { barrierDismissible: false }),
  });
  return { nav, loads };
}

describe("opening routes by name", () => {
  it.each([
    ["push", ["/welcome_screen", "/main_screen", "Otpscreen"]],
    ["replace", ["/welcome_screen", "Otpscreen"]],
    ["offAll", ["Otpscreen"]],
  ] as const)("a page opened with %s", async (mode, names) => {
    const { nav } = navigatorWith();
    void nav.open(RouteNames.welcome);
    const main = nav.open(RouteNames.main);
    const otp = nav.open(RouteNames.otp, { email: "a@b.c" }, { mode });
    expect(nav.routes.map((r) => r.name)).toEqual(names);
    expect(nav.top?.params).toEqual({ email: "a@b.c" });
    // Under push, main is still on the stack and its promise still open, so awaiting it here would
    // hang.
    if (mode !== "push") await expect(main).resolves.toBeUndefined();
    nav.pop("done");
    await expect(otp).resolves.toBe("done");
  });

  it("sheets and dialogs open as such, with the table's options unless the opening gives its own", () => {
    const { nav } = navigatorWith();
    void nav.open(RouteNames.welcome);
    // Although the mode is offAll, the welcome page is expected to stay beneath the sheet.
    void nav.open(RouteNames.noNetwork, {}, { sheet: { isScrollControlled: true }, mode: "offAll" });
    void nav.open(RouteNames.appUpdate, { description: "" }, { barrierDismissible: true });
    expect(nav.routes.map((r) => [r.kind, r.name])).toEqual([
      ["page", "/welcome_screen"],
      ["sheet", "NoNetworkScreen"],
      ["dialog", "AppUpdateSceen"],
    ]);
    // The sheet options merge key by key: `isDismissible` comes from the table,
    // `isScrollControlled` from the opening.
    expect(nav.routes[1]?.options.sheet).toEqual({ isDismissible: false, isScrollControlled: true });
    expect(nav.routes[2]?.options.barrierDismissible).toBe(true);
  });

  it("a name without a line in the table is refused, and nothing opens", async () => {
    const nav = new AppNavigator();
    await expect(nav.open(RouteNames.welcome)).rejects.toThrow("no route named /welcome_screen");
    expect(nav.routes).toEqual([]);
  });

  it("a screen's code loads on first opening, once; onward routes load as the screen opens", async () => {
    const { nav, loads } = navigatorWith();
    render(<NavigatorHost navigator={nav} />);
    // `void` keeps act from being handed the opening's promise, which stays open as long as the
    // route does.
    act(() => void nav.open(RouteNames.main));
    expect(screen.getByText("main")).toBeVisible();
    // Otp has not been opened yet: the one call comes from main's entry, which names it in
    // loadingWith.
    expect(loads).toHaveBeenCalledTimes(1);
    await act(() => nav.preload(RouteNames.otp));

    act(() => void nav.open(RouteNames.otp, { email: "x@y.z" }));
    // already fetched with the main screen: drawn at once, without a loading indicator
    expect(screen.getByText("code for x@y.z")).toBeVisible();
    expect(screen.queryByLabelText("Loading")).toBeNull();
    // Closing the route unmounts the screen, so the next opening mounts afresh and must find the
    // code already kept by lazyScreen.
    act(() => screen.getByText("code for x@y.z").click());
    act(() => void nav.open(RouteNames.otp, { email: "again@y.z" }));
    expect(screen.getByText("code for again@y.z")).toBeVisible();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("a screen's sheets load once the page is idle after it opens, not as it opens", async () => {
    // Faked before anything opens, so the wait for idle runs on the clock the test advances.
    vi.useFakeTimers();
    try {
      const loads = vi.fn(() => Promise.resolve(Otp));
      const nav = new AppNavigator();
      nav.installRoutes({
        [RouteNames.otp]: sheetRoute(loads),
        [RouteNames.welcome]: loadingWhenIdle(pageRoute(shipped(Welcome)), [RouteNames.otp]),
      });
      render(<NavigatorHost navigator={nav} />);
      act(() => void nav.open(RouteNames.welcome));
      expect(screen.getByText("welcome")).toBeVisible();
      expect(loads).not.toHaveBeenCalled();
      // The async form also lets promise callbacks run, so the fetched screen is stored before the
      // sheet opens.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(loads).toHaveBeenCalledTimes(1);
      act(() => void nav.open(RouteNames.otp, { email: "tap@y.z" }));
      expect(screen.getByText("code for tap@y.z")).toBeVisible();
      expect(screen.queryByLabelText("Loading")).toBeNull();
      expect(loads).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a screen opened before its code is in shows the loading indicator, then the screen", async () => {
    // Does nothing until `loads` is called; only then is the promise's own resolver stored here.
    let arrive: (c: typeof Otp) => void = () => undefined;
    const { nav } = navigatorWith(vi.fn(() => new Promise<typeof Otp>((r) => (arrive = r))));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.open(RouteNames.otp, { email: "slow@y.z" }));
    expect(nav.top?.name).toBe(RouteNames.otp);
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    // Returning a promise makes act asynchronous, so React can pick up the suspended screen once
    // its code arrives.
    await act(() => {
      arrive(Otp);
      return Promise.resolve();
    });
    expect(await screen.findByText("code for slow@y.z")).toBeVisible();
  });

  it("names, parameters and results are checked by the type checker", async () => {
    // an empty table: every opening below is refused at run time; the type checker judges the lines
    const nav = new AppNavigator();
    // Collected so that allSettled handles each rejection. An expected type error that no longer
    // occurs is itself a compile error, so loosened types fail the type check, not this run.
    const opened: Promise<unknown>[] = [];
    // @ts-expect-error an unknown name
    opened.push(nav.open("NoSuchScreen"));
    // @ts-expect-error parameters missing
    opened.push(nav.open(RouteNames.otp));
    // @ts-expect-error parameters of another route
    opened.push(nav.open(RouteNames.otp, { description: "x" }));
    const later: Promise<boolean | undefined> = nav.open(RouteNames.appUpdate, { description: "" });
    // @ts-expect-error the update screen settles with a boolean
    const wrong: Promise<string | undefined> = nav.open(RouteNames.appUpdate, { description: "" });
    opened.push(later, wrong, nav.open(RouteNames.welcome));
    const settled = await Promise.allSettled(opened);
    // Six are the three pushed above plus `later`, `wrong` and the welcome opening.
    expect(settled.map((r) => r.status)).toEqual(Array(6).fill("rejected"));
  });
});

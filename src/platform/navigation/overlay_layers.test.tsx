// Sheets and dialogs before their layers' code is there: a sheet shows once it arrives, fetched
// ahead with a sheet's screen; where it cannot be fetched the route still shows, on a plain panel.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// a module graph of its own: the setup file's loaded layers are not this one's
async function freshNavigation() {
  // The loader keeps what it has fetched in module-level objects, so only a reset gives a test an
  // empty start. The imports share one reset and therefore one loader instance.
  vi.resetModules();
  const { AppNavigator } = await import("./app_navigator");
  const { NavigatorHost } = await import("./navigator_host");
  const loader = await import("./overlay_layers_loader");
  const entries = await import("./route_entries");
  return { AppNavigator, NavigatorHost, loader, entries };
}

afterEach(() => {
  // A doMock registration outlives its test; without this, later imports of the sheet layer would
  // still throw.
  vi.doUnmock("./sheet_layer");
  vi.resetModules();
});

describe("sheet and dialog layers", () => {
  it("a sheet opened before the layers came shows once they are there, drawn by the drawer", async () => {
    const { AppNavigator, NavigatorHost, loader } = await freshNavigation();
    expect(loader.loadedOverlayLayer("sheet")).toBeUndefined();
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push("home", () => <p>home page</p>);
      void nav.showSheet("sheet", () => <p>sheet body</p>);
    });
    expect(await screen.findByText("sheet body")).toBeInTheDocument();
    // The plain fallback panel would show the same text, so the drawer's class is what proves that
    // the real layer drew it.
    expect(screen.getByText("sheet body").closest(".MuiDrawer-paper")).not.toBeNull();
    expect(loader.loadedOverlayLayer("sheet")).toBeDefined();
    // the dialogs' layer is not fetched for a sheet
    expect(loader.loadedOverlayLayer("dialog")).toBeUndefined();
  });

  it("fetching a sheet or dialog route's screen ahead fetches its layer with it", async () => {
    const { loader, entries } = await freshNavigation();
    const entry = entries.sheetRoute(() => Promise.resolve(() => <p>ahead</p>));
    await entry.preload?.();
    // The preload swallows a failed layer fetch, so its promise resolving proves nothing; the
    // loader has to be asked.
    expect(loader.loadedOverlayLayer("sheet")).toBeDefined();
    const dialog = entries.dialogRoute(() => Promise.resolve(() => <p>ahead</p>));
    await dialog.preload?.();
    expect(loader.loadedOverlayLayer("dialog")).toBeDefined();
  });

  it("where the layers cannot be fetched, the route shows on a plain panel that a tap outside dismisses", async () => {
    // doMock is not hoisted: it affects only later imports, so it must come before
    // freshNavigation.
    vi.doMock("./sheet_layer", () => {
      throw new Error("no network");
    });
    const { AppNavigator, NavigatorHost } = await freshNavigation();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    // Starts with a value other than undefined, so the check below cannot pass unless showSheet's
    // promise took its place.
    let closed: Promise<unknown> = Promise.resolve("open");
    act(() => {
      void nav.push("home", () => <p>home page</p>);
      closed = nav.showSheet("offline", () => <p>No internet connection</p>);
    });
    const panel = await screen.findByRole("dialog");
    expect(panel).toHaveTextContent("No internet connection");
    expect(panel).toHaveAttribute("data-route", "offline");
    // The backdrop is aria-hidden and has no role to query, so it is reached as the panel's
    // previous sibling. No sheet options were given, which counts as dismissible.
    fireEvent.click(panel.previousElementSibling!);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

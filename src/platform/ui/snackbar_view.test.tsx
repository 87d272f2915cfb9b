// The snack bar's view before its code is there: the first bar shows once it arrives; fetching the
// sheet layers ahead brings it along.
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

// a module graph of its own: the setup file's loaded view is not this one's
async function freshHost() {
  vi.resetModules();
  return import("./snackbar_host");
}

afterEach(() => vi.resetModules());

describe("SnackbarHost", () => {
  it("the first bar shows once its view has come", async () => {
    const { SnackbarHost, SnackbarState } = await freshHost();
    const state = new SnackbarState();
    render(<SnackbarHost state={state} />);
    act(() => state.show({ message: "Meeting ended", durationMs: 5000 }));
    expect(await screen.findByText("Meeting ended")).toBeVisible();
    expect(screen.getByTestId("snackbar")).toHaveAttribute("role", "status");
  });

  it("fetching the sheet layer fetches the bar's view too, so that the first bar shows at once", async () => {
    const host = await freshHost();
    const { loadOverlayLayer } = await import("../navigation/overlay_layers_loader");
    await loadOverlayLayer("sheet");
    // the view's fetch started beside the layers' and settles by now
    await host.loadSnackbarView();
    const state = new host.SnackbarState();
    render(<host.SnackbarHost state={state} />);
    act(() => state.show({ message: "Copied", durationMs: 5000 }));
    expect(screen.getByText("Copied")).toBeVisible();
  });
});

// The overlay's state changes are actions wherever they are called from, a screen's render too.
import { autorun, Reaction } from "mobx";
import { afterEach, expect, test, vi } from "vitest";
import { LoadingOverlayState } from "./loading_overlay";

afterEach(() => vi.restoreAllMocks());

test.each([
  ["show", (s: LoadingOverlayState) => s.show("Loading")],
  ["dismiss", (s: LoadingOverlayState) => s.dismiss()],
])("%s inside a tracked render changes the shown overlay without a MobX warning", (_name, change) => {
  const state = new LoadingOverlayState();
  state.show("Before");
  const warn = vi.spyOn(console, "warn");
  const shown: (string | undefined)[] = [];
  const host = autorun(() => shown.push(state.visible ? state.status : undefined));
  // what an observer component's render is: a tracked reaction
  const render = new Reaction("render", () => {});
  render.track(() => change(state));
  render.dispose();
  host();
  expect(warn.mock.calls).toEqual([]);
  expect(shown.length).toBe(2);
});

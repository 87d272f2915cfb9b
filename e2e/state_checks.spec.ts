// The browser tests run the app's state library with its checks on: a page that changes observed
// state outside an action logs a warning, and the fixtures fail the test for it.
import { expect, test } from "./fixtures";

type Platform = typeof import("./harness/modules/platform");

test("observed state changed outside an action fails the test", async ({ harness }) => {
  test.fail();
  await harness.evaluate(() => {
    const { loadingOverlay } = window.harness.platform as unknown as Platform;
    // the overlay host observes this field; a plain assignment is no action
    loadingOverlay.visible = true;
  });
  await expect(harness.getByTestId("loading-overlay")).toBeVisible();
});

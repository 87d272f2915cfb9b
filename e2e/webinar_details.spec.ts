// A webinar's details screen against the stand-in: the first opening (the screen's code loads then)
// reads the registrations exactly once, and a read that fails says so and reads again on Retry.
import { expect, test, type E2eCloud } from "./fixtures";
import { makeAccount, MINUTE, putMeeting, signInThroughWelcome, visible } from "./dashboard_helpers";
import { registerFor, SET_UP_DONE, webinarRecord } from "./webinar_roads";


/** The registrations reads the gateways verified for this webinar. */
async function registrationReads(cloud: E2eCloud, webinarId: string): Promise<number> {
  const path = `/webinarapi/getRegisters/${webinarId}`;
  const res = await fetch(`${cloud.config.apiHost}/_test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as unknown[]).length;
}

test("the details read the registrations once, and a failed read offers Retry", async ({ page, cloud }) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud, "Detail Reader");
  const start = Date.now() + 3 * 24 * 60 * MINUTE;
  const record = webinarRecord("Registered talk", start, start + 60 * MINUTE, {
    scheduledBy: account.userId,
    extra: { name: account.name, email: account.email, picture: "" },
    withRegistration: true,
    automaticMailApproval: true,
    ...SET_UP_DONE,
  });
  await putMeeting(cloud, record);
  await registerFor(cloud, record._id, "Ann");
  await registerFor(cloud, record._id, "Bob");
  await signInThroughWelcome(page, account);
  await visible(page, "tab-webinar").click();
  const tile = visible(page, "webinar-tile").filter({ hasText: "Registered talk" });

  await tile.getByTestId("webinar-tile-open").click();
  const details = visible(page, "screen-WebinarDetailsScreen");
  await expect(details.getByTestId("webinar-registrations-count")).toHaveText("2", { timeout: 20_000 });
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  expect(await registrationReads(cloud, String(record._id))).toBe(1);
  await details.getByRole("button", { name: "Back" }).click();
  await expect(details).toHaveCount(0);

  // the next opening's read does not get through: the screen says so, and Retry reads again
  await page.route("**/webinarapi/getRegisters/**", (route) => route.abort("connectionfailed"));
  await tile.getByTestId("webinar-tile-open").click();
  await expect(details.getByTestId("webinar-registrations-failed")).toContainText(
    "The registrations could not be loaded.",
  );
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  await expect(details.getByTestId("webinar-registrations")).toHaveCount(0);
  await page.unroute("**/webinarapi/getRegisters/**");
  await details.getByTestId("webinar-registrations-retry").click();
  await expect(details.getByTestId("webinar-registrations-count")).toHaveText("2");
  await expect(details.getByTestId("webinar-registrations-failed")).toHaveCount(0);
});

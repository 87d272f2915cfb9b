// A live-stream link opens the viewer's details sheet: the name and e-mail rules keep SUBMIT
// inactive until both hold, the registration joins the chat server as a streaming user and the
// sheet stays; a link of no webinar is told to try again.
import { expect, test } from "./fixtures";
import { putMeeting, uid } from "./app_roads";
import { MINUTE } from "./dashboard_helpers";
import { chatServerHeard } from "./webinar_roads";
import { expectSnackbar } from "./snackbars";

test("a live-stream viewer registers and joins as a streaming user", async ({ page, cloud }) => {
  test.setTimeout(90_000);
  const problems: string[] = [];
  page.on("pageerror", (err) => problems.push(err.message));
  const start = Date.now() + 10 * MINUTE;
  const record = {
    _id: uid("w"),
    sessionId: uid("web"),
    uniqueMeetingID: String(1_000_000_000 + Math.floor(Math.random() * 8e9)),
    scheduleType: "webinar",
    meetingName: "Viewer road",
    startTimeUTC: start,
    endTimeUTC: start + 60 * MINUTE,
    duration: 60,
    timezone: "Asia/Kolkata",
  };
  await putMeeting(cloud, record);

  await page.goto(`/live?id=${record.sessionId}`);
  const sheet = page.getByTestId("broadcast-login");
  await expect(sheet.getByText("User Details")).toBeVisible({ timeout: 30_000 });
  const name = sheet.getByTestId("broadcast-name");
  const email = sheet.getByTestId("broadcast-email");
  const error = sheet.getByTestId("broadcast-name-error");
  const active = sheet.getByTestId("broadcast-submit");
  const inactive = sheet.getByTestId("broadcast-submit-inactive");

  // a leading space is not taken; each rule shows its message
  await name.pressSequentially(" ");
  await expect(name).toHaveValue("");
  for (const [typed, message] of [
    ["Al", "Full name must be at least 3 characters long"],
    ["1bob", "Full name should be alphanumeric only"],
  ]) {
    await name.fill(typed!);
    await expect(error).toHaveText(message!);
  }
  await name.fill("Vera Viewer Of The Long Stream Name");
  await expect(name).toHaveValue("Vera Viewer Of The Long Stream");
  await expect(error).toHaveCount(0);
  await email.fill("vera@example.test");
  await expect(active).toBeVisible();
  // a trailing blank breaks the address rule; a broken name turns SUBMIT off again
  await email.pressSequentially(" ");
  await expect(inactive).toBeVisible();
  await email.fill("vera@example.test");
  await expect(active).toBeVisible();
  await name.fill("Ve");
  await expect(inactive).toBeVisible();
  await name.fill("Vera Viewer");
  await active.click();

  await expect
    .poll(async () => (await chatServerHeard(cloud, "room")).filter((e) => e.args[1] === record.sessionId), {
      timeout: 15_000,
    })
    .toEqual([expect.objectContaining({ args: expect.arrayContaining(["Vera Viewer", "streamingUser"]) })]);
  const [join] = (await chatServerHeard(cloud, "room")).filter((e) => e.args[1] === record.sessionId);
  expect(join?.refused).toBeUndefined();
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  await expect(sheet).toBeVisible();

  // a link that names no webinar: the viewer is told to try again and the sheet stays
  await page.goto(`/live?id=${uid("nowebinar")}`);
  await sheet.getByTestId("broadcast-name").fill("Vera Viewer");
  await sheet.getByTestId("broadcast-email").fill("vera@example.test");
  await sheet.getByTestId("broadcast-submit").click();
  await expectSnackbar(page, "User not registered, try again");
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
  await expect(sheet).toBeVisible();
  expect(problems).toEqual([]);
});

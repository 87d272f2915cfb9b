// Setting up a webinar against the stand-in: the webinar tab's create entry opens the wizard; the
// details page refuses a start in the past and a time that another webinar of the organiser takes,
// keeps a PDF and a video made here as resources that open in their viewers, and saves; reopened
// from the dashboard it shows the saved values and accepts its own time; SKIP & FINISH completes it
// with the defaults of a finished set-up.
import { expect, test } from "./fixtures";
import { visible } from "./dashboard_helpers";
import { addResource, agendaPdf, organiserOnNewWizard, webinarsOf } from "./webinar_roads";
import { clipMp4 } from "./test_videos";

test.use({ timezoneId: "Asia/Kolkata" });

type Json = Record<string, unknown>;

test("a webinar set up in the wizard: start and overlap checks, resources in their viewers, reopened with its values, SKIP & FINISH", async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await organiserOnNewWizard(page, cloud);
  const wizard = visible(page, "screen-ScheduleWebinar");
  await expect(wizard).toHaveAttribute("data-page", "0");
  await expect(wizard.getByTestId("wizard-step-1")).toHaveAttribute("data-active", "true");
  await expect(wizard.getByTestId("wizard-step-2")).toHaveAttribute("data-active", "false");
  await expect(wizard.getByTestId("webinar-zone")).toHaveText("Asia/Kolkata");
  await expect(wizard.getByTestId("webinar-duration")).toHaveText("30 mins");
  await expect(wizard.getByTestId("webinar-invitees-count")).toHaveText("1");

  // a blank name is refused under the field
  await visible(page, "webinar-next").click();
  await expect(wizard.getByText("Enter Webinar Name")).toBeVisible();
  await wizard.getByTestId("webinar-name").fill("Product launch");
  await wizard.getByTestId("webinar-description").fill("What is new this spring");
  await wizard.getByTestId("schedule-password-switch").check();
  await wizard.getByTestId("schedule-password").fill("Spring2030");

  // resources: a PDF and a video, each opened in its viewer
  await addResource(page, { name: "agenda.pdf", mimeType: "application/pdf", buffer: await agendaPdf() }, 1);
  await addResource(page, { name: "teaser.mp4", mimeType: "video/mp4", buffer: clipMp4() }, 2);
  await wizard.getByLabel("Open agenda.pdf").click();
  const pdf = visible(page, "screen-WebinarPdfViewerPage");
  await expect(pdf.getByTestId("pdf-page")).toHaveCount(2);
  await page.goBack();
  await expect(pdf).toHaveCount(0);
  await wizard.getByLabel("Open teaser.mp4").click();
  const player = visible(page, "screen-WebinarVideoPlayerScreen");
  await expect(player.getByTestId("video-toggle")).toHaveAttribute("aria-label", "Play");
  await player.getByTestId("video-toggle").click();
  await expect
    .poll(() => player.getByTestId("video-player").evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await page.goBack();
  await expect(player).toHaveCount(0);

  // the earliest start the picker offers is the current minute, already begun: refused
  await wizard.getByTestId("webinar-start-row").click();
  const picker = visible(page, "create-schedule-date-picker");
  for (const wheel of ["day", "hour", "minute"]) {
    await picker.getByTestId(`date-wheels-${wheel}`).focus();
    await picker.getByTestId(`date-wheels-${wheel}`).press("Home");
  }
  await picker.getByTestId("create-schedule-date-picker-done").click();
  await expect(picker).toHaveCount(0);
  await visible(page, "webinar-next").click();
  await expect(wizard.getByText("Start time must not be earlier than the current time")).toBeVisible();
  await expect(wizard).toHaveAttribute("data-page", "0");
  // tapping the start again moves it to the next slot
  await wizard.getByTestId("webinar-start-row").click();
  await visible(page, "create-schedule-date-picker-done").click();
  await expect(visible(page, "create-schedule-date-picker")).toHaveCount(0);
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  await expect(wizard.getByTestId("wizard-step-2")).toHaveAttribute("data-active", "true");

  const [saved] = await webinarsOf(cloud, account.userId);
  expect(saved).toMatchObject({
    meetingName: "Product launch",
    meetingDescription: "What is new this spring",
    scheduleType: "webinar",
    isCreateWebinar: true,
    duration: 30,
    timezone: "Asia/Kolkata",
    timezoneObj: { value: "Asia/Kolkata", label: "(GMT 5:30) /Kolkata", offset: 5 },
    invities: [account.email],
    meetingPassword: "Spring2030",
  });
  expect((saved!.attachmentURL as Json[]).map((a) => [a.name, a.type])).toEqual([
    ["agenda.pdf", "application/pdf"],
    ["teaser.mp4", "application/mp4"],
  ]);

  // the back icon leaves the wizard; the dashboard's EDIT opens it on the saved record
  await wizard.getByLabel("Back").first().click();
  await expect(wizard).toHaveCount(0);
  await visible(page, "tab-home").click();
  await visible(page, "dashboard-refresh").click();
  const row = visible(page, "meeting-row").filter({ hasText: "Product launch" });
  await row.getByTestId("meeting-row-button").click();
  await expect(wizard).toHaveAttribute("data-page", "0");
  await expect(wizard.getByTestId("webinar-name")).toHaveValue("Product launch");
  await expect(wizard.getByTestId("webinar-description")).toHaveValue("What is new this spring");
  await expect(visible(page, "webinar-resource")).toHaveCount(2);
  await expect(wizard.getByTestId("webinar-duration")).toHaveText("30 mins");
  await expect(wizard.getByTestId("schedule-password")).toHaveValue("Spring2030");
  // its own time overlaps only itself: saved again
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });

  // SKIP & FINISH completes it with a finished set-up's defaults
  await visible(page, "wizard-skip-finish").click();
  await expect(wizard).toHaveCount(0, { timeout: 15_000 });
  await expect(visible(page, "main-screen")).toBeVisible();
  const [finished] = await webinarsOf(cloud, account.userId);
  expect(finished).toMatchObject({
    _id: saved!._id,
    meetingName: "Product launch",
    meetingPassword: "Spring2030",
    isCreateWebinar: true,
    isRegistrationPage: true,
    isBranding: true,
    isSpeakersPage: true,
    isPolling: true,
    isSurvey: true,
    isEngagement: true,
    automaticMailApproval: true,
    chat: true,
    reactions: true,
    withRegistration: false,
    chatVisibility: "host",
    webinarTheme: { primary: "#042531", navBar: "#042531" },
  });

  // a second webinar at the same time is refused
  await visible(page, "tab-webinar").click();
  await visible(page, "webinar-create").click();
  await expect(wizard).toHaveAttribute("data-page", "0");
  await wizard.getByTestId("webinar-name").fill("Clashing webinar");
  await visible(page, "webinar-next").click();
  await expect(page.getByText("You have already created a webinar for this timeline")).toBeVisible();
  await expect(wizard).toHaveAttribute("data-page", "0");
  expect(await webinarsOf(cloud, account.userId)).toHaveLength(1);
});

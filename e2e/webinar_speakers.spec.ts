// The webinar wizard's speakers page against the stand-in: the organiser adds speakers (one with a
// photo), is refused a duplicate address and a bad name, edits one (deleting its photo, which then
// leaves storage), deletes another, goes on, and the stand-in holds exactly those speakers; the
// webinar reopened from the dashboard shows them again.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { visible } from "./dashboard_helpers";
import { organiserOnNewWizard, webinarsOf } from "./webinar_roads";
import { AxeWalk } from "./axe_scan";
import { brokenImages } from "./images";

type Json = Record<string, unknown>;

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** From the wizard's current page on to the speakers page with its Next buttons. */
async function onToSpeakers(page: Page) {
  const wizard = visible(page, "screen-ScheduleWebinar");
  await visible(page, "webinar-next").click();
  for (const next of ["2", "3"]) {
    await expect(wizard).toHaveAttribute("data-page", String(Number(next) - 1), { timeout: 15_000 });
    await wizard.getByTestId("wizard-next").click();
  }
  await expect(wizard).toHaveAttribute("data-page", "3", { timeout: 15_000 });
  return wizard;
}

async function fillSpeaker(page: Page, values: Record<string, string>) {
  const form = visible(page, "screen-NewSpeakerForm");
  for (const [field, value] of Object.entries(values))
    await form.getByTestId(`speaker-form-${field}`).fill(value);
  return form;
}

test("speakers added, refused, edited and deleted in the wizard are the ones the service holds, and come back when the webinar is reopened", async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await organiserOnNewWizard(page, cloud);
  await visible(page, "webinar-name").fill("Speaker summit");
  const wizard = await onToSpeakers(page);
  await expect(wizard.getByText("No Speakers added yet !")).toBeVisible();
  const axe = new AxeWalk(page);

  // the first speaker, with a photo and a hyphenated name and an address under a long top-level label
  await wizard.getByTestId("speakers-add").click();
  let form = visible(page, "screen-NewSpeakerForm");
  await axe.scan("empty speaker form", form);
  // the keyboard's next key moves on to the following field
  await form.getByTestId("speaker-form-name").press("Enter");
  await expect(form.getByTestId("speaker-form-email")).toBeFocused();
  form = await fillSpeaker(page, {
    name: "Jean-Luc Picard",
    email: "jean-luc@fleet.email",
    title: "Captain",
    linkedin: "linkedin.com/in/jean-luc",
  });
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("speaker-form-add-photo").click();
  await (await chooser).setFiles({ name: "picard.png", mimeType: "image/png", buffer: PNG });
  await expect(form.getByTestId("speaker-form-picked-photo")).toBeVisible();
  await form.getByTestId("speaker-form-save").click();
  await expect(form).toHaveCount(0, { timeout: 15_000 });
  await expect(wizard.getByTestId("speaker-card-name")).toHaveText(["Jean-Luc Picard"]);
  await expect(wizard.getByTestId("speaker-card-photo").locator("img")).toBeVisible();

  // the same address in capitals, then a name with a digit: refused, the form stays
  await wizard.getByTestId("speakers-add").click();
  form = await fillSpeaker(page, { name: "Mary O'Neil", email: "JEAN-LUC@fleet.email" });
  await form.getByTestId("speaker-form-save").click();
  await expect(page.getByText("Speaker email already exists.")).toBeVisible();
  await fillSpeaker(page, { name: "Mary 2", email: "mary@example.org" });
  await expect(form.getByText("Enter valid name")).toBeVisible();
  await axe.scan("speaker form with a refused name", form);
  await form.getByTestId("speaker-form-save").click();
  await expect(page.getByText("Please Enter valid details")).toBeVisible();
  await fillSpeaker(page, { name: "Mary O'Neil", title: "Host", website: "mary.example.org/talks" });
  await form.getByTestId("speaker-form-save").click();
  await expect(form).toHaveCount(0, { timeout: 15_000 });

  // a third one, deleted again from its menu without a question
  await wizard.getByTestId("speakers-add").click();
  form = await fillSpeaker(page, { name: "Temp Person", email: "temp@example.org" });
  await form.getByTestId("speaker-form-save").click();
  await expect(form).toHaveCount(0, { timeout: 15_000 });
  await expect(wizard.getByTestId("speaker-card-name")).toHaveText(["Jean-Luc Picard", "Mary O'Neil", "Temp Person"]); // prettier-ignore
  await wizard.getByRole("button", { name: "More for Temp Person" }).click();
  await page.getByTestId("speaker-card-delete").click();
  await expect(wizard.getByTestId("speaker-card-name")).toHaveText(["Jean-Luc Picard", "Mary O'Neil"]);

  // editing the first: its values are in the form; its photo deleted and its title changed
  const [before] = await webinarsOf(cloud, account.userId);
  const photoKey = String(((before!.speakersData as Json[])[0]!.speakerImage as Json).key);
  const photoUrl = `${cloud.config.s3UploadUrl}/speakerProfiles/${photoKey}`;
  expect((await fetch(photoUrl)).status).toBe(200);
  await wizard.getByRole("button", { name: "More for Jean-Luc Picard" }).click();
  await page.getByTestId("speaker-card-edit").click();
  form = visible(page, "screen-NewSpeakerForm");
  await expect(form.getByTestId("speaker-form-email")).toHaveValue("jean-luc@fleet.email");
  await expect(form.getByTestId("speaker-form-linkedin")).toHaveValue("linkedin.com/in/jean-luc");
  await expect(form.getByTestId("speaker-form-photo").locator("img")).toBeVisible();
  await form.getByTestId("speaker-form-delete-photo").click();
  await expect(form.getByTestId("speaker-form-add-photo")).toBeVisible();
  await fillSpeaker(page, { title: "Admiral" });
  await form.getByTestId("speaker-form-save").click();
  await expect(form).toHaveCount(0, { timeout: 15_000 });
  await expect(wizard.getByTestId("speaker-card-title")).toHaveText(["Admiral", "Host"]);
  await expect.poll(async () => (await fetch(photoUrl)).status).toBe(404);

  // Next saves the record with the page done
  await wizard.getByTestId("wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "4", { timeout: 15_000 });
  const [saved] = await webinarsOf(cloud, account.userId);
  expect(saved!.isSpeakersPage).toBe(true);
  expect(
    (saved!.speakersData as Json[]).map((s) => [s.speakerName, s.speakerEmail, s.title, s.speakerImage]),
  ).toEqual([
    ["Jean-Luc Picard", "jean-luc@fleet.email", "Admiral", {}],
    ["Mary O'Neil", "mary@example.org", "Host", {}],
  ]);
  expect((saved!.speakersData as Json[])[1]).toMatchObject({ websiteUrl: "mary.example.org/talks" });

  // reopened from the dashboard: the same two speakers
  await wizard.getByLabel("Back").first().click();
  await expect(wizard).toHaveCount(0);
  await visible(page, "tab-home").click();
  await visible(page, "dashboard-refresh").click();
  await visible(page, "meeting-row")
    .filter({ hasText: "Speaker summit" })
    .getByTestId("meeting-row-button")
    .click();
  await expect(wizard).toHaveAttribute("data-page", "0");
  await onToSpeakers(page);
  await expect(wizard.getByTestId("speaker-card-name")).toHaveText(["Jean-Luc Picard", "Mary O'Neil"]);
  await expect(wizard.getByTestId("speaker-card-email")).toHaveText([
    "jean-luc@fleet.email",
    "mary@example.org",
  ]);
  expect(await brokenImages(page)).toEqual([]);
  axe.expectClean();
});

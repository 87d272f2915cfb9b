// Roads the webinar browser tests share: an organiser signed in on the wizard of a new webinar, a
// stored webinar's wizard, the organiser's webinars as the stand-in stores them, an account signed
// in on the harness, a webinar record to store (its set-up done), a public registration, what the
// webinar chat server heard, resources for
// the wizard, a stored webinar's draft, and a survey of the four question kinds made, answered and
// read back as the stand-in keeps its answers.
import type { Locator, Page } from "@playwright/test";
import { PDFDocument, StandardFonts } from "pdf-lib";
import { expect, type E2eCloud } from "./fixtures";
import { makeAccount, MINUTE, signInThroughWelcome, visible, type Account } from "./dashboard_helpers";
import { uid } from "./app_roads";

type Json = Record<string, unknown>;
type Cloud = typeof import("./harness/modules/cloud");
type Platform = typeof import("./harness/modules/platform");

/** A fresh organiser, signed in, on the first page of the wizard the webinars tab's create opens. */
export async function organiserOnNewWizard(page: Page, cloud: E2eCloud, name = "Asha Rao"): Promise<Account> {
  const account = await makeAccount(cloud, name);
  await signInThroughWelcome(page, account);
  await visible(page, "tab-webinar").click();
  await visible(page, "webinar-create").click();
  await expect(visible(page, "screen-ScheduleWebinar")).toHaveAttribute("data-page", "0");
  return account;
}

/** From the webinars tab, a stored webinar's EDIT: the wizard, moved on to its second page. */
export async function wizardOfStoredWebinar(page: Page, name: string) {
  await visible(page, "tab-webinar").click();
  await visible(page, "webinar-tile").filter({ hasText: name }).getByTestId("webinar-tile-button").click();
  const wizard = visible(page, "screen-ScheduleWebinar");
  await expect(wizard).toHaveAttribute("data-page", "0");
  await visible(page, "webinar-next").click();
  await expect(wizard).toHaveAttribute("data-page", "1", { timeout: 15_000 });
  return wizard;
}

/** The organiser's webinars as stored, oldest first. */
export async function webinarsOf(cloud: E2eCloud, userId: string): Promise<Json[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/webinars?scheduledBy=${userId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json[];
}

/** An existing account signed in on the harness page, with the signed-in flag stored. */
export async function signInHarness(page: Page, account: Account): Promise<void> {
  const signedIn = await page.evaluate(
    async ({ email, password }) =>
      (await new (window.harness.cloud as Cloud).Authentication().signInUser(password, email)).fold(
        (l) => l ?? "none",
        (r) => r.message,
      ),
    { email: account.email, password: account.password },
  );
  expect(signedIn).toBe("signInCompleted");
  await page.evaluate(() =>
    new (window.harness.platform as unknown as Platform).SharedPref().storingBool("userLoged"),
  );
}

/** A webinar record with fresh ids, from `start` to `end`; `rest` adds or replaces fields. */
export function webinarRecord(name: string, start: number, end: number, rest: Json = {}): Json {
  return {
    _id: uid("w"),
    sessionId: uid("web"),
    uniqueMeetingID: String(1_000_000_000 + Math.floor(Math.random() * 8e9)),
    scheduleType: "webinar",
    meetingName: name,
    startTimeUTC: start,
    endTimeUTC: end,
    duration: Math.round((end - start) / MINUTE),
    timezone: "UTC",
    ...rest,
  };
}

/** The completion flags of a webinar whose set-up is done. */
export const SET_UP_DONE = {
  isCreateWebinar: true,
  isRegistrationPage: true,
  isBranding: true,
  isSpeakersPage: true,
  isPolling: true,
  isEngagement: true,
};

/** A public registration of someone of this first name for the webinar (a fresh address). */
export async function registerFor(cloud: E2eCloud, meetingId: unknown, firstName: string): Promise<void> {
  const res = await fetch(`${cloud.config.apiHost}/webinarapi/createRegister`, {
    method: "POST",
    headers: { "content-type": "text/plain" },
    body: JSON.stringify({
      meetingId,
      firstName,
      email: `${firstName.toLowerCase()}.${uid("r")}@example.test`,
    }),
  });
  expect(res.status).toBe(201);
}

/** What the webinar chat server heard of an event (either side), and why it refused it if it did. */
export async function chatServerHeard(
  cloud: E2eCloud,
  event: string,
  sessionId?: string,
): Promise<{ socketId: string; args: unknown[]; refused?: string }[]> {
  const res = await fetch(
    `${cloud.hooks.audienceTestUrl}/audience/events?event=${encodeURIComponent(event)}`,
  );
  const heard = (await res.json()) as { socketId: string; args: unknown[]; refused?: string }[];
  // other tests' webinars share the server
  return sessionId === undefined ? heard : heard.filter((e) => JSON.stringify(e.args).includes(sessionId));
}

/** A two-page PDF made here. */
export async function agendaPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const title of ["Agenda", "Speakers"])
    doc.addPage([300, 200]).drawText(title, { x: 30, y: 100, size: 24, font });
  return Buffer.from(await doc.save());
}

/** Adds a file as a resource on the wizard's first page, which then lists `count`. */
export async function addResource(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  count: number,
) {
  const chooser = page.waitForEvent("filechooser");
  await visible(page, "webinar-add-resource").click();
  await (await chooser).setFiles(file);
  await expect(visible(page, "webinar-resource")).toHaveCount(count, { timeout: 20_000 });
}

/** A webinar of the account two hours ahead, with its details page done, to store as it is. */
export function draftWebinar(account: Account, meetingName: string, extra: Json = {}): Json {
  const start = Date.now() + 120 * MINUTE;
  return webinarRecord(meetingName, start, start + 60 * MINUTE, {
    scheduledBy: account.userId,
    extra: { name: account.name, email: account.email, picture: "" },
    isCreateWebinar: true,
    createdAt: Date.now(),
    ...extra,
  });
}

/** Fills the last question form: its text, its kind from the type sheet and its options. */
export async function fillLastQuestion(
  page: Page,
  text: string,
  kind: string,
  options?: string,
): Promise<void> {
  const form = page.getByTestId("survey-question-form").last();
  await form.getByTestId("survey-question-text").fill(text);
  await form.getByTestId("survey-question-type").click();
  await visible(page, "survey-type-sheet")
    .getByTestId("survey-type-option")
    .filter({ hasText: kind })
    .click();
  await expect(page.getByTestId("survey-type-sheet")).toHaveCount(0);
  await expect(form.getByTestId("survey-question-type")).toHaveText(kind);
  if (options !== undefined) await form.getByTestId("survey-question-options").fill(options);
  else await expect(form.getByTestId("survey-question-options")).toHaveCount(0);
}

/** In the survey editor: the title, the description and one question of each kind. */
export async function fillSurveyOfFourKinds(
  page: Page,
  editor: Locator,
  title: string,
  description: string,
): Promise<void> {
  await editor.getByTestId("survey-title").fill(title);
  await editor.getByTestId("survey-description").fill(description);
  await fillLastQuestion(page, "Favourite part?", "Single Choice", "Demo, Talk");
  await editor.getByTestId("survey-add-more").click();
  await fillLastQuestion(page, "What else?", "Multiple Choice", "Slides,Q&A,Music");
  await editor.getByTestId("survey-add-more").click();
  await fillLastQuestion(page, "Anything to add?", "Short Answer");
  await editor.getByTestId("survey-add-more").click();
  await fillLastQuestion(page, "Rate the webinar", "Star Rating");
}

/** The answers `answerSurveyOfFourKinds` gives, as the stand-in keeps them. */
export const FOUR_KINDS_ANSWERED = [
  ["Favourite part?", " Talk"],
  ["What else?", ["Q&A", "Slides"]],
  ["Anything to add?", "More demos please"],
  ["Rate the webinar", 3.5],
];

/** On the attendee's survey screen: every question of `fillSurveyOfFourKinds` answered, then SUBMIT and the thanks. */
export async function answerSurveyOfFourKinds(attendee: Page, answering: Locator): Promise<void> {
  const questions = answering.getByTestId("survey-question");
  await questions.nth(0).getByLabel(" Talk").check();
  await questions.nth(1).getByLabel("Q&A").check();
  await questions.nth(1).getByLabel("Slides").check();
  await questions.nth(2).getByTestId("survey-short-answer").fill("More demos please");
  await expect(answering.getByTestId("survey-submit")).toHaveAttribute("aria-disabled", "true");
  // the left half of the fourth star: three and a half
  const stars = questions.nth(3).getByTestId("survey-stars");
  await stars.click({ position: { x: 3 * 48 + 4 + 10, y: 20 } });
  await expect(stars).toHaveAttribute("aria-valuenow", "3.5");
  await answering.getByTestId("survey-submit").click();
  await expect(visible(attendee, "screen-FeedBackSurvey")).toContainText(
    "Thank you for submitting your feedback",
  );
}

/** The survey answers the stand-in keeps for a webinar. */
export async function keptSurveyAnswers(cloud: E2eCloud, webinarId: string): Promise<Json[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/survey_answers?meetingId=${webinarId}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json[];
}

// Webinar registration against the stand-in: the organiser turns registration on in the wizard,
// adds two custom fields (a repeated label refused), drags one above the other, marks it required,
// uploads and selects a banner, previews the form and saves; a visitor opens the registration link,
// meets the form's rules, registers and sees the thank-you panel, and the stand-in holds the
// registration with its answers. For a webinar without registration the visitor goes on to the join
// screen with the identity the service issued, also when registering again.
import { deflateSync } from "node:zlib";
import type { Locator, Page } from "@playwright/test";
import { wizardOfStoredWebinar } from "./webinar_roads";
import { expect, test, type E2eCloud } from "./fixtures";
import {
  makeAccount,
  middayZone,
  MINUTE,
  putMeeting,
  signInThroughWelcome,
  visible,
  type Account,
} from "./dashboard_helpers";

test.use({ timezoneId: middayZone() });

type Json = Record<string, unknown>;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let seq = 0;
/**
 * Gives 24 hex digits: twelve from the clock in milliseconds, then twelve from a counter. The
 * counter keeps ids apart that are made within the same millisecond; the first call ends in
 * 000000000001.
 */
const hexId = () => `${Date.now().toString(16).padStart(12, "0")}${(++seq).toString(16).padStart(12, "0")}`;

/** A small real PNG of one colour. */
function png(width: number, height: number): Buffer {
  // The CRC-32 that PNG requires for each chunk, worked out bit by bit without a table: it starts
  // from all ones, shifts right through the reflected polynomial and inverts the result.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    }
    // Bitwise operators give signed numbers, and writeUInt32BE throws on a negative one; the shift
    // by zero turns the sum into its unsigned value.
    return ~c >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so an empty IEND still takes 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without a palette or alpha; the three
  // zeros are the compression, filter and interlace methods. With the two sizes before them they
  // fill the 13 bytes.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. At a width
  // of 86 that makes 1 + 258 = 259 bytes, and 49 rows give 12,691 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x5a)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // The order is fixed by the format: the signature first, then the header, the pixels and the end
  // chunk.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Builds a record with a start two days ahead and only the two built-in fields. The overrides are
 * spread last and replace whole values: a caller passing registrationFields must list the built-in
 * ones again, and one moving the start must move the end as well.
 */
function webinar(account: Account, name: string, rest: Json = {}): Json {
  const start = Date.now() + 2 * DAY;
  return {
    _id: hexId(),
    sessionId: `web${hexId()}`,
    uniqueMeetingID: String(1_000_000_000 + Math.floor(Math.random() * 8e9)),
    scheduleType: "webinar",
    meetingName: name,
    startTimeUTC: start,
    endTimeUTC: start + HOUR,
    duration: 60,
    timezone: "Asia/Kolkata",
    scheduledBy: account.userId,
    extra: { name: account.name, email: account.email, picture: "" },
    createdAt: Date.now(),
    isCreateWebinar: true,
    registrationFields: [
      { field: "Full Name", required: true },
      { field: "Email", required: true },
    ],
    ...rest,
  };
}

/**
 * Searches the webinars of all organisers by id. A missing record throws with its id, which is
 * clearer than a later mismatch against undefined.
 */
async function stored(cloud: E2eCloud, id: unknown): Promise<Json> {
  const list = (await (await fetch(`${cloud.config.apiHost}/_test/webinars`)).json()) as Json[];
  const found = list.find((w) => w._id === id);
  if (!found) throw new Error(`webinar ${String(id)} not stored`);
  return found;
}

async function registrations(cloud: E2eCloud, id: unknown): Promise<Json[]> {
  return (await (
    await fetch(`${cloud.config.apiHost}/_test/webinar_registrations?meetingId=${String(id)}`)
  ).json()) as Json[];
}

/**
 * Reads the labels in page order as a single snapshot with no retry. After an action that reorders
 * the rows the caller therefore has to poll it.
 */
const fieldOrder = (scope: Locator) =>
  scope
    .getByTestId("registration-field")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-field")));

/**
 * The sheet opens with letters as the accepted input and the required switch on, so each is
 * clicked only to depart from that. Waiting for the sheet to go keeps the next step from acting
 * while it still covers the page.
 */
async function addField(page: Page, label: string, numbers: boolean, required: boolean) {
  await visible(page, "registration-add-field").click();
  const sheet = visible(page, "screen-NewFieldBottomSheet");
  if (numbers) await sheet.getByRole("radio", { name: "Only numbers accepted" }).click();
  if (!required) await sheet.getByTestId("new-field-required").click();
  await sheet.getByTestId("new-field-label").fill(label);
  await sheet.getByTestId("new-field-add").click();
  await expect(sheet).toHaveCount(0);
}

/** Drags a row by its handle onto another row, in small moves as a finger would. */
async function dragOnto(page: Page, from: Locator, onto: Locator) {
  // Both boxes are measured before the button goes down, because rows may shift during the drag.
  // The pointer starts at the centre of the handle and ends at the height of the target row's
  // centre.
  const a = (await from.getByTestId("registration-field-handle").boundingBox())!;
  const b = (await onto.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const steps = 12;
  // The way is cut into twelve equal moves straight up or down, the horizontal position unchanged:
  // a distance of 60 pixels becomes steps of 5.
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(
      a.x + a.width / 2,
      a.y + a.height / 2 + ((b.y + b.height / 2 - (a.y + a.height / 2)) * i) / steps,
    );
  await page.mouse.up();
}

test("the organiser sets up registration in the wizard; a visitor registers through the link and the stand-in holds it", async ({
  page,
  browser,
  cloud,
}) => {
  test.setTimeout(150_000);
  const account = await makeAccount(cloud, "Meera Iyer");
  const record = webinar(account, "Registration road");
  await putMeeting(cloud, record);
  await signInThroughWelcome(page, account);

  const wizard = await wizardOfStoredWebinar(page, "Registration road");

  const form = visible(page, "screen-RegistrationForm");
  // The record says nothing about registration, and until it is turned on the field list is not on
  // the page at all.
  await expect(form.getByTestId("registration-fields-card")).toHaveCount(0);
  await form.getByRole("radio", { name: "With Registration" }).click();
  const card = visible(page, "registration-fields-card");

  await addField(page, "Company", false, false);
  // a label taken in another case and with blanks around it is refused; the sheet stays open
  await visible(page, "registration-add-field").click();
  const sheet = visible(page, "screen-NewFieldBottomSheet");
  await sheet.getByTestId("new-field-label").fill("  company ");
  await sheet.getByTestId("new-field-add").click();
  await expect(sheet.getByText("This field already found")).toBeVisible();
  // A label of blanks alone is reported as missing, not as a repeat. Cancelling then discards the
  // sheet, which is why the order checked below holds four fields.
  await sheet.getByTestId("new-field-label").fill("   ");
  await sheet.getByTestId("new-field-add").click();
  await expect(sheet.getByText("This field is required")).toBeVisible();
  await sheet.getByTestId("new-field-cancel").click();
  await expect(sheet).toHaveCount(0);
  await addField(page, "Employees", true, false);
  expect(await fieldOrder(card)).toEqual(["Full Name", "Email", "Company", "Employees"]);

  // the built-in fields cannot be removed or changed
  const builtIn = card.getByTestId("registration-field").first();
  await expect(builtIn.getByTestId("registration-field-remove")).toHaveCount(0);
  await expect(builtIn.getByTestId("registration-field-required")).toBeDisabled();

  const row = (label: string) => card.locator(`[data-testid="registration-field"][data-field="${label}"]`);
  // Employees moves up one place, from fourth to third, and Company slides below it. The order is
  // polled because the list may settle only after the pointer is released.
  await dragOnto(page, row("Employees"), row("Company"));
  await expect.poll(() => fieldOrder(card)).toEqual(["Full Name", "Email", "Employees", "Company"]);
  // dragging a built-in field's handle moves nothing
  await dragOnto(page, row("Full Name"), row("Company"));
  expect(await fieldOrder(card)).toEqual(["Full Name", "Email", "Employees", "Company"]);
  await row("Employees").getByTestId("registration-field-required").check();

  // the limit: 3 is refused and blocks Next
  const limit = form.getByTestId("registration-limit");
  // The limit starts at 4, which is also the lowest value accepted, so 3 is the nearest number
  // that must fail.
  await expect(limit).toHaveValue("4");
  await limit.fill("3");
  await expect(form.getByTestId("registration-limit-error")).toHaveText(
    "* Please select atleast 4 participants",
  );
  await visible(page, "wizard-next").click();
  // The same sentence already stands beside the field, so the text can match more than one
  // element; taking the last one avoids an ambiguous match.
  await expect(page.getByText("* Please select atleast 4 participants").last()).toBeVisible();
  await expect(wizard).toHaveAttribute("data-page", "1");
  await limit.fill("25");
  await expect(form.getByTestId("registration-limit-error")).toHaveCount(0);

  // a banner of our own, selected once stored
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser is already running at this point. Begun after the click, it
  // could miss the event.
  await form.getByTestId("banner-upload").click();
  await (await chooser).setFiles({ name: "stage.png", mimeType: "image/png", buffer: png(86, 49) });
  const uploaded = form.getByTestId("banner-uploaded");
  await expect(uploaded).toBeVisible({ timeout: 15_000 });
  await expect(form.getByTestId("banner-upload")).toHaveCount(0);
  await expect(form.getByTestId("banner-radio-uploaded")).toHaveAttribute("aria-checked", "true");
  const bannerUrl = await uploaded.getAttribute("src");
  // An image reports a width of 0 until it has loaded, hence the polling. Reaching 86, the width
  // of the picture generated above, proves that the stored file comes back and decodes.
  await expect.poll(() => uploaded.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(86);

  // the preview shows the unsaved fields in order and the chosen banner
  await form.getByTestId("registration-preview").click();
  const preview = visible(page, "screen-RegistrationPreview");
  await expect(preview.getByTestId("registration-webinar-name")).toHaveText("Registration road");
  await expect(preview.getByTestId("preview-banner")).toHaveAttribute("src", bannerUrl!);
  await expect(preview.locator("label")).toHaveText(["Full Name", "Email", "Employees", "Company"]);
  await preview.getByLabel("Back").click();
  await expect(preview).toHaveCount(0);

  await visible(page, "wizard-next").click();
  await expect(wizard).toHaveAttribute("data-page", "2", { timeout: 15_000 });
  const saved = await stored(cloud, record._id);
  // The fields must match in number and in the dragged order. Employees carries the required mark
  // set in the list after it was added as optional, and the kinds chosen in the sheet are stored
  // as "numeric" and "alpha".
  expect(saved).toMatchObject({
    withRegistration: true,
    automaticMailApproval: true,
    registrationLimit: 25,
    isRegistrationPage: true,
    registrationFields: [
      { field: "Full Name", required: true },
      { field: "Email", required: true },
      { field: "Employees", required: true, inputType: "numeric" },
      { field: "Company", required: false, inputType: "alpha" },
    ],
  });
  // The upload is the second entry and the only one checked. Its key holds a folder of 32 hex
  // digits and keeps the original file name.
  const banners = saved.bannerImage as Json[];
  expect(banners.map((b) => b.checked)).toEqual([false, true]);
  expect(banners[1]!.key).toMatch(/^bannerImages\/[0-9a-f]{32}\/stage\.png$/);

  // PREVIOUS shows the page as it was left
  await visible(page, "wizard-previous").click();
  await expect(wizard).toHaveAttribute("data-page", "1");
  expect(await fieldOrder(visible(page, "registration-fields-card"))).toEqual([
    "Full Name",
    "Email",
    "Employees",
    "Company",
  ]);
  await expect(visible(page, "registration-limit")).toHaveValue("25");

  // a visitor, not signed in, opens the registration link
  const visitorContext = await browser.newContext();
  // A context of its own shares no cookies or storage with the organiser's page, so this visitor
  // really is signed out.
  const visitor = await visitorContext.newPage();
  // The link carries the registration flag in base64: "true" becomes "dHJ1ZQ==".
  await visitor.goto(
    `/register?id=${String(record._id)}&sessionId=${String(record.sessionId)}&withRegistration=${btoa("true")}`,
  );
  const screen = visible(visitor, "screen-WebinarRegistrationForUserScreen");
  await expect(screen.getByTestId("registration-webinar-name")).toHaveText("Registration road", {
    timeout: 15_000,
  });
  await expect(screen.getByTestId("registration-banner")).toHaveAttribute("src", bannerUrl!);
  await expect(screen.locator("input")).toHaveCount(4);
  // An empty form names the required fields only; Company is optional and stays silent.
  await screen.getByTestId("registration-continue").click();
  await expect(screen.getByText("Please enter Full Name")).toBeVisible();
  await expect(screen.getByText("Please enter Employees")).toBeVisible();
  await expect(screen.getByText("Please enter Company")).toHaveCount(0);
  await screen.getByLabel("Full Name").fill("Ravi Kumar");
  // Each value breaks one rule: the address has no ending after its domain, the number contains a
  // letter, and the text consists of digits alone. Pressing Enter in a field submits just as the
  // button does.
  await screen.getByLabel("Email").fill("ravi@example");
  await screen.getByLabel("Employees").fill("12a");
  await screen.getByLabel("Company").fill("123");
  await screen.getByLabel("Company").press("Enter");
  await expect(screen.getByText("email not valid")).toBeVisible();
  await expect(screen.getByText("Only numbers are allowed")).toBeVisible();
  await expect(screen.getByText("Only alphabets are allowed")).toBeVisible();
  // Read after the messages have appeared, so the empty list shows that a form with errors is not
  // sent to the service.
  expect(await registrations(cloud, record._id)).toEqual([]);

  // The time in the address makes it new on each run, so the search for mails by recipient finds
  // only those of this registration.
  const email = `ravi.${Date.now()}@example.org`;
  await screen.getByLabel("Email").fill(email);
  await screen.getByLabel("Employees").fill("120");
  // Digits are allowed next to letters in a letters field; only "123", with no letter in it, was
  // refused above.
  await screen.getByLabel("Company").fill("Acme 2");
  await screen.getByTestId("registration-continue").click();
  await expect(screen.getByTestId("registration-submitted")).toContainText("Thanks for registering");
  const [held] = await registrations(cloud, record._id);
  // The built-in fields become firstName and email, while custom answers are kept as strings under
  // their labels in lower case: Employees with 120 is stored as employees: "120".
  expect(held).toMatchObject({
    email,
    firstName: "Ravi Kumar",
    sessionId: record.sessionId,
    status: "Approved",
    userDetails: { employees: "120", company: "Acme 2" },
  });
  const mails = (await (
    await fetch(`${cloud.config.apiHost}/_test/webinar_registration_mails?to=${email}`)
  ).json()) as Json[];
  expect(mails).toHaveLength(1);
  await visitorContext.close();
});

test("without registration a visitor goes on to the join screen with the service's identity; ended and unknown webinars", async ({
  page,
  cloud,
}) => {
  const account = await makeAccount(cloud, "Kiran Das");
  // No withRegistration is set here, and the link below leaves the flag out too. The third field
  // is optional and is left empty on purpose.
  const record = webinar(account, "Open webinar", {
    meetingDescription: '<p>Hello</p><img src="x" onerror="window.__hit=1">',
    registrationFields: [
      { field: "Full Name", required: true },
      { field: "Email", required: true },
      { field: "City", required: false, inputType: "alpha" },
    ],
  });
  await putMeeting(cloud, record);
  const link = `/register?id=${String(record._id)}&sessionId=${String(record.sessionId)}`;

  await page.goto(link);
  const screen = visible(page, "screen-WebinarRegistrationForUserScreen");
  // without registration no description section at all; the packaged banner when none is chosen
  await expect(screen.getByTestId("registration-webinar-name")).toHaveText("Open webinar", {
    timeout: 15_000,
  });
  await expect(screen.getByTestId("registration-description")).toHaveCount(0);
  await expect(screen.getByTestId("registration-banner")).toHaveAttribute(
    "src",
    /assets\/images\/webinar_banner\.png$/,
  );
  // The address alone would also match a file that fails to load; a width above zero shows that
  // the packaged picture is really there.
  await expect
    .poll(() =>
      screen.getByTestId("registration-banner").evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  const email = `kiran.${Date.now()}@example.org`;
  // The blanks around the name are trimmed before it is used: both the greeting and the stored
  // registration have "Kiran".
  await screen.getByLabel("Full Name").fill("  Kiran  ");
  await screen.getByLabel("Email").fill(email);
  await screen.getByTestId("registration-continue").click();
  const join = visible(page, "screen-JoinWebinar");
  // the join screen greets the registrant and counts down to the start
  await expect(join).toContainText("Hello, Kiran");
  await expect(join).toContainText("Stay tuned ! The webinar is about to start");
  const [held] = await registrations(cloud, record._id);
  // The unanswered City field is stored as an empty string rather than left out.
  expect(held).toMatchObject({ email, firstName: "Kiran", userDetails: { city: "" } });

  // registering again: the service says "already" and mails the link; this tab joins again with
  // the identity it holds
  // (the back gesture stays on the join screen; its own back arrow returns to the form)
  await join.getByTestId("join-webinar-back").click();
  await expect(join).toHaveCount(0);
  // The form is sent again without filling it, since it still holds the earlier values. The
  // service keeps a single registration for the address.
  await screen.getByTestId("registration-continue").click();
  await expect(visible(page, "screen-JoinWebinar")).toBeVisible();
  expect(await registrations(cloud, record._id)).toHaveLength(1);
  const mailed = (await (
    await fetch(`${cloud.config.apiHost}/_test/webinar_registration_mails?to=${encodeURIComponent(email)}`)
  ).json()) as { link: string }[];
  // Two submissions leave one mail in all. Only the path of its link is compared, so the host and
  // the query may differ.
  expect(mailed.map((m) => new URL(m.link).pathname)).toEqual(["/welcome"]);

  // an ended webinar shows so without the form
  const past = Date.now() - 3 * HOUR;
  // Start and end are both moved, to three and two hours ago. With the start alone in the past the
  // webinar would still end two days from now.
  const ended = webinar(account, "Last week", { startTimeUTC: past, endTimeUTC: past + HOUR });
  await putMeeting(cloud, ended);
  await page.goto(`/register?id=${String(ended._id)}`);
  await expect(visible(page, "registration-ended")).toHaveText("Webinar is ended");
  await expect(page.getByTestId("registration-continue")).toHaveCount(0);

  // an unknown webinar does not spin for ever: the failure with a retry
  await page.goto(`/register?id=${hexId()}`);
  await expect(visible(page, "registration-load-failed")).toBeVisible({ timeout: 15_000 });
  // The id was generated for this visit and stored nowhere, so asking again must lead back to the
  // same failure.
  await visible(page, "registration-retry").click();
  await expect(visible(page, "registration-load-failed")).toBeVisible({ timeout: 15_000 });
});

test("with registration the description is shown sanitised, and Show more only for a long one", async ({
  page,
  cloud,
}) => {
  const account = await makeAccount(cloud, "Lata Menon");
  // Twelve paragraphs make the text long enough to be cut off, which is the condition for the
  // toggle to appear.
  const long = Array.from({ length: 12 }, (_, i) => `<p>Line ${i + 1} of the agenda for the day</p>`).join(
    "",
  );
  const record = webinar(account, "Described", {
    withRegistration: true,
    meetingDescription: `${long}<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>`,
  });
  await putMeeting(cloud, record);
  await page.goto(`/register?id=${String(record._id)}`);
  const description = visible(page, "registration-description");
  await expect(description).toContainText("Line 1 of the agenda");
  await expect(description.locator("img, script")).toHaveCount(0);
  // The image handler would set this mark to 1 and the script to 2, so undefined means that
  // neither ran. The cast is needed because the window type has no such property.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  const toggle = visible(page, "registration-description-toggle");
  await expect(toggle).toHaveText("Show more");
  const collapsed = (await description.boundingBox())!.height;
  await toggle.click();
  await expect(toggle).toHaveText("Show less");
  // The height is measured only after the label has changed, since boundingBox reads once and does
  // not wait for the text to open.
  expect((await description.boundingBox())!.height).toBeGreaterThan(collapsed);
});

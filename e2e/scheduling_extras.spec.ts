// Scheduling's extras in Chromium against the stand-in: an instant meeting from the dashboard into
// its preview and room, where its organiser invites another address; a meeting scheduled with
// typed invitees, one picked from 25 contacts and a PDF; its edit that adds an invitee and mails
// only the new one.
import type { Page } from "@playwright/test";
import { PDFDocument } from "pdf-lib";
import { putMeeting, uid, visible } from "./app_roads";
import { makeAccount, signInThroughWelcome, startFromPreview } from "./dashboard_helpers";
import { expect, test, type E2eCloud } from "./fixtures";

/**
 * Field values are unknown, so each use narrows its own, as String(meeting._id) does or the cast
 * of attachmentURL to Json[].
 */
type Json = Record<string, unknown>;

async function mailsOf(cloud: E2eCloud, scheduleId: string): Promise<{ to: string; kind: string }[]> {
  const res = await fetch(`${cloud.config.apiHost}/_test/schedule/mails?scheduleId=${scheduleId}`);
  return (await res.json()) as { to: string; kind: string }[];
}

/**
 * Reads the server's copy of the meeting, so a check on it proves that a change was saved and not
 * merely shown on the page.
 */
async function storedMeeting(cloud: E2eCloud, id: string): Promise<Json> {
  const res = await fetch(`${cloud.config.apiHost}/_test/schedule/series/${id}`);
  return ((await res.json()) as { series: Json }).series;
}

/** Types an address into the invitees page and takes it with the keyboard's done key. */
async function typeInvitee(page: Page, address: string): Promise<void> {
  const field = visible(page, "invitee-field");
  await field.fill(address);
  await field.press("Enter");
  // The emptied field is the sign that the entry was handled, and waiting for it keeps the next
  // fill from mixing with this one. A duplicate empties the field too: the third call in the test
  // below is one.
  await expect(field).toHaveValue("");
}

test("an instant meeting: the sheet's name check, its preview and room, where the organiser invites a new address to the meeting", async ({
  page,
  cloud,
}) => {
  test.setTimeout(120_000);
  const account = await makeAccount(cloud);
  await signInThroughWelcome(page, account);
  await visible(page, "dashboard-instant-meeting").click();
  const sheet = visible(page, "screen-InstantMeeting");
  const name = sheet.getByTestId("instant-name");
  // The account is made without a name, so this title depends on makeAccount's default.
  await expect(name).toHaveValue("Asha Rao's Meeting");
  await expect(sheet.getByTestId("instant-duration")).toHaveText("30 mins");
  await name.fill("Stand-up #1");
  // The inactive button has a test id of its own, so the check is which of the two buttons is
  // there, not an attribute.
  await expect(sheet.getByTestId("instant-start-disabled")).toBeVisible();
  // The outer blanks are deliberate: the create reply below must carry the name without them.
  await name.fill("  Stand-up: today  ");
  await expect(sheet.getByTestId("instant-start")).toBeVisible();
  // Listening starts before the click, since a quick reply could otherwise pass unseen.
  const created = page.waitForResponse((r) => r.url().includes("/schedule/create"));
  await sheet.getByTestId("instant-start").click();
  const meeting = ((await (await created).json()) as { insertedData: Json }).insertedData;
  expect(meeting).toMatchObject({
    meetingName: "Stand-up: today",
    scheduleType: "insta",
    isRecurring: false,
  });
  // A count of 0 demands that the sheet has left the DOM; being hidden would not be enough.
  await expect(page.getByTestId("screen-InstantMeeting")).toHaveCount(0);
  await startFromPreview(page);

  await visible(page, "bar-more").click();
  await page.getByTestId("vc-menu").getByText("Invite Participants", { exact: true }).click();
  const invite = visible(page, "screen-InviteParticipantsSceen");
  const field = invite.getByTestId("invite-field");
  await field.fill(account.email);
  await field.press("Enter");
  await expect(invite.getByTestId("invite-message")).toHaveText("Host Mail Can't be added to invitees");
  // The capitals make the lower-casing visible in the chip, the mail and the stored list. This
  // address goes in by the add button, the one before by Enter, so both ways are used.
  await field.fill("New.Colleague@Example.com");
  await invite.getByTestId("invite-add").click();
  await expect(invite.getByTestId("invite-new-chip")).toHaveAttribute(
    "data-email",
    "new.colleague@example.com",
  );
  await invite.getByTestId("invite-send").click();
  await expect(invite.getByTestId("invite-sent-chip")).toHaveAttribute(
    "data-email",
    "new.colleague@example.com",
  );
  // Once the chip has turned from new to sent, nothing is left to send and the inactive button
  // takes over.
  await expect(invite.getByTestId("invite-send-disabled")).toBeVisible();

  const id = String(meeting._id);
  // The list has to match exactly, so a mail to the organiser would fail it too.
  await expect
    .poll(async () => (await mailsOf(cloud, id)).map((m) => m.to))
    .toEqual(["new.colleague@example.com"]);
  expect((await storedMeeting(cloud, id)).invities).toContain("new.colleague@example.com");
  // the media server's notice follows the invitation's reply
  await expect
    .poll(
      async () =>
        (await (
          await fetch(`${cloud.hooks.mediaTestUrl}/meeting-updates?sessionId=${String(meeting.sessionId)}`)
        ).json()) as Json[],
    )
    .toEqual([expect.objectContaining({ refreshed: true })]);
});

test("a meeting with typed invitees, one from 25 contacts and a PDF; its edit adds one invitee and mails only that one", async ({
  page,
  cloud,
}) => {
  test.setTimeout(150_000);
  const account = await makeAccount(cloud);
  // Gives contact00 to contact23, which with the user's own address makes 25. The padding matters
  // to the search below: "contact2" finds 20, 21, 22 and 23, but would also find an unpadded
  // contact2.
  const contacts = Array.from({ length: 24 }, (_, i) => `contact${String(i).padStart(2, "0")}@example.com`);
  // an earlier meeting of the user: its invitees (and the user) are the 25 contacts
  await putMeeting(cloud, {
    _id: uid("earlier"),
    meetingName: "Earlier",
    scheduledBy: account.userId,
    startTimeUTC: Date.now() - 86_400_000,
    duration: 30,
    invities: [account.email, ...contacts],
  });
  await signInThroughWelcome(page, account);
  await visible(page, "dashboard-schedule").click();
  const form = visible(page, "screen-NewCreateScheduleScreen");
  await form.getByTestId("schedule-meeting-name").fill("Quarterly review");

  await form.getByTestId("schedule-invitees-row").click();
  await typeInvitee(page, "First.Typed@Example.com");
  await typeInvitee(page, "second.typed@example.com");
  // The same address as the first in other capitals, so duplicates must be found regardless of
  // case.
  await typeInvitee(page, "FIRST.typed@example.com");
  await expect(visible(page, "invitee-duplicate")).toHaveText("Email ID already exists");
  // Typed step by step because typeInvitee ends by expecting an empty field; here the test clears
  // the text itself.
  await visible(page, "invitee-field").fill("not an address");
  await visible(page, "invitee-field").press("Enter");
  await expect(visible(page, "invitee-invalid")).toHaveText("Enter a valid email");
  await visible(page, "invitee-field").fill("");
  // the host's chip has no remove icon
  const chips = visible(page, "invitee-chips");
  // The host and the two typed addresses; the duplicate and the invalid text added nothing.
  await expect(chips.getByTestId("invitee-chip")).toHaveCount(3);
  await expect(
    chips.locator(`[data-email="${account.email}"]`).getByTestId("invitee-chip-remove"),
  ).toHaveCount(0);

  await visible(page, "invitee-contacts").click();
  const picker = visible(page, "screen-ContactsList");
  const list = picker.getByTestId("contacts-list");
  await expect(picker.getByTestId("contact-row")).toHaveCount(10);
  // The total counts the rows loaded so far, not all contacts. None is selected yet although the
  // user's own row comes ticked, so that row is not among the first ten.
  await expect(picker.getByTestId("contacts-selected")).toHaveText("0 out of 10 selected");
  // Each scroll to the end loads the next page: 10 rows, then 20, then the last five. The count is
  // awaited before scrolling again, or the second scroll would aim at the old end of the list.
  for (const count of [20, 25]) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(picker.getByTestId("contact-row")).toHaveCount(count);
  }
  // the user's own row, already invited, comes ticked and stays so
  await expect(picker.getByTestId("contacts-selected")).toHaveText("1 out of 25 selected");
  const own = picker.locator(`[data-testid="contact-row"][data-email="${account.email}"]`);
  // With force, Playwright skips its actionability checks and sends the click anyway, which shows
  // that the tick cannot be taken off.
  await own.click({ force: true });
  await expect(own.getByRole("checkbox")).toBeChecked();
  await picker.locator('[data-testid="contact-row"][data-email="contact23@example.com"]').click();
  await expect(picker.getByTestId("contacts-selected")).toHaveText("2 out of 25 selected");
  await picker.getByTestId("contacts-search").fill("contact2");
  await expect(picker.getByTestId("contact-row")).toHaveCount(4);
  await picker.getByTestId("contacts-search").fill("");
  // Clearing the search starts the list again at its first page. The tick on contact23 does not
  // outlast this: only contact03, picked next, reaches the created meeting.
  await expect(picker.getByTestId("contact-row")).toHaveCount(10);
  await picker.locator('[data-testid="contact-row"][data-email="contact03@example.com"]').click();
  await picker.getByTestId("contacts-insert").click();
  await expect(chips.getByTestId("invitee-chip")).toHaveCount(4);
  // The locator can match Back buttons of several stacked screens; last() takes the final one in
  // document order.
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(form.getByTestId("schedule-invitees-count")).toHaveText("4");

  // a PDF, stored with its byte progress and listed with its kind and size
  const doc = await PDFDocument.create();
  doc.addPage([300, 400]);
  // The PDF is built in memory, so no fixture file is needed; setFiles wants a Buffer, while
  // pdf-lib saves to a Uint8Array.
  const bytes = Buffer.from(await doc.save());
  await form.getByTestId("schedule-advanced-toggle").click();
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("schedule-add-attachment").click();
  await (await chooser).setFiles({ name: "Agenda.pdf", mimeType: "application/pdf", buffer: bytes });
  const attachment = form.getByTestId("schedule-attachment");
  await expect(attachment).toHaveAttribute("data-kind", "pdf");
  await expect(attachment.getByTestId("schedule-attachment-name")).toHaveText("Agenda.pdf");
  // Accepts one decimal and a unit, such as 1.2kb, because the exact length is up to pdf-lib.
  await expect(attachment.getByTestId("schedule-attachment-size")).toHaveText(/^\d+\.\d(b|kb)$/);

  const created = page.waitForResponse((r) => r.url().includes("/schedule/create"));
  await form.getByTestId("schedule-submit").click();
  const meeting = ((await (await created).json()) as { insertedData: Json }).insertedData;
  const id = String(meeting._id);
  // Order counts here: the host, the typed addresses as entered, then the picked contact.
  expect(meeting.invities).toEqual([
    account.email,
    "first.typed@example.com",
    "second.typed@example.com",
    "contact03@example.com",
  ]);
  const stored = (meeting.attachmentURL as Json[])[0]!;
  expect(stored).toMatchObject({ name: "Agenda.pdf", type: "application/pdf" });
  expect((await fetch(String(stored.url))).status).toBe(200);
  // One mail for each of the four invitees, host included. All must be in before the edit, because
  // the later check skips exactly four.
  await expect.poll(async () => (await mailsOf(cloud, id)).length).toBe(4);

  // the edit: one invitee more; the mail choice offers "New", which mails only that one
  await expect(visible(page, "screen-MeetingDetailScreen")).toBeVisible();
  await visible(page, "meeting-detail-menu").click();
  await page.getByTestId("meeting-detail-edit").click();
  // Editing reuses the screen of the create form; the filled-in name shows that it opened on the
  // existing meeting.
  const edit = visible(page, "screen-NewCreateScheduleScreen");
  await expect(edit.getByTestId("schedule-meeting-name")).toHaveValue("Quarterly review");
  await edit.getByTestId("schedule-invitees-row").click();
  await typeInvitee(page, "late.comer@example.com");
  await page.getByRole("button", { name: "Back" }).last().click();
  await edit.getByTestId("schedule-submit").click();
  const choice = visible(page, "mail-notify-sheet");
  await expect(choice.getByTestId("mail-notify-all")).toBeChecked();
  // The preset is to mail everyone, so the test has to choose the new invitee's option itself.
  await choice.getByTestId("mail-notify-new").check();
  await choice.getByTestId("mail-notify-send").click();
  await expect(visible(page, "main-screen")).toBeVisible();
  // Entries 0 to 3 came from the creation; what follows them must be the single invitation to the
  // added address.
  await expect
    .poll(async () => (await mailsOf(cloud, id)).slice(4).map((m) => [m.kind, m.to]))
    .toEqual([["invitation", "late.comer@example.com"]]);
  expect((await storedMeeting(cloud, id)).invities).toContain("late.comer@example.com");
  // the attachment the edit kept is still stored
  expect((await fetch(String(stored.url))).status).toBe(200);
});

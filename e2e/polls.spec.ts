// Meeting polls in Chromium with three browsers: the signed-in host writes a multiple-choice poll
// and starts it, two participants answer (one changes his answer, the other leaves, comes back and
// answers again), the host stops the poll, reads 66.7 and 33.3 per cent of 3 votes and publishes
// the result, and the participants then read it too.
import type { Page } from "@playwright/test";
import { expect, test, uniqueEmail } from "./fixtures";
import {
  expectRoomReady,
  harnessCalls,
  harnessPage,
  hostedMeeting,
  signUpAndIn,
  startEntry,
} from "./room_roads";
import { expectSnackbar } from "./snackbars";

const problems: string[] = [];
test.afterEach(() => expect(problems).toEqual([]));

async function choose(page: Page, title: string): Promise<void> {
  await page.getByTestId("bar-more").click();
  await page.getByTestId("vc-menu").getByRole("button", { name: title, exact: true }).click();
}

/** The participant's list: the poll's button reads `label`; a tap on it. */
async function answerFromList(page: Page, label: string): Promise<void> {
  await choose(page, "Polling");
  const button = page.getByTestId("modify-poll-screen").getByTestId("poll-answer");
  await expect(button).toHaveText(label, { ignoreCase: true });
  await button.click();
}

async function tickAndSubmit(page: Page, tick: number[]): Promise<void> {
  const sheet = page.getByTestId("user-polling-sheet");
  for (const i of tick) await sheet.getByTestId(`poll-choice-${i}`).click();
  await sheet.getByTestId("poll-vote-submit").click();
  await expect(sheet).toHaveCount(0);
}

async function expectShares(page: Page): Promise<void> {
  const results = page.getByTestId("poll-results");
  await expect(results.getByTestId("poll-result-share")).toHaveText(["66.7%", "33.3%"]);
  await expect(results.getByTestId("poll-results-total")).toHaveText("3 Votes");
}

test("a poll from the host's editor to the participants' published result, each voter counted once", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(240_000);
  const { hostEmail, room, recordId } = await hostedMeeting(cloud, "Poll road");
  const meeting = { sessionId: room, _id: recordId, meetingName: "Poll road" };
  const cidEmail = uniqueEmail("cid");
  const [ann, bob, cid] = await Promise.all([0, 1, 2].map(() => harnessPage(browser, problems)));
  await Promise.all([signUpAndIn(ann!, cloud, hostEmail), signUpAndIn(cid!, cloud, cidEmail)]);
  await startEntry(ann!, meeting, { displayName: "Ann", storedEmail: hostEmail });
  await startEntry(bob!, meeting, { displayName: "Bob", storedEmail: "bob@example.test" });
  await startEntry(cid!, meeting, { displayName: "Cid", storedEmail: cidEmail });
  await Promise.all([ann, bob, cid].map((p) => expectRoomReady(p!, { timeout: 30_000 })));
  const [host, guest, member] = [ann!, bob!, cid!];

  // the host writes the poll
  await choose(host, "Polling");
  await expect(host.getByTestId("polling-empty")).toBeVisible();
  await host.getByTestId("poll-create").click();
  const editor = host.getByTestId("create-polling-screen");
  await editor.getByTestId("poll-question").fill("Best colour?");
  await editor.getByTestId("poll-option-0").fill("Red");
  await editor.getByTestId("poll-option-1").fill("Blue");
  await expect(editor.getByTestId("poll-option-2")).toHaveValue("");
  await editor.getByTestId("poll-multi").check();
  await expect(editor.getByTestId("poll-submit")).toHaveAttribute("data-enabled", "true");
  await editor.getByTestId("poll-submit").click();

  // START shows it to the others, who answer at once
  const entry = host.getByTestId("polling-screen").getByTestId("poll-entry");
  await expect(entry).toContainText("Best colour?");
  await entry.getByTestId("poll-main").click();
  await expect(entry.getByTestId("poll-main")).toHaveText("RESULT");
  await expect(entry.getByTestId("poll-stop")).toHaveText("STOP");
  for (const p of [guest, member])
    await expect(p.getByTestId("user-polling-sheet")).toContainText("Best colour?");
  // the options go in the order they were ticked
  const sent = guest.waitForRequest((r) => r.url().includes("/pollsubmit/"));
  await tickAndSubmit(guest, [1, 0]);
  expect((await sent).postDataJSON()).toMatchObject({ userName: "Bob", subOptions: [1, 0] });
  await tickAndSubmit(member, [0]);

  // the guest changes his answer: the sheet opens with the earlier one
  await answerFromList(guest, "MODIFY");
  for (const i of [0, 1]) await expect(guest.getByTestId(`poll-choice-${i}`).locator("input")).toBeChecked();
  await tickAndSubmit(guest, [1]);

  // Cid leaves, comes back as a new peer and answers again: still one answer of his
  await harnessCalls("room_media")(member, "leave");
  await expect(member.getByTestId("room-meeting")).toHaveCount(0);
  await startEntry(member, meeting, { displayName: "Cid", storedEmail: cidEmail });
  await expectRoomReady(member, { timeout: 30_000 });
  await answerFromList(member, "Start");
  await tickAndSubmit(member, [0, 1]);

  // the host stops it, reads the shares and publishes them
  await entry.getByTestId("poll-stop").click();
  await expect(entry.getByTestId("poll-stop")).toHaveCount(0);
  await entry.getByTestId("poll-main").click();
  await expectShares(host);
  await host.getByTestId("poll-publish").click();
  await expect(host.getByTestId("poll-publish")).toHaveText("RESULT PUBLISHED");

  // every kept answer, and only those, counted in the room's engagement
  const engagement = await fetch(
    `${cloud.hooks.apiUrl}/_test/analytics/engagementinsightandfeature?sessionId=${room}`,
  );
  expect(((await engagement.json()) as { polls: boolean }[]).filter((r) => r.polls)).toHaveLength(4);

  for (const p of [guest, member]) {
    // the list does not refresh by itself: back to the room, and the list again
    await p.getByTestId("modify-poll-screen").getByRole("button", { name: "Back" }).click();
    await answerFromList(p, "RESULT");
    await expectShares(p);
    await expect(p.getByTestId("poll-publish")).toHaveCount(0);
  }
});

test("a create the service refuses keeps the editor open with what was typed, and says why", async ({
  browser,
  cloud,
}) => {
  test.setTimeout(120_000);
  const { hostEmail, room, recordId } = await hostedMeeting(cloud, "Refused poll");
  const page = await harnessPage(browser, problems);
  // the host's address stored on a device that is not signed in: the list opens, the service refuses
  await startEntry(page, { sessionId: room, _id: recordId, meetingName: "Refused poll" }, { displayName: "Ann", storedEmail: hostEmail }); // prettier-ignore
  await expectRoomReady(page, { timeout: 30_000 });
  await choose(page, "Polling");
  await page.getByTestId("poll-create").click();
  const editor = page.getByTestId("create-polling-screen");
  await editor.getByTestId("poll-question").fill("Lunch?");
  await editor.getByTestId("poll-option-0").fill("Yes");
  await editor.getByTestId("poll-option-1").fill("No");
  // the question's validity follows its text 200 ms later
  await expect(editor.getByTestId("poll-submit")).toHaveAttribute("data-enabled", "true");
  await editor.getByTestId("poll-submit").click();
  await expectSnackbar(page, "The poll could not be created:");
  await expect(editor.getByTestId("poll-question")).toHaveValue("Lunch?");
  await expect(page.getByTestId("loading-overlay")).toBeHidden();
});

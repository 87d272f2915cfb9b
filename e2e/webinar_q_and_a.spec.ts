// The question-and-answer board of a webinar room's host: opened from the room's menu as "Q & A",
// it starts from sample questions; the host searches and moderates the pending ones, then upvotes,
// answers and pins an approved one, filters the approved list, asks an own question and approves
// it, and empties the Pending tab. Reopened, the board starts anew.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { visible } from "./app_roads";
import { hostEntersWebinarRoom, hostWithWebinar } from "./audience_roads";
import { MINUTE } from "./dashboard_helpers";
import { AxeWalk } from "./axe_scan";

async function openBoard(host: Page): Promise<Locator> {
  await host.getByTestId("bar-more").click();
  await host.getByTestId("vc-menu").getByRole("button", { name: "Q & A", exact: true }).click();
  const board = visible(host, "screen-QAndAScreen");
  await expect(board.getByRole("heading")).toHaveText("Q & A");
  return board;
}

async function applyFilter(
  host: Page,
  board: Locator,
  set: Record<string, boolean>,
  how: "apply" | "cancel" = "apply",
  axe?: AxeWalk,
) {
  await board.getByTestId("qa-filter-open").click();
  const sheet = visible(host, "screen-QuestionFilterBottomSheet");
  await axe?.scan("filter sheet", sheet);
  for (const [key, on] of Object.entries(set)) {
    const row = sheet.getByTestId(`qa-filter-${key}`);
    if ((await row.getAttribute("aria-checked")) !== String(on)) await row.click();
    await expect(row).toHaveAttribute("aria-checked", String(on));
  }
  await sheet.getByTestId(`qa-filter-${how}`).click();
  await expect(sheet).toHaveCount(0);
}

test("a webinar host moderates, answers, pins and filters the question board", async ({ browser, cloud }) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  // a webinar that has begun, and its host in its room
  const { host, hostEmail, record } = await hostWithWebinar(
    browser,
    cloud,
    problems,
    "Questions road",
    Date.now() - MINUTE,
  );
  await hostEntersWebinarRoom(host, record, hostEmail);
  let board = await openBoard(host);
  const axe = new AxeWalk(host);

  // Pending: a search by asker in another case keeps only that asker's questions
  const rows = board.getByTestId("qa-pending-row");
  await expect(rows.first()).toBeVisible();
  await axe.scan("Pending tab", rows.first());
  const pending = await rows.count();
  expect(pending).toBeGreaterThan(1);
  const asker = (await rows.first().getByTestId("qa-pending-user").textContent())!;
  const lastName = asker.split(" ")[1]!;
  const search = board.getByTestId("qa-pending-search");
  await search.fill(lastName.toUpperCase());
  for (const user of await rows.getByTestId("qa-pending-user").allTextContents())
    expect(user).toContain(lastName);
  await search.fill("nobody by this name");
  await expect(board.getByTestId("qa-no-pending")).toContainText("No Questions for approvel");
  await expect(search).toBeVisible();
  await search.fill("");
  await expect(rows).toHaveCount(pending);

  // one approved, one rejected: both rows go at once
  const approvedId = (await rows.nth(0).getAttribute("data-question-id"))!;
  const rejectedId = (await rows.nth(1).getAttribute("data-question-id"))!;
  await rows.nth(0).getByTestId("qa-approve").click();
  await board.locator(`[data-testid=qa-pending-row][data-question-id="${rejectedId}"]`).getByTestId("qa-reject").click(); // prettier-ignore
  await expect(rows).toHaveCount(pending - 2);

  await board.getByTestId("qa-tab-approved").click();
  const tiles = board.getByTestId("qa-tile");
  const tile = board.locator(`[data-testid=qa-tile][data-question-id="${approvedId}"]`);
  await expect(tile.getByTestId("qa-tile-user")).toHaveText(asker);
  await expect(board.locator(`[data-testid=qa-tile][data-question-id="${rejectedId}"]`)).toHaveCount(0);
  const approvedCount = await tiles.count();
  await expect(board.getByTestId("qa-total")).toHaveText(`Total (${approvedCount})`);

  // upvote: two digits up to nine
  const votes = Number(await tile.getByTestId("qa-upvote-count").textContent());
  await tile.getByTestId("qa-upvote").click();
  await expect(tile.getByTestId("qa-upvote")).toHaveAttribute("aria-pressed", "true");
  await expect(tile.getByTestId("qa-upvote-count")).toHaveText(String(votes + 1).padStart(2, "0"));

  // reply: the field takes the focus and the question box goes until the reply is sent
  const box = board.getByTestId("qa-question-box");
  await expect(box).toBeVisible();
  await tile.getByTestId("qa-reply-action").click();
  await expect(tile.getByTestId("qa-reply-field")).toBeFocused();
  await expect(box).toHaveCount(0);
  await axe.scan("Approved tab, replying", tile.getByTestId("qa-reply-field"));
  await tile.getByTestId("qa-reply-field").fill("Near the poles");
  await tile.getByTestId("qa-reply-send").click();
  await expect(tile.getByTestId("qa-reply-text")).toHaveText("Near the poles");
  await expect(tile.getByTestId("qa-reply-action")).toHaveText("Answered by you");
  await expect(box).toBeVisible();
  // editing starts from the reply; clearing closes the field and keeps it
  await tile.getByTestId("qa-reply-action").click();
  await expect(tile.getByTestId("qa-reply-field")).toHaveValue("Near the poles");
  await tile.getByTestId("qa-reply-clear").click();
  await expect(tile.getByTestId("qa-reply-field")).toHaveCount(0);
  await expect(tile.getByTestId("qa-reply-text")).toHaveText("Near the poles");

  // pin
  await tile.getByTestId("qa-pin").click();
  await expect(tile.getByTestId("qa-pin")).toHaveText("Unpin on Screen");
  await expect(tile).toHaveAttribute("data-pinned", "true");

  // filters: Answered keeps the one answered question; CANCEL changes nothing
  await applyFilter(host, board, { showAnswered: true }, "apply", axe);
  await expect(tiles).toHaveCount(1);
  await expect(board.getByTestId("qa-total")).toHaveText("Total (1)");
  await applyFilter(host, board, { showAnswered: false, showNotAnswered: true }, "cancel");
  await expect(tiles).toHaveCount(1);
  await applyFilter(host, board, { showAnswered: false, showNotAnswered: true });
  await expect(tile).toHaveCount(0);
  await expect(board.getByTestId("qa-total")).toHaveText(`Total (${approvedCount - 1})`);
  if (approvedCount === 1)
    await expect(board.getByTestId("no-search-result-found")).toHaveText(
      "No search results found with applied Filter",
    );
  await applyFilter(host, board, { showNotAnswered: false });
  await expect(tiles).toHaveCount(approvedCount);

  // a search for nobody says so and hides the question box
  const approvedSearch = board.getByTestId("qa-approved-search");
  await approvedSearch.fill("nobody here");
  await expect(board.getByTestId("no-search-result-found")).toHaveText(
    'No search results found with query "nobody here"',
  );
  await expect(box).toHaveCount(0);
  await approvedSearch.fill("");
  await approvedSearch.press("Enter");
  await expect(box).toBeVisible();
  await expect(tiles).toHaveCount(approvedCount);

  // an own question waits in Pending, and once approved passes My Question
  await board.getByTestId("qa-question-input").fill("  Will the session be recorded?  ");
  await board.getByTestId("qa-question-send").click();
  await expect(board.getByTestId("qa-question-input")).toHaveValue("");
  await board.getByTestId("qa-tab-pending").click();
  const mine = rows.filter({ has: host.getByTestId("qa-pending-user").getByText("ME", { exact: true }) });
  await expect(mine.getByTestId("qa-pending-question")).toHaveText("Will the session be recorded?");
  await mine.getByTestId("qa-approve").click();
  await board.getByTestId("qa-tab-approved").click();
  await applyFilter(host, board, { showMyQuestions: true });
  await expect(tiles).toHaveCount(1);
  await expect(tiles.getByTestId("qa-tile-user")).toHaveText("ME");

  // approving the last pending question leaves only the empty notice
  await board.getByTestId("qa-tab-pending").click();
  while ((await rows.count()) > 0) await rows.first().getByTestId("qa-approve").click();
  await expect(board.getByTestId("qa-no-pending")).toBeVisible();
  await expect(board.getByTestId("qa-pending-search")).toHaveCount(0);

  // the board lives as long as its page: reopened, it starts anew
  await board.getByTestId("qa-back").click();
  await expect(board).toHaveCount(0);
  board = await openBoard(host);
  await expect(board.getByTestId("qa-pending-row").first()).toBeVisible();
  await board.getByTestId("qa-tab-approved").click();
  await expect(board.getByTestId("qa-reply-text")).toHaveCount(0);
  await expect(board.getByTestId("qa-tile-user").getByText("ME", { exact: true })).toHaveCount(0);
  axe.expectClean();
  expect(problems).toEqual([]);
});

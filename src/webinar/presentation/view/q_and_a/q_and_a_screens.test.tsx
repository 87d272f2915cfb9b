// The question board's page on boards made to order: the empty notices and messages of each tab,
// the two-digit upvote count, the question box hidden while a reply is written, an empty reply
// taking an earlier one away, and the Pending tab's list taken when the tab is built.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { L10nProvider, localeState } from "../../../../gen_l10n/l10n";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { QuestionApprovalStatus as S } from "../../../data/models/q_and_a_model";
import { QAndARoutes } from "../../../q_and_a_route_names";
import { QAndAController } from "../../controller/q_and_a_controller";
import { upvoteText } from "./question_tile";

const STATUSES = [S.pending, S.approved, S.rejected];

/** A board whose sample i has this status and upvote count, registered for the page to find. */
function board(status: (i: number) => S, upvote: (i: number) => number = () => 0): QAndAController {
  const values = Array.from({ length: 30 }, (_, i) => [0.1, 0.1, (STATUSES.indexOf(status(i)) + 0.5) / 3, (upvote(i) + 0.5) / 30]).flat(); // prettier-ignore
  let next = 0;
  return registry.put(QAndAController, new QAndAController(() => values[next++]!));
}

beforeAll(async () => {
  await SharedPref.init(new MemoryStore());
  await import("./q_and_a_screens");
}, 60_000);
beforeEach(() => {
  render(
    <L10nProvider value={localeState.texts}>
      <NavigatorHost />
    </L10nProvider>,
  );
});
afterEach(() => {
  act(() => {
    while (appNavigator.pop());
  });
  registry.reset();
});

async function openPage(tab: "pending" | "approved" = "pending") {
  act(() => void appNavigator.open(QAndARoutes.qAndA, { isUser: false }));
  const page = await screen.findByTestId("screen-QAndAScreen");
  if (tab === "approved") fireEvent.click(within(page).getByTestId("qa-tab-approved"));
  return page;
}

async function chooseFilters(labels: string[]) {
  fireEvent.click(screen.getByTestId("qa-filter-open"));
  const sheet = await screen.findByTestId("screen-QuestionFilterBottomSheet");
  for (const key of labels) fireEvent.click(within(sheet).getByTestId(`qa-filter-${key}`));
  fireEvent.click(within(sheet).getByTestId("qa-filter-apply"));
}

describe("the Pending tab", () => {
  test("a board without pending questions shows only the notice, without a search field", async () => {
    board(() => S.approved);
    await openPage();
    expect(screen.getByTestId("qa-no-pending").textContent).toBe("No Questions for approvel");
    expect(screen.queryByTestId("qa-pending-search")).toBeNull();
  });

  test("approving the last pending question switches to the notice; an own question shows once the tab is built again", async () => {
    const c = board((i) => (i === 4 ? S.pending : S.rejected));
    await openPage();
    expect(screen.getAllByTestId("qa-pending-row").map((r) => r.dataset.questionId)).toEqual(["104"]);
    fireEvent.click(screen.getByTestId("qa-approve"));
    expect(screen.getByTestId("qa-no-pending")).toBeTruthy();
    expect(c.allQuestions.find((q) => q.id === 104)!.approvalStatus).toBe(S.approved);
    fireEvent.click(screen.getByTestId("qa-tab-approved"));
    fireEvent.change(screen.getByTestId("qa-question-input"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("qa-question-send"));
    expect(c.allQuestions).toHaveLength(30);
    fireEvent.change(screen.getByTestId("qa-question-input"), { target: { value: " Mine? " } });
    fireEvent.click(screen.getByTestId("qa-question-send"));
    expect(c.allQuestions.at(-1)).toMatchObject({ id: 31, question: "Mine?", user: "ME" });
    fireEvent.click(screen.getByTestId("qa-tab-pending"));
    expect(screen.getAllByTestId("qa-pending-question").map((q) => q.textContent)).toEqual(["Mine?"]);
  });
});

describe("the Approved tab", () => {
  test.each<[string, (i: number) => S, string[], string | null]>([
    ["Answered with nothing answered", (i) => (i < 3 ? S.approved : S.pending), ["showAnswered"], "No search results found with applied Filter"], // prettier-ignore
    ["My Question with none of the presenter's", (i) => (i < 3 ? S.approved : S.pending), ["showMyQuestions"], "No search results found with applied Filter"], // prettier-ignore
    ["only Upvote: an empty list and no message", () => S.pending, ["sortByUpvote"], null],
    ["All over Answered: nothing is filtered away, so no message", () => S.pending, ["showAll", "showAnswered"], null], // prettier-ignore
  ])("%s", async (_name, status, filters, message) => {
    board(status);
    await openPage("approved");
    await chooseFilters(filters);
    expect(screen.queryAllByTestId("qa-tile")).toHaveLength(0);
    expect(screen.getByTestId("qa-total").textContent).toBe("Total (0)");
    expect(screen.queryByTestId("no-search-result-found")?.textContent ?? null).toBe(message);
  });

  test("upvote counts: two digits up to nine", async () => {
    board(
      () => S.approved,
      (i) => [7, 12, 0, 9][i] ?? 10,
    );
    await openPage("approved");
    const counts = screen.getAllByTestId("qa-upvote-count").map((c) => c.textContent);
    expect(counts.slice(0, 5)).toEqual(["07", "12", "00", "09", "10"]);
    expect([upvoteText(-1), upvoteText(29)]).toEqual(["-1", "29"]);
  });

  test("the reply field hides the question box; an empty reply takes the earlier one away and closes the field", async () => {
    const c = board((i) => (i === 0 ? S.approved : S.pending));
    await openPage("approved");
    const tile = () => screen.getByTestId("qa-tile");
    act(() => c.replyQuestion(100, "Later today"));
    expect(within(tile()).getByTestId("qa-reply-text").textContent).toBe("Later today");
    fireEvent.click(within(tile()).getByTestId("qa-reply-action"));
    expect(screen.queryByTestId("qa-question-box")).toBeNull();
    const field = within(tile()).getByTestId("qa-reply-field");
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(within(tile()).getByTestId("qa-reply-send"));
    expect(c.allQuestions[0]!.repliedAnswer).toBe("");
    expect(within(tile()).queryByTestId("qa-reply-field")).toBeNull();
    expect(within(tile()).queryByTestId("qa-reply-text")).toBeNull();
    expect(within(tile()).getByTestId("qa-reply-action").textContent).toBe("Reply");
    expect(screen.getByTestId("qa-question-box")).toBeTruthy();
  });

  test("the search field keeps its text after a change of the board emptied the search", async () => {
    const c = board((i) => (i < 2 ? S.approved : S.pending));
    await openPage("approved");
    const search = screen.getByTestId<HTMLInputElement>("qa-approved-search");
    fireEvent.change(search, { target: { value: "no such asker" } });
    expect(screen.getByTestId("no-search-result-found").textContent).toBe(
      'No search results found with query "no such asker"',
    );
    act(() => c.acceptQuestion(102));
    expect(search.value).toBe("no such asker");
    expect(screen.getAllByTestId("qa-tile")).toHaveLength(3);
  });
});

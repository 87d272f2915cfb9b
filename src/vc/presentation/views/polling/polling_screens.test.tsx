// The poll screens in the room: what the host's and the participant's lists offer per poll state,
// the voter sheet's choices, and the results view's shares.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { Datum, PollingListModel } from "../../../data/polling_list_model";
import { Data, Option } from "../../../data/poll_result";
import { pollingController } from "../../controllers/polling_controller";
import { FeatureRoutes } from "../../room_routes/room_route_names";
import {
  endTestRoom,
  makeModerator,
  renderInRoom,
  testRoom,
  type TestRoom,
} from "../bottombar/room_controls_test_kit";
import { PollResultsView } from "./poll_results_view";

/**
 * Drives the poll screens through real routes in a test room and reads back what they render.
 * Before each test a fresh room gets a session and a meeting id; a test then fills the polling
 * controller with sample polls, opens a route and compares the rows, choices or texts it finds.
 * The results view is the exception: it is rendered directly, with no route. The sample polls
 * differ just in their state flags and voters, so each expected button can be traced to one of
 * them.
 */
let room: TestRoom;
beforeEach(async () => {
  room = await testRoom();
  // The screens read these two ids from the variables for their fetches and calls. The change runs
  // as a MobX action because observers may be reading the same object.
  runInAction(() => Object.assign(room.vars, { roomId: "session-1", meetingId: "meeting-1" }));
});
afterEach(() => endTestRoom());

/**
 * fields is spread last, so a test overrides only what matters to it; without flags the poll
 * counts as idle on both lists.
 */
const poll = (id: string, fields: Partial<Datum>) =>
  new Datum({ id, question: `Question ${id}`, options: ["A", "B", "C"], questionType: "single", ...fields });
const IDLE = poll("idle", {});
const RUNNING = poll("running", { isActive: true });
const STOPPED = poll("stopped", { isActive: true, isStop: true });
/**
 * The voter id has to equal the room's own peer id, otherwise the lists would treat the poll as
 * unanswered. Having voted here also proves that a published result wins over MODIFY.
 */
const PUBLISHED = poll("published", { isActive: true, isStop: true, isPublishResult: true, submittedUsers: ["mypeer01"] }); // prettier-ignore
const ANSWERED = poll("answered", { isActive: true, submittedUsers: ["mypeer01"] });

/**
 * Renders the room first and opens the route afterwards, then waits for the screen by its test id.
 * The long timeout leaves time for the poll screens to load. Fill the controller before calling
 * this, so that the first render already has the polls.
 */
async function open(route: Parameters<typeof appNavigator.open>[0], testId: string, params?: unknown) {
  renderInRoom(room.vars, null);
  // The void keeps the act callback synchronous, so act does not wait for the promise that open
  // returns. The cast lets one helper pass any route's parameters.
  act(() => void (appNavigator.open as (n: string, p?: unknown) => Promise<unknown>)(route, params));
  const shown = await screen.findByTestId(testId, {}, { timeout: 10_000 });
  // An empty async act lets effects and promises already pending settle, so their state updates
  // land before the test looks at the screen.
  await act(async () => {});
  return shown;
}

function withPolls(...list: Datum[]) {
  const polls = pollingController();
  runInAction(() => (polls.data = new PollingListModel(true, list)));
}

/**
 * Reduces each row to its poll id and its buttons as "test id:text", in document order, so a
 * comparison checks presence, label and order at once. Icon buttons have no text and come out as
 * "poll-edit:". With no row at all getAllByTestId throws, so this does not suit an empty list.
 */
const entries = () =>
  screen.getAllByTestId("poll-entry").map((e) => ({
    id: e.getAttribute("data-poll-id"),
    buttons: within(e)
      .queryAllByTestId(/poll-(edit|delete|stop|main|answer)/)
      .map((b) => `${b.getAttribute("data-testid")}:${b.textContent}`),
  }));

describe("the host's list", () => {
  test("offers edit and delete and START while idle, STOP and RESULT while running, RESULT once stopped", async () => {
    // Without moderator rights the running row would read "poll-stop:" with an empty label instead
    // of "poll-stop:STOP".
    makeModerator(room.vars);
    withPolls(IDLE, RUNNING, STOPPED);
    await open(FeatureRoutes.pollingScreen, "polling-screen");
    expect(entries()).toEqual([
      { id: "idle", buttons: ["poll-edit:", "poll-delete:", "poll-main:START"] },
      { id: "running", buttons: ["poll-stop:STOP", "poll-main:RESULT"] },
      { id: "stopped", buttons: ["poll-main:RESULT"] },
    ]);
  });

  test("shows the empty view with CREATE POLL while the list holds no poll", async () => {
    withPolls();
    const shown = await open(FeatureRoutes.pollingScreen, "polling-screen");
    expect(within(shown).getByText("No polls created yet !")).toBeInTheDocument();
    expect(within(shown).getByTestId("poll-create")).toHaveTextContent("CREATE POLL");
  });
});

describe("the participant's list", () => {
  test("leaves idle polls out and offers Start, MODIFY or a published RESULT", async () => {
    // Five polls go in and four rows come out. The stopped one is neither published nor answered
    // by this peer, so it still offers Start.
    withPolls(IDLE, RUNNING, ANSWERED, STOPPED, PUBLISHED);
    await open(FeatureRoutes.modifyPoll, "modify-poll-screen");
    expect(entries()).toEqual([
      { id: "running", buttons: ["poll-answer:Start"] },
      { id: "answered", buttons: ["poll-answer:MODIFY"] },
      { id: "stopped", buttons: ["poll-answer:Start"] },
      { id: "published", buttons: ["poll-answer:RESULT"] },
    ]);
  });
});

describe("the voter sheet", () => {
  const values = (fields: Record<string, unknown>) => ({
    questionType: "single",
    question: "Lunch?",
    options: ["Soup", "Salad", "Pasta"],
    pollId: "p",
    meetingId: "meeting-1",
    sessionId: "session-1",
    displayName: "Me",
    email: "",
    picture: "",
    ...fields,
  });

  test("a single-choice answer being changed shows the earlier choice", async () => {
    // selectedIndex [2] marks the third of three radios; the click on the first must then move the
    // mark, not add a second one.
    const sheet = await open(FeatureRoutes.userPolling, "user-polling-sheet", values({ selectedIndex: [2] }));
    const radios = within(sheet).getAllByRole("radio");
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([false, false, true]);
    fireEvent.click(radios[0]!);
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([true, false, false]);
  });

  test("SUBMIT without a choice asks for one and sends nothing", async () => {
    const sheet = await open(
      FeatureRoutes.userPolling,
      "user-polling-sheet",
      values({ questionType: "multi" }),
    );
    const boxes = within(sheet).getAllByRole("checkbox");
    // Ticking and unticking the same box takes the selection from [] to [1] and back to [], which
    // shows that an emptied selection is refused like an untouched one.
    fireEvent.click(boxes[1]!);
    fireEvent.click(boxes[1]!);
    fireEvent.click(within(sheet).getByTestId("poll-vote-submit"));
    // The message in the code ends in a space; findByText trims the rendered text by default, so
    // the string matches without it.
    expect(await screen.findByText("Please Select an option to submit")).toBeInTheDocument();
    expect(screen.getByTestId("user-polling-sheet")).toBeInTheDocument();
    expect(room.sent).toEqual([]);
  });
});

describe("the results view", () => {
  // With votes 2 and 1 the total is 3, giving 66.7% and 33.3%. With 0 and 0 there is no share to
  // compute, so each option reads "0 Votes" instead of a percentage.
  test.each([
    [[2, 1], ["66.7%", "33.3%"], "3 Votes"],
    [[0, 0], ["0 Votes", "0 Votes"], "0 Votes"],
  ])("votes %j show %j and %s", (votes, shares, total) => {
    const result = new Data({ question: "Q", options: votes.map((v, i) => new Option(`O${i}`, v)) });
    renderInRoom(room.vars, <PollResultsView result={result} />);
    expect(screen.getAllByTestId("poll-result-share").map((s) => s.textContent)).toEqual(shares);
    expect(screen.getByTestId("poll-results-total")).toHaveTextContent(total);
  });
});

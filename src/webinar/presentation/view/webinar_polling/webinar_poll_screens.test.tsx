// The webinar poll screens as routes: the editor's rows and remove controls and its option rules,
// the answer sheet's checks, the order of ticked answers and what a kept or refused answer does,
// and which incoming poll payloads open the sheet.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SharedPref } from "../../../../app/data/data_sources/shared_pref";
import { L10nProvider, localeState } from "../../../../gen_l10n/l10n";
import { setAppConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { snackbarState, SnackbarHost } from "../../../../platform/ui/snackbar_host";
import { testAppConfig } from "../../../../vc/testing/client_world_config";
import { CreateWebinarModel } from "../../../data/models/create_webinar_model";
import { Datum } from "../../../data/models/webinar_polling_model";
import { openIncomingPoll, setAttendeePollLink } from "../../../domain/attendee_poll_link";
import { WebinarPollingRoutes as P } from "../../../webinar_polling_route_names";
import { PollingWebinarController } from "../../controller/polling_webinar_controller";
import { ScheduleWebinarController } from "../../controller/schedule_webinar_controller";

// Preferences are set up on a memory store before any screen reads them. Importing the screen
// modules here spends their load time under the 60 second limit, so the first test's findBy waits
// do not have to cover it.
beforeAll(async () => {
  await SharedPref.init(new MemoryStore());
  await import("./attendee_poll_screens");
  await import("./create_polling_webinar");
}, 60_000);
// The configured service address is on the local machine, so a test that forgets to mock fetch
// does not reach a real service. The two hosts are what draw opened routes and snackbars; the
// tests open screens through the navigator and not by rendering them.
beforeEach(() => {
  setAppConfig(testAppConfig("http://127.0.0.1:1"));
  render(
    <L10nProvider value={localeState.texts}>
      <NavigatorHost />
      <SnackbarHost />
    </L10nProvider>,
  );
});
// Routes are closed first, while the hosts are still mounted, so screens unmount with their
// controllers and mocks in place. Resetting the registry then keeps one test's controllers, and
// the polls in them, out of the next.
afterEach(() => {
  act(() => {
    // The loop has no body: pop does the work and its result says whether to go on.
    while (appNavigator.pop());
  });
  vi.restoreAllMocks();
  registry.reset();
  snackbarState.clearAll();
  setAttendeePollLink(undefined);
});

/**
 * The anchors and the single digit keep the remove buttons and the "already exists" labels out,
 * since their test ids begin the same way. One digit is enough for indexes 0 to 4.
 */
const rows = () => screen.queryAllByTestId(/^webinar-poll-option-\d$/);
/**
 * Reduces each remove button to the last character of its test id, so
 * "webinar-poll-option-remove-3" becomes "3" and a whole set can be compared at once.
 */
const removers = () => screen.queryAllByTestId(/^webinar-poll-option-remove-\d$/).map((b) => b.getAttribute("data-testid")!.slice(-1)); // prettier-ignore
/** Types into option row i once it is drawn. */
const type = async (i: number, text: string) => fireEvent.change(await screen.findByTestId(`webinar-poll-option-${i}`), { target: { value: text } }); // prettier-ignore

function openEditor(poll?: Datum) {
  // Gives the wizard a record with an id and a session id, and sets the edit flag to match the
  // poll, before the editor is opened. The editor's labels depend on that flag.
  ScheduleWebinarController.findOrRegister().updateModel(
    new CreateWebinarModel({ id: "w1", sessionId: "web1" }),
  );
  // the polls page sets it before opening the editor
  PollingWebinarController.findOrRegister().setEditPoll(poll !== undefined);
  // The poll key is left out for a new poll instead of being passed as undefined. The returned
  // promise resolves once the screen is drawn.
  act(
    () =>
      void appNavigator.open(P.createPollingWebinar, {
        isEdit: poll !== undefined,
        ...(poll ? { poll } : {}),
      }),
  );
  return screen.findByTestId("screen-CreatePollingWebinarScreen");
}

describe("the poll editor", () => {
  // Filling row 0 adds row 1, and filling row 1 adds row 2, so two entries give three rows with
  // controls on 0 and 1. The fourth entry brings the fifth row, and the fifth entry adds none.
  test("rows grow to five as the last fills; remove controls from three rows on, the last only as the fifth", async () => {
    await openEditor();
    expect(rows()).toHaveLength(1);
    await type(0, "a");
    await type(1, "b");
    await waitFor(() => expect([rows().length, removers()]).toEqual([3, ["0", "1"]]));
    await type(2, "c");
    await type(3, "d");
    await type(4, "e");
    await waitFor(() => expect([rows().length, removers()]).toEqual([5, ["0", "1", "2", "3", "4"]]));
    // The rows move up after each click, so the same id removes a, then b, then c. Four rows and
    // then three still offer a control on row 0; with d and e left there is none, and no blank row
    // is added.
    fireEvent.click(screen.getByTestId("webinar-poll-option-remove-0"));
    fireEvent.click(screen.getByTestId("webinar-poll-option-remove-0"));
    fireEvent.click(screen.getByTestId("webinar-poll-option-remove-0"));
    await waitFor(() =>
      expect([rows().map((r) => (r as HTMLInputElement).value), removers()]).toEqual([["d", "e"], []]),
    );
  });

  // Opens an existing poll already at the limit. A sixth, empty row would show that the growing
  // rule ignores the cap when the editor is filled from a record.
  test("a poll of five options opens with five rows, every one removable, and no empty row", async () => {
    await openEditor(new Datum({ id: "p", question: "Q?", options: ["1", "2", "3", "4", "5"], questionType: "multi" })); // prettier-ignore
    expect(screen.getByRole("heading", { name: "Edit Poll" })).toBeInTheDocument();
    expect([rows().map((r) => (r as HTMLInputElement).value), removers().length]).toEqual([["1", "2", "3", "4", "5"], 5]); // prettier-ignore
    await type(4, "55");
    // Typing into the last row is what normally adds another, so this checks the cap on an edit as
    // well as on opening.
    expect(rows()).toHaveLength(5);
    expect(screen.getByTestId("webinar-poll-multi")).toBeChecked();
  });

  // Walks through the option rule: " Soup" begins with a blank but has text, "   " is blanks only
  // and is refused, and the untouched third row is empty and allowed.
  test("blanks only are refused, an empty row or a leading blank before text is not", async () => {
    await openEditor();
    fireEvent.change(screen.getByTestId("webinar-poll-question"), { target: { value: "Lunch?" } });
    await type(0, " Soup");
    await type(1, "   ");
    expect(screen.getByText("Please Enter The Valid Option")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("webinar-poll-save-disabled")).toBeInTheDocument());
    await type(1, "Pie");
    await type(2, "");
    expect(screen.queryByText("Please Enter The Valid Option")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("webinar-poll-save")).toHaveTextContent("CREATE POLL"));
    // The options are valid by now, so the question alone is what disables the button.
    fireEvent.change(screen.getByTestId("webinar-poll-question"), { target: { value: "  " } });
    expect(screen.getByText("Please Enter The Text")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("webinar-poll-save-disabled")).toBeInTheDocument());
  });
});

/**
 * Every call gets the same Response object, and a body can be read just once. The helper therefore
 * suits tests that send a single request.
 */
function fetchAnswering(status: number, json: unknown) {
  return vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(JSON.stringify(json), { status }));
}

/**
 * Shared by the sheet tests, which add the question type and any earlier choices. The ids reappear
 * in the expected request path.
 */
const sheetArgs = { question: "Which?", options: ["A", "B", "C"], pollId: "p1", meetingId: "w1", sessionId: "web1", userId: "bGVh" }; // prettier-ignore

describe("the answer sheet", () => {
  // Covers the check made before sending: the message appears and fetch is never called.
  test("a single-answer poll with nothing chosen asks for a choice and sends nothing; the chosen radio stays chosen", async () => {
    const fetching = fetchAnswering(200, {});
    act(() => void appNavigator.open(P.webinarPollBottomSheet, { ...sheetArgs, questionType: "single" }));
    await screen.findByTestId("webinar-poll-sheet");
    fireEvent.click(screen.getByTestId("poll-vote-submit"));
    expect(snackbarState.current?.message).toBe("Please Select an option to submit ");
    expect(fetching).not.toHaveBeenCalled();
    const b = screen.getByTestId("poll-choice-1").querySelector("input")!;
    // The second click on the same radio must leave it chosen; a toggle, as used for ticked
    // answers, would clear it.
    fireEvent.click(b);
    fireEvent.click(b);
    expect(b).toBeChecked();
  });

  test("ticked answers go in the order of ticking after the earlier ones; a kept one closes with success and goes to the room", async () => {
    const sent: string[] = [];
    // Stands in for the room connection: it supplies the attendee token that must show up in the
    // request header, and collects what is sent to the room.
    setAttendeePollLink({ attendeeToken: () => "tok", sendPollingData: (t) => void sent.push(t) });
    const kept = {
      _id: "p1",
      question: "Which?",
      options: ["A", "B", "C"],
      submittedUsers: ["bGVh"],
      isActive: true,
    };
    const fetching = fetchAnswering(200, { status: true, data: kept });
    // Given a settled promise so the variable has a value before act assigns the real one. The
    // callback is voided, so act does not wait for a route that settles only when the sheet
    // closes.
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = appNavigator.open(P.webinarPollBottomSheet, { ...sheetArgs, questionType: "multi", subOptions: [2] }))); // prettier-ignore
    await screen.findByTestId("webinar-poll-sheet");
    fireEvent.click(screen.getByTestId("poll-choice-0").querySelector("input")!);
    fireEvent.click(screen.getByTestId("poll-vote-submit"));
    expect(await result).toBe("success");
    const [url, init] = fetching.mock.calls[0]! as [string, RequestInit];
    expect(url).toMatch(/\/users\/pollsubmit\/w1\/web1\/p1$/);
    // The earlier choice 2 stays first and the newly ticked 0 follows, giving [2, 0]. A sorted
    // list would be [0, 2], so the comparison catches a lost order.
    expect([JSON.parse(init.body as string), (init.headers as Record<string, string>)["x-attendee-token"]]).toEqual([{ userId: "bGVh", subOptions: [2, 0] }, "tok"]); // prettier-ignore
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([expect.objectContaining(kept)]);
  });

  test("a refused answer keeps the sheet and its choice", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The reply carries its own reason, yet the sheet shows its general message. The sheet must
    // also stay open with option 1 still chosen, so the user can send again.
    fetchAnswering(409, { status: false, err: "This poll is closed" });
    act(() => void appNavigator.open(P.webinarPollBottomSheet, { ...sheetArgs, questionType: "single", subOptions: [1] })); // prettier-ignore
    await screen.findByTestId("webinar-poll-sheet");
    fireEvent.click(screen.getByTestId("poll-vote-submit"));
    await waitFor(() =>
      expect(snackbarState.current?.message).toBe("Something went wrong please try again!"),
    );
    expect(screen.getByTestId("poll-choice-1").querySelector("input")).toBeChecked();
  });
});

describe("an incoming poll", () => {
  // The last column says whether the sheet should open: not without an id, not when the record
  // cannot be read, and yes for a complete poll.
  test.each([
    ["without an id", { question: "Q?", options: ["a", "b"] }, false],
    ["that is no poll record", { _id: "p", createdAt: "soon" }, false],
    ["of a poll", { _id: "p", question: "Q?", options: ["a", "b"], questionType: "single", meetingId: "w1", sessionId: "web1" }, true], // prettier-ignore
  ])("%s", (_, payload, opens) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    act(() => void openIncomingPoll(payload, "bGVh"));
    // With no route open, top is undefined, its name does not match, and the comparison gives
    // false as the first two cases expect.
    const top = appNavigator.routes.at(-1);
    expect(top?.name === P.webinarPollBottomSheet).toBe(opens);
    if (opens) expect(top?.params).toEqual({ questionType: "single", question: "Q?", options: ["a", "b"], pollId: "p", meetingId: "w1", sessionId: "web1", userId: "bGVh" }); // prettier-ignore
    if ("createdAt" in payload) expect(warn).toHaveBeenCalledWith("fromRawJson error", expect.anything());
  });
});

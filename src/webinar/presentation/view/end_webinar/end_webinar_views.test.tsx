// The host's end sheet over a room state whose signalling socket and chat-server connection record
// what is sent: one close on the chat server, carrying the redirect; refused own addresses send
// nothing. The attendee's DONE and back on the end screen over the app's navigation stack.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RouteNames } from "../../../../app/route_names";
import { appConfig } from "../../../../platform/cloud/config";
import { appNavigator } from "../../../../platform/navigation/app_navigator";
import { NavigatorHost } from "../../../../platform/navigation/navigator_host";
import { snackbarState } from "../../../../platform/ui/snackbar_host";
import type { NewRoomClientRepository } from "../../../../vc/domain/vc_usecase/new_room_client_repository";
import type { Variables } from "../../../../vc/presentation/controllers/variables";
import { setRoomScreens } from "../../../../vc/presentation/room_routes/room_screens";
import { RecordingRoomScreens } from "../../../../vc/testing/client_world";
import { recordingRoomState } from "../../../../vc/testing/recording_room_state";
import { payloadText } from "../../../data/payload_text";
import { WebinarRoutes } from "../../../webinar_route_names";
import { followWebinarExit } from "../attendee_exit";
import { EndWebinarScreenBottomSheet } from "./end_webinar_screen_bottom_sheet";

/**
 * Covers both ends of a webinar's closing. The host's half renders the sheet over a recorded room
 * state, presses its buttons and compares what reached the chat server, the room's socket and the
 * leave pages. The attendee's half mostly calls followWebinarExit directly on a prepared
 * navigation stack and compares the names left on it; only the back test renders the screen, whose
 * effect installs the handler. The navigator outlives each test, so it is emptied afterwards.
 */
let v: Variables;
let sent: unknown[][];
let chatServer: unknown[][];
let screens: RecordingRoomScreens;

beforeEach(async () => {
  // Declared apart because the parenthesised destructuring below assigns to existing variables and
  // cannot declare a new one.
  let connectChatServer: () => void;
  ({ vars: v, sent, chatServer, connectChatServer } = await recordingRoomState());
  connectChatServer();
  // Has just these three methods; a call to another one while the room is left would throw.
  v.useCase = {
    close: () => undefined,
    stopService: () => Promise.resolve(),
    releaseDeviceWatch: () => undefined,
  } as unknown as NewRoomClientRepository;
  screens = new RecordingRoomScreens();
  setRoomScreens(screens);
});
afterEach(() => {
  v.broadcastSocket?.close();
  setRoomScreens(undefined);
  // The predicate accepts no page, so this goes down as far as popUntil can; the pop after it
  // takes a page that may be left.
  appNavigator.popUntil(() => false);
  appNavigator.pop();
});

/**
 * The two switches reach the sheet by different ways: surveyFlag as a prop, surveys through the
 * webinar model. The survey is offered when both are true.
 */
function sheet(surveyFlag = true, surveys = true) {
  runInAction(() => v.updateWebinarModel({ id: "w1", sessionId: "s1", surveys }));
  render(<EndWebinarScreenBottomSheet surveyFlag={surveyFlag} meetingId="w1" sessionId="s1" />);
  return screen.getByTestId("end-webinar-sheet");
}

async function choose(choice: string) {
  // A MUI select opens on mouse down, not on click, and renders its options in a portal outside
  // the sheet, hence the query on the whole screen.
  fireEvent.mouseDown(screen.getByTestId("end-webinar-redirect"));
  fireEvent.click(await screen.findByRole("option", { name: choice }));
}

async function pressEnd() {
  await act(async () => {
    fireEvent.click(screen.getByTestId("end-webinar-end"));
    // the room is left shortly after
    await new Promise((r) => setTimeout(r, 120));
  });
}

/**
 * A function, as are the exitUrl entries below: the tables of test.each are built before
 * beforeEach runs, so the address is read only inside a test.
 */
const base = () => appConfig().registrationWebUrl;

describe("the host's end sheet", () => {
  test.each([
    { surveyFlag: true, surveys: true, list: ["Registration Page", "Survey", "Add your own URL"] },
    { surveyFlag: true, surveys: false, list: ["Registration Page", "Add your own URL"] },
    { surveyFlag: false, surveys: true, list: ["Registration Page", "Add your own URL"] },
  ])("survey flag $surveyFlag, survey switch $surveys: $list", async ({ surveyFlag, surveys, list }) => {
    sheet(surveyFlag, surveys);
    fireEvent.mouseDown(screen.getByTestId("end-webinar-redirect"));
    const options = await screen.findAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(list);
  });

  test.each([
    { choice: "Registration Page", typed: "", exitUrl: () => `${base()}/register?id=w1&sessionId=s1` },
    { choice: "Survey", typed: "", exitUrl: () => `${base()}/feedback?id=w1&sessionId=s1` },
    {
      choice: "Add your own URL",
      typed: "https://example.org/bye",
      exitUrl: () => "https://example.org/bye",
    },
    // as typed: the receivers add the scheme
    { choice: "Add your own URL", typed: "www.example.org", exitUrl: () => "www.example.org" },
  ])(
    "$choice $typed: one close on the chat server, with the redirect",
    async ({ choice, typed, exitUrl }) => {
      sheet();
      await choose(choice);
      // The address field exists only for the own address; looking it up for the other two choices
      // would throw.
      if (typed) fireEvent.change(screen.getByTestId("end-webinar-url"), { target: { value: typed } });
      await pressEnd();
      // the leave comes last, once the audience has been told; a busy machine may take longer
      await vi.waitFor(() => expect(screens.leavePages).toEqual([true]), { timeout: 5000 });
      // Comparing the whole list also catches a second close sent while the host leaves.
      expect(chatServer).toEqual([["moderator:closeMeeting", "s1", { exitUrl: exitUrl() }]]);
      // the room itself is closed for everybody, and the host leaves
      expect(sent).toEqual([["moderator:closeMeeting", {}]]);
      expect(v.participantsListController.filteredParticipants).toEqual([]);
    },
  );

  test.each(["example.org", "javascript:alert(1)", "http://", ""])(
    "the own address %j is refused and the webinar goes on",
    async (typed) => {
      sheet();
      await choose("Add your own URL");
      fireEvent.change(screen.getByTestId("end-webinar-url"), { target: { value: typed } });
      await pressEnd();
      expect(snackbarState.current?.message).toBe("Enter valid url");
      expect([chatServer, sent, screens.leavePages]).toEqual([[], [], []]);
      // The sheet checks the address before it sets its ending flag, so the host can correct the
      // text and press again.
      expect(screen.getByTestId("end-webinar-end")).toBeEnabled();
    },
  );

  test("CANCEL sends nothing", async () => {
    within(sheet()).getByTestId("end-webinar-cancel").click();
    // Waits as long as pressEnd does, so that something sent late would still be recorded.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect([chatServer, sent, screens.leavePages]).toEqual([[], [], []]);
  });
});

describe("the attendee's end screen", () => {
  const ids = { meetingId: "w1", sessionId: "s1", userName: "Ann", userId: "YW5u" };
  /** The stack as the attendee's road leaves it: the start, the join screen, the end screen. */
  function endScreenOver(exitText: string) {
    // the pages below stand for the start and the join screen
    void appNavigator.offAll(START, () => null);
    void appNavigator.push(JOIN, () => null);
    void appNavigator.open(WebinarRoutes.endWebinarScreen, { exitText, ...ids });
    // The route object itself is returned, because backThenOpen looks for that same object on the
    // stack to choose between opening on top and replacing.
    return appNavigator.top;
  }
  const START = "StartStandIn";
  const JOIN = "JoinStandIn";
  const names = () => appNavigator.routes.map((r) => r.name);
  // An exit travels as the text of a payload with an exitUrl key, not as a bare address; "{}"
  // below is a payload without one.
  const text = (exitUrl: string) => payloadText({ exitUrl });

  // The stack starts with three pages. The survey takes off one, leaving START and JOIN below it;
  // the registration and an own page take off two, leaving START. An exit that leads nowhere
  // clears the stack and opens the welcome screen, as no one is signed in.
  test.each([
    { to: "the survey", exit: () => text(`${base()}/feedback?id=other&sessionId=x`), stack: [START, JOIN, WebinarRoutes.userSurvey] }, // prettier-ignore
    { to: "the registration", exit: () => text(`${base()}/register?id=other`), stack: [START, RouteNames.webinarRegistration] }, // prettier-ignore
    { to: "an own page", exit: () => text("https://example.org/feedback-register"), stack: [START, WebinarRoutes.webinarAttachmentWebView] }, // prettier-ignore
    { to: "nowhere", exit: () => "{}", stack: [RouteNames.welcome] },
    { to: "a script", exit: () => text("javascript:alert(1)"), stack: [RouteNames.welcome] },
  ])("DONE with an exit to $to", ({ exit, stack }) => {
    const end = endScreenOver(exit());
    followWebinarExit({ exitText: exit(), ...ids }, end);
    expect(names()).toEqual(stack);
  });

  test("the survey opens with the values the end screen was given, and a page keeps its address whole", () => {
    const end = endScreenOver("");
    followWebinarExit({ exitText: text(`${base()}/feedback?id=other&sessionId=x`), ...ids }, end);
    // The id "other" and session "x" in the address are not used: the values come from the props,
    // with userId passed on as userEmail.
    expect(appNavigator.top?.params).toEqual({ webinarId: "w1", userEmail: "YW5u", userName: "Ann", sessionId: "s1" }); // prettier-ignore
    const own = "https://example.org/a?b=1&exitUrl=}";
    // endScreenOver runs first, as an argument, and resets the stack. The address holds
    // "&exitUrl=" and a closing brace, which would cut it short if the payload were split at such
    // marks.
    followWebinarExit({ exitText: text(own), ...ids }, endScreenOver(""));
    expect(appNavigator.top?.params).toEqual({ pageUrl: own, pageTitle: own });
  });

  test("an end screen alone on the stack is replaced by the next page", () => {
    // With a single page on the stack nothing is popped, so the end screen is still there and the
    // next page opens in its place.
    void appNavigator.open(WebinarRoutes.endWebinarScreen, { exitText: text(`${base()}/register?id=w1`), ...ids }, { mode: "offAll" }); // prettier-ignore
    followWebinarExit({ exitText: text(`${base()}/register?id=w1`), ...ids }, appNavigator.top);
    expect(names()).toEqual([RouteNames.webinarRegistration]);
  });

  test.each([
    { exitText: "", stack: [RouteNames.welcome] },
    { exitText: "{exitUrl: https://example.org}", stack: [START, JOIN, WebinarRoutes.endWebinarScreen] },
  ])("back with the exit $exitText", async ({ exitText, stack }) => {
    // The handler called below exists only once the mounted screen's effect has set it on the
    // route.
    render(<NavigatorHost />);
    endScreenOver(exitText);
    await screen.findByTestId("screen-EndWebinarScreen", {}, { timeout: 10_000 });
    const allowed = await act(() => Promise.resolve(appNavigator.top!.options.onWillPop!()));
    // Both rows refuse the pop. With an empty exit the handler itself goes to the welcome screen;
    // with other text, even one that is not valid JSON, the stack stays as it was.
    expect(allowed).toBe(false);
    expect(names()).toEqual(stack);
  });
});

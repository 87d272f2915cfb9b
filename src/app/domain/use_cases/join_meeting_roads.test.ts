// The roads into a meeting by its id (after and before sign-in) and the password sheets' OK,
// against the schedule stand-in; a recording service where the network or the reply must fail.
import { isValidElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { useLocalCloud } from "../../../test_support/accounts";
import { putMeeting } from "../../../test_support/meetings";
import {
  BeforeLoginJoinMeetingApi,
  PublicMeetingError,
} from "../../data/data_source_implimentation/before_login_join_meeting_api";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { MeetingDetailsModel, type JsonMap } from "../../data/models/meeting_details_model";
import { BeforeLoginJoinMeetingController } from "../../presentation/controllers/before_login_join_meeting_controller";
import {
  BeforeLoginPasswordController,
  PasswordPageController,
} from "../../presentation/controllers/password_page_controller";
import { BeforeLoginJoinMeetingUsecase } from "./before_login_join_meeting_usecase";
import { JoinMeetingUsecase } from "./join_meeting_usecase";
import { LOOKUP_FAILED_MESSAGE, type JoinRoadServices } from "./join_road";
import { MeetingPasswordUsecase } from "./meeting_password_usecase";

/**
 * The tests run the real use cases against records that meetingNow stores, and inject a Recording
 * through services() so the arguments of each look-up and password check can be read afterwards.
 * What a road did is then read from the shared navigator, snackbar, overlay and controllers. Those
 * outlive a single test, so afterEach empties them, and beforeAll has to finish setting up the
 * local cloud before a record can be stored.
 */
const MINUTE = 60_000;
/**
 * Math.random stays below 1, so the result runs from 1000000000 to 9899999999: ten digits with no
 * leading zero, which passes the digits-only id rule. A fresh id for each meeting matters because
 * afterEach does not remove stored records.
 */
const digits = () => String(Math.floor(1e9 + Math.random() * 8.9e9));

/** The real service, with what was sent recorded; optionally offline or failing. */
class Recording extends BeforeLoginJoinMeetingApi {
  lookups: string[] = [];
  checks: unknown[][] = [];
  fail = false;
  override getJoinMeetingData(id: string): Promise<JsonMap> {
    // Recorded before the fail test, so even a rejected attempt counts as a look-up. An empty list
    // therefore proves that the road stopped before calling the service.
    this.lookups.push(id);
    // lookUpMeeting catches this rejection and shows LOOKUP_FAILED_MESSAGE.
    if (this.fail) return Promise.reject(new PublicMeetingError("the meeting service could not be reached"));
    return super.getJoinMeetingData(id);
  }
  override publicPostMeetinggData(
    isRecurring: boolean,
    meetingId: string,
    password: string,
    isProtected: boolean,
  ) {
    // Kept as an array in parameter order, so the tests compare the whole call, flags included.
    this.checks.push([isRecurring, meetingId, password, isProtected]);
    return super.publicPostMeetinggData(isRecurring, meetingId, password, isProtected);
  }
}

/**
 * Hands out the same Recording at each api() call, where the default services build a new client,
 * so calls made by several use cases collect in one place. The online flag only sets the answer of
 * hasNetwork and does not block requests.
 */
function services(api: Recording, online = true): JoinRoadServices {
  return { hasNetwork: () => Promise.resolve(online), api: () => api };
}

/** A meeting running now; its typed id. */
async function meetingNow(extra: Record<string, unknown> = {}): Promise<string> {
  const id = digits();
  const now = Date.now();
  // The meeting began 1 minute ago and ends in 30, hence the duration of 31. The spread comes last
  // so that extra can replace a default; if it replaces uniqueMeetingID, the returned id is no
  // longer the stored one and the caller must use its own.
  await putMeeting({
    _id: `m${id}`,
    uniqueMeetingID: id,
    sessionId: `room${id}`,
    meetingName: "Road test",
    startTimeUTC: now - MINUTE,
    endTimeUTC: now + 30 * MINUTE,
    duration: 31,
    ...extra,
  });
  return id;
}

/** The preview's props when it is the top route. */
function preview(): { displayName: string; meetingDetails: MeetingDetailsModel } | undefined {
  // Reads the props from the route's element without mounting it. Another top route or a
  // non-element gives undefined, so an expectation on preview()?.displayName fails with a plain
  // mismatch instead of throwing.
  const top = appNavigator.top;
  if (top?.name !== "VcPreview") return undefined;
  const el = top.render();
  return isValidElement(el)
    ? (el.props as { displayName: string; meetingDetails: MeetingDetailsModel })
    : undefined;
}

const routeNames = () => appNavigator.routes.map((r) => r.name);

beforeAll(async () => {
  await useLocalCloud();
});

afterEach(() => {
  // Pops until the navigator reports nothing left to pop; the loop body is empty on purpose.
  while (appNavigator.pop());
  registry.reset();
  snackbarState.clearAll();
  loadingOverlay.dismiss();
  vi.useRealTimers();
});

describe("field rules", () => {
  // An empty id has no message yet is not filled, so the flag cannot be derived from the missing
  // message. "12 3" fails because the pattern takes digits only, blanks excluded.
  it.each([
    ["", undefined, false],
    ["0123456789", undefined, true],
    ["12a", "Meeting Id should be in digits only", false],
    ["12 3", "Meeting Id should be in digits only", false],
  ])("after sign-in, id %j", (text, message, filled) => {
    const u = new JoinMeetingUsecase();
    expect(u.validateMeetingId(text)).toBe(message);
    expect(u.controller.isIdFilled).toBe(filled);
  });

  // The first character is tested before the rest, so " Asha" gets the start message although
  // blanks are allowed later in a name. "Zoë" passes the start test and fails on ë, which lies
  // outside A-Z and a-z.
  it.each([
    ["", undefined, false],
    ["A", undefined, true],
    ["Asha Rao 2", undefined, true],
    ["2Asha", "Name must start with a letter", false],
    [" Asha", "Name must start with a letter", false],
    ["Asha-Rao", "Invalid characters in name", false],
    ["Asha_Rao", "Invalid characters in name", false],
    ["Zoë", "Invalid characters in name", false],
  ])("before sign-in, name %j: message at once, flag 300 ms later", (text, message, valid) => {
    // Fake timers must be in place before nameValidation schedules its delayed change, or
    // advancing the clock would not reach it.
    vi.useFakeTimers();
    const u = new BeforeLoginJoinMeetingUsecase();
    u.controller.nameChanged(text);
    expect(u.nameValidation(text)).toBe(message);
    // Still the value that nameChanged left: "2Asha" counts as valid here despite its message, and
    // turns invalid once the 300 ms have passed.
    expect(u.controller.nameValid).toBe(text !== "");
    vi.advanceTimersByTime(300);
    expect(u.controller.nameValid).toBe(valid);
  });

  it("before sign-in, an id with a letter shows its own text and turns invalid after 300 ms", () => {
    vi.useFakeTimers();
    const u = new BeforeLoginJoinMeetingUsecase();
    u.controller.idChanged("1a");
    expect(u.validateMeetingId("1a")).toBe("Meeting Id Should be in digits only");
    // Stopping at 299 and then adding 1 pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(u.controller.idValid).toBe(true);
    vi.advanceTimersByTime(1);
    expect(u.controller.idValid).toBe(false);
  });

  it("a sheet closing mid-delay leaves no timer behind", () => {
    vi.useFakeTimers();
    const u = new BeforeLoginJoinMeetingUsecase();
    u.validateMeetingId("12");
    registry.delete(BeforeLoginJoinMeetingController);
    // A timer still pending here would later write to a controller that is no longer registered.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("look-up", () => {
  it("an open meeting: the join sheet closes and the preview opens with the name exactly as typed", async () => {
    const id = await meetingNow();
    const api = new Recording();
    const closeSheet = vi.fn();
    // The trailing blank is the point of this name: trimming anywhere on the way to the preview
    // would break the next expectations.
    await new JoinMeetingUsecase(services(api)).joinMeeting(id, "Asha Rao ", closeSheet);
    expect(closeSheet).toHaveBeenCalledOnce();
    expect(preview()?.displayName).toBe("Asha Rao ");
    expect(preview()?.meetingDetails.sessionId).toBe(`room${id}`);
    expect(loadingOverlay.visible).toBe(false);
  });

  type Road = (s: JoinRoadServices, id: string, name: string, close: () => void) => Promise<void>;
  // The use case is built inside the call, not while the table is set up, so each test finds its
  // controller after the previous clean-up.
  const afterSignIn: Road = (s, id, name, close) => new JoinMeetingUsecase(s).joinMeeting(id, name, close);
  const beforeSignIn: Road = (s, id, name, close) =>
    new BeforeLoginJoinMeetingUsecase(s).joinMeeting(id, name, close);

  it.each([
    ["after sign-in", "PasswordPage", afterSignIn],
    ["before sign-in", "BeforePasswordPage", beforeSignIn],
  ])(
    "%s a protected meeting opens %s over the join sheet, the record unseen",
    async (_label, sheet, road) => {
      const id = await meetingNow({ meetingPassword: "Secret#1", isRecurring: true });
      const closeSheet = vi.fn();
      await road(services(new Recording()), id, "Asha", closeSheet);
      expect(closeSheet).not.toHaveBeenCalled();
      // Only the password sheet is listed because the test never opens a real join sheet; the
      // uncalled closeSheet is what shows that the sheet would have stayed.
      expect(routeNames()).toEqual([sheet]);
      expect(loadingOverlay.visible).toBe(false);
    },
  );

  it.each([
    ["after sign-in", () => new JoinMeetingUsecase(services(new Recording())), "Invalid Meeting ID\nPlease enter the valid meeting ID"],
    ["before sign-in", () => new BeforeLoginJoinMeetingUsecase(services(new Recording())), "Invalid meeting ID\nPlease enter the valid meeting ID"],
  ])("%s an unknown id sets the red line and shows the invalid-id bar", async (_label, make, bar) => {
    const u = make();
    await u.joinMeeting("4040404040", "Asha", vi.fn());
    // The two controllers name this flag differently, so the instance check picks the right one.
    const flag = u instanceof JoinMeetingUsecase ? u.controller.isIncorrectId : u.controller.incorrectId;
    expect(flag).toBe(true);
    expect(snackbarState.current?.message).toBe(bar);
    expect(loadingOverlay.visible).toBe(false);
  }); // prettier-ignore

  it("the typed id goes into the query encoded: it is looked up whole, never as more query keys", async () => {
    // Sent unencoded, the text after the ampersand would become a second id key with the value 1,
    // and the look-up would no longer be for the whole text.
    const id = `${digits()}&id=1`;
    await meetingNow({ uniqueMeetingID: id });
    const reply = await new BeforeLoginJoinMeetingApi().getJoinMeetingData(id);
    expect(reply).toMatchObject({ status: true, meetingDetails: { uniqueMeetingID: id } });
  });

  it("an ended meeting: the session-expired bar and no red line", async () => {
    // Starts 180 minutes ago and ends 150 minutes ago, well clear of the present.
    const past = Date.now() - 3 * 60 * MINUTE;
    const id = await meetingNow({ startTimeUTC: past, endTimeUTC: past + 30 * MINUTE, duration: 30 });
    const u = new BeforeLoginJoinMeetingUsecase(services(new Recording()));
    await u.joinMeeting(id, "Asha", vi.fn());
    expect(u.controller.incorrectId).toBe(false);
    expect(snackbarState.current?.message).toBe("session expired !!\nsession expired");
  });

  it("offline: the no-network sheet and no look-up; a failed request: a message and no overlay", async () => {
    const api = new Recording();
    await new JoinMeetingUsecase(services(api, false)).joinMeeting("123", "Asha", vi.fn());
    // The reachability test comes before the look-up, so nothing was sent.
    expect(api.lookups).toEqual([]);
    expect(routeNames()).toEqual(["NoNetworkScreen"]);
    expect(loadingOverlay.visible).toBe(false);

    // The same Recording now fails while hasNetwork answers true, which takes the road past the
    // network test and into the catch of lookUpMeeting.
    api.fail = true;
    await new BeforeLoginJoinMeetingUsecase(services(api)).joinMeeting("123", "Asha", vi.fn());
    expect(snackbarState.current?.message).toBe(LOOKUP_FAILED_MESSAGE);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe("password sheets", () => {
  const form = (meetingId: string, isRecurring = false) => ({
    isRecurring,
    isMeetingProtected: true,
    meetingId,
    displayName: "Asha",
  });

  it("a refusal blocks OK until the field changes; the right password opens the preview with the service's record", async () => {
    // The blanks at both ends belong to the password: the trimmed form must be refused and the
    // exact one accepted.
    const id = await meetingNow({ meetingPassword: " pass word " });
    const api = new Recording();
    const u = new MeetingPasswordUsecase(services(api));
    const state = PasswordPageController.findOrRegister();
    const closeSheets = vi.fn();
    const options = { checkNetwork: false, closeSheets };

    expect(await u.checkFromJoinSheet(state, form(id), "pass word", options)).toBe("refused");
    expect(state.incorrect).toBe(true);
    expect(snackbarState.current?.message).toBe("Incorrect Password\nplease enter the valid password");
    // The incorrect flag stops this call before anything is sent, so the record of checks stays at
    // one.
    expect(await u.checkFromJoinSheet(state, form(id), "pass word", options)).toBe("ignored");
    expect(api.checks).toHaveLength(1);

    state.setIncorrect(false); // the field was edited
    expect(await u.checkFromJoinSheet(state, form(id), " pass word ", options)).toBe("accepted");
    // blanks are the user's: sent as typed; the look-up's flags go along unchanged
    expect(api.checks[1]).toEqual([false, id, " pass word ", true]);
    expect(closeSheets).toHaveBeenCalledOnce();
    expect(preview()?.displayName).toBe("Asha");
    expect(preview()?.meetingDetails.sessionId).toBe(`room${id}`);
    // The record carries eight asterisks, not the eleven characters typed, so the preview does not
    // receive the password.
    expect(preview()?.meetingDetails.meetingPassword).toBe("********");
    expect(loadingOverlay.visible).toBe(false);
  });

  it("before sign-in the network is tested first", async () => {
    const api = new Recording();
    const result = await new MeetingPasswordUsecase(services(api, false)).checkFromJoinSheet(
      BeforeLoginPasswordController.findOrRegister(),
      form("123"),
      "",
      { checkNetwork: true, closeSheets: vi.fn() },
    );
    expect(result).toBe("offline");
    // The empty password never reaches the service, since the failed network test ends the call
    // first.
    expect(api.checks).toEqual([]);
    expect(routeNames()).toEqual(["NoNetworkScreen"]);
  });

  it("a known meeting's sheet checks by its meeting id and opens the preview over itself with the stored name", async () => {
    const id = await meetingNow({ meetingPassword: "Secret#1", isRecurring: true });
    // Built by hand with a masked password and two different ids: the check must send
    // uniqueMeetingID, while the preview is recognised by the id with the m prefix.
    const record = new MeetingDetailsModel({ id: `m${id}`, uniqueMeetingID: id, isRecurring: true, meetingPassword: "********", meetingName: "Road test" });
    const api = new Recording();
    const u = new MeetingPasswordUsecase(services(api));
    const state = PasswordPageController.findOrRegister();

    expect(await u.checkForMeeting(state, record, "wrong")).toBe("refused");
    // Unlike the check from the join sheet, a refusal here shows no bar.
    expect(snackbarState.current).toBeUndefined();
    state.setIncorrect(false);
    expect(await u.checkForMeeting(state, record, "Secret#1")).toBe("accepted");
    expect(api.checks.at(-1)).toEqual([true, id, "Secret#1", true]);
    // "guest" stands in while no user name is stored.
    expect(preview()).toMatchObject({ displayName: "guest" });
    expect(preview()?.meetingDetails.id).toBe(`m${id}`);

    // The stored name is not cleared by afterEach, so a later test in this file that expects
    // "guest" would have to remove it first.
    await new SharedPrefImpl().userNameStoringToLocal("Ravi Kumar");
    state.setIncorrect(false);
    await u.checkForMeeting(state, record, "Secret#1");
    expect(preview()?.displayName).toBe("Ravi Kumar");
  }); // prettier-ignore
});

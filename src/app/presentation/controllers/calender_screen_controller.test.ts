// The calendar tab's state: meeting days read in the device's zone (from the stand-in's month
// query), and the selected day's list, where only the newest fetch counts and a failure keeps what
// was shown.
import { fetchAuthSession } from "aws-amplify/auth";
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/registry/registry";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { putMeeting } from "../../../test_support/meetings";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { MeetingsListModel } from "../../data/models/meetings_list_model";
import { MeetingsCore } from "../../domain/use_cases/meetings_core";
import { MeetingUsecases } from "../../domain/use_cases/meeting_usecases";
import { CalenderScreenController } from "./calender_screen_controller";

/**
 * Fourteen hours ahead of UTC, so the local date is often a day later than the UTC date, and code
 * that read days in UTC would fail these tests.
 */
const ZONE = "Pacific/Kiritimati";
/**
 * Reads a time without an offset as wall-clock time in `ZONE`: `2026-12-11T00:00` becomes 10:00
 * UTC on the 10th.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE }).toMillis();

/** Day fetches that answer when the test says so, and record the windows asked for. */
class HeldUsecases extends MeetingUsecases {
  windows: { start: number; end: number }[] = [];
  private answers: { resolve: (l: MeetingsListModel[]) => void; reject: (e: Error) => void }[] = [];
  /**
   * The end comes before the start in this signature; the window is stored by name, so a swapped
   * pair would show in the test. The promise stays open until `answer` is called with its position
   * in call order.
   */
  override gettingTodaysMeeting(end: number, start: number): Promise<MeetingsListModel[]> {
    this.windows.push({ start, end });
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  answer(i: number, list: MeetingsListModel[] | Error): void {
    // The fetch must already have been asked for. The tests answer straight after calling the
    // controller, without awaiting, so the controller has to reach the use case before its first
    // pause.
    const a = this.answers[i]!;
    if (list instanceof Error) a.reject(list);
    else a.resolve(list);
  }
}

/**
 * Thirty minutes long: 1,800,000 ms after the start, in line with `duration`.
 */
const meeting = (id: string, start: number) =>
  new MeetingsListModel({ id, startTimeUTC: start, duration: 30, endTimeUTC: start + 1800_000 });

/**
 * Fixes the clock and the zone, and puts the controller in the registry, which is how
 * `MeetingsCore` can reach it in the tests that never hand it over.
 */
function registered(now: number, usecases: MeetingUsecases): CalenderScreenController {
  return registry.put(
    CalenderScreenController,
    new CalenderScreenController({ now: () => now, zone: ZONE, usecases: () => usecases }),
  );
}

// Drops the registered controller, so days and lists from one test do not reach the next.
afterEach(() => registry.reset());

describe("the selected day's list", () => {
  it("asks for 00:00 to 23:59:59 of the selected day in the device's zone, and orders the answer", async () => {
    const usecases = new HeldUsecases();
    const c = registered(at("2026-12-10T09:00"), usecases);
    c.daySelection(at("2026-12-11T00:00"));
    const fetched = c.gettingTodayMeetings();
    // Given latest first, so the expected order can only come from the controller's sorting.
    usecases.answer(0, [meeting("late", at("2026-12-11T18:00")), meeting("early", at("2026-12-11T08:00"))]);
    await fetched;
    // The window ends one second before midnight, not at the next day's 00:00.
    expect(usecases.windows).toEqual([{ start: at("2026-12-11T00:00"), end: at("2026-12-11T23:59:59") }]);
    expect(c.dayMeetings?.map((m) => m.id)).toEqual(["early", "late"]);
    expect(c.meetingsCount).toBe(2);
  });

  it("a slower answer for a day left behind does not replace the newer day's list", async () => {
    const usecases = new HeldUsecases();
    const c = registered(at("2026-12-10T09:00"), usecases);
    const first = c.gettingTodayMeetings();
    c.daySelection(at("2026-12-12T00:00"));
    const second = c.gettingTodayMeetings();
    // The newer request, number 1, is answered before request 0, so the old answer arrives last.
    usecases.answer(1, [meeting("saturday", at("2026-12-12T10:00"))]);
    await second;
    // Two meetings against Saturday's one, so a stale answer that changed only the count would be
    // caught as well.
    usecases.answer(0, [
      meeting("thursday", at("2026-12-10T10:00")),
      meeting("thursday 2", at("2026-12-10T11:00")),
    ]);
    // The outdated fetch still resolves; its result is dropped without an error.
    await first;
    expect(c.dayMeetings?.map((m) => m.id)).toEqual(["saturday"]);
    expect(c.meetingsCount).toBe(1);
  });

  it("a failed fetch rejects, keeps the list and count, and is marked until a fetch succeeds", async () => {
    const usecases = new HeldUsecases();
    const c = registered(at("2026-12-10T09:00"), usecases);
    const ok = c.gettingTodayMeetings();
    usecases.answer(0, [meeting("kept", at("2026-12-10T10:00"))]);
    await ok;
    const failing = c.gettingTodayMeetings();
    usecases.answer(1, new Error("offline"));
    // The caller gets the error itself, while the controller's list and count stay as they were.
    await expect(failing).rejects.toThrow("offline");
    expect([c.dayMeetings?.map((m) => m.id), c.meetingsCount, c.dayFetchFailed]).toEqual([["kept"], 1, true]);
    const again = c.gettingTodayMeetings();
    // An empty list is a successful answer, unlike a failure: the count drops to 0 and the failed
    // mark goes.
    usecases.answer(2, []);
    await again;
    expect([c.meetingsCount, c.dayFetchFailed]).toEqual([0, false]);
  });
});

describe("meeting days", () => {
  let email: string;
  let userId: string;

  beforeAll(async () => {
    await useLocalCloud();
    ({ email } = await signedInUser("Calendar Days"));
    // The token's subject is used as `scheduledBy`, so the stored meetings belong to the signed-in
    // account.
    userId = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
    await new SharedPrefImpl().userEmailStoring(email);
  });

  it("a month's meetings mark their days in the device's zone, each day once, and the days only grow", async () => {
    const put = (m: Record<string, unknown>) => putMeeting({ scheduledBy: userId, ...m });
    // Random ids keep the records of repeated runs from replacing one another.
    const id = () => `d${Math.random().toString(36).slice(2)}`;
    // 20:00 UTC on the 2nd is already the 3rd in Kiritimati
    await put({ _id: id(), startTimeUTC: Date.UTC(2027, 1, 2, 20) });
    // The same local day as the meeting above, so the two must give a single "Feb 3, 2027".
    await put({ _id: id(), startTimeUTC: at("2027-02-03T09:00") });
    await put({ _id: id(), startTimeUTC: at("2027-02-28T23:30") });
    // Still 28 February in UTC (10:30) but already March on the device, so it must be missing from
    // February's days. The next one, late on 31 January, tests the other edge.
    await put({ _id: id(), startTimeUTC: at("2027-03-01T00:30") });
    await put({ _id: id(), startTimeUTC: at("2027-01-31T23:00") });
    const c = registered(at("2027-02-10T09:00"), new MeetingUsecases());

    await new MeetingsCore().monthMeetingDays(at("2027-02-17T12:00"), false);
    expect(c.meetingDays).toEqual(["Feb 3, 2027", "Feb 28, 2027"]);
    // March's only day is added after February's, which stay.
    await new MeetingsCore().monthMeetingDays(at("2027-03-05T12:00"), true);
    expect(c.meetingDays).toEqual(["Feb 3, 2027", "Feb 28, 2027", "Mar 1, 2027"]);
  });

  it.each([
    ["an error of the REST base (empty text)", ""],
    ["a reply that is not JSON", "<html>"],
    ["a start that is not a time", JSON.stringify({ data: [{ startTimeUTC: "soon" }] })],
  ])("%s adds no days and keeps those shown", async (_label, reply) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const c = registered(at("2027-02-10T09:00"), new MeetingUsecases());
    // A day is set beforehand, so that keeping the days can be told from never having any.
    c.eventsAssigning(["Feb 3, 2027"]);
    // Only the one method this path calls is supplied; `as never` below gets the partial object
    // past the type check.
    const events = { eventMeeting: () => Promise.resolve(reply) };
    // The await also checks that a bad reply does not reject, since a rejection would fail the
    // test here.
    await new MeetingsCore(events as never).monthMeetingDays(at("2027-02-10T09:00"), true);
    expect(c.meetingDays).toEqual(["Feb 3, 2027"]);
  });
});

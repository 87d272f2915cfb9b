// The webinar list against the stand-in: 25 webinars paged in tens with the requests the gateway
// records, regrouped over a fixed clock (a start or an end exactly now included), the server filter,
// the next-page guard, decoding failures and the filter labels across a language switch.
import { fetchAuthSession } from "aws-amplify/auth";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ensureLanguageLoaded, localeState } from "../../../gen_l10n/l10n";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../../test_support/cloud";
import { GetWebinarApi } from "../../data/api/get_webinar_api";
import { CreateWebinarModel } from "../../data/models/create_webinar_model";
import { WebinarDashboardController, webinarPhase } from "./webinar_dashboard_controller";

vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is noon UTC on 10 June 2031. The controller gets this instant as
 * its clock, which keeps the groups the same whatever day the tests run.
 */
const NOW = Date.UTC(2031, 5, 10, 12, 0, 0);

let sub = "";

/**
 * Stores one webinar directly through the test endpoint, owned by the account in sub, so sub has
 * to be filled before the first call. The random tails on the two ids keep repeated runs from
 * colliding.
 */
async function putWebinar(name: string, start: number, end: number, createdAt: number): Promise<void> {
  const res = await fetch(`${cloudConfig().apiHost}/_test/app_shell/meetings`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      _id: `${name.replace(/\W/g, "")}${Math.random().toString(36).slice(2, 8)}`,
      sessionId: `s${Math.random().toString(36).slice(2, 10)}`,
      scheduleType: "webinar",
      meetingName: name,
      startTimeUTC: start,
      endTimeUTC: end,
      duration: Math.round((end - start) / 60_000),
      timezone: "Europe/Berlin",
      scheduledBy: sub,
      createdAt,
    }),
  });
  // Stops the set-up at the first refused record, rather than letting a later count come out wrong
  // for no visible reason.
  expect(res.status).toBe(201);
}

/** The list requests the gateway recorded since a moment (its record keeps the latest only). */
async function listRequests(since: string): Promise<Record<string, string>[]> {
  // The since filter below compares text, not dates. That works for moment() values because ISO
  // strings in UTC have a fixed width and sort in time order.
  const res = await fetch(`${cloudHooks().requestsUrl}?sub=${sub}&path=${encodeURIComponent("/webinarapi/getwebinars")}`); // prettier-ignore
  return ((await res.json()) as { at: string; query: Record<string, string> }[])
    .filter((r) => r.at >= since)
    .map((r) => r.query);
}

const moment = () => new Date().toISOString();

/** A list API that answers the given text, for replies the stand-in never sends. */
function answering(body: string | null): () => GetWebinarApi {
  // Only this one instance has its method replaced, and the returned factory hands out the same
  // instance on each call, so the real class stays untouched for the other tests.
  const api = new GetWebinarApi();
  api.getWebinarList = () => Promise.resolve(body);
  return () => api;
}

beforeAll(async () => {
  await useLocalCloud();
  await signedInUser("Webinar Lister");
  // Readable only after the sign-in above. Both the seeding and listRequests depend on it.
  sub = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
  // 25 webinars around a fixed "now": 5 ongoing (one starting exactly now), 10 upcoming, 10
  // completed (one ending exactly now); created in an order unlike the display order
  const plan: [string, number, number][] = [
    ["Ongoing starts now", NOW, NOW + HOUR],
    ...[1, 2, 3, 4].map((i): [string, number, number] => [`Ongoing ${i}`, NOW - i * HOUR, NOW + HOUR]),
    ...Array.from({ length: 10 }, (_, i): [string, number, number] => [`Upcoming ${i + 1}`, NOW + (i + 1) * 24 * HOUR, NOW + (i + 1) * 24 * HOUR + HOUR]), // prettier-ignore
    ["Completed ends now", NOW - HOUR, NOW],
    ...Array.from({ length: 9 }, (_, i): [string, number, number] => [`Completed ${i + 1}`, NOW - (i + 1) * 24 * HOUR, NOW - (i + 1) * 24 * HOUR + HOUR]), // prettier-ignore
  ];
  let created = 1;
  // The factor scatters the creation values: 1 gives 919, 2 gives 838, 3 gives 757. Since 7919
  // shares no factor with 1000, the 25 values are all different.
  for (const [name, start, end] of plan) await putWebinar(name, start, end, (created++ * 7919) % 1000);
});

afterEach(() => {
  // The snackbar state is shared by the tests, so a message left over from one could be taken for
  // the next one's failure.
  snackbarState.clearAll();
});

describe("paging and grouping", () => {
  test("pages of ten (skip 0, 10, 20, then no request), each regrouped; every webinar listed once", async () => {
    // Passing undefined keeps the default gateway factory; only the clock is replaced.
    const list = new WebinarDashboardController(undefined, () => NOW);
    const before = moment();
    expect(list.isLoading).toBe(true);
    await list.refreshWebinarList("", false, 0);
    expect([list.isLoading, list.webinarList.length, list.totalCount]).toEqual([false, 10, 25]);
    await list.loadNextPage();
    expect(list.webinarList).toHaveLength(20);
    await list.loadNextPage();
    expect(list.webinarList).toHaveLength(25);
    // With 25 of 25 loaded the guard returns undefined itself, not a promise, so nothing is
    // awaited here.
    expect(list.loadNextPage()).toBeUndefined();
    const sent = await listRequests(before);
    // The skips come from currentPage times the page size: 1 gives 10, 2 gives 20. Query values
    // arrive as text, and the exact match also rules out a fourth request.
    expect(sent).toEqual([0, 10, 20].map((skip) => ({ limit: "10", skip: String(skip), search: "" })));

    const names = list.webinarList.map((w) => w.meetingName);
    expect(new Set(names).size).toBe(25);
    // Latest start first: the one starting at NOW leads, then those begun one to four hours
    // earlier. The upcoming group runs from 10 down to 1 for the same reason.
    expect(names.slice(0, 5)).toEqual(["Ongoing starts now", "Ongoing 1", "Ongoing 2", "Ongoing 3", "Ongoing 4"]); // prettier-ignore
    expect(names.slice(5, 15)).toEqual(Array.from({ length: 10 }, (_, i) => `Upcoming ${10 - i}`));
    // The webinar ending exactly at NOW counts as completed and started an hour ago, later than
    // Completed 1, which started 24 hours ago.
    expect(names.slice(15)).toEqual(["Completed ends now", ...Array.from({ length: 9 }, (_, i) => `Completed ${i + 1}`)]); // prettier-ignore
    expect(list.getWebinarsWithFilter("Ongoing")).toHaveLength(5);
    expect(list.getWebinarsWithFilter("Completed")).toHaveLength(10);
    // Checks identity, not just content: "All" hands back the list itself, without filtering or
    // copying.
    expect(list.getWebinarsWithFilter("All")).toBe(list.webinarList);
  });

  test("a next page while one is on its way is not requested", async () => {
    const list = new WebinarDashboardController(undefined, () => NOW);
    await list.refreshWebinarList("", false, 0);
    const before = moment();
    // Left unawaited on purpose of the check: isLoadingMore is set before the request's first
    // await, so the second call below already meets the guard.
    const first = list.loadNextPage();
    expect(list.isLoadingMore).toBe(true);
    expect(list.loadNextPage()).toBeUndefined();
    await first;
    expect(list.isLoadingMore).toBe(false);
    expect((await listRequests(before)).map((q) => q.skip)).toEqual(["10"]);
  });

  test("the tile's state and the list's groups follow one rule at the edges", () => {
    const at = (start: number, end: number) =>
      webinarPhase(new CreateWebinarModel({ startTimeUtc: start, endTimeUtc: end }), NOW);
    // The start is inclusive and the end exclusive. A webinar from NOW - 1 to NOW is completed
    // because NOW is no longer before its end, while one from NOW to NOW + 1 is ongoing.
    expect([at(NOW, NOW + 1), at(NOW - 1, NOW), at(NOW + 1, NOW + 2), at(NOW - 2, NOW - 1)]).toEqual([
      "ongoing",
      "completed",
      "upcoming",
      "completed",
    ]);
  });
});

describe("the server filter", () => {
  test("choosing Upcoming sends search upcoming from skip 0 and replaces the list; All sends nothing", async () => {
    const list = new WebinarDashboardController(undefined, () => NOW);
    await list.refreshWebinarList("", false, 0);
    // Moves currentPage to 1 and the list to 20 records, so that the filter change has something
    // to reset.
    await list.loadNextPage();
    const before = moment();
    list.changeFilterType("Upcoming");
    // These three change synchronously, before any reply. selectedFilter is the label derived from
    // the stored server value.
    expect([list.isLoading, list.currentPage, list.selectedFilter]).toEqual([true, 0, "Upcoming"]);
    // changeFilterType returns no promise, so the test polls. The flag drops in the same action
    // that replaces the list, so both are settled once this passes.
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    // the stand-in's clock is the real one: every seeded webinar lies in 2031
    expect(list.totalCount).toBe(25);
    expect(list.webinarList).toHaveLength(10);
    list.changeFilterType("Completed");
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    // The server judges by its own clock, for which nothing seeded has ended yet, although ten of
    // these webinars are completed by the controller's fixed clock.
    expect([list.webinarList.length, list.totalCount]).toEqual([0, 0]);
    list.changeFilterType("All");
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    // "All" does send a request; what is empty is its search value.
    expect((await listRequests(before)).map((q) => [q.search, q.skip])).toEqual([
      ["upcoming", "0"],
      ["completed", "0"],
      ["", "0"],
    ]);
  });

  test("after a language switch the labels and the chosen filter follow the new language", async () => {
    const list = new WebinarDashboardController(undefined, () => NOW);
    list.changeFilterType("Completed");
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    // The German texts have to be loaded before the locale is applied, and the returned object
    // supplies the expected labels.
    const de = await ensureLanguageLoaded("de");
    localeState.apply({ languageCode: "de" });
    try {
      expect(list.filterTypes).toEqual([
        de.halvio_dashboard_AllText,
        de.halvio_webinar_dashboard_filter_ongoing,
        de.halvio_webinar_dashboard_filter_upcoming,
        de.halvio_webinar_completed_text,
      ]);
      // The filter was chosen by its English label but is stored as "completed", so the label can
      // be derived anew in German.
      expect(list.selectedFilter).toBe(de.halvio_webinar_completed_text);
      expect(list.filterOfLabel(de.halvio_webinar_dashboard_filter_upcoming)).toBe("upcoming");
    } finally {
      // The locale is shared state, and the failure tests expect English messages, so it is
      // restored even when an expectation above throws.
      localeState.apply({ languageCode: "en" });
    }
    expect(list.filterTypes).toEqual(["All", "Ongoing", "Upcoming", "Completed"]);
  });
});

describe("failures", () => {
  // The third column is only the start of the message. In the last row the rest comes from the
  // record decoder, so the prefix ends at the space after the general text.
  test.each([
    ["no reply", null, "Something went wrong please try again!"],
    ["no totalCount", '{"data":[]}', "Something went wrong please try again! the reply holds no totalCount"],
    ["a record that is no object", '{"data":[7],"totalCount":1}', "Something went wrong please try again! "],
  ])("%s: the failure is told, the list kept and no spinner left", async (_name, body, told) => {
    const list = new WebinarDashboardController(answering(body), () => NOW);
    list.webinarList = [new CreateWebinarModel({ meetingName: "Kept" })];
    // Must exceed the one record held: with the initial total of 0 the next-page guard would
    // return at once and no failure would occur.
    list.totalCount = 30;
    await list.loadNextPage();
    expect(snackbarState.current?.message.startsWith(told)).toBe(true);
    // The list is assigned only after the whole page has decoded, so one bad record leaves the
    // earlier list as it was.
    expect(list.webinarList.map((w) => w.meetingName)).toEqual(["Kept"]);
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, false]);
  });

  test("an account without webinars: total 0, an empty list, no spinner", async () => {
    // Replaces the session for whatever runs afterwards, while sub still names the first account;
    // a test added below would load as this one.
    await signedInUser("No Webinars");
    const list = new WebinarDashboardController();
    await list.refreshWebinarList("", false, 0);
    expect([list.totalCount, list.webinarList.length, list.isLoading]).toEqual([0, 0, false]);
  });
});

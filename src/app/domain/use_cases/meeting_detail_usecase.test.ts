// The meeting details' menu, sheets and JOIN against the schedule stand-in: what a deletion sends
// for an occurrence, a series and a one-off meeting and where it leads, the count before a sheet,
// the hand-over to the schedule form, and what the user is told when something fails.
import { fetchAuthSession } from "aws-amplify/auth";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../platform/navigation/app_navigator";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { cloudConfig, cloudHooks } from "../../../test_support/cloud";
import { meetingExists as exists, putMeeting } from "../../../test_support/meetings";
import { DeleteMeetingApi, DeleteRadioBtn } from "../../data/data_source_implimentation/delete_meeting_api";
import { AwsGetApi } from "../../data/data_sources/aws_get_api";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { MeetingDetailsModel } from "../../data/models/meeting_details_model";
import { MeetingDetailsFrom } from "../../meeting_detail_route_names";
import { BottomBarController } from "../../presentation/controllers/bottom_bar_controller";
import { MeetingController } from "../../presentation/controllers/meeting_controller";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { RouteNames } from "../../route_names";
import { ScheduleRoutes } from "../../schedule_route_names";
import { MeetingDetailRoutes } from "../../meeting_detail_route_names";
import { Either } from "../../utils/either";
import { ScheduleFrom } from "../../utils/enums";
import {
  COUNT_FAILED_MESSAGE,
  EditRadioBtn,
  MeetingDetailUsecase,
  SERIES_UNREADABLE_MESSAGE,
  type MeetingDetailServices,
} from "./meeting_detail_usecase";

/**
 * Every time in these tests is in epoch milliseconds, so one day is 86,400,000 and 1800_000 is
 * half an hour.
 */
const DAY = 24 * 60 * 60_000;
/**
 * Both are filled by beforeAll. The default of weeklySeries reads userId at call time, so it must
 * be called from inside a test, not while the describe blocks are being collected.
 */
let email: string;
let userId: string;
/**
 * Clock and random part, both in base 36, keep ids apart between tests and between test files that
 * run at the same time; a fixed id could meet a record that another test left behind.
 */
const uid = (tag: string) => `${tag}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** The last deletion of this signer the gateway received: its query and body (other test files
 * share the stand-in and delete meetings of their own meanwhile). */
async function lastDeletion(): Promise<{ query: Record<string, string>; body: unknown }> {
  // The path holds slashes and travels as a query value, so it is encoded:
  // "%2Fschedule%2Fdeletemeeting".
  const path = encodeURIComponent("/schedule/deletemeeting");
  const res = await fetch(`${cloudHooks().requestsUrl}?path=${path}&sub=${encodeURIComponent(userId)}`);
  const all = (await res.json()) as { query: Record<string, string>; body: string }[];
  // The last entry is taken as the newest. Call this after the awaited deletion; with no deletion
  // logged, last is undefined and the next line throws.
  const last = all[all.length - 1]!;
  // The gateway's log keeps the body as text, hence a second parse after that of the reply itself.
  return { query: last.query, body: JSON.parse(last.body) as unknown };
}

/** A weekly series of the signer, two weeks from now: its record and three occurrences. */
async function weeklySeries(scheduledBy = userId) {
  // This id ties the records together: the series carries it as _id, each occurrence as
  // scheduleId. Deleting or editing the whole series relies on that link.
  const seriesId = uid("series");
  // Occurrences start at base, base + 7 days and base + 14 days. The rule's until is base + 14
  // days + 30 minutes, which is exactly the end of the third.
  const base = Date.now() + 14 * DAY;
  // what the schedule form needs to load a record: its meeting id, duration and rule
  const loadable = { uniqueMeetingID: "5550001111", duration: 30, recurring: { frequence: "weekly", interval: 1, until: base + 14 * DAY + 1800_000, weekFrequency: [0] } }; // prettier-ignore
  const series = { _id: seriesId, isRecurring: true, scheduledBy, meetingName: "Weekly", startTimeUTC: base, endTimeUTC: base + 1800_000, ...loadable }; // prettier-ignore
  const occurrences = [0, 1, 2].map((i) => ({
    _id: `${seriesId}-${i}`,
    scheduleId: seriesId,
    isRecurring: true,
    scheduledBy,
    meetingName: "Weekly",
    startTimeUTC: base + i * 7 * DAY,
    endTimeUTC: base + i * 7 * DAY + 1800_000,
    ...loadable,
  }));
  // Four records are stored, one after another, before the test goes on. The counts expected
  // further down are 3, because the series' own record is not an occurrence.
  for (const m of [series, ...occurrences]) await putMeeting(m);
  return { seriesId, series, occurrences };
}

const record = (m: Record<string, unknown>) => MeetingDetailsModel.fromJson(m);
const names = () => appNavigator.routes.map((r) => r.name);
const top = () => appNavigator.top;

/**
 * The overrides are spread last, so a test replaces just the service it cares about; otherwise the
 * network counts as present and deletions go through the real DeleteMeetingApi.
 */
function services(overrides: Partial<MeetingDetailServices> = {}): MeetingDetailServices {
  return { hasNetwork: () => Promise.resolve(true), deleteApi: () => new DeleteMeetingApi(), ...overrides };
}

/** A sheet on the details screen, as the app shows it when DELETE is pressed. */
function deleteSheetOpen(): () => boolean {
  // The opens are not awaited, yet top() is read right after them: the helper depends on a route
  // being on the stack as soon as open has been called.
  void appNavigator.open(RouteNames.main);
  void appNavigator.open(MeetingDetailRoutes.meetingDetail, {
    meetingId: "x",
    from: MeetingDetailsFrom.dashboard,
  });
  // The sheet's parameters are fillers. deleteChosen works from the record passed to it and does
  // not read the route.
  void appNavigator.open(MeetingDetailRoutes.deleteSheet, { meetingDetails: new MeetingDetailsModel(), from: MeetingDetailsFrom.dashboard, recurringCount: 0 }); // prettier-ignore
  const sheet = top()!;
  // The check compares the route object itself, not its name, so another delete sheet opened later
  // would not pass for this one.
  return () => appNavigator.routes.includes(sheet);
}

// The order matters: the local cloud must be in place before the sign-in, and the session's token,
// whose sub becomes userId, exists only after it. The name stored last is the one the JOIN test
// expects in the preview.
beforeAll(async () => {
  await useLocalCloud();
  ({ email } = await signedInUser("Detail Tester"));
  userId = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
  await new SharedPrefImpl().userIdStoring(userId);
  await new SharedPrefImpl().userNameStoringToLocal("Detail Tester");
});

afterEach(() => {
  // pop is repeated until it reports that nothing was closed, which leaves an empty stack; several
  // tests compare the whole stack with a short or empty list.
  while (appNavigator.pop());
  // Controllers obtained through findOrRegister are shared. Without the reset, a tab index, a
  // count or a shown meeting would carry over into the next test.
  registry.reset();
  snackbarState.clearAll();
  loadingOverlay.dismiss();
});

describe("deleting", () => {
  it("one occurrence of a weekly series: its id, type dates and its start; the others stay; the dashboard alone", async () => {
    const { occurrences } = await weeklySeries();
    // The cast gives the compiler a tuple of three, since the result type of map says nothing
    // about its length.
    const [first, second, third] = occurrences as [(typeof occurrences)[0], (typeof occurrences)[0], (typeof occurrences)[0]]; // prettier-ignore
    BottomBarController.findOrRegister().setTabIndex(2);
    // Passing undefined lets the constructor's default apply, so the use case works with the
    // registered MeetingController.
    const done = await new MeetingDetailUsecase(undefined, services()).deleteChosen(record(second), DeleteRadioBtn.dates, deleteSheetOpen()); // prettier-ignore
    expect(done).toBe(true);
    // toEqual also fails on an extra key. The times are strings in the query but stay numbers in
    // the body's dates.
    expect(await lastDeletion()).toEqual({
      query: {
        id: second._id,
        domain: cloudConfig().inviteDomain,
        startsTime: String(second.startTimeUTC),
        endsTime: String(second.endTimeUTC),
        type: "dates",
      },
      body: { dates: [second.startTimeUTC] },
    });
    expect([await exists(first), await exists(second), await exists(third)]).toEqual([true, false, true]);
    // Main, details and sheet were open before; "offAll" leaves main alone.
    expect(names()).toEqual([RouteNames.main]);
    // The tab was put on 2 before the deletion, so 0 shows that deleteChosen switched it.
    expect(BottomBarController.findOrRegister().tabIndex).toBe(0);
    expect(loadingOverlay.visible).toBe(false);
  });

  it("the whole series: the series' id (whichever road opened it), type all, no dates; nothing of it stays", async () => {
    const { seriesId, series, occurrences } = await weeklySeries();
    // The middle occurrence has its own _id, ending in "-1". With the choice "all", deletionId
    // prefers scheduleId, so the series' id is sent instead.
    const shown = occurrences[1]!;
    await new MeetingDetailUsecase(undefined, services()).deleteChosen(record(shown), DeleteRadioBtn.all, deleteSheetOpen()); // prettier-ignore
    const sent = await lastDeletion();
    // Only the id changes to the series'; the start is still that of the occurrence shown, base +
    // 7 days.
    expect(sent.query).toMatchObject({ id: seriesId, type: "all", startsTime: String(shown.startTimeUTC) });
    expect(sent.body).toEqual({ dates: [] });
    for (const m of [series, ...occurrences]) expect(await exists(m)).toBe(false);
  });

  it("a one-off meeting: its id, no type, its start in dates", async () => {
    const start = Date.now() + DAY;
    const m = { _id: uid("one"), scheduledBy: userId, startTimeUTC: start, endTimeUTC: start + 1800_000, isRecurring: false }; // prettier-ignore
    await putMeeting(m);
    await new MeetingDetailUsecase(undefined, services()).deleteChosen(record(m), DeleteRadioBtn.dates, deleteSheetOpen()); // prettier-ignore
    const sent = await lastDeletion();
    // This needs its own check, because toMatchObject on the next line would let an extra type
    // pass. The choice was "dates", but the record's isRecurring is false.
    expect(sent.query).not.toHaveProperty("type");
    expect(sent).toMatchObject({ query: { id: m._id }, body: { dates: [start] } });
    expect(await exists(m)).toBe(false);
  });

  it("a sheet closed before the answer came leaves the screens where they are", async () => {
    const start = Date.now() + DAY;
    // isRecurring is left out here; deleteChosen then passes false, as for any one-off meeting.
    const m = { _id: uid("one"), scheduledBy: userId, startTimeUTC: start, endTimeUTC: start + 60_000 };
    await putMeeting(m);
    await new MeetingDetailUsecase(undefined, services()).deleteChosen(record(m), DeleteRadioBtn.dates, () => false); // prettier-ignore
    expect(await exists(m)).toBe(false);
    // The callback answers false, so deleteChosen skips both the tab and the navigation, although
    // the meeting is gone. Nothing was opened beforehand, so an empty list proves it.
    expect(names()).toEqual([]);
  });

  // Right is the failure side of Either in this code and left the success: fold's second handler
  // receives "offline" and shows the error.
  it.each([
    ["a meeting of somebody else (refused by the service)", () => new DeleteMeetingApi()],
    ["a request that never left", () => ({ deleteMeeting: () => Promise.resolve(Either.right("offline")) })], // prettier-ignore
  ])("not done, %s: Error / Delete is not done, the sheet stays, no overlay", async (_label, api) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const start = Date.now() + DAY;
    // The signer is only invited to this meeting, not its scheduler, which is why the service
    // refuses the first case. In the second no request is made at all.
    const m = { _id: uid("theirs"), scheduledBy: "someone-else", invities: [email], startTimeUTC: start, endTimeUTC: start + 60_000 }; // prettier-ignore
    await putMeeting(m);
    const open = deleteSheetOpen();
    const done = await new MeetingDetailUsecase(undefined, services({ deleteApi: api })).deleteChosen(record(m), DeleteRadioBtn.dates, open); // prettier-ignore
    expect(done).toBe(false);
    expect(snackbarState.current?.message).toBe("Error\nDelete is not done");
    // The same sheet route must still be on the stack, so that the user can try again from it.
    expect(open()).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
    expect(await exists(m)).toBe(true);
  });
});

describe("the menu", () => {
  it("Delete of a recurring meeting counts the series and offers that count to the sheet", async () => {
    const { occurrences } = await weeklySeries();
    await new MeetingDetailUsecase().deleteFromMenu(record(occurrences[0]!), MeetingDetailsFrom.dashboard);
    expect(top()?.name).toBe(MeetingDetailRoutes.deleteSheet);
    expect(top()?.params).toMatchObject({ recurringCount: 3, from: MeetingDetailsFrom.dashboard });
    // The count is also left in the shared controller, not just handed to the sheet.
    expect(MeetingController.findOrRegister().recurringCount).toBe(3);
    expect(loadingOverlay.visible).toBe(false);
  });

  // The first reply arrived but cannot be parsed, the second never arrived; both must end as the
  // same failure and not as a count of 0.
  it.each([
    ["a reply that is not JSON", Either.left<string, string>("<html>Bad gateway</html>")],
    ["a request that failed", Either.right<string, string>("Network error")],
  ])("a count that cannot be had (%s) is told, and no sheet opens", async (_label, reply) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    class Failing extends AwsGetApi {
      override getApiCalling() {
        return Promise.resolve(reply);
      }
    }
    const controller = new MeetingController({ rest: () => new Failing() });
    // A known earlier count, so that the last line can show that neither failure overwrote it.
    controller.setRecurringCount(5);
    const m = record({ _id: "o1", scheduleId: "s1", isRecurring: true });
    // Edit and Delete both go through countOccurrences. The snackbar is cleared before each, so
    // the second message cannot be a leftover of the first.
    for (const open of [
      () => new MeetingDetailUsecase(controller).deleteFromMenu(m, MeetingDetailsFrom.dashboard),
      () => new MeetingDetailUsecase(controller).editFromMenu(m, MeetingDetailsFrom.dashboard),
    ]) {
      // prettier-ignore
      snackbarState.clearAll();
      await open();
      expect(snackbarState.current?.message).toBe(COUNT_FAILED_MESSAGE);
      expect(names()).toEqual([]);
      expect(loadingOverlay.visible).toBe(false);
    }
    expect(controller.recurringCount).toBe(5);
  });

  it("a count reply without a count reads as 0; Delete of a one-off asks for no count", async () => {
    const controller = MeetingController.findOrRegister();
    // 0 is a valid count, unlike the undefined of a failure: the menu methods stop only on
    // undefined, so a count of 0 still opens the sheet.
    expect((await controller.getrecurringmeetingcount(uid("unknown"))).leftValue).toBe(0);
    await new MeetingDetailUsecase(controller).deleteFromMenu(record({ _id: "x", isRecurring: false }), MeetingDetailsFrom.dashboard); // prettier-ignore
    expect(top()?.params).toMatchObject({ recurringCount: 0 });
  });

  it("Edit of a recurring meeting from a row opens the edit sheet with the count; after creation it goes straight to the form for the series", async () => {
    const { occurrences } = await weeklySeries();
    const shown = record(occurrences[0]!);
    await new MeetingDetailUsecase().editFromMenu(shown, MeetingDetailsFrom.dashboard);
    expect(top()).toMatchObject({ name: MeetingDetailRoutes.editSheet, params: { recurringCount: 3 } });
    // Coming from createSchedule, editFromMenu skips the count and passes editAll as true, with
    // the shown record as both subject and source of the form.
    await new MeetingDetailUsecase().editFromMenu(shown, MeetingDetailsFrom.createSchedule);
    expect(top()).toMatchObject({ name: ScheduleRoutes.newCreateSchedule, params: { isSeriesEdit: true, meetingData: shown, scheduleFrom: ScheduleFrom.edit } }); // prettier-ignore
    // the form was filled from the record shown
    expect(NewCreateScheduleController.findOrRegister().meetingId).toBe(shown.id);
  });

  it("Edit all occurrence fills the form from the series' record, which the details then show; the subject stays the occurrence", async () => {
    const { seriesId, occurrences } = await weeklySeries();
    const occurrence = record(occurrences[2]!);
    const controller = MeetingController.findOrRegister();
    // The details start on the occurrence, so the series' id found there later shows that the edit
    // replaced it.
    controller.setMeetingDetails(occurrence);
    await new MeetingDetailUsecase(controller).editChosen(occurrence, EditRadioBtn.editAll);
    const params = top()?.params as { meetingData: MeetingDetailsModel; isSeriesEdit: boolean };
    // the subject is the occurrence, the form is filled from the series
    const form = NewCreateScheduleController.findOrRegister();
    expect([params.meetingData.id, form.meetingId, params.isSeriesEdit]).toEqual([
      occurrence.id,
      seriesId,
      true,
    ]);
    expect(controller.meetingDetails?.id).toBe(seriesId);

    // The controller now holds the series' record. "This occurrence" must still use the record
    // passed in, not the one the controller shows.
    await new MeetingDetailUsecase(controller).editChosen(occurrence, EditRadioBtn.editThis);
    expect(top()?.params).toMatchObject({ meetingData: occurrence, isSeriesEdit: false });
    expect(NewCreateScheduleController.findOrRegister().meetingId).toBe(occurrence.id);
  });

  it("Edit all occurrence of a series that cannot be read says so and keeps the record shown", async () => {
    // No record is stored under this scheduleId. editChosen treats a read that throws and a record
    // without an id alike.
    const occurrence = record({ _id: "o1", scheduleId: uid("gone"), isRecurring: true });
    const controller = MeetingController.findOrRegister();
    controller.setMeetingDetails(occurrence);
    await new MeetingDetailUsecase(controller).editChosen(occurrence, EditRadioBtn.editAll);
    expect(snackbarState.current?.message).toBe(SERIES_UNREADABLE_MESSAGE);
    // toBe asks for the very same object: editChosen remembers what was shown before the read and
    // puts it back.
    expect(controller.meetingDetails).toBe(occurrence);
    expect(names()).toEqual([]);
  });
});

describe("JOIN", () => {
  it.each([
    ["with a password: the password sheet", "********", RouteNames.meetingPassword],
    ["without: the preview as the stored name", "", RouteNames.preview],
  ])("%s", async (_label, meetingPassword, route) => {
    const m = record({ _id: "j1", meetingName: "Join me", meetingPassword });
    await new MeetingDetailUsecase(undefined, services()).join(m);
    expect(top()?.name).toBe(route);
    const params = top()?.params as { meetingDetails: MeetingDetailsModel; displayName?: string };
    // join hands over a copy, so whatever the next screen changes on its record leaves the one in
    // the details untouched.
    expect(params.meetingDetails).not.toBe(m);
    expect(params.meetingDetails.meetingName).toBe("Join me");
    // Only the preview route gets a name here; the password sheet is opened with the record alone.
    if (route === RouteNames.preview) expect(params.displayName).toBe("Detail Tester");
  });

  it("offline: the no-network sheet and no road into the meeting", async () => {
    // join shows no overlay itself, so one is raised first to prove that the offline road closes
    // it.
    loadingOverlay.show();
    await new MeetingDetailUsecase(undefined, services({ hasNetwork: () => Promise.resolve(false) })).join(record({ _id: "j2" })); // prettier-ignore
    expect(names()).toEqual([RouteNames.noNetwork]);
    expect(loadingOverlay.visible).toBe(false);
  });
});

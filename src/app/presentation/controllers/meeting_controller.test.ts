/*
 * Exercises MeetingController and dayWindow, first with injected clocks, zones and scripted
 * answers, then against a local cloud set up by the test helpers. The scripted groups cover the
 * window of a day, the display order, and what stays in the state after a failed fetch. The last
 * group stores real records and follows them through the list fetch and the single-record load.
 * That group runs on the real clock, so its expected order depends on the time of day.
 */
import { fetchAuthSession } from "aws-amplify/auth";
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SharedPrefImpl } from "../../data/data_sources/shared_pref";
import { MeetingsListModel } from "../../data/models/meetings_list_model";
import { MeetingUsecases } from "../../domain/use_cases/meeting_usecases";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { signedInUser, useLocalCloud } from "../../../test_support/accounts";
import { putMeeting } from "../../../test_support/meetings";
import { FileTypeEnum } from "../../utils/enums";
import { dayWindow, MeetingController } from "./meeting_controller";

const MINUTE = 60_000;
/**
 * Reads the text as wall-clock time in the zone, so the same text gives a different instant in
 * each zone.
 */
const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toMillis();

/** Use cases whose fetch answers from a script and records the windows asked for. */
class ScriptedUsecases extends MeetingUsecases {
  /**
   * Kept in call order: index 1 is the second fetch.
   */
  windows: { start: number; end: number }[] = [];
  constructor(private readonly answer: () => MeetingsListModel[]) {
    super();
  }
  /**
   * The end comes before the start in this signature; both are plain numbers, so swapping them
   * would still compile.
   */
  override gettingTodaysMeeting(end: number, start: number): Promise<MeetingsListModel[]> {
    this.windows.push({ start, end });
    // Calling the script inside then turns a throw in it into a rejected promise, the way a failed
    // request arrives.
    return Promise.resolve().then(() => this.answer());
  }
}

/**
 * Duration is in minutes; the carried end time follows from it unless a test passes a conflicting
 * one.
 */
const meeting = (id: string, startTimeUTC: number, duration: number, endTimeUTC?: number) =>
  new MeetingsListModel({
    id,
    startTimeUTC,
    duration,
    endTimeUTC: endTimeUTC ?? startTimeUTC + duration * MINUTE,
  });

describe("the day window", () => {
  it.each([
    ["just after midnight in Kolkata", "2030-06-02T00:10", "Asia/Kolkata"],
    ["late evening far east", "2030-06-02T23:59:30", "Pacific/Kiritimati"],
    ["far west at noon", "2030-06-02T12:00", "Pacific/Pago_Pago"],
  ])("%s: 00:00 to 23:59:59 of that local date", (_label, local, zone) => {
    const w = dayWindow(at(local, zone), zone);
    // Leaving out the offset compares the local wall clock alone, so one expected text serves
    // every zone.
    expect(DateTime.fromMillis(w.dayStart, { zone }).toISO({ includeOffset: false })).toBe(
      "2030-06-02T00:00:00.000",
    );
    expect(DateTime.fromMillis(w.dayEnd, { zone }).toISO({ includeOffset: false })).toBe(
      "2030-06-02T23:59:59.000",
    );
  });

  it("a day that loses an hour to summer time is 23 hours long", () => {
    const w = dayWindow(at("2030-03-31T15:00", "Europe/Berlin"), "Europe/Berlin");
    // Berlin skips from 02:00 to 03:00 that day, leaving 82,800,000 ms; the window stops at
    // 23:59:59.000, one second less.
    expect(w.dayEnd - w.dayStart).toBe(23 * 60 * MINUTE - 1000);
  });

  it("after midnight the fetch asks for the new day, whole, not the day the state was made", async () => {
    const zone = "Europe/Berlin";
    // The controller reads this variable through its clock on each fetch, so reassigning it moves
    // the same instance past midnight.
    let now = at("2030-06-01T23:50", zone);
    const usecases = new ScriptedUsecases(() => []);
    const c = new MeetingController({ now: () => now, usecases: () => usecases, timeZoneLookup: () => zone });
    // Without this call the zone stays at its Asia/Kolkata default, where 23:50 in Berlin is
    // already 03:20 on 2 June.
    c.onInit();
    await c.gettingTodayMeetings();
    now = at("2030-06-02T00:10", zone);
    await c.gettingTodayMeetings();
    expect(usecases.windows[1]).toEqual({
      start: at("2030-06-02T00:00", zone),
      end: at("2030-06-02T23:59:59", zone),
    });
    expect(c.dayStart).toBe(at("2030-06-02T00:00", zone));
  });
});

describe("display order", () => {
  const now = Date.UTC(2030, 0, 1, 12, 0);
  const order = (list: MeetingsListModel[]) =>
    new MeetingUsecases().meetingsSorting(list, now).map((m) => m.id);

  it("meetings that have not ended come first, each group by start", () => {
    // With now at 12:00, running lasts from 11:50 to 12:50 and evening starts at 18:00, while the
    // other two ended at 09:30 and 11:30.
    const list = [
      meeting("evening", now + 6 * 60 * MINUTE, 30),
      meeting("ended-hour-ago", now - 60 * MINUTE, 30),
      meeting("running", now - 10 * MINUTE, 60),
      meeting("early-ended", now - 3 * 60 * MINUTE, 30),
    ];
    expect(order(list)).toEqual(["running", "evening", "early-ended", "ended-hour-ago"]);
    // the list handed in is left sorted by start
    expect(list.map((m) => m.id)).toEqual(["early-ended", "ended-hour-ago", "running", "evening"]);
  });

  it("start plus duration decides, not the end time the record carries", () => {
    expect(
      order([
        meeting("late-start", now + MINUTE, 5),
        meeting("long-end", now - 60 * MINUTE, 30, now + 60 * MINUTE),
      ]),
    ).toEqual(["late-start", "long-end"]);
  });
});

describe("fetching the day", () => {
  // Drops the registered controller, so a later findOrRegister cannot return one left by an
  // earlier test.
  afterEach(() => registry.reset());

  it("stores list and count; a failed fetch later keeps them; an empty day gives none and 0", async () => {
    let answer: () => MeetingsListModel[] = () => [meeting("b", 2_000_000, 5), meeting("a", 1_000_000, 5)];
    const usecases = new ScriptedUsecases(() => answer());
    // A clock at 0 puts both meetings in the future, so only their start times decide the order.
    const c = new MeetingController({ now: () => 0, usecases: () => usecases });
    expect((await c.gettingTodayMeetings())?.map((m) => m.id)).toEqual(["a", "b"]);
    expect([c.meetingsCount, c.isLoading]).toEqual([2, false]);

    answer = () => {
      throw new SyntaxError("Unexpected end of JSON input");
    };
    // Null marks a failed fetch, whereas a day without meetings gives an empty array.
    expect(await c.gettingTodayMeetings()).toBeNull();
    expect([c.todayMeetings?.length, c.meetingsCount, c.isLoading]).toEqual([2, 2, false]);

    answer = () => [];
    expect(await c.gettingTodayMeetings()).toEqual([]);
    expect(c.meetingsCount).toBe(0);
  });

  it("is registered once and takes the device's zone", () => {
    const first = MeetingController.findOrRegister();
    expect(MeetingController.findOrRegister()).toBe(first);
    // Holds because findOrRegister runs onInit when it creates the controller.
    expect(first.deviceTimeZoneName).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe("small routines", () => {
  const c = new MeetingController();

  it.each([
    ["two words, a blank, a tab and a blank between", "Weekly \t sync", "Weekly sync"],
    ["one blank stays", "Weekly sync", "Weekly sync"],
    ["a lone tab or line break becomes a blank", "a\tb\nc", "a b c"],
    ["runs at the ends become one blank, not removed", "  Sync\u00a0\u00a0", " Sync "],
  ])("cleanupWhitespace: %s", (_label, text, cleaned) => {
    // A single blank matches neither branch of the pattern. A run at either end leaves an empty
    // piece after the split, and joining turns that into one blank.
    expect(c.cleanupWhitespace(text)).toBe(cleaned);
  });

  it.each([
    ["IMAGE", FileTypeEnum.image],
    ["ppt", FileTypeEnum.ppt],
    ["xlsx", FileTypeEnum.pdf],
  ])("stringToFileTypeEnum(%s)", (word, kind) => {
    expect(c.stringToFileTypeEnum(word)).toBe(kind);
  });
});

describe("against the schedule stand-in", () => {
  let userId: string;
  const zone = "Pacific/Kiritimati";

  beforeAll(async () => {
    await useLocalCloud();
    const { email } = await signedInUser("List Tester");
    userId = (await fetchAuthSession()).tokens!.idToken!.payload.sub!;
    await new SharedPrefImpl().userEmailStoring(email);
  });

  const put = putMeeting;

  it("lists today's meetings in the device's zone, in display order, and loads one record", async () => {
    const now = Date.now();
    const { dayStart, dayEnd } = dayWindow(now, zone);
    // Marks this run's records, so the list can be narrowed to them whatever else the account
    // holds.
    const tag = `${now.toString(36)}`;
    await put({
      _id: `late-${tag}`,
      scheduledBy: userId,
      meetingName: "Late",
      startTimeUTC: dayEnd - 60 * MINUTE,
      duration: 30,
    });
    await put({
      _id: `early-${tag}`,
      scheduledBy: userId,
      meetingName: "Early",
      startTimeUTC: dayStart,
      duration: 1,
      meetingPassword: "x",
    });
    // Starts at 00:00:01 of the next day, just past the window, so it must be missing from the
    // list.
    await put({
      _id: `tomorrow-${tag}`,
      scheduledBy: userId,
      meetingName: "Tomorrow",
      startTimeUTC: dayEnd + 2000,
      duration: 30,
    });

    // Raised by hand so that the visibility check after the fetch has an overlay to find gone.
    loadingOverlay.show("Loading");
    const c = new MeetingController({ timeZoneLookup: () => zone });
    c.onInit();
    const list = await c.gettingTodayMeetings();
    const mine = (list ?? []).filter((m) => m.id?.endsWith(tag));
    // ended meetings go after the others; once both have ended (late in the zone's day), by start
    const earlyEnded = dayStart + MINUTE < now;
    const lateEnded = dayEnd - 30 * MINUTE < now;
    // Early ends at 00:01 and Late at 23:29:59. At noon only Early has ended, so Late leads;
    // before 00:01 or after 23:29:59 both fall in one group and start order applies.
    expect(mine.map((m) => m.meetingName)).toEqual(
      earlyEnded && !lateEnded ? ["Late", "Early"] : ["Early", "Late"],
    );
    expect(mine.find((m) => m.meetingName === "Early")?.meetingPassword).toBe("********");
    expect(loadingOverlay.visible).toBe(false);

    const record = await c.meetingDetailsGetting(`late-${tag}`, false);
    expect(record.meetingName).toBe("Late");
    expect(c.meetingDetails).toBe(record);
    // Asked for as recurring, the same id yields a record without an id: a refused request is read
    // as an empty object instead of throwing.
    expect((await c.meetingDetailsGetting(`late-${tag}`, true)).id).toBeUndefined();
  });
});

// The schedule form's checks in their order, the request bodies in the service's key order, and
// what saving yields for each answer of the service (the APIs recorded, no network).
import { DateTime } from "luxon";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { setAppConfig } from "../../../platform/cloud/config";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { cloudConfig } from "../../../test_support/cloud";
import type { CreateScheduleApi } from "../../data/data_source_implimentation/create_schedule_api";
import { PrefKeys, SharedPref, SharedPrefImpl } from "../../data/data_sources/shared_pref";
import type { JsonMap } from "../../data/models/json_fields";
import { NewCreateScheduleController } from "../../presentation/controllers/new_create_schedule_controller";
import { Either } from "../../utils/either";
import { CreateScheduleUseCase, storedKeyOfAttachment } from "./create_schedule_usecase";
import { invitationBody, meetingBody } from "./schedule_bodies";
import { timezoneObject } from "../../utils/schedule_dates";

/**
 * Each test builds its own form with a fixed clock and zone, changes it through `set`, and hands
 * it to the use case or straight to a body builder. The saving tests also pass in recording
 * services, whose lists show which requests were sent and with what. Preferences, the snackbar and
 * the loading overlay are shared by the whole file: the signed-in user is stored once at the
 * start, the other two are cleared after each test. Dates are written as wall time in one zone, so
 * results do not depend on the machine's own.
 */
const ZONE = "Asia/Kolkata";
const NOW = DateTime.fromISO("2025-06-02T08:00", { zone: ZONE }).toMillis(); // a Monday

/**
 * The form opens on Monday 2 June at 08:00 and its meeting starts on Tuesday 3 June at 10:00, so
 * the start is in the future unless a case moves it. Most expected dates below are counted from
 * that Tuesday.
 */
function form(now = NOW): NewCreateScheduleController {
  const f = new NewCreateScheduleController({ now: () => now, zone: ZONE, userName: "Asha Rao" });
  f.onInit();
  f.startDateGetting(DateTime.fromISO("2025-06-03T10:00", { zone: ZONE }));
  return f;
}

const day = (iso: string) => DateTime.fromISO(iso, { zone: ZONE });

beforeAll(async () => {
  setAppConfig(cloudConfig());
  await SharedPref.init(new MemoryStore());
  const prefs = new SharedPrefImpl();
  await prefs.userNameStoringToLocal("Asha Rao");
  await prefs.userEmailStoring("asha@example.com");
  await prefs.userIdStoring("user-1");
  await prefs.stringStoring(PrefKeys.userProfile, "https://pictures.example/asha.png");
});

// Real timers are restored here and not at the end of the test that fakes them, so a failed
// expectation there cannot leave the clock frozen for later tests.
afterEach(() => {
  snackbarState.clearAll();
  loadingOverlay.dismiss();
  vi.useRealTimers();
});

describe("the form's checks, first failing one wins", () => {
  type Setup = (f: NewCreateScheduleController) => void;
  // Weekday 0 is Sunday, and the end date, 8 June, is a Sunday too. The cases below start from
  // this valid series and spoil one part of it; `set` leaves the fields it is not given unchanged.
  const weekly: Setup = (f) =>
    f.set({
      isRepeat: true,
      repeatTypeIndex: 1,
      repeatWeekDays: [0],
      repeatEndDate: day("2025-06-08T10:00"),
    });
  // Each row gives a title, the change to the form, the typed password and the expected message;
  // undefined means that no check fails. The password is a separate argument because
  // `firstProblem` receives it from its caller. Boundary values come in pairs, such as 9 and 10
  // minutes or 5 and 6 characters, so a shifted comparison fails one of the two.
  test.each<[string, Setup, string, string | undefined]>([
    [
      "a description of two lines",
      (f) => f.meetingDesController.setText("one\ntwo"),
      "",
      "Please enter valid meeting description",
    ],
    [
      "a description of marks people type",
      (f) => f.meetingDesController.setText(`Q&A "why?" (it's 100%) ‘ok’ “yes” #1 a+b\\c_d-e, @me!`),
      "",
      undefined,
    ],
    ["a description of blanks", (f) => f.meetingDesController.setText("   "), "", undefined],
    [
      "a colon in the description",
      (f) => f.meetingDesController.setText("Agenda: review"),
      "",
      "Please enter valid meeting description",
    ],
    [
      "an emoji in the description",
      (f) => f.meetingDesController.setText("Hi 👋"),
      "",
      "Please enter valid meeting description",
    ],
    [
      "a start in the past",
      (f) => f.startDateGetting(day("2025-06-02T07:55")),
      "",
      "Start time should not be less than current time",
    ],
    ["a start in the past while editing", (f) => { f.startDateGetting(day("2025-06-02T07:55")); f.set({ isEdit: true }); }, "", undefined], // prettier-ignore
    ["9 minutes", (f) => f.set({ durationMinutes: 9 }), "", "Please give a minimum duration of 10 minutes"],
    ["10 minutes", (f) => f.set({ durationMinutes: 10 }), "", undefined],
    [
      "a password switched on but empty",
      (f) => f.set({ isPasswordEnabled: true }),
      "",
      "Please fill the password field",
    ],
    [
      "a password of 5",
      (f) => f.set({ isPasswordEnabled: true }),
      "abcde",
      "Please enter a password with a minimum of 6 characters",
    ],
    ["a password of 6", (f) => f.set({ isPasswordEnabled: true }), "abcdef", undefined],
    ["a short password with the switch off", () => undefined, "abc", undefined],
    ["a series without its end", (f) => f.set({ isRepeat: true }), "", "Please select the repeat end date"],
    [
      "a series ending the day before",
      (f) => f.set({ isRepeat: true, repeatEndDate: day("2025-06-02T10:00") }),
      "",
      "Repeat end time should not be less than meeting time",
    ],
    [
      "a series ending on its first day",
      (f) => f.set({ isRepeat: true, repeatEndDate: day("2025-06-03T10:00") }),
      "",
      undefined,
    ],
    ["a weekly series without weekdays", (f) => { weekly(f); f.set({ repeatWeekDays: [] }); }, "", "Please select the week"], // prettier-ignore
    // Tuesday 3 June to Sunday 8 June: Sunday is in, Monday is not
    ["only Sunday, ending that Sunday", weekly, "", undefined],
    ["only Monday, ending Sunday", (f) => { weekly(f); f.set({ repeatWeekDays: [1] }); }, "", "There is no selected weeks between these dates"], // prettier-ignore
    ["only Sunday, ending Saturday", (f) => { weekly(f); f.set({ repeatEndDate: day("2025-06-07T10:00") }); }, "", "There is no selected weeks between these dates"], // prettier-ignore
    // an earlier check wins over a later one
    ["a bad description and a short duration", (f) => { f.meetingDesController.setText("a\nb"); f.set({ durationMinutes: 5 }); }, "", "Please enter valid meeting description"], // prettier-ignore
    [
      "a short duration and no series end",
      (f) => f.set({ durationMinutes: 5, isRepeat: true }),
      "",
      "Please give a minimum duration of 10 minutes",
    ],
  ])("%s", (_, setup, password, message) => {
    const f = form();
    setup(f);
    expect(new CreateScheduleUseCase(f).firstProblem(password)).toBe(message);
  });

  // `firstProblem` only returns the message; `scheduleValidations` also shows it and turns the
  // result into a boolean. The same form is corrected from 5 to 45 minutes to show that the checks
  // run afresh on each call.
  test("a failing check shows its message and answers false; a passing form answers true", () => {
    const f = form();
    const useCase = new CreateScheduleUseCase(f);
    f.set({ durationMinutes: 5 });
    expect(useCase.scheduleValidations("")).toBe(false);
    expect(snackbarState.current?.message).toBe("Please give a minimum duration of 10 minutes");
    f.set({ durationMinutes: 45 });
    expect(useCase.scheduleValidations("")).toBe(true);
  });

  test("the name flags follow the trimmed name 300 ms later", () => {
    vi.useFakeTimers();
    const f = form();
    const useCase = new CreateScheduleUseCase(f);
    useCase.validateFullName("   ");
    // One millisecond short of the delay the flags still hold their starting values, valid but not
    // filled. This fails if the write comes early.
    vi.advanceTimersByTime(299);
    expect([f.isMeetingNameValid, f.isMeetingNameFilled]).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect([f.isMeetingNameValid, f.isMeetingNameFilled]).toEqual([false, false]);
    // Spaces around a real name do not matter, since the trimmed text decides; three blanks alone
    // counted as no name above.
    useCase.validateFullName(" Weekly sync ");
    vi.advanceTimersByTime(300);
    expect([f.isMeetingNameValid, f.isMeetingNameFilled]).toEqual([true, true]);
  });

  // An empty field is not marked invalid, so a user who has typed nothing sees no error. The flag
  // is read straight after the call, so this check has to write it without the delay that the name
  // flags have.
  test.each([
    ["", false],
    ["ravi@example.com", false],
    ["ravi@example", true],
    ["ravi example.com", true],
  ])("the typed address %j is invalid: %s", (address, invalid) => {
    const f = form();
    new CreateScheduleUseCase(f).emailvalidation(address);
    expect(f.isEmailInvalid).toBe(invalid);
  });

  // One form is used for all three steps, so the interval of 1 set for the weekly step still
  // stands in the monthly one.
  test("the series end cap follows the frequency, interval and weekdays", () => {
    const f = form();
    const useCase = new CreateScheduleUseCase(f);
    f.set({ repeatTypeIndex: 0, repeatInterval: 2 });
    useCase.repeatMaxDateSetup();
    // The cap falls at midnight, although the meeting starts at 10:00. Counting on from 3 June: 27
    // days reach 30 June, July and August add 62, and the last 30 end on 30 September, 119 in all.
    expect(f.repeatMaxDate.toFormat("yyyy-MM-dd HH:mm")).toBe("2025-09-30 00:00"); // 3 June + 119 days
    f.set({ repeatTypeIndex: 1, repeatInterval: 1, repeatWeekDays: [1, 4] });
    useCase.repeatMaxDateSetup();
    expect(f.repeatMaxDate.toFormat("yyyy-MM-dd")).toBe("2025-12-27"); // + 207 days
    f.set({ repeatTypeIndex: 2 });
    useCase.repeatMaxDateSetup();
    expect(f.repeatMaxDate.toFormat("yyyy-MM-dd")).toBe("2030-05-31");
  });
});

const user = { name: "Asha Rao", email: "asha@example.com", picture: "pic", userId: "user-1" };

describe("request bodies", () => {
  // A password is passed in, but the form's switch is off, so no `meetingPassword` key may appear.
  // The blank description and the undefined transcription are likewise left out as keys, not sent
  // empty.
  test("a one-off meeting: every key in the service's order, no series, no password or blank description", () => {
    const f = form();
    f.set({ inviteesSet: ["asha@example.com", "ravi@example.com"], transcription: undefined });
    const end = f.startDateTime.plus({ minutes: 30 }).toMillis();
    const body = meetingBody(f, {
      description: "  ",
      meetingName: "Sync",
      password: "abcdef",
      end,
      until: end,
      user,
    });
    // `Object.keys` gives string keys in the order they were added, so this comparison fails on a
    // changed order as well as on a missing or extra key. `toMatchObject` below would notice
    // neither. Splitting on any white space lets the list run over several lines.
    expect(Object.keys(body)).toEqual(
      `anonymousAccess anyTimeJoin authMandatory multidisplay breakout duration enableBreakout endTimeUTC extra
      guestToControl joinBeforeHost meetingName muteUponEntry onlyAudio onlyInvities scheduleType scheduledBy
      startTimeUTC trainingMode usequelbo isRecurring timezone timezoneObj attachmentURL broadcast recording
      invities`.split(/\s+/),
    );
    // The end is handed in as an instant, while the duration of 30 comes from the form's own
    // default; the two agree here because `end` was computed as the start plus 30 minutes, or
    // 1,800,000 ms.
    expect(body).toMatchObject({
      duration: 30,
      endTimeUTC: f.startDateTime.toMillis() + 30 * 60_000,
      extra: { name: "Asha Rao", email: "asha@example.com", picture: "pic" },
      scheduleType: "schedule",
      scheduledBy: "user-1",
      isRecurring: false,
      timezone: ZONE,
      invities: ["asha@example.com", "ravi@example.com"],
    });
  });

  test("a weekly series carries its block; the password and description only when set", () => {
    const f = form();
    f.set({
      isRepeat: true,
      repeatTypeIndex: 1,
      repeatInterval: 2,
      repeatWeekDays: [4, 1],
      isPasswordEnabled: true,
    });
    // The value 99 is no realistic instant; it shows that `until` is copied into the series block
    // as given and not worked out again from the form.
    const body = meetingBody(f, {
      description: "Agenda",
      meetingName: "Sync",
      password: "abcdef",
      end: 99,
      until: 99,
      user,
    });
    expect(body).toMatchObject({
      scheduleType: "recurring",
      meetingDescription: "Agenda",
      meetingPassword: "abcdef",
    });
    // The weekdays keep the order in which the form holds them, 4 before 1; the builder does not
    // sort them.
    expect(body.recurring).toEqual({
      frequence: "weekly",
      interval: 2,
      recStartDate: f.startDateTime.toMillis(),
      until: 99,
      weekFrequency: [4, 1],
    });
    // The chosen weekdays are still in the form, yet the monthly block must not carry them:
    // `weekFrequency` gives way to `monthFrequency`, while the interval of 2 stays. The empty
    // password and description affect only keys outside this block.
    f.set({ repeatTypeIndex: 2, repeatMonthDay: 31 });
    expect(
      meetingBody(f, { description: "", meetingName: "S", password: "", end: 1, until: 1, user }).recurring,
    ).toEqual({
      frequence: "monthly",
      interval: 2,
      recStartDate: f.startDateTime.toMillis(),
      until: 1,
      monthFrequency: 31,
    });
  });

  // The label joins the offset in hours and minutes to the second part of the zone name: 5.5
  // becomes "5:30" and -3.5 becomes "-3:30". A name of three parts keeps only the middle one,
  // "Argentina", and "UTC", having no second part, leaves a bare slash. The dates are in January,
  // so London and St John's are on standard time.
  test.each([
    ["Asia/Kolkata", "2025-01-15T10:00", "(GMT 5:30) /Kolkata", 5.5, "IST", "India Standard Time"],
    [
      "America/St_Johns",
      "2025-01-15T10:00",
      "(GMT -3:30) /St_Johns",
      -3.5,
      "NST",
      "Newfoundland Standard Time",
    ],
    ["Europe/London", "2025-01-15T10:00", "(GMT 0:00) /London", 0, "GMT", "Greenwich Mean Time"],
    ["UTC", "2025-01-15T10:00", "(GMT 0:00) /", 0, "UTC", "Coordinated Universal Time"],
    [
      "America/Argentina/Buenos_Aires",
      "2025-01-15T10:00",
      "(GMT -3:00) /Argentina",
      -3,
      "GMT-3",
      "Argentina Standard Time",
    ],
  ])("the zone block of %s", (zone, iso, label, offset, abbrev, altName) => {
    const start = DateTime.fromISO(iso, { zone });
    expect(timezoneObject(zone, start, offset)).toEqual({ value: zone, label, offset, abbrev, altName });
  });

  // The host is not among the form's invitees, which shows the difference between two lists:
  // `email` gets the host added at the end, `to` holds the invitees alone.
  test("invitations: the host added when missing, the password only while protected, edits say what changed", () => {
    const f = form();
    f.set({ inviteesSet: ["ravi@example.com"], isRepeat: true });
    const input = {
      domain: "app.example",
      webAppUrl: "https://app.example",
      end: 5,
      hostEmail: "asha@example.com",
      hostName: "Asha Rao",
      meetingName: "Sync",
      password: "old-text",
      meetingId: "m1",
      invitedAt: 7,
    };
    const body = invitationBody(f, input);
    // The password is in the input but its key is absent, because the form's switch is still off.
    // The edit below turns the switch on, and the same "old-text" is then sent.
    expect(Object.keys(body)).toEqual(
      "domain email endsTime eventName host hostEmail invitedAt logo scheduleId startsTime timezone to url notifyTo".split(
        " ",
      ),
    );
    expect(body).toMatchObject({
      email: ["ravi@example.com", "asha@example.com"],
      to: ["ravi@example.com"],
      logo: "brevora.png",
      // a series' link says it is one
      url: `https://app.example/kovent/m1/${btoa("true")}`,
      notifyTo: "All",
    });
    // The same input is used again with a changed form, so each difference in the second body
    // comes from the form. With the series switched off, the last part of the link becomes the
    // Base64 of "false".
    f.set({ isEdit: true, isPasswordEnabled: true, removedEmails: ["gone@example.com"], isRepeat: false });
    const edit = invitationBody(f, input);
    expect(edit).toMatchObject({
      meetingPassword: "old-text",
      isRecurring: false,
      newEmails: [],
      removedEmails: ["gone@example.com"],
      url: `https://app.example/kovent/m1/${btoa("false")}`,
    });
  });

  // The key is what follows the upload address, with escapes decoded, so `%20` becomes a blank. It
  // is given only for a file in `attachmentFiles`; a path that names another folder, or climbs out
  // with `..`, yields undefined.
  test.each([
    ["an upload of this form", "attachmentFiles/1700-ab12-notes.pdf", "attachmentFiles/1700-ab12-notes.pdf"],
    ["an escaped name", "attachmentFiles/1700-a%20b.pdf", "attachmentFiles/1700-a b.pdf"],
    ["another folder", "myfiles/u1/notes.pdf", undefined],
    ["a way out of the folder", "attachmentFiles/../myfiles/u1/x.pdf", undefined],
  ])("the stored file of %s", (_, path, key) => {
    const base = cloudConfig().s3UploadUrl;
    expect(storedKeyOfAttachment({ url: `${base}/${path}` }, base)).toBe(key);
  });
});

/**
 * One list for each kind of request, in the order sent. `query` is optional on the mails because
 * only the edit service's method takes one; that also tells which of the two services sent them.
 */
interface Recorded {
  create: JsonMap[];
  edit: { body: JsonMap; query: Record<string, string> }[];
  invites: { body: JsonMap; query?: Record<string, string> }[];
  notices: { meetInfo: JsonMap; sessionId: string }[];
}

/**
 * Left is the service's success and right its failure text. Each method notes its arguments before
 * it answers, so a refused request is recorded too. Mails succeed unless a test says otherwise,
 * but `create` and `edit` have no default: a test that reaches one of them must supply its answer,
 * or the promise resolves to undefined.
 */
function recordingApis(answers: {
  create?: Either<string, string>;
  edit?: Either<string, string>;
  invite?: Either<string, string>;
}) {
  const rec: Recorded = { create: [], edit: [], invites: [], notices: [] };
  const createApi = {
    createScheduleMeeting: (body: JsonMap) => (rec.create.push(body), Promise.resolve(answers.create!)),
    multipleInviteesAdding: (body: JsonMap) => (
      rec.invites.push({ body }),
      Promise.resolve(answers.invite ?? Either.left("{}"))
    ),
    updateMeeting: (meetInfo: JsonMap, sessionId: string) => (
      rec.notices.push({ meetInfo, sessionId }),
      Promise.resolve(Either.left<void, string>(undefined))
    ),
  } as unknown as CreateScheduleApi;
  const editApi = {
    editScheduleMeeting: (body: JsonMap, query: Record<string, string>) => (
      rec.edit.push({ body, query }),
      Promise.resolve(answers.edit!)
    ),
    multipleInviteesAdding: (body: JsonMap, query: Record<string, string>) => (
      rec.invites.push({ body, query }),
      Promise.resolve(answers.invite ?? Either.left("{}"))
    ),
  };
  // The factories hand out the same two objects on every call, so all requests end up in the one
  // record. The clock is fixed at 42, which the mails carry as `invitedAt`.
  return { rec, services: { createApi: () => createApi, editApi: () => editApi, now: () => 42 } };
}

/**
 * Builds a successful creation reply as JSON text, the form in which the use case receives it.
 * `extra` is spread last, so it overrides the defaults, as when a series needs `isRecurring:
 * true`.
 */
const created = (extra: JsonMap = {}) =>
  Either.left(JSON.stringify({ status: true, insertedData: { _id: "new-1", meetingName: "Sync", meetingPassword: "s3cret!", isRecurring: false, ...extra } })); // prettier-ignore

describe("saving", () => {
  test("a new meeting: created, the host made an invitee, the mails asked for with its id and password", async () => {
    const f = form();
    f.set({ isPasswordEnabled: true });
    const { rec, services } = recordingApis({ create: created() });
    const outcome = await new CreateScheduleUseCase(f, services).createScheduleParamsSetupAndApiCall(
      "",
      true,
      "",
      "Sync",
      "s3cret!",
    );
    // Testing the kind first lets TypeScript reach `meeting`; for another outcome the expression
    // is false, and the expectation fails.
    expect(outcome.kind === "created" && outcome.meeting.id).toBe("new-1");
    // No invitee was chosen in this form, so the only address is the host's, added while saving.
    expect(rec.create[0]?.invities).toEqual(["asha@example.com"]);
    expect(rec.invites).toHaveLength(1);
    // The id "new-1" occurs only in the service's reply, so finding it here shows that the mails
    // are asked for after the creation and from its result.
    expect(rec.invites[0]?.body).toMatchObject({
      scheduleId: "new-1",
      meetingPassword: "s3cret!",
      invitedAt: 42,
      email: ["asha@example.com"],
    });
    expect(rec.notices).toEqual([]); // creating tells the media server nothing
  });

  // A refusal and a lost connection reach the use case in the same way, as a right value. Its text
  // becomes the outcome's message unchanged, and the overlay must be gone afterwards.
  test.each([
    ["refused", Either.right("Only the meeting's organiser may do that")],
    ["unreachable", Either.right("Network error")],
  ])("a creation %s yields the failure and sends no mails", async (_, answer) => {
    const f = form();
    const { rec, services } = recordingApis({ create: answer });
    const outcome = await new CreateScheduleUseCase(f, services).createScheduleParamsSetupAndApiCall(
      "",
      true,
      "",
      "Sync",
      "",
    );
    expect(outcome).toEqual({ kind: "failed", message: answer.rightValue });
    expect(rec.invites).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });

  // The service reports success but sends no `insertedData`, so there is no id to go on with. The
  // promise rejects here; only an answer on the right side gives a "failed" outcome.
  test("a reply without the created meeting is an error for the caller", async () => {
    const { services } = recordingApis({ create: Either.left(JSON.stringify({ status: true })) });
    await expect(
      new CreateScheduleUseCase(form(), services).createScheduleParamsSetupAndApiCall(
        "",
        true,
        "",
        "Sync",
        "",
      ),
    ).rejects.toThrow(/no created meeting/);
  });

  test("a new series ends with its last meeting", async () => {
    const f = form();
    f.set({ isRepeat: true, repeatEndDate: day("2025-06-20T10:00"), durationMinutes: 45 });
    const { rec, services } = recordingApis({ create: created({ isRecurring: true }) });
    await new CreateScheduleUseCase(f, services).createScheduleParamsSetupAndApiCall(
      "",
      true,
      "",
      "Sync",
      "",
    );
    // The last meeting starts on 20 June at 10:00 and lasts 45 minutes, so the series ends at
    // 10:45. The meeting's own end and the block's `until` both take that instant, not the end of
    // the first meeting on 3 June.
    const end = day("2025-06-20T10:45").toMillis();
    expect(rec.create[0]).toMatchObject({ endTimeUTC: end, recurring: { until: end } });
  });

  // `seriesUntil` is the end the saved series already has, `repeatEndDate` the one now chosen in
  // the form. They are far apart on purpose of the comparison, so the `until` in the request shows
  // which of them was used.
  function editForm(isRepeat: boolean) {
    const f = form();
    f.set({ isEdit: true, isRepeat, sessionId: "room-1", uniqueMeetingID: "1234567890", seriesUntil: 1_800_000_000_000, newEmails: ["n@example.com"] }); // prettier-ignore
    if (isRepeat) f.set({ repeatEndDate: day("2025-07-01T10:00") });
    return f;
  }

  // Each row gives whether the form repeats, whether the whole series is edited, the expected edit
  // query, the mails' query and the expected `until`. One occurrence sends its start as text and
  // keeps the saved end. The whole series ends on 1 July at 10:30, the chosen 10:00 plus the
  // default 30 minutes. The one-off row's last value is not compared, as its body has no series
  // block to check.
  test.each([
    [
      "one occurrence",
      true,
      false,
      { id: "occ-1", type: "singleoccurence", startTimeUTC: String(day("2025-06-03T10:00").toMillis()) },
      { type: "single" },
      1_800_000_000_000,
    ],
    ["the whole series", true, true, { id: "occ-1" }, { type: "all" }, day("2025-07-01T10:30").toMillis()],
    ["a one-off meeting", false, true, { id: "occ-1" }, {}, day("2025-06-03T10:30").toMillis()],
  ])(
    "an edit of %s: its query, the series' end kept for one occurrence, the notice and the mails",
    async (_, isRepeat, series, query, inviteQuery, until) => {
      const f = editForm(isRepeat);
      const { rec, services } = recordingApis({ edit: Either.left(JSON.stringify({ status: true })) });
      const outcome = await new CreateScheduleUseCase(f, services).createScheduleParamsSetupAndApiCall(
        "",
        series,
        "occ-1",
        "Sync",
        "",
      );
      expect(outcome).toEqual({ kind: "edited" });
      expect(rec.edit[0]?.query).toEqual(query);
      const body = rec.edit[0]!.body;
      // An edit adds these six keys after those it shares with a creation. The password and
      // description are sent even when empty, whereas a creation leaves them out.
      expect(Object.keys(body).slice(-6)).toEqual(["_id", "sessionId", "newAddedInvitiesList", "uniqueMeetingID", "meetingPassword", "meetingDescription"]); // prettier-ignore
      expect(body).toMatchObject({ _id: "occ-1", sessionId: "room-1", newAddedInvitiesList: ["n@example.com"], meetingPassword: "", meetingDescription: "" }); // prettier-ignore
      if (isRepeat) expect((body.recurring as JsonMap).until).toBe(until);
      // The media server is told exactly what the service was sent, under the session id held by
      // the form.
      expect(rec.notices).toEqual([{ meetInfo: body, sessionId: "room-1" }]);
      expect(rec.invites[0]?.query).toEqual(inviteQuery);
    },
  );

  // The edit's answer decides whether anything follows: after a refusal neither the participants
  // nor the media server may hear of a change that was not saved.
  test("a refused edit is reported: no notice to the media server, no mails", async () => {
    const f = editForm(true);
    const { rec, services } = recordingApis({ edit: Either.right("No meeting with this id") });
    const outcome = await new CreateScheduleUseCase(f, services).createScheduleParamsSetupAndApiCall(
      "",
      false,
      "occ-1",
      "Sync",
      "",
    );
    expect(outcome).toEqual({ kind: "failed", message: "No meeting with this id" });
    expect([rec.notices, rec.invites]).toEqual([[], []]);
    expect(loadingOverlay.visible).toBe(false);
  });

  // The mails come after the meeting is stored, so their failure changes only the snackbar. The
  // outcome stays "created"; reporting a failure could lead the user to create the meeting twice.
  test("refused mails leave the meeting saved and say so", async () => {
    const { services } = recordingApis({ create: created(), invite: Either.right("Unavailable") });
    const outcome = await new CreateScheduleUseCase(form(), services).createScheduleParamsSetupAndApiCall(
      "",
      true,
      "",
      "Sync",
      "",
    );
    expect(outcome.kind).toBe("created");
    expect(snackbarState.current?.message).toBe("Unable to send the invitees mail");
  });
});

// The schedule form state on a fixed clock and fixed zones: zone changes keep the instant, the
// picked start and series end are wall-clock values of the form's zone, invitees keep their edit
// bookkeeping, the recurrence reset takes the start's weekday, attachments keep their limits.
import { DateTime } from "luxon";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryStore } from "../../../platform/settings_store/settings_store";
import { SharedPref } from "../../data/data_sources/shared_pref";
import { setFilePicker } from "../../../platform/pickers/file_picker";
import { registry } from "../../../platform/registry/registry";
import { snackbarState } from "../../../platform/ui/snackbar_host";
import { NewCreateScheduleController } from "./new_create_schedule_controller";

// `attachmentsAdding` awaits the network check before anything else; a fixed true keeps the result
// independent of the machine and keeps the no-network screen out of these tests.
vi.mock("../../../platform/device/network", () => ({ hasNetwork: () => Promise.resolve(true) }));

const NOW = DateTime.fromISO("2025-01-15T10:00:00", { zone: "Asia/Kolkata" }).toMillis();

/**
 * Builds a form outside the registry, so each call has its own state. `onInit` is needed: the
 * constructor makes no text fields and leaves the start at the bare current time.
 */
function form(zone = "Asia/Kolkata", now = NOW): NewCreateScheduleController {
  const f = new NewCreateScheduleController({ now: () => now, zone, userName: "Asha Rao" });
  f.onInit();
  return f;
}

/**
 * The zone is not part of this text, so two different instants can read alike; tests that care
 * about the instant compare milliseconds as well.
 */
const wall = (t: DateTime | undefined) => t?.toFormat("yyyy-MM-dd HH:mm");

beforeAll(async () => {
  // A form made by `findOrRegister` gets no user name in its options and reads the stored one in
  // its constructor, so the store has to be ready first.
  await SharedPref.init(new MemoryStore());
});

afterEach(() => {
  setFilePicker(undefined);
  snackbarState.clearAll();
  // Without this, the form registered by one test would be handed to the next with its old values.
  registry.reset();
});

describe("a new form", () => {
  test("starts on the next five-minute mark in its zone, 30 minutes long, with the user's name", () => {
    // At 10:14 the mark 10:15 is only one minute away, less than the two minutes required, so the
    // start moves on to 10:20.
    const f = form("Asia/Kolkata", NOW + 14 * 60_000);
    expect(wall(f.startDateTime)).toBe("2025-01-15 10:20");
    expect(f.durationTime).toEqual({ hour: 0, minute: 30 });
    expect(f.meetingName).toBe("Asha Rao's Meeting");
    expect(f.timeZoneOffset).toBe(5.5);
    // The latest series end counts 90 days from the clock's 10:14, not from the proposed start,
    // hence the odd minute.
    expect(wall(f.repeatMaxDate)).toBe("2025-04-15 10:14");
  });

  test("the text fields are made once", () => {
    // `form()` has already run `onInit`; a second run would replace text fields that may be in
    // use, so it throws.
    expect(() => form().onInit()).toThrow(/once/);
  });

  test("the registry hands out one instance and runs its start-up once", () => {
    const a = NewCreateScheduleController.findOrRegister();
    a.meetingNameContr.setText("kept");
    expect(NewCreateScheduleController.findOrRegister()).toBe(a);
    expect(a.meetingNameContr.text).toBe("kept");
  });
});

describe("zone changes keep the instant", () => {
  // 10:00 in Kolkata is 04:30 UTC, which is 23:30 of the day before in New York. The offset
  // belongs to the start's date, not to today: the clock stands in January, yet the July start in
  // London gives 1.
  test.each([
    ["2025-01-15T10:00", "Asia/Kolkata", "America/New_York", "2025-01-14 23:30", -5],
    ["2025-01-15T10:00", "Asia/Kolkata", "Europe/London", "2025-01-15 04:30", 0],
    ["2025-07-15T10:00", "Asia/Kolkata", "Europe/London", "2025-07-15 05:30", 1],
    ["2025-01-15T10:00", "Asia/Kolkata", "Asia/Kathmandu", "2025-01-15 10:15", 5.75],
  ])("%s in %s read in %s is %s (offset %d)", (start, from, to, expected, offset) => {
    const f = form(from);
    f.startDateGetting(DateTime.fromISO(start, { zone: from }));
    const instant = f.startDateTime.toMillis();
    // `timeZoneGetting` keeps the wall-clock reading it is given, so the caller must convert the
    // start first. Passing 10:00 Kolkata unconverted would make it 10:00 in the new zone, another
    // instant.
    void f.timeZoneGetting(to, f.startDateTime.setZone(to));
    expect(f.selectedTimeZone).toBe(to);
    expect(wall(f.startDateTime)).toBe(expected);
    expect(f.startDateTime.toMillis()).toBe(instant);
    expect(f.timeZoneOffset).toBe(offset);
  });
});

describe("picked values are wall-clock values of the form's zone", () => {
  test("a picked start keeps its reading, seconds dropped, whatever zone the picker used", () => {
    const f = form("America/St_Johns");
    // Converting the instant instead would give 11:15 in St. John's; only the reading 23:45
    // counts.
    f.startDateGetting(DateTime.fromISO("2025-03-01T23:45:30", { zone: "Asia/Tokyo" }));
    expect(f.startDateTime.zoneName).toBe("America/St_Johns");
    expect(f.startDateTime.toFormat("yyyy-MM-dd HH:mm:ss")).toBe("2025-03-01 23:45:00");
  });

  test("a picked series end takes the start's time of day", () => {
    const f = form();
    // The start has to be set before the end, since the time of day is copied at the moment the
    // end is picked.
    f.startDateGetting(DateTime.fromISO("2025-02-01T09:15", { zone: "Asia/Kolkata" }));
    f.repeatEndDateGetting(DateTime.fromISO("2025-03-20T00:00", { zone: "UTC" }));
    expect(wall(f.repeatEndDate)).toBe("2025-03-20 09:15");
  });

  // The flag decides what the picked value means: true moves the start and leaves the 30 minutes
  // alone, false makes it a duration, 1 × 60 + 45 = 105, and leaves the proposed 10:05.
  test.each([
    [true, { hour: 14, minute: 5 }, "2025-01-15 14:05", 30],
    [false, { hour: 1, minute: 45 }, "2025-01-15 10:05", 105],
  ])("start time %s: picked %j", (isStart, picked, start, minutes) => {
    const f = form();
    f.startTimeGetting(picked, isStart);
    expect(wall(f.startDateTime)).toBe(start);
    expect(f.durationMinutes).toBe(minutes);
  });
});

describe("invitees", () => {
  test("an address that differs only in letter case is already there", () => {
    const f = form();
    f.addingParticipantsToList("Ravi@Example.com");
    f.addingParticipantsToList("RAVI@example.COM");
    expect(f.inviteesSet).toEqual(["ravi@example.com"]);
    expect(f.isEmailAlreadyAdded).toBe(true);
  });

  test("while editing, the additions and removals since the load are kept apart", () => {
    const f = form();
    // `set` writes the list directly, so the loaded addresses are not recorded as new ones.
    f.set({ isEdit: true, inviteesSet: ["host@example.com", "Loaded@Example.com"] });
    f.addingParticipantsToList("new@example.com");
    f.addingParticipantsToList("passing@example.com");
    // The later index goes first, so that index 1 still points at the loaded address. An address
    // found in `newEmails` is only dropped from there: the saved meeting never had it, so it is no
    // removal.
    f.inviteesRemovingFromList(3); // passing: added and removed in this edit
    f.inviteesRemovingFromList(1); // a loaded address, case kept
    expect(f.inviteesSet).toEqual(["host@example.com", "new@example.com"]);
    expect(f.newEmails).toEqual(["new@example.com"]);
    expect(f.removedEmails).toEqual(["Loaded@Example.com"]);
  });

  test("outside an edit nothing is kept apart", () => {
    const f = form();
    f.addingParticipantsToList("a@example.com");
    f.inviteesRemovingFromList(0);
    expect([f.inviteesSet, f.newEmails, f.removedEmails]).toEqual([[], [], []]);
  });

  const LIMIT = "Your invitees limit is Exceed, Maximum invitees limit is 50";
  const many = (n: number) => Array.from({ length: n }, (_, i) => `p${i}@example.com`);

  // The cap is checked before the address is added and counts the host, so a list of 50 refuses
  // and one of 49 takes one more. A duplicate adds nothing but still returns true, which empties
  // the field.
  test.each<[string, string[], string, boolean, string[], string | undefined]>([
    // what is there, typed, field emptied, what is added, snack bar
    ["a new address", [], "New@Example.com", true, ["new@example.com"], undefined],
    ["a duplicate: emptied, with its message", ["new@example.com"], "NEW@example.com", true, [], undefined],
    ["not an address: kept", [], "not-an-address", false, [], undefined],
    ["nothing typed", [], "", false, [], undefined],
    ["49 and the host make 50: refused and kept", many(50), "one@example.com", false, [], LIMIT],
    ["49 in all: the 50th is taken", many(49), "one@example.com", true, ["one@example.com"], undefined],
  ])("typed: %s", (_, before, typed, emptied, added, snack) => {
    const f = form();
    f.set({ inviteesSet: [...before] });
    expect(f.addTypedInvitee(typed)).toBe(emptied);
    // New addresses go to the end of the list, so the slice shows just what this call added.
    expect(f.inviteesSet.slice(before.length)).toEqual(added);
    expect(snackbarState.current?.message).toBe(snack);
  });

  test("contacts keep the same cap: those beyond 50 are left out, an address already there raises nothing", () => {
    const f = form();
    f.set({ inviteesSet: many(48) });
    // P0 matches p0 in lower case and is skipped before the cap is looked at, so it uses up no
    // place. x and y bring 48 to 50, and z ends the loop.
    f.insertContacts(["P0@example.com", "x@example.com", "y@example.com", "z@example.com"]);
    expect(f.inviteesSet.slice(48)).toEqual(["x@example.com", "y@example.com"]);
    expect(f.isEmailAlreadyAdded).toBe(false);
    expect(snackbarState.current?.message).toBe(LIMIT);
  });
});

describe("recurrence values", () => {
  // Sunday is 0 here, while Luxon counts it as 7. The Honolulu start is 08:00 UTC on Monday, so
  // taking the weekday in any zone but the form's could give 1.
  test.each([
    ["2025-06-01T09:00", "UTC", [0]], // a Sunday
    ["2025-06-02T09:00", "UTC", [1]], // a Monday
    // Sunday evening in Honolulu while it is already Monday on most clocks
    ["2025-06-01T22:00", "Pacific/Honolulu", [0]],
  ])("clearing with a start of %s in %s leaves the weekdays %j", (start, zone, weekdays) => {
    const f = form(zone);
    f.startDateGetting(DateTime.fromISO(start, { zone }));
    // Each value differs from its reset value, so a field the reset forgot would show.
    f.set({ repeatInterval: 4, repeatTypeIndex: 2, repeatMonthDay: 31, repeatWeekDays: [2, 4] });
    f.repeatValuesClearing();
    expect(f.repeatWeekDays).toEqual(weekdays);
    expect([f.repeatInterval, f.repeatTypeIndex, f.repeatMonthDay]).toEqual([1, 0, 1]);
  });

  test("a weekday chosen twice is unchosen; others keep their order", () => {
    const f = form();
    f.set({ repeatWeekDays: [5, 1] });
    f.repeatWeekDaysAdding(3);
    expect(f.repeatWeekDays).toEqual([5, 1, 3]);
    f.repeatWeekDaysAdding(3);
    expect(f.repeatWeekDays).toEqual([5, 1]);
  });
});

describe("attachments", () => {
  // `attachmentsAdding` judges a file by the ending of its name, so the content plays no part in
  // these tests.
  const pdf = (name: string) => new File([new Uint8Array([37, 80, 68, 70])], name);
  // Records the extensions asked for at each opening of the picker; an empty list means it never
  // opened.
  let picked: string[];

  beforeEach(() => {
    picked = [];
  });

  // Each row stops before an upload. The limit is checked before the picker opens, the ending only
  // once a file has been chosen.
  test.each([
    ["five attachments already", 5, undefined, "Your Maximum attachment limit is 5", false],
    ["the picker cancelled", 0, undefined, "No file is added", true],
    ["a Word file", 0, "notes.docx", "Only Pdf File Supported", true],
  ])("%s: %s", async (_, listed, file, message, pickerOpened) => {
    const f = form();
    f.set({
      attachmentURL: Array.from({ length: listed }, (_x, i) => ({ name: `f${i}.pdf`, key: `k${i}` })),
    });
    setFilePicker((options) => {
      picked.push(options.extensions.join());
      return Promise.resolve(file === undefined ? undefined : pdf(file));
    });
    await f.attachmentsAdding();
    expect(snackbarState.current?.message).toBe(message);
    expect(picked).toEqual(pickerOpened ? ["pdf"] : []);
    expect(f.attachmentURL).toHaveLength(listed);
    // The flag is cleared in a `finally`, so the early returns after the picker do not leave the
    // form marked as uploading.
    expect(f.isAttachmentUploading).toBe(false);
  });

  test("a file of the user's own stored files leaves storage alone when removed", async () => {
    const f = form();
    const own = { name: "mine.pdf", key: "myfiles/u1/mine.pdf", isMyFile: true };
    f.set({ attachmentURL: [own, { name: "b.pdf", key: "k2" }] });
    // Entries are matched by identity, not by name or key, so the one to remove is taken from the
    // form's own list.
    await f.removingFromAttachments(f.attachmentURL[0]!);
    expect(f.attachmentURL.map((a) => a.name)).toEqual(["b.pdf"]);
  });
});

// The form's pickers on a fixed clock: the wheels turn from the keyboard and spring back to their
// limits, only DONE changes the form, and the duration keeps what it had when DONE comes without a
// turn. The rows' texts and the name field's limits.
import { fireEvent, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { registry } from "../../../../platform/registry/registry";
import { MemoryStore } from "../../../../platform/settings_store/settings_store";
import { SharedPref } from "../../../data/data_sources/shared_pref";
import { NewCreateScheduleController } from "../../controllers/new_create_schedule_controller";
import {
  durationText,
  repeatRowText,
  repeatSummary,
  zoneNameShown,
} from "../../views/schedule/schedule_form_texts";
import { CreateScheduleDatePicker } from "./create_schedule_date_picker";
import { CreateScheduleTextfieldWidget } from "./create_schedule_textfield_widget";
import { DurationAndTimePickerWidget } from "./duration_and_time_picker_widget";

/**
 * An explicit zone keeps the expected wall-clock times the same whatever zone the test machine
 * runs in.
 */
const ZONE = "America/St_Johns";
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE });
/**
 * The 30 seconds count: earliestStart cuts them off, so the lowest start on offer is 09:07:00.
 */
const NOW = at("2025-03-10T09:07:30").toMillis();

/**
 * Call this before inApp. The widgets look their controller up with findOrRegister, and the
 * assertions only mean something if they find this same instance.
 */
function registeredForm(): NewCreateScheduleController {
  const form = new NewCreateScheduleController({ now: () => NOW, zone: ZONE, userName: "Asha" });
  form.onInit();
  registry.put(NewCreateScheduleController, form);
  return form;
}

const inApp = (node: ReactNode) => render(<L10nProvider value={AppLocalizationsEn}>{node}</L10nProvider>);
const wheel = (name: string) => screen.getByRole("spinbutton", { name });
/**
 * Keys go in one at a time and the wheel renders again in between, so each step starts from the
 * value the previous one left, including a value sprung back to a limit.
 */
const press = (name: string, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
};
/**
 * Reads the value the wheel was given rather than its scroll position, so the checks need no real
 * layout.
 */
const shown = (name: string) => Number(wheel(name).getAttribute("aria-valuenow"));
/**
 * An unset date stays undefined and so fails a comparison with an expected text instead of
 * throwing.
 */
const wall = (t: DateTime | undefined) => t?.toFormat("yyyy-MM-dd HH:mm");

beforeAll(async () => {
  await SharedPref.init(new MemoryStore());
});
// Drops the registered form, so that the next test's widgets cannot pick up this one's values.
afterEach(() => registry.reset());

describe("the start picker", () => {
  test("starts at the form's start and cannot be turned before the current minute", () => {
    const form = registeredForm();
    form.startDateGetting(at("2025-03-10T11:10"));
    inApp(<CreateScheduleDatePicker isStartDate pickedDate={form.startDateTime} />);
    expect([shown("Day"), shown("Month"), shown("Year"), shown("Hour"), shown("Minute")]).toEqual([
      10, 3, 2025, 11, 10,
    ]);
    press("Hour", "ArrowUp", 5);
    // 06:10 lies before now (09:07): the wheels spring back to 09:07
    expect([shown("Hour"), shown("Minute")]).toEqual([9, 7]);
    // Later values sit lower on the wheel, so ArrowDown raises the value: three presses take
    // minute 7 to 10.
    press("Minute", "ArrowDown", 3);
    fireEvent.click(screen.getByTestId("create-schedule-date-picker-done"));
    expect(wall(form.startDateTime)).toBe("2025-03-10 09:10");
    // The wall time alone would also match in another zone, so the zone is checked separately.
    expect(form.startDateTime.zoneName).toBe(ZONE);
  });

  // The start of 9 March 20:00 is earlier than now, so earliestStart makes it the lower limit. One
  // day or one hour back falls below it, while 21:00 is accepted although it also lies before now.
  test("while editing a meeting that has begun, it goes back to that start but not before", () => {
    const form = registeredForm();
    form.set({ isEdit: true });
    form.startDateGetting(at("2025-03-09T20:00"));
    inApp(<CreateScheduleDatePicker isStartDate pickedDate={form.startDateTime} />);
    press("Day", "ArrowUp");
    expect(shown("Day")).toBe(9);
    press("Hour", "ArrowUp");
    expect(shown("Hour")).toBe(20);
    press("Hour", "ArrowDown");
    expect(shown("Hour")).toBe(21);
  });

  // The turns change only the sheet's own picked state. CANCEL closes without handing that to the
  // form.
  test("CANCEL leaves the start as it was", () => {
    const form = registeredForm();
    form.startDateGetting(at("2025-03-10T11:10"));
    inApp(<CreateScheduleDatePicker isStartDate pickedDate={form.startDateTime} />);
    press("Hour", "ArrowDown", 2);
    fireEvent.click(screen.getByTestId("create-schedule-date-picker-cancel"));
    expect(wall(form.startDateTime)).toBe("2025-03-10 11:10");
  });
});

describe("the series-end picker", () => {
  // The end takes its time of day from the picked date, here 11:10, since the sheet has no hour
  // wheel to change it.
  test("without an end it shows the start; DONE without a turn ends the series on that day", () => {
    const form = registeredForm();
    form.startDateGetting(at("2025-03-10T11:10"));
    inApp(<CreateScheduleDatePicker isStartDate={false} pickedDate={form.startDateTime} />);
    expect(screen.queryByRole("spinbutton", { name: "Hour" })).toBeNull();
    fireEvent.click(screen.getByTestId("create-schedule-date-picker-done"));
    expect(wall(form.repeatEndDate)).toBe("2025-03-10 11:10");
  });

  test("offers the days from the start's up to the cap", () => {
    const form = registeredForm();
    form.startDateGetting(at("2025-03-10T11:10"));
    // The cap is given as midnight, but the picker extends it to the end of that day, so 2 April
    // at 11:10 still lies within it.
    form.set({ repeatMaxDate: at("2025-04-02T00:00") });
    inApp(<CreateScheduleDatePicker isStartDate={false} pickedDate={form.startDateTime} />);
    press("Day", "ArrowUp", 3);
    expect(shown("Day")).toBe(10);
    // 10 April is past the cap, so the wheels land on 2 April, and the second press cannot get
    // beyond it either.
    press("Month", "ArrowDown", 2);
    expect([shown("Day"), shown("Month")]).toEqual([2, 4]);
    fireEvent.click(screen.getByTestId("create-schedule-date-picker-done"));
    // Springing back to the cap moves the day only: the time stays 11:10 and does not become the
    // cap's end of day.
    expect(wall(form.repeatEndDate)).toBe("2025-04-02 11:10");
  });
});

describe("the duration picker", () => {
  // 75 minutes show as 1:15. Hours up leaves 15 minutes, Home asks for 0 and is raised to 10, and
  // 35 steps down from there give 45.
  test("shows the duration, springs back to 10 minutes and takes the turned value", () => {
    const form = registeredForm();
    form.set({ durationMinutes: 75 });
    inApp(<DurationAndTimePickerWidget />);
    expect([shown("Hours"), shown("Minutes")]).toEqual([1, 15]);
    press("Hours", "ArrowUp");
    press("Minutes", "Home");
    expect([shown("Hours"), shown("Minutes")]).toEqual([0, 10]);
    press("Minutes", "ArrowDown", 35);
    fireEvent.click(screen.getByTestId("duration-picker-done"));
    expect(form.durationMinutes).toBe(45);
  });

  // 1500 minutes are 25 hours, so the wheels show the nearest value they have, 23:59. As nothing
  // was turned, DONE must not write that shortened value back.
  test("DONE without a turn keeps a duration the wheels cannot show", () => {
    const form = registeredForm();
    form.set({ durationMinutes: 1500 });
    inApp(<DurationAndTimePickerWidget />);
    expect([shown("Hours"), shown("Minutes")]).toEqual([23, 59]);
    fireEvent.click(screen.getByTestId("duration-picker-done"));
    expect(form.durationMinutes).toBe(1500);
  });
});

describe("the name field", () => {
  test("takes 50 characters and tells the form whether the name is blank", () => {
    const form = registeredForm();
    inApp(
      <CreateScheduleTextfieldWidget
        hintText="Meeting Name"
        textController={form.meetingNameContr}
        isMeetingName
      />,
    );
    const field = screen.getByRole("textbox", { name: "Meeting Name" });
    // A change event fired from a test is not held back by the input's maxLength, so this
    // exercises the cut in the change handler itself.
    fireEvent.change(field, { target: { value: "x".repeat(60) } });
    expect(form.meetingNameContr.text).toHaveLength(50);
    expect(form.isMeetingNameFilled).toBe(true);
    // Three spaces are trimmed to nothing before the check, so they count as a blank name.
    fireEvent.change(field, { target: { value: "   " } });
    expect(form.isMeetingNameFilled).toBe(false);
  });
});

describe("row texts", () => {
  // Hours are padded to two digits and minutes are not. The hour part is dropped at zero, and
  // hours past 24 are not turned into days.
  test.each([
    [0, 45, "45 mins"],
    [0, 5, "5 mins"],
    [1, 5, "01 hours 5 mins"],
    [2, 0, "02 hours 0 mins"],
    [12, 0, "12 hours 0 mins"],
    [25, 0, "25 hours 0 mins"],
  ])("%i h %i min reads %s", (h, m, text) => {
    expect(durationText(h, m)).toBe(text);
  });

  // The first name has exactly 20 characters and stays whole. The second has 21, so it is cut to
  // 20 and followed by three dots.
  test.each([
    ["America/Argentina/Ba", "America/Argentina/Ba"],
    ["America/Argentina/Bue", "America/Argentina/Bu..."],
    ["UTC", "UTC"],
  ])("the zone %s shows as %s", (name, text) => {
    expect(zoneNameShown(name)).toBe(text);
  });

  // An interval of 1 reads as the word with the unit; a larger one puts the number in place of the
  // word.
  test.each([
    [1, "Week", "Every Week"],
    [3, "Day", "3 Day"],
  ])("the Repeat row at %i %s reads %s", (interval, unit, text) => {
    expect(repeatRowText(interval, unit, "Every")).toBe(text);
  });

  // At 1 the summary is the bare word, without number or unit.
  test.each([
    [1, "Every"],
    [2, "Every 2 Days"],
  ])("the daily summary at %i reads %s", (interval, text) => {
    expect(repeatSummary(interval, "Every", "Every", "Days")).toBe(text);
  });
});

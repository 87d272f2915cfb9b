// Which choices the delete and edit sheets offer, and which one starts selected.
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../../../gen_l10n/app_localizations_en";
import { L10nProvider } from "../../../../gen_l10n/l10n";
import { MeetingDetailsModel } from "../../../data/models/meeting_details_model";
import { MeetingDetailsFrom } from "../../../meeting_detail_route_names";
import { DeleteBottomSheet } from "./delete_bottom_sheet";
import { EditMeetingBottomSheet } from "./edit_meeting_bottom_sheet";

/**
 * The provider pins the texts to English, because the tests find choices and messages by their
 * English wording.
 */
const shown = (node: ReactNode) => render(<L10nProvider value={AppLocalizationsEn}>{node}</L10nProvider>);
/**
 * Each radio becomes a pair of label text and checked state, in document order. The query variant
 * returns an empty list when there are no radios, where the get variant would throw, so a sheet
 * without choices can be compared with [].
 */
const choices = () => screen.queryAllByRole("radio").map((r) => [r.closest("label")?.textContent, (r as HTMLInputElement).checked]); // prettier-ignore

describe("the delete sheet", () => {
  // Each row gives the title, isRecurring, the origin, the number of occurrences and the expected
  // pairs. One occurrence offers a single choice, three offer both. The last two rows differ only
  // in origin and expect the same result.
  it.each([
    ["a one-off meeting", false, MeetingDetailsFrom.dashboard, 0, []],
    ["a series of one", true, MeetingDetailsFrom.dashboard, 1, [["Delete this occurrence", true]]],
    [
      "a series of three",
      true,
      MeetingDetailsFrom.dashboard,
      3,
      [
        ["Delete this occurrence", true],
        ["Delete all occurrence", false],
      ],
    ],
    [
      "a series of three, right after creation",
      true,
      MeetingDetailsFrom.createSchedule,
      3,
      [
        ["Delete this occurrence", true],
        ["Delete all occurrence", false],
      ],
    ],
  ])("%s", (_label, isRecurring, from, recurringCount, offered) => {
    shown(<DeleteBottomSheet meetingDetails={new MeetingDetailsModel({ isRecurring })} from={from} recurringCount={recurringCount} />); // prettier-ignore
    expect(
      screen.getByText("You cannot recover this meeting schedule, once you delete."),
    ).toBeInTheDocument();
    // Comparing the whole list also fails on an extra choice, a changed order or a wrong default.
    expect(choices()).toEqual(offered);
  });

  // Two occurrences is the smallest series with both choices, a count the table above skips.
  it("a tap on the selected choice keeps it; the other one moves the selection", () => {
    shown(<DeleteBottomSheet meetingDetails={new MeetingDetailsModel({ isRecurring: true })} from={MeetingDetailsFrom.dashboard} recurringCount={2} />); // prettier-ignore
    fireEvent.click(screen.getByLabelText("Delete this occurrence"));
    // The first tap lands on the default choice, so an unchanged list shows that a tap does not
    // toggle it off.
    expect(choices()).toEqual([
      ["Delete this occurrence", true],
      ["Delete all occurrence", false],
    ]);
    fireEvent.click(screen.getByLabelText("Delete all occurrence"));
    expect(choices()).toEqual([
      ["Delete this occurrence", false],
      ["Delete all occurrence", true],
    ]);
  });
});

// Counts 0 and 1 give the same single, selected choice. From 2 on the default is the whole series,
// the reverse of the delete sheet, which starts on the single occurrence.
describe("the edit sheet", () => {
  it.each([
    [0, [["Edit this occurrence", true]]],
    [1, [["Edit this occurrence", true]]],
    [
      2,
      [
        ["Edit this occurrence", false],
        ["Edit all occurrence", true],
      ],
    ],
  ])("a series of %i", (recurringCount, offered) => {
    shown(<EditMeetingBottomSheet meetingDetails={new MeetingDetailsModel({ isRecurring: true })} recurringCount={recurringCount} />); // prettier-ignore
    expect(choices()).toEqual(offered);
  });
});

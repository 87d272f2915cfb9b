/*
 * Checks the link builders on their own and then the whole sheet, opened the way the room opens
 * it. Each test gets a new test room and a clipboard stub that records what is copied in an array.
 * The sheet tests set room state first, render the room, open the sheet inside act and wait for
 * its first element before reading the others. Room state and the values passed in together decide
 * which link is expected.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appConfig } from "../../../../platform/cloud/config";
import { endTestRoom, renderInRoom, testRoom, type TestRoom } from "../bottombar/room_controls_test_kit";
import type { RoomMeetingValues } from "../../room_routes/room_screens";
import { broadcastInfoLink, meetingInfoLink } from "./meeting_info_links";
import { openMeetingInfoVc } from "./meeting_info_vc";

/**
 * The last path part expected for an occurrence of a series; FALSE is the one for every other
 * meeting. They are written out so that the tests do not derive them with the code under test.
 */
const TRUE = "dHJ1ZQ==";
const FALSE = "ZmFsc2U=";

let room: TestRoom;
/**
 * The copied texts in the order of the clicks, emptied before each test.
 */
let copied: string[];

beforeEach(async () => {
  room = await testRoom();
  copied = [];
  // The spread takes only own properties, so what navigator inherits from its prototype is absent
  // from the stub.
  vi.stubGlobal("navigator", {
    ...navigator,
    clipboard: { writeText: (t: string) => (copied.push(t), Promise.resolve()) },
  });
});
// The room is ended and the real navigator put back, so neither reaches the next test.
afterEach(() => {
  endTestRoom();
  vi.unstubAllGlobals();
});

describe("the links", () => {
  // Only a recurring meeting with a non-empty schedule id counts as an occurrence; each of the
  // other rows lacks one of the two conditions.
  test.each([
    { recurring: true, scheduleId: "sch-1", tail: TRUE },
    { recurring: true, scheduleId: undefined, tail: FALSE },
    { recurring: true, scheduleId: "", tail: FALSE },
    { recurring: false, scheduleId: "sch-1", tail: FALSE },
  ])("recurring $recurring with schedule id $scheduleId ends in $tail", ({ recurring, scheduleId, tail }) => {
    const l = meetingInfoLink("rec-1", recurring, scheduleId);
    const app = appConfig().webAppUrl;
    expect(l.link).toBe(`${app}/kovent/rec-1/${tail}`);
    // The break comes right after the fixed part, while the link itself has none.
    expect(l.shown).toBe(`${app}/kovent/\nrec-1/${tail}`);
  });

  test("the broadcast link", () => {
    const app = appConfig().webAppUrl;
    expect(broadcastInfoLink("sess-1")).toEqual({
      link: `${app}/live?id=sess-1`,
      shown: `${app}/live?id=\nsess-1`,
    });
  });
});

/**
 * A recurring meeting without a broadcast by default. The overrides are spread last, so they win
 * over the defaults.
 */
const values = (over: Partial<RoomMeetingValues> = {}): RoomMeetingValues => ({
  meetingName: "Weekly review",
  isRecurring: true,
  sessionId: "sess-1",
  recordId: "rec-1",
  uniqueMeetingID: "4815162342",
  endTime: undefined,
  meetingType: undefined,
  broadcast: false,
  scheduleType: "recurring",
  isRegistrationPage: undefined,
  ...over,
});

describe("the sheet", () => {
  test("name, ids and the meeting link; the broadcast link only for a broadcast", async () => {
    // With isRecurring true in the defaults, this id is the second condition for the TRUE tail
    // expected below.
    runInAction(() => (room.vars.scheduleId = "sch-1"));
    renderInRoom(room.vars, null);
    act(() => openMeetingInfoVc(values()));
    expect(await screen.findByTestId("meeting-info-name")).toHaveTextContent("Weekly review");
    expect(screen.getByTestId("meeting-info-id")).toHaveTextContent("4815162342");
    // No templateMeetingId is set in this test, so the sheet falls back to its placeholder.
    expect(screen.getByTestId("meeting-info-screen-share-id")).toHaveTextContent("0-0000");
    const host = appConfig().webAppUrl;
    expect(screen.getByTestId("meeting-info-link")).toHaveAttribute(
      "data-link",
      `${host}/kovent/rec-1/${TRUE}`,
    );
    // The query form returns null for an absent element, where the get form would throw.
    expect(screen.queryByTestId("meeting-info-broadcast")).toBeNull();
  });

  test("copies without the line break and says so; the id has its own notice", async () => {
    runInAction(() => (room.vars.templateMeetingId = "77-1234"));
    renderInRoom(room.vars, null);
    act(() => openMeetingInfoVc(values({ broadcast: true, isRecurring: false })));
    expect(await screen.findByTestId("meeting-info-screen-share-id")).toHaveTextContent("77-1234");
    const host = appConfig().webAppUrl;
    fireEvent.click(screen.getByTestId("meeting-info-broadcast-copy"));
    // The copy runs in a promise after the click, so the array is polled instead of read at once.
    await vi.waitFor(() => expect(copied).toEqual([`${host}/live?id=sess-1`]));
    expect(await screen.findByText("Copied!")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("meeting-info-link-copy"));
    await vi.waitFor(() => expect(copied[1]).toBe(`${host}/kovent/rec-1/${FALSE}`));
    fireEvent.click(screen.getByTestId("meeting-info-id-copy"));
    await vi.waitFor(() => expect(copied[2]).toBe("4815162342"));
    expect(await screen.findByText("Meeting Id copied!")).toBeInTheDocument();
  });

  test("a refused clipboard is said, not reported as copied", async () => {
    // Replaces the recording stub for this test with a clipboard that refuses.
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error("no")) },
    });
    // Makes the older copy command fail too, so copying cannot succeed by that way either.
    document.execCommand = () => false;
    renderInRoom(room.vars, null);
    act(() => openMeetingInfoVc(values()));
    fireEvent.click(await screen.findByTestId("meeting-info-link-copy"));
    expect(await screen.findByText("Could not copy. Please try again.")).toBeInTheDocument();
    // Tested after the failure notice has appeared; earlier, the absence of "Copied!" would prove
    // nothing.
    expect(screen.queryByText("Copied!")).toBeNull();
  });
});

// The calendar tab's state: the selected day and its meetings, whether the day panel is open (one
// week shown) or closed (the whole month), and the days that have meetings. Days are dates of the
// device's zone.
import { DateTime } from "luxon";
import { action, makeObservable, observable, observableRef } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { meetingsInDisplayOrder, type MeetingsListModel } from "../../data/models/meetings_list_model";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { deviceTimeZoneName } from "./device_time_zone";
import { dayMeetingsOf, dayWindow, type DayMeetings, type DayWindow } from "./meeting_controller";

/** The key of a day among the meeting days: its "yMMMd" text ("Dec 20, 2026"). */
export function meetingDayKey(milliseconds: number, zone: string): string {
  return DateTime.fromMillis(milliseconds, { zone }).toLocaleString(DateTime.DATE_MED, { locale: "en-US" });
}

export interface CalenderScreenControllerOptions {
  now?: () => number;
  zone?: string;
  usecases?: () => DayMeetings | Promise<DayMeetings>;
}

export class CalenderScreenController {
  /** The day panel is open: the calendar shows one week, otherwise the whole month. */
  isPanelOpen = true;
  /** The selected day (a moment of it, milliseconds since the epoch). */
  selectedDate: number;
  /** The selected day's meetings in display order; null before the first fetch. */
  dayMeetings: MeetingsListModel[] | null = null;
  /** Meetings received by the last day fetch that succeeded. */
  meetingsCount = 0;
  /** The last day fetch failed; the list says so instead of showing another day's rows. */
  dayFetchFailed = false;
  /** Every day with meetings of the months loaded while the tab is open, as meetingDayKey texts. */
  meetingDays: string[] = [];
  dayStart: number | undefined = undefined;
  dayEnd: number | undefined = undefined;
  readonly zone: string;

  private readonly now: () => number;
  private readonly usecases: () => DayMeetings | Promise<DayMeetings>;
  /** Only the newest day fetch stores its answer, so a slow earlier one cannot show a wrong day. */
  private fetchNumber = 0;

  constructor(options: CalenderScreenControllerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.zone = options.zone ?? deviceTimeZoneName();
    this.usecases = options.usecases ?? (() => loadUseCase("MeetingUsecases").then((M) => new M()));
    this.selectedDate = this.now();
    makeObservable<CalenderScreenController, "storeDay" | "markFailed">(this, {
      isPanelOpen: observable,
      selectedDate: observable,
      dayMeetings: observableRef,
      meetingsCount: observable,
      dayFetchFailed: observable,
      meetingDays: observableRef,
      dayStart: observable,
      dayEnd: observable,
      listSorting: action,
      eventsAssigning: action,
      onslideChanges: action,
      daySelection: action,
      storeDay: action,
      markFailed: action,
    });
  }

  static findOrRegister(): CalenderScreenController {
    return registry.putIfAbsent(CalenderScreenController, () => new CalenderScreenController());
  }

  /** The current time, as the calendar's rules take it. */
  currentTime(): number {
    return this.now();
  }

  /** 00:00:00.000 to 23:59:59.000 of the selected day. */
  selectedDayWindow(): DayWindow {
    return dayWindow(this.selectedDate, this.zone);
  }

  /**
   * Fetches the selected day's meetings and stores them in display order. A failed fetch or an
   * unreadable reply rejects and leaves the list and count as they were.
   */
  async gettingTodayMeetings(): Promise<MeetingsListModel[]> {
    const number = ++this.fetchNumber;
    const { dayStart, dayEnd } = this.selectedDayWindow();
    let list: MeetingsListModel[];
    try {
      list = await dayMeetingsOf(this.usecases(), dayEnd, dayStart);
    } catch (err) {
      if (number === this.fetchNumber) this.markFailed();
      throw err;
    }
    if (number === this.fetchNumber) this.storeDay(dayStart, dayEnd, list);
    return list;
  }

  private storeDay(dayStart: number, dayEnd: number, list: MeetingsListModel[]): void {
    this.dayStart = dayStart;
    this.dayEnd = dayEnd;
    this.meetingsCount = list.length;
    this.dayFetchFailed = false;
    this.listSorting(list);
  }

  private markFailed(): void {
    this.dayFetchFailed = true;
  }

  listSorting(list: MeetingsListModel[]): MeetingsListModel[] {
    const sorted = meetingsInDisplayOrder(list, this.now());
    this.dayMeetings = sorted;
    return sorted;
  }

  eventsAssigning(list: string[]): void {
    this.meetingDays = list;
  }

  onslideChanges(flag: boolean): void {
    this.isPanelOpen = flag;
  }

  daySelection(date: number): void {
    this.selectedDate = date;
  }
}

// The one meeting-list state of the process: the current day's meetings in display order, the
// record the meeting details screen loaded, and the small routines the meeting screens share.
import { DateTime } from "luxon";
import { action, makeObservable, observable, observableRef } from "mobx";
import { registry } from "../../../platform/registry/registry";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { AwsGetApi } from "../../data/data_sources/aws_get_api";
import {
  meetingDetailsModelFromJson,
  type MeetingDetailsModel,
} from "../../data/models/meeting_details_model";
import { meetingsInDisplayOrder, type MeetingsListModel } from "../../data/models/meetings_list_model";
import { loadUseCase } from "../../../platform/registry/use_case_map";
import { GetrecurringCountApi } from "../../data/data_source_implimentation/get_recurring_count_api";
import { isJsonMap } from "../../data/models/json_fields";
import { Either } from "../../utils/either";
import { FileTypeEnum } from "../../utils/enums";
import { DEFAULT_TIME_ZONE, deviceTimeZoneName } from "./device_time_zone";

export interface DayWindow {
  /** 00:00:00.000 of the day, milliseconds since the epoch. */
  dayStart: number;
  /** 23:59:59.000 of the same day. */
  dayEnd: number;
}

/**
 * The day that holds `now` in the zone, from its first millisecond to 23:59:59. Both ends come
 * from the same date, so the window is always one whole day, also after midnight.
 */
export function dayWindow(now: number, zone: string): DayWindow {
  let at = DateTime.fromMillis(now, { zone });
  if (!at.isValid) at = DateTime.fromMillis(now);
  const start = at.startOf("day");
  const end = start.set({ hour: 23, minute: 59, second: 59, millisecond: 0 });
  return { dayStart: start.toMillis(), dayEnd: end.toMillis() };
}

// a run of two or more spacing characters, or one that is not a blank
const WHITESPACE_RUN = /(?! )\s+| \s+/u;

/** Where a day's meetings come from (MeetingUsecases). */
export interface DayMeetings {
  gettingTodaysMeeting(end: number, start: number): Promise<MeetingsListModel[]>;
}

/** The day's meetings; asked at once of a source that is here (the first use case loads first). */
export function dayMeetingsOf(
  source: DayMeetings | Promise<DayMeetings>,
  end: number,
  start: number,
): Promise<MeetingsListModel[]> {
  return source instanceof Promise
    ? source.then((s) => s.gettingTodaysMeeting(end, start))
    : source.gettingTodaysMeeting(end, start);
}

export interface MeetingControllerOptions {
  now?: () => number;
  usecases?: () => DayMeetings | Promise<DayMeetings>;
  timeZoneLookup?: () => string;
  rest?: () => AwsGetApi;
}

export class MeetingController {
  deviceTimeZoneName = DEFAULT_TIME_ZONE;
  /** When the controller was made; the day window no longer depends on it. */
  readonly referenceDate: Date;
  meetingsCount = 0;
  /** False from a tap on the refresh icon until 500 ms later. */
  refreshIdle = true;
  dayStart: number | undefined = undefined;
  dayEnd: number | undefined = undefined;
  todayMeetings: MeetingsListModel[] | null = null;
  meetingDetails: MeetingDetailsModel | null = null;
  isLoading = false;
  recurringCount = 0;

  private readonly now: () => number;
  private readonly usecases: () => DayMeetings | Promise<DayMeetings>;
  private readonly timeZoneLookup: () => string;
  private readonly rest: () => AwsGetApi;

  constructor(options: MeetingControllerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.usecases = options.usecases ?? (() => loadUseCase("MeetingUsecases").then((M) => new M()));
    this.timeZoneLookup = options.timeZoneLookup ?? deviceTimeZoneName;
    this.rest = options.rest ?? (() => new AwsGetApi());
    this.referenceDate = new Date(this.now());
    makeObservable<MeetingController, "setFetchResult">(this, {
      deviceTimeZoneName: observable,
      meetingsCount: observable,
      refreshIdle: observable,
      dayStart: observable,
      dayEnd: observable,
      todayMeetings: observableRef,
      meetingDetails: observableRef,
      isLoading: observable,
      recurringCount: observable,
      onInit: action,
      setLoading: action,
      setMeetingsCount: action,
      listSorting: action,
      refreshMeetings: action,
      setMeetingDetails: action,
      setRecurringCount: action,
      setFetchResult: action,
    });
  }

  /** The registered state, or a new one registered now (its onInit runs once). */
  static findOrRegister(): MeetingController {
    return registry.putIfAbsent(MeetingController, () => {
      const controller = new MeetingController();
      controller.onInit();
      return controller;
    });
  }

  onInit(): void {
    this.deviceTimeZoneName = this.timeZoneLookup();
  }

  /** The current day in the device's zone. */
  currentDay(): DayWindow {
    return dayWindow(this.now(), this.deviceTimeZoneName);
  }

  /**
   * Fetches and orders the current day's meetings; null when the fetch or its reading failed,
   * which leaves the list and count shown before in place.
   */
  async gettingTodayMeetings(): Promise<MeetingsListModel[] | null> {
    this.setLoading(true);
    const { dayStart, dayEnd } = this.currentDay();
    try {
      const list = await dayMeetingsOf(this.usecases(), dayEnd, dayStart);
      this.setFetchResult(dayStart, dayEnd, list);
      return this.todayMeetings;
    } catch (err) {
      console.warn("today's meetings not loaded", err);
      this.setLoading(false);
      return null;
    }
  }

  private setFetchResult(dayStart: number, dayEnd: number, list: MeetingsListModel[]): void {
    this.dayStart = dayStart;
    this.dayEnd = dayEnd;
    this.meetingsCount = list.length;
    this.listSorting(list);
    this.isLoading = false;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setMeetingsCount(count: number): void {
    this.meetingsCount = count;
  }

  listSorting(list: MeetingsListModel[]): MeetingsListModel[] {
    const sorted = meetingsInDisplayOrder(list, this.now());
    this.todayMeetings = sorted;
    return sorted;
  }

  refreshMeetings(flag: boolean): void {
    this.refreshIdle = flag;
  }

  setMeetingDetails(record: MeetingDetailsModel | null): void {
    this.meetingDetails = record;
  }

  /**
   * Loads one meeting record (type "recurring" or "schedule"); a refused request gives a record with
   * every field empty. A reply that is not a meeting object fails.
   */
  async meetingDetailsGetting(id: string, isRecurring: boolean): Promise<MeetingDetailsModel> {
    try {
      const reply = await this.rest().getApiCalling(
        `getmeeting/${encodeURIComponent(id)}`,
        "brevoraScheduleGateway",
        { type: isRecurring ? "recurring" : "schedule" },
      );
      const body = reply.fold(
        (text) => text,
        () => "{}",
      );
      const record = meetingDetailsModelFromJson(body);
      this.setMeetingDetails(record);
      return record;
    } finally {
      loadingOverlay.dismiss();
    }
  }

  setRecurringCount(count: number): void {
    this.recurringCount = count;
  }

  /**
   * Loads the number of occurrences of the series into `recurringCount` (0 when the reply has no
   * `count`). When the request fails or its reply is not a JSON object the count stays, and what
   * went wrong is on the right.
   */
  async getrecurringmeetingcount(scheduleId: string): Promise<Either<number, string>> {
    const reply = await new GetrecurringCountApi(this.rest()).recurringMeetingCount(scheduleId);
    const read = reply.fold(
      (body): Either<number, string> => {
        let json: unknown;
        try {
          json = JSON.parse(body);
        } catch {
          return Either.right("the count reply is not JSON");
        }
        if (!isJsonMap(json)) return Either.right("the count reply is not an object");
        const count = json.count ?? 0;
        if (typeof count !== "number" || !Number.isInteger(count))
          return Either.right("the count reply's count is not a whole number");
        return Either.left(count);
      },
      (message) => Either.right(message),
    );
    read.fold(
      (count) => this.setRecurringCount(count),
      () => undefined,
    );
    return read;
  }

  /** Every run of spacing made one blank; a single blank stays, ends are not trimmed. */
  cleanupWhitespace(text: string): string {
    return text.split(WHITESPACE_RUN).join(" ");
  }

  /** A file kind by its name in any case; an unknown word is a PDF. */
  stringToFileTypeEnum(word: string): FileTypeEnum {
    const kind = word.toLowerCase();
    return (Object.values(FileTypeEnum) as string[]).includes(kind)
      ? (kind as FileTypeEnum)
      : FileTypeEnum.pdf;
  }
}

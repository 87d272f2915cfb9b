// The calendar's meeting days: a month's query and its reply read into the days that have
// meetings.
import { DateTime } from "luxon";
import { EventGetting } from "../../data/data_source_implimentation/event_getting";
import { asJsonMap, FieldReader } from "../../data/models/json_fields";
import {
  CalenderScreenController,
  meetingDayKey,
} from "../../presentation/controllers/calender_screen_controller";

/** 00:00 of the first day of the day's month to 23:59 (no seconds) of its last day. */
export function monthWindow(day: number, zone: string): { start: number; end: number } {
  const at = DateTime.fromMillis(day, { zone });
  const end = at.endOf("month").startOf("day").set({ hour: 23, minute: 59 });
  return { start: at.startOf("month").toMillis(), end: end.toMillis() };
}

export class MeetingsCore {
  private readonly controller = CalenderScreenController.findOrRegister();

  constructor(private readonly events = new EventGetting()) {}

  /**
   * The meeting days so far with those of the reply added, in reply order, each once. Throws for a
   * reply that is not { data: [{ startTimeUTC }] }.
   */
  meetingsFiltering(text: string): string[] {
    const reply = new FieldReader(asJsonMap(JSON.parse(text) as unknown, "reply"), "reply");
    const days = [...this.controller.meetingDays];
    reply.list("data").forEach((item, i) => {
      const path = reply.itemPath("data", i);
      const start = new FieldReader(asJsonMap(item, path), path).integer("startTimeUTC");
      if (start === undefined) return;
      const key = meetingDayKey(start, this.controller.zone);
      if (!days.includes(key)) days.push(key);
    });
    return days;
  }

  /**
   * Adds the meeting days of the day's month. A failed or unreadable reply adds none (and is
   * logged); the days already shown stay.
   */
  async monthMeetingDays(day: number, shouldCheck: boolean): Promise<void> {
    const { start, end } = monthWindow(day, this.controller.zone);
    try {
      const reply = await this.events.eventMeeting(start, end, shouldCheck);
      this.controller.eventsAssigning(this.meetingsFiltering(reply));
    } catch (err) {
      console.warn("meeting days not loaded", err);
    }
  }
}

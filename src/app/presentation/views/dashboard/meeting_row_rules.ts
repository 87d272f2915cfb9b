// What a meeting row shows and offers, from its record, the time and who is looking.
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";

export type MeetingStatus = "ongoing" | "completed" | "upcoming";
export type RowButton = "JOIN" | "START" | "EDIT";

/** Fixed when the row is first shown. */
export function meetingStatus(m: MeetingsListModel, now: number): MeetingStatus {
  const start = m.startTimeUTC ?? 0;
  const end = m.endTimeUTC ?? 0;
  if (start < now && now < end) return "ongoing";
  if (start < now) return "completed";
  return "upcoming";
}

/** A webinar whose every set-up page is done. */
export function isCreateCompleted(m: MeetingsListModel): boolean {
  return (
    m.isCreateWebinar === true &&
    m.isRegistrationPage === true &&
    m.isBranding === true &&
    m.isSpeakersPage === true &&
    m.isPolling === true &&
    m.isEngagement === true
  );
}

/** Ended: start plus duration before now (not the end time the record carries). */
export function hasEnded(m: MeetingsListModel, now: number): boolean {
  return m.plannedEnd < now;
}

/** The green bar: from the start to start plus duration, both ends included. */
export function isRunning(m: MeetingsListModel, now: number): boolean {
  const start = m.startTimeUTC ?? 0;
  return start <= now && now <= m.plannedEnd;
}

const isWebinarKind = (m: MeetingsListModel) => (m.scheduleType ?? "").toLowerCase() === "webinar";

export interface RowContext {
  now: number;
  /** 23:59:59 of today in the device's zone. */
  todayEnd: number;
  userId: string | undefined;
  status: MeetingStatus;
  isCreateCompleted: boolean;
}

/** The row's button, or none. */
export function rowButton(m: MeetingsListModel, ctx: RowContext): RowButton | undefined {
  if (hasEnded(m, ctx.now)) return undefined;
  if ((m.startTimeUTC ?? 0) > ctx.todayEnd && (m.endTimeUTC ?? 0) > ctx.todayEnd) return undefined;
  if (m.scheduledBy !== ctx.userId && !ctx.isCreateCompleted && isWebinarKind(m)) return undefined;
  if (m.scheduleType === "webinar") {
    if (!ctx.isCreateCompleted) return "EDIT";
    return ctx.status === "ongoing" ? "JOIN" : "START";
  }
  return "JOIN";
}

/** The button opens the webinar set-up instead of a meeting. */
export function buttonOpensWebinarSetUp(m: MeetingsListModel, completed: boolean): boolean {
  return !completed && isWebinarKind(m);
}

export type RowTarget = "pastWebinarDetails" | "webinarDetails" | "pastMeetingDetails" | "meetingDetail";

/** What a tap on the row itself opens. */
export function rowTarget(m: MeetingsListModel, status: MeetingStatus, now: number): RowTarget {
  if (m.scheduleType === "webinar") return status === "completed" ? "pastWebinarDetails" : "webinarDetails";
  return hasEnded(m, now) ? "pastMeetingDetails" : "meetingDetail";
}

/** "Meetings" from "meetings": first letter upper-cased, the rest lower-cased. */
export function capitalised(word: string): string {
  const [first, ...rest] = Array.from(word);
  return first === undefined ? "" : first.toUpperCase() + rest.join("").toLowerCase();
}

/** Every blank-separated word with its first letter upper-cased and the rest lower-cased. */
export function titleCaseWords(text: string): string {
  return text.split(" ").map(capitalised).join(" ");
}

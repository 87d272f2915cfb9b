// What the meeting details screen shows and offers, from the record, the time and who is looking:
// the links, the date line, the repeat block, attachment sizes, the owner's menu and the JOIN rule.
import { DateTime } from "luxon";
import type { AppLocalizationsTexts } from "../../../../gen_l10n/l10n";
import type { AttachmentUrl, MeetingDetailsModel } from "../../../data/models/meeting_details_model";
import { MeetingDetailsFrom } from "../../../meeting_detail_route_names";
import { FileTypeEnum } from "../../../utils/enums";
import { Helpers } from "../../../utils/helpers";
import { sameAddress } from "../../../utils/text_checks";
import {
  broadcastLink as appBroadcastLink,
  meetingLink as appMeetingLink,
} from "../../../utils/meeting_links";

const NONE = "---";

/**
 * "<app>/kovent/<_id>/" and the Base64 of "true" for a recurring meeting, "false" for any other,
 * whichever road opened the screen.
 */
export function meetingLink(record: MeetingDetailsModel): string {
  return appMeetingLink(record.id ?? "", record.isRecurring === true);
}

export function broadcastLink(record: MeetingDetailsModel): string {
  return appBroadcastLink(record.sessionId ?? "");
}

/**
 * The start in the meeting's zone with its length and the zone ("05-03-2024 9:30 AM( 45 minutes)
 * Asia/Kolkata "); without a zone, in the device's zone and without a name.
 */
export function dateAndTimeText(record: MeetingDetailsModel): string {
  const helpers = new Helpers();
  const minutes = `( ${record.duration ?? 0} minutes) `;
  const zone = record.timezone;
  if (zone) {
    let start: string;
    try {
      start = helpers.getTZDateWithTimeFromTimeInMs(zone, record.startTimeUTC ?? 0);
    } catch {
      // a zone this device does not know: its own clock, still named
      start = helpers.getDateWithTimeFromTimeInMs(record.startTimeUTC ?? 0);
    }
    return `${start}${minutes}${zone} `;
  }
  return `${helpers.getDateWithTimeFromTimeInMs(record.startTimeUTC ?? 0)}${minutes}`;
}

/** The English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 22nd, 23rd. */
export function ordinalSuffix(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return "th";
  switch (Math.abs(n) % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

export type RepeatBlock =
  | { kind: "text"; label: string; text: string }
  /** Sunday first: whether each weekday is one the series meets on. */
  | { kind: "weekdays"; label: string; days: boolean[] };

const dateOrNone = (ms: number | undefined) =>
  ms === undefined ? NONE : new Helpers().getDateFromTimeInMs(ms);

/** The repeat block of a recurring meeting, by its frequency. */
export function repeatBlock(
  record: MeetingDetailsModel,
  from: MeetingDetailsFrom,
  t: AppLocalizationsTexts,
): RepeatBlock {
  const r = record.recurring;
  const interval = r?.interval === undefined ? NONE : String(r.interval);
  if (r?.frequence === "daily")
    return {
      kind: "text",
      label: t.halvio_repeat_daily,
      text: `Every ${interval} Days, from ${dateOrNone(r.recStartDate)}, until ${dateOrNone(r.until)}`,
    };
  if (r?.frequence === "monthly")
    return {
      kind: "text",
      label: `Repeat Every ${r.frequence}`,
      text:
        from === MeetingDetailsFrom.createSchedule
          ? `Every month on ${interval}, until ${dateOrNone(record.endTimeUTC)} `
          : `Every month's ${interval}${r.interval === undefined ? "" : ordinalSuffix(r.interval)}`,
    };
  const days = new Set(r?.weekFrequency ?? []);
  return {
    kind: "weekdays",
    label: t.halvio_repeat_every_week_on,
    days: Array.from({ length: 7 }, (_, i) => days.has(i)),
  };
}

/**
 * The kind an attachment opens as, from its MIME type ("application/pdf", "image/png"), else from
 * its name's extension; a PDF when neither tells.
 */
export function attachmentKind(a: Pick<AttachmentUrl, "type" | "name">): FileTypeEnum {
  if (a.type) return Helpers.stringToFileTypeEnum(a.type);
  const dot = (a.name ?? "").lastIndexOf(".");
  return dot > 0 ? Helpers.stringToFileTypeEnum((a.name ?? "").slice(dot + 1)) : FileTypeEnum.pdf;
}

/** A stored attachment's size, kept in kilobytes, as "0b", "512.0b", "1.5kb", "2.3mb" ... */
export function attachmentSizeText(kilobytes: number | undefined): string {
  return Helpers.getFileSizeString((kilobytes ?? 0) * 1024, 1);
}

/** The signed-in user organised the meeting. */
export function isOwner(record: MeetingDetailsModel | null, userId: string | undefined): boolean {
  return record !== null && record.scheduledBy !== undefined && record.scheduledBy === userId;
}

/** Delete is offered until the meeting starts. */
export function deleteOffered(record: MeetingDetailsModel, now: number): boolean {
  return record.startTimeUTC !== undefined && now < record.startTimeUTC;
}

/**
 * JOIN is active for a loaded record that starts before 23:59:00 of today in the device's zone:
 * a meeting of an earlier day still, one later today even before its start.
 */
export function joinActive(record: MeetingDetailsModel | null, now: number, zone: string): boolean {
  if (record?.startTimeUTC === undefined) return false;
  const cutOff = DateTime.fromMillis(now, { zone }).set({ hour: 23, minute: 59, second: 0, millisecond: 0 });
  return record.startTimeUTC < cutOff.toMillis();
}

/** The invitees without the first mention of the host's own address. */
export function inviteesWithoutHost(invitees: unknown[], hostEmail: string | undefined): unknown[] {
  const at = invitees.findIndex((i) => typeof i === "string" && sameAddress(i, hostEmail));
  return at < 0 ? invitees : [...invitees.slice(0, at), ...invitees.slice(at + 1)];
}

/** The invitee list's rows for a search text: the invitees that contain it (case counts). */
export function searchedInvitees(invitees: string[], search: string): string[] {
  return invitees.filter((i) => i.includes(search));
}

/** The host row shows beside matching invitees, or when the host's name holds the text. */
export function hostRowShown(shown: string[], hostName: string, search: string): boolean {
  return shown.length > 0 || hostName.toLowerCase().includes(search.toLowerCase());
}

// What the past meeting's screens show, from the listed meeting, its full record and who looks.
import type { MeetingsListModel } from "../../../data/models/meetings_list_model";
import type { PastMeetingModel } from "../../../data/models/past_meeting_model";
import type { ParticipantsData } from "../../../data/models/past_meeting_replies";
import { Helpers } from "../../../utils/helpers";
import { sameAddress } from "../../../utils/text_checks";

export const NONE = "---";

/** The way to the transcript: the meeting kept one and the viewer scheduled it. */
export function transcriptRowShown(
  meeting: MeetingsListModel,
  data: PastMeetingModel | undefined,
  userId: string | undefined,
): boolean {
  return meeting.transcription && userId !== undefined && data?.scheduledBy === userId;
}

/** The way to the summary, for anyone else: published to all invitees or to the viewer's address. */
export function summaryRowShown(data: PastMeetingModel | undefined, email: string | undefined): boolean {
  if (!data) return false;
  return data.isPublishToAllInvities || data.isPublishToIndividualEmails.some((to) => sameAddress(to, email));
}

/** A participant's name, with " (Host)" when their session names the host's address (any case). */
export function participantTitle(p: ParticipantsData, hostEmail: string): string {
  const name = p.displayName ?? "";
  return sameAddress(sessionAddress(p.uid), hostEmail) ? `${name} (Host)` : name;
}

/** The address a session's uid (its Base64) names; none when it is not one. */
function sessionAddress(uid: string | undefined): string | undefined {
  try {
    return uid === undefined ? undefined : new Helpers().getStringFromBase64(uid);
  } catch {
    return undefined;
  }
}

/** "h:mm a " of a join or leave time, or the no-value mark. */
export function stayTime(ms: number | undefined): string {
  return ms === undefined ? NONE : `${new Helpers().getTimeFromTimeInMs(ms)} `;
}

/** The listed meeting's day ("d MMM yyyy") and its start and end ("h:mm a"), in local time. */
export function whenParts(meeting: Pick<MeetingsListModel, "startTimeUTC" | "endTimeUTC">): {
  date: string;
  from: string;
  to: string;
} {
  const h = new Helpers();
  const start = meeting.startTimeUTC;
  const end = meeting.endTimeUTC;
  return {
    date: start === undefined ? NONE : h.getDayDateFromTimeInMs(start),
    from: start === undefined ? NONE : h.getTimeFromTimeInMs(start),
    to: end === undefined ? NONE : h.getTimeFromTimeInMs(end),
  };
}

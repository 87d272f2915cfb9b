// The links by which others join a meeting or watch its broadcast, and their shown forms (a line
// break after the fixed part, so that the long id wraps on its own line).
import { MEETING_LINK_PATH, meetingLink } from "../../../../app/utils/meeting_links";

export interface InfoLink {
  link: string;
  shown: string;
}

/** The meeting's link; only an occurrence of a series says it is one. */
export function meetingInfoLink(
  host: string,
  recordId: string,
  recurring: boolean,
  scheduleId: string | undefined,
): InfoLink {
  const occurrence = recurring && scheduleId !== undefined && scheduleId !== "";
  const link = meetingLink(host, recordId, occurrence);
  return { link, shown: link.replace(MEETING_LINK_PATH, `${MEETING_LINK_PATH}\n`) };
}

export function broadcastInfoLink(host: string, roomId: string): InfoLink {
  return { link: `${host}/live?id=${roomId}`, shown: `${host}/live?id=\n${roomId}` };
}

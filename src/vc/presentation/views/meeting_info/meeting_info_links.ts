// The links by which others join a meeting or watch its broadcast, and their shown forms (a line
// break after the fixed part, so that the long id wraps on its own line).
import { broadcastLink, MEETING_LINK_PATH, meetingLink } from "../../../../app/utils/meeting_links";

export interface InfoLink {
  link: string;
  shown: string;
}

/** The meeting's link; only an occurrence of a series says it is one. */
export function meetingInfoLink(
  recordId: string,
  recurring: boolean,
  scheduleId: string | undefined,
): InfoLink {
  const occurrence = recurring && scheduleId !== undefined && scheduleId !== "";
  const link = meetingLink(recordId, occurrence);
  return { link, shown: link.replace(MEETING_LINK_PATH, `${MEETING_LINK_PATH}\n`) };
}

export function broadcastInfoLink(roomId: string): InfoLink {
  const link = broadcastLink(roomId);
  return { link, shown: link.replace("/live?id=", "/live?id=\n") };
}

// The links by which others join a meeting or watch its broadcast, and their shown forms (a line
// break after the fixed part, so that the long id wraps on its own line).
import { base64OfText } from "../../../../app/utils/text_checks";

export interface InfoLink {
  link: string;
  shown: string;
}

/** Host, "/kovent/", the record id, "/" and Base64 of "true" for a series' occurrence, else of "false". */
export function meetingInfoLink(
  host: string,
  recordId: string,
  recurring: boolean,
  scheduleId: string | undefined,
): InfoLink {
  const occurrence = recurring && scheduleId !== undefined && scheduleId !== "";
  const tail = `${recordId}/${base64OfText(occurrence ? "true" : "false")}`;
  return { link: `${host}/kovent/${tail}`, shown: `${host}/kovent/\n${tail}` };
}

export function broadcastInfoLink(host: string, roomId: string): InfoLink {
  return { link: `${host}/live?id=${roomId}`, shown: `${host}/live?id=\n${roomId}` };
}

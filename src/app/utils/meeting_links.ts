// The web app's link to a meeting, as the incoming-link road reads it: "<app>/kovent/<record id>/"
// and the Base64 of "true" for a series, of "false" for any other meeting.
import { base64OfText } from "./text_checks";

export const MEETING_LINK_PATH = "/kovent/";

export function meetingLink(webAppUrl: string, recordId: string, recurring: boolean): string {
  return `${webAppUrl}${MEETING_LINK_PATH}${recordId}/${base64OfText(recurring ? "true" : "false")}`;
}

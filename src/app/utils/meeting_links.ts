// Every link by which others join a meeting or a webinar's room, or watch a broadcast, as the
// incoming-link road reads them: on the configured web-app address with its scheme (https in the
// cloud, http on a loopback stand-in), so a copied link opens wherever the app is served.
import { appConfig } from "../../platform/cloud/config";
import { base64OfText } from "./text_checks";

export const MEETING_LINK_PATH = "/kovent/";

/** The web app's own address: scheme and host, as configured. */
export function webAppOrigin(): string {
  return appConfig().webAppUrl;
}

/** "<app>/kovent/<record id>/" and the Base64 of "true" for a series, of "false" for any other meeting. */
export function meetingLink(recordId: string, recurring: boolean, origin = webAppOrigin()): string {
  return `${origin}${MEETING_LINK_PATH}${recordId}/${base64OfText(recurring ? "true" : "false")}`;
}

/** A webinar's room: "<app>/kovent/<webinar id>/<session id>". */
export function webinarRoomLink(webinarId: string, sessionId: string, origin = webAppOrigin()): string {
  return `${origin}${MEETING_LINK_PATH}${webinarId}/${sessionId}`;
}

/** Where a meeting's broadcast is watched: "<app>/live?id=<session id>". */
export function broadcastLink(sessionId: string, origin = webAppOrigin()): string {
  return `${origin}/live?id=${sessionId}`;
}

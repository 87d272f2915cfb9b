// Addresses of shared content. The whiteboard link is the one the client builds; every other
// address comes from the peer that shares, so it is checked before the room loads it.
import { appConfig, type AppConfig } from "../../platform/cloud/config";

/** True for an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The whiteboard of a room: the whiteboard server, "/#room=", the room id, "," and the room key. */
export function whiteboardAccessLink(roomId: string, cfg: AppConfig = appConfig()): string {
  return `${cfg.whiteboardUrl}/#room=${roomId},${cfg.whiteboardRoomKey}`;
}

/**
 * True when a whiteboard link points at the configured whiteboard server: the same scheme, host
 * and port, and a path inside the server's own. The page it opens runs scripts, so a link to
 * anywhere else is not loaded.
 */
export function isWhiteboardLink(link: string, cfg: AppConfig = appConfig()): boolean {
  let url: URL;
  let server: URL;
  try {
    url = new URL(link);
    server = new URL(cfg.whiteboardUrl);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (url.origin !== server.origin || url.username !== "" || url.password !== "") return false;
  const base = server.pathname.replace(/\/+$/, "");
  return url.pathname === base || url.pathname.startsWith(`${base}/`);
}

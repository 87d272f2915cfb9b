// Reading meeting and webinar links. A link is outside input: only the four known forms with
// well-formed values are accepted; anything else reads as no link at all.

/** Base64 of "true": the flag of a recurring meeting's link. */
export const RECURRING_FLAG = "dHJ1ZQ==";

export type IncomingLink =
  | { kind: "meeting"; meetingId: string; recurring: boolean }
  | { kind: "live"; sessionId: string }
  | { kind: "register"; webinarId: string }
  | { kind: "welcome"; webinarId: string; name: string; attendeeId: string; attendeeToken?: string };

/** Ids of meetings, sessions and webinars as the service issues them. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/** The flag segment: Base64 text or a session id. */
const FLAG_PATTERN = /^[A-Za-z0-9+/=_-]{1,256}$/;
const MAX_LINK_LENGTH = 2048;
const MAX_NAME_LENGTH = 200;

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** Strict Base64 (standard or URL alphabet, padding optional) to UTF-8 text. */
export function decodeBase64Utf8(text: string): string | undefined {
  const normal = text.replace(/-/g, "+").replace(/_/g, "/");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normal) || normal.length === 0) return undefined;
  const unpadded = normal.replace(/=+$/, "");
  if (unpadded.length % 4 === 1) return undefined;
  const padded = unpadded + "=".repeat((4 - (unpadded.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function parseAddress(text: string): URL | undefined {
  try {
    // scheme and host play no part; a bare path is read against a neutral base
    return new URL(text, "https://link.invalid");
  } catch {
    return undefined;
  }
}

function meetingLink(url: URL): IncomingLink | undefined {
  const segments = url.pathname.split("/").filter((s) => s !== "");
  const at = segments.indexOf("kovent");
  if (at < 0 || segments.length !== at + 3) return undefined;
  const id = decodeSegment(segments[at + 1] ?? "");
  const flag = decodeSegment(segments[at + 2] ?? "");
  if (id === undefined || flag === undefined || !ID_PATTERN.test(id) || !FLAG_PATTERN.test(flag))
    return undefined;
  return { kind: "meeting", meetingId: id, recurring: flag === RECURRING_FLAG };
}

function webinarLink(url: URL): IncomingLink | undefined {
  const last = url.pathname
    .split("/")
    .filter((s) => s !== "")
    .pop();
  const id = url.searchParams.get("id") ?? "";
  if (!ID_PATTERN.test(id)) return undefined;
  switch (last) {
    case "live":
      return { kind: "live", sessionId: id };
    case "register":
      return { kind: "register", webinarId: id };
    case "welcome": {
      const name = (url.searchParams.get("name") ?? "").trim();
      const uid = url.searchParams.get("uid") ?? "";
      const attendeeId = decodeBase64Utf8(uid);
      if (!name || name.length > MAX_NAME_LENGTH || attendeeId === undefined || attendeeId.trim() === "")
        return undefined;
      // the service's signed attendee token; the chat server admits the attendee by it alone
      const token = url.searchParams.get("token") ?? "";
      const attendeeToken = /^[A-Za-z0-9_-]{1,2048}\.[A-Za-z0-9_-]{1,128}$/.test(token) ? token : undefined;
      return {
        kind: "welcome",
        webinarId: id,
        name,
        attendeeId,
        ...(attendeeToken ? { attendeeToken } : {}),
      };
    }
    default:
      return undefined;
  }
}

/** The link's form and values, or undefined when it is not a well-formed known link. */
export function parseIncomingLink(text: unknown): IncomingLink | undefined {
  if (typeof text !== "string" || text.length === 0 || text.length > MAX_LINK_LENGTH) return undefined;
  const url = parseAddress(text.trim());
  if (!url) return undefined;
  // a link with the meeting marker is a meeting link, even when it also carries a webinar marker
  if (url.pathname.split("/").includes("kovent")) return meetingLink(url);
  return webinarLink(url);
}

// Where a webinar's audience goes when the host ends it: the host's choices and the addresses they
// stand for, the check of an address the host types, and, on the attendee's side, which page the
// end event's address leads to. Both webinar addresses live on the registration web host (a
// setting of the build, with its scheme), so they are told apart by that host and their path, not
// by words somewhere in the text.

export const REGISTRATION_PAGE = "Registration Page";
export const SURVEY = "Survey";
export const OWN_URL = "Add your own URL";

export type ExitChoice = typeof REGISTRATION_PAGE | typeof SURVEY | typeof OWN_URL;

/** The host's choices: the survey only when one exists and the webinar's survey switch is on. */
export function redirectList(surveyFlag: boolean, record: Record<string, unknown> | undefined): ExitChoice[] {
  return surveyFlag && record?.surveys === true
    ? [REGISTRATION_PAGE, SURVEY, OWN_URL]
    : [REGISTRATION_PAGE, OWN_URL];
}

function webinarAddress(base: string, path: string, meetingId: string, sessionId: string): string {
  return `${base}${path}?id=${encodeURIComponent(meetingId)}&sessionId=${encodeURIComponent(sessionId)}`;
}

export function registrationAddress(base: string, meetingId: string, sessionId: string): string {
  return webinarAddress(base, "/register", meetingId, sessionId);
}

export function surveyAddress(base: string, meetingId: string, sessionId: string): string {
  return webinarAddress(base, "/feedback", meetingId, sessionId);
}

/**
 * An address as a page may be opened at: "www…" gets "https://"; anything that is not an http(s)
 * address with a host (a script, a file, a bare word) is none.
 */
export function openableAddress(text: string): URL | undefined {
  const trimmed = text.trim();
  const withScheme = /^www\./i.test(trimmed) ? `https://${trimmed}` : trimmed;
  if (!/^https?:\/\//i.test(withScheme)) return undefined;
  try {
    const url = new URL(withScheme);
    return url.hostname !== "" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The host's own address as it is sent: as typed, once it begins with "http" or "www" and reads as
 * an http(s) address; undefined when it must be refused ("Enter valid url").
 */
export function ownExitAddress(typed: string): string | undefined {
  if (!typed.startsWith("http") && !typed.startsWith("www")) return undefined;
  return openableAddress(typed) ? typed : undefined;
}

/** The address an end event names, whole: its text form is {exitUrl: address}, maybe in a list. */
export function exitAddressOf(text: string): string | undefined {
  const named = /exitUrl: ([\s\S]*?)\}\]?\s*$/.exec(text);
  const address = (named ? named[1] : text)?.trim() ?? "";
  return address === "" || address === "{}" || address === "null" ? undefined : address;
}

export type ExitRoute =
  { kind: "home" } | { kind: "survey" } | { kind: "registration" } | { kind: "page"; url: string };

/** Which page an end event leads the attendee to; an address that cannot be opened leads home. */
export function exitRoute(text: string | undefined, registrationWebUrl: string): ExitRoute {
  const address = exitAddressOf(text ?? "");
  if (address === undefined) return { kind: "home" };
  const url = openableAddress(address);
  if (!url) return { kind: "home" };
  let ownHost = "";
  try {
    ownHost = new URL(registrationWebUrl).host.toLowerCase();
  } catch {
    // without a readable setting no address is the service's own
  }
  if (ownHost !== "" && url.host.toLowerCase() === ownHost) {
    const path = url.pathname.replace(/\/+$/, "");
    if (path === "/feedback") return { kind: "survey" };
    if (path === "/register") return { kind: "registration" };
  }
  return { kind: "page", url: url.href };
}

// The identity the service issued to this browser's attendee of a webinar (the signed attendee
// token of the registration's reply or the welcome link), kept per webinar for the tab's lifetime,
// so that the survey after the webinar still has it. The attendee's own requests carry it, so the
// service knows who speaks instead of trusting an e-mail typed into a body.
const STORE_KEY = "webinarAttendeeIdentity";

/** The header that carries the attendee's issued identity. */
export const ATTENDEE_TOKEN_HEADER = "x-attendee-token";
// where the tab has no session store (or refuses it), the identities last as long as the page
let inMemory: Record<string, string> = {};

function stored(): Record<string, string> {
  if (typeof sessionStorage === "undefined") return { ...inMemory };
  try {
    const decoded: unknown = JSON.parse(sessionStorage.getItem(STORE_KEY) ?? "{}");
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return {};
    return Object.fromEntries(
      Object.entries(decoded).filter((e): e is [string, string] => typeof e[1] === "string"),
    );
  } catch {
    return {};
  }
}

function store(all: Record<string, string>): void {
  inMemory = all;
  if (typeof sessionStorage === "undefined") return;
  try {
    sessionStorage.setItem(STORE_KEY, JSON.stringify(all));
  } catch (err) {
    console.warn("the attendee identity could not be kept", err);
  }
}

export const attendeeIdentity = {
  remember(webinarId: string, identity: string): void {
    store({ ...stored(), [webinarId]: identity });
  },
  identityFor(webinarId: string): string | undefined {
    const found = stored()[webinarId];
    return found === "" ? undefined : found;
  },
  forget(webinarId: string): void {
    const all = stored();
    delete all[webinarId];
    store(all);
  },
};

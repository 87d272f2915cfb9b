// The identity the service issued to this browser's attendee of a webinar (the audience user's id
// that registration returns), kept per webinar for the tab's lifetime. The attendee's own requests
// carry it, so the service knows who speaks instead of trusting an e-mail typed into a body.
const STORE_KEY = "webinarAttendeeIdentity";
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

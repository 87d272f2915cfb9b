// The attendee's invitation as the service issues it: the signed attendee token (attendee_tokens.ts)
// in an approved registration's reply, and the "/welcome" link with it. Test hook:
// POST /_test/webinar_welcome_link {webinarId, email, name} → {link, token} for a stored webinar.
import { HttpError } from "../http_util";
import type { ServiceContext, ServiceModule } from "../plugin";
import { issueAttendeeToken, welcomeLink } from "./attendee_tokens";
import { MEETINGS_COLLECTION, type MeetingRecord } from "./schedule";

type Json = Record<string, unknown>;

/** The token of an attendee of a stored webinar, valid until a day after its end. */
export function attendeeTokenFor(
  ctx: ServiceContext,
  webinar: MeetingRecord,
  email: string,
  name: string,
): string {
  const end = typeof webinar.endTimeUTC === "number" ? webinar.endTimeUTC : Date.now();
  return issueAttendeeToken(
    ctx.store,
    { webinarId: String(webinar._id), sessionId: String(webinar.sessionId), email, name },
    end,
  );
}

export const webinarAudienceService: ServiceModule = {
  name: "webinar audience",
  register(routes, ctx) {
    routes.route({
      method: "POST",
      path: "/_test/webinar_welcome_link",
      signed: false,
      handler: (req) => {
        const body = req.json<Json>();
        const text = (k: string) => (typeof body?.[k] === "string" ? body[k] : "");
        const webinar = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION).get(text("webinarId"));
        if (!webinar || webinar.scheduleType !== "webinar")
          throw new HttpError(404, { status: false, message: "No webinar with this id" });
        const token = attendeeTokenFor(ctx, webinar, text("email"), text("name"));
        const link = welcomeLink(
          ctx.config.webAppUrl,
          { webinarId: text("webinarId"), email: text("email"), name: text("name") },
          token,
        );
        return { json: { link, token } };
      },
    });
  },
};

// Webinar polls on the stand-in. They are kept by the users API's poll service beside the room's
// (media/poll_relays.ts), which asks this scope two things it cannot know from a room: the
// webinar's organiser manages its polls from the set-up wizard, outside any room (signed, by the
// record's `scheduledBy`), and an attendee answers with the identity the service issued to it: a
// token naming the webinar and the attendee, signed with a key of the stand-in. The voter is
// taken from the token, never from the body, and a voter reads only its own answer.
import { HttpError } from "../http_util";
import { issueAttendeeToken, verifyAttendeeToken } from "./attendee_tokens";
import type { GatewayRequest, ServiceContext, ServiceModule } from "../plugin";
import type { PollRecord, PollScope, ScopedVoter } from "../media/poll_relays";
import { MEETINGS_COLLECTION, userIdOf, type MeetingRecord } from "./schedule";

/** The header that carries the attendee's issued identity. */
export const ATTENDEE_TOKEN_HEADER = "x-attendee-token";

export interface AttendeeIdentity {
  webinarId: string;
  attendeeId: string;
  name: string;
}

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message, err: message });
}

/** The service's attendee tokens (one form for registration, the chat server and polls), seen as
 * the poll service's voter: the token's address is the attendee's id. */
export function attendeeTokens(ctx: Pick<ServiceContext, "store">) {
  return {
    issue(who: AttendeeIdentity, now = Date.now()): string {
      const webinar = webinarOf(ctx, who.webinarId);
      const end = typeof webinar?.endTimeUTC === "number" ? webinar.endTimeUTC : now;
      return issueAttendeeToken(
        ctx.store,
        {
          webinarId: who.webinarId,
          sessionId: typeof webinar?.sessionId === "string" ? webinar.sessionId : "",
          email: who.attendeeId,
          name: who.name,
        },
        end,
        now,
      );
    },
    /** The identity a token names; undefined when forged, malformed or expired. */
    verify(token: string, now = Date.now()): AttendeeIdentity | undefined {
      const c = verifyAttendeeToken(ctx.store, token, now);
      return c && { webinarId: c.webinarId, attendeeId: c.email, name: c.name };
    },
  };
}

/** The user id an attendee answers under: the Base64 of its id, as its entry link carries it. */
export const attendeeUserId = (attendeeId: string) => Buffer.from(attendeeId, "utf8").toString("base64");

const webinarOf = (ctx: Pick<ServiceContext, "store">, id: string) => {
  const m = ctx.store.collection<MeetingRecord>(MEETINGS_COLLECTION).get(id);
  return m?.scheduleType === "webinar" ? m : undefined;
};

export function webinarPollScope(ctx: ServiceContext): PollScope {
  const tokens = attendeeTokens(ctx);
  return {
    organises(meetingId, caller) {
      const webinar = webinarOf(ctx, meetingId);
      return webinar !== undefined && webinar.scheduledBy === userIdOf(ctx, caller);
    },
    voter(req: GatewayRequest, poll: PollRecord, userId: unknown): ScopedVoter | undefined {
      const token = req.headers[ATTENDEE_TOKEN_HEADER];
      if (token === undefined) return undefined;
      const who = typeof token === "string" ? tokens.verify(token) : undefined;
      if (!who || who.webinarId !== poll.meetingId || !webinarOf(ctx, poll.meetingId))
        refused(403, "Only an attendee of the webinar may answer its polls");
      const own = attendeeUserId(who.attendeeId);
      if (userId !== own) refused(403, "An attendee answers and reads only as itself");
      return {
        voter: `attendee:${who.attendeeId}`,
        userId: own,
        userName: who.name,
        userEmail: "",
        picture: "",
      };
    },
  };
}

export const webinarPollsService: ServiceModule = {
  name: "webinar polls",
  register(routes, ctx) {
    const tokens = attendeeTokens(ctx);
    // Test hook: an attendee's issued identity for a webinar, as the entry roads hand it out.
    routes.route({
      method: "POST",
      path: "/_test/webinar_attendee_token",
      signed: false,
      handler: (req: GatewayRequest) => {
        const b = req.json<Record<string, unknown>>();
        const webinarId = b?.meetingId;
        const attendeeId = b?.attendeeId;
        if (typeof webinarId !== "string" || !webinarOf(ctx, webinarId))
          refused(404, "No webinar with this id");
        if (typeof attendeeId !== "string" || attendeeId === "") refused(400, "attendeeId must be a text");
        const name = typeof b.name === "string" ? b.name : "";
        return {
          json: { token: tokens.issue({ webinarId, attendeeId, name }), userId: attendeeUserId(attendeeId) },
        };
      },
    });
  },
};

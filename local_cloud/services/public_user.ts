// The public-user service, a host of its own beside the gateways: a meeting's session logs (with
// its cloud recordings) and its participant sessions. Each read carries the signed-in user's id
// token as its bearer value and answers only someone who may read the meeting's records.
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  asyncServer,
  applyCors,
  closeServer,
  handlePreflight,
  HttpError,
  listen,
  sendJson,
} from "../http_util";
import type { ServerContext, ServerEntry, StartedServer } from "../plugin";
import {
  mayReadPastMeeting,
  meetingOfSession,
  participantSessionsOf,
  sessionLogsOf,
} from "./past_meeting_records";
import { userRecordForSub } from "./users";
import { verifiedIdentity } from "../identity/verified_identity";

const BEARER = /^Bearer (\S+)$/;

function refused(status: number, message: string): never {
  throw new HttpError(status, { status: false, message });
}

/** The session whose records the request asks for, once its bearer may read them. */
function readableSession(ctx: ServerContext, req: IncomingMessage, url: URL): string {
  const token = BEARER.exec(req.headers.authorization ?? "")?.[1];
  if (!token) refused(401, "Sign in to read a meeting's records");
  let claims: { sub: string; email?: unknown; email_verified?: unknown };
  try {
    claims = ctx.auth.verifyIdToken(token);
  } catch {
    refused(401, "The sign-in is not valid; sign in again");
  }
  // an address grants reads only while it is verified
  const email = verifiedIdentity(claims).email ?? "";
  const sessionId = url.searchParams.get("sessionId") ?? "";
  if (sessionId === "") refused(400, "sessionId is required");
  const meeting = meetingOfSession(ctx.store, sessionId);
  if (!meeting) refused(404, "No meeting with this session");
  const userId = userRecordForSub(ctx, claims.sub)?.userId ?? claims.sub;
  if (!mayReadPastMeeting(ctx.store, meeting, { userId, email }))
    refused(403, "You may not read this meeting's records");
  return sessionId;
}

export async function startPublicUserServer(ctx: ServerContext): Promise<StartedServer> {
  // eslint-disable-next-line @typescript-eslint/require-await -- refusals are thrown into the promise
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handlePreflight(req, res)) return;
    applyCors(req, res);
    const url = new URL(req.url ?? "/", "http://stand-in.invalid");
    if (req.method !== "GET") refused(405, "GET only");
    switch (url.pathname) {
      case "/publicuser/getsessionlogs":
        sendJson(res, 200, { status: true, data: sessionLogsOf(ctx.store, readableSession(ctx, req, url)) });
        break;
      case "/publicuser/getParticipantsData": {
        const stays = participantSessionsOf(ctx.store, readableSession(ctx, req, url));
        sendJson(res, 200, { status: true, data: stays.map((s) => s.data) });
        break;
      }
      default:
        refused(404, `no operation ${url.pathname}`);
    }
  };
  const http = asyncServer(answer);
  const port = await listen(http, ctx.port, ctx.host);
  const url = `http://${ctx.host}:${port}`;
  return {
    config: { publicUserServiceUrl: url },
    info: [`public users   ${url}`],
    stop: () => closeServer(http),
  };
}

export const publicUserServerEntry: ServerEntry = {
  name: "public users",
  fixedPort: 9236,
  start: startPublicUserServer,
};

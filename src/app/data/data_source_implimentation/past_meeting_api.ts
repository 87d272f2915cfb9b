// The past-meeting requests: the meeting record and the published summary on the schedule gateway,
// the chat history on the chat gateway (all signed), and the public-user service's participant
// sessions and session logs, which carry the signed-in user's id token as their bearer value.
import { pastMeetingListGetting } from "../../../vc/data/meeting_record_read";
import { sessionIdToken } from "../../../platform/cloud/amplify";
import { appConfig } from "../../../platform/cloud/config";
import { chatModelFromJson, type ChatModel } from "../models/past_meeting_replies";
import { AwsGetApi } from "../data_sources/aws_get_api";
import type { Either } from "../../utils/either";

export class PastMeeting {
  /** The record's reply text, or "{}" when the signed client fails. */
  pastMeetingListGetting(recordId: string, query: Record<string, string>): Promise<string> {
    return pastMeetingListGetting(recordId, query);
  }

  /** The summary published to invitees: the reply on the left, the signed client's error on the right. */
  getSummary(sessionId: string): Promise<Either<string, string>> {
    return new AwsGetApi().getApiCalling(
      `getsummaryforinvitees/${encodeURIComponent(sessionId)}`,
      "brevoraScheduleGateway",
      {},
    );
  }
}

export class ChatApi {
  /** The meeting's stored chat; none when the signed client fails. A malformed reply throws. */
  async pastMeetingChat(meetingId: string): Promise<ChatModel | undefined> {
    const reply = await new AwsGetApi().getApiCalling("getAllChat", "brevoraChatGateway", { meetingId });
    return reply.fold(
      (body) => chatModelFromJson(body),
      (error) => {
        console.warn("chat history not read:", error);
        return undefined;
      },
    );
  }
}

/** A read of the public-user service for one session, as the signed-in user. */
async function publicUserGet(operation: string, sessionId: string): Promise<string> {
  const token = await sessionIdToken();
  if (!token) throw new Error("No signed-in session: please sign in again.");
  const url = `${appConfig().publicUserServiceUrl}/publicuser/${operation}?sessionId=${encodeURIComponent(sessionId)}`;
  const res = await fetch(url, {
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    cache: "no-store",
  });
  return res.text();
}

export class ParticipantsApi {
  /** The participant sessions' reply text; throws when the request cannot be made. */
  getData(sessionId: string): Promise<string> {
    return publicUserGet("getParticipantsData", sessionId);
  }
}

export class SessionLogsApi {
  /** The session logs' reply text; throws when the request cannot be made. */
  getSessionLogs(sessionId: string): Promise<string> {
    return publicUserGet("getsessionlogs", sessionId);
  }
}

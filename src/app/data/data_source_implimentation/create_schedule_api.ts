// The schedule gateway's writes of the schedule form: creating and editing a meeting and asking
// the service to mail the invitees; and the organiser's signed notice to the media server after a
// meeting changed.
// Each yields the reply's body on the left when the service took the request (a status from 200
// to 299), else the reason on the right: the service's own message or the client's error.
import type { SignedMethod } from "../../../platform/cloud/amplify";
import { MEDIA_CONTROL_API } from "../../../platform/cloud/config";
import { restFeedback } from "../data_sources/rest_feedback";
import type { JsonMap } from "../models/json_fields";
import { Either } from "../../utils/either";
import { gatewayCall } from "./user_gateway_call";

/** A write of the schedule gateway; like the REST base, it reports the write settled. */
async function scheduleWrite(
  method: SignedMethod,
  path: string,
  body: unknown,
  queryParams: Record<string, string> = {},
): Promise<Either<string, string>> {
  const reply = await gatewayCall("brevoraScheduleGateway", method, path, body, queryParams);
  restFeedback().writeSettled();
  return reply;
}

export class CreateScheduleApi {
  /** POST "/create" with the meeting body. */
  createScheduleMeeting(body: JsonMap): Promise<Either<string, string>> {
    return scheduleWrite("POST", "/create", body);
  }

  /** POST "/multipleinvites": the invitation mails of a new meeting. */
  multipleInviteesAdding(body: JsonMap): Promise<Either<string, string>> {
    return scheduleWrite("POST", "/multipleinvites", body);
  }

  /** PUT "/sendinvites" with a prepared invitation body (the room's invite screen). */
  addExtraInvitees(body: JsonMap): Promise<Either<string, string>> {
    return scheduleWrite("PUT", "/sendinvites", body);
  }

  /**
   * Tells the media server that the meeting behind a session changed: a signed POST "/updateMeet"
   * on the media control host, which takes it from the meeting's organiser only. Left when it was
   * taken, right with the reason otherwise; it never throws.
   */
  async updateMeeting(meetInfo: JsonMap, sessionId: string): Promise<Either<void, string>> {
    try {
      const reply = await gatewayCall(MEDIA_CONTROL_API, "POST", "/updateMeet", { meetInfo, sessionId });
      return reply.fold(
        () => Either.left(undefined),
        (reason) => Either.right(reason),
      );
    } catch (err) {
      // no session, no connection, or no app configuration: the reason is the caller's to show
      return Either.right(err instanceof Error ? err.message : String(err));
    }
  }
}

export class EditScheduleApi {
  /** POST "/editSchedule" with the edited meeting and the query naming what is edited. */
  editScheduleMeeting(body: JsonMap, query: Record<string, string>): Promise<Either<string, string>> {
    return scheduleWrite("POST", "/editSchedule", body, query);
  }

  /** PUT "/updatemultipleinvites": the invitation mails after an edit. */
  multipleInviteesAdding(body: JsonMap, query: Record<string, string>): Promise<Either<string, string>> {
    return scheduleWrite("PUT", "/updatemultipleinvites", body, query);
  }
}

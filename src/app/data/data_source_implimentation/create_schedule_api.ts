// The schedule gateway's writes of the schedule form: creating and editing a meeting and asking
// the service to mail the invitees; and the notice to the media server after a meeting changed.
// Each yields the reply's body on the left when the service took the request (a status from 200
// to 299), else the reason on the right: the service's own message or the client's error.
import { signedRequest, SignedRestError, type SignedMethod } from "../../../platform/cloud/amplify";
import { appConfig } from "../../../platform/cloud/config";
import { restFeedback } from "../data_sources/rest_feedback";
import { isJsonMap, type JsonMap } from "../models/json_fields";
import { Either } from "../../utils/either";

const GATEWAY = "brevoraScheduleGateway";

/** The service's `message` (or `error`) of a refusal, else the status with the body's start. */
function refusalText(status: number, body: string): string {
  try {
    const decoded: unknown = JSON.parse(body);
    if (isJsonMap(decoded)) {
      const said = decoded.message ?? decoded.error;
      if (typeof said === "string" && said !== "") return said;
    }
  } catch {
    // not JSON: the status says enough
  }
  return `The schedule service answered ${status}${body ? `: ${body.slice(0, 120)}` : ""}`;
}

async function scheduleWrite(
  method: SignedMethod,
  path: string,
  body: unknown,
  queryParams: Record<string, string> = {},
): Promise<Either<string, string>> {
  try {
    const reply = await signedRequest(method, GATEWAY, path, { jsonBody: JSON.stringify(body), queryParams });
    restFeedback().writeSettled();
    const ok = reply.statusCode >= 200 && reply.statusCode <= 299;
    return ok ? Either.left(reply.body) : Either.right(refusalText(reply.statusCode, reply.body));
  } catch (err) {
    if (!(err instanceof SignedRestError)) throw err;
    restFeedback().writeSettled();
    return Either.right(err.message);
  }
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
   * Tells the media server that the meeting behind a session changed. An HTTP error status is not
   * an error here; a request that could not be made (no connection) throws.
   */
  async updateMeeting(meetInfo: JsonMap, sessionId: string): Promise<void> {
    await fetch(`${appConfig().mediaControlUrl}/updateMeet`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ meetInfo, sessionId }),
    });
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

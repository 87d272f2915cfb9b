// The schedule service's two public roads into a meeting, which need no account: the look-up of a
// meeting by the id users type, and the check of its password. Plain HTTPS, unsigned.
import { isJsonMap, type JsonMap } from "../models/json_fields";
import { ApiNames } from "../../utils/api_names";

/** The request could not be made, or its reply was not a JSON object. */
export class PublicMeetingError extends Error {
  override name = "PublicMeetingError";
}

async function jsonObjectOf(res: Response): Promise<JsonMap> {
  let body: unknown;
  try {
    body = await res.json();
  } catch (err) {
    throw new PublicMeetingError(`the meeting service answered HTTP ${res.status} without JSON`, {
      cause: err,
    });
  }
  if (!isJsonMap(body))
    throw new PublicMeetingError(`the meeting service answered HTTP ${res.status} without a JSON object`);
  return body;
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, { cache: "no-store", ...init });
  } catch (err) {
    throw new PublicMeetingError("the meeting service could not be reached", { cause: err });
  }
}

export class BeforeLoginJoinMeetingApi {
  /** The look-up reply ({status, data, meetingDetails}); throws PublicMeetingError. */
  async getJoinMeetingData(id: string): Promise<JsonMap> {
    // the typed id goes into the query encoded, so no text can change the request
    const url = `${ApiNames.scheduleAPI}/publicgetmeeting?id=${encodeURIComponent(id)}`;
    return jsonObjectOf(await send(url, { method: "GET" }));
  }

  /** The password-check reply ({status, data}); throws PublicMeetingError. */
  async publicPostMeetinggData(
    isRecurring: boolean,
    meetingId: string,
    meetingPassword: string,
    isMeetingProtected: boolean,
  ): Promise<JsonMap> {
    const body = JSON.stringify({ isRecurring, isMeetingProtected, meetingPassword, meetingId });
    // a text body without a content type of its own, as the service takes it
    const res = await send(`${ApiNames.scheduleAPI}/publicpostmeeting`, { method: "POST", body });
    return jsonObjectOf(res);
  }
}

// The webinar gateway's calls about one webinar: saving the whole record (and telling the media
// control host about it), the overlap check, speakers and deletion; and the public calls an
// attendee makes before any sign-in: the webinar's details, a registration, the audience user.
import { AwsGetApi } from "../../../app/data/data_sources/aws_get_api";
import { restFeedback } from "../../../app/data/data_sources/rest_feedback";
import { gatewayCall } from "../../../app/data/data_source_implimentation/user_gateway_call";
import { CreateScheduleApi } from "../../../app/data/data_source_implimentation/create_schedule_api";
import { isJsonMap, type JsonMap } from "../../../app/data/models/json_fields";
import { appConfig } from "../../../platform/cloud/config";
import { loadingOverlay } from "../../../platform/ui/loading_overlay";
import { CreateWebinarModel } from "../models/create_webinar_model";

const WEBINAR_API = "zorvelWebinar";

/**
 * The stored record of a save's reply (`data`), or undefined when the service refused the save: a
 * reply whose `status` is false or that carries an `error`, or a body that is only an error message.
 * The record's own texts (a webinar named "Error handling 101") never count as a refusal.
 */
export function savedRecordOf(body: string): JsonMap | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded) || decoded.status === false) return undefined;
  const error = decoded.error;
  if (error !== undefined && error !== null && error !== false && error !== "") return undefined;
  return isJsonMap(decoded.data) ? decoded.data : undefined;
}

/** The webinar record of a getSingleWebinar reply (element 0 of its `data`); throws why not. */
export function webinarOfReply(body: string): CreateWebinarModel {
  if (body === "") throw new Error("the webinar could not be fetched");
  const decoded: unknown = JSON.parse(body);
  const first: unknown = isJsonMap(decoded) && Array.isArray(decoded.data) ? decoded.data[0] : undefined;
  if (first === undefined) throw new Error("the reply holds no webinar");
  return CreateWebinarModel.fromJson(first);
}

export class CreateWebinarApi extends AwsGetApi {
  /** GET {apiHost}/webinarapi/getSingleWebinar/<id> without sign-in; "" unless the status is 200. */
  async getWebinar(id: string): Promise<string> {
    try {
      const res = await fetch(`${appConfig().apiHost}/webinarapi/getSingleWebinar/${encodeURIComponent(id)}`);
      return res.status === 200 ? await res.text() : "";
    } catch (err) {
      console.warn("GETWEBINAR ERROR", err);
      return "";
    } finally {
      loadingOverlay.dismiss();
    }
  }

  /**
   * Saves the whole record (a record without `_id` creates the webinar). The body, or "" when the
   * gateway could not be reached. The media control host hears of it only after a save that the
   * service took, so a refused save leaves a running room's webinar as it was.
   */
  async createWebinar(record: JsonMap): Promise<string> {
    const reply = await this.postApiCalling("/createwebinar", WEBINAR_API, record, { queryParams: {} });
    const body = reply.fold(
      (b) => b,
      (error) => {
        console.warn("createwebinar", error);
        return "";
      },
    );
    const saved = savedRecordOf(body);
    if (saved) await this.updateWebinar(record, typeof saved.sessionId === "string" ? saved.sessionId : "");
    return body;
  }

  /** POST /updateMeet on the media control host; failures are only logged. */
  async updateWebinar(record: JsonMap, sessionId: string): Promise<void> {
    const reply = await new CreateScheduleApi().updateMeeting(record, sessionId);
    if (reply.isRight) console.warn("ERROR IN UPDATE", reply.rightValue);
  }

  /** GET /webinarmeetingscheck: whether another webinar of the organiser lies in the range. */
  async webinarMeetingsCheck(startTime: string, endTime: string): Promise<JsonMap> {
    const reply = await this.getApiCalling("/webinarmeetingscheck", WEBINAR_API, { startTime, endTime });
    return reply.fold(
      (body) => {
        let decoded: unknown;
        try {
          decoded = JSON.parse(body);
        } catch {
          return {};
        }
        if (!isJsonMap(decoded)) return {};
        if (decoded.status === true && isJsonMap(decoded.data))
          console.info("result of webinar checking", String(decoded.data.iswebinarmeeting === true));
        return decoded;
      },
      () => ({}),
    );
  }

  async addSpeaker(speaker: JsonMap): Promise<string> {
    return bodyOrEmpty(await this.postApiCalling("speaker", WEBINAR_API, speaker));
  }

  async editSpeaker(speaker: JsonMap): Promise<string> {
    return bodyOrEmpty(await this.putApiCalling("speaker", WEBINAR_API, speaker));
  }

  async deleteSpeaker(speakerId: string): Promise<string> {
    return bodyOrEmpty(await this.deleteApiCalling({ id: speakerId }));
  }

  async deleteWebinar(id: string): Promise<string> {
    this.startReachabilityCheck();
    try {
      const reply = await gatewayCall(WEBINAR_API, "DELETE", `/deleteWebinar/${encodeURIComponent(id)}`);
      restFeedback().writeSettled();
      return bodyOrEmpty(reply);
    } catch (err) {
      console.warn("error ", err);
      return "";
    }
  }

  /** POST {apiHost}/webinarapi/createRegister, the JSON sent as plain text; null unless 200/201. */
  async createRegisterWithoutAuthorization(registration: JsonMap): Promise<string | null> {
    try {
      const res = await fetch(`${appConfig().apiHost}/webinarapi/createRegister`, {
        method: "POST",
        headers: { "Content-Type": "text/plain; charset=utf-8" },
        body: JSON.stringify(registration),
      });
      return res.status === 200 || res.status === 201 ? await res.text() : null;
    } catch (err) {
      console.warn("createRegister", err);
      return null;
    }
  }

  /** POST {apiHost}/chat/createbroadcastuser; the reply's `data` as JSON text, "" otherwise. */
  async createBroadcastUser(user: JsonMap): Promise<string> {
    try {
      const res = await fetch(`${appConfig().apiHost}/chat/createbroadcastuser`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(user),
      });
      if (res.status !== 200) return "";
      const decoded = (await res.json()) as unknown;
      return JSON.stringify(isJsonMap(decoded) ? (decoded.data ?? null) : null);
    } catch (err) {
      console.warn("ERROR IN CREATE BROADCASE USER", err);
      return "";
    }
  }
}

function bodyOrEmpty(reply: { fold<T>(l: (b: string) => T, r: (e: string) => T): T }): string {
  return reply.fold(
    (b) => b,
    (error) => {
      console.warn("webinar gateway", error);
      return "";
    },
  );
}

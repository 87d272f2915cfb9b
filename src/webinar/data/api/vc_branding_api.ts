// The room's webinar calls: the webinar record's lists of in-room branding images and clips (every
// addition or removal is one signed PUT "/attachment" on the schedule gateway, so that the webinar
// keeps them and a client entering the room gets them back; only the webinar's moderators may make
// it), and the engagement switches saved from the room on the webinar gateway.
import { AwsGetApi } from "../../../app/data/data_sources/aws_get_api";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { Either } from "../../../app/utils/either";
import type { BrandingRecord } from "./branding_keys";
import type { EngagementKey } from "../models/engagement_item";
import { engagementChange } from "../models/engagement_item";

export type BrandingListKey = "addedLogos" | "addedBackgrounds" | "deletedLogos" | "deletedBackgrounds";
export type ClipListKey = "addedAudioClips" | "deletedAudioClips" | "addedVideoClips" | "deletedVideoClips";

export { BRANDING_FOLDERS, ownObjectKey, webinarFolder, webinarObjectKey } from "./branding_keys";
export type { BrandingFolder, BrandingRecord } from "./branding_keys";

/** The service kept the change: a JSON object whose `status` is true. */
export function acceptedReply(body: string): boolean {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === "object" && parsed !== null && (parsed as { status?: unknown }).status === true;
  } catch {
    return false;
  }
}

/** The service's reason in a refusal's body ({status: false, message}), or the body itself. */
function refusalOf(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body === "" ? "the service sent no reply" : body;
  }
  if (isJsonMap(decoded) && decoded.status === true) return undefined;
  const message = isJsonMap(decoded) ? decoded.message : undefined;
  return typeof message === "string" && message !== "" ? message : "the service refused the change";
}

export class VcBrandingApi {
  constructor(private readonly rest: Pick<AwsGetApi, "putApiCalling"> = new AwsGetApi()) {}

  /** Reports images to the webinar record; the reply's body, or "" when the call failed (logged). */
  brandingImgApi(records: BrandingRecord[], meetingId: string, listKey: BrandingListKey): Promise<string> {
    return this.attachment({ [listKey]: records }, meetingId);
  }

  /** Reports one clip to the webinar record; the reply's body, or "" when the call failed (logged). */
  clipAttachmentApi(record: BrandingRecord, meetingId: string, listKey: ClipListKey): Promise<string> {
    return this.attachment({ [listKey]: [record] }, meetingId);
  }

  /**
   * Saves one engagement switch (with the chat its visibility) into the webinar of the session:
   * PUT /updatewebinar?sessionId=. Left: the reply; right: why it was not saved.
   */
  async engagementHostControllsApi(
    key: EngagementKey,
    enable: boolean,
    sessionId: string,
    chatVisibility: string,
  ): Promise<Either<string, string>> {
    const reply = await this.rest.putApiCalling(
      "/updatewebinar",
      "zorvelWebinar",
      engagementChange(key, enable, chatVisibility),
      {
        query: { sessionId },
      },
    );
    return reply.fold(
      (body) => {
        const refused = refusalOf(body);
        return refused === undefined
          ? Either.left<string, string>(body)
          : Either.right<string, string>(refused);
      },
      (error) => Either.right<string, string>(error),
    );
  }

  private async attachment(body: Record<string, BrandingRecord[]>, meetingId: string): Promise<string> {
    try {
      const reply = await this.rest.putApiCalling("/attachment", "brevoraScheduleGateway", body, {
        query: { id: meetingId },
      });
      return reply.fold(
        (text) => {
          // an error status is a reply too: the service says whether it kept the change
          if (!acceptedReply(text)) {
            console.warn("here we can handle the error ", text);
            return "";
          }
          console.debug("here we can get Response", text);
          return text;
        },
        (message) => {
          console.warn("here we can handle the error ", message);
          return "";
        },
      );
    } catch (err) {
      console.warn("here we can handle the error ", err instanceof Error ? err.message : err);
      return "";
    }
  }
}

// The room's webinar calls on the webinar gateway: the engagement switches saved from the room.
import { AwsGetApi } from "../../../app/data/data_sources/aws_get_api";
import { isJsonMap } from "../../../app/data/models/json_fields";
import { Either } from "../../../app/utils/either";
import type { EngagementKey } from "../models/engagement_item";
import { engagementChange } from "../models/engagement_item";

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

export class VcBrandingApi extends AwsGetApi {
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
    const reply = await this.putApiCalling(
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
}
